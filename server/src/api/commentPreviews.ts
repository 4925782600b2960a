// The newest few comments that list and feed records carry under each article or video.
// A hot read of every feed page: hand-written SQL on the read connection (db/reads.ts).
import type { Db } from '../db/database.ts'
import { placeholders, readsOf } from '../db/reads.ts'
import type { Reads } from '../db/reads.ts'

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

interface CommentRow {
  item_id: number
  comment: string
  first_name: string
  last_name: string
}

/** Fixed texts per kind: table and column names never come from input. */
const commentTables: Record<CommentedKind, { table: string; idColumn: string }> = {
  article: { table: 'article_comments', idColumn: 'article_id' },
  video: { table: 'video_comments', idColumn: 'video_id' },
}

function latestComments(reads: Reads, kind: CommentedKind, ids: readonly number[]): Promise<CommentRow[]> {
  const { table, idColumn } = commentTables[kind]
  return reads.all<CommentRow>(
    `select c.${idColumn} as item_id, c.comment, u.first_name, u.last_name
     from ${table} as c inner join users as u on u.pk_user_id = c.user_id
     where c.${idColumn} in (${placeholders(ids.length)})
     order by c.created_at desc, c.pk_comment_id desc`,
    ids,
  )
}

/** Up to `perItem` newest comments of each article or video, by id (an empty list for one without). */
export async function commentPreviewsIn(
  reads: Reads,
  kind: CommentedKind,
  ids: readonly number[],
  perItem = 3,
  options: { firstName?: boolean } = {},
): Promise<Map<number, CommentPreview[]>> {
  const byItem = new Map<number, CommentPreview[]>(ids.map((id) => [id, []]))
  if (ids.length === 0) return byItem
  for (const row of await latestComments(reads, kind, ids)) {
    const list = byItem.get(row.item_id)
    if (list === undefined || list.length >= perItem) continue
    const preview: CommentPreview = { name: fullName(row.first_name, row.last_name), comment: row.comment }
    if (options.firstName) preview.first_name = row.first_name
    list.push(preview)
  }
  return byItem
}

/** The same, for callers that hold the database. */
export function commentPreviews(
  db: Db,
  kind: CommentedKind,
  ids: readonly number[],
  perItem = 3,
  options: { firstName?: boolean } = {},
): Promise<Map<number, CommentPreview[]>> {
  return commentPreviewsIn(readsOf(db), kind, ids, perItem, options)
}
