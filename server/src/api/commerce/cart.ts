// The caller's cart: one line per product, with a quantity and a tick for the next order.
import type { Db } from '../../db/database.ts'
import { bodyId, bodyRecord } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import { signedInCaller } from './caller.ts'

/** The most of one product a cart line holds; the product screen offers 1 to 10. */
export const maxLineQuantity = 10

/**
 * Throws a 404 when no row matches, so callers can use the result without a check of their own. It
 * runs on whatever connection it is given; addToCart passes its transaction, so the price is read
 * in the same unit of work as the cart line.
 */
export async function findProduct(db: Db, productId: number) {
  const product = await db
    .selectFrom('products')
    .select(['pk_product_id', 'product_name', 'product_price'])
    .where('pk_product_id', '=', productId)
    .executeTakeFirst()
  if (!product) throw new HttpError(404, 'There is no such product.')
  return product
}

/**
 * Accepts 3 and "3" alike by turning a number into text first and testing one pattern. 0, 11, 2.5,
 * "03" and " 3" all end in a 400, as does a missing field.
 */
function readQuantity(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value
  // The pattern spells out the upper bound in digits, so it has to change together with
  // maxLineQuantity, which only feeds the message here and the cap in addToCart.
  if (typeof text !== 'string' || !/^(10|[1-9])$/.test(text)) {
    throw new HttpError(400, `The field "quantity" must be a whole number from 1 to ${maxLineQuantity}.`)
  }
  return Number(text)
}

/** Adds a quantity of a product; a product already in the cart has its line topped up. The answer is the text to show. */
export const addToCart: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const productId = bodyId(b, 'fk_product_id')
  const quantity = readQuantity(b.quantity)
  return db.transaction().execute(async (trx) => {
    const product = await findProduct(trx, productId)
    // Written as a negation so that null and NaN are turned away along with zero and negative
    // prices. The refusal is returned as text, not thrown, because the answer is what the app
    // shows.
    if (!(product.product_price > 0)) return `${product.product_name} has no price yet, so it cannot be ordered.`
    const line = await trx
      .selectFrom('cart_lines')
      .select(['pk_cart_id', 'product_qty'])
      .where('user_id', '=', userId)
      .where('product_id', '=', productId)
      .orderBy('pk_cart_id')
      .executeTakeFirst()
    // A new line starts ticked, so it goes into the next order unless postIsItemOrder unticks it.
    // Topping up an existing line leaves its tick as it was.
    if (!line) {
      await trx
        .insertInto('cart_lines')
        .values({ user_id: userId, product_id: productId, product_qty: quantity, is_item_ordered: 1, created_at: new Date().toISOString() })
        .execute()
      const what = quantity === 1 ? product.product_name : `${quantity} of ${product.product_name}`
      return `${what} ${quantity === 1 ? 'has' : 'have'} been added to your cart.`
    }
    // A full line is answered before any write. A line that somehow holds more than the maximum
    // also stops here, so the Math.min below never lowers a stored quantity.
    if (line.product_qty >= maxLineQuantity) {
      return `Your cart already holds ${line.product_qty} of ${product.product_name}, the most one order can take.`
    }
    // With 8 in the cart, adding 5 gives min(10, 13) = 10 and the answer mentions the limit;
    // adding 2 gives exactly 10, nothing is cut off, and the limit is not mentioned.
    const total = Math.min(maxLineQuantity, line.product_qty + quantity)
    await trx.updateTable('cart_lines').set({ product_qty: total }).where('pk_cart_id', '=', line.pk_cart_id).execute()
    const capped = total < line.product_qty + quantity ? `, the most one order can take` : ''
    return `Your cart now holds ${total} of ${product.product_name}${capped}.`
  })
}

/** The cart line id is the path's last segment: "appShoppingCart/57". */
function cartLineId(path: string): number {
  // Empty segments are dropped, so a leading or trailing slash does no harm. The id is capped at
  // 15 digits, which keeps it within the integers a JavaScript number holds exactly.
  const segments = path.split('/').filter((s) => s !== '')
  const id = segments[1]
  if (segments.length !== 2 || id === undefined || !/^\d{1,15}$/.test(id) || Number(id) < 1) {
    throw new HttpError(400, 'The cart line must be named by a positive whole number, e.g. appShoppingCart/57.')
  }
  return Number(id)
}

export const deleteFromCart: Handler = async (request, { db }) => {
  const userId = signedInCaller(request)
  const result = await db
    .deleteFrom('cart_lines')
    .where('pk_cart_id', '=', cartLineId(request.path))
    .where('user_id', '=', userId)
    .executeTakeFirst()
  // Another user's line is answered exactly like one that does not exist.
  if (result.numDeletedRows === 0n) throw new HttpError(404, 'There is no such line in your cart.')
  return { Success: true, Message: 'Item has been removed from your cart.' }
}

/** The caller's cart as a bare array, oldest line first. */
export const getCartItems: Handler = async ({ query }, { db }) => {
  const userId = readId(query, 'fk_user_id')
  // Names and prices come from the product as it is now, not from when it was added. The inner
  // join leaves out a line whose product row no longer exists.
  const rows = await db
    .selectFrom('cart_lines')
    .innerJoin('products', 'products.pk_product_id', 'cart_lines.product_id')
    .select([
      'cart_lines.pk_cart_id',
      'cart_lines.product_qty',
      'cart_lines.is_item_ordered',
      'products.pk_product_id',
      'products.product_name',
      'products.product_logo',
      'products.product_price',
      'products.product_currency',
    ])
    .where('cart_lines.user_id', '=', userId)
    .orderBy('cart_lines.pk_cart_id')
    .execute()
  return rows.map((r) => ({
    pk_cart_id: r.pk_cart_id,
    pk_product_id: r.pk_product_id,
    product_name: r.product_name,
    product_logo: r.product_logo,
    product_price: r.product_price,
    product_currency: r.product_currency,
    product_qty: r.product_qty,
    is_item_ordered: r.is_item_ordered === 1,
  }))
}

/** Ticks or unticks the caller's cart line of a product for the next order. */
export const postIsItemOrder: Handler = async (request, { db }) => {
  const userId = signedInCaller(request)
  const productId = readId(request.query, 'product_id')
  const value = readText(request.query, 'value', 10)
  if (value !== 'true' && value !== 'false') throw new HttpError(400, 'The query key "value" must be true or false.')
  // The update goes by user and product, not by line id, so it needs no cart id from the app.
  const result = await db
    .updateTable('cart_lines')
    .set({ is_item_ordered: value === 'true' ? 1 : 0 })
    .where('user_id', '=', userId)
    .where('product_id', '=', productId)
    .executeTakeFirst()
  if (result.numUpdatedRows === 0n) throw new HttpError(404, 'This product is not in your cart.')
  return { Success: true, Message: value === 'true' ? 'The item will be ordered.' : 'The item will not be ordered.' }
}
