// Every Playwright worker runs its journeys against a backend of its own: started on the
// worker's port with a fresh, freshly seeded data folder and mails sent to the worker's
// receiver port, and stopped when the worker ends. Journeys in different workers run at the
// same time without seeing each other's accounts, bookings or carts; the journeys of one
// worker run one after another, as they would against a single backend.
import { test as base } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import path from 'node:path'
import { backendDataDir } from './backendData.ts'
import { workerPorts } from './workerPorts.ts'

export interface WorkerBackend {
  /** http://127.0.0.1:port, without a trailing slash. */
  url: string
  port: number
  smtpPort: number
}

const serverScript = path.resolve(import.meta.dirname, '..', '..', '..', 'scripts', 'e2e-server.mjs')
const startupMs = 60_000
const stopMs = 10_000
const freeMs = 15_000

/** An answer from the backend shows it is up and seeded. */
const readyPath = '/api/country?site_id=1'

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
    return response.ok
  } catch {
    return false
  }
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

async function untilFree(port: number): Promise<void> {
  const deadline = Date.now() + freeMs
  while (!(await isFree(port))) {
    if (Date.now() > deadline) throw new Error(`port ${port} is in use; set E2E_PORT to a range of free ports`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

function startBackend(ports: { backend: number; smtp: number }, appDir: string): ChildProcess {
  const url = `http://127.0.0.1:${ports.backend}`
  return spawn(process.execPath, [serverScript], {
    cwd: path.dirname(serverScript),
    // The backend's own log stays quiet; its errors show in the run's output. The IPC channel
    // lets the backend stop by itself should this worker die without stopping it.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: {
      ...process.env,
      PORT: String(ports.backend),
      HOST: '127.0.0.1',
      E2E_DATA_DIR: backendDataDir(ports.backend),
      // Links in the mails lead back to this backend.
      SMTP_URL: `smtp://127.0.0.1:${ports.smtp}`,
      PUBLIC_URL: url,
      // The build this worker's journeys drive; the journeys' own build unless a project names another.
      ...(appDir === '' ? {} : { E2E_APP_DIR: appDir }),
    },
  })
}

async function untilReady(server: ChildProcess, url: string): Promise<void> {
  let exited: string | undefined
  server.once('exit', (code, signal) => {
    exited = `the backend for ${url} stopped while starting (${signal ?? `exit code ${code}`})`
  })
  const deadline = Date.now() + startupMs
  while (Date.now() < deadline) {
    if (exited !== undefined) throw new Error(exited)
    if (await answers(url + readyPath)) return
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
  throw new Error(`the backend for ${url} did not answer within ${startupMs / 1000} s`)
}

async function stopBackend(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return
  const gone = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  server.kill('SIGTERM')
  const late = setTimeout(() => server.kill('SIGKILL'), stopMs)
  await gone
  clearTimeout(late)
}

export const test = base.extend<object, { appDir: string; backend: WorkerBackend }>({
  /** The folder of the built app the backend serves: a project's setting, else E2E_APP_DIR, else (empty) the journeys' build. */
  appDir: [process.env.E2E_APP_DIR ?? '', { scope: 'worker', option: true }],
  backend: [
    async ({ appDir }, use, workerInfo) => {
      const ports = workerPorts(workerInfo.parallelIndex)
      const url = `http://127.0.0.1:${ports.backend}`
      // The backend of a worker that just gave up this slot may still be closing.
      await untilFree(ports.backend)
      const server = startBackend(ports, appDir)
      try {
        await untilReady(server, url)
        await use({ url, port: ports.backend, smtpPort: ports.smtp })
      } finally {
        await stopBackend(server)
      }
    },
    { scope: 'worker', auto: true, timeout: freeMs + startupMs + stopMs + 5000 },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url)
  },
})
