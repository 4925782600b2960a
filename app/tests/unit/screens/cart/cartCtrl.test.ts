/*
 * Checks the cart screen's controller and the reading and summing of cart lines beneath it,
 * against a faked backend. Tests build raw backend rows with `line()`, let a load settle and then
 * look at the list state, the calls recorded by `fakeApi`, the notices in `ctx.ui.events` and the
 * moves in `ctx.nav`. Timers are faked for each test, so a pending answer is handled once the
 * clock is advanced by 0 ms or the call itself is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartCtrl } from '../../../../src/screens/cart/cartCtrl.ts'
import { orderedSum, readCartItems } from '../../../../src/screens/cart/cartItems.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { testContext, type TestContext } from '../../support/testContext.ts'

/**
 * At 3.333 times 3 the line comes to 9.999, which tells a sum rounded at the end from one built on
 * prices already rounded to 3.33.
 */
const line = (over: Record<string, unknown> = {}) => ({
  pk_cart_id: 57,
  pk_product_id: 12,
  product_name: 'Rose Face Mist',
  product_logo: 'mist.jpg',
  product_price: 3.333,
  product_currency: 'SGD',
  product_qty: 3,
  is_item_ordered: true,
  ...over,
})

/**
 * It is `entered()` that starts the load, and the 0 ms advance lets its promises settle, so
 * callers get a controller whose first load is over. `options.app` is spread last and can override
 * the user, for example with null.
 */
async function build(options: { app?: Record<string, unknown>; cart?: unknown } = {}) {
  const ctx = await testContext({ app: { user_id: 1, category_id: 4, ...options.app } })
  ctx.fakeApi.answer('getCartItems', options.cart ?? [line()])
  const ctrl = cartCtrl(ctx)
  ctrl.created()
  ctrl.entered()
  await vi.advanceTimersByTimeAsync(0)
  return { ctx, ctrl }
}

const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [[e.message, e.durationMs]] : []))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reading cart lines', () => {
  it('shows each price in its own currency to two places, and the quantity only when the line has one', () => {
    // Four inputs give two rows: an entry without `pk_cart_id` and a bare string are dropped
    // instead of throwing. A price of 0 gives an empty text, not 'SGD 0.00'.
    const items = readCartItems([line(), line({ pk_cart_id: 58, product_price: 0, product_qty: null, product_logo: '' }), { product_name: 'no line id' }, 'junk'])
    expect(items.map((i) => [i.cartId, i.priceText, i.qty, i.picture])).toEqual([
      [57, 'SGD 3.33', 3, '/site-images/products/mist.jpg'],
      [58, '', null, ''],
    ])
    expect(readCartItems({ Items: [line()] })).toEqual([])
  })

  it.each([
    ['the two lines of 34.999', [line({ product_price: 12.5, product_qty: 2 }), line({ pk_cart_id: 2 })], 'SGD 35.00'],
    ['a thousand and more', [line({ product_price: 1234.5, product_qty: 1 })], 'SGD 1,234.50'],
    ['unticked lines left out', [line({ is_item_ordered: false }), line({ pk_cart_id: 2, product_price: 2, product_qty: 1 })], 'SGD 2.00'],
    ['nothing ticked', [line({ is_item_ordered: false })], ''],
    ['two currencies, each summed', [line({ product_price: 10, product_qty: 1 }), line({ pk_cart_id: 2, product_price: 30, product_qty: 1, product_currency: 'USD' })], 'SGD 10.00 + USD 30.00'],
  ])('sums %s', (_label, cart, shown) => {
    // In the first case 12.5 × 2 + 3.333 × 3 = 34.999, shown as 35.00; with unit prices rounded
    // first it would be 25 + 9.99 = 34.99. Amounts in different currencies are not added together.
    expect(orderedSum(readCartItems(cart))).toBe(shown)
  })
})

