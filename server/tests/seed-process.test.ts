// The first-start data set written by a process of its own: the seeding command,
// and the backend that runs it before serving the large data set.
import { execFile, spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import { freshDatabaseUrl, getJson, onPostgres, removeTempDirs, tempDir } from './support/server.ts'

afterAll(() => removeTempDirs())

const run = promisify(execFile)
const serverDir = fileURLToPath(new URL('..', import.meta.url))
const appDir = fileURLToPath(new URL('../../app/public', import.meta.url))

async function environment(seedSize: string): Promise<NodeJS.ProcessEnv> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: tempDir('seeding'), SEED_SIZE: seedSize, APP_DIR: appDir, HASH_WORKERS: '1', PORT: '0', HOST: '127.0.0.1' }
  delete env.DATABASE_URL
  if (onPostgres) env.DATABASE_URL = await freshDatabaseUrl()
  return env
}

async function seedMark(env: NodeJS.ProcessEnv): Promise<unknown> {
  const db = openDatabase(env.DATA_DIR ?? '', env.DATABASE_URL ?? null)
  try {
    const row = await db.selectFrom('meta').select('value').where('key', '=', 'seed').executeTakeFirst()
    return row === undefined ? undefined : JSON.parse(row.value)
  } finally {
    await db.destroy()
  }
}

describe('the seeding command', () => {
  it('seeds an empty database once and leaves a seeded one alone', async () => {
    const env = await environment('standard')
    const first = await run(process.execPath, ['--import', 'tsx', 'src/seed/seedCommand.ts'], { cwd: serverDir, env })
    expect(first.stdout).toContain('Seeded the standard data set')
    expect(await seedMark(env)).toMatchObject({ size: 'standard' })
    const again = await run(process.execPath, ['--import', 'tsx', 'src/seed/seedCommand.ts'], { cwd: serverDir, env })
    expect(again.stdout).toContain('nothing written')
  })
})

describe('a backend asked for the large data set', () => {
  it('has it written by another process before it serves it', async () => {
    const env = await environment('large')
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] })
    try {
      let output = ''
      const url = await new Promise<string>((resolve, reject) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString()
          const running = /running at (http:\/\/\S+?)\/?\s/.exec(output)
          if (running?.[1] !== undefined) resolve(running[1])
        }
        child.stdout.on('data', read)
        child.stderr.on('data', read)
        child.on('exit', (code) => reject(new Error(`the backend ended (${code}): ${output}`)))
      })
      // The seeding process's own line comes before the backend's first.
      expect(output.indexOf('Seeded the large data set')).toBeGreaterThanOrEqual(0)
      expect(output.indexOf('Seeded the large data set')).toBeLessThan(output.indexOf('running at'))
      expect(await seedMark(env)).toMatchObject({ size: 'large' })
      const spas = await getJson(url, '/api/Spa?site_id=1&country_id=154')
      expect((spas.body as { Items: unknown[] }).Items.length).toBeGreaterThan(1000)
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    }
  }, 120_000)
})
