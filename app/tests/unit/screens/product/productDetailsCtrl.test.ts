/*
 * Runs productDetailsCtrl against a fake API and checks the requests it sends, the overlay and
 * notice events it raises, the paths it opens and the state it leaves. Most cases go through
 * screen(), which prepares the answers, builds the controller, calls created() and then entered(),
 * and lets pending work settle before anything is asserted. Cases that hold an answer back or make
 * one fail take the same steps by hand, since the answers have to be in place before the
 * controller starts asking. Later answers, such as those for the cart or the wishlist, are set
 * just before the action that needs them.
 */
import { describe, expect, it } from 'vitest'
import { productDetailsCtrl, type ProductDetailsOptions } from '../../../../src/screens/product/productDetailsCtrl.ts'
import { createSharer, type Sharer } from '../../../../src/platform/share.ts'
import { testContext, settle, browserPlatform } from '../../support/testContext.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'
import type { OperationName } from '@orvessa/contract'
import { ApiError } from '../../../../src/api/ApiError.ts'

/**
 * Spreading fields last lets a case replace a single value, as record({ product_name: 'Newest' })
 * does, and keep the rest. The variant's key, 6, differs from the product's own key, 5, so a
 * mix-up of the two shows in the recorded calls.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  pk_product_id: 5,
  product_name: 'Rosehip Facial Oil',
  product_description: '<p>Cold-pressed <b>rosehip</b> oil.</p>',
  product_ingredients: '<p>Rosehip seed oil &amp; vitamin E.</p>',
  product_use_direction: 'Warm three drops between the palms.',
  product_price: 33,
  product_currency: 'USD',
  product_weight: '30 ml',
  brand: 'Kiyora',
  Category: 'Face Care',
  product_logo: 'rosehip.jpg',
  product_variants: [{ pk_variants_product_id: 6, product_logo: 'rosehip-50.jpg', product_name: 'Rosehip Facial Oil, 50 ml' }],
  ...fields,
})

/**
 * The order matters: the loading cases compare it with the recorded calls, so moving an entry here
 * changes the sequence they demand. It runs videos, products, users, articles.
 */
const relatedOps: OperationName[] = ['RelatedVideosPList', 'RelatedProductsPList', 'RelatedUsersPList', 'RelatedArticlesPList']
/**
 * The empty navigator offers no share function, so this sharer falls back to plain links. Every
 * case uses it unless it hands in its own.
 */
const linksOnly: Sharer = createSharer(browserPlatform, { navigator: {} })

interface ScreenOptions {
  app?: Partial<AppState>
  stored?: Record<string, string>
  params?: Record<string, string>
  previous?: string
  answer?: unknown
  options?: ProductDetailsOptions
}

