// Starts the reference backend with the settings from the environment.
import { buildServer } from './app.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const app = await buildServer({
  dataDir: settings.dataDir,
  appDir: settings.appDir,
  seedSize: settings.seedSize,
  demoPassword: settings.demoPassword,
  limits: settings.limits,
  hashWorkers: settings.hashWorkers,
  origins: settings.origins,
  payPal: settings.payPal,
  mail: settings.mail,
  host: settings.host,
})
try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (error) {
  console.error(`Orvessa cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`)
  await app.close()
  process.exit(1)
}

const address = app.server.address()
const port = typeof address === 'object' && address !== null ? address.port : settings.port
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`Orvessa is running at http://${host}:${port}/`)
// Where mails go, without the SMTP address itself (it may hold the password).
if (settings.mail.smtpUrl === null) {
  console.log(`Mails stay in the outbox (no SMTP_URL)${['127.0.0.1', 'localhost', '::1'].includes(settings.host) ? `; see them at http://${host}:${port}/dev/mails` : ''}`)
} else {
  console.log(`Mails are sent over SMTP to ${new URL(settings.mail.smtpUrl).hostname}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Closing lets SQLite fold its write-ahead log back into the database file.
    void app.close().then(() => process.exit(0))
  })
}
