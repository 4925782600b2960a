import { sql } from 'kysely'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/database.ts'
import type { Db } from '../src/db/database.ts'
import { migrate, migrations } from '../src/db/migrations.ts'
import type { Migration } from '../src/db/migrations.ts'
import { seedDatabase } from '../src/seed/seed.ts'
import { removeTempDirs, tempDir } from './support/server.ts'

afterAll(() => removeTempDirs())

async function withDb(run: (db: Db) => Promise<void>): Promise<void> {
  const db = openDatabase(tempDir('db'))
  try {
    await run(db)
  } finally {
    await db.destroy()
  }
}

async function tableNames(db: Db): Promise<string[]> {
  const rows = await sql<{ name: string }>`select name from sqlite_master where type = 'table' order by name`.execute(db)
  return rows.rows.map((r) => r.name)
}

describe('opening the database', () => {
  it('uses the write-ahead log and enforces foreign keys', async () => {
    await withDb(async (db) => {
      const journal = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db)
      expect(journal.rows[0]?.journal_mode).toBe('wal')
      await migrate(db)
      // A link to a country that does not exist must be refused.
      await expect(db.insertInto('service_countries').values({ country_id: 4242, service_id: 22 }).execute()).rejects.toThrow(
        /FOREIGN KEY/,
      )
    })
  })
})

describe('migrate', () => {
  it('creates the tables once and records each migration; a second run applies nothing', async () => {
    await withDb(async (db) => {
      expect(await migrate(db)).toEqual(migrations.map((m) => m.id))
      const tables = await tableNames(db)
      for (const t of ['countries', 'meta', 'migrations', 'service_countries', 'services', 'users', 'sessions', 'spas', 'packages', 'bookings', 'messages']) {
        expect(tables).toContain(t)
      }
      expect(await migrate(db)).toEqual([])
      const recorded = await db.selectFrom('migrations').select(['id', 'name']).orderBy('id').execute()
      expect(recorded).toEqual(migrations.map((m) => ({ id: m.id, name: m.name })))
    })
  })

  it('rolls a failing migration back whole and does not record it', async () => {
    await withDb(async (db) => {
      const failing: Migration = {
        id: 99,
        name: 'half done',
        async up(trx) {
          await trx.schema.createTable('half_done').addColumn('id', 'integer').execute()
          throw new Error('stopped halfway')
        },
      }
      await expect(migrate(db, [...migrations, failing])).rejects.toThrow('stopped halfway')
      expect(await tableNames(db)).not.toContain('half_done')
      const ids = (await db.selectFrom('migrations').select('id').execute()).map((r) => r.id)
      expect(ids).toEqual(migrations.map((m) => m.id))
    })
  })
})

describe('seedDatabase', () => {
  it('seeds a fresh database once and records the seed', async () => {
    await withDb(async (db) => {
      await migrate(db)
      expect(await seedDatabase(db, { size: 'standard' })).toBe(true)
      expect(await seedDatabase(db, { size: 'standard' })).toBe(false)
      const mark = await db.selectFrom('meta').select('value').where('key', '=', 'seed').executeTakeFirstOrThrow()
      expect(JSON.parse(mark.value)).toEqual({ version: 1, size: 'standard' })
      const count = await db.selectFrom('countries').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
      expect(Number(count.n)).toBe(11)
    })
  })

  it('builds the same rows on every fresh database', async () => {
    const dump = async (db: Db) => ({
      countries: await db.selectFrom('countries').selectAll().orderBy('pk_country_id').execute(),
      services: await db.selectFrom('services').selectAll().orderBy('lang_pk').execute(),
      links: await db.selectFrom('service_countries').selectAll().orderBy('country_id').orderBy('service_id').execute(),
    })
    const dumps: unknown[] = []
    for (let i = 0; i < 2; i++) {
      await withDb(async (db) => {
        await migrate(db)
        await seedDatabase(db, { size: 'standard' })
        dumps.push(await dump(db))
      })
    }
    expect(dumps[0]).toEqual(dumps[1])
  })
})
