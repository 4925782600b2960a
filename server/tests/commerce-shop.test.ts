/*
 * Drives the product, wishlist, cart, order, payment and bookmark requests of one running server
 * as a single user. Small helpers wrap the HTTP calls, and the database is read directly where a
 * test must prove that nothing was written. The server, the connection, the token and the user's
 * cart are shared by the whole file, so the tests depend on running from top to bottom. Cart lines
 * left by the cart tests become the first order, that order is then paid, and its payment is tried
 * again on another order.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { buildWorld, call, world } from './commerce-world.ts'
import { answerWindow, cards, makePaymentOrder } from './support/testCard.ts'

/**
 * The cart answer as the tests read it. The cast in cart checks nothing at run time, and the
 * answer also carries product_currency, which the full comparison of a line names.
 */
interface CartEntry {
  pk_cart_id: number
  pk_product_id: number
  product_name: string
  product_logo: string
  product_price: number
  product_qty: number
  is_item_ordered: boolean
}
/**
 * The index signature lets tests match the shipping and date fields without declaring each one.
 */
interface Order {
  pk_order_id: number
  payment_status: string
  grand_total: number
  [field: string]: unknown
}

const { alice } = world.users
const pr = world.products

/**
 * Filled in by the setup below. The helpers read these when they are called, not when they are
 * defined, so they can be declared before the server runs.
 */
let server: RunningServer
let db: Db
let token: string

// The server has to start first, because its data directory tells the test which database to open
// and fill. The closing step is wrapped in a function because db has no value yet when the options
// are built.
serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  await buildWorld(db)
  token = await sessionToken(server.dataDir, alice)
}, {
  beforeClose: () => db.destroy(),
})

const post = (path: string, body: unknown) => call(server.baseUrl, 'POST', path, { token, body })
/**
 * Returns the bare array that this request answers with, unlike the order list, which wraps its
 * rows in Items.
 */
const cart = async () => {
  const res = await call(server.baseUrl, 'GET', `appShoppingCart?fk_user_id=${alice}`, { token })
  expect(res.status).toBe(200)
  expect(Array.isArray(res.body)).toBe(true)
  return res.body as CartEntry[]
}
/**
 * Gives undefined when the product is not in the cart, which the tests use as proof that a line is
 * absent.
 */
const lineOf = async (productId: number) => (await cart()).find((l) => l.pk_product_id === productId)
/**
 * The quantity is left untyped so that tests can send text, fractions, null and booleans as well
 * as valid numbers.
 */
const addToCart = (productId: number, quantity: unknown) => post('appShoppingCart/', { fk_product_id: productId, fk_user_id: alice, quantity })
/**
 * Everything travels in the query string. The response is returned unchecked, so a test that cares
 * about the status must look at it.
 */
const tick = (productId: number, value: boolean) =>
  call(server.baseUrl, 'POST', `appIsItemOrder?user_id=${alice}&product_id=${productId}&value=${value}`, { token })
const orders = async () => {
  const res = await call(server.baseUrl, 'GET', `appProductOrder?user_id=${alice}`, { token })
  expect(res.status).toBe(200)
  return (res.body as { Items: Order[] }).Items
}
/**
 * The zip code is sent as a number here and comes back from the order list as the text 1234.
 * Country 154 comes back as Singapore.
 */
const shipping = { shipping_street_address: '12 Orchard Lane', shipping_address: 'Unit 04-12', shipping_zipcode: 1234, fk_shipping_country_id: 154 }
const placeOrder = () => post('appProductOrder/', { user_id: alice, ...shipping })
/**
 * The given fields are spread last, so they replace the defaults. A report that names no payment
 * carries the id 8AB1, which shows up again in the stored rows.
 */
const report = (fields: Record<string, unknown>) => post('appPaypalResponse/', { user_id: alice, paypal_id: '8AB1', create_time: '', update_time: '', ...fields })
/**
 * Counts the whole table, not one user's rows. The driver may return a count as text or a big
 * integer, so it is turned into a plain number for comparing.
 */
const count = async (table: 'cart_lines' | 'orders' | 'wishlist' | 'payment_reports') =>
  Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)

