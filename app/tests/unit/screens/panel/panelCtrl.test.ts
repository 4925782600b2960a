/*
 * Exercises the panel that shows a user's bookmarks, bookings, cart and orders on four tabs,
 * together with the functions that turn raw records into cards. The build helper scripts default
 * answers, lets a test replace them, then runs created() and entered() and settles. The previous
 * screen decides the opening tab, and selecting a tab, entering again or retrying reloads its
 * list. Actions such as cancelling or removing go to the fake backend first and then reload the
 * list. Outcomes are read from list state, recorded API calls, navigation moves, dialogs and
 * toasts.
 */
import { describe, expect, it } from 'vitest'
import { panelCtrl } from '../../../../src/screens/panel/panelCtrl.ts'
import { bookingGroups, bookmarkDescription, readBooking, tabByPrevious } from '../../../../src/screens/panel/panelRecords.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { settle, testContext, type TestContext } from '../../support/testContext.ts'

/**
 * A paid booking 120 hours ahead, so it can be cancelled. payment_state is left out: unless a test
 * adds it, the card must work out its state from the older fields.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  pk_tranction_id: 41,
  package_id: 179,
  spa_id: 31,
  package_name: 'Deep Tissue Massage',
  spa_name: 'Zen Spa, Orchard',
  product_logo: 'massage.jpg',
  date_time: '02/1/2027 10:00 AM',
  payment_status: 'COMPLETED',
  order_status: 'Booked',
  price: 210,
  package_currency: 'AUD',
  total_remaining_hour: 120,
  ...over,
})

const cartLine = (productId: number, ordered: boolean) => ({
  pk_cart_id: 500 + productId,
  pk_product_id: productId,
  product_name: `Product ${productId}`,
  product_logo: 'p.jpg',
  product_price: 34.999,
  product_currency: 'SGD',
  product_qty: 2,
  is_item_ordered: ordered,
})

/**
 * nav.previous is set before the controller starts because the opening tab is derived from it.
 * With signedIn false, neither AppState nor the store holds a user.
 */
async function build(options: { previous?: string; signedIn?: boolean; script?: (ctx: TestContext) => void } = {}) {
  const ctx = await testContext({ app: options.signedIn === false ? {} : { user_id: 7 } })
  ctx.nav.previous = options.previous
  ctx.fakeApi
    .answer('getAppBookmarks', { Item: { video_list: [], article_list: [] } })
    .answer('getAllBooking', { Items: [booking()] })
    .answer('getCartItems', [])
    .answer('getAllOrders', { Items: [] })
  // Runs after the defaults and before the controller exists, so a test's answers replace the
  // defaults in time for the first requests.
  options.script?.(ctx)
  const ctrl = panelCtrl(ctx)
  ctrl.created()
  ctrl.entered()
  await settle()
  return { ctx, ctrl }
}

const opsCalled = (ctx: TestContext) => ctx.fakeApi.calls.map((c) => c.op)
const notices = (ctx: TestContext) => ctx.ui.events.filter((e) => e.kind === 'notice').map((e) => (e as { message: string }).message)
const alerts = (ctx: TestContext) => ctx.ui.events.filter((e) => e.kind === 'alert').map((e) => (e as { message: string }).message)

const english = { selected_language: 'English' as const }

