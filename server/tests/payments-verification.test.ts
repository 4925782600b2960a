// A booking or order becomes paid only when PayPal's own answer shows the order we
// made for it captured in full: the backend runs against a local stand-in of
// PayPal's orders interface.
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { payPalProvider } from '../src/payments/payPal.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { capture, makePaymentOrder } from './support/testCard.ts'
import { serverSettingsFor, startPayPalStandIn } from './support/payPalStandIn.ts'
import type { CaptureOverride, PayPalStandIn } from './support/payPalStandIn.ts'
import { appDate, bookingBody, buildWorld, call, dayAhead, world } from './commerce-world.ts'

const { alice, bob } = world.users

let stand: PayPalStandIn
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
  options: async () => {
    stand = await startPayPalStandIn()
    return serverSettingsFor(stand)
  },
  beforeClose: () => db.destroy(),
  // Closed after the server, so the backend has its PayPal side for as long as it runs.
  afterClose: () => stand.close(),
})
// An override left by one test would falsify the captures of the next, including those that expect
// a plain success.
beforeEach(() => {
  stand.captureOverride = null
})

// Every booking takes a slot of its own: the Harbour spa opens every day, 8:00 to 20:00.
const slots = [2, 3, 4].flatMap((d) => ['8:00:AM', '9:00:AM', '10:00:AM', '11:00:AM', '12:00:PM', '1:00:PM', '2:00:PM', '3:00:PM'].map((t) => [appDate(dayAhead(d)), t] as const))
/**
 * The list above has 24 slots, three days of eight hours, and each call of newBooking takes the
 * next one.
 */
let nextSlot = 0

async function newBooking(): Promise<number> {
  const [date, time] = slots[nextSlot++] ?? []
  const res = await call(server.baseUrl, 'POST', 'appSpabooking/', {
    token: aliceToken,
    body: bookingBody({ fk_course_id: world.packages.harbourMassage, fk_spa_id: world.spas.harbour, package_date: date, package_time: time }),
  })
  expect(res.body).toMatchObject({ Success: true })
  return (res.body as { Item: number }).Item
}

/**
 * Reads the stored row directly, independent of what the capture answered.
 */
const bookingOf = (id: number) =>
  db.selectFrom('bookings').select(['payment_status', 'transaction_id', 'payment_time']).where('pk_tranction_id', '=', id).executeTakeFirstOrThrow()

/** A booking whose PayPal order the buyer approved; returns the booking and the order. */
async function approvedBooking(): Promise<{ booking: number; order: string }> {
  const booking = await newBooking()
  const made = await makePaymentOrder(server.baseUrl, aliceToken, 'booking', booking)
  expect(made).toMatchObject({ provider: 'paypal', amount: '95.00', currency: 'SGD', approve_url: expect.stringContaining(made.order_id) })
  // Plays the buyer's part, which would happen on PayPal's own page. Without it there would be no
  // approved order to capture.
  stand.approve(made.order_id)
  return { booking, order: made.order_id }
}

/** The capture id of a booking paid in full, for the replay case. */
async function paidCaptureId(): Promise<string> {
  const { order } = await approvedBooking()
  const res = await capture(server.baseUrl, aliceToken, order)
  expect(res.body).toMatchObject({ Item: { status: 'COMPLETED' } })
  return (res.body as { Item: { transaction_id: string } }).Item.transaction_id
}

/**
 * Expected results come in two forms. With captureStatus the backend answers normally and passes
 * on how the payment stands; without it the request is refused and the body holds a message.
 */
type Case = {
  /** Done before the capture; may turn the stand-in's knobs. */
  arrange: (order: string) => Promise<CaptureOverride | null> | CaptureOverride | null
  /**
   * Left out, the token is Alice's, who owns the booking. It is a function because tokens are made
   * in the setup, after this table is read.
   */
  token?: () => string
  status: number
  captureStatus?: string
  paid: boolean
}

const cases: [string, Case][] = [
  ['a capture PayPal confirms', { arrange: () => null, status: 200, captureStatus: 'COMPLETED', paid: true }],
  ['a capture PayPal holds as pending', { arrange: () => ({ status: 'PENDING' }), status: 200, captureStatus: 'PENDING', paid: false }],
  ['an order PayPal does not call completed', { arrange: () => ({ orderStatus: 'APPROVED' }), status: 200, captureStatus: 'APPROVED', paid: false }],
  ['a declined card', { arrange: (order) => (stand.decline(order), null), status: 200, captureStatus: 'DECLINED', paid: false }],
  ['another amount', { arrange: () => ({ amount: { currency_code: 'SGD', value: '1.00' } }), status: 409, paid: false }],
  ['another currency', { arrange: () => ({ amount: { currency_code: 'USD', value: '95.00' } }), status: 409, paid: false }],
  ['an order made for another booking', { arrange: () => ({ reference_id: 'pkg-1' }), status: 409, paid: false }],
  ['a capture id that already paid another booking', { arrange: async () => ({ id: await paidCaptureId() }), status: 409, paid: false }],
  ["another user's booking", { arrange: () => null, token: () => bobToken, status: 404, paid: false }],
]

