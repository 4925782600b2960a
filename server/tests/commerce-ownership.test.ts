/*
 * Checks that one user's cart, orders and bookings are closed to another user and to a request
 * without a session. The setup acts as Alice through the API and keeps the ids of her cart line,
 * order and booking in mine. A table of requests is built from those ids, and each is sent with
 * Bob's token and then with none, between two snapshots that must be equal. A later test sends
 * some of the same requests as Alice, which deletes and cancels her records, so it has to come
 * after the refusals. The last block reads catalogue pages with no token.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { appDate, bookingBody, buildWorld, call, dayAhead, world } from './commerce-world.ts'

const { alice, bob } = world.users

let server: RunningServer
let db: Db
const tokens = { alice: '', bob: '' }
/**
 * Zero until the setup has run. Whatever uses these ids must read them inside a function called
 * during a test, not while the file is loading.
 */
const mine = { cartLine: 0, order: 0, booking: 0 }
const weekday = [0, 1, 2, 3, 4, 5]
const orderBody = (userId: number) => ({ user_id: userId, shipping_street_address: 'a', shipping_address: 'b', shipping_zipcode: '1', fk_shipping_country_id: 154 })
/**
 * The order id travels as text with a prefix, so order 12 is sent as 'abc-12'. The user id is a
 * parameter so that Bob can report in his own name on Alice's order, which is the 404 case.
 */
const reportBody = (userId: number) => ({ user_id: userId, paypal_id: 'P1', order_id: `abc-${mine.order}`, create_time: '', update_time: '', status: 'COMPLETED' })

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  await buildWorld(db)
  tokens.alice = await sessionToken(server.dataDir, alice)
  tokens.bob = await sessionToken(server.dataDir, bob)
  const as = { token: tokens.alice }
  await call(server.baseUrl, 'POST', 'appShoppingCart/', { ...as, body: { fk_product_id: world.products.balm, fk_user_id: alice, quantity: '2' } })
  // These calls depend on their order: the balm has to be in the cart before it can be marked for
  // ordering, and marked before the order is placed.
  await call(server.baseUrl, 'POST', `appIsItemOrder?user_id=${alice}&product_id=${world.products.balm}&value=true`, as)
  const order = await call(server.baseUrl, 'POST', 'appProductOrder/', { ...as, body: orderBody(alice) })
  // bookingBody gets no user here, so the booking is made for the user in its defaults, which is
  // Alice; the requests below rely on the same default.
  const booking = await call(server.baseUrl, 'POST', 'appSpabooking/', { ...as, body: bookingBody({ package_date: appDate(dayAhead(10, weekday)) }) })
  // The cart line's id is read from the table after the order was placed. If no line is there the
  // setup throws, instead of leaving 0 in mine and letting the 404 cases pass for a record that
  // does not exist.
  const line = await db.selectFrom('cart_lines').select('pk_cart_id').where('user_id', '=', alice).executeTakeFirstOrThrow()
  mine.cartLine = line.pk_cart_id
  mine.order = (order.body as { Item: { order_id: number } }).Item.order_id
  mine.booking = (booking.body as { Item: number }).Item
}, {
  beforeClose: () => db.destroy(),
})

/** Everything a refused request might have touched. */
async function snapshot() {
  // Cart, orders and bookings are sorted by key, so that two snapshots of unchanged tables compare
  // equal row by row.
  return {
    cart: await db.selectFrom('cart_lines').selectAll().orderBy('pk_cart_id').execute(),
    wishlist: await db.selectFrom('wishlist').selectAll().execute(),
    orders: await db.selectFrom('orders').selectAll().orderBy('pk_order_id').execute(),
    reports: await db.selectFrom('payment_reports').selectAll().execute(),
    bookings: await db.selectFrom('bookings').selectAll().orderBy('pk_tranction_id').execute(),
  }
}

type Request = { method: 'GET' | 'POST' | 'DELETE'; path: string; body?: unknown }