async function screen(o: ScreenOptions = {}) {
  const ctx = await testContext({
    view: 'productDetails',
    params: o.params ?? { prodcut_id: '5', title: 'Rosehip-Facial-Oil', cat_feed_id: '21' },
    app: o.app,
    stored: o.stored,
  })
  // Has to be set before created() and entered() run: with 'productDetails' as the previous view
  // the controller treats the opening as a variant and also asks for getVerientDetail. Undefined,
  // the default, gives the ordinary opening.
  ctx.nav.previous = o.previous
  // A case's own answer goes to both the product and the variant operation, so the two cannot
  // disagree unless a case sets them separately.
  ctx.fakeApi.answer('getProductDetail', o.answer ?? { Item: record() })
  ctx.fakeApi.answer('getVerientDetail', o.answer ?? { Item: record() })
  for (const op of relatedOps) ctx.fakeApi.answer(op, { Items: [] })
  // o.options is spread last, so a case can replace the pilot user or the sharer. The fixed page
  // address keeps the expected share links independent of where the tests run.
  const ctrl = productDetailsCtrl(ctx, { pilotUserId: '1', sharer: linksOnly, pageAddress: () => 'https://orvessa.app/app/productDetails/5/x/21', ...o.options })
  ctrl.created()
  ctrl.entered()
  await settle()
  return { ctx, ctrl }
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor given to a Promise runs at once, so resolve is assigned before the function
  // returns. TypeScript cannot see that, hence the definite assignment mark.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('productDetailsCtrl: loading', () => {
  it('asks for the product, shows "Loading..." until it has answered, then the four related lists in their order', async () => {
    // The category is held as the number 33, yet the related requests are expected to carry the
    // text '33'.
    const { ctx, ctrl } = await screen({ app: { category_id: 33 } })
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(['getProductDetail', ...relatedOps])
    // The controller hands the key on as it stands in the route, as text, and not as the number 5
    // the record holds.
    expect(ctx.fakeApi.callsOf('getProductDetail')).toEqual([['5']])
    for (const op of relatedOps) expect(ctx.fakeApi.callsOf(op)).toEqual([[{ cat_id: '33', title: 'Rosehip-Facial-Oil', product_id: '5' }]])
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }, { kind: 'hideLoading' }])
    expect(ctrl.state.load).toBe('shown')
    expect(ctrl.state.product?.name).toBe('Rosehip Facial Oil')
    expect(ctrl.state.quantity).toBe('1')
    expect(ctrl.state.tab).toBe(0)
  })

  // Each row removes the source that won in the row before. With 21 in the route and 40 in the
  // store the route wins; once the route's value is empty, 40 is taken. The last row stores the
  // text "null", which is not empty and would otherwise be sent as a category.
  it.each([
    ['AppState first', { category_id: 33 }, {}, '21', '33'],
    ['then the route', {}, { category_id: '40' }, '21', '21'],
    ['then the store', {}, { category_id: '40' }, '', '40'],
    ['a stored "null" is no category', {}, { category_id: 'null' }, '', ''],
  ] as const)('the related lists take the service: %s', async (_case, app, stored, catFeedId, expected) => {
    const { ctx } = await screen({ app, stored, params: { prodcut_id: '5', title: 'Rosehip-Facial-Oil', cat_feed_id: catFeedId } })
    expect(ctx.fakeApi.callsOf('RelatedVideosPList')[0]).toEqual([{ cat_id: expected, title: 'Rosehip-Facial-Oil', product_id: '5' }])
  })

  it('each request of the chain waits for the one before it, also when that one fails', async () => {
    const ctx = await testContext({ view: 'productDetails', params: { prodcut_id: '5', title: 't', cat_feed_id: '21' } })
    const videos = deferred<unknown>()
    ctx.fakeApi.answer('getProductDetail', { Item: record() })
    // Given as a function, the answer is a promise that stays pending until the test resolves it,
    // which freezes the chain at its first related list.
    ctx.fakeApi.answer('RelatedVideosPList', () => videos.promise)
    ctx.fakeApi.fail('RelatedProductsPList')
    ctx.fakeApi.answer('RelatedUsersPList', { Items: [{ pk_user_id: 7, name: 'Mei' }] })
    ctx.fakeApi.answer('RelatedArticlesPList', { Items: [] })
    const ctrl = productDetailsCtrl(ctx, { pilotUserId: '1', sharer: linksOnly })
    ctrl.created()
    ctrl.entered()
    await settle()
    // With the videos still unanswered, the products request must not have gone out. Had the four
    // been sent together, all of them would be listed here.
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(['getProductDetail', 'RelatedVideosPList'])
    videos.resolve({ Items: [{ pk_reference_id: 3, reference_title: 'Morning glow' }] })
    await settle()
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(['getProductDetail', ...relatedOps])
    const lists = ctrl.related.state
    expect(lists.videos.rows?.map((r) => r.id)).toEqual(['3'])
    // Undefined rows with failed set mean that no answer ever came, while the empty array of the
    // articles below is a real answer with nothing in it. The screen needs the two kept apart.
    expect(lists.products).toEqual({ rows: undefined, failed: true })
    expect(lists.users.rows?.map((r) => r.id)).toEqual(['7'])
    expect(lists.articles).toEqual({ rows: [], failed: false })
  })

  it('a failed product request takes the overlay down, says so, still loads the related lists, and can be retried', async () => {
    const ctx = await testContext({ view: 'productDetails', params: { prodcut_id: '5', title: 't', cat_feed_id: '21' } })
    // Answers are used up in order: the first request gets the 500, and the one sent by retry()
    // gets the record.
    ctx.fakeApi.answer('getProductDetail', new ApiError(500, {}), { Item: record() })
    for (const op of relatedOps) ctx.fakeApi.answer(op, { Items: [] })
    const ctrl = productDetailsCtrl(ctx, { pilotUserId: '1', sharer: linksOnly })
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.state.load).toBe('failed')
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    // The related lists depend on the route's values and not on the record, so a failed product
    // request does not hold them back.
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(['getProductDetail', ...relatedOps])
    ctrl.retry()
    await settle()
    expect(ctrl.state.load).toBe('shown')
    expect(ctrl.state.product?.id).toBe('5')
  })

  it('coming back to the screen fetches the record and the related lists again', async () => {
    const { ctx, ctrl } = await screen()
    // A second entered() without another created() stands for a return to a screen that was kept.
    // Each operation is then counted twice, once per entry.
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getProductDetail')).toHaveLength(2)
    for (const op of relatedOps) expect(ctx.fakeApi.callsOf(op)).toHaveLength(2)
  })
})

