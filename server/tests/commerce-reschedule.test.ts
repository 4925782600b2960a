// Moving a booking to another free slot of its package: it keeps its reference
// and payment, its old slot frees, and of many moves into one slot one wins.
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { newUserRow } from '../src/db/newUser.ts'
import { isUniqueViolation } from '../src/db/errors.ts'
import { isLiveSlotClash } from '../src/api/commerce/slotRules.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { answerWindow, capture, cards, makePaymentOrder } from './support/testCard.ts'
import { bobsBooking, bookingBody, buildWorld, call, world } from './commerce-world.ts'

const { alice, bob } = world.users
const harbour = { fk_course_id: world.packages.harbourMassage, fk_spa_id: world.spas.harbour }

// The Harbour spa (Singapore, UTC+8) opens every day 08:00–20:00. The present is
// Monday 2 June 2031, 00:00 in Singapore.
const start = Date.parse('2031-06-01T16:00:00Z')
/**
 * The server reads this through a function, so assigning to it moves the server's time without a
 * restart. It is shared by the whole file, which is why tests that depend on the date set it back
 * to start first.
 */
let clock = start
let server: RunningServer
let db: Db
const tokens = new Map<number, string>()

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  await buildWorld(db)
  // Only these two users get sessions here; the race further down adds its own eight to the same
  // map.
  for (const id of [alice, bob]) tokens.set(id, await sessionToken(server.dataDir, id))
}, {
  options: { clock: () => new Date(clock) },
  beforeClose: () => db.destroy(),
})

/**
 * An unknown user gives an empty token instead of a crash in the test.
 */
const tokenOf = (user: number) => tokens.get(user) ?? ''
async function book(user: number, date: string, time: string): Promise<number> {
  const body = bookingBody({ ...harbour, fk_user_id: user, package_date: date, package_time: time })
  const res = await call(server.baseUrl, 'POST', 'appSpabooking/', { token: tokenOf(user), body })
  // The body is passed as the message too, so a failed booking shows the server's reason.
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ Success: true })
  return (res.body as { Item: number }).Item
}
/**
 * Returns the whole answer unchecked, because refusals and successes are both wanted. The
 * booking's id, the new day and the new time are all that is sent.
 */
const move = (user: number, booking: number, date: string, time: string) =>
  call(server.baseUrl, 'POST', 'appSpaReschedule/', { token: tokenOf(user), body: { booking_id: booking, package_date: date, package_time: time } })
/**
 * Needs the owner's token, so a booking of Bob's must be read with bob as the second argument.
 */
const recordOf = async (booking: number, user = alice) =>
  ((await call(server.baseUrl, 'GET', `appSpaBooking?type=Details&id=${booking}`, { token: tokenOf(user) })).body as { Item: Record<string, unknown> }).Item
/**
 * Asks for the free times of a day as any visitor would, without a token. They come back as '10:00
 * AM', not in the '10:00:AM' form that requests use.
 */
const freeTimes = async (date: string) =>
  ((await call(server.baseUrl, 'GET', `appSpaStaff?package_id=${harbour.fk_course_id}&date=${encodeURIComponent(date)}`)).body as { Items: { time: string }[] }).Items.map((s) => s.time)

