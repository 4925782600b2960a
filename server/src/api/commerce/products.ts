// A product's detail with its family of variants.
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'

/**
 * Any product, variant or not. Its `product_variants` are the other members of its
 * family: a product's own variants, or for a variant its parent and its siblings.
 */
export const getProductDetail: Handler = async ({ query }, { db }) => {
  const id = readId(query, 'id')
  const product = await db.selectFrom('products').selectAll().where('pk_product_id', '=', id).executeTakeFirst()
  if (!product) throw new HttpError(404, 'There is no such product.')
  const head = product.parent_product_id ?? product.pk_product_id
  const family = await db
    .selectFrom('products')
    .select(['pk_product_id', 'product_logo', 'product_name'])
    .where((eb) => eb.or([eb('pk_product_id', '=', head), eb('parent_product_id', '=', head)]))
    .where('pk_product_id', '!=', product.pk_product_id)
    .orderBy('pk_product_id')
    .execute()
  return {
    Item: {
      pk_product_id: product.pk_product_id,
      parent_product_id: product.parent_product_id,
      product_name: product.product_name,
      short_description: product.short_description,
      product_description: product.product_description,
      product_ingredients: product.product_ingredients,
      product_use_direction: product.product_use_direction,
      product_price: product.product_price,
      product_currency: product.product_currency,
      product_weight: product.product_weight,
      brand: product.brand,
      Category: product.category_name,
      cat_id: product.service_id,
      product_logo: product.product_logo,
      product_variants: family.map((v) => ({
        pk_variants_product_id: v.pk_product_id,
        product_logo: v.product_logo,
        product_name: v.product_name,
      })),
    },
  }
}

/** The detail screen asks again under this name when one product was opened from another; the answer is the same. */
export const getVerientDetail: Handler = getProductDetail
