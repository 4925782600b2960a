// Requests per second and latency of the busiest list operations on loopback,
// beside a static file served by the same server, on the standard and the large
// seed; then the bytes the entry bundle and a feed page take on the wire.
//
// Other work on the machine moves every figure, so the home feed is also given as
// a ratio to the static file measured in the same run (before and after it).
// `node scripts/bench/backend.mjs` prints these figures alone.
import { readdirSync } from 'node:fs'
import { request } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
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
const unfiltered = { city: '', rating: '', keyword: '', min_price: 'undefined', max_price: 'undefined' }
const searchedSpas = { city: 'Orchard', rating: '4', keyword: 'spa' }
const searchedPackages = { city: 'Orchard', rating: '4', keyword: 'massage', min_price: '40', max_price: '600' }

const requests = [
  ['home feed', feed, {}],
  ['home feed, br', feed, { 'accept-encoding': 'br' }],
  ['home feed, gzip', feed, { 'accept-encoding': 'gzip' }],
  ['spaByServiceId', spaList(unfiltered), {}],
  ['  with filters', spaList(searchedSpas), {}],
  ['packageByServiceId', packageList(unfiltered), {}],
  ['  with filters', packageList(searchedPackages), {}],
]

/** The earlier build's figures, as README records them (same machine, same load): req/s, p50, p99, feed ÷ static. */
const before = {
  standard: { 'home feed': [628, 13, 33], spaByServiceId: [1469, 5, 14], packageByServiceId: [1738, 4, 12], 'static file': [1761, 4, 10], ratio: 0.36 },
  large: { 'home feed': [417, 21, 47], spaByServiceId: [1269, 6, 17], packageByServiceId: [1702, 5, 12], 'static file': [1663, 4, 14], ratio: 0.25 },
}
const statements = 'SQL statements per home-feed page: before 11, each prepared again, built by Kysely; now 10 hand-written, each prepared once'

function measure(url, headers) {
  return autocannon({ url, connections: 10, duration: 4, pipelining: 1, headers })
}

function row(name, r, was, records = '') {
  const bad = r.errors + r.non2xx
  const then = was === undefined ? '' : `${was[0]} / ${was[1]} / ${was[2]}`
  return `  ${name.padEnd(20)}${r.requests.average.toFixed(0).padStart(8)}${String(r.latency.p50).padStart(8)}${String(r.latency.p99).padStart(8)}${String(bad).padStart(8)}${String(records).padStart(9)}    ${then}`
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
    try {
      console.log(`\nBackend on loopback, ${seedSize} seed (first start with seeding: ${backend.startSeconds.toFixed(1)} s), 10 connections, 4 s each`)
      console.log(`  ${'request'.padEnd(20)}${'req/s'.padStart(8)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}${'errors'.padStart(8)}${'records'.padStart(9)}    before: req/s / p50 / p99`)
      const was = before[seedSize]
      // Untimed first: the first requests fill the statement cache and warm the JIT.
      for (const [, pathAndQuery] of requests) await autocannon({ url: backend.url + pathAndQuery, connections: 10, duration: 1 })
      const staticFirst = await measure(backend.url + staticFile, {})
      console.log(row('static file', staticFirst, was['static file']))
      let feedRate = 0
      for (const [name, pathAndQuery, headers] of requests) {
        const r = await measure(backend.url + pathAndQuery, headers)
        if (name === 'home feed') feedRate = r.requests.average
        console.log(row(name, r, was[name], await recordCount(backend.url + pathAndQuery)))
      }
      const staticLast = await measure(backend.url + staticFile, {})
      console.log(row('static file again', staticLast, undefined))
      const staticRate = (staticFirst.requests.average + staticLast.requests.average) / 2
      console.log(`  home feed ÷ static file, this run: ${(feedRate / staticRate).toFixed(2)}×    before: ${was.ratio.toFixed(2)}×   (goal ≥ 0.70×)`)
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
