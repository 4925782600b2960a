// The marketplace's experts: featured first, then by points. The list is the same
// for every service; only a keyword narrows it.
import type { ListEnvelope } from '@orvessa/contract'
import type { Handler } from '../handler.ts'
import { offeredServices } from '../offeredServices.ts'
import { namesLanguage } from './catalogueNames.ts'
import { readKeyword, readPage } from './listParams.ts'
import { containsKeyword } from './textMatch.ts'

/**
 * One expert as it goes out. The handler spreads the database row into this shape, so a column
 * added to its select reaches the response as well, even if it is not declared here.
 */
export interface PersonListRecord {
  pk_user_id: number
  first_name: string
  last_name: string
  country_name: string | null
  summary: string
  /** File name in the users folder; "" for none. */
  user_image: string
  point: number
  rank: number
  is_active: boolean
  is_featured: boolean
  /** The services the expert offers. */
  services: { name: string }[]
  /** The expert's newest articles, by title. */
  articls: { article_pk: number; article_text: string }[]
}

/**
 * Applied in memory after the articles are read: the query fetches all active articles of the
 * page's experts, and the cut is made per expert.
 */
const articlesPerPerson = 2

export const peopleByServiceId: Handler = async ({ query, headers }, { db }) => {
  const language = namesLanguage({ headers })
  const keyword = readKeyword(query)
  const page = readPage(query, 'skip', 'page_size')
  // A left join, so an expert whose country has no match still appears, with `country_name` null;
  // an inner join would drop that expert from the list.
  let q = db
    .selectFrom('users as u')
    .leftJoin('countries as c', 'c.pk_country_id', 'u.country_id')
    .select(['u.pk_user_id', 'u.first_name', 'u.last_name', 'c.country_name', 'u.summary', 'u.image', 'u.point', 'u.rank', 'u.is_active', 'u.is_featured'])
    .where('u.is_professional', '=', 1)
  if (keyword !== null) q = q.where(containsKeyword(db, ['u.first_name', 'u.last_name', 'u.summary'], keyword))
  // The primary key comes last to make the order total. Two experts with equal `is_featured` and
  // `point` could otherwise swap places between requests, so one might show on two pages and the
  // other on none.
  const rows = await q.orderBy('u.is_featured', 'desc').orderBy('u.point', 'desc').orderBy('u.pk_user_id').limit(page.take).offset(page.skip).execute()
  const ids = rows.map((r) => r.pk_user_id)
  // Both reads take the ids of the whole page at once, so a page of 20 experts costs two further
  // reads here, not 40. An empty page skips both and goes on with empty lists.
  const [offered, written] =
    ids.length === 0
      ? [[], []]
      : await Promise.all([
          offeredServices(db, ids, language),
          db
            .selectFrom('articles')
            .select(['user_id', 'article_pk', 'article_title'])
            .where('user_id', 'in', ids)
            .where('article_isactive', '=', 1)
            .orderBy('created_at', 'desc')
            .orderBy('article_pk', 'desc')
            .execute(),
        ])
  // `image` is taken out of the row so that it goes out only as `user_image`, and the flags after
  // the spread replace the stored 0 or 1. `filter` keeps the newest-first order of `written`, so
  // the slice is the newest two: articles from days 1, 2 and 3 give those of days 3 and 2.
  const items: PersonListRecord[] = rows.map(({ image, ...r }) => ({
    ...r,
    user_image: image,
    is_active: r.is_active === 1,
    is_featured: r.is_featured === 1,
    services: offered.filter((o) => o.user_id === r.pk_user_id).map((o) => ({ name: o.lang_title })),
    articls: written
      .filter((a) => a.user_id === r.pk_user_id)
      .slice(0, articlesPerPerson)
      .map((a) => ({ article_pk: a.article_pk, article_text: a.article_title })),
  }))
  return { Items: items } satisfies ListEnvelope<PersonListRecord>
}
