// The newest few comments that list and feed records carry under each article or video.
import type { Db } from '../db/database.ts'

export interface CommentPreview {
  /** The commenter's full name. */
  name: string
  comment: string
  /** Carried only where a record asks for it (video list records). */
  first_name?: string
}

export type CommentedKind = 'article' | 'video'

export function fullName(first: string, last: string): string {
  return `${first} ${last}`.trim()
}

async function latestComments(db: Db, kind: CommentedKind, ids: readonly number[]) {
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

/** Up to `perItem` newest comments of each article or video, by id (an empty list for one without). */
export async function commentPreviews(
  db: Db,
  kind: CommentedKind,
  ids: readonly number[],
  perItem = 3,
  options: { firstName?: boolean } = {},
): Promise<Map<number, CommentPreview[]>> {
  const byItem = new Map<number, CommentPreview[]>(ids.map((id) => [id, []]))
  if (ids.length === 0) return byItem
  for (const row of await latestComments(db, kind, ids)) {
    const list = byItem.get(row.item_id)
    if (list === undefined || list.length >= perItem) continue
    const preview: CommentPreview = { name: fullName(row.first_name, row.last_name), comment: row.comment }
    if (options.firstName) preview.first_name = row.first_name
    list.push(preview)
  }
  return byItem
}
