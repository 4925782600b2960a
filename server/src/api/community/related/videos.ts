// More videos: of the host's service, ranked by the host's title words.
import type { Handler } from '../../handler.ts'
import { commentPreviews } from '../previews.ts'
import { candidatePool, pickRelated, readHost } from './host.ts'

/**
 * The pool rows hold everything the answer needs except the comments, so the chosen videos are not
 * read again.
 */
export const relatedVideos: Handler = async ({ query }, { db }) => {
  const host = readHost(query, 'pk_video_id')
  let candidates = db.selectFrom('videos').select(['pk_reference_id', 'reference_title', 'short_description', 'reference_description', 'embedcode'])
  if (host.serviceId !== null) candidates = candidates.where('service_id', '=', host.serviceId)
  if (host.ownId !== null) candidates = candidates.where('pk_reference_id', '!=', host.ownId)
  // Featured videos come first, then the newest; pickRelated keeps this order between equal
  // scores, and the limit cuts the pool by it.
  const pool = await candidates.orderBy('is_featured', 'desc').orderBy('created_at', 'desc').orderBy('pk_reference_id', 'desc').limit(candidatePool).execute()
  const chosen = pickRelated(pool, host.words, (v) => [v.reference_title, v.short_description])
  // Previews are fetched for the chosen videos together and looked up by video id; a video without
  // an entry gets an empty list.
  const previews = await commentPreviews(db, 'video', chosen.map((v) => v.pk_reference_id))
  return {
    Items: chosen.map((v) => ({
      pk_reference_id: v.pk_reference_id,
      reference_title: v.reference_title,
      reference_description: v.reference_description,
      short_description: v.short_description,
      embedcode: v.embedcode,
      comments: previews.get(v.pk_reference_id) ?? [],
    })),
  }
}
