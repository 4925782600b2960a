import { defineConfig, devices } from '@playwright/test'
import { availableParallelism } from 'node:os'
import path from 'node:path'
// @ts-expect-error plain ES module shared with the benchmark scripts
import { findChromium, quietChromiumFlags } from '../scripts/chromium.mjs'

// Each worker starts a backend of its own (tests/e2e/workerBackend.ts) on ports counted up from
// E2E_PORT, so the journey files run side by side; the tests of one file run in order. A worker
// keeps a browser and a backend busy: half the processor cores, unless E2E_WORKERS says otherwise.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 2)))

// The journeys drive their own build (stand-in map tiles, `.env.e2e`). One file drives the build
// people get, with the public defaults (`npm run build:e2e` makes both), for what only it shows.
const defaultBuildJourneys = 'defaultBuild.e2e.ts'
const defaultBuild = process.env.E2E_DEFAULT_APP_DIR ?? path.join(import.meta.dirname, 'dist-default')

export default defineConfig<object, { appDir: string }>({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers,
  retries: 0,
  // Every screen a journey visits is also checked by axe, which takes a moment each.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() as string, args: quietChromiumFlags as string[] },
    trace: 'off',
  },
  projects: [
    { name: 'journeys', testIgnore: `**/${defaultBuildJourneys}` },
    { name: 'default build', testMatch: `**/${defaultBuildJourneys}`, use: { appDir: defaultBuild } },
  ],
})
