// The newest few comments shown under videos and articles on list and feed cards.
import type { Reads } from '../../db/reads.ts'
import { commentPreviewsIn, type CommentPreview } from '../commentPreviews.ts'

export type CardComment = CommentPreview

export function videoCommentsOf(reads: Reads, videoIds: readonly number[], perItem: number): Promise<Map<number, CardComment[]>> {
  return commentPreviewsIn(reads, 'video', videoIds, perItem, { firstName: true })
}

export function articleCommentsOf(reads: Reads, articleIds: readonly number[], perItem: number): Promise<Map<number, CardComment[]>> {
  return commentPreviewsIn(reads, 'article', articleIds, perItem, { firstName: true })
}