describe('productDetailsCtrl: a variant opening', () => {
  it('asks for the variant record beside the product, then for the product once more, and loads the related lists twice', async () => {
    // Coming from 'productDetails' is what makes this a variant opening. Title and category are
    // empty, as in the path that openVariant() builds.
    const { ctx, ctrl } = await screen({ previous: 'productDetails', params: { prodcut_id: '6', title: '', cat_feed_id: '' } })
    expect(ctx.fakeApi.callsOf('getProductDetail')).toEqual([['6'], ['6']])
    expect(ctx.fakeApi.callsOf('getVerientDetail')).toEqual([['6']])
    const ops = ctx.fakeApi.calls.map((c) => c.op)
    // The second product request goes out only once the variant request has ended.
    expect(ops.indexOf('getVerientDetail')).toBeLessThan(ops.lastIndexOf('getProductDetail'))
    // The related lists are loaded after each product request; the second round, after the newer
    // record, asks for all four (a round cut short by a newer one stops, its answers not placed).
    expect(ctx.fakeApi.callsOf('RelatedVideosPList')).toHaveLength(2)
    // Comparing last positions ignores the first round, which may have been cut short. Each of the
    // four must appear again after the final product request, or a list could be left with nothing
    // from the newest round.
    const lastProduct = ops.lastIndexOf('getProductDetail')
    for (const op of relatedOps) expect(ops.lastIndexOf(op)).toBeGreaterThan(lastProduct)
    // Every "Loading..." comes down again, the last once everything has ended.
    const shown = ctx.ui.events.filter((e) => e.kind === 'loading').length
    // Without this check the next comparison would also hold for zero overlays shown and zero
    // taken down.
    expect(shown).toBeGreaterThan(0)
    expect(ctx.ui.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(shown)
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(ctrl.state.load).toBe('shown')
  })

  it('a product answer arriving after a newer one does not replace it', async () => {
    const ctx = await testContext({ view: 'productDetails', params: { prodcut_id: '6', title: '', cat_feed_id: '' } })
    ctx.nav.previous = 'productDetails'
    const first = deferred<unknown>()
    // The first product request hangs while the second is answered at once, so the older answer
    // arrives last. The variant request is answered too, because the second product request waits
    // for it to end.
    ctx.fakeApi.answer('getProductDetail', () => first.promise, { Item: record({ product_name: 'Newest' }) })
    ctx.fakeApi.answer('getVerientDetail', { Item: record({ product_name: 'Variant' }) })
    for (const op of relatedOps) ctx.fakeApi.answer(op, { Items: [] })
    const ctrl = productDetailsCtrl(ctx, { pilotUserId: '1', sharer: linksOnly })
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.state.product?.name).toBe('Newest')
    first.resolve({ Item: record({ product_name: 'Oldest' }) })
    await settle()
    // The late 'Oldest' answer must be dropped. Placing answers simply by arrival would put the
    // outdated record back on the screen.
    expect(ctrl.state.product?.name).toBe('Newest')
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('while the second product request is on its way, failed earlier ones neither say "failed" nor take the overlay down', async () => {
    const ctx = await testContext({ view: 'productDetails', params: { prodcut_id: '6', title: '', cat_feed_id: '' } })
    ctx.nav.previous = 'productDetails'
    const second = deferred<unknown>()
    // The first product request and the variant request both fail, and the second product request
    // stays open. That leaves a moment in which everything finished so far has failed but a good
    // answer may still come.
    ctx.fakeApi.answer('getProductDetail', new ApiError(0, undefined, 'network'), () => second.promise)
    ctx.fakeApi.fail('getVerientDetail')
    for (const op of relatedOps) ctx.fakeApi.answer(op, { Items: [] })
    const ctrl = productDetailsCtrl(ctx, { pilotUserId: '1', sharer: linksOnly })
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.state.load).toBe('loading')
    // Comparing the whole list proves both halves: only one overlay was raised for the overlapping
    // requests, and no hideLoading has been sent yet.
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }])
    second.resolve({ Item: record({ product_name: 'Second' }) })
    await settle()
    expect(ctrl.state.load).toBe('shown')
    expect(ctrl.state.product?.name).toBe('Second')
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }, { kind: 'hideLoading' }])
  })

  it('opens a variant by its own key, with no title or category', async () => {
    const { ctx, ctrl } = await screen()
    ctrl.openVariant('6')
    // The empty title and category leave their slashes behind, so the path keeps the same number
    // of segments as one with both filled in.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/productDetails/6//' }])
  })
})