describe('cartCtrl', () => {
  it('loads the cart of the signed-in user at every showing', async () => {
    const { ctx, ctrl } = await build()
    expect(ctrl.list.state).toMatchObject({ loading: false, loaded: true, loadFailed: false })
    expect(ctrl.list.state.items).toHaveLength(1)
    ctrl.entered()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.fakeApi.callsOf('getCartItems')).toEqual([[{ user_id: 1 }], [{ user_id: 1 }]])
  })

  it.each([
    ['English', 'Please login to see cart items.'],
    ['Chinese', '请登录后查看购物车商品。'],
  ] as const)('sends a signed-out user to the sign-in screen, asks for nothing and says why (%s)', async (language, notice) => {
    const { ctx, ctrl } = await build({ app: { user_id: null, selected_language: language } })
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(ctx.fakeApi.callsOf('getCartItems')).toEqual([])
    expect(ctrl.list.state.loading).toBe(false)
    expect(notices(ctx)).toEqual([[notice, 2000]])
  })

  it('ends the wait on a failed load and loads again on retry', async () => {
    const ctx = await testContext({ app: { user_id: 1 } })
    // The two values are served in turn: the first load gets the 503, the retry gets the line.
    ctx.fakeApi.answer('getCartItems', new ApiError(503, {}), [line()])
    const ctrl = cartCtrl(ctx)
    ctrl.entered()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.list.state).toMatchObject({ loading: false, loaded: false, loadFailed: true })
    await ctrl.list.load()
    expect(ctrl.list.state).toMatchObject({ loading: false, loaded: true, loadFailed: false })
  })

  it('places only the newest answer when loads overlap', async () => {
    const ctx = await testContext({ app: { user_id: 1 } })
    const answers: Array<(body: unknown) => void> = []
    ctx.fakeApi.answer('getCartItems', () => new Promise((resolve) => answers.push(resolve)))
    const ctrl = cartCtrl(ctx)
    ctrl.entered()
    ctrl.entered()
    // `answers` holds the resolvers in the order of the requests. The second request is answered
    // first, so the older answer comes last and would win if arrival order decided.
    answers[1]?.([line({ product_name: 'newer' })])
    answers[0]?.([line({ product_name: 'older' })])
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.list.state.items.map((i) => i.name)).toEqual(['newer'])
  })

  it('says the item is removed only after the backend removed it, and the last removal leaves the no-data state', async () => {
    const { ctx, ctrl } = await build()
    ctx.fakeApi.answer('getCartItems', [])
    const item = ctrl.list.state.items[0]
    if (!item) throw new Error('no line')
    await ctrl.list.remove(item)
    expect(ctx.fakeApi.callsOf('deleteFromCart')).toEqual([[{ id: 57 }]])
    expect(notices(ctx)).toEqual([['Item has been removed from your cart', 2000]])
    expect(ctrl.list.state).toMatchObject({ loaded: true, items: [] })
  })

  it('reports a failed removal as a failure and shows the cart as the backend holds it', async () => {
    const { ctx, ctrl } = await build()
    ctx.fakeApi.fail('deleteFromCart', 503, {})
    const item = ctrl.list.state.items[0]
    if (!item) throw new Error('no line')
    await ctrl.list.remove(item)
    expect(notices(ctx)).toEqual([['The item could not be removed. Please try again.', 3000]])
    // One load comes from `build()`, the other follows the failed removal and brings the line back
    // from the backend.
    expect(ctx.fakeApi.callsOf('getCartItems')).toHaveLength(2)
    expect(ctrl.list.state.items).toHaveLength(1)
  })

  it('opens a line\'s product with its title in route form and the service, and PROCEED opens the checkout', async () => {
    const { ctx, ctrl } = await build({ cart: [line({ product_name: 'Rose Face / Mist' })] })
    const item = ctrl.list.state.items[0]
    if (!item) throw new Error('no line')
    ctrl.list.open(item)
    ctrl.proceed()
    // Blanks in the title become hyphens and the slash becomes %2F, which keeps the title in one
    // path segment. The 12 is the product id, not the cart id 57; the 4 is the `category_id` set
    // in `build()`.
    expect(ctx.nav.moves).toEqual([
      { kind: 'go', path: '/app/productDetails/12/Rose-Face-%2F-Mist/4' },
      { kind: 'go', path: '/app/checkOut' },
    ])
  })
})
