// Abuse-limit counters kept in the database when no Redis is set, so every process
// on the same database counts together and no flood of other keys can push one out.
import type { Migration } from '../migrations.ts'

export const limitCounters: Migration = {
  id: 60,
  name: 'abuse limit counters',
  async up(db) {
    await db.schema
      .createTable('limit_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_ends', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('limit_counters_window_ends').on('limit_counters').column('window_ends').execute()
  },
}