// Each request is Alice's; Bob's token gets 403 where the request names Alice and 404
// where it names only her record; without a token it is 401.
const requests: [string, () => Request, number][] = [
  ['getCartItems', () => ({ method: 'GET', path: `appShoppingCart?fk_user_id=${alice}` }), 403],
  ['addToCart', () => ({ method: 'POST', path: 'appShoppingCart/', body: { fk_product_id: world.products.mist, fk_user_id: alice, quantity: '1' } }), 403],
  ['deleteFromCart', () => ({ method: 'DELETE', path: `appShoppingCart/${mine.cartLine}` }), 404],
  ['postIsItemOrder', () => ({ method: 'POST', path: `appIsItemOrder?user_id=${alice}&product_id=${world.products.balm}&value=false` }), 403],
  ['postWishList', () => ({ method: 'POST', path: 'appWishList/', body: { fk_product_id: world.products.mist, fk_user_id: alice } }), 403],
  ['postOrder', () => ({ method: 'POST', path: 'appProductOrder/', body: orderBody(alice) }), 403],
  ['postPaypalResponse for Alice', () => ({ method: 'POST', path: 'appPaypalResponse/', body: reportBody(alice) }), 403],
  ['postPaypalResponse on her order', () => ({ method: 'POST', path: 'appPaypalResponse/', body: reportBody(bob) }), 404],
  ['getAllOrders', () => ({ method: 'GET', path: `appProductOrder?user_id=${alice}` }), 403],
  ['getAllItems', () => ({ method: 'GET', path: `appProductOrderItem?order_id=${mine.order}` }), 404],
  ['bookSlot for Alice', () => ({ method: 'POST', path: 'appSpabooking/', body: bookingBody({ package_date: appDate(dayAhead(11, weekday)) }) }), 403],
  [
    'bookSlot updating her booking',
    () => ({ method: 'POST', path: 'appSpabooking/', body: bookingBody({ fk_user_id: bob, save_type: 'Update', pk_db_id: mine.booking, payment_status: 'COMPLETED' }) }),
    404,
  ],
  ['getAllBooking', () => ({ method: 'GET', path: `appSpaBooking?user_id=${alice}` }), 403],
  ['getBookingTransaction', () => ({ method: 'GET', path: `appSpaBooking?type=Details&id=${mine.booking}` }), 404],
  ['cancelBooking', () => ({ method: 'GET', path: `appSpaCancelBooking?booking_id=${mine.booking}` }), 404],
  ['getAppBookmarks', () => ({ method: 'GET', path: `appBookmark?user_id=${alice}` }), 403],
]

describe("another user's records", () => {
  it.each(requests)('%s is refused for Bob and for nobody, and changes nothing', async (_name, build, bobStatus) => {
    // The request is built here and not in the table, because the table is filled while the file
    // loads, when the ids in mine are still 0.
    const request = build()
    const before = await snapshot()
    const asBob = await call(server.baseUrl, request.method, request.path, { token: tokens.bob, body: request.body })
    expect(asBob.status).toBe(bobStatus)
    // An exact match: the refusal holds a message and nothing else, so no field of Alice's record
    // can slip out with it.
    expect(asBob.body).toEqual({ Message: expect.any(String) })
    const asNobody = await call(server.baseUrl, request.method, request.path, { body: request.body })
    expect(asNobody.status).toBe(401)
    // One comparison after both attempts covers Bob's request and the one without a token.
    expect(await snapshot()).toEqual(before)
  })

  it('are served to Alice herself, so the refusals above come from ownership alone', async () => {
    for (const [name, build, bobStatus] of requests) {
      const request = build()
      // Keeps only the requests expected to give 404 and sent without a body: deleteFromCart,
      // getAllItems, getBookingTransaction and cancelBooking. The details are read before the
      // cancel because the table lists them in that order.
      if (bobStatus !== 404 || (request.body as { fk_user_id?: number; user_id?: number } | undefined) !== undefined) continue
      const res = await call(server.baseUrl, request.method, request.path, { token: tokens.alice })
      // The name is compared along with the status so that a failure in the loop shows which
      // request it was.
      expect([name, res.status]).toEqual([name, 200])
    }
  })
})

describe('what anybody may read', () => {
  const deepTissue = world.packages.deepTissue
  it.each([
    `appProduct?id=${world.products.serum}`,
    `appSpaStaff?package_id=${deepTissue}`,
    `appSpaStaff?package_id=${deepTissue}&date=${encodeURIComponent(appDate(dayAhead(3)))}`,
  ])('%s needs no session', async (path) => {
    expect((await call(server.baseUrl, 'GET', path)).status).toBe(200)
  })
})
