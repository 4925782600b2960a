// Requests per second and latency of the busiest list operations on loopback,
// beside a static file served by the same server, on the standard and the large seed.
import { startBackend } from './backendProcess.mjs'
import autocannon from 'autocannon'

const requests = {
  'home feed': '/api/HomepageFeed?page_no=2&page_skip=0&fk_user_id=null&fk_country_id=154&service_id=null&keyword=&search_type=',
  'spa list': '/api/appSpa?site_id=1&country_id=154&skip=0&page_size=10&service_id=22&city=&rating=&keyword=',
  'package list':
    '/api/appPackage?is_special=false&site_id=1&site_country=154&skip=0&page_size=10&service_id=22&city=&rating=&keyword=&cur_lat=undefined&cur_long=undefined&min_price=undefined&max_price=undefined',
  'static file': '/img/icon.png',
}

function measure(url) {
  return autocannon({ url, connections: 10, duration: 4, pipelining: 1 })
}

export async function backendFigures(root) {
  for (const seedSize of ['standard', 'large']) {
    const backend = await startBackend(root, { seedSize })
    try {
      console.log(`\nBackend on loopback, ${seedSize} seed (first start with seeding: ${backend.startSeconds.toFixed(1)} s), 10 connections, 4 s each`)
      console.log(`  ${'request'.padEnd(16)}${'req/s'.padStart(10)}${'p50 ms'.padStart(10)}${'p99 ms'.padStart(10)}${'errors'.padStart(8)}`)
      for (const [name, pathAndQuery] of Object.entries(requests)) {
        const r = await measure(backend.url + pathAndQuery)
        const bad = r.errors + r.non2xx
        console.log(`  ${name.padEnd(16)}${r.requests.average.toFixed(0).padStart(10)}${String(r.latency.p50).padStart(10)}${String(r.latency.p99).padStart(10)}${String(bad).padStart(8)}`)
      }
    } finally {
      await backend.stop()
    }
  }
}
