// Requests per second and latency of the busiest list operations on loopback,
// beside a static file served by the same server, on the standard and the large
// seed; then the bytes the entry bundle and a feed page take on the wire.
//
// Other work on the machine moves every figure, so each is also given as a ratio to
// the static file measured in the same round. The load client is autocannon's
// command line in a process of its own: run in this process it would cap both sides
// near its own rate.
// `node scripts/bench/backend.mjs` prints these figures alone.
import { readdirSync, readFileSync } from 'node:fs'
import { request } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { load } from './loadClient.mjs'
import { startBackend } from './backendProcess.mjs'

const feed = '/api/HomepageFeed?page_no=2&page_skip=0&fk_user_id=null&fk_country_id=154&service_id=null&keyword=&search_type='
const staticFile = '/img/icon.png'

// The service detail's two main lists as the app asks for them: Massage (a service
// with sub-services), the first page of 10, once as the screen opens (no filter)
// and once after a search with every filter its operation carries.
const spaList = (filters) =>
  `/api/appSpa?site_id=1&country_id=154&skip=0&page_size=10&service_id=22&city=${filters.city}&rating=${filters.rating}&keyword=${filters.keyword}`
const packageList = (filters) =>
  `/api/appPackage?is_special=false&site_id=1&site_country=154&skip=0&page_size=10&service_id=22&city=${filters.city}&rating=${filters.rating}` +
  `&keyword=${filters.keyword}&cur_lat=undefined&cur_long=undefined&min_price=${filters.min_price}&max_price=${filters.max_price}`
// The nearby screen's map: the country's spas nearest the device (Orchard Road), a
// page of 100 with the marker fields; and, beside it, every spa of the country as
// the map asked for them before.
const mapMarkers = '/api/Spa?site_id=1&country_id=154&cur_lat=1.3048&cur_long=103.8318&skip=0&page_size=100'
const everyMapSpa = '/api/Spa?site_id=1&country_id=154'
const unfiltered = { city: '', rating: '', keyword: '', min_price: 'undefined', max_price: 'undefined' }
const searchedSpas = { city: 'Orchard', rating: '4', keyword: 'spa' }
const searchedPackages = { city: 'Orchard', rating: '4', keyword: 'massage', min_price: '40', max_price: '600' }

/** What a browser sends. */
const browserEncodings = 'gzip, deflate, br, zstd'

const requests = [
  ['home feed', feed, {}],
  ['home feed, br', feed, { 'accept-encoding': browserEncodings }],
  ['home feed, gzip', feed, { 'accept-encoding': 'gzip' }],
  ['spaByServiceId', spaList(unfiltered), {}],
  ['  with filters', spaList(searchedSpas), {}],
  ['packageByServiceId', packageList(unfiltered), {}],
  ['  with filters', packageList(searchedPackages), {}],
  ['map markers', mapMarkers, {}],
  ['map markers, br', mapMarkers, { 'accept-encoding': browserEncodings }],
  ['every map spa', everyMapSpa, {}],
]

/**
 * The build before the kept feed answers and the bounded map list, measured the same
 * way in one run (same machine, client in its own process): req/s, p99 ms, ÷ static file.
 */
const before = {
  standard: {
    'static file': [5233, 3, 1],
    'home feed': [1467, 14, 0.28],
    'home feed, br': [1162, 17, 0.22],
    'home feed, gzip': [1250, 16, 0.24],
    'every map spa': [4318, 4, 0.82],
  },
  large: {
    'static file': [5056, 3, 1],
    'home feed': [1490, 14, 0.29],
    'home feed, br': [1162, 18, 0.23],
    'home feed, gzip': [1258, 16, 0.25],
    'every map spa': [29, 655, 0.01],
  },
}
const statements = 'SQL statements per home-feed page when it is made: 10 hand-written, each prepared once; a kept answer runs one (the commit stamp)'
const rounds = 3
const seconds = 5

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function row(name, runs, ratios, was, records = '') {
  const bad = runs.reduce((n, r) => n + r.bad, 0)
  const ratio = ratios === null ? '' : `${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`
  const then = was === undefined ? '' : `${was[0]} / ${was[1]} / ${was[2].toFixed(2)}×`
  return (
    `  ${name.padEnd(20)}${median(runs.map((r) => r.rate)).toFixed(0).padStart(8)}${String(median(runs.map((r) => r.p50))).padStart(8)}` +
    `${String(Math.max(...runs.map((r) => r.p99))).padStart(8)}${String(bad).padStart(8)}${String(records).padStart(9)}  ${ratio.padEnd(20)}  ${then}`
  )
}

