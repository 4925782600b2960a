// A spa's profile: its contact data, pictures and the services it offers.
import type { ServiceRecord, SingleEnvelope } from '@orvessa/contract'
import type { Selectable } from 'kysely'
import type { Db } from '../../db/database.ts'
import type { SpasTable } from '../../db/tables/marketplace.ts'
import { servicePictureAddress } from '../../media.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { noRating, ratingsOf } from './spaRatings.ts'
import { nameIn, namesLanguage } from './catalogueNames.ts'

/**
 * The whole `spas` row plus what is gathered around it. The two flags are left out of the table's
 * type because they are redeclared as booleans; the other columns go out as stored, so a column
 * added to the table appears in the answer too.
 */
export interface SpaProfileRecord extends Omit<Selectable<SpasTable>, 'isfeatured' | 'is_top_hundred_spa'> {
  isfeatured: boolean
  is_top_hundred_spa: boolean | null
  /** File names in the spa pictures folder, in their order. */
  spa_pics: string[]
  /** The top-level services the spa offers. */
  category_list: ServiceRecord[]
  spa_no_of_ratings: number
  spa_average_rating: number | null
}

/** The spa, or a 404 that is the same for every missing id. */
export async function findSpa(db: Db, spaId: number) {
  const spa = await db.selectFrom('spas').selectAll().where('pk_spa_id', '=', spaId).executeTakeFirst()
  if (spa === undefined) throw new HttpError(404, 'There is no spa with this id.')
  return spa
}

export const SpaDetails: Handler = async ({ query, headers }, { db }) => {
  const language = namesLanguage({ headers })
  // Awaited before the other reads, so an unknown id ends in the 404 and none of them start.
  const spa = await findSpa(db, readId(query, 'spa_id'))
  // The three reads need only the spa's id and not each other, so they run together; if one fails,
  // the request fails. The services query keeps top-level rows only: a spa linked to service 3 and
  // its sub-service 12 lists just 3.
  const [pictures, services, ratings] = await Promise.all([
    db.selectFrom('spa_pictures').select('file').where('spa_id', '=', spa.pk_spa_id).orderBy('position').orderBy('id').execute(),
    db
      .selectFrom('services')
      .innerJoin('spa_services', 'spa_services.service_id', 'services.lang_pk')
      .select(['services.lang_pk', nameIn(language, 'services.lang_title').as('lang_title'), 'services.picture'])
      .where('spa_services.spa_id', '=', spa.pk_spa_id)
      .where('services.parent_id', 'is', null)
      .orderBy('services.position')
      .execute(),
    ratingsOf(db, [spa.pk_spa_id]),
  ])
  // `ratingsOf` answers a map keyed by spa id, and a spa without an entry gets `noRating`, so the
  // count and the average below come from one object.
  const rating = ratings.get(spa.pk_spa_id) ?? noRating
  // The spread has to come first, because the keys after it replace the stored flags.
  // `is_top_hundred_spa` keeps three states: 1 becomes true, 0 false and null stays null, where a
  // bare `=== 1` would turn null into false.
  const item: SpaProfileRecord = {
    ...spa,
    isfeatured: spa.isfeatured === 1,
    is_top_hundred_spa: spa.is_top_hundred_spa === null ? null : spa.is_top_hundred_spa === 1,
    spa_pics: pictures.map((p) => p.file),
    category_list: services.map((s) => ({ lang_pk: s.lang_pk, lang_title: s.lang_title, lang_pic: servicePictureAddress(s.picture) })),
    spa_no_of_ratings: rating.count,
    spa_average_rating: rating.average,
  }
  return { Item: item } satisfies SingleEnvelope<SpaProfileRecord>
}
