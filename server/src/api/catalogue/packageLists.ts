// The package lists: by service with filters (the service detail and nearby
// screens) and the packages of one spa (its profile).
import type { ListEnvelope } from '@orvessa/contract'
import type { Db } from '../../db/database.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import type { QueryValues } from '../query.ts'
import { readId } from '../query.ts'
import { distanceKmSql } from './distance.ts'
import type { Page, Position } from './listParams.ts'
import {
  readCity,
  readCountryFilter,
  readFlag,
  readKeyword,
  readMinimumRating,
  readPage,
  readPosition,
  readPriceRange,
  readServiceFilter,
} from './listParams.ts'
import { siteImageAddress } from './pictures.ts'
import { serviceWithSubServices } from './serviceScope.ts'
import { ratedAtLeast } from './spaRatings.ts'
import { containsKeyword, equalsIgnoringCase } from './textMatch.ts'
import type { PackageListRecord as ContractPackageListRecord } from '@orvessa/contract'

/**
 * Conditions joined with "and"; a null one is left out of the query. `specialOnly` false keeps
 * special and ordinary packages alike.
 */
export interface PackageFilters {
  readonly specialOnly: boolean
  readonly countryId: number | null
  readonly serviceId: number | null
  readonly spaId: number | null
  readonly city: string | null
  readonly minimumRating: number | null
  readonly keyword: string | null
  readonly position: Position | null
  readonly minPrice: number | null
  readonly maxPrice: number | null
}

/** The contract's package list record, with what the detail and booking screens also read. */
export interface PackageListRecord extends ContractPackageListRecord {
  /**
   * Filled from the package's `spa_id`, which is itself left out of the record.
   */
  fk_school_id: number
  service_id: number
  /**
   * The same text as `package_title`, under a second key.
   */
  pkgTitle: string
  package_duration: number | null
  is_booking: boolean
  is_booking_payment: boolean
  /** Kilometres from the position the request gave; null without one. */
  current_distance: number | null
}

/**
 * The base that callers spread and then override. A filter added to the interface needs its "off"
 * value here, so that lists which don't read it stay unnarrowed.
 */
const noFilters: PackageFilters = {
  specialOnly: false,
  countryId: null,
  serviceId: null,
  spaId: null,
  city: null,
  minimumRating: null,
  keyword: null,
  position: null,
  minPrice: null,
  maxPrice: null,
}

/** Nearest first when a position is given; otherwise by area, spa and package. */
export async function listPackages(db: Db, filters: PackageFilters, page: Page, imageAsAddress: boolean): Promise<PackageListRecord[]> {
  // The inner join supplies the spa columns used by the filters, the order and the record. Each
  // `where` returns a new builder, hence the reassignments below.
  let query = db
    .selectFrom('packages as p')
    .innerJoin('spas as s', 's.pk_spa_id', 'p.spa_id')
    .select([
      'p.package_id',
      'p.spa_id',
      'p.service_id',
      'p.package_title',
      'p.package_description',
      'p.short_description',
      'p.package_fee',
      'p.package_original_fee',
      'p.package_currency',
      'p.package_image',
      'p.package_duration',
      'p.package_isspecial',
      'p.is_booking',
      'p.is_booking_payment',
      'p.package_location',
      's.spa_title',
      's.spa_icon',
      's.school_city',
    ])
  if (filters.specialOnly) query = query.where('p.package_isspecial', '=', 1)
  if (filters.countryId !== null) query = query.where('s.country_id', '=', filters.countryId)
  if (filters.spaId !== null) query = query.where('p.spa_id', '=', filters.spaId)
  // Matches a list of ids, so choosing a service also finds packages filed under its sub-services.
  // The ids are awaited here, before the package query runs.
  if (filters.serviceId !== null) query = query.where('p.service_id', 'in', await serviceWithSubServices(db, filters.serviceId))
  if (filters.city !== null) query = query.where(equalsIgnoringCase(db, 's.school_city', filters.city))
  if (filters.minimumRating !== null) query = query.where(ratedAtLeast('p.spa_id', filters.minimumRating))
  if (filters.keyword !== null) {
    // The spa's title is searched along with the package's own texts, so a spa's name can bring up
    // its packages.
    query = query.where(containsKeyword(db, ['p.package_title', 'p.short_description', 'p.package_description', 's.spa_title'], filters.keyword))
  }
  // Both bounds are inclusive: 50 to 100 keeps fees of exactly 50 and 100.
  if (filters.minPrice !== null) query = query.where('p.package_fee', '>=', filters.minPrice)
  if (filters.maxPrice !== null) query = query.where('p.package_fee', '<=', filters.maxPrice)
  const position = filters.position
  // Both branches select `current_distance`, so the rows have one shape for the mapping below.
  // `package_id` comes last in each order to settle ties, such as two packages of one spa at the
  // same distance; without it, pages cut by offset could repeat or miss a record.
  const ordered =
    position === null
      ? // Area by area, spa by spa: the order the country and spa indexes already keep, so a page is read without sorting.
        query
          .select((eb) => eb.val<number | null>(null).as('current_distance'))
          .orderBy('s.school_city')
          .orderBy('s.pk_spa_id')
          .orderBy('p.package_id')
      : query
          .select(distanceKmSql(position, 's.spa_latitude', 's.spa_longitude').as('current_distance'))
          .orderBy('current_distance')
          .orderBy('p.package_id')
  // `skip` counts records, not pages: skip 20 with take 10 gives the 21st to the 30th.
  const rows = await ordered.limit(page.take).offset(page.skip).execute()
  // The spread comes first so that the converted fields replace the raw ones: 1 becomes true and
  // an empty city becomes null. Distance is tested for null before `Number`, because
  // `Number(null)` is 0 and would read as a spa at the caller's own position.
  return rows.map(({ spa_id, school_city, ...r }) => ({
    ...r,
    fk_school_id: spa_id,
    pkgTitle: r.package_title,
    package_image: imageAsAddress ? siteImageAddress('pics2', r.package_image) : r.package_image,
    package_isspecial: r.package_isspecial === 1,
    is_booking: r.is_booking === 1,
    is_booking_payment: r.is_booking_payment === 1,
    spa_city: school_city === '' ? null : school_city,
    current_distance: r.current_distance === null ? null : Number(r.current_distance),
  }))
}

