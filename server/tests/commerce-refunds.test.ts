// A cancel refunds a verified payment through the provider that took it, once,
// and says in words what became of the money; a refusal keeps the money state
// true and a later cancel tries again. Run with the test card provider and with
// PayPal's client against its stand-in.
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { answerWindow, capture, cards, makePaymentOrder } from './support/testCard.ts'
import { serverSettingsFor, startPayPalStandIn } from './support/payPalStandIn.ts'
import type { PayPalStandIn } from './support/payPalStandIn.ts'
import { appDate, bookingBody, buildWorld, call, dayAhead, world } from './commerce-world.ts'

const { alice } = world.users
/**
 * Spread into a booking body before a test's own fields, so a test can still name another package
 * and spa.
 */
const harbour = { fk_course_id: world.packages.harbourMassage, fk_spa_id: world.spas.harbour }
// Every booking takes a slot of its own: the Harbour spa opens every day, 8:00 to 20:00.
const slots = [5, 6, 7].flatMap((d) => ['8:00:AM', '9:00:AM', '10:00:AM', '11:00:AM', '12:00:PM', '1:00:PM', '2:00:PM', '3:00:PM'].map((t) => [appDate(dayAhead(d)), t] as const))

interface Setting {
  server: RunningServer
  db: Db
  token: string
  stand: PayPalStandIn | null
  /**
   * Index of the next unused entry in slots. It lives in the setting because each server has its
   * own database and can start again from the first slot.
   */
  next: number
}

/** A server for the enclosing block with the provider's settings: for PayPal, against a stand-in of its own. */
function serverWith(provider: 'test-card' | 'paypal', onStart: (s: Setting) => void): void {
  // Both variables are filled while the server starts and read again when it closes, so they sit
  // outside the callbacks. Each call of serverWith has its own pair.
  let stand: PayPalStandIn | null = null
  let db: Db | undefined
  serverForFile(async (server) => {
    db = openDatabase(server.dataDir)
    await buildWorld(db)
    // By now options has run, since the server needs its settings to start, so stand is already
    // set for PayPal and still null for the test card.
    onStart({ server, db, token: await sessionToken(server.dataDir, alice), stand, next: 0 })
  }, {
    options: async () => {
      if (provider === 'test-card') return {}
      stand = await startPayPalStandIn()
      return serverSettingsFor(stand)
    },
    beforeClose: () => db?.destroy(),
    afterClose: () => stand?.close(),
  })
}

async function book(s: Setting, fields: Record<string, unknown> = {}): Promise<number> {
  // Takes a slot and moves on, so no two bookings collide. There are 3 days of 8 times, 24 slots;
  // past the last one date and time are undefined, so a block that books more needs more slots.
  const [date, time] = slots[s.next++] ?? []
  const res = await call(s.server.baseUrl, 'POST', 'appSpabooking/', { token: s.token, body: bookingBody({ ...harbour, package_date: date, package_time: time, ...fields }) })
  // Checked here so that a booking that fails stops the test at its cause and not later at a
  // missing id.
  expect(res.body).toMatchObject({ Success: true })
  return (res.body as { Item: number }).Item
}

/** A booking paid through the provider, captured and verified by the backend. */
async function paidBooking(s: Setting): Promise<number> {
  const booking = await book(s)
  const made = await makePaymentOrder(s.server.baseUrl, s.token, 'booking', booking)
  if (s.stand) s.stand.approve(made.order_id)
  else await answerWindow(s.server.baseUrl, made.order_id, { card: cards.approves })
  const res = await capture(s.server.baseUrl, s.token, made.order_id)
  // The refund tests need a payment that the backend has seen completed, so anything less stops
  // here.
  expect(res.body).toMatchObject({ Item: { status: 'COMPLETED' } })
  return booking
}

/**
 * The answer's body is the plain sentence shown to the user, and the status is 200 even when the
 * refund failed. The outcome must therefore be read from the words or from the record.
 */
