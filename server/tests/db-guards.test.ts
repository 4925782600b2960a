// The database's guards as the API reads them: a unique violation told by the
// engine's error code (and which index refused), and the named locks that keep
// steps on one slot or record apart across processes.
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { isUniqueViolation } from '../src/db/errors.ts'
import { lockFor } from '../src/db/locks.ts'
import { serverForFile } from './support/server.ts'
import { onPostgres } from './support/testDatabases.ts'
import { buildWorld, world } from './commerce-world.ts'

let db: Db

serverForFile(async (s) => {
  db = openDatabase(s.dataDir)
  await buildWorld(db)
}, {
  beforeClose: () => db.destroy(),
})

const packageStaffKey = { name: 'package_staff_pkey', table: 'package_staff', columns: ['package_id', 'staff_id'] } as const
const liveSlot = { name: 'bookings_live_slot', table: 'bookings', columns: ['package_id', 'slot_date', 'slot_time'] } as const

const failureOf = (work: Promise<unknown>) => work.then(() => null, (error: unknown) => error)

describe('unique violations, by error code', () => {
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    // [case, the failing statement, a unique violation?, of the package_staff key?]
    ['a second row of a primary key', () => db.insertInto('package_staff').values({ package_id: world.packages.deepTissue, staff_id: world.staff.mei }).execute(), true, true],
    ['a row naming no staff member', () => db.insertInto('package_staff').values({ package_id: world.packages.deepTissue, staff_id: 999_999_999 }).execute(), false, false],
    ['a row without its staff member', () => db.insertInto('package_staff').values({ package_id: world.packages.deepTissue, staff_id: null as unknown as number }).execute(), false, false],
  ])('%s', async (_case, statement, unique, ofKey) => {
    const error = await failureOf(statement())
    expect(error).not.toBeNull()
    expect(isUniqueViolation(error)).toBe(unique)
    expect(isUniqueViolation(error, packageStaffKey)).toBe(ofKey)
    // Another index's guard never claims it.
    expect(isUniqueViolation(error, liveSlot)).toBe(false)
  })

  it.each<[string, unknown]>([
    ['an error that only reads like one', new Error('UNIQUE constraint failed: bookings.package_id, bookings.slot_date, bookings.slot_time')],
    ['a message with no code', { message: 'duplicate key value violates unique constraint "bookings_live_slot"', constraint: 'bookings_live_slot' }],
    ['nothing', null],
    ['a text', 'SQLITE_CONSTRAINT_UNIQUE'],
  ])('is not %s', (_case, error) => {
    expect(isUniqueViolation(error)).toBe(false)
    expect(isUniqueViolation(error, liveSlot)).toBe(false)
  })
})

describe.skipIf(!onPostgres)('named locks on PostgreSQL', () => {
  /** Waiting advisory locks, as PostgreSQL lists them. */
  async function waiting(): Promise<number> {
    const { rows } = await sql<{ n: number }>`select count(*) as n from pg_locks where locktype = 'advisory' and not granted`.execute(db)
    return Number(rows[0]?.n ?? 0)
  }

  it('holds a name until its transaction ends, and holds only that name', async () => {
    const events: string[] = []
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let signalLocked = () => {}
    const locked = new Promise<void>((resolve) => (signalLocked = resolve))
    const first = db.transaction().execute(async (trx) => {
      await lockFor(trx, 'slots/1/2031-01-01')
      signalLocked()
      await held
      events.push('first ends')
    })
    await locked
    await db.transaction().execute(async (trx) => {
      await lockFor(trx, 'slots/2/2031-01-01')
      events.push('another name taken at once')
    })
    const second = db.transaction().execute(async (trx) => {
      await lockFor(trx, ['slots/1/2031-01-01'])
      events.push('second has it')
    })
    for (let tries = 0; (await waiting()) === 0; tries++) {
      if (tries > 200) throw new Error('the second transaction never waited for the lock')
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    events.push('second waits')
    release()
    await Promise.all([first, second])
    expect(events).toEqual(['another name taken at once', 'second waits', 'first ends', 'second has it'])
  })

  it('takes several names in one order, so transactions asking for them in opposite orders all finish', async () => {
    const names = ['booking-move/7', 'slots/7/2031-02-02']
    const runs = Array.from({ length: 12 }, (_, i) =>
      db.transaction().execute(async (trx) => {
        await lockFor(trx, i % 2 === 0 ? names : [...names].reverse())
        await new Promise((resolve) => setTimeout(resolve, 2))
        return i
      }),
    )
    expect(await Promise.all(runs)).toEqual(Array.from({ length: 12 }, (_, i) => i))
  })
})