describe('booking buttons', () => {
  // The limit is inclusive: 45 hours allows cancelling, 44 does not. The text '45' counts as the
  // number, a null is not taken as enough time, and a cancelled booking stays without the button
  // even 300 hours ahead.
  it.each([
    { case: '45 hours away', over: { total_remaining_hour: 45 }, cancel: true },
    { case: '44 hours away', over: { total_remaining_hour: 44 }, cancel: false },
    { case: 'hours sent as text', over: { total_remaining_hour: '45' }, cancel: true },
    { case: 'no hours at all', over: { total_remaining_hour: null }, cancel: false },
    { case: 'cancelled, far ahead', over: { order_status: 'Cancel', total_remaining_hour: 300 }, cancel: false },
  ])('Cancel shows only from 45 hours on and never once cancelled: $case', ({ over, cancel }) => {
    expect(readBooking(english, booking(over)).canCancel).toBe(cancel)
  })

  // Paying needs a pending payment, a package paid online and a booking that is not cancelled. In
  // these rows exactly one of the two buttons shows. The row on older fields has no payment_state
  // and must give the same result as the row that has it.
  it.each([
    { case: 'pending, paid online', over: { payment_status: 'PENDING', payment_state: 'unpaid', is_booking_payment: true }, pay: true, again: false },
    { case: 'an enquiry', over: { payment_status: 'PENDING', payment_state: 'enquiry', is_booking_payment: false }, pay: false, again: true },
    { case: 'an enquiry read from its older fields', over: { payment_status: 'PENDING', is_booking_payment: false }, pay: false, again: true },
    { case: 'paid', over: { payment_status: 'COMPLETED' }, pay: false, again: true },
    { case: 'pending and cancelled', over: { payment_status: 'PENDING', order_status: 'Cancel' }, pay: false, again: true },
  ])('a $case booking: Pay $pay, Book Again $again', ({ over, pay, again }) => {
    const card = readBooking(english, booking(over))
    expect([card.canPay, card.canBookAgain]).toEqual([pay, again])
  })

  it('an enquiry reads as one, a paid booking as paid, and a cancelled paid card never as paid', () => {
    expect(readBooking(english, booking({ payment_status: 'PENDING', is_booking_payment: false })).paymentWords).toBe('Enquiry sent — waiting for the spa')
    expect(readBooking(english, booking()).paymentWords).toBe('Paid')
    // payment_status still says COMPLETED here, so the card would read 'Paid' if the cancellation
    // and payment_state were ignored.
    expect(readBooking(english, booking({ order_status: 'Cancel', payment_state: 'refunded' })).paymentWords).toBe('Refunded')
  })

  it('shows the price in the one price form and marks a cancelled booking', () => {
    // The price arrives as text and is still formatted as an amount. A price of 0 gives an empty
    // amount, not 'AUD 0.00'.
    const card = readBooking(english, booking({ order_status: 'Cancel', price: '1234.5' }))
    expect(card.amount).toBe('AUD 1,234.50')
    expect(card.cancelled).toBe(true)
    expect(readBooking(english, booking({ price: 0 })).amount).toBe('')
  })

  it('groups bookings still ahead, soonest first, apart from past and cancelled ones, latest first', () => {
    // The third argument fixes the current time at 3 March 2027, so the grouping does not depend
    // on the day the tests run.
    const at = (id: number, slot: string, over: Record<string, unknown> = {}) =>
      readBooking(english, booking({ pk_tranction_id: id, slot_start: slot, ...over }), new Date('2027-03-03T00:00:00Z'))
    const groups = bookingGroups([
      at(1, '2027-03-20T02:00:00Z'),
      at(2, '2027-03-01T02:00:00Z', { total_remaining_hour: -40 }),
      at(3, '2027-03-10T02:00:00Z'),
      at(4, '2027-03-12T02:00:00Z', { order_status: 'Cancel' }),
    ])
    // Booking 3 (10 March) comes before 1 (20 March). Booking 4 lies ahead on 12 March but is
    // cancelled, so it joins the earlier group, and its later date puts it before booking 2.
    expect([groups.upcoming.map((b) => b.id), groups.earlier.map((b) => b.id)]).toEqual([['3', '1'], ['4', '2']])
  })
})

describe('bookmark descriptions', () => {
  // Cycles through the alphabet, so a cut at the wrong place changes the text and not just its
  // length.
  const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('')
  // Dots and cutting are separate steps: 82 characters stay as they are, 100 stay whole but gain
  // dots, and 250 are cut to 200 and gain dots.
  it.each([
    { length: 50, shown: letters(50) },
    { length: 82, shown: letters(82) },
    { length: 100, shown: letters(100) + '...' },
    { length: 250, shown: letters(200) + '...' },
  ])('a description of $length characters shows as its rule says', ({ length, shown }) => {
    expect(bookmarkDescription(letters(length))).toBe(shown)
  })

  it('loses its markup before it is measured', () => {
    // With its tags the text is 94 characters long, without them 80. Measuring it before stripping
    // would use the wrong length.
    expect(bookmarkDescription(`<p><b>${'x'.repeat(80)}</b></p>`)).toBe('x'.repeat(80))
  })
})

