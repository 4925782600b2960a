import { defineConfig, devices } from '@playwright/test'
import { backendDataDir } from './tests/e2e/backendData.ts'
import { e2eSmtpPort } from './tests/e2e/mailReceiver.ts'
// @ts-expect-error plain ES module shared with the benchmark scripts
import { findChromium, quietChromiumFlags } from '../scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 18_181)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Every screen a journey visits is also checked by axe, which takes a moment each.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() as string, args: quietChromiumFlags as string[] },
    trace: 'off',
  },
  webServer: {
    command: 'node ../scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/api/country?site_id=1`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      E2E_DATA_DIR: backendDataDir(port),
      // Mails go to the receiver a journey starts on this port; links in them lead to this backend.
      SMTP_URL: `smtp://127.0.0.1:${e2eSmtpPort(port)}`,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
    },
  },
})
