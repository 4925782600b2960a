/*
 * Drives the booking API over HTTP on one server started for the file, while a second handle on
 * the same database builds the test world, counts rows and changes what the API would refuse to
 * change. Packages, staff and spas come from that world, and dates are reckoned from today, so
 * slots stay in the future whenever the tests run. The booking tests build on one another: the
 * enquiry stored first is cancelled near the end, and the slot Alice takes is the one later
 * refused to Bob. They therefore have to run in order and share one day.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { dayAvailability, findPackage } from '../src/api/commerce/availability.ts'
import { formatSlotTime } from '../src/bookings/slotTimes.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { appDate, bobsBooking, bookingBody, buildWorld, call, dayAhead, world } from './commerce-world.ts'

/**
 * `price` is null for a package that has no price of its own; the slot is still offered.
 */
interface Slot {
  time: string
  price: number | null
  currency: string
}
/**
 * The index signature lets tests match fields that are not listed here. `total_remaining_hour`
 * goes below zero once the slot has passed, and `fk_staff_id` is null when no staff choice was
 * kept.
 */
interface Booking {
  pk_tranction_id: number
  date_time: string
  order_status: string
  payment_status: string
  total_remaining_hour: number
  transaction_id: string
  fk_staff_id: number | null
  [field: string]: unknown
}

/**
 * These ids are needed while the file loads, because the it.each tables are built before the setup
 * below has filled the database.
 */
const { alice, bob } = world.users
const pk = world.packages
/**
 * Weekdays count from Monday as 0, so Sunday is 6, unlike JavaScript's getDay, where Sunday is 0.
 */
const mondayToSaturday = [0, 1, 2, 3, 4, 5]

let server: RunningServer
let db: Db
let aliceToken: string
let bobToken: string

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  await buildWorld(db)
  aliceToken = await sessionToken(server.dataDir, alice)
  bobToken = await sessionToken(server.dataDir, bob)
}, {
  beforeClose: () => db.destroy(),
})

/**
 * Expects 200 even for a day with nothing to offer: the reason then comes in Message beside an
 * empty Items.
 */
const timings = async (packageId: number, date: string) => {
  const res = await call(server.baseUrl, 'GET', `appSpaStaff?package_id=${packageId}&date=${encodeURIComponent(date)}`)
  expect(res.status).toBe(200)
  return res.body as { Items: Slot[]; Message: string }
}
/**
 * Leaves the status to the caller, since a refused booking may come as 200 with Success false or
 * as 400 or 404. The cast fits the 200 answers; the error bodies hold Message alone.
 */
const book = async (fields: Record<string, unknown>, token = aliceToken) => {
  const res = await call(server.baseUrl, 'POST', 'appSpabooking/', { token, body: bookingBody(fields) })
  return res as { status: number; body: { Success: boolean; Message: string; Item?: number; Reference?: string } }
}
const bookingsOf = async (userId: number, token: string) => {
  const res = await call(server.baseUrl, 'GET', `appSpaBooking?user_id=${userId}`, { token })
  expect(res.status).toBe(200)
  return (res.body as { Items: Booking[] }).Items
}
/**
 * Depending on the driver a count arrives as a string, a number or a bigint; Number makes two
 * counts comparable.
 */
