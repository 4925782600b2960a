// Starts the real backend on a loopback port with a fresh data folder.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from '../../src/app.ts'
import type { BuildOptions } from '../../src/app.ts'
import type { Limits, PayPalSettings } from '../../src/settings.ts'
import { databaseOfDataDir } from './testDatabases.ts'

export { freshDatabaseUrl, onPostgres } from './testDatabases.ts'

export interface RunningServer {
  readonly app: FastifyInstance
  readonly baseUrl: string
  readonly dataDir: string
  /** The server's PostgreSQL database, or null when it runs on the data folder's SQLite file. */
  readonly databaseUrl: string | null
  readonly close: () => Promise<void>
}

const made: string[] = []

export function tempDir(label: string): string {
  const dir = mkdtempSync(join(tmpdir(), `orvessa-${label}-`))
  made.push(dir)
  return dir
}

/** Removes every folder made by tempDir; call from afterAll. */
export function removeTempDirs(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
}

/** Limits no test file reaches: files sign in and upload many times from one address. The limit tests set their own. */
export const roomyLimits: Limits = {
  windowSeconds: 60,
  signInPerClient: 100_000,
  signInPerAddress: 100_000,
  signInPerAccount: 100_000,
  uploadsPerClient: 100_000,
  negotiatePerMinute: 100_000,
}

/** The Redis the tests share counters and the hub through, when one is set; each server then has its own key prefix unless it is given one. */
export const testRedisUrl = process.env.ORVESSA_TEST_REDIS_URL?.trim() || null

/** A key prefix no other server of this run uses: give it to two servers that are to share their state. */
export function freshRedisPrefix(): string {
  return `orvessa-test:${process.pid}:${randomBytes(6).toString('hex')}:`
}

/** What a test may set on the server it starts; everything else is the default. */
export interface ServerOptions {
  dataDir?: string
  /** A PostgreSQL database to share (two servers on one database); by default each data folder has its own (testDatabases.ts). */
  databaseUrl?: string
  appDir?: string
  limits?: Limits
  payPal?: PayPalSettings
  payPalTimeoutMs?: number
  hubKeepAliveMs?: number
  clock?: () => Date
  mail?: BuildOptions['mail']
  mailTimings?: BuildOptions['mailTimings']
  mailSteps?: BuildOptions['mailSteps']
  /** The Redis key prefix, for servers that share their counters and hub (with ORVESSA_TEST_REDIS_URL set). */
  redisPrefix?: string
  trustProxy?: BuildOptions['trustProxy']
  /** The bucket uploads go to; the data folder when not given. */
  storage?: BuildOptions['storage']
}

export async function startServer(
  options: ServerOptions = {},
): Promise<RunningServer> {
  const dataDir = options.dataDir ?? tempDir('data')
  const databaseUrl = await databaseOfDataDir(dataDir, options.databaseUrl)
  // By default the app's public folder: its own pictures are served, and there is no built page.
  const app = await buildServer({
    dataDir,
    databaseUrl,
    appDir: options.appDir ?? fileURLToPath(new URL('../../../app/public', import.meta.url)),
    limits: options.limits ?? roomyLimits,
    payPal: options.payPal,
    payPalTimeoutMs: options.payPalTimeoutMs,
    hubKeepAliveMs: options.hubKeepAliveMs,
    clock: options.clock,
    mail: options.mail,
    mailTimings: options.mailTimings,
    mailSteps: options.mailSteps,
    redis: testRedisUrl === null ? null : { url: testRedisUrl, prefix: options.redisPrefix ?? freshRedisPrefix() },
    trustProxy: options.trustProxy,
    storage: options.storage,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (typeof address !== 'object' || address === null) throw new Error('the server has no port')
  // A test may read only an answer's headers; its connection then stays busy, and closing would
  // wait for it. Once the server is closing, every connection left open is dropped.
  const close = async () => {
    const closing = app.close()
    app.server.closeAllConnections()
    await closing
  }
  return { app, baseUrl: `http://127.0.0.1:${address.port}`, dataDir, databaseUrl, close }
}

export interface RawResponse {
  readonly status: number
  readonly headers: Record<string, string | string[] | undefined>
  readonly body: Buffer
}

/** A GET whose path goes out byte for byte: fetch would resolve "..". */
export function rawGet(baseUrl: string, path: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  const { hostname, port } = new URL(baseUrl)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

export async function getJson(baseUrl: string, path: string): Promise<{ status: number; type: string; body: unknown }> {
  const res = await fetch(baseUrl + path)
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json() }
}

/** How a file's server is set up and what is let go when it closes. */
export interface FileServerSetup {
  /** The server's options, or how to make them: run in the file's beforeAll, so it may start what they name (a mail receiver, a PayPal stand-in). */
  options?: ServerOptions | (() => ServerOptions | Promise<ServerOptions>)
  /** Runs before the server closes: close the file's own database handles here. */
  beforeClose?: () => void | Promise<void>
  /** Runs once the server has closed: stop what the options named. */
  afterClose?: () => void | Promise<void>
}

let fileServersOpen = 0

/**
 * One seeded server for the whole test file (or for the describe block it is called in):
 * started before its tests, closed after them. Temporary folders go once the last such
 * server of the file has closed.
 */
export function serverForFile(onStart: (server: RunningServer) => void | Promise<void>, setup: FileServerSetup = {}): void {
  let running: RunningServer | undefined
  beforeAll(async () => {
    fileServersOpen += 1
    const options = typeof setup.options === 'function' ? await setup.options() : setup.options
    running = await startServer(options)
    await onStart(running)
  })
  afterAll(async () => {
    try {
      await setup.beforeClose?.()
      await running?.close()
      await setup.afterClose?.()
    } finally {
      fileServersOpen -= 1
      if (fileServersOpen === 0) removeTempDirs()
    }
  })
}