describe('productDetailsCtrl: add to cart', () => {
  // Number and text forms of the id count as equal, but the whole id has to match: '11' begins
  // with '1' and must still be refused.
  it.each([
    ['the pilot user by number', 1, true],
    ['the pilot user by text', '1', true],
    ['another user', 7, false],
    ['a user whose id only starts alike', '11', false],
    ['nobody', null, false],
  ] as const)('is open to %s: %s', async (_who, userId, open) => {
    const { ctx, ctrl } = await screen({ app: { user_id: userId } })
    expect(ctrl.canAddToCart.value).toBe(open)
    ctx.fakeApi.answer('addToCart', 'Added.')
    // Called for the closed cases as well, so the zero calls below show that the method itself
    // refuses. Hiding the button is not the only barrier.
    ctrl.addToCart()
    await settle()
    expect(ctx.fakeApi.callsOf('addToCart')).toHaveLength(open ? 1 : 0)
  })

  it('is closed to everybody when no pilot user is set', async () => {
    // User and pilot are both empty here, so a bare comparison would find them equal and open the
    // cart to everybody who is signed out.
    const { ctrl } = await screen({ app: { user_id: '' }, options: { pilotUserId: '' } })
    expect(ctrl.canAddToCart.value).toBe(false)
  })

  it('sends the chosen quantity as text and shows the answer for 1.5 s', async () => {
    const { ctx, ctrl } = await screen({ app: { user_id: 1 } })
    ctx.fakeApi.answer('addToCart', '3 of Rosehip Facial Oil have been added to your cart.')
    // The 3 is taken and the following 11 is ignored, so the request carries '3'. The second
    // addToCart() comes while the first is still under way and sends nothing, which leaves exactly
    // one call.
    ctrl.setQuantity('3')
    ctrl.setQuantity('11')
    ctrl.addToCart()
    ctrl.addToCart()
    await settle()
    // The user id goes out in the form the app state holds it, here a number, while product and
    // quantity are text.
    expect(ctx.fakeApi.callsOf('addToCart')).toEqual([[{ fk_product_id: '5', fk_user_id: 1, quantity: '3' }]])
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'notice', message: '3 of Rosehip Facial Oil have been added to your cart.', durationMs: 1500, backdrop: false })
    expect(ctrl.state.addingToCart).toBe(false)
  })

  it.each([
    ['a failure', 500, 'The product could not be added to your cart. Please try again.'],
    ['an ended session', 401, 'Your session has ended. Please sign in again.'],
  ] as const)('after %s says so instead of a success', async (_case, status, message) => {
    const { ctx, ctrl } = await screen({ app: { user_id: '1' } })
    // The status decides the wording: 401 asks the user to sign in again, and 500 gives the
    // message for this action. In both cases addingToCart must fall back to false, or the button
    // would stay blocked after one failure.
    ctx.fakeApi.fail('addToCart', status)
    ctrl.addToCart()
    await settle()
    expect(ctx.ui.events.at(-1)).toMatchObject({ kind: 'notice', message })
    expect(ctrl.state.addingToCart).toBe(false)
  })

  it('the cart sign opens the user panel', async () => {
    const { ctx, ctrl } = await screen()
    ctrl.openCart()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/panel' }])
  })
})