describe('the tab the panel opens on', () => {
  it.each([
    { previous: 'checkOutPackage', tab: 1, loads: ['getAppBookmarks', 'getAllBooking'] },
    { previous: 'productDetails', tab: 2, loads: ['getAppBookmarks', 'getCartItems'] },
    { previous: 'homepageFeed', tab: 0, loads: ['getAppBookmarks'] },
    { previous: undefined, tab: 0, loads: ['getAppBookmarks'] },
  ])('after $previous: tab $tab', async ({ previous, tab, loads }) => {
    // An unlisted screen gives undefined, not 0, so the caller can tell "no preference" from
    // "first tab" and keep the tab already open.
    expect(tabByPrevious(previous)).toBe(tab === 0 ? undefined : tab)
    const { ctx, ctrl } = await build({ previous })
    expect(ctrl.state.tab).toBe(tab)
    // Bookmarks are requested in all four rows, whichever tab opens; the tab's own list comes
    // after them.
    expect(opsCalled(ctx)).toEqual(loads)
    expect(ctx.fakeApi.callsOf('getAppBookmarks')[0]).toEqual([{ user_id: 7 }])
  })

  it('a later entry from elsewhere keeps the tab and asks for its list again', async () => {
    const { ctx, ctrl } = await build({ previous: 'productDetails' })
    // This screen has no tab of its own, so the cart stays open; its list is still requested a
    // second time on entry.
    ctx.nav.previous = 'specialOfferDetail'
    ctrl.entered()
    await settle()
    expect(ctrl.state.tab).toBe(2)
    expect(ctx.fakeApi.callsOf('getCartItems')).toHaveLength(2)
  })

  it('a tap on a tab loads that tab', async () => {
    const { ctx, ctrl } = await build()
    ctrl.selectTab(3)
    await settle()
    expect(ctx.fakeApi.callsOf('getAllOrders')).toEqual([[{ user_id: 7 }]])
  })
})

describe('signed out', () => {
  it('goes to the sign-in screen, asks for nothing and leaves no spinner', async () => {
    const { ctx, ctrl } = await build({ signedIn: false })
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(notices(ctx)).toEqual(['Please login first.'])
    expect(ctx.fakeApi.calls).toEqual([])
    // The lists were never requested, so they have to be marked settled and not loading, or the
    // tabs would show a wait that never ends.
    for (const list of [ctrl.state.videos, ctrl.state.bookings, ctrl.state.cart, ctrl.state.orders]) {
      expect([list.settled, list.loading, list.items.length]).toEqual([true, false, 0])
    }
    // A tap on a tab must not send a request without a user either.
    ctrl.selectTab(1)
    await settle()
    expect(ctx.fakeApi.calls).toEqual([])
  })

  it('a user still on the device but not in the shared state counts as signed in', async () => {
    // AppState has no user here, just the store. The id is then the text '12' and is sent in that
    // form, unlike the numeric 7 elsewhere.
    const ctx = await testContext({ stored: { user_id: '12' } })
    ctx.fakeApi.answer('getAppBookmarks', { Item: { video_list: [{ pk_id: 3, name: 'Hot stones', description: 'Warm', image: 'abc', cat_id: 2 }], article_list: [] } })
    const ctrl = panelCtrl(ctx)
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getAppBookmarks')).toEqual([[{ user_id: '12' }]])
    expect(ctrl.state.videos.items.map((v) => v.picture)).toEqual(['/video-thumbs/abc/0.jpg'])
    ctrl.openVideo(ctrl.state.videos.items[0]!)
    // The path is made of the video id, the hyphenated name and the category id.
    expect(ctx.nav.moves.at(-1)).toEqual({ kind: 'go', path: '/app/referenceVideo/3/Hot-stones/2' })
  })
})

