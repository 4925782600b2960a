// Two servers on one PostgreSQL database, as two processes behind one address
// would be: a slot still goes to one booking only, and pay presses for one
// booking arriving at both still make one open payment order (the payment service,
// a PayPal stand-in, answers slowly, so the presses overlap). Runs only when
// ORVESSA_TEST_DATABASE_URL names a PostgreSQL server (SQLite is one process).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { newUserRow } from '../src/db/newUser.ts'
import { removeTempDirs, startServer } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { freshDatabaseUrl, onPostgres } from './support/testDatabases.ts'
import { makePaymentOrder } from './support/testCard.ts'
import { serverSettingsFor, startPayPalStandIn } from './support/payPalStandIn.ts'
import type { PayPalStandIn } from './support/payPalStandIn.ts'
import { appDate, bookingBody, buildWorld, call, dayAhead, world } from './commerce-world.ts'
import { takenMessage } from '../src/api/commerce/slotRules.ts'

const harbour = { fk_course_id: world.packages.harbourMassage, fk_spa_id: world.spas.harbour }
/**
 * User ids 950001 to 950008. The index matters as well as the id, since serverFor uses it to pick
 * the server.
 */
const racers = Array.from({ length: 8 }, (_, i) => 950001 + i)

describe.skipIf(!onPostgres)('two servers on one database', () => {
  let servers: RunningServer[] = []
  let db: Db
  let stand: PayPalStandIn | undefined
  const tokens = new Map<number, string>()

  beforeAll(async () => {
    const databaseUrl = await freshDatabaseUrl()
    stand = await startPayPalStandIn()
    const options = { databaseUrl, ...serverSettingsFor(stand) }
    // One after the other: the first builds the database, the second finds it built.
    servers.push(await startServer(options))
    servers.push(await startServer(options))
    // The test's own connection goes to the shared database, so it sees rows written through
    // either server.
    db = openDatabase(servers[0]?.dataDir ?? '', databaseUrl)
    await buildWorld(db)
    await db
      .insertInto('users')
      .values(racers.map((id) => newUserRow(`twin${id}@example.test`, { pk_user_id: id, first_name: 'T', last_name: 'W', created_at: '2024-01-01T00:00:00.000Z' })))
      .execute()
    // Each token is made once, with the first server's data directory, and then sent to both
    // servers, so a session has to hold at either of them.
    for (const id of racers) tokens.set(id, await sessionToken(servers[0]?.dataDir ?? '', id))
  })

  afterAll(async () => {
    await db?.destroy()
    await Promise.all(servers.map((s) => s.close()))
    servers = []
    await stand?.close()
    removeTempDirs()
  })

  // Request i goes to server i mod 2.
  const serverFor = (i: number) => servers[i % 2]?.baseUrl ?? ''
  // Takes the request's index beside the user, because the index alone decides the server: 0, 2, 4
  // and 6 go to the first, 1, 3, 5 and 7 to the second.
  const book = (i: number, user: number, date: string, time: string) =>
    call(serverFor(i), 'POST', 'appSpabooking/', {
      token: tokens.get(user) ?? '',
      body: bookingBody({ ...harbour, fk_user_id: user, package_date: date, package_time: time }),
    })

  it('lets exactly one of eight bookings of one slot through, four sent to each server', async () => {
    const day = dayAhead(5)
    const answers = await Promise.all(racers.map((id, i) => book(i, id, appDate(day), '3:00:PM')))
    // Losing to a booking made through the other server looks the same as losing within one:
    // status 200 with the taken message.
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200))
    expect(answers.filter((a) => (a.body as { Success: boolean }).Success)).toHaveLength(1)
    expect(answers.filter((a) => (a.body as { Message: string }).Message === takenMessage)).toHaveLength(7)
    // The answers alone could hide a double booking, so the rows are counted too, in the stored
    // form '3:00 PM' and without cancelled ones.
    const live = await db
      .selectFrom('bookings')
      .select('pk_tranction_id')
      .where('package_id', '=', harbour.fk_course_id)
      .where('slot_date', '=', day.toISOString().slice(0, 10))
      .where('slot_time', '=', '3:00 PM')
      .where('order_status', '!=', 'Cancel')
      .execute()
    expect(live).toHaveLength(1)
  })

  it('makes one open payment order of eight presses of Pay for one booking, four at each server', async () => {
    const [payer] = racers
    // The booking itself is made through the first server only; the second one knows it just from
    // the shared database when its presses arrive.
    const booked = await book(0, payer ?? 0, appDate(dayAhead(6)), '9:00:AM')
    expect(booked.body).toMatchObject({ Success: true })
    const booking = (booked.body as { Item: number }).Item
    const token = tokens.get(payer ?? 0) ?? ''
    if (stand) stand.delayMs = 100
    const made = await Promise.all(Array.from({ length: 8 }, (_, i) => makePaymentOrder(serverFor(i), token, 'booking', booking))).finally(() => {
      if (stand) stand.delayMs = 0
    })
    expect(new Set(made.map((m) => m.order_id)).size).toBe(1)
    const open = await db.selectFrom('payment_orders').select('provider_order_id').where('kind', '=', 'booking').where('record_id', '=', booking).where('status', '=', 'OPEN').execute()
    // The single OPEN row must carry the id that all eight presses received, whichever server
    // asked the payment service for it.
    expect(open.map((o) => o.provider_order_id)).toEqual([made[0]?.order_id])
  })
})