/** The resident memory of a process, in MB (Linux). */
function residentMb(pid) {
  try {
    return (Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024).toFixed(0)
  } catch {
    return '?'
  }
}

/** How many records a list answer holds, so a filtered figure is seen to do real work. */
async function recordCount(url) {
  const body = await (await fetch(url)).json()
  if (Array.isArray(body)) return body.length
  return Array.isArray(body?.Items) ? body.Items.length : ''
}

/** Bytes of the body as it travels, for one Accept-Encoding. */
function wireBytes(url, encoding) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: encoding === '' ? {} : { 'accept-encoding': encoding } }, (res) => {
      let bytes = 0
      res.on('data', (c) => (bytes += c.length))
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'none' }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

async function wireFigures(baseUrl, root) {
  const assets = path.join(root, 'app', 'dist', 'assets')
  const entry = readdirSync(assets).find((f) => /^index-.*\.js$/.test(f))
  const items = [['home feed page', feed]]
  if (entry !== undefined) items.unshift([`entry ${entry}`, `/assets/${entry}`])
  console.log('\nBytes on the wire (the same backend, by Accept-Encoding)')
  console.log(`  ${'response'.padEnd(34)}${'none'.padStart(10)}${'gzip'.padStart(10)}${'br'.padStart(10)}${'br saves'.padStart(10)}`)
  for (const [name, p] of items) {
    const [plain, gz, br] = [await wireBytes(baseUrl + p, ''), await wireBytes(baseUrl + p, 'gzip'), await wireBytes(baseUrl + p, 'br')]
    const saved = `${Math.round((1 - br.bytes / plain.bytes) * 100)}%`
    console.log(`  ${name.padEnd(34)}${String(plain.bytes).padStart(10)}${String(gz.bytes).padStart(10)}${String(br.bytes).padStart(10)}${saved.padStart(10)}`)
  }
  console.log('  before: every response went out raw (the entry 715 KB on the wire)')
}

export async function backendFigures(root) {
  for (const seedSize of ['standard', 'large']) {
    const backend = await startBackend(root, { seedSize })
    const startedMb = residentMb(backend.pid)
    try {
      console.log(
        `\nBackend on loopback, ${seedSize} seed (first start: ${backend.startSeconds.toFixed(1)} s), 10 connections, ${rounds} interleaved rounds of ${seconds} s, load from its own process`,
      )
      console.log(`  ${'request'.padEnd(20)}${'req/s'.padStart(8)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}${'errors'.padStart(8)}${'records'.padStart(9)}  ${'÷ static (spread)'.padEnd(20)}  before: req/s / p99 / ÷ static`)
      const was = before[seedSize]
      const all = [['static file', staticFile, {}], ...requests]
      // Untimed first: the first requests fill the statement cache and warm the JIT.
      for (const [, pathAndQuery, headers] of all) await load(root, backend.url + pathAndQuery, { duration: 1, headers })
      const runs = all.map(() => [])
      const ratios = all.map(() => [])
      for (let round = 0; round < rounds; round++) {
        // Each round measures the static file first, so every ratio has a yardstick from the same minute.
        let yardstick = 0
        for (const [i, [name, pathAndQuery, headers]] of all.entries()) {
          const r = await load(root, backend.url + pathAndQuery, { duration: seconds, headers })
          if (name === 'static file') yardstick = r.rate
          runs[i].push(r)
          ratios[i].push(r.rate / yardstick)
        }
      }
      for (const [i, [name, pathAndQuery]] of all.entries()) {
        const records = i === 0 ? '' : await recordCount(backend.url + pathAndQuery)
        console.log(row(name, runs[i], i === 0 ? null : ratios[i], was[name], records))
      }
      console.log(`  backend resident memory: ${startedMb} MB once serving, ${residentMb(backend.pid)} MB after the load (the large seed is written by a process of its own)`)
      console.log('  (req/s and p50: median of the rounds; p99: the worst round; ÷ static: median and spread of the rounds\' ratios; goal for the feed and the map list ≥ 0.70×)')
      if (seedSize === 'standard') {
        console.log(`  ${statements}`)
        await wireFigures(backend.url, root)
      }
    } finally {
      await backend.stop()
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await backendFigures(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..'))
}
