// The few latest comments that list records carry under each article or video.
import type { Db } from '../../db/database.ts'

export interface CommentPreview {
  name: string
  comment: string
}

export function fullName(first: string, last: string): string {
  return `${first} ${last}`.trim()
}

type Kind = 'article' | 'video'

async function latestComments(db: Db, kind: Kind, ids: readonly number[]) {
  if (kind === 'article') {
    return db
      .selectFrom('article_comments as c')
      .innerJoin('users as u', 'u.pk_user_id', 'c.user_id')
      .select(['c.article_id as item_id', 'c.comment', 'u.first_name', 'u.last_name'])
      .where('c.article_id', 'in', ids)
      .orderBy('c.created_at', 'desc')
      .orderBy('c.pk_comment_id', 'desc')
      .execute()
  }
  return db
    .selectFrom('video_comments as c')
    .innerJoin('users as u', 'u.pk_user_id', 'c.user_id')
    .select(['c.video_id as item_id', 'c.comment', 'u.first_name', 'u.last_name'])
    .where('c.video_id', 'in', ids)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.pk_comment_id', 'desc')
    .execute()
}

/** Up to `perItem` newest comments of each article or video, by id. */
export async function commentPreviews(db: Db, kind: Kind, ids: readonly number[], perItem = 3): Promise<Map<number, CommentPreview[]>> {
  const byItem = new Map<number, CommentPreview[]>(ids.map((id) => [id, []]))
  if (ids.length === 0) return byItem
  for (const row of await latestComments(db, kind, ids)) {
    const list = byItem.get(row.item_id)
    if (list !== undefined && list.length < perItem) list.push({ name: fullName(row.first_name, row.last_name), comment: row.comment })
  }
  return byItem
}