const cancel = async (s: Setting, id: number) => {
  const res = await call(s.server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${id}`, { token: s.token })
  expect(res.status).toBe(200)
  return res.body as string
}
const recordOf = async (s: Setting, id: number) =>
  ((await call(s.server.baseUrl, 'GET', `appSpaBooking?type=Details&id=${id}`, { token: s.token })).body as { Item: Record<string, unknown> }).Item
/**
 * Reads the columns straight from the table, to check refund_status, refund_id and refund_reason
 * as they are stored, beside what recordOf gets from the API.
 */
const refundColumns = (s: Setting, id: number) =>
  s.db.selectFrom('bookings').select(['refund_status', 'refund_id', 'refund_reason', 'payment_status', 'order_status']).where('pk_tranction_id', '=', id).executeTakeFirstOrThrow()
/** How often the provider was asked for a refund, by any request. */
async function refundsAsked(s: Setting): Promise<number> {
  if (s.stand) return s.stand.requests.filter((r) => r.path.endsWith('/refund')).length
  // The test card keeps no such log; a refund leaves its id on the order's row, so rows with an id
  // are counted.
  const rows = await s.db.selectFrom('test_card_orders').select('refund_id').where('refund_id', 'is not', null).execute()
  return rows.length
}

describe.each(['test-card', 'paypal'] as const)('cancelling with the %s provider', (provider) => {
  let s: Setting
  // Runs while the block is being set up, but the setting arrives only once the server is up, so s
  // may be read inside tests and not in the body of the block.
  serverWith(provider, (setting) => {
    s = setting
  })

  it('refunds a verified payment in full, once, and no longer takes a payment for it', async () => {
    const booking = await paidBooking(s)
    const reference = (await recordOf(s, booking)).booking_reference as string
    // Tests in this block share one provider, so the count is compared with its value just before
    // the cancel and not with 0 or 1.
    const before = await refundsAsked(s)
    expect(await cancel(s, booking)).toBe(`Your booking ${reference} has been cancelled. 95.00 SGD has been refunded to your card.`)
    expect(await recordOf(s, booking)).toMatchObject({ order_status: 'Cancel', payment_state: 'refunded', payment_method: 'card', refund_time: expect.stringMatching(/^\d{4}-/) })
    expect(await refundColumns(s, booking)).toMatchObject({ refund_status: 'REFUNDED', refund_id: expect.stringMatching(/^[A-Z0-9]+$/), refund_reason: '' })
    expect(await refundsAsked(s)).toBe(before + 1)

    // A second cancel says what happened and asks the provider nothing.
    expect(await cancel(s, booking)).toBe('This booking was already cancelled. Its payment of 95.00 SGD was refunded to your card.')
    expect(await refundsAsked(s)).toBe(before + 1)
    const payAgain = await call(s.server.baseUrl, 'POST', 'appPaymentOrder/', { token: s.token, body: { kind: 'booking', id: booking } })
    // A refunded booking cannot be paid for again: the request for a new payment order is refused
    // as a conflict.
    expect(payAgain.status).toBe(409)
    if (s.stand) {
      const refund = s.stand.refunds.get((await recordOf(s, booking)).transaction_id as string)
      // The request id ends in the attempt number, which is 0 for a first try.
      expect(refund).toMatchObject({ amount: { currency_code: 'SGD', value: '95.00' }, request_id: expect.stringMatching(/^refund-paypal-\d+-0$/) })
    }
  })

  it('refunds once when two cancels arrive together', async () => {
    const booking = await paidBooking(s)
    const before = await refundsAsked(s)
    const answers = await Promise.all([cancel(s, booking), cancel(s, booking)])
    // The two answers are told apart by their wording: the cancel that did the work says 'has been
    // refunded', the other says 'already cancelled' and 'was refunded'. The second thus reports a
    // finished refund, not one still under way.
    expect(answers.filter((a) => /has been refunded to your card/.test(a))).toHaveLength(1)
    expect(answers.filter((a) => /already cancelled\. Its payment of 95\.00 SGD was refunded/.test(a))).toHaveLength(1)
    expect(await refundsAsked(s)).toBe(before + 1)
  })

  it.each([
    ['an enquiry', { fk_course_id: world.packages.enquiry, fk_spa_id: world.spas.lotus, package_name: 'Hot Stone Enquiry', amount: 80, is_booking_payment: false }, 'enquiry'],
    ['an unpaid booking', {}, 'unpaid'],
  ])('refunds nothing for %s, and says nothing was charged', async (_label, fields, state) => {
    // For the enquiry the fields replace the Harbour package, its spa and the price, and switch
    // payment off. The empty object leaves an ordinary 95.00 booking that nobody has paid.
    const booking = await book(s, fields)
    const before = await refundsAsked(s)
    expect(await recordOf(s, booking)).toMatchObject({ payment_state: state, payment_method: '' })
    expect(await cancel(s, booking)).toMatch(/^Your booking ORV-\w{6} has been cancelled\. Nothing was charged, so there is nothing to refund\.$/)
    // The payment state stays what it was, enquiry or unpaid, and does not turn into a refund
    // state when no money moved.
    expect(await recordOf(s, booking)).toMatchObject({ order_status: 'Cancel', payment_state: state, refund_time: '' })
    expect(await refundsAsked(s)).toBe(before)
  })
})

describe('a refund the provider refuses', () => {
  let s: Setting
  let stand: PayPalStandIn
  serverWith('paypal', (setting) => {
    s = setting
    stand = setting.stand as PayPalStandIn
  })

  it('cancels the booking, keeps the money state true, and refunds on a later cancel with a fresh request', async () => {
    const booking = await paidBooking(s)
    const reference = (await recordOf(s, booking)).booking_reference as string
    // This refusal stays in force for each refund until it is set back to null, so both cancels
    // below meet it.
    stand.refundRefusal = { status: 422, issue: 'REFUND_NOT_ALLOWED', description: 'Refund is not allowed for this capture.' }
    expect(await cancel(s, booking)).toBe(
      `Your booking ${reference} has been cancelled, but the refund could not be made just now: the payment of 95.00 SGD is still with us. Tap Cancel again later or contact us.`,
    )
    // The booking is cancelled although the refund failed, and payment_status stays COMPLETED
    // because the money has not gone back.
    expect(await recordOf(s, booking)).toMatchObject({ order_status: 'Cancel', payment_state: 'refund_failed', payment_status: 'COMPLETED', refund_time: expect.any(String) })
    expect(await refundColumns(s, booking)).toMatchObject({ refund_status: 'FAILED', refund_id: '', refund_reason: expect.stringMatching(/REFUND_NOT_ALLOWED/) })
    // Still refused: still said so.
    expect(await cancel(s, booking)).toMatch(/is cancelled, but the refund could not be made just now: the payment of 95\.00 SGD is still with us/)

    stand.refundRefusal = null
    // A cancel of a cancelled booking is what retries a failed refund. Its sentence differs from
    // the first cancel's and from the one that merely repeats an earlier refund.
    expect(await cancel(s, booking)).toBe(`Your booking ${reference} was already cancelled. 95.00 SGD has been refunded to your card.`)
    expect(await recordOf(s, booking)).toMatchObject({ payment_state: 'refunded' })
    const keys = stand.requests.filter((r) => r.path.endsWith('/refund')).map((r) => r.headers['paypal-request-id'])
    // Three cancels give the endings 0, 1 and 2. A definite refusal uses up its request id, as the
    // provider could answer a repeated id with the refusal it gave before.
    expect(keys).toEqual([`refund-paypal-${booking}-0`, `refund-paypal-${booking}-1`, `refund-paypal-${booking}-2`])
  })

  it('sends the same request again after one that got no answer, and a refund made meanwhile is not made twice', async () => {
    const booking = await paidBooking(s)
    // The log already holds requests from earlier tests, so its length is noted and only later
    // entries are read.
    const asked = stand.requests.length
    // One prepared failure: the first refund request meets the 503, and the next one is answered
    // normally.
    stand.failNext = [{ status: 503, body: { name: 'SERVICE_UNAVAILABLE' } }]
    expect(await cancel(s, booking)).toMatch(/the refund could not be made just now/)
    expect(await refundColumns(s, booking)).toMatchObject({ refund_status: 'FAILED', refund_reason: expect.stringMatching(/503/) })
    expect(await cancel(s, booking)).toMatch(/was already cancelled\. 95\.00 SGD has been refunded to your card\.$/)
    const keys = stand.requests.slice(asked).filter((r) => r.path.endsWith('/refund')).map((r) => r.headers['paypal-request-id'])
    // Both requests end in 0. After a 503 it is unknown whether the refund was made, so the same
    // id goes out again and the provider can recognise the repeat. A new id here could refund
    // twice.
    expect(keys).toEqual([`refund-paypal-${booking}-0`, `refund-paypal-${booking}-0`])
    expect([...stand.refunds.values()].filter((r) => r.request_id === `refund-paypal-${booking}-0`)).toHaveLength(1)
  })

  it('takes a capture the provider had refunded already as refunded, without a second refund', async () => {
    const booking = await paidBooking(s)
    const captureId = (await recordOf(s, booking)).transaction_id as string
    // The provider refunded it on an earlier request whose answer was lost.
    stand.refunds.set(captureId, { id: 'EARLIERREFUND0001', status: 'COMPLETED', amount: { currency_code: 'SGD', value: '95.00' }, capture_id: captureId, request_id: 'lost', create_time: '' })
    expect(await cancel(s, booking)).toMatch(/has been cancelled\. 95\.00 SGD has been refunded to your card\.$/)
    // The earlier refund is still the one on file for this capture, so no second refund has
    // replaced it.
    expect(stand.refunds.get(captureId)?.id).toBe('EARLIERREFUND0001')
  })
})
