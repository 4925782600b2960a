/*
 * Resolves the signed-in caller and the product first, then attempts one insert and reads from its
 * row count whether the product was new to the list or already there, so no separate lookup is
 * needed.
 */
import { bodyId, bodyRecord } from '../body.ts'
import type { Handler } from '../handler.ts'
import { signedInCaller } from './caller.ts'
import { findProduct } from './cart.ts'

/** Puts a product on the caller's wishlist; the answer is the text to show. */
export const postWishList: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const product = await findProduct(db, bodyId(b, 'fk_product_id'))
  const result = await db
    .insertInto('wishlist')
    .values({ user_id: userId, product_id: product.pk_product_id, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst()
  // A skipped duplicate counts as 0 rows; the count is a bigint, hence the `0n` and the
  // conversion.
  const added = Number(result.numInsertedOrUpdatedRows ?? 0n) > 0
  return added ? `${product.product_name} is on your wishlist now.` : `${product.product_name} is already on your wishlist.`
}
