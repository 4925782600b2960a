// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, or the one on PATH.
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

export function findChromium() {
  const candidates = []
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH)
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(path.join(dir, name))
  }
  for (const c of candidates) {
    try {
      accessSync(c, constants.X_OK)
      return c
    } catch {
      // not here
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

/** Flags that keep a headless Chromium from reaching out to the network on its own. */
export const quietChromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
