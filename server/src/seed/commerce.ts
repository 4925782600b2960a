// Seeds carts, wishlists, orders, payment reports, bookings and bookmarks, on the
// users, products, packages, videos and articles the earlier parts wrote.
import { isoDate, addDays, dateOf, durationOf, formatSlotTime, parseClock, slotStarts, weekdayOf } from '../bookings/slotTimes.ts'
import { zonedInstant } from '../bookings/zonedTime.ts'
import { grandTotal } from '../api/commerce/money.ts'
import { demoEmail } from './accounts.ts'
import type { SeedContext } from './context.ts'
import { createRng } from './random.ts'
import type { Rng } from './random.ts'
import { newBookingReference } from '../db/bookingReferences.ts'
import { amountValue } from '../payments/amounts.ts'

/** The verified card payment behind a seeded paid booking or order, as a capture through the test card provider leaves it. */
async function seedPayment(
  trx: SeedContext['trx'],
  paid: { kind: 'booking' | 'order'; recordId: number; userId: number; amount: number; currency: string; captureId: string; at: string },
): Promise<void> {
  // The letter keeps a booking and an order with the same number apart: booking 12 becomes
  // SEEDB12, order 12 becomes SEEDO12.
  const orderId = `SEED${paid.kind === 'booking' ? 'B' : 'O'}${paid.recordId}`
  // Worked out once and written to both rows below, so the provider's side and the app's side
  // carry the same amount.
  const amount = amountValue(paid.amount, paid.currency)
  // The provider's side of it, so a cancel can refund the payment through the same provider.
  await trx
    .insertInto('test_card_orders')
    .values({
      id: orderId,
      request_key: orderId,
      reference: `${paid.kind === 'booking' ? 'pkg' : 'abc'}-${paid.recordId}`,
      description: '',
      amount,
      currency: paid.currency,
      status: 'COMPLETED',
      capture_id: paid.captureId,
      app_origin: '',
      created_at: paid.at,
      updated_at: paid.at,
    })
    .execute()
  // The app's side of the payment. It finds the provider's row through provider_order_id, which is
  // that row's id, and repeats its capture id, amount and currency; the two rows must keep
  // agreeing.
  await trx
    .insertInto('payment_orders')
    .values({
      provider: 'test-card',
      provider_order_id: orderId,
      kind: paid.kind,
      record_id: paid.recordId,
      user_id: paid.userId,
      amount,
      currency: paid.currency,
      status: 'PAID',
      capture_id: paid.captureId,
      captured_at: paid.at,
      created_at: paid.at,
      updated_at: paid.at,
    })
    .execute()
}

const dayMs = 24 * 3600 * 1000

/**
 * Has the same fields as `userColumns` in seedCommerce; a column added to one is needed in the
 * other.
 */
interface Customer {
  readonly pk_user_id: number
  readonly first_name: string
  readonly last_name: string
  readonly email: string
  readonly phone: string
  readonly country_id: number | null
}

interface Product {
  readonly pk_product_id: number
  readonly product_name: string
  readonly product_logo: string
  readonly product_price: number
  readonly product_currency: string
}

/**
 * A package joined with the title of its spa, since a booking stores both titles as text of its
 * own.
 */
interface Package {
  readonly package_id: number
  readonly spa_id: number
  readonly package_title: string
  readonly spa_title: string
  readonly package_fee: number
  readonly package_currency: string
  readonly package_duration: number | null
  readonly is_booking_payment: number
}

const streets = ['12 Orchard Lane', '48 Harbour Road', '7 Jasmine Walk', '230 Kingfisher Avenue', '19 Willow Crescent', '5 Lantern Street']
const units = ['Unit 04-12', 'Apartment 3B', 'Flat 21', 'Suite 805', 'Level 2', 'Block 9, Unit 11']

/** An id in the form the payment service gives: 17 capitals and digits. */
function paymentId(rng: Rng): string {
  // The capitals I, O and Q are left out, which leaves 23 letters and 10 digits.
  const alphabet = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'
  return Array.from({ length: 17 }, () => alphabet[rng.int(0, alphabet.length - 1)]).join('')
}

/**
 * Adds hours to the instant it is given and does not set an hour of the day. Called with now minus
 * one day and 9, it gives the moment 15 hours before now.
 */
function atHour(day: Date, hours: number): string {
  return new Date(day.getTime() + hours * 3600 * 1000).toISOString()
}

/**
 * Reads what the earlier parts wrote, builds the shop and booking functions over it, then fills
 * the demo account first and the other customers after it. The steps are awaited one by one
 * because they draw from one random stream: an added, removed or moved draw changes the data that
 * follows it.
 */