describe('product details', () => {
  // Whichever member of a family is asked for, the list holds the other members and leaves out the
  // product itself. Asking for the travel size gives the parent first, then the refill.
  it.each([
    ['a product lists its variants', pr.serum, 'getProductDetail', [pr.serumTravel, pr.serumRefill]],
    ['a variant lists its parent and its sibling', pr.serumTravel, 'getProductDetail', [pr.serum, pr.serumRefill]],
    ['the variant request answers the same', pr.serumRefill, 'getVerientDetail', [pr.serum, pr.serumTravel]],
    ['a product without variants lists none', pr.balm, 'getProductDetail', []],
  ])('%s', async (_label, id, operation, variants) => {
    const path = operation === 'getProductDetail' ? 'appProduct' : 'appProductVariant'
    const res = await call(server.baseUrl, 'GET', `${path}?id=${id}`)
    expect(res.status).toBe(200)
    const item = (res.body as { Item: Record<string, unknown> & { product_variants: { pk_variants_product_id: number; product_logo: string }[] } }).Item
    expect(item).toMatchObject({ pk_product_id: id, brand: 'Tidewell', Category: 'Skincare', product_weight: '50 ml', product_logo: `test-product-${id}.jpg` })
    const entry = (v: number) => ({ pk_variants_product_id: v, product_logo: `test-product-${v}.jpg`, product_name: expect.any(String) })
    // An exact comparison, so the order of the variants counts and an extra field in an entry
    // would fail.
    expect(item.product_variants).toEqual(variants.map(entry))
  })

  // The HTML in the texts arrives unescaped, and the price keeps its third decimal instead of
  // being rounded to cents.
  it('sends the texts and price the detail screen shows', async () => {
    const res = await call(server.baseUrl, 'GET', `appProduct?id=${pr.mist}`)
    expect(res.body).toMatchObject({
      Item: {
        product_name: 'Face Mist',
        product_description: '<p>Face Mist for every day.</p>',
        product_ingredients: '<ul><li>Aloe</li></ul>',
        product_use_direction: 'Apply <b>twice</b> a day.',
        product_price: 3.333,
      },
    })
  })

  // An unknown but well-formed id gives 404, a malformed one 400. The last path decodes to a
  // number followed by more text, so an id that merely starts with digits is refused too.
  it.each([
    ['appProduct?id=999999999', 404],
    ['appProductVariant?id=999999999', 404],
    ['appProduct?id=abc', 400],
    ["appProduct?id=1%20OR%201%3D1", 400],
  ])('refuses %s with %i', async (path, status) => {
    const res = await call(server.baseUrl, 'GET', path)
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ Message: expect.any(String) })
  })
})

describe('the wishlist', () => {
  // The second request answers with another message and leaves the table with a single row. The
  // exact list also means that the user's wishlist must be empty before this test.
  it('adds a product once and says so each time', async () => {
    const first = await post('appWishList/', { fk_product_id: pr.balm, fk_user_id: alice })
    expect(first).toEqual({ status: 200, body: 'Lip Balm is on your wishlist now.' })
    const again = await post('appWishList/', { fk_product_id: pr.balm, fk_user_id: alice })
    expect(again.body).toMatch(/already on your wishlist/)
    expect(await db.selectFrom('wishlist').select('product_id').where('user_id', '=', alice).execute()).toEqual([{ product_id: pr.balm }])
  })

  // A product that does not exist gives 404, while an id that is no number or is left out gives
  // 400.
  it.each([
    [{ fk_product_id: 999999999, fk_user_id: alice }, 404],
    [{ fk_product_id: 'x', fk_user_id: alice }, 400],
    [{ fk_user_id: alice }, 400],
  ])('refuses %j and writes nothing', async (body, status) => {
    const before = await count('wishlist')
    expect((await post('appWishList/', body)).status).toBe(status)
    expect(await count('wishlist')).toBe(before)
  })
})

