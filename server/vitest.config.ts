import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // Each file starts real servers on fresh databases; keep them apart.
    pool: 'forks',
    // A server on a fresh PostgreSQL database migrates and seeds before its first answer, and the
    // suite runs many files at once: the default of 5 s measures the machine, not the code.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
})
