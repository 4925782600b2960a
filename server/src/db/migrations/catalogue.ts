// Catalogue: an index that keeps a country's spas featured first, so the spa lists
// read a page straight from it instead of sorting every spa of a big country.
import type { Migration } from '../migrations.ts'

export const catalogueIndexes: Migration = {
  id: 11,
  name: 'catalogue spa list order',
  async up(db) {
    await db.schema
      .createIndex('spas_country_featured')
      .on('spas')
      .columns(['country_id', 'isfeatured desc', 'pk_spa_id'])
      .execute()
  },
}