describe('moving a booking', () => {
  it('moves it to another day, keeping its reference, price and payment, and frees the old slot', async () => {
    clock = start
    const booking = await book(alice, '06/10/2031', '10:00:AM')
    const made = await makePaymentOrder(server.baseUrl, tokenOf(alice), 'booking', booking)
    // The booking is paid before it is moved, so that the test can show the payment and its
    // transaction staying with it.
    await answerWindow(server.baseUrl, made.order_id, { card: cards.approves })
    await capture(server.baseUrl, tokenOf(alice), made.order_id)
    const before = await recordOf(booking)
    expect(before).toMatchObject({ payment_state: 'paid', reschedule_count: 0 })

    const res = await move(alice, booking, '06/12/2031', '3:00:PM')
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ Success: true, Message: `Your booking ${before.booking_reference as string} now starts on Thursday, 12 June 2031, 3:00 PM, the spa's time.`, Item: booking })
    // The new start follows from the spa's zone: 3:00 PM on 12 June at UTC+8 is 07:00 UTC on the
    // same day, so slot_start must change together with slot_date and slot_time.
    expect(await recordOf(booking)).toMatchObject({
      booking_reference: before.booking_reference,
      price: before.price,
      payment_state: 'paid',
      payment_status: 'COMPLETED',
      transaction_id: before.transaction_id,
      slot_date: '2031-06-12',
      slot_time: '3:00 PM',
      slot_start: '2031-06-12T07:00:00.000Z',
      reschedule_count: 1,
    })
    // The public list shows both halves of the move: the old time is offered again and the new one
    // is gone.
    expect(await freeTimes('06/10/2031')).toContain('10:00 AM')
    expect(await freeTimes('06/12/2031')).not.toContain('3:00 PM')
    // Moved again, the count grows.
    expect((await move(alice, booking, '06/12/2031', '4:00:PM')).body).toMatchObject({ Success: true })
    expect(await recordOf(booking)).toMatchObject({ reschedule_count: 2, slot_time: '4:00 PM' })
    // Its own old slot is free to it again.
    expect((await move(alice, booking, '06/12/2031', '3:00:PM')).body).toMatchObject({ Success: true })
  })

  it('refuses a slot that has begun, a taken one, a cancelled booking and one within 45 hours, changing nothing', async () => {
    clock = start
    const taken = await book(bob, '06/20/2031', '9:00:AM')
    const mine = await book(alice, '06/20/2031', '11:00:AM')
    const cancelled = await book(alice, '06/20/2031', '1:00:PM')
    expect((await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${cancelled}`, { token: tokenOf(alice) })).body).toMatch(/has been cancelled/)
    // From midnight at the start of 2 June to 7:00 PM on 3 June is 24 + 19 = 43 hours, inside the
    // 45-hour limit. Booking so close is allowed; only the move is refused.
    const soon = await book(alice, '06/3/2031', '7:00:PM')

    // Each row sets the clock itself. The first puts it at 8:30 AM in Singapore, half an hour
    // after the 8:00 slot began. The second shows that the day is the spa's: at start it is still
    // 1 June in UTC but already 2 June in Singapore, so 1 June has passed.
    const cases: [string, number, string, string, () => void, RegExp][] = [
      ['a slot that has begun', mine, '06/2/2031', '8:00:AM', () => (clock = Date.parse('2031-06-02T00:30:00Z')), /already begun/],
      ['a day gone by', mine, '06/1/2031', '10:00:AM', () => (clock = start), /This day has passed/],
      ['a slot someone else holds', mine, '06/20/2031', '9:00:AM', () => (clock = start), /no longer free/],
      ['a time off the slot grid', mine, '06/20/2031', '9:30:AM', () => (clock = start), /no longer free/],
      ['its own slot', mine, '06/20/2031', '11:00:AM', () => (clock = start), /already at this time/],
      ['a cancelled booking', cancelled, '06/21/2031', '10:00:AM', () => (clock = start), /was cancelled/],
      ['a booking 43 hours away', soon, '06/21/2031', '10:00:AM', () => (clock = start), /up to 45 hours before their time; this one is 43 hours away/],
    ]
    for (const [label, booking, date, time, arrange, message] of cases) {
      // The clock is moved after all the bookings exist and before each request, so a row never
      // inherits the time of the row before it.
      arrange()
      const before = await db.selectFrom('bookings').selectAll().where('pk_tranction_id', '=', booking).executeTakeFirstOrThrow()
      const res = await move(alice, booking, date, time)
      expect(res.status, label).toBe(200)
      // A move refused by the rules is status 200 with Success false and a reason, and it carries
      // no Item.
      expect(res.body, label).toEqual({ Success: false, Message: expect.stringMatching(message) })
      // The whole row is compared, so a refused move may not touch the count, the start or any
      // other column.
      expect(await db.selectFrom('bookings').selectAll().where('pk_tranction_id', '=', booking).executeTakeFirstOrThrow(), label).toEqual(before)
    }
    // The booking that held the wanted slot is checked as well, as Bob, since only its owner may
    // read it.
    expect(await recordOf(taken, bob)).toMatchObject({ slot_time: '9:00 AM', reschedule_count: 0 })
  })

  // The word 'mine' stands in for a booking that does not exist until the test runs; the body
  // below swaps it for the real id.
  it.each([
    ["someone else's booking", () => ({ user: bob, body: { booking_id: 'mine', package_date: '06/22/2031', package_time: '10:00:AM' } }), 404],
    ['a booking that does not exist', () => ({ user: alice, body: { booking_id: 999999999, package_date: '06/22/2031', package_time: '10:00:AM' } }), 404],
    ['a time without minutes', () => ({ user: alice, body: { booking_id: 'mine', package_date: '06/22/2031', package_time: '10 AM' } }), 400],
    ['a date in another form', () => ({ user: alice, body: { booking_id: 'mine', package_date: '2031-06-22', package_time: '10:00:AM' } }), 400],
    ['no booking id', () => ({ user: alice, body: { package_date: '06/22/2031', package_time: '10:00:AM' } }), 400],
  ])('answers %s with %i and moves nothing', async (_label, request, status) => {
    clock = start
    const mine = await book(alice, '06/22/2031', '2:00:PM')
    const { user, body } = request()
    // Works on a copy, and the row without a booking id passes through unchanged, so the field is
    // truly absent from what is sent.
    const sent: Record<string, unknown> = { ...body }
    if (sent.booking_id === 'mine') sent.booking_id = mine
    const res = await call(server.baseUrl, 'POST', 'appSpaReschedule/', { token: tokenOf(user), body: sent })
    expect(res.status).toBe(status)
    // These requests fail before the slot rules matter, so they get an error status and a bare
    // message, without the Success flag of a refused move.
    expect(res.body).toEqual({ Message: expect.any(String) })
    expect(await recordOf(mine)).toMatchObject({ slot_time: '2:00 PM', reschedule_count: 0 })
    // Each row books the same slot, 2:00 PM on 22 June. Without this cancel the next row's booking
    // would find it taken.
    await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${mine}`, { token: tokenOf(alice) })
  })

  it('needs a session', async () => {
    const res = await call(server.baseUrl, 'POST', 'appSpaReschedule/', { body: { booking_id: 1, package_date: '06/22/2031', package_time: '10:00:AM' } })
    expect(res.status).toBe(401)
  })

  it('lets exactly one of eight moves into one slot win', async () => {
    clock = start
    // Ids 930001 to 930008. Eight owners are needed because a user can move only their own
    // booking.
    const users = Array.from({ length: 8 }, (_, i) => 930001 + i)
    await db.insertInto('users').values(users.map((id) => newUserRow(`mover${id}@example.test`, { pk_user_id: id, first_name: 'M', last_name: 'V', created_at: '2024-01-01T00:00:00.000Z' }))).execute()
    for (const id of users) tokens.set(id, await sessionToken(server.dataDir, id))
    const times = ['8:00:AM', '9:00:AM', '10:00:AM', '11:00:AM', '12:00:PM', '1:00:PM', '2:00:PM', '3:00:PM']
    // Each user starts at a different time, 8:00 AM to 3:00 PM, so all eight bookings succeed even
    // though they are made together.
    const bookings = await Promise.all(users.map((id, i) => book(id, '06/25/2031', times[i] ?? '')))
    // The target is on another day and is nobody's starting slot, so the moves compete only with
    // each other.
    const answers = await Promise.all(users.map((id, i) => move(id, bookings[i] ?? 0, '06/26/2031', '5:00:PM')))
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200))
    const won = answers.filter((a) => (a.body as { Success: boolean }).Success)
    expect(won).toHaveLength(1)
    // Seven losers and one winner account for all eight answers, so none failed for some other
    // reason.
    expect(answers.filter((a) => /no longer free/.test((a.body as { Message: string }).Message))).toHaveLength(7)
    const live = await db.selectFrom('bookings').select('user_id').where('package_id', '=', harbour.fk_course_id).where('slot_date', '=', '2031-06-26').where('slot_time', '=', '5:00 PM').where('order_status', '!=', 'Cancel').execute()
    expect(live).toHaveLength(1)
  })
})

