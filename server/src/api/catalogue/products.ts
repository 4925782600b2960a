// A service's products for the shop lists: products only, their variants are
// chosen on the product's own screen.
import type { ListEnvelope } from '@orvessa/contract'
import type { Handler } from '../handler.ts'
import { readKeyword, readPage, readServiceFilter } from './listParams.ts'
import { topLevelService } from './serviceScope.ts'
import { containsKeyword } from './textMatch.ts'

/**
 * The field names equal the selected column names, so rows go out without mapping. A new field
 * needs its column in the select too.
 */
export interface ProductListRecord {
  pk_product_id: number
  service_id: number
  product_name: string
  short_description: string
  category_name: string
  brand: string
  /** File name in the product pictures folder. */
  product_logo: string
  /** 0 means no price. */
  product_price: number
  product_currency: string
}

export const productByServiceId: Handler = async ({ query }, { db }) => {
  const serviceId = readServiceFilter(query)
  const keyword = readKeyword(query)
  const page = readPage(query, 'skip', 'page_size')
  let q = db
    .selectFrom('products')
    .select(['pk_product_id', 'service_id', 'product_name', 'short_description', 'category_name', 'brand', 'product_logo', 'product_price', 'product_currency'])
    .where('parent_product_id', 'is', null)
  // Swaps a sub-service for its parent before comparing, since products carry the id of a service.
  // If 12 is a sub-service of 3, a filter of 12 becomes `service_id = 3`, while 3 stays 3.
  if (serviceId !== null) q = q.where('service_id', '=', await topLevelService(db, serviceId))
  if (keyword !== null) q = q.where(containsKeyword(db, ['product_name', 'short_description', 'brand', 'category_name'], keyword))
  // Products created at the same moment fall back to the higher id first, which keeps their order
  // fixed from one page to the next.
  const items = await q.orderBy('created_at', 'desc').orderBy('pk_product_id', 'desc').limit(page.take).offset(page.skip).execute()
  return { Items: items } satisfies ListEnvelope<ProductListRecord>
}