describe('the cart', () => {
  // Quantities are accepted as text and as numbers. Adding 9 to the 3 in the cart would make 12,
  // so the line stops at 10, and one more leaves it there. All of this happens on one line, not on
  // a second one for the same product.
  it('adds a line ticked for the next order, like the lines already there, tops it up to 10 at most, and refuses a product without price', async () => {
    expect((await addToCart(pr.serum, '3')).body).toMatch(/3 of Night Serum have been added/)
    expect(await lineOf(pr.serum)).toEqual({
      pk_cart_id: expect.any(Number),
      pk_product_id: pr.serum,
      product_name: 'Night Serum',
      product_logo: `test-product-${pr.serum}.jpg`,
      product_price: 24.5,
      product_currency: 'SGD',
      product_qty: 3,
      is_item_ordered: true,
    })
    expect((await addToCart(pr.serum, '9')).body).toMatch(/now holds 10 of Night Serum, the most/)
    expect((await addToCart(pr.serum, 1)).body).toMatch(/already holds 10/)
    expect((await lineOf(pr.serum))?.product_qty).toBe(10)
    expect((await cart()).filter((l) => l.pk_product_id === pr.serum)).toHaveLength(1)

    expect((await addToCart(pr.priceless, '1')).body).toMatch(/no price/)
    expect(await lineOf(pr.priceless)).toBeUndefined()
  })

  // No earlier test adds this product, so a quantity let through by mistake would insert a new
  // line and change the count. Topping up an existing line would not show.
  it.each(['0', '11', '1.5', '', ' 2', 'abc', 3.5, null, true])('refuses the quantity %j and writes nothing', async (quantity) => {
    const before = await count('cart_lines')
    const res = await addToCart(pr.balm, quantity)
    expect(res.status).toBe(400)
    expect(await count('cart_lines')).toBe(before)
  })

  // The value sets the tick and does not flip it: the new line is already ticked, and sending true
  // keeps it so. The line stays behind with quantity 2, unticked, and the first order needs it.
  it('ticks and unticks a line for ordering', async () => {
    await addToCart(pr.balm, '2')
    expect((await tick(pr.balm, true)).status).toBe(200)
    expect((await lineOf(pr.balm))?.is_item_ordered).toBe(true)
    await tick(pr.balm, false)
    expect((await lineOf(pr.balm))?.is_item_ordered).toBe(false)
  })

  // The 404 case relies on Face Mist not being in the cart yet; the order tests add it later. The
  // word undefined is what a missing id becomes when it is put into a path.
  it.each([
    [`appIsItemOrder?user_id=${alice}&product_id=${pr.mist}&value=true`, 404],
    [`appIsItemOrder?user_id=${alice}&product_id=${pr.balm}&value=yes`, 400],
    [`appIsItemOrder?user_id=${alice}&product_id=undefined&value=true`, 400],
  ])('refuses %s with %i', async (path, status) => {
    expect((await call(server.baseUrl, 'POST', path, { token })).status).toBe(status)
  })

  // The line id is read before the delete, because the second request needs it after the line has
  // gone.
  it('deletes a line, which is then gone, and a second delete finds nothing', async () => {
    await addToCart(pr.serumRefill, '1')
    const line = await lineOf(pr.serumRefill)
    const res = await call(server.baseUrl, 'DELETE', `appShoppingCart/${line?.pk_cart_id}`, { token })
    expect(res.status).toBe(200)
    expect(await lineOf(pr.serumRefill)).toBeUndefined()
    expect((await call(server.baseUrl, 'DELETE', `appShoppingCart/${line?.pk_cart_id}`, { token })).status).toBe(404)
  })

  // The id must be one whole positive number: letters, zero, a further path segment and trailing
  // text are all turned away before a row is touched.
  it.each(['appShoppingCart/abc', 'appShoppingCart/0', 'appShoppingCart/1/2', "appShoppingCart/1%20OR%201=1"])('refuses DELETE %s with 400', async (path) => {
    const before = await count('cart_lines')
    expect((await call(server.baseUrl, 'DELETE', path, { token })).status).toBe(400)
    expect(await count('cart_lines')).toBe(before)
  })
})

