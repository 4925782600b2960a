// A throw-away Redis server on a loopback port, keeping nothing on disk.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { freePort, waitForPort } from './ports.mjs'
import { watchServer } from './server.mjs'

/** Starts redis-server; returns its address and `stop()`. */
export async function startRedis() {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvessa-redis-'))
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort()
    const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], {
      stdio: ['ignore', 'ignore', 'pipe'],
      // A process group of its own: Ctrl-C reaches the command, which may still need the server while it stops.
      detached: true,
    })
    const server = watchServer(child, dir)
    try {
      await waitForPort(port, { alive: server.alive })
    } catch (error) {
      child.kill('SIGKILL')
      if (attempt >= 3) {
        rmSync(dir, { recursive: true, force: true })
        throw new Error(`Redis did not start: ${error.message} ${server.failure()}`.trim())
      }
      continue
    }
    return { url: `redis://127.0.0.1:${port}`, port, stop: server.stop }
  }
}
