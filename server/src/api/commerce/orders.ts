// Orders: placing one from the ticked cart lines, and the caller's orders and their items.
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { bodyOptionalId, bodyRecord, bodyText } from '../body.ts'
import type { BodyRecord } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { signedInCaller } from './caller.ts'
import { pendingStatus } from '../../bookings/paymentStatus.ts'
import { grandTotal } from './money.ts'
import { formatSlotTime, formatBookingDate, dateOf } from '../../bookings/slotTimes.ts'

/**
 * One order line as postOrder reads it from the cart and product tables. The field names double as
 * order_items columns, since each line is spread straight into that insert; renaming one means
 * changing the query's alias and the table too.
 */
interface Line {
  readonly product_id: number
  readonly product_name: string
  readonly product_logo: string
  readonly price: number
  readonly product_currency: string
  readonly qty: number
}

/**
 * The keys are columns of the orders table, because the whole object is spread into both the
 * insert and the update. The country is kept as id and as name, so an order can show it without a
 * lookup.
 */
interface Shipping {
  readonly shipping_street_address: string
  readonly shipping_address: string
  readonly shipping_zipcode: string
  readonly shipping_country_id: number | null
  readonly shipping_country: string
}

/**
 * Empty text is let through and trimmed, so a field of nothing but spaces becomes '' and is caught
 * by readShipping, which answers with a message meant for the buyer.
 */
const shippingText = (b: BodyRecord, field: string, maxLength: number): string =>
  bodyText(b, field, { maxLength, fallback: '', allowEmpty: true }).trim()

/** What the checkout's shipping form must hold; the order goes where the buyer said. */
const requiredShipping: ReadonlyArray<readonly [keyof Shipping, string]> = [
  ['shipping_address', 'Please enter the shipping address.'],
  ['shipping_street_address', 'Please enter the street address.'],
  ['shipping_zipcode', 'Please enter the zip code.'],
]

/**
 * Checks the country first, then the text fields, and throws a 400 at the first problem. postOrder
 * calls it before any write, so a bad address leaves no trace.
 */
async function readShipping(trx: Transaction<Database>, b: BodyRecord): Promise<Shipping> {
  const countryId = bodyOptionalId(b, 'fk_shipping_country_id')
  if (countryId === null) throw new HttpError(400, 'Please choose the country to ship to.')
  const country = await trx.selectFrom('countries').select('country_name').where('pk_country_id', '=', countryId).executeTakeFirst()
  if (!country) throw new HttpError(400, 'The field "fk_shipping_country_id" names no country.')
  const shipping: Shipping = {
    shipping_street_address: shippingText(b, 'shipping_street_address', 200),
    shipping_address: shippingText(b, 'shipping_address', 500),
    shipping_zipcode: shippingText(b, 'shipping_zipcode', 20),
    shipping_country_id: countryId,
    shipping_country: country.country_name,
  }
  // The order of requiredShipping decides which message is shown when several fields are empty:
  // only the first missing one is named.
  const missing = requiredShipping.find(([field]) => shipping[field] === '')
  if (missing) throw new HttpError(400, missing[1])
  return shipping
}

const lineKey = (l: Pick<Line, 'product_id' | 'qty' | 'price'>): string => `${l.product_id}x${l.qty}@${l.price}`

/**
 * The caller's newest order when it is unpaid and holds exactly these lines. The
 * checkout places the order at each press of its payment button, so a second press
 * or a reopened window pays that same order, sent to the address as it is now.
 */
async function samePendingOrder(trx: Transaction<Database>, userId: number, lines: readonly Line[]) {
  const latest = await trx
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('pk_order_id', 'desc')
    .limit(1)
    .executeTakeFirst()
  // Only the newest order is considered. Once it is no longer pending, an older unpaid order with
  // the same lines is not picked up again.
  if (!latest || latest.payment_status !== pendingStatus) return undefined
  const items = await trx.selectFrom('order_items').select(['product_id', 'qty', 'price']).where('order_id', '=', latest.pk_order_id).execute()
  // Both sides are sorted before joining, so the order in which lines were added or stored does
  // not matter, while a missing, extra or repeated line still does.
  const wanted = lines.map(lineKey).sort().join(',')
  return items.map(lineKey).sort().join(',') === wanted ? latest : undefined
}

