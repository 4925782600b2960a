// The home feed and a package list at 1, 2 and 4 backend processes behind nginx on
// PostgreSQL (+ Redis), beside one process on SQLite (direct, and behind nginx to show
// the proxy's own cost), in one run. The load comes from
// autocannon's command line in a process of its own, so the client never takes the
// CPU the backends are measured on. Ratios are to the single SQLite process.
// `node scripts/bench/cluster.mjs` prints these figures alone.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { startBackend } from './backendProcess.mjs'
import { load } from './loadClient.mjs'
import { startNginx } from '../services/nginx.mjs'
import { startPostgres } from '../services/postgres.mjs'
import { startRedis } from '../services/redis.mjs'

const processCounts = [1, 2, 4]
const connections = 32
const seconds = 5

const requests = [
  ['home feed', '/api/HomepageFeed?page_no=2&page_skip=0&fk_user_id=null&fk_country_id=154&service_id=null&keyword=&search_type='],
  [
    'package list',
    '/api/appPackage?is_special=false&site_id=1&site_country=154&skip=0&page_size=10&service_id=22&city=&rating=&keyword=&cur_lat=undefined&cur_long=undefined&min_price=undefined&max_price=undefined',
  ],
]

async function measure(root, baseUrl) {
  // Untimed first: statement caches, the JIT and nginx's upstream connections warm up.
  for (const [, p] of requests) await load(root, baseUrl + p, { connections, duration: 1 })
  const figures = {}
  for (const [name, p] of requests) figures[name] = await load(root, baseUrl + p, { connections, duration: seconds })
  return figures
}

async function freshDatabase(serverUrl, name) {
  const admin = new pg.Client({ connectionString: serverUrl })
  await admin.connect()
  await admin.query(`CREATE DATABASE ${name}`)
  await admin.end()
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return url.toString()
}

async function clusterOf(root, count, services) {
  const env = {
    DATABASE_URL: await freshDatabase(services.postgres.url, `bench_${count}_processes`),
    REDIS_URL: services.redis.url,
    REDIS_PREFIX: `bench-${count}:`,
    TRUST_PROXY: '127.0.0.1',
  }
  // The first process sets the database up and seeds it; the others start on it.
  const first = await startBackend(root, { env })
  const rest = await Promise.all(Array.from({ length: count - 1 }, () => startBackend(root, { env })))
  const backends = [first, ...rest]
  const nginx = await startNginx({ sites: { all: backends.map((b) => Number(new URL(b.url).port)) }, workers: 'auto', log: false })
  return {
    url: nginx.urls.all,
    stop: async () => {
      await nginx.stop()
      await Promise.all(backends.map((b) => b.stop()))
    },
  }
}

export async function clusterFigures(root) {
  const rows = []
  const single = await startBackend(root)
  try {
    rows.push(['1 process, SQLite, direct', await measure(root, single.url)])
    // The same process behind nginx: what the proxy's hop costs alone.
    const nginx = await startNginx({ sites: { all: [Number(new URL(single.url).port)] }, workers: 'auto', log: false })
    try {
      rows.push(['1 process, SQLite, nginx', await measure(root, nginx.urls.all)])
    } finally {
      await nginx.stop()
    }
  } finally {
    await single.stop()
  }
  const [postgres, redis] = await Promise.all([startPostgres(), startRedis()])
  try {
    for (const count of processCounts) {
      const cluster = await clusterOf(root, count, { postgres, redis })
      try {
        rows.push([`${count} process${count === 1 ? '' : 'es'}, PostgreSQL, nginx`, await measure(root, cluster.url)])
      } finally {
        await cluster.stop()
      }
    }
  } finally {
    await Promise.all([postgres.stop(), redis.stop()])
  }

  const base = rows[0][1]
  console.log(`\nProcesses behind nginx on PostgreSQL + Redis, beside one SQLite process; ${connections} connections, ${seconds} s each, load from its own process`)
  console.log(`  ${'setup'.padEnd(32)}${requests.map(([name]) => `${name.padStart(14)}${'p99 ms'.padStart(8)}${'× SQLite'.padStart(10)}${'errors'.padStart(8)}`).join('')}`)
  for (const [name, figures] of rows) {
    const cells = requests.map(([request]) => {
      const f = figures[request]
      const ratio = `${(f.rate / base[request].rate).toFixed(2)}×`
      return `${f.rate.toFixed(0).padStart(14)}${String(f.p99).padStart(8)}${ratio.padStart(10)}${String(f.bad).padStart(8)}`
    })
    console.log(`  ${name.padEnd(32)}${cells.join('')}`)
  }
  console.log('  (req/s; × SQLite: requests per second over those of the single SQLite process in this run)')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await clusterFigures(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..'))
}
