// More articles: of the host's service, ranked by the host's title words.
import type { Handler } from '../../handler.ts'
import { commentPreviews } from '../previews.ts'
import { candidatePool, pickRelated, readHost } from './host.ts'

/**
 * Works in two reads: a light one that ranks up to candidatePool articles by title and summary,
 * then a full one that loads article texts for the few chosen.
 */
export const relatedArticles: Handler = async ({ query }, { db }) => {
  const host = readHost(query, 'pk_article_id')
  let candidates = db
    .selectFrom('articles')
    .select(['article_pk', 'article_title', 'summary'])
    .where('article_isactive', '=', 1)
  // A null service or own id adds no condition, so a host without a service draws from all active
  // articles.
  if (host.serviceId !== null) candidates = candidates.where('service_id', '=', host.serviceId)
  if (host.ownId !== null) candidates = candidates.where('article_pk', '!=', host.ownId)
  // This order matters twice: it decides which articles fit into the pool, and pickRelated falls
  // back on it between equal scores.
  const pool = await candidates.orderBy('article_isfeatured', 'desc').orderBy('created_at', 'desc').orderBy('article_pk', 'desc').limit(candidatePool).execute()
  // With the words "rose" and "oil", the title "Rose water" and a summary naming oil score 2 + 1 =
  // 3, while the title "Rose oil" scores 4 and goes first.
  const chosen = pickRelated(pool, host.words, (a) => [a.article_title, a.summary]).map((a) => a.article_pk)
  if (chosen.length === 0) return { Items: [] }
  const rows = await db
    .selectFrom('articles')
    .select(['article_pk', 'article_title', 'article_text', 'article_logo', 'created_at'])
    .where('article_pk', 'in', chosen)
    .execute()
  const byId = new Map(rows.map((r) => [r.article_pk, r]))
  const previews = await commentPreviews(db, 'article', chosen)
  // An "in" query promises no order, so the ranking is restored by walking the chosen ids. An
  // article gone between the two reads is skipped.
  return {
    Items: chosen.flatMap((id) => {
      const r = byId.get(id)
      if (r === undefined) return []
      return [
        {
          pk_article_id: r.article_pk,
          article_title: r.article_title,
          article_text: r.article_text,
          article_logo: r.article_logo,
          // Present only when the article has a picture; the row draws one of its own otherwise.
          ...(r.article_logo === '' ? {} : { photo: r.article_logo }),
          article_addeddate: r.created_at,
          comments: previews.get(id) ?? [],
        },
      ]
    }),
  }
}
