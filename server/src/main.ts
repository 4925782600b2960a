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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Closing lets SQLite fold its write-ahead log back into the database file.
    void app.close().then(() => process.exit(0))
  })
}
