// A static file's latency on its own and beside a flood of logins from 16 connections.
// Password hashing runs on threads of its own, so file reads should not queue behind it.
import autocannon from 'autocannon'
import { startBackend } from './backendProcess.mjs'

const seconds = 5
const staticPath = '/img/icon.png'

function staticFile(url) {
  return autocannon({ url: url + staticPath, connections: 4, duration: seconds, pipelining: 1 })
}

function loginFlood(url) {
  return autocannon({
    url: url + '/api/appLogin/',
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // A wrong password costs the same hashing as a right one and leaves no session behind.
    body: JSON.stringify({ site_id: 1, username: 'demo@orvessa.app', password: 'not-the-demo-password', remember: true }),
    connections: 16,
    duration: seconds,
    pipelining: 1,
  })
}

export async function loginFloodFigures(root) {
  // The flood must reach the hashing, so the sign-in limits are lifted for this run.
  const backend = await startBackend(root, { env: { SIGN_IN_LIMIT_PER_CLIENT: '10000000', SIGN_IN_LIMIT_PER_ADDRESS: '10000000' } })
  try {
    const alone = await staticFile(backend.url)
    const [beside, flood] = await Promise.all([staticFile(backend.url), loginFlood(backend.url)])
    console.log(`\nStatic file (${staticPath}) beside a login flood, 4 connections for the file, ${seconds} s each`)
    console.log(`  ${'case'.padEnd(34)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'req/s'.padStart(9)}${'errors'.padStart(8)}`)
    const row = (name, r) =>
      console.log(`  ${name.padEnd(34)}${String(r.latency.p50).padStart(9)}${String(r.latency.p99).padStart(9)}${r.requests.average.toFixed(0).padStart(9)}${String(r.errors + r.non2xx).padStart(8)}`)
    row('static file alone', alone)
    row('static file beside the flood', beside)
    row('the flood: logins, 16 connections', flood)
  } finally {
    await backend.stop()
  }
}