const bookingCount = async () => Number((await db.selectFrom('bookings').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
/**
 * Eight one-hour starts from 9:00 AM; the last slot runs from 4:00 PM to 5:00 PM.
 */
const hourly = ['9:00 AM', '10:00 AM', '11:00 AM', '12:00 PM', '1:00 PM', '2:00 PM', '3:00 PM', '4:00 PM']

describe('the staff of a package', () => {
  // Without a date the endpoint lists staff, with one it lists slots. The comparison covers the
  // order of the entries too, and the spa id in `svalue` is text while `value` stays a number.
  it('lists them as choice entries whose value is the staff id', async () => {
    const res = await call(server.baseUrl, 'GET', `appSpaStaff?package_id=${pk.deepTissue}`)
    expect(res.status).toBe(200)
    expect((res.body as { Items: unknown[] }).Items).toEqual([
      { value: world.staff.mei, text: 'Mei Ong', svalue: String(world.spas.lotus), icon: expect.stringMatching(/^\/media\/users\//) },
      { value: world.staff.ravi, text: 'Ravi Kumar', svalue: String(world.spas.lotus), icon: expect.any(String) },
    ])
    const none = await call(server.baseUrl, 'GET', `appSpaStaff?package_id=${pk.enquiry}`)
    expect(none.body).toEqual({ Items: [] })
  })

  // A well-formed id that matches no package is 404, one that is not a number is 400. The text
  // "undefined" is what a client sends when it puts an unset variable into the URL.
  it.each([
    ['999999999', 404],
    ['abc', 400],
    ['undefined', 400],
  ])('refuses package %s with %i', async (id, status) => {
    const res = await call(server.baseUrl, 'GET', `appSpaStaff?package_id=${id}`)
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ Message: expect.any(String) })
  })
})

describe('the slots of a day', () => {
  // The weekday list keeps this date off Sunday, when the spa is closed, whatever day the tests
  // run on.
  const openDay = appDate(dayAhead(3, mondayToSaturday))
  const sunday = appDate(dayAhead(3, [6]))
  const yesterday = appDate(dayAhead(-1))

  // Slots follow each other at the length of the package. With 90 minutes that gives 9:00, 10:30,
  // 12:00, 1:30 and 3:00; a further one at 4:30 PM would last until 6:00 PM, an hour past the end
  // of the last hourly slot.
  it.each([
    ['a 60-minute package', pk.deepTissue, openDay, hourly, 120],
    ['a package without duration, taken as 60 minutes', pk.enquiry, openDay, hourly, 80],
    ['a 90-minute package without price', pk.longRitual, openDay, ['9:00 AM', '10:30 AM', '12:00 PM', '1:30 PM', '3:00 PM'], null],
  ])('cuts the opening hours into slots for %s', async (_label, packageId, date, times, price) => {
    const body = await timings(packageId, date)
    expect(body.Items).toEqual(times.map((time) => ({ time, price, currency: 'SGD' })))
  })

  it.each([
    ['a closed day', pk.deepTissue, sunday, /closed on Sundays/],
    ['a day gone by', pk.deepTissue, yesterday, /passed/],
    ['a package that cannot be booked', pk.giftCard, openDay, /cannot be booked/],
  ])('answers no slot and says why for %s', async (_label, packageId, date, message) => {
    const body = await timings(packageId, date)
    expect(body.Items).toEqual([])
    expect(body.Message).toMatch(message)
  })

  // The accepted form is a two-digit month, a day without leading zero and a four-digit year, as
  // in 03/7/2027. 02/30/2027 has the right shape but names no real day, and an empty date is
  // refused rather than answered with the staff list.
  it.each(['3/7/2027', '03/07/2027', '2027-03-07', '02/30/2027', 'undefined', '', "03/7/2027' OR '1'='1"])('refuses the date %j with 400', async (date) => {
    const res = await call(server.baseUrl, 'GET', `appSpaStaff?package_id=${pk.deepTissue}&date=${encodeURIComponent(date)}`)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ Message: expect.any(String) })
  })

  it('leaves out the slots of today that have begun, and those overlapping a booking that is not cancelled', async () => {
    // Thirty days ahead is well clear of the days the other tests book, so only the two rows below
    // can take slots away.
    const day = dayAhead(30, mondayToSaturday)
    const date = { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() }
    const iso = day.toISOString().slice(0, 10)
    const pkg = await findPackage(db, pk.longRitual)
    // Rows go straight into the table, so a status and a duration can be set freely. The remainder
    // gives each its own reference: 990001 ends in TEST1, 990002 in TEST2.
    const row = (id: number, slot_time: string, order_status: string, package_duration: number | null) =>
      bobsBooking({
        pk_tranction_id: id,
        package_id: pk.longRitual,
        spa_id: world.spas.lotus,
        package_name: 'Long Ritual',
        spa_name: 'Lotus Test Spa',
        slot_date: iso,
        slot_time,
        price: 0,
        package_duration,
        order_status,
        is_booking_payment: 0,
        booking_reference: `ORV-TEST${id % 100}`,
      })
    // A 90-minute booking at 1:30 PM, and a cancelled one at 3:00 PM that frees its slot again.
    await db.insertInto('bookings').values([row(990001, '1:30 PM', 'Booked', 90), row(990002, '3:00 PM', 'Cancel', 90)]).execute()
    // The rows are deleted even when an expectation fails, so a failure here leaves no bookings
    // behind for the later tests.
    try {
      // The Lotus spa keeps Singapore's clock, eight hours ahead of UTC.
      const at = (h: number, m: number) => new Date(Date.UTC(date.year, date.month - 1, date.day, h - 8, m))
      // Calls the availability code directly rather than over HTTP, because there the current time
      // is an argument and can be set to any moment of the day.
      const slotsAt = async (now: Date) => (await dayAvailability(db, pkg, date, now)).free.map(formatSlotTime)
      // At midnight nothing has begun. The booking runs from 1:30 PM to 3:00 PM and takes out the
      // 1:30 slot; the 3:00 slot starts just as it ends, which is no overlap, and the row at 3:00
      // PM is cancelled.
      expect(await slotsAt(at(0, 0))).toEqual(['9:00 AM', '10:30 AM', '12:00 PM', '3:00 PM'])
      // A slot counts as begun in the very minute it starts, so at 10:30 the 10:30 slot is gone
      // along with the 9:00 one.
      expect(await slotsAt(at(10, 30))).toEqual(['12:00 PM', '3:00 PM'])
      // Once the last slot has begun the list is empty, and the reason speaks of slots run out,
      // not of a day that has passed.
      expect(await dayAvailability(db, pkg, date, at(15, 0))).toEqual({ free: [], reason: expect.stringMatching(/No more slots/) })
    } finally {
      await db.deleteFrom('bookings').where('pk_tranction_id', 'in', [990001, 990002]).execute()
    }
  })
})