export async function seedCommerce(ctx: SeedContext): Promise<void> {
  const { trx, rng, now } = ctx
  const large = ctx.size === 'large'
  const userColumns = ['pk_user_id', 'first_name', 'last_name', 'email', 'phone', 'country_id'] as const
  const demo: Customer | undefined = await trx.selectFrom('users').select(userColumns).where('email', '=', demoEmail).executeTakeFirst()
  // The demo account is left out because it gets its own fixed set below. Sorting by id keeps the
  // choice and its order steady, which the random draws per customer rely on.
  const customers: Customer[] = await trx
    .selectFrom('users')
    .select(userColumns)
    .where('is_professional', '=', 0)
    .where('email', '!=', demoEmail)
    .orderBy('pk_user_id')
    .limit(large ? 300 : 12)
    .execute()
  const products: Product[] = await trx
    .selectFrom('products')
    .select(['pk_product_id', 'product_name', 'product_logo', 'product_price', 'product_currency'])
    .where('product_price', '>', 0)
    .orderBy('pk_product_id')
    .limit(300)
    .execute()
  // Only bookable packages with a fee above zero, so a paid booking has an amount to record. The
  // inner join also supplies the spa's title.
  const packages: Package[] = await trx
    .selectFrom('packages')
    .innerJoin('spas', 'spas.pk_spa_id', 'packages.spa_id')
    .select([
      'packages.package_id',
      'packages.spa_id',
      'packages.package_title',
      'spas.spa_title',
      'packages.package_fee',
      'packages.package_currency',
      'packages.package_duration',
      'packages.is_booking_payment',
    ])
    .where('packages.is_booking', '=', 1)
    .where('packages.package_fee', '>', 0)
    .orderBy('packages.package_id')
    .limit(300)
    .execute()
  const videos = await trx.selectFrom('videos').select('pk_reference_id').orderBy('pk_reference_id').limit(80).execute()
  const videoIds = videos.map((v) => v.pk_reference_id)
  const articles = await trx.selectFrom('articles').select('article_pk').where('article_isactive', '=', 1).orderBy('article_pk').limit(80).execute()
  const articleIds = articles.map((a) => a.article_pk)
  const countries = await trx.selectFrom('countries').select(['pk_country_id', 'country_name']).execute()
  const countryNames = new Map(countries.map((c) => [c.pk_country_id, c.country_name]))

  const shop = await shopSeeder(ctx, products, countryNames)
  const book = await bookingSeeder(ctx, packages)
  // Taking the front of a shuffled list means one call picks no list entry twice. When fewer ids
  // exist than asked for, it takes what there is, and with none it skips the insert, which needs
  // at least one row.
  const bookmark = async (userId: number, kind: 'video' | 'article', ids: readonly number[], count: number): Promise<void> => {
    const chosen = rng.shuffle(ids).slice(0, count)
    if (chosen.length === 0) return
    // The first bookmark lies 24 - 9 = 15 hours before now, the second 48 - 10 = 38, the third 72
    // - 11 = 61, so they run backwards in time and none is in the future.
    await trx
      .insertInto('bookmarks')
      .values(chosen.map((item_id, i) => ({ user_id: userId, kind, item_id, created_at: atHour(new Date(now.getTime() - (i + 1) * dayMs), 9 + i) })))
      .execute()
  }

  if (demo) {
    // The demo account shows every state the panel knows.
    await shop.cart(demo.pk_user_id, 4, 2)
    // Must follow the cart, because the wishlist reads the cart lines already stored and leaves
    // their products out.
    await shop.wishlist(demo.pk_user_id, 2)
    await shop.order(demo, 12, true)
    await shop.order(demo, 3, false)
    // Passed as a preference and not as a filter: if no such package has a free slot, the booking
    // falls back to the others.
    const payable = (p: Package) => p.is_booking_payment === 1
    await book(demo, 5, { payment: 'COMPLETED', status: 'Booked', prefer: payable })
    // Tomorrow rather than later: it stays under the 45-hour cancel window whatever hour the server starts.
    await book(demo, 1, { payment: 'PENDING', status: 'Booked', prefer: payable })
    // Cancelled but still paid, so a payment stands behind a cancelled booking.
    await book(demo, 8, { payment: 'COMPLETED', status: 'Cancel', prefer: payable })
    await book(demo, -10, { payment: 'COMPLETED', status: 'Booked', prefer: payable })
    await bookmark(demo.pk_user_id, 'video', videoIds, 3)
    await bookmark(demo.pk_user_id, 'article', articleIds, 3)
  }

  for (const customer of customers) {
    if (rng.chance(0.6)) await shop.cart(customer.pk_user_id, rng.int(1, 3), rng.int(0, 1))
    if (rng.chance(0.4)) await shop.wishlist(customer.pk_user_id, rng.int(1, 2))
    if (rng.chance(0.5)) await shop.order(customer, rng.int(1, 40), rng.chance(0.7))
    // The number of bookings is drawn once, when the loop starts, and then counted down; a draw of
    // 0 makes none.
    for (let n = rng.int(0, 2); n > 0; n--) {
      // Neither 0 nor 1 is offered, so these bookings never meet the special rule for tomorrow's
      // slots.
      const offset = rng.pick([-20, -14, -6, -3, 2, 3, 4, 6, 9, 13])
      // A past booking is always paid, and the test stops there without a draw. A coming one is
      // paid with a chance of 0.6.
      const payment = offset < 0 || rng.chance(0.6) ? 'COMPLETED' : 'PENDING'
      // Only a coming booking can be cancelled here, with a chance of 0.15.
      await book(customer, offset, { payment, status: offset > 0 && rng.chance(0.15) ? 'Cancel' : 'Booked' })
    }
    if (rng.chance(0.5)) await bookmark(customer.pk_user_id, 'video', videoIds, rng.int(1, 3))
    if (rng.chance(0.4)) await bookmark(customer.pk_user_id, 'article', articleIds, rng.int(1, 2))
  }
}

