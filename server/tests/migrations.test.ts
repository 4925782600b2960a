import { sql } from 'kysely'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { migrate, migrations } from '../src/db/migrations.ts'
import type { Migration } from '../src/db/migrations.ts'
import { seedDatabase, seedVersion } from '../src/seed/seed.ts'
import { countries, services } from '../src/seed/catalogue.ts'
import { isBookingReference } from '../src/db/bookingReferences.ts'
import { spaTimeZone } from '../src/db/spaTimeZones.ts'
import { isTimeZone } from '../src/bookings/zonedTime.ts'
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
      expect(JSON.parse(mark.value)).toEqual({ version: seedVersion, size: 'standard' })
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

describe('spa time zones and booking references on an existing database', () => {
  it('gives each spa the zone of its country and city, and each booking a reference of its own', async () => {
    await withDb(async (db) => {
      await migrate(db, migrations.filter((m) => m.id < 51))
      await db.insertInto('countries').values(countries.map(({ services: _s, ...c }) => c)).execute()
      await db.insertInto('services').values([...services]).execute()
      await sql`INSERT INTO users (pk_user_id, email, created_at) VALUES (1, 'old@example.test', '2024-01-01')`.execute(db)
      const spas: [number, number, string, string][] = [
        [1, 154, 'Orchard', 'Asia/Singapore'],
        [2, 9, 'Melbourne', 'Australia/Melbourne'],
        [3, 9, 'Brisbane', 'Australia/Brisbane'],
        [4, 9, 'Perth', 'Australia/Sydney'],
        [5, 183, 'San Francisco', 'America/Los_Angeles'],
        [6, 183, 'Chicago', 'America/New_York'],
        [7, 38, 'Moroni', 'Indian/Comoro'],
        [8, 182, 'Edinburgh', 'Europe/London'],
      ]
      for (const [id, country, city] of spas) {
        await sql`INSERT INTO spas (pk_spa_id, country_id, spa_title, spa_latitude, spa_longitude, school_city, currency, last_updated)
          VALUES (${id}, ${country}, ${`Spa ${id}`}, 0, 0, ${city}, 'SGD', '2024-01-01')`.execute(db)
      }
      await sql`INSERT INTO packages (package_id, spa_id, service_id, package_title, package_currency, created_at) VALUES (1, 1, 22, 'Massage', 'SGD', '2024-01-01')`.execute(db)
      for (let id = 1; id <= 40; id++) {
        await sql`INSERT INTO bookings (pk_tranction_id, user_id, package_id, spa_id, package_name, spa_name, slot_date, slot_time, price, package_currency, order_status, payment_status, created_at, updated_at)
          VALUES (${id}, 1, 1, 1, 'Massage', 'Spa 1', '2027-03-07', ${`${(id % 12) + 1}:00 AM`}, 10, 'SGD', 'Cancel', 'PENDING', '2024-01-01', '2024-01-01')`.execute(db)
      }

      expect(await migrate(db)).toEqual(migrations.filter((m) => m.id >= 51).map((m) => m.id))
      const zones = await db.selectFrom('spas').select(['pk_spa_id', 'time_zone']).orderBy('pk_spa_id').execute()
      expect(zones).toEqual(spas.map(([id, , , zone]) => ({ pk_spa_id: id, time_zone: zone })))
      const bookings = await db.selectFrom('bookings').select(['booking_reference', 'refund_status', 'reschedule_count']).execute()
      expect(bookings).toHaveLength(40)
      expect(bookings.every((b) => isBookingReference(b.booking_reference) && b.refund_status === '' && b.reschedule_count === 0)).toBe(true)
      expect(new Set(bookings.map((b) => b.booking_reference)).size).toBe(40)
    })
  })

  it('seeds every spa with a real zone and every booking with a unique reference', async () => {
    await withDb(async (db) => {
      await migrate(db)
      await seedDatabase(db, { size: 'standard' })
      const spas = await db.selectFrom('spas').innerJoin('countries', 'countries.pk_country_id', 'spas.country_id').select(['iso_code', 'school_city', 'time_zone']).execute()
      expect(spas.every((s) => s.time_zone === spaTimeZone(s.iso_code, s.school_city) && isTimeZone(s.time_zone) && s.time_zone !== 'UTC')).toBe(true)
      expect(new Set(spas.filter((s) => s.iso_code === 'US').map((s) => s.time_zone))).toEqual(new Set(['America/New_York', 'America/Los_Angeles']))
      const references = (await db.selectFrom('bookings').select('booking_reference').execute()).map((b) => b.booking_reference)
      expect(references.length).toBeGreaterThan(0)
      expect(references.every(isBookingReference)).toBe(true)
      expect(new Set(references).size).toBe(references.length)
    })
  })
})