describe('lists', () => {
  it('a failed reload keeps the list shown, says so and stops waiting', async () => {
    const { ctx, ctrl } = await build({ previous: 'checkOutPackage' })
    expect(ctrl.state.bookings.items).toHaveLength(1)
    ctx.fakeApi.fail('getAllBooking')
    // Selecting the tab that is already open reloads its list.
    ctrl.selectTab(1)
    await settle()
    expect(ctrl.state.bookings).toMatchObject({ failed: true, loading: false, settled: true })
    // The booking loaded earlier stays visible beside the failed flag. Only a successful answer
    // replaces the items, even when it is empty, as the retry below shows.
    expect(ctrl.state.bookings.items).toHaveLength(1)
    ctx.fakeApi.answer('getAllBooking', { Items: [] })
    ctrl.retry()
    await settle()
    expect(ctrl.state.bookings).toMatchObject({ failed: false, items: [] })
  })

  it('only the newest answer of a list lands', async () => {
    let release: (v: unknown) => void = () => undefined
    const { ctx, ctrl } = await build({
      // The first request hangs until release is called, while the second is answered at once with
      // order 9. When the first answer finally arrives with orders 1 and 2, it must be ignored.
      script: (c) => c.fakeApi.answer('getAllOrders', () => new Promise((r) => (release = r)), { Items: [{ pk_order_id: 9 }] }),
    })
    ctrl.selectTab(3)
    const slow = release
    ctrl.selectTab(3)
    await settle()
    slow({ Items: [{ pk_order_id: 1 }, { pk_order_id: 2 }] })
    await settle()
    expect(ctrl.state.orders.items.map((o) => o.id)).toEqual(['9'])
    expect(ctx.fakeApi.callsOf('getAllOrders')).toHaveLength(2)
  })
})

describe('bookings', () => {
  it('Cancel asks first, then shows the backend answer and the list reloaded without Cancel', async () => {
    const { ctx, ctrl } = await build({
      previous: 'checkOutPackage',
      script: (c) => {
        // The first answer fills the list on opening; the second is the reload after the
        // cancellation, where the booking comes back as cancelled and refunded.
        c.fakeApi.answer('getAllBooking', { Items: [booking()] }, { Items: [booking({ order_status: 'Cancel', payment_state: 'refunded' })] })
        c.fakeApi.answer('cancelBooking', 'Your booking has been cancelled.')
      },
    })
    const card = ctrl.state.bookings.items[0]!
    expect(card.canCancel).toBe(true)
    // The fake dialog takes its reply from this queue, so the reply must be there before cancel()
    // asks.
    ctx.ui.confirmAnswers.push(true)
    await ctrl.cancel(card)
    const asked = ctx.ui.events.find((e) => e.kind === 'confirm')
    // The kind check narrows the event type so that options can be read; if no question was asked,
    // the expression is not the message and the expectation fails.
    expect(asked?.kind === 'confirm' && asked.options.message).toBe('Deep Tissue Massage on 02/1/2027 10:00 AM. The AUD 210.00 you paid will be refunded to your card.')
    // The id goes out as the text '41', although the record holds a number.
    expect(ctx.fakeApi.callsOf('cancelBooking')).toEqual([['41']])
    expect(alerts(ctx)).toEqual(['Your booking has been cancelled.'])
    expect(ctx.fakeApi.callsOf('getAllBooking')).toHaveLength(2)
    expect(ctrl.state.bookings.items[0]).toMatchObject({ cancelled: true, canCancel: false, paymentWords: 'Refunded' })
    // The booking must leave the cancelling list when the work ends, or its card would stay marked
    // as busy.
    expect(ctrl.state.cancelling).toEqual([])
  })

  it('a dismissed question sends nothing and keeps the booking', async () => {
    const { ctx, ctrl } = await build({ previous: 'checkOutPackage' })
    ctx.ui.confirmAnswers.push(false)
    await ctrl.cancel(ctrl.state.bookings.items[0]!)
    // No cancel request, no reload and no alert: declining ends the action before anything is
    // sent.
    expect(ctx.fakeApi.callsOf('cancelBooking')).toEqual([])
    expect(ctx.fakeApi.callsOf('getAllBooking')).toHaveLength(1)
    expect(alerts(ctx)).toEqual([])
    expect(ctrl.state.cancelling).toEqual([])
  })

  // A reason sent by the backend is shown as it is; without a body the general connection message
  // takes its place. The reload follows either way, so the list shows what the backend now holds.
  it.each([
    { case: 'a refusal with its reason', error: new ApiError(404, { Message: 'There is no such booking.' }), said: 'There is no such booking.' },
    { case: 'no answer', error: new ApiError(0, null), said: 'The booking could not be cancelled. Please check your connection and try again.' },
  ])('a failed cancel says so ($case) and still reloads', async ({ error, said }) => {
    const { ctx, ctrl } = await build({ previous: 'checkOutPackage', script: (c) => c.fakeApi.answer('cancelBooking', error) })
    ctx.ui.confirmAnswers.push(true)
    await ctrl.cancel(ctrl.state.bookings.items[0]!)
    expect(alerts(ctx)).toEqual([said])
    expect(ctx.fakeApi.callsOf('getAllBooking')).toHaveLength(2)
  })

  it('a tap on a booking opens its detail', async () => {
    const { ctx, ctrl } = await build({ previous: 'checkOutPackage' })
    ctrl.openBooking(ctrl.state.bookings.items[0]!)
    expect(ctx.nav.moves.at(-1)).toEqual({ kind: 'go', path: '/app/bookingDetail/41' })
  })

  it('Pay opens the checkout of that very booking; Book Again the package', async () => {
    const { ctx, ctrl } = await build({
      previous: 'checkOutPackage',
      // payment_status is pending and no payment_state is given, which makes this booking payable.
      // Its name contains a slash to test the path encoding.
      script: (c) => c.fakeApi.answer('getAllBooking', { Items: [booking({ payment_status: 'PENDING', package_name: 'Hot Stone / Deluxe' })] }),
    })
    const card = ctrl.state.bookings.items[0]!
    ctrl.pay(card)
    // The slash becomes %2F and so does not split the title into two segments. The last segment,
    // 41, ties the checkout to this booking; for a new booking it is empty.
    expect(ctx.nav.moves.at(-1)).toEqual({ kind: 'go', path: '/app/checkOutPackage/179/31/Hot-Stone-%2F-Deluxe/Zen-Spa%2C-Orchard/AUD/41' })
    ctrl.openPackage(card)
    expect(ctx.nav.moves.at(-1)).toEqual({ kind: 'go', path: '/app/specialOfferDetail/179/Hot-Stone-%2F-Deluxe' })
  })
})

