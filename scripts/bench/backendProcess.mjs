// The reference backend as its own process on a free loopback port, with a fresh
// data folder that is removed when it stops.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import path from 'node:path'

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/** `env` adds settings of the backend's own (limits, threads) for one benchmark. */
export async function startBackend(root, { seedSize = 'standard', env = {} } = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), `orvessa-bench-${seedSize}-`))
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', SEED_SIZE: seedSize, APP_DIR: path.join(root, 'app', 'dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const started = Date.now()
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('running at')) resolve()
    })
    child.on('exit', (code) => reject(new Error(`the backend stopped (${code})`)))
  })
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    pid: child.pid,
    startSeconds: (Date.now() - started) / 1000,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true })
          resolve()
        })
        child.kill('SIGTERM')
      }),
  }
}