describe('orders and their payment', () => {
  it('refuses an order while no line is ticked', async () => {
    // Unticks every line, which also gives the next test a clean start: the serum left by the cart
    // tests would otherwise join its order.
    for (const line of await cart()) await tick(line.pk_product_id, false)
    const before = await count('orders')
    expect((await placeOrder()).body).toEqual({ Success: false, Message: expect.any(String) })
    expect(await count('orders')).toBe(before)
  })

  it('orders the ticked lines at their prices, with the shipping details, once for the same cart', async () => {
    await addToCart(pr.mist, '3')
    await tick(pr.balm, true) // 12.5 × 2
    await tick(pr.mist, true) // 3.333 × 3, so 34.999 in all
    const res = await placeOrder()
    // The unit price is not rounded before it is multiplied: 3.33 × 3 + 25 would give 34.99, while
    // 3.333 × 3 + 25 = 34.999 rounds to 35.
    expect(res.body).toEqual({ Success: true, Message: expect.any(String), Item: { order_id: expect.any(Number), currency: 'SGD', grand_total: 35 } })
    const orderId = (res.body as { Item: { order_id: number } }).Item.order_id
    // The checkout places the order each time it opens; the same cart gives the same order.
    expect((await placeOrder()).body).toMatchObject({ Item: { order_id: orderId } })

    // Looked up by id, so the check does not depend on where the new order stands in the list.
    const listed = (await orders()).find((o) => o.pk_order_id === orderId)
    expect(listed).toMatchObject({
      grand_total: 35,
      currency: 'SGD',
      payment_status: 'PENDING',
      shipping_street_address: '12 Orchard Lane',
      shipping_address: 'Unit 04-12',
      shipping_zipcode: '1234',
      shipping_country: 'Singapore',
      product_logo: `test-product-${pr.balm}.jpg`,
      order_date: expect.stringMatching(/^\d{2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} (AM|PM)$/),
    })
    const items = await call(server.baseUrl, 'GET', `appProductOrderItem?order_id=${orderId}`, { token })
    expect(items.body).toEqual({
      Items: [
        { pk_order_id: orderId, pk_product_id: pr.balm, product_name: 'Lip Balm', product_logo: `test-product-${pr.balm}.jpg`, price: 12.5, product_qty: 2 },
        { pk_order_id: orderId, pk_product_id: pr.mist, product_name: 'Face Mist', product_logo: `test-product-${pr.mist}.jpg`, price: 3.333, product_qty: 3 },
      ].map((item) => ({ ...item, product_currency: 'SGD' })),
    })
  })

  // The two SGD lines of the order above are still in the cart and ticked, because placing an
  // order does not remove them. Ticking one USD product is therefore enough to mix currencies.
  it('refuses ticked lines of two currencies, and a shipping country that does not exist', async () => {
    await addToCart(pr.usdOil, '1')
    await tick(pr.usdOil, true)
    const before = await count('orders')
    expect((await placeOrder()).body).toEqual({ Success: false, Message: expect.stringMatching(/SGD and USD/) })
    // Back to a cart of one currency, so that the unknown country is the reason for the next
    // refusal.
    await tick(pr.usdOil, false)
    const res = await post('appProductOrder/', { user_id: alice, ...shipping, fk_shipping_country_id: 999 })
    expect(res.status).toBe(400)
    expect(await count('orders')).toBe(before)
  })

  it('marks an order paid only on a payment the provider confirms, and takes its ticked lines out of the cart', async () => {
    // The order placed two tests earlier. The refusals in between added none.
    const order = (await orders())[0] as Order
    const declined = await report({ order_id: `abc-${order.pk_order_id}`, status: 'DECLINED' })
    expect(declined.body).toEqual({ Success: false, Message: expect.any(String) })
    // A completed payment the provider never saw pays nothing.
    const madeUp = await report({ order_id: `abc-${order.pk_order_id}`, paypal_id: '5TY05013RG002845M', status: 'COMPLETED' })
    expect(madeUp.body).toEqual({ Success: false, Message: expect.stringMatching(/does not confirm/) })
    expect((await orders())[0]?.payment_status).toBe('PENDING')
    // The ordered lines stay in the cart while the order is unpaid, so a failed payment loses
    // nothing.
    expect(await lineOf(pr.balm)).toBeDefined()

    // The checkout's own path: an order with the provider, approved in the card window, then the report.
    const made = await makePaymentOrder(server.baseUrl, token, 'order', order.pk_order_id)
    // The provider gets the total as text with two decimals: 35 becomes 35.00.
    expect(made).toMatchObject({ provider: 'test-card', amount: order.grand_total.toFixed(2), currency: 'SGD' })
    expect((await answerWindow(server.baseUrl, made.order_id, { card: cards.approves })).body).toEqual({ result: 'APPROVED' })
    // Two ids meet here: order_id names the shop's order, and paypal_id the one made with the
    // provider. The status is written in mixed case to show that its case does not matter.
    const completed = { order_id: `abc-${order.pk_order_id}`, paypal_id: made.order_id, create_time: '2027-03-01T10:00:00Z', update_time: '2027-03-01T10:00:05Z', status: 'Completed' }
    expect((await report(completed)).body).toEqual({ Success: true, Message: expect.any(String) })
    expect((await orders())[0]?.payment_status).toBe('COMPLETED')
    const left = (await cart()).map((l) => l.pk_product_id)
    expect(left).not.toContain(pr.balm)
    expect(left).not.toContain(pr.mist)
    // These two were not ticked when the order was placed, so paying for it leaves them in the
    // cart.
    expect(left).toEqual(expect.arrayContaining([pr.serum, pr.usdOil]))
    // The bare id names the order too; repeating the report, or reporting anything else on the paid order, changes nothing.
    expect((await report({ ...completed, order_id: String(order.pk_order_id) })).body).toMatchObject({ Success: true })
    for (let i = 0; i < 3; i++) expect((await report(completed)).body).toMatchObject({ Success: true })
    expect((await report({ ...completed, paypal_id: 'MADE-UP-AFTER', status: 'COMPLETED' })).body).toEqual({ Success: false, Message: expect.any(String) })
    expect((await report({ ...completed, status: 'DECLINED' })).body).toEqual({ Success: false, Message: expect.any(String) })
    // Exactly three rows: the declined report, the unconfirmed one and the one that paid. Repeats,
    // and whatever was reported after payment, are not stored.
    expect(await db.selectFrom('payment_reports').select(['status', 'paypal_id']).where('order_id', '=', order.pk_order_id).orderBy('id').execute()).toEqual([
      { status: 'DECLINED', paypal_id: '8AB1' },
      { status: 'COMPLETED', paypal_id: '5TY05013RG002845M' },
      { status: 'COMPLETED', paypal_id: made.order_id },
    ])
    expect((await orders()).find((o) => o.pk_order_id === order.pk_order_id)?.payment_status).toBe('COMPLETED')
  })

  it('pays one order with one capture: the paid order\'s payment named for another order pays nothing', async () => {
    const paid = (await orders()).find((o) => o.payment_status === 'COMPLETED') as Order
    // The row found by kind and record id holds both the provider's order id and the capture id.
    // Each is tried below, since either could be sent as the payment of another order.
    const payment = await db.selectFrom('payment_orders').select(['provider_order_id', 'capture_id']).where('kind', '=', 'order').where('record_id', '=', paid.pk_order_id).executeTakeFirstOrThrow()
    // With the paid lines gone, ticking the serum makes a different cart, which gives a new order
    // to try the old payment on.
    await tick(pr.serum, true)
    const placed = await placeOrder()
    const otherId = (placed.body as { Item: { order_id: number } }).Item.order_id
    expect(otherId).not.toBe(paid.pk_order_id)
    for (const paypalId of [payment.provider_order_id, payment.capture_id]) {
      const res = await report({ order_id: `abc-${otherId}`, paypal_id: paypalId, status: 'COMPLETED' })
      expect(res.body).toEqual({ Success: false, Message: expect.any(String) })
    }
    expect((await orders()).find((o) => o.pk_order_id === otherId)?.payment_status).toBe('PENDING')
    await tick(pr.serum, false)
  })

  // The count is taken after the first press, so an unchanged count shows that the second one
  // updated the order instead of adding another. The new zip code starts with a zero, which
  // survives because it is kept as text.
  it('places the order with the address as it is at the press, and a second press with a new address gives the same order', async () => {
    await tick(pr.serum, true)
    const first = await placeOrder()
    const orderId = (first.body as { Item: { order_id: number } }).Item.order_id
    const before = await count('orders')
    const moved = { shipping_street_address: '8 Harbour Road', shipping_address: 'Block 2', shipping_zipcode: '049315', fk_shipping_country_id: 154 }
    expect((await post('appProductOrder/', { user_id: alice, ...moved })).body).toMatchObject({ Success: true, Item: { order_id: orderId } })
    expect(await count('orders')).toBe(before)
    expect((await orders()).find((o) => o.pk_order_id === orderId)).toMatchObject({ ...moved, fk_shipping_country_id: 154, shipping_country: 'Singapore' })
    await tick(pr.serum, false)
  })

  it.each([
    ['no address', { shipping_address: '' }, /shipping address/],
    ['no street address', { shipping_street_address: '  ' }, /street address/],
    ['no zip code', { shipping_zipcode: '' }, /zip code/],
    ['no country', { fk_shipping_country_id: '' }, /country/],
  ])('refuses an order with %s and places nothing', async (_label, fields, message) => {
    // A line is ticked so that the missing field is what causes the refusal, not an empty order.
    // It is unticked at the end to leave the cart as it was.
    await tick(pr.serum, true)
    const before = await count('orders')
    const res = await post('appProductOrder/', { user_id: alice, ...shipping, ...fields })
    // A missing shipping field gives status 400 with a bare Message, whereas having no ticked line
    // is answered with Success false. A street address of spaces counts as missing.
    expect(res).toEqual({ status: 400, body: { Message: expect.stringMatching(message) } })
    expect(await count('orders')).toBe(before)
    await tick(pr.serum, false)
  })

  // Each case replaces one default of a complete report. The reference needs its prefix and a
  // number after it, and a well-formed reference to an unknown order gives 404 instead of 400.
  it.each([
    [{ order_id: 'xyz-1' }, 400],
    [{ order_id: 'abc-' }, 400],
    [{ order_id: 'abc-999999999' }, 404],
    [{ status: '' }, 400],
    [{ paypal_id: 'P'.repeat(101) }, 400],
  ])('refuses the report %j and stores nothing', async (fields, status) => {
    const before = await count('payment_reports')
    const res = await report({ order_id: 'abc-1', status: 'COMPLETED', ...fields })
    expect(res.status).toBe(status)
    expect(await count('payment_reports')).toBe(before)
  })
})