describe('cart', () => {
  // 'productDetails' as the previous screen opens the cart tab, so the lines are loaded when the
  // test starts. They are answered as a bare array, without the Items wrapper the bookings use.
  const withCart = (...lines: ReturnType<typeof cartLine>[]) => build({ previous: 'productDetails', script: (c) => c.fakeApi.answer('getCartItems', lines) })

  it('PROCEED is enabled exactly while at least one line is ticked, ticks of an earlier visit included', async () => {
    const { ctx, ctrl } = await withCart(cartLine(1, true), cartLine(2, false), cartLine(3, false))
    expect(ctrl.anyTicked.value).toBe(true)
    // Line a was already ticked when the cart was loaded. Ticking and unticking b must not disable
    // PROCEED, because a still counts; it is disabled only after a is unticked too.
    const [a, b] = ctrl.state.cart.items
    await ctrl.setOrdered(b!, true)
    await ctrl.setOrdered(b!, false)
    expect(ctrl.anyTicked.value).toBe(true)
    await ctrl.setOrdered(a!, false)
    expect(ctrl.anyTicked.value).toBe(false)
    // Ticks are sent by product id, not by cart line id, one request per change and in the order
    // made.
    expect(ctx.fakeApi.callsOf('postIsItemOrder')).toEqual([
      [{ user_id: 7, product_id: 2, value: true }],
      [{ user_id: 7, product_id: 2, value: false }],
      [{ user_id: 7, product_id: 1, value: false }],
    ])
    // Calling proceed() directly with nothing ticked must not open the checkout.
    await ctrl.proceed()
    expect(ctx.nav.moves).toEqual([])
  })

  it('totals the ticked lines, following every tick, and shows no total while none is ticked', async () => {
    const { ctrl } = await withCart(cartLine(1, true), cartLine(2, false))
    const [a, b] = ctrl.state.cart.items
    // Two of 34.999 each.
    expect(ctrl.cartTotal.value).toBe('SGD 70.00')
    await ctrl.setOrdered(b!, true)
    expect(ctrl.cartTotal.value).toBe('SGD 140.00')
    await ctrl.setOrdered(a!, false)
    await ctrl.setOrdered(b!, false)
    // An empty text, not a zero amount, tells the screen to show no total.
    expect(ctrl.cartTotal.value).toBe('')
  })

  it('a refused tick is put back and said', async () => {
    const { ctx, ctrl } = await withCart(cartLine(1, false))
    ctx.fakeApi.fail('postIsItemOrder')
    const line = ctrl.state.cart.items[0]!
    // Not awaited yet: the tick appears immediately, before the backend has answered, and is taken
    // back once the request fails.
    const sent = ctrl.setOrdered(line, true)
    expect(line.ordered).toBe(true)
    await sent
    expect(line.ordered).toBe(false)
    expect(ctrl.anyTicked.value).toBe(false)
    expect(ctx.toasts.seen()).toEqual([['error', 'The item could not be changed. Please try again.']])
  })

  it('PROCEED waits for the ticks on their way, then opens the cart checkout', async () => {
    let answer: (v: unknown) => void = () => undefined
    const { ctx, ctrl } = await withCart(cartLine(1, false))
    ctx.fakeApi.answer('postIsItemOrder', () => new Promise((r) => (answer = r)))
    // Left unawaited so that the tick is still on its way when proceed() is called. Opening the
    // checkout at that moment could show a cart without the item just ticked.
    void ctrl.setOrdered(ctrl.state.cart.items[0]!, true)
    const going = ctrl.proceed()
    await settle()
    expect(ctx.nav.moves).toEqual([])
    answer({ Success: true })
    await going
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/checkOut' }])
  })

  it('a removed line is reloaded and said; a failed removal is not called a success', async () => {
    const { ctx, ctrl } = await withCart(cartLine(1, false), cartLine(2, false))
    // Scripted after the cart was opened, so the shorter list is what the reload receives.
    ctx.fakeApi.answer('deleteFromCart', { Success: true }).answer('getCartItems', [cartLine(2, false)])
    await ctrl.remove(ctrl.state.cart.items[0]!)
    expect(ctx.fakeApi.callsOf('deleteFromCart')).toEqual([[{ id: 501 }]])
    expect(ctrl.state.cart.items.map((l) => l.productId)).toEqual([2])
    expect(notices(ctx)).toEqual(['Item has been removed from your cart'])

    ctx.fakeApi.fail('deleteFromCart', 404)
    await ctrl.remove(ctrl.state.cart.items[0]!)
    // Still the one notice from the first removal. The failure is reported as an error toast
    // instead.
    expect(notices(ctx)).toEqual(['Item has been removed from your cart'])
    expect(ctx.toasts.seen()).toEqual([['error', 'The item could not be removed. Please try again.']])
    // Three requests: the opening, the reload after the successful removal, and another after the
    // failed one.
    expect(ctx.fakeApi.callsOf('getCartItems')).toHaveLength(3)
  })

  it('shows prices in the currency they are charged in', async () => {
    const { ctrl } = await withCart(cartLine(1, false))
    // The shown price is for one piece, rounded from 34.999 to 35.00; the quantity of 2 is kept
    // apart.
    expect(ctrl.state.cart.items[0]).toMatchObject({ priceText: 'SGD 35.00', qty: 2 })
  })
})