describe('booking a slot', () => {
  const day = dayAhead(10, mondayToSaturday)
  const date = appDate(day)
  // Singapore's clock, eight hours ahead of UTC.
  const slotAt = (h: number) => Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), h - 8)
  // Set by the first test and read again by the cancelling tests, which cannot run without it.
  let enquiryId = 0

  it('stores an enquiry as pending, takes its slot off the list and shows it in the panel', async () => {
    const enquiry = { fk_course_id: pk.enquiry, package_name: 'Hot Stone Enquiry', amount: 80, is_booking_payment: false }
    const res = await book({ ...enquiry, package_date: date, package_time: '10:00:AM' })
    expect(res.status).toBe(200)
    // The reference alphabet leaves out 0, 1, I, L and O, which are easily mistaken for one
    // another when read aloud or copied.
    expect(res.body).toEqual({ Success: true, Message: expect.any(String), Item: expect.any(Number), Reference: expect.stringMatching(/^ORV-[2-9A-HJKMNP-Z]{6}$/) })
    enquiryId = res.body.Item as number

    // The time was sent as "10:00:AM" and comes back as "10:00 AM". Comparing the whole list also
    // shows that the neighbouring hours stay free.
    expect((await timings(pk.enquiry, date)).Items.map((s) => s.time)).toEqual(hourly.filter((t) => t !== '10:00 AM'))
    const hoursLeft = Math.floor((slotAt(10) - Date.now()) / 3600000)
    const record = (await bookingsOf(alice, aliceToken)).find((b) => b.pk_tranction_id === enquiryId)
    expect(record).toMatchObject({
      package_id: pk.enquiry,
      spa_id: world.spas.lotus,
      package_name: 'Hot Stone Enquiry',
      spa_name: 'Lotus Test Spa',
      date_time: `${date} 10:00 AM`,
      price: 80,
      package_currency: 'SGD',
      order_status: 'Booked',
      payment_status: 'PENDING',
      product_logo: `test-package-${pk.enquiry}.jpg`,
    })
    // The server rounds down a moment after this test did, and an hour boundary may fall in
    // between: 240 hours here can be 239 there, so one less is accepted.
    expect(record?.total_remaining_hour).toBeGreaterThanOrEqual(hoursLeft - 1)
    expect(record?.total_remaining_hour).toBeLessThanOrEqual(hoursLeft)

    const details = await call(server.baseUrl, 'GET', `appSpaBooking?type=Details&id=${enquiryId}`, { token: aliceToken })
    expect(details.status).toBe(200)
    expect(details.body).toMatchObject({ Item: { date_time: `${date} 10:00 AM`, price: 80, package_currency: 'SGD' } })
  })

  it('keeps one booking through a repeated insert, a later payment from the panel and the update after payment', async () => {
    const first = await book({ package_date: date, package_time: '2:00:PM', fk_staff_id: world.staff.mei })
    expect(first.body.Success).toBe(true)
    const id = first.body.Item
    // The payment window closed unpaid, and the checkout sends the record again.
    expect((await book({ package_date: date, package_time: '2:00:PM', pk_db_id: id })).body).toMatchObject({ Success: true, Item: id, Reference: first.body.Reference })
    // Pay from the panel: the time text carries the booking's own date; package_date is a stale one.
    const later = await book({ package_date: appDate(dayAhead(4)), package_time: `${date}:2:00:PM`, amount: 120 })
    // No booking id is passed here, so the booking must be found by its slot. Going by
    // `package_date` would look at a day four days ahead and miss it.
    expect(later.body).toMatchObject({ Success: true, Item: id })

    // The update names a payment the provider never made: the contact change is kept, the payment is not.
    const payment = { transaction_id: '5TY05013RG002845M', payment_status: 'COMPLETED', payment_time: '2027-03-01T10:00:00Z' }
    const update = await book({ save_type: 'Update', pk_db_id: id, ...payment, buyer_phone: '+65 9000 0000', package_date: date, package_time: '2:00:PM' })
    // Success is true although the payment was not accepted, because the rest of the update was
    // stored; only Message tells the two outcomes apart.
    expect(update.body).toEqual({ Success: true, Message: expect.stringMatching(/not confirmed/), Item: id, Reference: first.body.Reference })
    // The filter sets aside the enquiry of the previous test. One remaining row shows that three
    // inserts and an update all landed on the same booking.
    const mine = (await bookingsOf(alice, aliceToken)).filter((b) => b.package_id === pk.deepTissue)
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ pk_tranction_id: id, payment_status: 'PENDING', transaction_id: '', payment_time: '', buyer_phone: '+65 9000 0000' })
    // The staff choice of the first insert outlives the later calls, whose fields here name no
    // staff.
    expect(mine[0]).toMatchObject({ fk_staff_id: world.staff.mei, date_time: `${date} 2:00 PM` })
  })

  it('drops a staff choice of another spa, kept by the app from an earlier booking', async () => {
    // This member exists but works for another spa, so the booking goes through without a staff
    // choice. An id that names nobody is refused with 400 further down.
    const res = await book({ package_date: date, package_time: '3:00:PM', fk_staff_id: world.staff.harbourOnly })
    expect(res.body.Success).toBe(true)
    const record = (await bookingsOf(alice, aliceToken)).find((b) => b.pk_tranction_id === res.body.Item)
    expect(record?.fk_staff_id).toBeNull()
  })

  // These requests are well formed but cannot be met, so they answer 200 with Success false. The
  // 2:00 PM row relies on Alice's booking above, and 9:30 AM falls between the hourly starts of
  // 9:00 and 10:00.
  it.each([
    ['a slot someone else holds', { package_date: date, package_time: '2:00:PM' }, /no longer free/],
    ['a slot off the package grid', { package_date: date, package_time: '9:30:AM' }, /no longer free/],
    ['a day gone by', { package_date: appDate(dayAhead(-1)), package_time: '10:00:AM' }, /passed/],
    ['a closed day', { package_date: appDate(dayAhead(3, [6])), package_time: '10:00:AM' }, /closed/],
    ['a package that cannot be booked', { fk_course_id: pk.giftCard, package_date: date }, /cannot be booked/],
  ])('refuses %s with Success false and no id', async (_label, fields, message) => {
    const before = await bookingCount()
    // Sent as Bob, because Alice asking for her own 2:00 PM slot again would get her existing
    // booking back instead of a refusal.
    const res = await book({ ...fields, fk_user_id: bob, buyer_fname: 'Bob' }, bobToken)
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ Success: false, Message: expect.stringMatching(message) })
    expect(await bookingCount()).toBe(before)
  })

  // Malformed input and unknown ids are answered with an error status and a Message, without the
  // Success field that a refused slot gets.
  it.each([
    ['an unknown save type', { save_type: 'Upsert' }, 400],
    ['a time without minutes', { package_time: '10 AM' }, 400],
    ['SQL in the time', { package_time: "10:00:AM'; DROP TABLE bookings; --" }, 400],
    ['a date with a leading zero in the day', { package_date: '03/07/2027' }, 400],
    ['a package id that is text', { fk_course_id: 'abc' }, 400],
    ['an unknown package', { fk_course_id: 999999999 }, 404],
    ['the spa of another package', { fk_spa_id: world.spas.harbour }, 400],
    ['a staff id that names nobody', { fk_staff_id: 999999999 }, 400],
    ['an empty e-mail', { buyer_email: '' }, 400],
    ['an e-mail without "@"', { buyer_email: 'alice.example.test' }, 400],
    ['an e-mail with a blank inside', { buyer_email: 'alice tan@example.test' }, 400],
    ['an e-mail that is a number', { buyer_email: 42 }, 400],
    ['a first name of blanks', { buyer_fname: '   ' }, 400],
    ['an empty last name', { buyer_lname: '' }, 400],
    ['no first name', { buyer_fname: null }, 400],
    ['an oversized first name', { buyer_fname: 'A'.repeat(101) }, 400],
    ['a refund flag that is not a boolean', { is_refund: 'maybe' }, 400],
    ['an amount that is not a number', { amount: 'ten' }, 400],
    ['an update without the booking id', { save_type: 'Update' }, 400],
    ['an update of an unknown booking', { save_type: 'Update', pk_db_id: 999999999 }, 404],
  ])('refuses %s and writes nothing', async (_label, fields, status) => {
    const before = await bookingCount()
    // `fields` is spread last so that a row can replace the valid date or time. No test here holds
    // 11:00 AM, so a refusal stems from the row's own field and not from a taken slot.
    const res = await book({ package_date: date, package_time: '11:00:AM', ...fields })
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ Message: expect.any(String) })
    expect(await bookingCount()).toBe(before)
  })

  // Three of these are valid JSON but not an object, and one breaks off in the middle. They go out
  // as raw text, since a serialised body could not be broken like that; any status from 400 to 499
  // passes.
  it.each(['[]', '"Insert"', '{"save_type": "Insert",', 'null'])('refuses the body %s with 400', async (rawBody) => {
    const res = await call(server.baseUrl, 'POST', 'appSpabooking/', { token: aliceToken, rawBody })
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.status).toBeLessThan(500)
  })

  describe('cancelling', () => {
    // The endpoint answers 200 with a plain sentence whether or not it cancels, so callers tell
    // the outcomes apart by the text and by the stored status.
    const cancel = async (id: number, token = aliceToken) => {
      const res = await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${id}`, { token })
      expect(res.status).toBe(200)
      return res.body as string
    }
    const statusOf = async (id: number) => (await bookingsOf(alice, aliceToken)).find((b) => b.pk_tranction_id === id)?.order_status

    it('cancels a booking 45 or more hours ahead, which frees its slot, once', async () => {
      expect(await cancel(enquiryId)).toMatch(/has been cancelled/)
      expect(await statusOf(enquiryId)).toBe('Cancel')
      expect((await timings(pk.enquiry, date)).Items.map((s) => s.time)).toContain('10:00 AM')
      // A second cancel is answered with its own message and is not an error.
      expect(await cancel(enquiryId)).toMatch(/already cancelled/)
      // A cancelled booking takes no payment any more.
      const update = await book({ save_type: 'Update', pk_db_id: enquiryId, fk_course_id: pk.enquiry, payment_status: 'COMPLETED' })
      // Unlike the unconfirmed payment on a live booking, which still reports Success true, an
      // update of a cancelled one is turned down as a whole.
      expect(update.body).toEqual({ Success: false, Message: expect.any(String) })
    })

    it('keeps a booking less than 45 hours ahead, and one gone by, and says why', async () => {
      // Tomorrow may be a Sunday, when the Lotus spa is closed, so these bookings go to the
      // Harbour spa. Its 9:00 AM is at most 33 hours away (24 + 9), under the 45-hour limit at any
      // time of day.
      const tomorrow = appDate(dayAhead(1))
      const soon = await book({ fk_course_id: pk.harbourMassage, fk_spa_id: world.spas.harbour, package_date: tomorrow, package_time: '9:00:AM' })
      expect(soon.body.Success).toBe(true)
      expect(await cancel(soon.body.Item as number)).toMatch(/45 hours/)
      expect(await statusOf(soon.body.Item as number)).toBe('Booked')

      const past = await book({ fk_course_id: pk.harbourMassage, fk_spa_id: world.spas.harbour, package_date: tomorrow, package_time: '10:00:AM' })
      // The API refuses to book a day gone by, so the booking is made for tomorrow, at 10:00
      // because 9:00 is held by the one above, and then moved two days into the past in the table.
      await db.updateTable('bookings').set({ slot_date: dayAhead(-2).toISOString().slice(0, 10) }).where('pk_tranction_id', '=', past.body.Item as number).execute()
      expect(await cancel(past.body.Item as number)).toMatch(/taken place/)
      const record = (await bookingsOf(alice, aliceToken)).find((b) => b.pk_tranction_id === past.body.Item)
      expect(record?.order_status).toBe('Booked')
      // The remaining hours are not cut off at zero: a slot in the past gives a negative number.
      expect(record?.total_remaining_hour).toBeLessThan(0)
    })
  })
})
