import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Two backend processes behind nginx on a shared PostgreSQL and Redis, per file:
// `npm run test:cluster` at the root starts those servers and runs these files.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    include: ['tests/cluster/**/*.cluster.ts'],
    environment: 'node',
    pool: 'forks',
    // Each file starts two processes that seed a new database together.
    hookTimeout: 180_000,
    testTimeout: 60_000,
  },
})