/** An order of the caller's ticked cart lines, priced as the products are now. */
export const postOrder: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  // Reading the cart, looking for a reusable order and writing the order with its items share one
  // transaction, so an order is never left without its items when a later step fails.
  return db.transaction().execute(async (trx) => {
    const shipping = await readShipping(trx, b)
    const lines: Line[] = await trx
      .selectFrom('cart_lines')
      .innerJoin('products', 'products.pk_product_id', 'cart_lines.product_id')
      .select([
        'products.pk_product_id as product_id',
        'products.product_name',
        'products.product_logo',
        'products.product_price as price',
        'products.product_currency',
        'cart_lines.product_qty as qty',
      ])
      .where('cart_lines.user_id', '=', userId)
      .where('cart_lines.is_item_ordered', '=', 1)
      .orderBy('cart_lines.pk_cart_id')
      .execute()
    // An empty selection, an unpriced product and mixed currencies are answered with Success false
    // and a message, not an HTTP error. All three checks come before the first write.
    if (lines.length === 0) return { Success: false, Message: 'Please tick the items you want to order in your cart first.' }
    const priceless = lines.find((l) => !(l.price > 0))
    if (priceless) return { Success: false, Message: `${priceless.product_name} has no price yet, so it cannot be ordered.` }
    // An order stores a single currency and a single total, so the distinct currencies of the
    // lines must come down to one before anything is summed.
    const currencies = [...new Set(lines.map((l) => l.product_currency))]
    const currency = currencies[0] ?? ''
    if (currencies.length > 1) {
      return { Success: false, Message: `Items priced in ${currencies.join(' and ')} cannot be paid together. Please order them separately.` }
    }
    // Three at 19.99 and two at 5.5 sum to 599700 + 110000 = 709700 ten-thousandths, which rounds
    // to 7097 cents and gives 70.97.
    const total = grandTotal(lines)

    const placed = 'Your order has been placed.'
    const existing = await samePendingOrder(trx, userId, lines)
    if (existing) {
      // Only the address is rewritten. Lines and prices were just found equal, so the stored total
      // and currency stand and are what the answer returns.
      await trx.updateTable('orders').set(shipping).where('pk_order_id', '=', existing.pk_order_id).execute()
      const Item = { order_id: existing.pk_order_id, currency: existing.currency, grand_total: existing.grand_total }
      return { Success: true, Message: placed, Item }
    }
    const order = await trx
      .insertInto('orders')
      .values({ user_id: userId, order_date: new Date().toISOString(), grand_total: total, currency, payment_status: pendingStatus, ...shipping })
      .returning('pk_order_id')
      .executeTakeFirstOrThrow()
    // Name, picture, price and currency are copied into the items, so later product changes do not
    // alter a placed order. The cart lines stay; markPaid in cardPayments.ts removes them once the
    // order is paid.
    await trx
      .insertInto('order_items')
      .values(lines.map((l) => ({ order_id: order.pk_order_id, ...l })))
      .execute()
    return { Success: true, Message: placed, Item: { order_id: order.pk_order_id, currency, grand_total: total } }
  })
}

/** "03/7/2027 10:15 AM", as bookings show their time. */
function shownTime(iso: string): string {
  const at = new Date(iso)
  // Text that does not parse as a date is shown as stored, so one odd row cannot break the whole
  // list.
  if (Number.isNaN(at.getTime())) return iso
  // The clock part is passed as minutes since midnight in UTC: 10:15 becomes 10 * 60 + 15 = 615.
  return `${formatBookingDate(dateOf(at))} ${formatSlotTime(at.getUTCHours() * 60 + at.getUTCMinutes())}`
}

/** The caller's orders, newest first, each with the picture of its first item. */
export const getAllOrders: Handler = async ({ query }, { db }) => {
  const userId = readId(query, 'user_id')
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('order_date', 'desc')
    .orderBy('pk_order_id', 'desc')
    .execute()
  // One query fetches the items of all listed orders, instead of one query per order. It is
  // skipped when there are none, because an empty "in" list is not valid SQL in many databases.
  const items =
    orders.length === 0
      ? []
      : await db
          .selectFrom('order_items')
          .select(['order_id', 'product_logo', 'qty'])
          .where(
            'order_id',
            'in',
            orders.map((o) => o.pk_order_id),
          )
          .orderBy('id')
          .execute()
  return {
    Items: orders.map((o) => {
      // Filtering keeps the query's id order, so own[0] is the order's first item. The count adds
      // up quantities, not lines: lines of 2 and 3 give 5. An order without items gets an empty
      // picture and 0.
      const own = items.filter((i) => i.order_id === o.pk_order_id)
      return {
        pk_order_id: o.pk_order_id,
        order_date: shownTime(o.order_date),
        grand_total: o.grand_total,
        currency: o.currency,
        payment_status: o.payment_status,
        shipping_address: o.shipping_address,
        shipping_street_address: o.shipping_street_address,
        shipping_zipcode: o.shipping_zipcode,
        shipping_country: o.shipping_country,
        fk_shipping_country_id: o.shipping_country_id,
        product_logo: own[0]?.product_logo ?? '',
        item_count: own.reduce((n, i) => n + i.qty, 0),
      }
    }),
  }
}

/** The items of one order of the caller; someone else's order is answered like one that does not exist. */
export const getAllItems: Handler = async (request, { db }) => {
  const userId = signedInCaller(request)
  const orderId = readId(request.query, 'order_id')
  // Ownership has to be settled here, because the items query below filters by order id alone.
  const order = await db
    .selectFrom('orders')
    .select('pk_order_id')
    .where('pk_order_id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!order) throw new HttpError(404, 'There is no such order.')
  const rows = await db.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('id').execute()
  // These values come from the order's own copies, so they show what was ordered at the price of
  // that moment. The keys are renamed to match those of the cart.
  return {
    Items: rows.map((r) => ({
      pk_order_id: r.order_id,
      pk_product_id: r.product_id,
      product_name: r.product_name,
      product_logo: r.product_logo,
      price: r.price,
      product_currency: r.product_currency,
      product_qty: r.qty,
    })),
  }
}
