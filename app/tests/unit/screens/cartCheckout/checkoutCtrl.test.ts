/*
 * Drives the checkout from entering the screen to the success screen, with the backend, the
 * payment window and PayPal's loader faked. `build()` sets the answers of a payment that goes
 * through and lets a test replace some of them before the cart and profile are loaded. A press on
 * pay checks the form, opens a window and goes on through `postOrder`, `createPaymentOrder`,
 * `capturePaymentOrder` and `postPaypalResponse`. The tests stop this chain at different points
 * and check which calls, windows, notices and moves have happened by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkoutCtrl } from '../../../../src/screens/cartCheckout/checkoutCtrl.ts'

const paymentFailedText = 'Something went wrong.'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { testContext, type TestContext } from '../../support/testContext.ts'
import { FakeWindowHost } from '../../support/fakeWindowHost.ts'

const line = (over: Record<string, unknown> = {}) => ({
  pk_cart_id: 1,
  pk_product_id: 11,
  product_name: 'Lip Balm',
  product_logo: 'balm.jpg',
  product_price: 12.5,
  product_currency: 'SGD',
  product_qty: 2,
  is_item_ordered: true,
  ...over,
})
/**
 * The ticked lines come to 12.5 × 2 + 3.333 × 3 = 34.999, shown as SGD 35.00. The third line is
 * not ticked; if it were counted, it would add another 25.
 */
const cart = [line(), line({ pk_cart_id: 2, pk_product_id: 12, product_name: 'Face Mist', product_price: 3.333, product_qty: 3 }), line({ pk_cart_id: 3, is_item_ordered: false })]
/**
 * The shop's order id is 42, `paymentOrder` names the provider's order TC-9 and the capture names
 * the transaction CAP-5. With three different ids a test can tell which one each call is given.
 */
const placed = { Success: true, Message: 'Your order has been placed.', Item: { order_id: 42, currency: 'SGD', grand_total: 35 } }
const paymentOrder = { Item: { provider: 'test-card', order_id: 'TC-9', approve_url: '/pay/test-card?order=TC-9', amount: '35.00', currency: 'SGD' } }
const completed = { Item: { status: 'COMPLETED', transaction_id: 'CAP-5', amount: '35.00', currency: 'SGD', update_time: '2027-03-01T10:00:05Z' } }
const typed = { address: 'Unit 04-12\nThe Orchard Residences', street: '12 Orchard Lane', zip: '238858' }

async function build(options: { app?: Record<string, unknown>; cart?: unknown; script?: (ctx: TestContext) => void } = {}) {
  const ctx = await testContext({ app: { user_id: 1, country_id: 154, ...options.app } })
  ctx.fakeApi.answer('getCartItems', options.cart ?? cart)
  ctx.fakeApi.answer('getUserProfile', { Item: { user_name: 'Aria Lindqvist', user_email: 'demo@orvessa.app', user_phone: '+65 9123 4567' } })
  ctx.fakeApi.answer('postOrder', placed).answer('createPaymentOrder', paymentOrder).answer('capturePaymentOrder', completed)
  ctx.fakeApi.answer('postPaypalResponse', { Success: true, Message: '' })
  // Runs after the standard answers and before `entered()`, so an answer set here replaces the
  // standard one from the first load on.
  options.script?.(ctx)
  const host = new FakeWindowHost()
  const ctrl = checkoutCtrl(ctx, { clientId: '', host })
  ctrl.created()
  ctrl.entered()
  await vi.advanceTimersByTimeAsync(0)
  return { ctx, ctrl, host }
}

/**
 * The terms are accepted here, so a test that calls this is about some other obstacle. The 0 ms
 * advance lets the calls after the press run as far as their answers allow.
 */
async function pressPay(ctrl: Awaited<ReturnType<typeof build>>['ctrl']) {
  ctrl.setTermsAccepted(true)
  ctrl.payment.press()
  await vi.advanceTimersByTimeAsync(0)
}

