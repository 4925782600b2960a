// Card payments through the test card provider, as on a machine without PayPal
// credentials: the payment order, its card window, the capture, and the rules
// that keep one booking and one charge per payment.
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { answerWindow, capture, cards, makePaymentOrder } from './support/testCard.ts'
import { appDate, bookingBody, buildWorld, call, dayAhead, world } from './commerce-world.ts'

const { alice, bob } = world.users

/**
 * Filled once by the setup below and shared by every test in the file. They do not exist yet while
 * the test tables are being read, which is why those tables hold functions instead of values.
 */
let server: RunningServer
let db: Db
let aliceToken: string
let bobToken: string

// The order matters: the tokens are made for users of the commerce world, so the world has to be
// built first.
serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  await buildWorld(db)
  aliceToken = await sessionToken(server.dataDir, alice)
  bobToken = await sessionToken(server.dataDir, bob)
}, {
  // The tests' own connection is released while the server is still up, before its shutdown.
  beforeClose: () => db.destroy(),
})

/**
 * Three days of nine hours give 27 slots, paired as [date, time]. Each booking made by book() uses
 * up one, so bookings of different tests do not compete for the same hour.
 */
const slots = [4, 5, 6].flatMap((d) => ['8:00:AM', '9:00:AM', '10:00:AM', '11:00:AM', '12:00:PM', '1:00:PM', '2:00:PM', '3:00:PM', '4:00:PM'].map((t) => [appDate(dayAhead(d)), t] as const))
/**
 * Index of the next unused slot. It only moves forward; a test that needs the slot of its own
 * booking reads it relative to this counter.
 */
let nextSlot = 0
const harbour = { fk_course_id: world.packages.harbourMassage, fk_spa_id: world.spas.harbour }

/**
 * Books through the API, as the app does, and returns the new booking's id. The given fields are
 * spread last and override the defaults, including the date and time taken from the slot list; a
 * slot is used up even then.
 */
async function book(fields: Record<string, unknown> = {}, token = aliceToken, userId = alice): Promise<number> {
  const [date, time] = slots[nextSlot++] ?? []
  const res = await call(server.baseUrl, 'POST', 'appSpabooking/', { token, body: bookingBody({ ...harbour, package_date: date, package_time: time, fk_user_id: userId, ...fields }) })
  expect(res.body).toMatchObject({ Success: true })
  return (res.body as { Item: number }).Item
}
/**
 * Reads the row straight from the database, so a test sees what was stored and not what an answer
 * claims.
 */
const bookingOf = (id: number) =>
  db.selectFrom('bookings').select(['payment_status', 'transaction_id', 'payment_time', 'order_status']).where('pk_tranction_id', '=', id).executeTakeFirstOrThrow()
/**
 * Returns closed orders as well as open ones, which lets tests count how many orders a booking has
 * ever caused.
 */
const paymentOrdersOf = (id: number) => db.selectFrom('payment_orders').selectAll().where('kind', '=', 'booking').where('record_id', '=', id).execute()
const windowPage = (url: string) => fetch(server.baseUrl + url)