/**
 * Turns the query keys shared by both service lists into filters; `spaId` stays null, so these
 * lists span all spas. A malformed value throws before the package query is built, as does a
 * minimum price of 80 with a maximum of 50.
 */
function readPackageFilters(query: QueryValues): PackageFilters {
  const price = readPriceRange(query)
  return {
    ...noFilters,
    specialOnly: readFlag(query, 'is_special'),
    countryId: readCountryFilter(query, 'site_country'),
    serviceId: readServiceFilter(query),
    city: readCity(query),
    minimumRating: readMinimumRating(query),
    keyword: readKeyword(query),
    position: readPosition(query, 'cur_lat', 'cur_long'),
    minPrice: price.min,
    maxPrice: price.max,
  }
}

/** The service detail list: package pictures as file names. */
export const packageByServiceId: Handler = async ({ query }, { db }) => {
  // With no paging keys this gives the first 10 records; a `page_size` of 200 is cut to 50.
  const items = await listPackages(db, readPackageFilters(query), readPage(query, 'skip', 'page_size'), false)
  return { Items: items } satisfies ListEnvelope<PackageListRecord>
}

/** The nearby lists: package pictures as complete addresses. */
export const getPackages: Handler = async ({ query }, { db }) => {
  const items = await listPackages(db, readPackageFilters(query), readPage(query, 'skip', 'page_size'), true)
  return { Items: items } satisfies ListEnvelope<PackageListRecord>
}

/**
 * A spa's packages, optionally of one service. The country key is checked but
 * does not narrow: a spa's packages are all priced in its own country.
 */
export const SpaPackages: Handler = async ({ query }, { db }) => {
  readCountryFilter(query, 'country_id')
  const spaId = readId(query, 'spa_id')
  // Looked up first so that an unknown spa answers 404, while a known spa without packages answers
  // an empty list.
  const spa = await db.selectFrom('spas').select('pk_spa_id').where('pk_spa_id', '=', spaId).executeTakeFirst()
  if (spa === undefined) throw new HttpError(404, 'There is no spa with this id.')
  const filters: PackageFilters = { ...noFilters, spaId, serviceId: readServiceFilter(query, 'category_id') }
  // The page is built by hand, so the 50-record cap of `readPage` doesn't apply and one answer
  // holds up to 200 packages. With one spa and no position, the order comes down to `package_id`.
  const items = await listPackages(db, filters, { skip: 0, take: 200 }, false)
  return { Items: items } satisfies ListEnvelope<PackageListRecord>
}
