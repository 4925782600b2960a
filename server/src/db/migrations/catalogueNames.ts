// The marketplace's own catalogue in Chinese: a Chinese name beside the English one
// for services and sub-services, and a Chinese title and description for forum
// categories. Null where there is none; the English text is answered then. A database
// seeded before these columns gets the seed's names from the seed itself (seed/catalogueNames.ts).
import type { Migration } from '../migrations.ts'
import { textType } from '../postgresForm.ts'

export const chineseCatalogueNames: Migration = {
  id: 13,
  name: 'catalogue names in Chinese',
  async up(db) {
    await db.schema.alterTable('services').addColumn('lang_title_zh', textType(db)).execute()
    await db.schema.alterTable('forum_categories').addColumn('language_title_zh', textType(db)).execute()
    await db.schema.alterTable('forum_categories').addColumn('language_description_zh', textType(db)).execute()
  },
}
