// Articles of a service (paged, searchable) and the single article, whose every
// read counts as a view.
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { articlePicture } from './pictures.ts'
import { commentPreviews, fullName } from './previews.ts'
import { notFound, readIdOrNone, readOptionalText, readWindow } from './requests.ts'
import { keywordWords } from './text.ts'
import { containsKeyword } from '../catalogue/textMatch.ts'
import { nameIn, namesLanguage } from '../catalogue/catalogueNames.ts'

/** Active articles of a service (all services when none is given); every keyword word must be found. */
export const getParleyArticlesList: Handler = async ({ query }, { db }) => {
  const serviceId = readIdOrNone(query, 'service_id')
  const words = keywordWords(readOptionalText(query, 'keyword', 200))
  const { skip, size } = readWindow(query, { skip: 'skip', size: 'page_size' }, { fallback: 10, max: 50 })
  // The left join keeps an article whose author has no user row; its names then come back null and
  // are replaced by empty strings before `fullName` gets them. The query is held in a `let`
  // because Kysely builders are immutable: each further filter returns a new query that has to be
  // assigned back.
  let select = db
    .selectFrom('articles as a')
    .leftJoin('users as u', 'u.pk_user_id', 'a.user_id')
    .select([
      'a.article_pk',
      'a.article_title',
      'a.article_text',
      'a.article_logo',
      'a.article_isfeatured',
      'a.summary',
      'a.article_view',
      'a.service_id',
      'a.created_at',
      'u.first_name',
      'u.last_name',
    ])
    .where('a.article_isactive', '=', 1)
  if (serviceId !== null) select = select.where('a.service_id', '=', serviceId)
  // Successive `where` calls are joined with AND, so each word narrows the result further. With no
  // words the loop adds nothing and the list stays unfiltered.
  for (const word of words) {
    select = select.where(containsKeyword(db, ['a.article_title', 'a.summary', 'a.article_text'], word))
  }
  // Featured articles come first, then the newest. The primary key settles ties on `created_at`;
  // without it, rows with equal times could change places between requests, and a page could
  // repeat or miss one. With `skip` 20 and `size` 10, rows 21 to 30 of this order are returned.
  const rows = await select
    .orderBy('a.article_isfeatured', 'desc')
    .orderBy('a.created_at', 'desc')
    .orderBy('a.article_pk', 'desc')
    .limit(size)
    .offset(skip)
    .execute()
  // One call covers the whole page instead of one per article. An article without an entry in the
  // result gets an empty `comments` list below.
  const previews = await commentPreviews(db, 'article', rows.map((r) => r.article_pk))
  return {
    Items: rows.map((r) => ({
      article_pk: r.article_pk,
      article_title: r.article_title,
      article_text: r.article_text,
      article_logo: articlePicture(r.article_logo),
      article_isfeatured: r.article_isfeatured === 1,
      summary: r.summary,
      added_by: fullName(r.first_name ?? '', r.last_name ?? ''),
      article_view: r.article_view,
      service_id: r.service_id,
      article_addeddate: r.created_at,
      comments: previews.get(r.article_pk) ?? [],
    })),
  }
}

/**
 * One active article. `fk_user_id` names the author, so the article view can
 * open the author's profile; `article_category` is its forum category's name,
 * or its service's when it has no category.
 */
export const getParleyArticleData: Handler = async ({ query, headers }, { db }) => {
  const id = readId(query, 'id')
  const language = namesLanguage({ headers })
  // Counting comes before reading, so the answer includes this view: a stored 7 is returned as at
  // least 8. The database does the addition, so simultaneous readers don't overwrite each other's
  // count. The same statement checks that the article exists and is active, which the select below
  // relies on.
  const counted = await db
    .updateTable('articles')
    .set((eb) => ({ article_view: eb('article_view', '+', 1) }))
    .where('article_pk', '=', id)
    .where('article_isactive', '=', 1)
    .executeTakeFirst()
  // Kysely reports the row count as a bigint, hence `0n`; a strict comparison with plain `0` would
  // never match.
  if (counted.numUpdatedRows === 0n) notFound('The article')
  const r = await db
    .selectFrom('articles as a')
    .leftJoin('users as u', 'u.pk_user_id', 'a.user_id')
    .leftJoin('forum_categories as f', 'f.language_pk', 'a.forum_category_id')
    .leftJoin('services as s', 's.lang_pk', 'a.service_id')
    .select([
      'a.article_pk',
      'a.article_title',
      'a.article_text',
      'a.article_logo',
      'a.summary',
      'a.article_isfeatured',
      'a.article_view',
      'a.created_at',
      'a.user_id',
      'a.service_id',
      'a.forum_category_id',
      'u.first_name',
      'u.last_name',
      'u.is_professional',
      nameIn<string | null>(language, 'f.language_title').as('language_title'),
      nameIn<string | null>(language, 's.lang_title').as('lang_title'),
    ])
    .where('a.article_pk', '=', id)
    .executeTakeFirst()
  // The update and this select are separate statements, so the row can disappear between them.
  if (r === undefined) notFound('The article')
  // `article_category` and `category_name` differ when the article has a forum category: the first
  // then shows that category's title, the second still the service's.
  return {
    Item: {
      article_pk: r.article_pk,
      article_title: r.article_title,
      article_text: r.article_text,
      article_logo: articlePicture(r.article_logo),
      summary: r.summary,
      added_by: fullName(r.first_name ?? '', r.last_name ?? ''),
      fk_user_id: r.user_id,
      is_professional: r.is_professional === 1,
      article_category: r.language_title ?? r.lang_title ?? '',
      fk_forum_category_id: r.forum_category_id,
      service_id: r.service_id,
      category_name: r.lang_title ?? '',
      article_isfeatured: r.article_isfeatured === 1,
      article_view: r.article_view,
      article_addeddate: r.created_at,
    },
  }
}
