// The interest lists of a profile carry every service, each with `value` telling
// whether the user chose it: the editor shows one tick box per entry.
import type { Db } from '../../db/database.ts'
import type { UserInterestsTable } from '../../db/tables/marketplace.ts'
import { servicePictureAddress } from '../../media.ts'
import { nameIn, type NameLanguage } from '../catalogue/catalogueNames.ts'
import type { InterestEntry } from '@orvessa/contract'

export type { InterestEntry }

export type InterestKind = UserInterestsTable['kind']

export async function interestEntries(db: Db, userId: number, kind: InterestKind, language: NameLanguage): Promise<InterestEntry[]> {
  const [services, chosen] = await Promise.all([
    db
      .selectFrom('services')
      .select(['lang_pk', nameIn(language, 'lang_title').as('lang_title'), 'picture'])
      .where('parent_id', 'is', null)
      .orderBy('position')
      .execute(),
    db.selectFrom('user_interests').select('service_id').where('user_id', '=', userId).where('kind', '=', kind).execute(),
  ])
  const picked = new Set(chosen.map((r) => r.service_id))
  return services.map((s) => ({
    fk_category_id: s.lang_pk,
    lang_pk: s.lang_pk,
    categoryName: s.lang_title,
    pic: servicePictureAddress(s.picture),
    value: picked.has(s.lang_pk),
  }))
}
