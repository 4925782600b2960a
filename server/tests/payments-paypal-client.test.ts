// The backend's PayPal orders client against a local stand-in of PayPal's interface.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { payPalProvider } from '../src/payments/payPal.ts'
import { PaymentError } from '../src/payments/provider.ts'
import type { PaymentProvider } from '../src/payments/provider.ts'
import { startPayPalStandIn } from './support/payPalStandIn.ts'
import type { PayPalStandIn } from './support/payPalStandIn.ts'

let stand: PayPalStandIn
let client: PaymentProvider

/**
 * The reference is expected back as both reference and customId, and requestKey is expected in the
 * paypal-request-id header.
 */
const request = { reference: 'pkg-41', description: 'Lotus Spa,Deep Tissue', amount: { value: '120.00', currency: 'SGD' }, requestKey: 'pkg-41-first' }

/** The kind of PaymentError a call ends in, or "none". */
async function failureOf(call: Promise<unknown>): Promise<string> {
  // A call that succeeds returns "none", so an unexpected success shows up as a plain mismatch
  // with the expected kind. The checks in the catch block apply to every failure that passes
  // through here: it must be a PaymentError, and its message must not carry the client secret.
  try {
    await call
    return 'none'
  } catch (error) {
    expect(error).toBeInstanceOf(PaymentError)
    expect((error as Error).message).not.toContain(stand.clientSecret)
    return (error as PaymentError).kind
  }
}

beforeAll(async () => {
  stand = await startPayPalStandIn()
})
afterAll(async () => {
  await stand.close()
})
beforeEach(() => {
  stand.tokenLifetime = 32400
  stand.delayMs = 0
  stand.failNext = []
  stand.captureOverride = null
  client = payPalProvider({ clientId: stand.clientId, clientSecret: stand.clientSecret, apiBase: stand.baseUrl, timeoutMs: 500 })
})

