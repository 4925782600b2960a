// Settings of the reference backend, read from the environment once at start-up.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type SeedSize = 'standard' | 'large'

export interface Settings {
  readonly port: number
  readonly host: string
  /** Absolute folder holding the database and uploads. */
  readonly dataDir: string
  /** Absolute folder of the built app that is served at "/". */
  readonly appDir: string
  /** Password of the seeded demo account; only ever stored hashed. */
  readonly demoPassword: string
  /** How much the first-start seed builds; "large" is for benchmarks. */
  readonly seedSize: SeedSize
}

export const defaultAppDir = fileURLToPath(new URL('../../app/dist', import.meta.url))

type Env = Readonly<Record<string, string | undefined>>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? fallback : value
}

function port(value: string): number {
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`)
  }
  return Number(value)
}

function seedSize(value: string): SeedSize {
  if (value !== 'standard' && value !== 'large') {
    throw new Error(`SEED_SIZE must be "standard" or "large", not "${value}"`)
  }
  return value
}

/** Relative folders are taken from `cwd`, so `DATA_DIR=./data` means the folder the server was started in. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  return {
    port: port(text(env, 'PORT', '8080')),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: resolve(cwd, text(env, 'DATA_DIR', './data')),
    appDir: resolve(cwd, text(env, 'APP_DIR', defaultAppDir)),
    // Not trimmed: a password may start or end with a blank.
    demoPassword: env.DEMO_PASSWORD !== undefined && env.DEMO_PASSWORD !== '' ? env.DEMO_PASSWORD : 'orvessa-demo',
    seedSize: seedSize(text(env, 'SEED_SIZE', 'standard')),
  }
}
