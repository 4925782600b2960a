import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // Each file starts real servers on fresh databases; keep them apart.
    pool: 'forks',
  },
})
