// Starts the real backend on a loopback port with a fresh data folder.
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

export interface RunningServer {
  readonly app: FastifyInstance
  readonly baseUrl: string
  readonly dataDir: string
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
export const roomyLimits: Limits = { windowSeconds: 60, signInPerClient: 100_000, signInPerAddress: 100_000, uploadsPerClient: 100_000 }

export async function startServer(
  options: {
    dataDir?: string
    appDir?: string
    limits?: Limits
    payPal?: PayPalSettings
    payPalTimeoutMs?: number
    hubKeepAliveMs?: number
    clock?: () => Date
    mail?: BuildOptions['mail']
    mailTimings?: BuildOptions['mailTimings']
    mailSteps?: BuildOptions['mailSteps']
  } = {},
): Promise<RunningServer> {
  const dataDir = options.dataDir ?? tempDir('data')
  // By default the app's public folder: its own pictures are served, and there is no built page.
  const app = await buildServer({
    dataDir,
    appDir: options.appDir ?? fileURLToPath(new URL('../../../app/public', import.meta.url)),
    limits: options.limits ?? roomyLimits,
    payPal: options.payPal,
    payPalTimeoutMs: options.payPalTimeoutMs,
    hubKeepAliveMs: options.hubKeepAliveMs,
    clock: options.clock,
    mail: options.mail,
    mailTimings: options.mailTimings,
    mailSteps: options.mailSteps,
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
  return { app, baseUrl: `http://127.0.0.1:${address.port}`, dataDir, close }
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

/** One seeded server for the whole test file: started before its tests, closed after them. */
export function serverForFile(onStart: (server: RunningServer) => void | Promise<void>): void {
  let running: RunningServer | undefined
  beforeAll(async () => {
    running = await startServer()
    await onStart(running)
  })
  afterAll(async () => {
    await running?.close()
    removeTempDirs()
  })
}
