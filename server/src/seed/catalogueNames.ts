// The catalogue's Chinese names for a database seeded before the seed wrote them: each
// service, sub-service and forum category still named as the seed named it gets the seed's
// Chinese name; one renamed since keeps answering its own English name.
import { sql, type QueryExecutorProvider } from 'kysely'
import { services } from './catalogue.ts'
import { subServices } from './marketplace/subServices.ts'
import { categories } from './community.ts'

/** The seed's Chinese names on a database seeded before they existed, only where the English text is still the seed's. */
export async function nameSeededCatalogue(db: QueryExecutorProvider): Promise<void> {
  for (const s of [...services, ...subServices]) {
    if (s.lang_title_zh == null) continue
    await sql`UPDATE services SET lang_title_zh = ${s.lang_title_zh} WHERE lang_pk = ${s.lang_pk} AND lang_title = ${s.lang_title}`.execute(db)
  }
  for (const c of categories) {
    await sql`UPDATE forum_categories SET language_title_zh = ${c.chinese.title}, language_description_zh = ${c.chinese.description}
      WHERE language_pk = ${c.id} AND language_title = ${c.title}`.execute(db)
  }
}
