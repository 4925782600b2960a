/*
 * Seeds commerce rows into databases and checks them from two sides. The first group fills a fresh
 * database through seededWorld, reads it back with commerceRows and compares the rows with the
 * test world. The second starts a server and asks for the demo account's data over HTTP, with a
 * connection of its own just to look up the account id. Seeding and day counts share one value of
 * now, so booking days come out as whole numbers. Each test closes its databases in a finally
 * block, before the temporary directories are removed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase, openNewDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { migrate } from '../src/db/migrations.ts'
import { countries, services } from '../src/seed/catalogue.ts'
import { seedCommerce } from '../src/seed/commerce.ts'
import { createRng } from '../src/seed/random.ts'
import { addDays, dateOf, hoursUntil, isoDate, parseIsoDate, parseSlotTime } from '../src/bookings/slotTimes.ts'
import { zonedInstant } from '../src/bookings/zonedTime.ts'
import { grandTotal } from '../src/api/commerce/money.ts'
import { removeTempDirs, startServer, tempDir } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { buildWorld, call, world } from './commerce-world.ts'

const demoEmail = 'demo@orvessa.app'
/**
 * Midnight UTC of the current day. A date-only string also parses as midnight UTC, so a slot date
 * five days ahead differs by 432000000 ms, which is exactly 5 days.
 */
const now = new Date(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate()))

afterAll(() => removeTempDirs())

/** A migrated database with the fixed catalogue and the test world, seeded by the commerce part alone. */
async function seededWorld(options: { withWorld: boolean }): Promise<{ db: Db; demo: number | null }> {
  const db = await openNewDatabase(tempDir('commerce-seed'))
  await migrate(db)
  // The nested services list is taken off each country, so that what remains can be inserted as
  // one row.
  await db.insertInto('countries').values(countries.map(({ services: _s, ...c }) => c)).execute()
  await db.insertInto('services').values([...services]).execute()
  // Without the world the database holds just countries and services, and demo is null.
  const { demo } = options.withWorld ? await buildWorld(db, { demoEmail }) : { demo: null }
  // A new generator is made from the same name on each call, so every database is seeded from the
  // same starting state. The transaction undoes all commerce rows if the seed throws.
  await db.transaction().execute((trx) => seedCommerce({ trx, rng: createRng('orvessa-commerce'), size: 'standard', now, demoPassword: 'x' }))
  return { db, demo }
}

/**
 * Every list is sorted by its keys, because SQL promises no row order by itself and two databases
 * are compared list by list.
 */
async function commerceRows(db: Db) {
  return {
    cart: await db.selectFrom('cart_lines').selectAll().orderBy('pk_cart_id').execute(),
    wishlist: await db.selectFrom('wishlist').selectAll().orderBy('user_id').orderBy('product_id').execute(),
    orders: await db.selectFrom('orders').selectAll().orderBy('pk_order_id').execute(),
    items: await db.selectFrom('order_items').selectAll().orderBy('id').execute(),
    reports: await db.selectFrom('payment_reports').selectAll().orderBy('id').execute(),
    bookings: await db.selectFrom('bookings').selectAll().orderBy('pk_tranction_id').execute(),
    bookmarks: await db.selectFrom('bookmarks').selectAll().orderBy('user_id').orderBy('kind').orderBy('item_id').execute(),
  }
}