describe('the test card provider', () => {
  it('approves the approving test card: the window pays, the capture marks the booking paid', async () => {
    const booking = await book()
    const made = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    // The expected link is built from the answer's own order_id, so this checks that both name the
    // same order. The amount is text with two decimals, '95.00', not a number.
    expect(made).toEqual({ provider: 'test-card', order_id: expect.stringMatching(/^[A-Z0-9]{17}$/), approve_url: `/pay/test-card?order=${made.order_id}`, amount: '95.00', currency: 'SGD' })

    const page = await windowPage(made.approve_url)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/)
    const html = await page.text()
    expect(html).toContain('SGD 95.00')
    expect(html).toContain(`data-order="${made.order_id}"`)
    // Scripts come from files only: the policy forbids inline ones.
    const scripts = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)]
    // Without this the loop below would pass on a page with no scripts at all.
    expect(scripts.length).toBeGreaterThan(0)
    for (const [tag, inner] of scripts) {
      // The first element of a match is the whole script element and the second is what stands
      // between its tags, which must be blank.
      expect(tag).toMatch(/src="\/pay\/test-card\.js"/)
      expect(inner?.trim()).toBe('')
    }
    const script = await windowPage('/pay/test-card.js')
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/)
    // The window tells the page that opened it about the result with postMessage; the origin it
    // may report to is tested further down.
    expect(await script.text()).toMatch(/postMessage\(/)

    expect(await answerWindow(server.baseUrl, made.order_id, { card: cards.approves })).toEqual({ status: 200, body: { result: 'APPROVED' } })
    const captured = await capture(server.baseUrl, aliceToken, made.order_id)
    // The transaction id is a C followed by 16 characters, unlike the order id matched above, so
    // the two cannot be confused by a test that mixes them up.
    expect(captured.body).toEqual({ Item: { status: 'COMPLETED', transaction_id: expect.stringMatching(/^C[A-Z0-9]{16}$/), amount: '95.00', currency: 'SGD', update_time: expect.any(String) } })
    const transactionId = (captured.body as { Item: { transaction_id: string } }).Item.transaction_id
    // The stored id must be the very one the capture answered, since a later refund depends on a
    // payment the backend can match.
    expect(await bookingOf(booking)).toMatchObject({ payment_status: 'COMPLETED', transaction_id: transactionId })

    // The window of a paid order takes no more cards; the booking takes no second payment.
    expect(await (await windowPage(made.approve_url)).text()).toMatch(/already approved/)
    expect((await answerWindow(server.baseUrl, made.order_id, { card: cards.approves })).status).toBe(409)
    // Uses call and not makePaymentOrder because the refusal's status is what matters here.
    expect((await call(server.baseUrl, 'POST', 'appPaymentOrder/', { token: aliceToken, body: { kind: 'booking', id: booking } })).status).toBe(409)
  })

  it('declines the declining test card, and takes another card on the same order', async () => {
    const booking = await book()
    const made = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    expect((await answerWindow(server.baseUrl, made.order_id, { card: cards.declines })).body).toEqual({ result: 'DECLINED' })
    // A declined card is a normal answer with its own status, not an HTTP error. The empty
    // transaction_id shows that nothing was charged.
    expect((await capture(server.baseUrl, aliceToken, made.order_id)).body).toMatchObject({ Item: { status: 'DECLINED', transaction_id: '' } })
    expect(await bookingOf(booking)).toMatchObject({ payment_status: 'PENDING', transaction_id: '' })

    // A decline does not use up the order: the same order_id takes the second card and can then be
    // captured.
    expect((await answerWindow(server.baseUrl, made.order_id, { card: cards.approves })).body).toEqual({ result: 'APPROVED' })
    expect((await capture(server.baseUrl, aliceToken, made.order_id)).body).toMatchObject({ Item: { status: 'COMPLETED' } })
    expect((await bookingOf(booking)).payment_status).toBe('COMPLETED')
  })

  it('cancels: nothing is paid, and paying again later goes through the same order', async () => {
    const booking = await book()
    const made = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    expect((await answerWindow(server.baseUrl, made.order_id, { cancel: true })).body).toEqual({ result: 'CANCELLED' })
    // Capturing after a cancel reports NOT_APPROVED, which is distinct from DECLINED: no card was
    // turned down, the buyer just did not agree.
    expect((await capture(server.baseUrl, aliceToken, made.order_id)).body).toMatchObject({ Item: { status: 'NOT_APPROVED' } })
    expect((await bookingOf(booking)).payment_status).toBe('PENDING')
    const again = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    expect(again.order_id).toBe(made.order_id)
    // The card form must be back. After an approval the same page would say that the order is
    // already approved.
    expect(await (await windowPage(again.approve_url)).text()).toContain('id="card-form"')
  })

  // The two refusals differ in kind: a number that is not one of the test cards is a conflict,
  // 409, while an answer with no number at all is a malformed request, 400.
  it.each([
    ['a card that is no test card', () => ({ card: '4242 4242 4242 4242' }), 409],
    ['no card number', () => ({}), 400],
  ])('refuses %s in the window and keeps the order as it was', async (_label, answer, status) => {
    const booking = await book()
    const made = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    const res = await answerWindow(server.baseUrl, made.order_id, answer() as { card: string })
    expect(res).toEqual({ status, body: { Message: expect.any(String) } })
    // The order was neither approved nor declined by the refused answer, so the capture still
    // finds it waiting for a card.
    expect((await capture(server.baseUrl, aliceToken, made.order_id)).body).toMatchObject({ Item: { status: 'NOT_APPROVED' } })
  })

  it('answers an unknown order in the window with 404', async () => {
    expect((await windowPage('/pay/test-card?order=TNOSUCHORDER12345')).status).toBe(404)
    // Text that is markup and not an id gets the same 404 as a well-formed id that does not exist.
    expect((await windowPage('/pay/test-card?order=%3Cscript%3E')).status).toBe(404)
    expect((await answerWindow(server.baseUrl, 'TNOSUCHORDER12345', { card: cards.approves })).status).toBe(404)
  })

  it('reports the result to the origin of the app that asked for the order', async () => {
    const booking = await book()
    // Sent with fetch directly because the test has to set the Origin header, from which the
    // window later learns whom to report to.
    const res = await fetch(`${server.baseUrl}/api/appPaymentOrder/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${aliceToken}`, 'Content-Type': 'application/json', Origin: 'http://app.example.test:8100' },
      body: JSON.stringify({ kind: 'booking', id: booking }),
    })
    const { Item } = (await res.json()) as { Item: { approve_url: string } }
    // The origin was given when the order was made, yet it shows up when the window is opened by a
    // separate request, so it has to be kept with the order in between.
    expect(await (await windowPage(Item.approve_url)).text()).toContain('data-target-origin="http://app.example.test:8100"')
  })
})