describe('verifying a capture with PayPal', () => {
  it.each(cases)('%s', async (_label, c) => {
    const { booking, order } = await approvedBooking()
    stand.captureOverride = null
    // arrange runs with no override in place, because the replay case pays a whole other booking
    // inside it and that capture has to succeed. Its result is installed only afterwards, for the
    // capture under test.
    const override = await c.arrange(order)
    stand.captureOverride = override
    const res = await capture(server.baseUrl, c.token?.() ?? aliceToken, order)
    // The body is passed as the failure message, so a wrong status shows the backend's reason.
    expect(res.status, JSON.stringify(res.body)).toBe(c.status)
    if (c.paid) {
      expect(res.body).toEqual({ Item: { status: 'COMPLETED', transaction_id: expect.stringMatching(/^[A-Z0-9]+$/), amount: '95.00', currency: 'SGD', update_time: expect.any(String) } })
    } else if (c.captureStatus !== undefined) {
      // The transaction id stays empty even when PayPal reported a capture, as in the PENDING
      // case, so the app cannot take it for a finished payment.
      expect(res.body).toMatchObject({ Item: { status: c.captureStatus, transaction_id: '' } })
    } else {
      expect(res.body).toEqual({ Message: expect.any(String) })
    }
    const stored = await bookingOf(booking)
    // The booking and its payment order are two records of the same payment and must agree:
    // COMPLETED goes with PAID and one shared capture id, PENDING with OPEN and none.
    const payment = await db.selectFrom('payment_orders').select(['status', 'capture_id']).where('provider_order_id', '=', order).executeTakeFirstOrThrow()
    if (c.paid) {
      const transactionId = (res.body as { Item: { transaction_id: string } }).Item.transaction_id
      expect(stored).toMatchObject({ payment_status: 'COMPLETED', transaction_id: transactionId })
      expect(payment).toEqual({ status: 'PAID', capture_id: transactionId })
    } else {
      expect(stored).toEqual({ payment_status: 'PENDING', transaction_id: '', payment_time: '' })
      // An unsuccessful capture leaves the order open, so it can be captured again later.
      expect(payment).toEqual({ status: 'OPEN', capture_id: null })
    }
  })

  it('answers a repeated capture with the stored result, asking PayPal nothing more', async () => {
    const { order } = await approvedBooking()
    const first = await capture(server.baseUrl, aliceToken, order)
    const asked = stand.requests.length
    const again = await capture(server.baseUrl, aliceToken, order)
    expect(again.body).toEqual(first.body)
    expect(stand.requests.length).toBe(asked)
  })

  it('pays a booking captured by the app itself once PayPal confirms it, through the booking update', async () => {
    const { booking, order } = await approvedBooking()
    // The app's own capture, as PayPal's button does it in the browser.
    await payPalProvider({ clientId: stand.clientId, clientSecret: stand.clientSecret, apiBase: stand.baseUrl }).captureOrder(order, 'app-side')
    // The backend has not seen this capture. The update names the PayPal order in transaction_id,
    // which lets the backend look it up and mark the booking paid on PayPal's word.
    const update = await call(server.baseUrl, 'POST', 'appSpabooking/', {
      token: aliceToken,
      body: bookingBody({ fk_course_id: world.packages.harbourMassage, fk_spa_id: world.spas.harbour, save_type: 'Update', pk_db_id: booking, transaction_id: order, payment_status: 'COMPLETED' }),
    })
    expect(update.body).toMatchObject({ Success: true, Message: expect.stringMatching(/paid/), Item: booking })
    expect((await bookingOf(booking)).payment_status).toBe('COMPLETED')
  })

  it("refuses a report that names another record's payment, and pays nothing", async () => {
    const paid = await approvedBooking()
    await capture(server.baseUrl, aliceToken, paid.order)
    // The shop order has the same user, amount and currency as the paid booking, 95 SGD. A check
    // of those alone would let the payment through, so the refusal must rest on which record the
    // PayPal order was made for.
    const { pk_order_id } = await db
      .insertInto('orders')
      .values({ user_id: alice, order_date: new Date().toISOString(), grand_total: 95, currency: 'SGD', payment_status: 'PENDING', shipping_address: '', shipping_street_address: '', shipping_zipcode: '', shipping_country_id: null, shipping_country: '' })
      .returning('pk_order_id')
      .executeTakeFirstOrThrow()
    const report = await call(server.baseUrl, 'POST', 'appPaypalResponse/', {
      token: aliceToken,
      body: { user_id: alice, paypal_id: paid.order, order_id: `abc-${pk_order_id}`, create_time: '', update_time: '', status: 'COMPLETED' },
    })
    expect(report.body).toEqual({ Success: false, Message: expect.any(String) })
    const order = await db.selectFrom('orders').select('payment_status').where('pk_order_id', '=', pk_order_id).executeTakeFirstOrThrow()
    // The refused report must leave the stored order as it was, not just answer Success false.
    expect(order.payment_status).toBe('PENDING')
  })

  // The backend keeps the two failures apart: PayPal being down, 503, becomes 502, while a capture
  // PayPal turns down, 422, becomes 409.
  it.each([
    ['is unavailable', { status: 503, body: { name: 'SERVICE_UNAVAILABLE' } }, 502],
    ['refuses the capture', { status: 422, body: { name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'PAYEE_ACCOUNT_RESTRICTED', description: 'restricted' }] } }, 409],
  ])('keeps the booking unpaid when PayPal %s, and captures the same order once it answers', async (_label, failure, status) => {
    const { booking, order } = await approvedBooking()
    stand.failNext.push(failure)
    const res = await capture(server.baseUrl, aliceToken, order)
    expect(res).toEqual({ status, body: { Message: expect.any(String) } })
    expect((await bookingOf(booking)).payment_status).toBe('PENDING')
    // The failed attempt must not have closed the order or made a new one necessary: the same
    // order id now completes.
    expect((await capture(server.baseUrl, aliceToken, order)).body).toMatchObject({ Item: { status: 'COMPLETED' } })
  })
})
