// The spa lists: a service's spas (paged, with filters), the spas of a service
// for the country, and the spas of a country as map markers.
import type { ListEnvelope } from '@orvessa/contract'
import type { Db } from '../../db/database.ts'
import type { Handler } from '../handler.ts'
import type { Page } from './listParams.ts'
import { maxPageSize, readCity, readCountryFilter, readKeyword, readMinimumRating, readPage, readServiceFilter } from './listParams.ts'
import { offersService } from './planner.ts'
import { serviceWithSubServices } from './serviceScope.ts'
import { noRating, ratedAtLeast, ratingsOf } from './spaRatings.ts'
import { specialPackagesOf } from './specialPackages.ts'
import { readsOf } from '../../db/reads.ts'
import { containsKeyword, equalsIgnoringCase } from './textMatch.ts'
import type { SpaListRecord as ContractSpaListRecord } from '@orvessa/contract'

/**
 * Null in a field means that filter is not applied. Those that are set are combined with "and", so
 * each one narrows the list further.
 */
export interface SpaFilters {
  readonly countryId: number | null
  readonly serviceId: number | null
  readonly city: string | null
  readonly minimumRating: number | null
  readonly keyword: string | null
}

/** The contract's spa list record, with the spa's country. `distance` is always 0: the request carries no position, so the app measures its own. */
export interface SpaListRecord extends ContractSpaListRecord {
  country_id: number
}

/** Featured spas first, then in the order they joined. */
export async function listSpas(db: Db, filters: SpaFilters, page: Page): Promise<SpaListRecord[]> {
  let query = db
    .selectFrom('spas')
    .select([
      'pk_spa_id',
      'country_id',
      'spa_title',
      'spa_icon',
      'short_description',
      'purchase_count',
      'spa_latitude',
      'spa_longitude',
      'isfeatured',
      'is_top_hundred_spa',
      'currency',
      'school_city',
    ])
  if (filters.countryId !== null) query = query.where('country_id', '=', filters.countryId)
  // The service is widened to itself and its sub-services: 3 with sub-services 12 and 13 gives [3,
  // 12, 13]. `exists` keeps a spa offering both 12 and 13 as one row, where a join would return it
  // twice and upset the paging.
  if (filters.serviceId !== null) {
    const ids = await serviceWithSubServices(db, filters.serviceId)
    query = query.where((eb) => eb.exists(offersService(db, 'spas.pk_spa_id', ids)))
  }
  if (filters.city !== null) query = query.where(equalsIgnoringCase(db, 'school_city', filters.city))
  // The rating condition belongs in the query, ahead of the limit. Dropping low-rated spas from
  // the rows afterwards would leave pages short.
  if (filters.minimumRating !== null) query = query.where(ratedAtLeast('spas.pk_spa_id', filters.minimumRating))
  if (filters.keyword !== null) query = query.where(containsKeyword(db, ['spa_title', 'short_description', 'spa_description', 'school_city'], filters.keyword))
  // The unique id settles the order among spas with the same featured flag, so successive pages
  // neither repeat nor miss a spa while the data is unchanged.
  const rows = await query
    .orderBy('isfeatured', 'desc')
    .orderBy('pk_spa_id')
    .limit(page.take)
    .offset(page.skip)
    .execute()
  // Ratings and special packages are read for this page's ids only, then matched to the rows by
  // spa id, so the order of the rows is untouched.
  const ids = rows.map((r) => r.pk_spa_id)
  const ratings = await ratingsOf(db, ids)
  const specials = await specialPackagesOf(readsOf(db), ids)
  // Keys after the spread replace stored values: flags become booleans, with a null
  // `is_top_hundred_spa` kept, and an empty `school_city` becomes null. The average goes out under
  // two names, `rating` and `spa_average_rating`, which must stay equal.
  return rows.map((r) => {
    const rating = ratings.get(r.pk_spa_id) ?? noRating
    return {
      ...r,
      isfeatured: r.isfeatured === 1,
      is_top_hundred_spa: r.is_top_hundred_spa === null ? null : r.is_top_hundred_spa === 1,
      school_city: r.school_city === '' ? null : r.school_city,
      spa_no_of_ratings: rating.count,
      special_packages: specials.get(r.pk_spa_id) ?? [],
      distance: 0,
      rating: rating.average,
      spa_average_rating: rating.average,
    }
  })
}

/**
 * The paged list: all five filters and the page come from the query, and `listSpas` does the rest.
 */
export const spaByServiceId: Handler = async ({ query }, { db }) => {
  const filters: SpaFilters = {
    countryId: readCountryFilter(query, 'country_id'),
    serviceId: readServiceFilter(query),
    city: readCity(query),
    minimumRating: readMinimumRating(query),
    keyword: readKeyword(query),
  }
  const items = await listSpas(db, filters, readPage(query, 'skip', 'page_size'))
  return { Items: items } satisfies ListEnvelope<SpaListRecord>
}

/** The country's spas offering a service, first page only: no screen pages through it. */
export const getServicesSpaList: Handler = async ({ query }, { db }) => {
  // City, rating and keyword are fixed to null, so such keys in the request have no effect here.
  // Going through `listSpas` keeps the records and their order the same as in the paged list, cut
  // off after `maxPageSize` spas.
  const filters: SpaFilters = {
    countryId: readCountryFilter(query, 'country_id'),
    serviceId: readServiceFilter(query),
    city: null,
    minimumRating: null,
    keyword: null,
  }
  return { Items: await listSpas(db, filters, { skip: 0, take: maxPageSize }) }
}

/**
 * The `school_` names are aliases given to the `spas` columns in the query below, so its rows fit
 * this shape without mapping; `school_id` is the spa's primary key.
 */
export interface MapSpaRecord {
  school_id: number
  school_latitude: number
  school_longitude: number
  school_title: string
  school_city: string
}

/** Every spa of the country, as map markers. */
export const getNearbySpaList: Handler = async ({ query }, { db }) => {
  const countryId = readCountryFilter(query, 'country_id')
  let q = db
    .selectFrom('spas')
    .select(['pk_spa_id as school_id', 'spa_latitude as school_latitude', 'spa_longitude as school_longitude', 'spa_title as school_title', 'school_city'])
  // Without a country the condition is left out, and the answer holds the spas of all countries.
  // There is no limit either, so its size grows with the table.
  if (countryId !== null) q = q.where('country_id', '=', countryId)
  const items = await q.orderBy('pk_spa_id').execute()
  return { Items: items } satisfies ListEnvelope<MapSpaRecord>
}
