// Catalogue indexes that hold the lists' orders, so a page is read straight from an
// index instead of sorting every row of a big country or table first.
import type { Migration } from '../migrations.ts'

/** A country's spas featured first, for the spa lists. */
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

/**
 * Indexes in the home feed's orders, so each kind's page is read from its index and
 * the walk stops after one page instead of sorting the whole table first.
 */
export const feedOrderIndexes: Migration = {
  id: 12,
  name: 'catalogue feed orders',
  async up(db) {
    await db.schema
      .createIndex('videos_feed_order')
      .on('videos')
      .columns(['is_featured desc', 'created_at desc', 'pk_reference_id desc'])
      .execute()
    await db.schema
      .createIndex('products_feed_order')
      .on('products')
      .columns(['parent_product_id', 'created_at desc', 'pk_product_id desc'])
      .execute()
    await db.schema
      .createIndex('articles_feed_order')
      .on('articles')
      .columns(['article_isactive', 'article_isfeatured desc', 'created_at desc', 'article_pk desc'])
      .execute()
  },
}
