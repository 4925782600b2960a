// Spa pictures name the user who added them.
import type { Migration } from '../migrations.ts'

export const spaPictureAuthors: Migration = {
  id: 21,
  name: 'spa pictures record who added them',
  async up(db) {
    await db.schema
      .alterTable('spa_pictures')
      .addColumn('added_by', 'integer', (c) => c.references('users.pk_user_id').onDelete('set null'))
      .execute()
  },
}
