// The load client for the backend figures: autocannon's command line in a process
// of its own, so the client never takes the CPU of the server it measures.
import { execFile } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'

const run = promisify(execFile)

/**
 * One autocannon run against `url`; the figures of its JSON summary.
 * `headers` are sent with every request (an Accept-Encoding, say).
 */
export async function load(root, url, { connections = 10, duration = 5, headers = {} } = {}) {
  const cli = path.join(root, 'node_modules', 'autocannon', 'autocannon.js')
  const headerArgs = Object.entries(headers).flatMap(([k, v]) => ['-H', `${k}=${v}`])
  const { stdout } = await run(process.execPath, [cli, '--json', '--no-progress', '-c', String(connections), '-d', String(duration), ...headerArgs, url], {
    maxBuffer: 64 * 1024 * 1024,
  })
  const r = JSON.parse(stdout)
  return { rate: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, bad: r.errors + r.non2xx, bytesPerRequest: r.requests.total > 0 ? r.throughput.total / r.requests.total : 0 }
}