const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [e.message] : []))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checkoutCtrl', () => {
  it('lists only the ticked lines with their sum in their currency, and fills the contact details from the profile', async () => {
    const { ctrl } = await build()
    expect(ctrl.ordered.value.map((i) => [i.name, i.priceText, i.qty])).toEqual([
      ['Lip Balm', 'SGD 12.50', 2],
      ['Face Mist', 'SGD 3.33', 3],
    ])
    expect(ctrl.sum.value).toBe('SGD 35.00')
    expect([ctrl.empty.value, ctrl.noneTicked.value]).toEqual([false, false])
    expect(ctrl.state.contact).toEqual({ name: 'Aria Lindqvist', email: 'demo@orvessa.app', phone: '+65 9123 4567' })
  })

  it.each([
    ['all unselected', [line({ is_item_ordered: false })], { rows: 0, sum: '', empty: false, noneTicked: true }],
    ['empty', [], { rows: 0, sum: '', empty: true, noneTicked: false }],
  ])('a cart %s shows no rows and no sum, and the no-data text only when it is empty', async (_label, lines, shown) => {
    const { ctrl } = await build({ cart: lines })
    expect({ rows: ctrl.ordered.value.length, sum: ctrl.sum.value, empty: ctrl.empty.value, noneTicked: ctrl.noneTicked.value }).toEqual(shown)
  })

  it('starts with an empty shipping form and the current country chosen; a country not listed is no choice', async () => {
    const { ctrl } = await build()
    expect(ctrl.state.shipping).toEqual({ address: '', street: '', zip: '', countryId: 154 })
    // The app's country is taken over if it is in the list: 154 is kept, 999 becomes null.
    // `setCountry` takes text as a form field gives it and stores a number, so '183' becomes 183
    // and an empty choice becomes null.
    const { ctrl: elsewhere } = await build({ app: { country_id: 999 } })
    expect(elsewhere.state.shipping.countryId).toBeNull()
    elsewhere.setCountry('183')
    expect(elsewhere.state.shipping.countryId).toBe(183)
    elsewhere.setCountry('')
    expect(elsewhere.state.shipping.countryId).toBeNull()
  })

  it.each([
    ['no address', { ...typed, address: '  ' }, 'Please enter the shipping address.'],
    ['no street address', { ...typed, street: '' }, 'Please enter the street address.'],
    ['no zip code', { ...typed, zip: '' }, 'Please enter the zip code: letters, digits, blanks or "-", 2 to 10 of them.'],
    ['a zip code with other signs', { ...typed, zip: "1234'; --" }, 'Please enter the zip code: letters, digits, blanks or "-", 2 to 10 of them.'],
    ['"Choose Country..."', { ...typed, countryId: null }, 'Please choose the country to ship to.'],
  ])('with %s a press places no order and opens no window', async (_label, shipping, message) => {
    const { ctx, ctrl, host } = await build()
    // Four of the cases name no `countryId`, so the prefilled 154 stays and the tested field is
    // the one obstacle; the last case sets it to null. An address of two blanks counts as missing.
    Object.assign(ctrl.state.shipping, shipping)
    await pressPay(ctrl)
    expect(ctx.fakeApi.callsOf('postOrder')).toEqual([])
    expect(host.opened).toHaveLength(0)
    expect(notices(ctx)).toEqual([message])
    expect(ctrl.problemText.value).toBe(message)
    expect(ctrl.payment.state.busy).toBe(false)
    // The line follows the form as it is mended.
    Object.assign(ctrl.state.shipping, typed, { countryId: 154 })
    // `problemText` is worked out from the current form, so it clears without another press, while
    // the notice was a single event.
    expect(ctrl.problemText.value).toBe('')
  })

  it('asks a signed-out user to sign in before anything is sent', async () => {
    const { ctx, ctrl, host } = await build({ app: { user_id: null } })
    expect(ctrl.signedIn.value).toBe(false)
    expect(ctx.fakeApi.callsOf('getCartItems')).toEqual([])
    // With a complete form, the missing sign-in is the one reason left for the press to stop.
    Object.assign(ctrl.state.shipping, typed)
    await pressPay(ctrl)
    expect([ctx.fakeApi.callsOf('postOrder').length, host.opened.length]).toEqual([0, 0])
    expect(notices(ctx)).toEqual(['Please sign in to pay for your order.'])
    ctrl.signIn()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
  })

  it('places the order at the press from the form as it is then, pays it, reports the payment and opens the success screen', async () => {
    const { ctx, ctrl, host } = await build()
    expect(ctx.fakeApi.callsOf('postOrder')).toEqual([])
    Object.assign(ctrl.state.shipping, typed)
    // Chosen after 154 was prefilled, so the 182 in the order below shows that the form is read at
    // the press.
    ctrl.setCountry('182')
    await pressPay(ctrl)
    expect(ctx.fakeApi.callsOf('postOrder')).toEqual([
      [{ user_id: 1, shipping_street_address: '12 Orchard Lane', shipping_address: 'Unit 04-12\nThe Orchard Residences', shipping_zipcode: '238858', fk_shipping_country_id: 182 }],
    ])
    expect(ctx.fakeApi.callsOf('createPaymentOrder')).toEqual([[{ kind: 'order', id: 42 }]])
    expect(host.opened[0]?.location.href).toBe('https://app.orvessa.test/pay/test-card?order=TC-9')
    expect(ctx.nav.moves).toEqual([])

    // The window's message names the provider's order, TC-9. The capture that follows, not the
    // message, supplies the transaction id CAP-5, the status and the update time reported below.
    host.post({ type: 'orvessa-test-card', order: 'TC-9', result: 'APPROVED' })
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.fakeApi.callsOf('postPaypalResponse')).toEqual([
      [{ user_id: 1, paypal_id: 'CAP-5', order_id: 'abc-42', create_time: '', update_time: '2027-03-01T10:00:05Z', status: 'COMPLETED' }],
    ])
    // Amount and currency share one path segment, so the blank in '35.00 SGD' goes out as %20.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/success/Orvessa%20Shopping/35.00%20SGD' }])
    expect(ctx.toasts.seen()).toEqual([])
  })

  it('after a closed window a second press sends the form as it is then and pays the order the backend answers, with no success before a capture', async () => {
    const { ctx, ctrl, host } = await build()
    // Replaces the completed capture of `build()`, so that a capture asked for after the window
    // was closed cannot report the order as paid.
    ctx.fakeApi.answer('capturePaymentOrder', { Item: { status: 'NOT_APPROVED', transaction_id: '', amount: '35.00', currency: 'SGD', update_time: '' } })
    Object.assign(ctrl.state.shipping, typed)
    await pressPay(ctrl)
    ;(host.opened[0] as { closed: boolean }).closed = true
    // The window is marked closed before the tick, and the clock is then advanced, so that the
    // first attempt has ended when the second press comes.
    host.tick()
    await vi.advanceTimersByTimeAsync(0)
    ctrl.state.shipping.street = '8 Harbour Road'
    ctrl.payment.press()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.fakeApi.callsOf('postOrder').map((args) => (args[0] as { shipping_street_address: string }).shipping_street_address)).toEqual(['12 Orchard Lane', '8 Harbour Road'])
    // Both calls name order 42 because the faked `postOrder` gives the same answer twice; the id
    // to pay is taken from that answer.
    expect(ctx.fakeApi.callsOf('createPaymentOrder')).toEqual([[{ kind: 'order', id: 42 }], [{ kind: 'order', id: 42 }]])
    expect(ctx.nav.moves).toEqual([])
    expect(ctx.fakeApi.callsOf('postPaypalResponse')).toEqual([])
  })

  it.each([
    ['refused with a reason', (ctx: TestContext) => ctx.fakeApi.answer('postOrder', { Success: false, Message: 'Please tick the items you want to order in your cart first.' }), 'Please tick the items you want to order in your cart first.', []],
    ['refused as bad input', (ctx: TestContext) => ctx.fakeApi.fail('postOrder', 400, { Message: 'Please enter the zip code.' }), 'Please enter the zip code.', []],
    ['unreachable', (ctx: TestContext) => ctx.fakeApi.answer('postOrder', new ApiError(0, null)), 'Your order could not be placed. Please check your connection and try again.', []],
    ['answered without an order', (ctx: TestContext) => ctx.fakeApi.answer('postOrder', { Success: true, Message: '' }), undefined, [['info', paymentFailedText]]],
  ])('creates no payment when the order was %s, and says why', async (_label, script, notice, toasts) => {
    // Each script changes just the `postOrder` answer, so a later call would succeed if it were
    // made. The last case claims success without an `Item`: there is no order id to pay, and the
    // user gets a toast instead of a notice.
    const { ctx, ctrl, host } = await build({ script })
    Object.assign(ctrl.state.shipping, typed)
    await pressPay(ctrl)
    expect(ctx.fakeApi.callsOf('createPaymentOrder')).toEqual([])
    // The press had already opened a window, so a failed order has to close it, or it would stay
    // behind with nothing to approve.
    expect(host.opened[0]?.closed).toBe(true)
    expect(notices(ctx)).toEqual(notice === undefined ? [] : [notice])
    expect(ctx.toasts.seen()).toEqual(toasts)
    expect(ctrl.payment.state.busy).toBe(false)
  })

  it('keeps the typed contact details when the profile arrives later', async () => {
    const answers: Array<(body: unknown) => void> = []
    const { ctrl } = await build({ script: (ctx) => ctx.fakeApi.answer('getUserProfile', () => new Promise((resolve) => answers.push(resolve))) })
    ctrl.state.contact.name = 'Mei Tan'
    // The answer comes after the name was typed: the typed name stays, and the email field, still
    // untouched, is filled from the profile.
    answers[0]?.({ Item: { user_name: 'Aria Lindqvist', user_email: 'demo@orvessa.app', user_phone: '' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.state.contact).toEqual({ name: 'Mei Tan', email: 'demo@orvessa.app', phone: '' })
  })

  it('loads PayPal\'s button in the currency of the ticked lines, and again when that currency changes', async () => {
    const loads: string[] = []
    const namespace = {
      FUNDING: { CARD: 'card' },
      Buttons: () => ({ render: async () => undefined, close: async () => undefined, isEligible: () => true }),
    }
    const ctx = await testContext({ app: { user_id: 1, country_id: 154 } })
    // One answer for each of the three entries: AUD, then a ticked AUD line beside an unticked USD
    // line, then USD.
    ctx.fakeApi.answer('getCartItems', [line({ product_currency: 'AUD' })], [line({ product_currency: 'AUD' }), line({ pk_cart_id: 2, product_currency: 'USD', is_item_ordered: false })], [line({ product_currency: 'USD' })])
    ctx.fakeApi.answer('getUserProfile', { Item: {} })
    const ctrl = checkoutCtrl(ctx, {
      clientId: 'client-abc',
      loadPayPal: async (options) => {
        loads.push(String(options.currency))
        return namespace as never
      },
    })
    ctrl.created()
    // Mounted before the cart is asked for, when no currency is known. With AUD as the first entry
    // in `loads`, the button is seen to wait for the cart. The faked button draws nothing, so an
    // empty object can stand for the element.
    await ctrl.payment.mount({} as HTMLElement)
    ctrl.entered()
    await vi.waitFor(() => expect(loads).toEqual(['AUD']))
    // Another line, not ticked: the order's currency is the same.
    ctrl.entered()
    // `loads` already holds the expected value, so `waitFor` would pass at once here. The reload
    // has to settle first, or a needless second load would go unnoticed.
    await vi.advanceTimersByTimeAsync(0)
    expect(loads).toEqual(['AUD'])
    ctrl.entered()
    await vi.waitFor(() => expect(loads).toEqual(['AUD', 'USD']))
  })
})
