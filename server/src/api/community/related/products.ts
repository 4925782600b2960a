// More products: products (not their variants) of the host's service, ranked by the host's title words.
import type { Handler } from '../../handler.ts'
import { candidatePool, pickRelated, readHost } from './host.ts'

/**
 * One read is enough here, because the pool rows already carry the columns of the answer. Rows
 * with a parent product are filtered out before the limit, so variants take no places in the pool.
 */
export const relatedProducts: Handler = async ({ query }, { db }) => {
  const host = readHost(query, 'pk_product_id')
  let candidates = db
    .selectFrom('products')
    .select([
      'pk_product_id',
      'product_name',
      'short_description',
      'product_description',
      'category_name',
      'product_logo',
      'product_price',
      'product_currency',
      'product_weight',
      'product_weight_ml',
    ])
    .where('parent_product_id', 'is', null)
  if (host.serviceId !== null) candidates = candidates.where('service_id', '=', host.serviceId)
  if (host.ownId !== null) candidates = candidates.where('pk_product_id', '!=', host.ownId)
  // There is no featured column in this order, so between equal scores the newer product wins,
  // then the higher id. When the host title yields no ranking words, every score is 0 and the
  // newest five are returned.
  const pool = await candidates.orderBy('created_at', 'desc').orderBy('pk_product_id', 'desc').limit(candidatePool).execute()
  return {
    Items: pickRelated(pool, host.words, (p) => [p.product_name, p.short_description]).map((p) => ({
      pk_product_id: p.pk_product_id,
      product_name: p.product_name,
      product_description: p.product_description,
      short_description: p.short_description,
      category_name: p.category_name,
      product_logo: p.product_logo,
      product_price: p.product_price,
      product_currency: p.product_currency,
      product_weight: p.product_weight,
      product_weight_ml: p.product_weight_ml,
    })),
  }
}