describe('bookmarks', () => {
  it('lists the saved videos and articles with what the panel shows', async () => {
    const [v1, v2] = world.videos
    const [a1] = world.articles
    // Written straight to the table to control the dates. The second video is a day newer and must
    // be listed first, although it was inserted after the other.
    await db
      .insertInto('bookmarks')
      .values([
        { user_id: alice, kind: 'video', item_id: v1, created_at: '2027-01-01T00:00:00Z' },
        { user_id: alice, kind: 'video', item_id: v2, created_at: '2027-01-02T00:00:00Z' },
        { user_id: alice, kind: 'article', item_id: a1, created_at: '2027-01-01T00:00:00Z' },
      ])
      .execute()
    const res = await call(server.baseUrl, 'GET', `appBookmark?user_id=${alice}`, { token })
    expect(res.body).toEqual({
      Item: {
        video_list: [
          { pk_id: v2, name: 'Test Video 2', description: 'About video 2.', image: 'tEstVid1x_Q', cat_id: 22 },
          { pk_id: v1, name: 'Test Video 1', description: 'About video 1.', image: 'tEstVid0x_Q', cat_id: 22 },
        ],
        // Without a summary the article's own text stands in.
        article_list: [{ pk_id: a1, name: 'Test Article 1', description: '<p>Text of article 1.</p>', article_logo: `test-article-${a1}.jpg`, cat_id: 23 }],
      },
    })
  })
})
