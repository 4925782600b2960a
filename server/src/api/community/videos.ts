// The single video of the video view, with the address of its embeddable player.
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { notFound } from './requests.ts'
import { nameIn, namesLanguage } from '../catalogue/catalogueNames.ts'

/**
 * Percent-encoding keeps the code a single path segment: "a/b?c" becomes "a%2Fb%3Fc" and cannot
 * add a path or query of its own.
 */
export function playerAddress(embedcode: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(embedcode)}`
}

export const referenceDetails: Handler = async ({ query, headers }, { db }) => {
  const language = namesLanguage({ headers })
  // Throws a 400 for a missing, zero or non-numeric id, so the database is not asked.
  const id = readId(query, 'id')
  // The left join keeps a video that has no matching service. Likes and comments are counted in
  // subqueries because joining both would multiply rows: 3 likes and 2 comments would count as 6
  // each.
  const r = await db
    .selectFrom('videos as v')
    .leftJoin('services as s', 's.lang_pk', 'v.service_id')
    .select((eb) => [
      'v.pk_reference_id',
      'v.reference_title',
      'v.short_description',
      'v.reference_description',
      'v.embedcode',
      'v.is_featured',
      'v.service_id',
      'v.created_at',
      nameIn<string | null>(language, 's.lang_title').as('lang_title'),
      eb.selectFrom('video_likes as l').select((l) => l.fn.countAll<number>().as('n')).whereRef('l.video_id', '=', 'v.pk_reference_id').as('likes'),
      eb.selectFrom('video_comments as c').select((c) => c.fn.countAll<number>().as('n')).whereRef('c.video_id', '=', 'v.pk_reference_id').as('comment_count'),
    ])
    .where('v.pk_reference_id', '=', id)
    .executeTakeFirst()
  // The fields below read r unchecked, so this call has to throw.
  if (r === undefined) notFound('The video')
  // feed_id repeats the video's own id, and a missing service name becomes an empty category.
  return {
    Item: {
      pk_reference_id: r.pk_reference_id,
      feed_id: r.pk_reference_id,
      reference_title: r.reference_title,
      short_description: r.short_description,
      reference_description: r.reference_description,
      reference_hyperlink: playerAddress(r.embedcode),
      embedcode: r.embedcode,
      category: r.lang_title ?? '',
      service_id: r.service_id,
      is_featured: r.is_featured === 1,
      likes: Number(r.likes ?? 0),
      comment_count: Number(r.comment_count ?? 0),
      added_date: r.created_at,
    },
  }
}
