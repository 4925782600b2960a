// Related people: experts who offer the host's service, the featured and
// best-scored first, ranked by the host's title words in their summaries.
import type { Handler } from '../../handler.ts'
import { offeredServices } from '../../offeredServices.ts'
import { namesLanguage } from '../../catalogue/catalogueNames.ts'
import { dayOf } from '../dates.ts'
import { fullName } from '../previews.ts'
import { shortened, withoutMarkup } from '../text.ts'
import { candidatePool, pickRelated, readHost } from './host.ts'

/** How many of an expert's latest articles the row lists. */
const articlesPerExpert = 2

export const relatedUsers: Handler = async ({ query, headers }, { db }) => {
  // The null key means the host screen is not a person, so there is no own record to leave out.
  const host = readHost(query, null)
  let candidates = db
    .selectFrom('users as u')
    .select(['u.pk_user_id', 'u.first_name', 'u.last_name', 'u.summary', 'u.image', 'u.is_active', 'u.is_featured', 'u.point', 'u.rank'])
    .where('u.is_professional', '=', 1)
  // A local constant keeps its non-null type inside the callback below, which `host.serviceId`
  // would not.
  const serviceId = host.serviceId
  if (serviceId !== null) {
    // Query builders are immutable, so the narrowed query must be assigned back. `exists` keeps
    // one row per expert even if several interest rows match, where a join would repeat them.
    candidates = candidates.where((eb) =>
      eb.exists(
        eb
          .selectFrom('user_interests as i')
          .select('i.user_id')
          .whereRef('i.user_id', '=', 'u.pk_user_id')
          .where('i.kind', '=', 'provide')
          .where('i.service_id', '=', serviceId),
      ),
    )
  }
  // The limit applies before the title words are compared: an expert in place 201 by featured and
  // points is not considered, however well the summary fits. This order also decides ties in
  // `pickRelated`.
  const pool = await candidates.orderBy('u.is_featured', 'desc').orderBy('u.point', 'desc').orderBy('u.pk_user_id').limit(candidatePool).execute()
  // The heading is left empty, so only the summary is compared with the title words.
  const chosen = pickRelated(pool, host.words, (u) => ['', u.summary])
  // Returning here also keeps an empty id list out of the `in` condition below.
  if (chosen.length === 0) return { Items: [] }
  const ids = chosen.map((u) => u.pk_user_id)
  const offered = await offeredServices(db, ids, namesLanguage({ headers }))
  // Fetched without a limit because a total of, say, 10 rows could all belong to one busy expert.
  // The newest-first order survives the filter per expert, so the slice below takes the latest
  // two.
  const written = await db
    .selectFrom('articles')
    .select(['user_id', 'article_title', 'created_at'])
    .where('user_id', 'in', ids)
    .where('article_isactive', '=', 1)
    .orderBy('created_at', 'desc')
    .execute()
  return {
    Items: chosen.map((u) => ({
      pk_user_id: u.pk_user_id,
      name: fullName(u.first_name, u.last_name),
      summary: u.summary,
      package_description: shortened(withoutMarkup(u.summary), 120),
      photo: u.image,
      is_active: u.is_active === 1,
      is_featured: u.is_featured === 1,
      point: u.point,
      rank: u.rank,
      services: offered.filter((o) => o.user_id === u.pk_user_id).map((o) => ({ name: o.lang_title })),
      articls: written
        .filter((a) => a.user_id === u.pk_user_id)
        .slice(0, articlesPerExpert)
        .map((a) => ({ article_text: a.article_title, article_addeddate: dayOf(a.created_at) })),
    })),
  }
}