describe('the PayPal orders client', () => {
  it('creates a capture order of one unit from the record, with no shipping asked', async () => {
    const order = await client.createOrder(request)
    expect(order).toMatchObject({ status: 'CREATED', reference: 'pkg-41', customId: 'pkg-41', amount: { value: '120.00', currency: 'SGD' }, capture: null })
    expect(order.approveUrl).toBe(`https://www.sandbox.paypal.com/checkoutnow?token=${order.id}`)
    // The request log is not emptied between tests, so the last matching entry is the one this
    // test sent.
    const sent = stand.requests.filter((r) => r.path === '/v2/checkout/orders').at(-1)
    expect(sent?.body).toEqual({
      intent: 'CAPTURE',
      purchase_units: [{ reference_id: 'pkg-41', custom_id: 'pkg-41', description: 'Lotus Spa,Deep Tissue', amount: { currency_code: 'SGD', value: '120.00' } }],
      application_context: { shipping_preference: 'NO_SHIPPING' },
    })
    expect(sent?.headers['paypal-request-id']).toBe('pkg-41-first')
    expect(sent?.headers.authorization).toMatch(/^Bearer A21AA/)
  })

  it('captures an approved order and reads it back with its capture', async () => {
    const order = await client.createOrder(request)
    // The same order goes through three captures and only its state differs: not yet approved,
    // approved, already captured. Each attempt has its own request key, so none counts as a repeat
    // of another.
    expect(await failureOf(client.captureOrder(order.id, 'c1'))).toBe('not-approved')
    stand.approve(order.id)
    const captured = await client.captureOrder(order.id, 'c2')
    expect(captured.status).toBe('COMPLETED')
    expect(captured.capture).toMatchObject({ id: expect.stringMatching(/^[A-Z0-9]+$/), status: 'COMPLETED', amount: { value: '120.00', currency: 'SGD' } })
    expect(captured.capture?.updateTime).toMatch(/^\d{4}-\d\d-\d\dT/)
    expect(await client.getOrder(order.id)).toEqual(captured)
    expect(await failureOf(client.captureOrder(order.id, 'c3'))).toBe('already-captured')
  })

  it('asks for one token and keeps it until shortly before it expires', async () => {
    // The counter runs over the whole file, so only the difference tells anything. Creating the
    // order fetches the one token, and the three reads sent together must share it.
    const before = stand.tokensIssued()
    const order = await client.createOrder(request)
    await Promise.all([client.getOrder(order.id), client.getOrder(order.id), client.getOrder(order.id)])
    expect(stand.tokensIssued() - before).toBe(1)
    const token = stand.requests.find((r) => r.path === '/v1/oauth2/token')
    expect(token?.headers.authorization).toBe(`Basic ${Buffer.from(`${stand.clientId}:${stand.clientSecret}`).toString('base64')}`)
    expect(token?.headers['content-type']).toBe('application/x-www-form-urlencoded')

    // A token that expires within the safety margin is never reused.
    stand.tokenLifetime = 30
    // A new client holds no token yet. With a lifetime of 30 seconds each read has to fetch its
    // own, hence two tokens for two reads.
    const short = payPalProvider({ clientId: stand.clientId, clientSecret: stand.clientSecret, apiBase: stand.baseUrl })
    const from = stand.tokensIssued()
    await short.getOrder(order.id)
    await short.getOrder(order.id)
    expect(stand.tokensIssued() - from).toBe(2)
  })

  it('gets a new token once when PayPal no longer takes the old one', async () => {
    const order = await client.createOrder(request)
    // The client still holds its token and cannot know it was revoked. The read must therefore
    // recover by itself: one new token, then the answer, with no error reaching the caller.
    stand.revokeTokens()
    const before = stand.tokensIssued()
    expect((await client.getOrder(order.id)).id).toBe(order.id)
    expect(stand.tokensIssued() - before).toBe(1)
  })

  it.each([
    ['a declined card', 'decline', 'declined'],
    ['an unknown order', 'unknown', 'not-found'],
    ['a server error', 500, 'unavailable'],
    ['too many requests', 429, 'unavailable'],
    ['a refused request', 400, 'refused'],
    ['wrong credentials', 'credentials', 'refused'],
  ] as const)('maps %s to its own error', async (_label, fault, kind) => {
    const order = await client.createOrder(request)
    let call: Promise<unknown>
    // Each fault is set up only after the order exists, so it hits the call under test and not the
    // preparation. Wrong credentials need a separate client, because the shared one already got a
    // token while creating the order.
    if (fault === 'decline') {
      stand.decline(order.id)
      call = client.captureOrder(order.id, 'd')
    } else if (fault === 'unknown') call = client.getOrder('NOSUCHORDER123')
    else if (fault === 'credentials') call = payPalProvider({ clientId: stand.clientId, clientSecret: 'wrong', apiBase: stand.baseUrl }).getOrder(order.id)
    else {
      // One queued failure is enough for these cases; 500 and 429 both come out as unavailable,
      // while 400 comes out as refused.
      stand.failNext.push({ status: fault, body: { name: 'ERROR', message: 'failed', details: [{ issue: 'SOMETHING', description: 'failed' }] } })
      call = client.getOrder(order.id)
    }
    expect(await failureOf(call)).toBe(kind)
  })

  it('gives up after its time limit and says PayPal is unavailable', async () => {
    // Created before the delay is set, so only the read runs into the 500 ms limit.
    const order = await client.createOrder(request)
    // Answered only after four times the client's limit: without the limit the read would succeed.
    stand.delayMs = 2000
    expect(await failureOf(client.getOrder(order.id))).toBe('unavailable')
  })

  it('refuses an order id that is not one before asking PayPal', async () => {
    // The log must not grow at all. This client has no token yet, so even a token request made
    // ahead of the id check would show here.
    const before = stand.requests.length
    expect(await failureOf(client.getOrder('../../v1/oauth2/token'))).toBe('not-found')
    expect(stand.requests.length).toBe(before)
  })
})
