// Backends started together on one empty database (the same data folder, or the
// same PostgreSQL database) all come up: one migrates and seeds, the others wait
// for it and find the work done.
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import { startMainProcess, stopMainProcess } from './support/mainProcess.ts'
import { freshDatabaseUrl, getJson, onPostgres, removeTempDirs, startServer, tempDir } from './support/server.ts'

afterAll(() => removeTempDirs())


/** What the seed leaves: one seed mark, each migration once, the catalogue once. */
async function seededOnce(dataDir: string, databaseUrl: string | null): Promise<void> {
  const db = openDatabase(dataDir, databaseUrl)
  try {
    const count = async (table: 'meta' | 'countries' | 'migrations') => (await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
    const ids = (await db.selectFrom('migrations').select('id').execute()).map((r) => r.id)
    expect(await count('meta')).toBe(1)
    expect(await count('countries')).toBe(11)
    expect(new Set(ids).size).toBe(ids.length)
  } finally {
    await db.destroy()
  }
}

const where = onPostgres ? 'one PostgreSQL database' : 'one SQLite file'

describe(`backends started at once on ${where}`, () => {
  it('two processes both come up, and the database is seeded once', async () => {
    const dataDirs = [tempDir('together-a'), tempDir('together-b')]
    const databaseUrl = onPostgres ? await freshDatabaseUrl() : null
    // On SQLite the two share the data folder, and with it the file.
    const folders = databaseUrl === null ? [dataDirs[0]!, dataDirs[0]!] : dataDirs
    const started = folders.map((dir) => startMainProcess(dir, databaseUrl))
    try {
      const outcomes = await Promise.all(started.map((s) => s.outcome))
      for (const outcome of outcomes) expect(outcome).toHaveProperty('url')
      for (const outcome of outcomes) {
        const countries = await getJson((outcome as { url: string }).url, '/api/country?site_id=1')
        expect((countries.body as { Items: unknown[] }).Items).toHaveLength(11)
      }
    } finally {
      await Promise.all(started.map(stopMainProcess))
    }
    await seededOnce(folders[0]!, databaseUrl)
  }, 60_000)

  it('four servers of one process all come up on it', async () => {
    const dataDir = tempDir('together-in-process')
    const databaseUrl = onPostgres ? await freshDatabaseUrl() : undefined
    const servers = await Promise.allSettled([1, 2, 3, 4].map((n) => startServer({ dataDir: onPostgres ? tempDir(`together-${n}`) : dataDir, databaseUrl })))
    try {
      expect(servers.map((s) => s.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'])
    } finally {
      for (const s of servers) if (s.status === 'fulfilled') await s.value.close()
    }
    await seededOnce(dataDir, databaseUrl ?? null)
  }, 60_000)
})
