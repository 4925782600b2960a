// One package with the spa that offers it, for the package detail screen.
import type { SingleEnvelope } from '@orvessa/contract'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { readCountryFilter } from './listParams.ts'
import { ratingsOf, noRating } from './spaRatings.ts'
import type { PackageDetailRecord as ContractPackageDetailRecord } from '@orvessa/contract'

/** The contract's package detail record, with the fields the spa card and booking also read. */
export interface PackageDetailRecord extends ContractPackageDetailRecord {
  package_id: number
  service_id: number
  short_description: string
  package_isspecial: boolean
  /** The average overall score of the spa's reviews. */
  spa_average_rating: number | null
  spa_city: string | null
}

/** The country key is checked but does not narrow: a package has one price, in its spa's currency. */
export const packageDetails: Handler = async ({ query }, { db }) => {
  readCountryFilter(query, 'country_id')
  const packageId = readId(query, 'package_id')
  const row = await db
    .selectFrom('packages as p')
    .innerJoin('spas as s', 's.pk_spa_id', 'p.spa_id')
    .select([
      'p.package_id',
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
      's.pk_spa_id',
      's.purchase_count',
      's.spa_title',
      's.spa_description',
      's.spa_icon',
      's.school_city',
      's.time_zone',
    ])
    .where('p.package_id', '=', packageId)
    .executeTakeFirst()
  if (row === undefined) throw new HttpError(404, 'There is no package with this id.')
  const { pk_spa_id, school_city, time_zone, ...r } = row
  const rating = (await ratingsOf(db, [pk_spa_id])).get(pk_spa_id) ?? noRating
  const item: PackageDetailRecord = {
    ...r,
    package_isspecial: r.package_isspecial === 1,
    is_booking: r.is_booking === 1,
    is_booking_payment: r.is_booking_payment === 1,
    spa_no_of_ratings: rating.count,
    spa_average_rating: rating.average,
    fk_school_id: pk_spa_id,
    spa_city: school_city === '' ? null : school_city,
    spa_time_zone: time_zone,
  }
  return { Item: item } satisfies SingleEnvelope<PackageDetailRecord>
}
