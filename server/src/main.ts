// Starts the reference backend with the settings from the environment.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
// The large data set is written by a process of its own, which exits when done, so
// this one starts on a seeded database and stays as small as after a restart.
if (settings.seedSize === 'large') {
  const seeder = spawn(process.execPath, [...process.execArgv, fileURLToPath(new URL('./seed/seedCommand.ts', import.meta.url))], { stdio: 'inherit' })
  const code = await new Promise<number | null>((done) => seeder.once('exit', done))
  if (code !== 0) {
    console.error(`Orvessa could not seed its database (the seeding process ended with ${code})`)
    process.exit(1)
  }
}
const app = await buildServer({
  dataDir: settings.dataDir,
  databaseUrl: settings.databaseUrl,
  appDir: settings.appDir,
  seedSize: settings.seedSize,
  demoPassword: settings.demoPassword,
  limits: settings.limits,
  hashWorkers: settings.hashWorkers,
  origins: settings.origins,
  payPal: settings.payPal,
  mail: settings.mail,
  operator: settings.operator,
  storage: settings.storage,
  host: settings.host,
  redis: settings.redis,
  trustProxy: settings.trustProxy,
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
// Where the data is, without the database address itself (it may hold the password).
if (settings.databaseUrl === null) {
  console.log(`Data is kept in SQLite under ${settings.dataDir}`)
} else {
  const database = new URL(settings.databaseUrl)
  console.log(`Data is kept in PostgreSQL on ${database.host || 'the local socket'}, database ${decodeURIComponent(database.pathname.slice(1)) || '(the default)'}`)
}
// Where uploads are kept; the bucket's keys are never printed.
if (settings.storage === null) {
  console.log(`Uploads are kept under ${settings.dataDir}`)
} else {
  console.log(`Uploads are kept in the bucket ${settings.storage.bucket} at ${new URL(settings.storage.endpoint).host}`)
}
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