/** Cart lines, wishlist entries and orders, all of one currency per user so the orders can be paid. */
async function shopSeeder(ctx: SeedContext, products: readonly Product[], countryNames: ReadonlyMap<number, string>) {
  const { trx, rng, now } = ctx
  const byCurrency = new Map<string, Product[]>()
  // Groups the products by currency, keeping the id order they were read in.
  for (const p of products) byCurrency.set(p.product_currency, [...(byCurrency.get(p.product_currency) ?? []), p])
  // The most common currency, so the demo's ticked lines order together.
  const main = [...byCurrency.values()].sort((a, b) => b.length - a.length)[0] ?? []

  // Picks from the main currency only. The first `ticked` lines are marked for ordering: 4 lines
  // with 2 ticked gives 1, 1, 0, 0. The dates rise with the position, from 4 days less 10 hours
  // ago to 1 day less 13 hours ago in that case.
  const cart = async (userId: number, lines: number, ticked: number): Promise<void> => {
    const chosen = rng.shuffle(main).slice(0, lines)
    if (chosen.length === 0) return
    await trx
      .insertInto('cart_lines')
      .values(
        chosen.map((p, i) => ({
          user_id: userId,
          product_id: p.pk_product_id,
          product_qty: rng.int(1, 3),
          is_item_ordered: i < ticked ? 1 : 0,
          created_at: atHour(new Date(now.getTime() - (lines - i) * dayMs), 10 + i),
        })),
      )
      .execute()
  }

  // Chooses among the loaded products of any currency, less those in the user's cart. The first
  // entry is dated 48 - 20 = 28 hours before now and later ones a day further back each.
  const wishlist = async (userId: number, count: number): Promise<void> => {
    const inCart = new Set((await trx.selectFrom('cart_lines').select('product_id').where('user_id', '=', userId).execute()).map((l) => l.product_id))
    const chosen = rng.shuffle(products.filter((p) => !inCart.has(p.pk_product_id))).slice(0, count)
    if (chosen.length === 0) return
    await trx
      .insertInto('wishlist')
      .values(
        chosen.map((p, i) => ({ user_id: userId, product_id: p.pk_product_id, created_at: atHour(new Date(now.getTime() - (i + 2) * dayMs), 20) })),
      )
      .execute()
  }

  // Writes the order, then its items, and for a paid one the payment and its report. The order row
  // comes first because the others carry its id.
  const order = async (user: Customer, daysAgo: number, paid: boolean): Promise<void> => {
    const chosen = rng.shuffle(main).slice(0, rng.int(1, 3))
    if (chosen.length === 0) return
    const lines = chosen.map((p) => ({ ...p, qty: rng.int(1, 2) }))
    // The random part is 9 to 21 hours, in minutes. Even an order from 1 day ago therefore lies at
    // least 3 hours back, which leaves room for the capture a few minutes later.
    const placed = new Date(now.getTime() - daysAgo * dayMs + rng.int(9 * 60, 21 * 60) * 60000)
    // A user without a country, or with one missing from the table, ships to country 154, which is
    // Singapore in the catalogue.
    const countryId = user.country_id !== null && countryNames.has(user.country_id) ? user.country_id : 154
    const { pk_order_id } = await trx
      .insertInto('orders')
      .values({
        user_id: user.pk_user_id,
        order_date: placed.toISOString(),
        grand_total: grandTotal(lines.map((l) => ({ price: l.product_price, qty: l.qty }))),
        currency: lines[0]?.product_currency ?? '',
        payment_status: paid ? 'COMPLETED' : 'PENDING',
        shipping_street_address: rng.pick(streets),
        shipping_address: `${rng.pick(units)}, ${user.first_name} ${user.last_name}`.trim(),
        shipping_zipcode: String(rng.int(100000, 999999)),
        shipping_country_id: countryId,
        shipping_country: countryNames.get(countryId) ?? '',
      })
      .returning('pk_order_id')
      .executeTakeFirstOrThrow()
    // Name, logo, price and currency are copied from the product, so the items hold the same
    // prices the grand total was added up from.
    await trx
      .insertInto('order_items')
      .values(
        lines.map((l) => ({
          order_id: pk_order_id,
          product_id: l.pk_product_id,
          product_name: l.product_name,
          product_logo: l.product_logo,
          price: l.product_price,
          product_currency: l.product_currency,
          qty: l.qty,
        })),
      )
      .execute()
    // An unpaid order ends here: it stays PENDING and has neither payment rows nor a report.
    if (!paid) return
    const captured = new Date(placed.getTime() + rng.int(2, 9) * 60000).toISOString()
    // One id for the provider's row, the app's payment row and the report's paypal_id, so the
    // three name the same capture.
    const captureId = paymentId(rng)
    // The same sum over the same lines as the stored grand_total, so the payment matches the order
    // exactly.
    const total = grandTotal(lines.map((l) => ({ price: l.product_price, qty: l.qty })))
    const currency = lines[0]?.product_currency ?? ''
    await seedPayment(trx, { kind: 'order', recordId: pk_order_id, userId: user.pk_user_id, amount: total, currency, captureId, at: captured })
    await trx
      .insertInto('payment_reports')
      .values({
        user_id: user.pk_user_id,
        order_id: pk_order_id,
        order_reference: `abc-${pk_order_id}`,
        paypal_id: captureId,
        create_time: captured,
        update_time: captured,
        status: 'COMPLETED',
        received_at: captured,
      })
      .execute()
  }

  return { cart, wishlist, order }
}

