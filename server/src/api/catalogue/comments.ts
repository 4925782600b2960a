// The newest few comments shown under videos and articles on list and feed cards.
import type { Db } from '../../db/database.ts'

export interface CardComment {
  /** The commenter's full name. */
  name: string
  first_name: string
  comment: string
}

export async function videoCommentsOf(db: Db, videoIds: readonly number[], perItem: number): Promise<Map<number, CardComment[]>> {
  if (videoIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('video_comments as c')
    .innerJoin('users as u', 'u.pk_user_id', 'c.user_id')
    .select(['c.video_id as item', 'c.comment', 'u.first_name', 'u.last_name'])
    .where('c.video_id', 'in', videoIds)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.pk_comment_id', 'desc')
    .execute()
  return newestPerItem(rows, perItem)
}

export async function articleCommentsOf(db: Db, articleIds: readonly number[], perItem: number): Promise<Map<number, CardComment[]>> {
  if (articleIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('article_comments as c')
    .innerJoin('users as u', 'u.pk_user_id', 'c.user_id')
    .select(['c.article_id as item', 'c.comment', 'u.first_name', 'u.last_name'])
    .where('c.article_id', 'in', articleIds)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.pk_comment_id', 'desc')
    .execute()
  return newestPerItem(rows, perItem)
}

function newestPerItem(
  rows: readonly { item: number; comment: string; first_name: string; last_name: string }[],
  perItem: number,
): Map<number, CardComment[]> {
  const byItem = new Map<number, CardComment[]>()
  for (const r of rows) {
    const list = byItem.get(r.item) ?? []
    if (list.length < perItem) list.push({ name: `${r.first_name} ${r.last_name}`.trim(), first_name: r.first_name, comment: r.comment })
    byItem.set(r.item, list)
  }
  return byItem
}
