// The newest few comments shown under videos and articles on list and feed cards.
import type { Db } from '../../db/database.ts'
import { commentPreviews, type CommentPreview } from '../commentPreviews.ts'

export type CardComment = CommentPreview

export function videoCommentsOf(db: Db, videoIds: readonly number[], perItem: number): Promise<Map<number, CardComment[]>> {
  return commentPreviews(db, 'video', videoIds, perItem, { firstName: true })
}

export function articleCommentsOf(db: Db, articleIds: readonly number[], perItem: number): Promise<Map<number, CardComment[]>> {
  return commentPreviews(db, 'article', articleIds, perItem, { firstName: true })
}