describe('productDetailsCtrl: wishlist', () => {
  it('signed out, asks to sign in and sends nothing', async () => {
    const { ctx, ctrl } = await screen()
    // The reply to the dialog has to be queued before addToWishlist() raises it. Answering true is
    // what leads on to the login path.
    ctx.ui.confirmAnswers.push(true)
    ctrl.addToWishlist()
    await settle()
    expect(ctx.fakeApi.callsOf('postWishList')).toEqual([])
    expect(ctx.ui.events.at(-1)).toMatchObject({ kind: 'confirm', options: { message: 'Please sign in to keep products on your wishlist.' } })
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
  })

  it('signed in as anybody, sends the product and the user and shows the answer for 3 s', async () => {
    // User 7 is not the pilot user, which shows that the wishlist asks only for a signed-in user
    // while the cart has the narrower rule.
    const { ctx, ctrl } = await screen({ app: { user_id: 7 } })
    ctx.fakeApi.answer('postWishList', 'Rosehip Facial Oil is on your wishlist now.')
    ctrl.addToWishlist()
    await settle()
    expect(ctx.fakeApi.callsOf('postWishList')).toEqual([[{ fk_product_id: '5', fk_user_id: 7 }]])
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'notice', message: 'Rosehip Facial Oil is on your wishlist now.', durationMs: 3000, backdrop: false })
  })

  it('a failed request says so', async () => {
    const { ctx, ctrl } = await screen({ app: { user_id: 7 } })
    ctx.fakeApi.fail('postWishList')
    ctrl.addToWishlist()
    await settle()
    expect(ctx.ui.events.at(-1)).toMatchObject({ kind: 'notice', message: 'The product could not be put on your wishlist. Please try again.' })
  })
})

describe('productDetailsCtrl: sharing and the related rows', () => {
  it('in a browser without a share panel offers the two links, built from the record', async () => {
    const { ctrl } = await screen()
    expect(ctrl.shareWay).toBe('links')
    // searchParams.get() undoes one level of encoding. The %20 still present in the expected text
    // therefore belongs to the product link itself, which was encoded a second time when it was
    // put into the share address.
    const whatsApp = new URL(ctrl.shareLinks.value!.whatsApp)
    expect(whatsApp.searchParams.get('text')).toBe('Rosehip Facial Oil https://orvessa.app/product/5/Rosehip%20Facial%20Oil')
    const facebook = new URL(ctrl.shareLinks.value!.facebook)
    expect(facebook.searchParams.get('u')).toBe('https://orvessa.app/product/5/Rosehip%20Facial%20Oil')
    expect(facebook.searchParams.get('quote')).toBe('Rosehip Facial Oil,Brand:Kiyora')
  })

  it('with a share sheet hands it the product name and brand with the link', async () => {
    const shared: unknown[] = []
    // Stands in for a native device: the loader yields a function that only records what it is
    // handed, so no real sheet opens.
    const sheet: Sharer = createSharer({ name: 'ios', isNative: true, isDevice: true, has: () => true }, { loadSheet: async () => async (o) => shared.push(o) })
    const { ctx, ctrl } = await screen({ options: { sharer: sheet } })
    // The links exist only when there is no sheet, so a template can use this value to choose
    // between the two ways.
    expect(ctrl.shareLinks.value).toBeUndefined()
    await ctrl.share()
    expect(shared).toEqual([{ text: 'Rosehip Facial Oil (Brand: Kiyora)', url: 'https://orvessa.app/product/5/Rosehip%20Facial%20Oil' }])
    expect(ctx.ui.events.filter((e) => e.kind === 'notice')).toEqual([])
  })

  it('the related rows open under the route\'s service, and so does "View Category"', async () => {
    // No category is set in the app state, so the service comes from the route's 21. That value
    // ends both the product row's path and serviceId(), and the name 'Clay Mask' becomes
    // 'Clay-Mask' within the path.
    const ctx = await testContext({ view: 'productDetails', params: { prodcut_id: '5', title: 'Rosehip-Facial-Oil', cat_feed_id: '21' } })
    ctx.fakeApi.answer('getProductDetail', { Item: record() })
    ctx.fakeApi.answer('RelatedVideosPList', { Items: [] })
    ctx.fakeApi.answer('RelatedProductsPList', { Items: [{ pk_product_id: 9, product_name: 'Clay Mask' }] })
    ctx.fakeApi.answer('RelatedUsersPList', { Items: [] })
    ctx.fakeApi.answer('RelatedArticlesPList', { Items: [] })
    const ctrl = productDetailsCtrl(ctx, { pilotUserId: '1', sharer: linksOnly })
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.related.state.products.rows?.map((r) => r.path)).toEqual(['/app/productDetails/9/Clay-Mask/21'])
    expect(ctrl.related.serviceId()).toBe('21')
  })
})