describe('the commerce seed', () => {
  it('gives the demo account a cart, a wishlist, a paid and a pending order, bookings in every state and bookmarks', async () => {
    const { db, demo } = await seededWorld({ withWorld: true })
    try {
      const rows = await commerceRows(db)
      const of = <T extends { user_id: number }>(list: T[]) => list.filter((r) => r.user_id === demo)

      const cart = of(rows.cart)
      expect(cart).toHaveLength(4)
      expect(cart.filter((l) => l.is_item_ordered === 1)).toHaveLength(2)
      const products = await db.selectFrom('products').selectAll().execute()
      const productOf = (id: number) => products.find((p) => p.pk_product_id === id)
      // The lines must share one currency, since an order of ticked lines in two currencies is
      // refused. A line whose product is missing would put undefined into the set and fail here.
      expect(new Set(cart.map((l) => productOf(l.product_id)?.product_currency))).toEqual(new Set(['SGD']))
      expect(cart.every((l) => (productOf(l.product_id)?.product_price ?? 0) > 0)).toBe(true)

      const wishlist = of(rows.wishlist)
      expect(wishlist).toHaveLength(2)
      expect(wishlist.some((w) => cart.some((l) => l.product_id === w.product_id))).toBe(false)

      const orders = of(rows.orders)
      expect(orders.map((o) => o.payment_status).sort()).toEqual(['COMPLETED', 'PENDING'])
      for (const order of orders) {
        const items = rows.items.filter((i) => i.order_id === order.pk_order_id)
        expect(items.length).toBeGreaterThan(0)
        expect(order.grand_total).toBe(grandTotal(items))
        expect(new Date(order.order_date).getTime()).toBeLessThan(now.getTime())
        const reports = rows.reports.filter((r) => r.order_id === order.pk_order_id)
        // A paid order has exactly one report, which names it by prefix and id: order 7 gives
        // COMPLETED with abc-7. A pending order has none.
        expect(reports.map((r) => [r.status, r.order_reference])).toEqual(order.payment_status === 'COMPLETED' ? [['COMPLETED', `abc-${order.pk_order_id}`]] : [])
      }

      const today = dateOf(now)
      const bookings = of(rows.bookings).map((b) => ({ ...b, days: Math.round((Date.parse(b.slot_date) - now.getTime()) / 86400000) }))
      // Sorted by day as numbers, so the expected list runs from the past visit to the furthest
      // one, whatever order the rows were written in.
      expect(bookings.map((b) => [b.days, b.payment_status, b.order_status]).sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual([
        [-10, 'COMPLETED', 'Booked'],
        [1, 'PENDING', 'Booked'],
        [5, 'COMPLETED', 'Booked'],
        [8, 'COMPLETED', 'Cancel'],
      ])
      const pending = bookings.find((b) => b.payment_status === 'PENDING')
      const minutes = parseSlotTime(pending?.slot_time ?? '')?.minutes ?? -1
      // The test spas keep Singapore's clock.
      const left = hoursUntil(zonedInstant(addDays(today, 1), minutes, 'Asia/Singapore') ?? new Date(Number.NaN), new Date())
      // Payable but past the cancel window; the paid one ahead can still be cancelled.
      expect(left).toBeGreaterThanOrEqual(0)
      // The bound holds at any time of the UTC day. The latest start in the test spas is 19:00 in
      // Singapore, or 11:00 UTC tomorrow, at most 35 hours away. The earliest, 08:00, is midnight
      // UTC tomorrow, so the time left does not drop below zero either.
      expect(left).toBeLessThan(45)

      expect(of(rows.bookmarks).map((b) => b.kind).sort()).toEqual(['article', 'article', 'article', 'video', 'video', 'video'])
      const known: number[] = [...world.videos, ...world.articles]
      expect(of(rows.bookmarks).every((b) => known.includes(b.item_id))).toBe(true)
    } finally {
      await db.destroy()
    }
  })

  it('puts every booking on a slot of its spa opening hours, and never two on one slot of a package', async () => {
    const { db } = await seededWorld({ withWorld: true })
    try {
      const { bookings } = await commerceRows(db)
      // The demo account has exactly four bookings, so more than four proves that other users were
      // given some too.
      expect(bookings.length).toBeGreaterThan(4)
      // Both test spas open on the hour and their packages last an hour.
      const open = { [world.spas.lotus]: [9 * 60, 17 * 60], [world.spas.harbour]: [8 * 60, 20 * 60] }
      for (const b of bookings) {
        const minutes = parseSlotTime(b.slot_time)?.minutes ?? -1
        // A spa without an entry gets 0 for both hours, and then no start time can satisfy the
        // closing check below.
        const [opens = 0, closes = 0] = open[b.spa_id] ?? []
        expect(minutes % 60).toBe(0)
        expect(minutes).toBeGreaterThanOrEqual(opens)
        // The whole hour must fit before closing: at the first spa 16:00 is the last start, as 960
        // + 60 = 1020 = 17 × 60.
        expect(minutes + 60).toBeLessThanOrEqual(closes)
        const date = parseIsoDate(b.slot_date)
        // Parsing and formatting must return the same text. A date that fails to parse leaves a
        // falsy value, which does not equal the slot date.
        expect(date && isoDate(date)).toBe(b.slot_date)
        // Day 0 is Sunday, when this spa takes no bookings. The weekday is read in UTC because the
        // date-only string is parsed in UTC.
        if (b.spa_id === world.spas.lotus && date) expect(new Date(b.slot_date).getUTCDay()).not.toBe(0)
      }
      // A cancelled booking gives its slot back, so it may share package, date and time with a
      // live one and is left out. The set drops repeats, so equal sizes mean there were none.
      const slots = bookings.filter((b) => b.order_status !== 'Cancel').map((b) => `${b.package_id} ${b.slot_date} ${b.slot_time}`)
      expect(new Set(slots).size).toBe(slots.length)
    } finally {
      await db.destroy()
    }
  })

  it('builds the same data on every run', async () => {
    const first = await seededWorld({ withWorld: true })
    const second = await seededWorld({ withWorld: true })
    try {
      // Ids are compared along with the contents, so the seed must also insert its rows in the
      // same order.
      expect(await commerceRows(second.db)).toEqual(await commerceRows(first.db))
    } finally {
      await first.db.destroy()
      await second.db.destroy()
    }
  })

  // The seed has to finish quietly here: a throw inside it would fail the test before the lists
  // are read.
  it('writes nothing when there are no users, products or packages to build on', async () => {
    const { db } = await seededWorld({ withWorld: false })
    try {
      const rows = await commerceRows(db)
      expect(Object.values(rows).every((list) => list.length === 0)).toBe(true)
    } finally {
      await db.destroy()
    }
  })
})

describe('the demo account on the whole seed', () => {
  it('shows its bookings, cart, orders and bookmarks through the panel requests, and can order its ticked lines', async () => {
    const server = await startServer()
    const db = openDatabase(server.dataDir)
    try {
      const demo = (await db.selectFrom('users').select('pk_user_id').where('email', '=', demoEmail).executeTakeFirstOrThrow()).pk_user_id
      const token = await sessionToken(server.dataDir, demo)
      // Checks the status before handing over the body, so the casts below are applied to
      // successful answers.
      const get = async (path: string) => {
        const res = await call(server.baseUrl, 'GET', path, { token })
        expect(res.status).toBe(200)
        return res.body
      }

      const { Items: bookings } = (await get(`appSpaBooking?user_id=${demo}`)) as {
        Items: { package_id: number; date_time: string; order_status: string; payment_status: string; total_remaining_hour: number }[]
      }
      // Of the four bookings one is past, one is cancelled and the pending one starts in under 45
      // hours, which leaves a single one to cancel.
      const cancellable = bookings.filter((b) => b.order_status !== 'Cancel' && b.total_remaining_hour >= 45)
      const payable = bookings.filter((b) => b.payment_status === 'PENDING' && b.order_status !== 'Cancel')
      expect(bookings).toHaveLength(4)
      expect(bookings.filter((b) => b.order_status === 'Cancel')).toHaveLength(1)
      expect(bookings.filter((b) => b.total_remaining_hour < 0)).toHaveLength(1)
      expect(cancellable).toHaveLength(1)
      expect(payable).toHaveLength(1)
      expect(payable[0]?.total_remaining_hour).toBeLessThan(45)
      // The pending booking holds its slot: the day's slot list leaves it out.
      const [day = '', time = '', half = ''] = payable[0]?.date_time.split(' ') ?? []
      // The date_time text is split at its spaces. The first part goes into the query, encoded,
      // and the other two are joined again to match the form of the listed times.
      const slots = (await get(`appSpaStaff?package_id=${payable[0]?.package_id}&date=${encodeURIComponent(day)}`)) as { Items: { time: string }[] }
      expect(slots.Items.map((s) => s.time)).not.toContain(`${time} ${half}`)

      const cart = (await get(`appShoppingCart?fk_user_id=${demo}`)) as { is_item_ordered: boolean }[]
      expect(cart).toHaveLength(4)
      expect(cart.filter((l) => l.is_item_ordered)).toHaveLength(2)
      const { Items: orders } = (await get(`appProductOrder?user_id=${demo}`)) as { Items: { pk_order_id: number; payment_status: string }[] }
      expect(orders.map((o) => o.payment_status).sort()).toEqual(['COMPLETED', 'PENDING'])
      for (const order of orders) {
        expect(((await get(`appProductOrderItem?order_id=${order.pk_order_id}`)) as { Items: unknown[] }).Items.length).toBeGreaterThan(0)
      }
      const bookmarks = (await get(`appBookmark?user_id=${demo}`)) as { Item: { video_list: unknown[]; article_list: unknown[] } }
      expect([bookmarks.Item.video_list.length, bookmarks.Item.article_list.length]).toEqual([3, 3])

      // Comes after the order list has been checked, since placing an order can add to that list.
      // The seeded ticked lines must be enough for the order to succeed.
      const order = await call(server.baseUrl, 'POST', 'appProductOrder/', {
        token,
        body: { user_id: demo, shipping_street_address: '1 Sample Street', shipping_address: 'Sample', shipping_zipcode: '1234', fk_shipping_country_id: 154 },
      })
      expect(order.body).toMatchObject({ Success: true, Item: { order_id: expect.any(Number), grand_total: expect.any(Number) } })
    } finally {
      await db.destroy()
      await server.close()
    }
  })
})