interface BookingPlan {
  readonly payment: 'COMPLETED' | 'PENDING'
  readonly status: 'Booked' | 'Cancel'
  /** Packages to try first. */
  readonly prefer?: (p: Package) => boolean
}

/** Bookings on real slots of the spas' opening hours, never two on one slot of a package. */
async function bookingSeeder(ctx: SeedContext, packages: readonly Package[]) {
  const { trx, rng, now } = ctx
  const spaIds = [...new Set(packages.map((p) => p.spa_id))]
  // Without packages there are no spa ids, and the query is skipped because an empty IN list is
  // not valid in standard SQL.
  const hours =
    spaIds.length === 0
      ? []
      : await trx.selectFrom('opening_hours').select(['spa_id', 'weekday', 'opens', 'closes']).where('spa_id', 'in', spaIds).execute()
  // Keyed by spa and weekday, such as 7/2; the lookup below must build its key the same way.
  const openingOf = new Map(hours.map((h) => [`${h.spa_id}/${h.weekday}`, h]))
  const zones = spaIds.length === 0 ? [] : await trx.selectFrom('spas').select(['pk_spa_id', 'time_zone']).where('pk_spa_id', 'in', spaIds).execute()
  const zoneOf = new Map(zones.map((z) => [z.pk_spa_id, z.time_zone]))
  // Slots given out so far, as package, date and start minute. Two packages of one spa may share a
  // time, and the set knows only the bookings made through this function.
  const taken = new Set<string>()
  // A stream of its own, so the references leave the rest of the commerce data as it was.
  const references = createRng('orvessa-booking-references')
  const referencesGiven = new Set<string>()
  const nextReference = (): string => {
    // Draws again until the reference is one not yet handed out in this run.
    for (;;) {
      const reference = newBookingReference((n) => references.int(0, n - 1))
      if (!referencesGiven.has(reference)) {
        referencesGiven.add(reference)
        return reference
      }
    }
  }
  const staffOf = new Map<number, number[]>()
  const staffRows =
    packages.length === 0
      ? []
      : await trx
          .selectFrom('package_staff')
          .select(['package_id', 'staff_id'])
          .where(
            'package_id',
            'in',
            packages.map((p) => p.package_id),
          )
          .orderBy('staff_id')
          .execute()
  for (const s of staffRows) staffOf.set(s.package_id, [...(staffOf.get(s.package_id) ?? []), s.staff_id])

  // Tries the packages in turn and books the first that has a free slot on the day. If none has
  // one, it returns without writing anything.
  return async (user: Customer, daysAhead: number, plan: BookingPlan): Promise<void> => {
    const date = addDays(dateOf(now), daysAhead)
    const shuffled = rng.shuffle(packages)
    // Both parts keep their shuffled order: with B and D preferred, a shuffle of A, B, C, D is
    // tried as B, D, A, C.
    const candidates = plan.prefer ? [...shuffled.filter(plan.prefer), ...shuffled.filter((p) => !plan.prefer?.(p))] : shuffled
    for (const pkg of candidates) {
      const day = openingOf.get(`${pkg.spa_id}/${weekdayOf(date)}`)
      const opens = parseClock(day?.opens ?? null)
      const closes = parseClock(day?.closes ?? null)
      // Without both an opening and a closing time the spa has no slots on that weekday, so the
      // next package is tried.
      if (opens === null || closes === null) continue
      // Daytime slots only; "tomorrow" also lies between 24 and 45 hours after the seed's clock in the spa's own
      // time, so on the seed's day it has not begun and stays within the 45-hour window, whatever hour the server starts.
      const zone = zoneOf.get(pkg.spa_id) ?? 'UTC'
      // Applies to tomorrow only. A slot 25 hours from now passes and one 23 hours from now does
      // not. A time that zonedInstant cannot place counts as the epoch, far in the past, and is
      // refused.
      const soonEnough = (m: number): boolean => {
        if (daysAhead !== 1) return true
        const hours = ((zonedInstant(date, m, zone)?.getTime() ?? 0) - now.getTime()) / 3600000
        return hours >= 24 && hours <= 45
      }
      // Slots are minutes after midnight, so 18 * 60 = 1080 makes 18:00 the latest start.
      const free = slotStarts(opens, closes, durationOf(pkg)).filter((m) => m <= 18 * 60 && !taken.has(`${pkg.package_id}/${isoDate(date)}/${m}`) && soonEnough(m))
      if (free.length === 0) continue
      const minutes = rng.pick(free)
      taken.add(`${pkg.package_id}/${isoDate(date)}/${minutes}`)
      // Booked 10 - daysAhead days back, at least one, plus 8 to 20 hours. For 5 days ahead that
      // is 5 days back, for 13 it is 1, which still lies at least 4 hours before now. For -10 it
      // is 20 days back, well before the slot itself.
      const made = new Date(now.getTime() - Math.max(1, 10 - daysAhead) * dayMs + rng.int(8, 20) * 3600000).toISOString()
      const paid = plan.payment === 'COMPLETED'
      const captureId = paid ? paymentId(rng) : ''
      // Null is among the staff choices, and the only one for a package without staff. The
      // returned id is what the payment rows refer to.
      const booking = await trx
        .insertInto('bookings')
        .values({
          user_id: user.pk_user_id,
          package_id: pkg.package_id,
          spa_id: pkg.spa_id,
          staff_id: rng.pick([null, ...(staffOf.get(pkg.package_id) ?? [])]),
          package_name: pkg.package_title,
          spa_name: pkg.spa_title,
          slot_date: isoDate(date),
          slot_time: formatSlotTime(minutes),
          price: pkg.package_fee,
          package_currency: pkg.package_currency,
          package_duration: durationOf(pkg),
          order_status: plan.status,
          payment_status: plan.payment,
          transaction_id: captureId,
          payment_time: paid ? made : '',
          buyer_fname: user.first_name,
          buyer_lname: user.last_name,
          buyer_email: user.email,
          buyer_phone: user.phone,
          is_booking_payment: pkg.is_booking_payment,
          created_at: made,
          updated_at: made,
          booking_reference: nextReference(),
        })
        .returning('pk_tranction_id')
        .executeTakeFirstOrThrow()
      // Depends on the payment alone, so a paid booking that was cancelled gets its payment rows
      // too.
      if (paid) {
        const recordId = booking.pk_tranction_id
        await seedPayment(trx, { kind: 'booking', recordId, userId: user.pk_user_id, amount: pkg.package_fee, currency: pkg.package_currency, captureId, at: made })
      }
      // One call makes one booking at most; without this the loop would go on to book the
      // remaining packages as well.
      return
    }
  }
}
