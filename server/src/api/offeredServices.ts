// The services people offer (their "provide" choices), in the catalogue's order: the people
// list, a person's page and the related people all show them.
import type { Db } from '../db/database.ts'
import { nameIn, type NameLanguage } from './catalogue/catalogueNames.ts'

export function offeredServices(db: Db, userIds: readonly number[], language: NameLanguage) {
  return db
    .selectFrom('user_interests as i')
    .innerJoin('services as s', 's.lang_pk', 'i.service_id')
    .select(['i.user_id', 's.lang_pk', nameIn(language, 's.lang_title').as('lang_title'), 's.picture'])
    .where('i.user_id', 'in', userIds)
    .where('i.kind', '=', 'provide')
    .orderBy('s.position')
    .execute()
}