describe('one booking, one order, one charge', () => {
  it('answers two presses at once, and a retry after a closed window, with one order', async () => {
    const booking = await book()
    // Both requests are started before either is awaited, so they can overlap in the backend and
    // may both find no order yet.
    const [a, b] = await Promise.all([1, 2].map(() => makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)))
    expect(a?.order_id).toBe(b?.order_id)
    // The window closed unpaid: the checkout stores the booking again and asks again.
    const [date, time] = slots[nextSlot - 1] ?? []
    // book() has already moved the counter on, so nextSlot - 1 is the slot this booking holds.
    // With pk_db_id the store must return the same booking id and not make a second booking.
    const again = await call(server.baseUrl, 'POST', 'appSpabooking/', { token: aliceToken, body: bookingBody({ ...harbour, package_date: date, package_time: time, pk_db_id: booking }) })
    expect(again.body).toMatchObject({ Success: true, Item: booking })
    expect((await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)).order_id).toBe(a?.order_id)
    // Three asks in total, two at once and one after the retry, must have left a single row.
    expect(await paymentOrdersOf(booking)).toHaveLength(1)
    // Two captures at once charge once.
    await answerWindow(server.baseUrl, a?.order_id ?? '', { card: cards.approves })
    const both = await Promise.all([1, 2].map(() => capture(server.baseUrl, aliceToken, a?.order_id ?? '')))
    // Equal bodies include equal transaction ids; two separate charges would each have brought an
    // id of their own.
    expect(both[0]?.body).toEqual(both[1]?.body)
    expect(await db.selectFrom('test_card_orders').select('capture_id').where('id', '=', a?.order_id ?? '').executeTakeFirstOrThrow()).toEqual({ capture_id: expect.any(String) })
  })

  it("charges in the booking's own currency, whatever the app names", async () => {
    const booking = await book({ currency: 'SGD' })
    // Changes the stored row behind the API's back, so that currency and price differ from what
    // the app sent: SGD in the request, 80 USD in the row. The order must follow the row.
    await db.updateTable('bookings').set({ package_currency: 'USD', price: 80 }).where('pk_tranction_id', '=', booking).execute()
    const made = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    expect(made).toMatchObject({ amount: '80.00', currency: 'USD' })
    // Looks at the provider's side as well, to show that the card would be charged the same amount
    // as the app was told. The reference ties the order to the booking, for example pkg-12 for
    // booking 12.
    expect(await db.selectFrom('test_card_orders').select(['amount', 'currency', 'reference']).where('id', '=', made.order_id).executeTakeFirstOrThrow()).toEqual({
      amount: '80.00',
      currency: 'USD',
      reference: `pkg-${booking}`,
    })
  })

  it('makes a new order when the price changed, and closes the old one', async () => {
    const booking = await book()
    const first = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    // A changed price makes the open order's amount wrong, so it may not be reused as it is after
    // a cancel. 99.5 must also be written out as '99.50'.
    await db.updateTable('bookings').set({ price: 99.5 }).where('pk_tranction_id', '=', booking).execute()
    const second = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    expect(second).toMatchObject({ amount: '99.50' })
    expect(second.order_id).not.toBe(first.order_id)
    expect((await paymentOrdersOf(booking)).map((r) => [r.provider_order_id, r.status])).toEqual([
      [first.order_id, 'CLOSED'],
      [second.order_id, 'OPEN'],
    ])
    // The answer of the window is not checked here. What counts is that the capture of a closed
    // order is refused, so the old price can no longer be charged.
    await answerWindow(server.baseUrl, first.order_id, { card: cards.approves })
    expect((await capture(server.baseUrl, aliceToken, first.order_id)).status).toBe(409)
    expect((await bookingOf(booking)).payment_status).toBe('PENDING')
  })

  // Bodies and tokens are functions because the table is read before the setup has run, when there
  // is no server to book on and no token. Another user's booking gets the same 404 as a missing
  // one, so the answer does not reveal that it exists.
  it.each([
    ['a booking that does not exist', () => ({ kind: 'booking', id: 999999999 }), () => aliceToken, 404],
    ["another user's booking", async () => ({ kind: 'booking', id: await book() }), () => bobToken, 404],
    ['a booking of a package not paid online', async () => ({ kind: 'booking', id: await book({ fk_course_id: world.packages.enquiry, fk_spa_id: world.spas.lotus, package_date: appDate(dayAhead(4, [0, 1, 2, 3, 4, 5])), package_time: '10:00:AM' }) }), () => aliceToken, 409],
    ['a cancelled booking', async () => {
      // The order status is set directly in the database, leaving the payment status untouched, so
      // the cancelled state is the reason for the refusal.
      const id = await book()
      await db.updateTable('bookings').set({ order_status: 'Cancel' }).where('pk_tranction_id', '=', id).execute()
      return { kind: 'booking', id }
    }, () => aliceToken, 409],
    ['a kind that is neither', () => ({ kind: 'gift', id: 1 }), () => aliceToken, 400],
    ['an id that is no id', () => ({ kind: 'booking', id: 'abc' }), () => aliceToken, 400],
  ])('refuses to make an order for %s', async (_label, body, token, status) => {
    // The count goes through Number because a database driver may hand it over as text. It is
    // taken before body() runs, which is fine: that may add a booking but makes no payment order.
    const before = Number((await db.selectFrom('payment_orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
    const res = await call(server.baseUrl, 'POST', 'appPaymentOrder/', { token: token(), body: await body() })
    expect(res).toEqual({ status, body: { Message: expect.any(String) } })
    expect(Number((await db.selectFrom('payment_orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)).toBe(before)
  })
})

describe('the payment status is the backend\'s alone', () => {
  // Each row claims a payment in another way. The word OPEN is a marker that the test replaces
  // with the id of the order it has just made, which cannot be known while the table is written.
  it.each([
    ['an insert', { payment_status: 'COMPLETED', transaction_id: '5TY05013RG002845M', payment_time: '2027-03-01T10:00:00Z' }, 'Insert'],
    ['an update with a made-up payment', { payment_status: 'COMPLETED', transaction_id: '5TY05013RG002845M', payment_time: '2027-03-01T10:00:00Z' }, 'Update'],
    ['an update naming the open order nobody approved', { payment_status: 'COMPLETED', transaction_id: 'OPEN' }, 'Update'],
    ['an update with any status text', { payment_status: 'REFUNDED', transaction_id: '' }, 'Update'],
  ] as const)('stores %s unpaid whatever it says', async (_label, payment, saveType) => {
    // Read before book() advances the counter, so this is the slot the booking on the next line
    // will take. The update then sends the same date and time and changes nothing but the payment
    // fields.
    const [date, time] = slots[nextSlot] ?? []
    // For an insert the claimed payment travels in the booking request itself; for an update the
    // booking starts plain and the claim follows below.
    const booking = saveType === 'Insert' ? await book(payment) : await book()
    const made = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
    if (saveType === 'Update') {
      const transaction_id = payment.transaction_id === 'OPEN' ? made.order_id : payment.transaction_id
      const res = await call(server.baseUrl, 'POST', 'appSpabooking/', {
        token: aliceToken,
        body: bookingBody({ ...harbour, package_date: date, package_time: time, save_type: 'Update', pk_db_id: booking, ...payment, transaction_id }),
      })
      // The update is accepted, and the message says that the payment is not confirmed. Success
      // here means that the booking was stored, not that it was paid.
      expect(res.body).toEqual({ Success: true, Message: expect.stringMatching(/not confirmed/), Item: booking, Reference: expect.stringMatching(/^ORV-/) })
    }
    // Neither the claimed status nor the id or time may reach the row, so all three are compared
    // with their unpaid values.
    expect(await bookingOf(booking)).toEqual({ payment_status: 'PENDING', transaction_id: '', payment_time: '', order_status: 'Booked' })
    // A cancel then refunds nothing, and says so.
    const cancelled = await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${booking}`, { token: aliceToken })
    expect(cancelled.body).toMatch(/^Your booking ORV-\w{6} has been cancelled\. Nothing was charged, so there is nothing to refund\.$/)
  })

  it('refunds on cancel only a payment the provider confirmed', async () => {
    // The first half is the counterpart: a payment that went through window and capture is
    // refunded at its full 95.00 SGD.
    const paid = await book()
    const made = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', paid)
    await answerWindow(server.baseUrl, made.order_id, { card: cards.approves })
    await capture(server.baseUrl, aliceToken, made.order_id)
    expect((await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${paid}`, { token: aliceToken })).body).toMatch(/95\.00 SGD has been refunded to your card/)

    // A row marked paid by other means than a verified capture (an old database) is refunded nothing.
    const marked = await book()
    // No payment order was ever made for this booking, so nothing backs up the COMPLETED in its
    // row. The cancel must still go through, with a message that differs from the one for a
    // booking never marked paid.
    await db.updateTable('bookings').set({ payment_status: 'COMPLETED', transaction_id: 'LEGACY123' }).where('pk_tranction_id', '=', marked).execute()
    expect((await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${marked}`, { token: aliceToken })).body).toMatch(/has been cancelled\. We hold no confirmed card payment for it, so there is nothing to refund\.$/)
  })
})