describe('orders', () => {
  it("shows one order's items at a time, the newest tap deciding", async () => {
    const { ctx, ctrl } = await build({ script: (c) => c.fakeApi.answer('getAllOrders', { Items: [{ pk_order_id: 1 }, { pk_order_id: 2 }] }) })
    ctrl.selectTab(3)
    await settle()
    const [first, second] = ctrl.state.orders.items
    let late: (v: unknown) => void = () => undefined
    // The first order's items are held back and the second order's arrive at once. The late answer
    // for order 1 must not replace the items of order 2, which was tapped last.
    ctx.fakeApi.answer(
      'getAllItems',
      () => new Promise((r) => (late = r)),
      { Items: [{ product_name: 'Rose oil', price: 12, product_currency: 'SGD', product_logo: 'r.jpg', pk_product_id: 88 }] },
    )
    const slow = ctrl.openOrder(first!)
    await ctrl.openOrder(second!)
    late({ Items: [{ product_name: 'Old', price: 1, product_currency: 'SGD' }] })
    await slow
    expect(ctrl.state.openOrder).toBe('2')
    // The numeric product id becomes text, and a record without a quantity gives an empty text
    // instead of a made-up number.
    expect(ctrl.state.orderItems).toEqual([{ productId: '88', name: 'Rose oil', picture: '/site-images/products/r.jpg', price: 'SGD 12.00', quantity: '' }])
    expect(ctx.fakeApi.callsOf('getAllItems')).toEqual([[{ order_id: '1' }], [{ order_id: '2' }]])
  })
})