describe('the database guard on live slots', () => {
  it('refuses a second live booking of one slot of a package, and takes one beside a cancelled booking', async () => {
    // Rows built here differ only in status and reference, and are inserted straight into the
    // table. This tests the database's own rule with no API check in front of it.
    const row = (status: string, reference: string) =>
      bobsBooking({
        package_id: harbour.fk_course_id,
        spa_id: harbour.fk_spa_id,
        package_name: 'Harbour Massage',
        spa_name: 'Harbour Test Spa',
        slot_date: '2031-07-01',
        slot_time: '10:00 AM',
        price: 95,
        package_duration: 60,
        order_status: status,
        is_booking_payment: 1,
        booking_reference: reference,
      })
    await db.insertInto('bookings').values(row('Cancel', 'ORV-GUARD2')).execute()
    // The cancelled row above has the same package, day and time, so this insert succeeds only if
    // the guard passes over cancelled bookings.
    await db.insertInto('bookings').values(row('Booked', 'ORV-GUARD3')).execute()
    // Turns a rejected insert into its error and a successful one into null, so an insert that
    // wrongly goes through fails the checks below.
    const refusal = (insert: Promise<unknown>) => insert.then(() => null, (error: unknown) => error)
    // Each engine's error is read by its code: the slot guard is told apart from the reference's.
    const slotClash = await refusal(db.insertInto('bookings').values(row('Booked', 'ORV-GUARD4')).execute())
    expect(isUniqueViolation(slotClash)).toBe(true)
    // ORV-GUARD4 is a new reference, so the slot is the only thing this row can clash on.
    expect(isLiveSlotClash(slotClash)).toBe(true)
    // The opposite case: the row is cancelled, so the slot guard does not apply, and only the
    // reused reference ORV-GUARD3 can be refused.
    const referenceClash = await refusal(db.insertInto('bookings').values(row('Cancel', 'ORV-GUARD3')).execute())
    // The index is given by name and by table and column, because PostgreSQL reports the name of
    // the constraint while SQLite's message lists the columns.
    expect(isUniqueViolation(referenceClash, { name: 'bookings_reference', table: 'bookings', columns: ['booking_reference'] })).toBe(true)
    // A reference clash must not count as a slot clash, or a caller would be told that a free slot
    // is taken.
    expect(isLiveSlotClash(referenceClash)).toBe(false)
  })
})
