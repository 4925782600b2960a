// Free loopback ports, found by letting the system pick one.
import { connect, createServer } from 'node:net'

/** A port nobody listens on right now: the system picks it for a socket bound to port 0. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, host, () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** Resolves once something accepts connections on the port; rejects after `ms`. */
export async function waitForPort(port, { host = '127.0.0.1', ms = 20_000, alive = () => true } = {}) {
  const end = Date.now() + ms
  for (;;) {
    if (await accepts(port, host)) return
    if (!alive()) throw new Error(`nothing came up on ${host}:${port}: the process stopped`)
    if (Date.now() > end) throw new Error(`nothing came up on ${host}:${port} within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

function accepts(port, host) {
  return new Promise((resolve) => {
    const socket = connect({ port, host })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}
