// Following one test server's process: whether it still runs, what it said on stderr, and how to
// stop it (SIGTERM, then its folder is removed).
import { rmSync } from 'node:fs'

export function watchServer(child, dir) {
  let exited = false
  let failure = ''
  child.stderr.on('data', (chunk) => (failure += chunk))
  child.on('error', (error) => (failure += error.message))
  child.once('exit', () => (exited = true))
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(dir, { recursive: true, force: true })
        resolve()
      }
      if (exited) return done()
      child.once('exit', done)
      child.kill('SIGTERM')
    })
  return { alive: () => !exited, failure: () => failure, stop }
}
