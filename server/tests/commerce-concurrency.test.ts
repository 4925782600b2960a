// Many requests at once on one slot or one record, in one server: the database
// decides, so exactly one booking takes a free slot and a burst of pay presses
// makes one open payment order. Run on SQLite, and on PostgreSQL whenever
// ORVESSA_TEST_DATABASE_URL is set (where nothing serialises the requests but
// the database's own locks).
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { newUserRow } from '../src/db/newUser.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { makePaymentOrder } from './support/testCard.ts'
import { appDate, bookingBody, buildWorld, call, dayAhead, world } from './commerce-world.ts'
import { takenMessage } from '../src/api/commerce/slotRules.ts'

/**
 * Both tests book this one package, so day and time alone tell their slots apart.
 */
const harbour = { fk_course_id: world.packages.harbourMassage, fk_spa_id: world.spas.harbour }
/**
 * Eight user ids, 940001 to 940008. Each racer has an account and token of its own, so the
 * bookings compete as different users and not as repeats by one.
 */
const racers = Array.from({ length: 8 }, (_, i) => 940001 + i)

let server: RunningServer
let db: Db
const tokens = new Map<number, string>()

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  await buildWorld(db)
  await db
    .insertInto('users')
    .values(racers.map((id) => newUserRow(`racer${id}@example.test`, { pk_user_id: id, first_name: 'R', last_name: 'C', created_at: '2024-01-01T00:00:00.000Z' })))
    .execute()
  // Sessions are made only after the users are inserted, one for each racer, and book looks them
  // up by user id.
  for (const id of racers) tokens.set(id, await sessionToken(server.dataDir, id))
}, {
  beforeClose: () => db.destroy(),
})

/**
 * Hands back the raw answer unchecked, because losing the race is an expected outcome here and the
 * test counts winners and losers itself.
 */
const book = (user: number, date: string, time: string) =>
  call(server.baseUrl, 'POST', 'appSpabooking/', {
    token: tokens.get(user) ?? '',
    body: bookingBody({ ...harbour, fk_user_id: user, package_date: date, package_time: time }),
  })

/**
 * Reads the table directly, so it wants the stored form of a slot: an ISO date and '2:00 PM',
 * where a request sends '2:00:PM'. Cancelled rows are left out because they no longer hold the
 * slot.
 */
const liveAt = (slotDate: string, slotTime: string) =>
  db
    .selectFrom('bookings')
    .select(['pk_tranction_id', 'user_id'])
    .where('package_id', '=', harbour.fk_course_id)
    .where('slot_date', '=', slotDate)
    .where('slot_time', '=', slotTime)
    .where('order_status', '!=', 'Cancel')
    .execute()

describe('requests at once in one server', () => {
  it('lets exactly one of eight bookings of one free slot through, and tells the others it is taken', async () => {
    const day = dayAhead(5)
    const answers = await Promise.all(racers.map((id) => book(id, appDate(day), '2:00:PM')))
    // A lost race is not an HTTP error: the seven losers also get 200, and only Success and
    // Message tell them apart.
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200))
    const won = answers.filter((a) => (a.body as { Success: boolean }).Success)
    expect(won).toHaveLength(1)
    expect(answers.filter((a) => (a.body as { Message: string }).Message === takenMessage)).toHaveLength(7)
    const live = await liveAt(day.toISOString().slice(0, 10), '2:00 PM')
    expect(live).toHaveLength(1)
    // Item in the winner's answer is the key of its row, so this ties the one stored booking to
    // the one request that was told it won.
    expect(live[0]?.pk_tranction_id).toBe((won[0]?.body as { Item: number }).Item)
  })

  it('makes one open payment order of eight presses of Pay for one booking, and hands it to every press', async () => {
    const [payer] = racers
    // Day 6 keeps this slot clear of the one raced for on day 5 in the same database.
    const booked = await book(payer ?? 0, appDate(dayAhead(6)), '11:00:AM')
    expect(booked.body).toMatchObject({ Success: true })
    const booking = (booked.body as { Item: number }).Item
    const token = tokens.get(payer ?? 0) ?? ''
    const made = await Promise.all(Array.from({ length: 8 }, () => makePaymentOrder(server.baseUrl, token, 'booking', booking)))
    // Eight equal ids collapse to a set of size 1; a single press with another order would make it
    // 2.
    expect(new Set(made.map((m) => m.order_id)).size).toBe(1)
    const open = await db.selectFrom('payment_orders').select('provider_order_id').where('kind', '=', 'booking').where('record_id', '=', booking).where('status', '=', 'OPEN').execute()
    // Comparing whole lists checks two things at once: there is one OPEN row, and it is the order
    // the presses were given.
    expect(open.map((o) => o.provider_order_id)).toEqual([made[0]?.order_id])
  })
})
