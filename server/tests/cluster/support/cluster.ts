// Two real backend processes on one PostgreSQL database and one Redis prefix, started
// at the same moment on an empty database, with nginx in front of them. nginx has
// three sites: `both` balances over the two processes (round robin), `a` and `b`
// pass everything to one of them, so a test can say on which process a request lands
// and still go through the proxy (X-Forwarded-For included).
// ORVESSA_CLUSTER_LOGS=1 shows what the processes write to stderr as they run.
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { afterAll, beforeAll } from 'vitest'
import { startNginx } from '../../../../scripts/services/nginx.mjs'
import type { Route } from '../../../../scripts/services/nginx.mjs'
import { startS3 } from '../../support/s3Server.ts'
import type { RunningS3 } from '../../support/s3Server.ts'
import { removeTempDirs } from '../../support/server.ts'

const root = fileURLToPath(new URL('../../../../', import.meta.url))

export type Site = 'both' | 'a' | 'b'

export interface Cluster {
  readonly urls: Readonly<Record<Site, string>>
  /** host:port of each process, as nginx's log names the backend that answered. */
  readonly upstreams: Readonly<Record<'a' | 'b', string>>
  /** The processes' data folders. */
  readonly dataDirs: Readonly<Record<'a' | 'b', string>>
  /** The one database both processes share. */
  readonly db: pg.Pool
  readonly s3: RunningS3
  /** Every request nginx has passed on so far. */
  routes(): Route[]
  stop(): Promise<void>
}

/** Settings the servers need to share an engine; the cluster tests cannot run without them. */
export function sharedEngine(): { databaseUrl: string; redisUrl: string } {
  const databaseUrl = process.env.ORVESSA_TEST_DATABASE_URL ?? ''
  const redisUrl = process.env.ORVESSA_TEST_REDIS_URL ?? ''
  if (databaseUrl === '' || redisUrl === '') {
    throw new Error('the two-process tests need ORVESSA_TEST_DATABASE_URL and ORVESSA_TEST_REDIS_URL: run them with `npm run test:cluster`')
  }
  return { databaseUrl, redisUrl }
}

/** A new, empty database on the test server; `drop` removes it with any connection still open. */
async function freshDatabase(serverUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `cluster_${process.pid}_${randomBytes(4).toString('hex')}`
  const admin = new pg.Client({ connectionString: serverUrl })
  await admin.connect()
  try {
    await admin.query(`CREATE DATABASE ${name}`)
  } finally {
    await admin.end()
  }
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl })
      await client.connect()
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      } finally {
        await client.end()
      }
    },
  }
}

interface BackendProcess {
  readonly port: number
  readonly dataDir: string
  stop(): Promise<void>
}

/** One backend as `npm start` runs it; resolves once it listens. */
function startBackend(label: string, env: Record<string, string>): Promise<BackendProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), `orvessa-cluster-${label}-`))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: join(root, 'app', 'public'),
      // nginx reaches the processes from loopback: only it is believed about the client's address.
      TRUST_PROXY: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(dataDir, { recursive: true, force: true })
        resolve()
      }
      if (child.exitCode !== null || child.signalCode !== null) return done()
      const kill = setTimeout(() => child.kill('SIGKILL'), 5000)
      child.once('exit', () => {
        clearTimeout(kill)
        done()
      })
      child.kill('SIGTERM')
    })
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const port = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1]
      if (port !== undefined) resolve({ port: Number(port), dataDir, stop })
    })
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      if (process.env.ORVESSA_CLUSTER_LOGS === '1') process.stderr.write(`[${label}] ${chunk.toString()}`)
    })
    child.once('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true })
      reject(new Error(`backend ${label} stopped (${code}) before it listened:\n${output}`))
    })
  })
}

/**
 * Starts the two processes together on a fresh, empty database. `env` adds backend
 * settings of the file's own (limits, say) to both.
 */
export async function startCluster(env: Record<string, string> = {}): Promise<Cluster> {
  const { databaseUrl, redisUrl } = sharedEngine()
  const undo: (() => Promise<void>)[] = []
  const stop = async () => {
    const errors = []
    for (const step of undo.splice(0).reverse()) {
      try {
        await step()
      } catch (error) {
        errors.push(error)
      }
    }
    if (errors.length > 0) throw errors[0]
  }
  try {
    const database = await freshDatabase(databaseUrl)
    undo.push(database.drop)
    const s3 = await startS3()
    undo.push(async () => {
      await s3.close()
      removeTempDirs()
    })
    const shared = {
      ...env,
      ...s3.env,
      DATABASE_URL: database.url,
      REDIS_URL: redisUrl,
      REDIS_PREFIX: `cluster-${randomBytes(6).toString('hex')}:`,
    }
    const started = await Promise.allSettled([startBackend('a', shared), startBackend('b', shared)])
    for (const s of started) if (s.status === 'fulfilled') undo.push(() => s.value.stop())
    const [a, b] = started.map((s) => {
      if (s.status === 'rejected') throw s.reason
      return s.value
    }) as [BackendProcess, BackendProcess]
    const nginx = await startNginx({ sites: { both: [a.port, b.port], a: [a.port], b: [b.port] } })
    undo.push(() => nginx.stop())
    const db = new pg.Pool({ connectionString: database.url, max: 4 })
    undo.push(() => db.end())
    return {
      urls: nginx.urls,
      upstreams: { a: `127.0.0.1:${a.port}`, b: `127.0.0.1:${b.port}` },
      dataDirs: { a: a.dataDir, b: b.dataDir },
      db,
      s3,
      routes: () => nginx.routes(),
      stop,
    }
  } catch (error) {
    await stop().catch(() => {})
    throw error
  }
}

/** One cluster for the whole test file: started before its tests, stopped after them. */
export function clusterForFile(onStart: (cluster: Cluster) => void | Promise<void>, env: Record<string, string> = {}): void {
  let cluster: Cluster | undefined
  beforeAll(async () => {
    cluster = await startCluster(env)
    await onStart(cluster)
  })
  afterAll(async () => {
    await cluster?.stop()
  })
}
