// Forum categories, a category's topics, and a new topic started by a user.
import { bodyBool, bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { nameIn, namesLanguage } from '../catalogue/catalogueNames.ts'
import { articlePicture } from './pictures.ts'
import { fullName } from './previews.ts'
import { notFound, readIdOrNone, signedInCaller } from './requests.ts'
import { plainTextToMarkup, shortened, withoutMarkup } from './text.ts'

/** The categories shown in a country: its own and those shown everywhere (no country). */
export const getParleyList: Handler = async ({ query, headers }, { db }) => {
  // Null when the key is sent as "" or "0"; leaving the key out altogether is a 400.
  const countryId = readIdOrNone(query, 'country_id')
  const language = namesLanguage({ headers })
  // Without a country only the categories that have none are listed; with country 5, those plus
  // the ones of country 5. The test for no country must be `is null`, since in SQL `= null`
  // matches no row. `language_pk` settles equal positions.
  const rows = await db
    .selectFrom('forum_categories')
    .select([
      'language_pk',
      'country_id',
      nameIn(language, 'language_title').as('language_title'),
      nameIn(language, 'language_description').as('language_description'),
      'picture',
    ])
    .where((eb) => (countryId === null ? eb('country_id', 'is', null) : eb.or([eb('country_id', 'is', null), eb('country_id', '=', countryId)])))
    .orderBy('position')
    .orderBy('language_pk')
    .execute()
  // `language_pk` is the category's id: `getParleyCategoryList` looks up its `category_id` in that
  // column.
  return {
    Items: rows.map((r) => ({
      language_pk: r.language_pk,
      language_title: r.language_title,
      language_description: r.language_description,
      langugae_pic: articlePicture(r.picture),
      country_id: r.country_id,
    })),
  }
}

/**
 * The list has no paging, so topics beyond the newest 100 of a category do not appear in it.
 */
const categoryListSize = 100

/**
 * A category's topics, newest first. Categories are addressed by id alone: the
 * country is checked for its form only, so a category stays readable after the
 * user changes country.
 */
export const getParleyCategoryList: Handler = async ({ query }, { db }) => {
  const categoryId = readId(query, 'category_id')
  // Called for its errors only and the result is dropped: a missing key is still a 400, while ""
  // and "0" pass.
  readIdOrNone(query, 'country_id')
  // This lookup tells an unknown category, a 404, from a known one without topics, which gives
  // empty `Items`.
  const category = await db.selectFrom('forum_categories').select('language_pk').where('language_pk', '=', categoryId).executeTakeFirst()
  if (category === undefined) notFound('The forum category')
  // The left join keeps a topic whose author has no user row; its names then come back null and
  // are passed to `fullName` as empty texts.
  const rows = await db
    .selectFrom('articles as a')
    .leftJoin('users as u', 'u.pk_user_id', 'a.user_id')
    .select(['a.article_pk', 'a.article_title', 'a.article_text', 'a.article_logo', 'a.article_view', 'a.article_isfeatured', 'a.created_at', 'u.first_name', 'u.last_name'])
    .where('a.forum_category_id', '=', categoryId)
    .where('a.article_isactive', '=', 1)
    .orderBy('a.created_at', 'desc')
    .orderBy('a.article_pk', 'desc')
    .limit(categoryListSize)
    .execute()
  return {
    Items: rows.map((r) => ({
      article_pk: r.article_pk,
      article_title: r.article_title,
      article_text: r.article_text,
      article_logo: articlePicture(r.article_logo),
      added_by: fullName(r.first_name ?? '', r.last_name ?? ''),
      article_view: r.article_view,
      article_isfeatured: r.article_isfeatured === 1,
      article_addeddate: r.created_at,
    })),
  }
}

/**
 * Reads the single category id out of a list: `[7]` and `["7"]` both give 7, while `[]`, `[7, 8]`
 * and a bare 7 are a 400.
 */
function oneCategoryId(value: unknown): number {
  if (!Array.isArray(value) || value.length !== 1) {
    throw new HttpError(400, 'The field "article_languages" must be a list holding one forum category id.')
  }
  const v: unknown = value[0]
  // At most 15 digits are accepted because every such number lies below 2^53 and converts exactly.
  // Anything else, such as "7a" or "-7", becomes NaN.
  const id = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  // NaN and fractions fail the safe integer test, and 0 fails the lower bound, so one check covers
  // every bad form.
  if (!Number.isSafeInteger(id) || id < 1) throw new HttpError(400, 'The forum category id must be a positive whole number.')
  return id
}

/**
 * A topic started from the forum category screen. Its description is typed in a
 * plain field, so it is stored as escaped markup; featuring is left to editors.
 */
export const setForumEntry: Handler = async (request, { db }) => {
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const title = bodyText(b, 'article_title', { maxLength: 200 }).trim()
  const description = bodyText(b, 'article_text', { maxLength: 20_000 })
  const active = bodyBool(b, 'article_isactive', true)
  // The result is dropped: the row below gets `article_isfeatured` 0 whatever the body asks for.
  bodyBool(b, 'article_isfeatured', false)
  const categoryId = oneCategoryId(b.article_languages)
  // The markup is made first because both stored forms come from it: `article_text` holds it
  // whole, and `summary` is a shortened form with the markup taken out again.
  const text = plainTextToMarkup(description)
  // Checked before the insert, so an unknown category ends in a 404 with nothing written.
  const category = await db.selectFrom('forum_categories').select('language_pk').where('language_pk', '=', categoryId).executeTakeFirst()
  if (category === undefined) notFound('The forum category')
  // A topic is an ordinary `articles` row tied to a category instead of a service. The empty logo
  // makes `articlePicture` return "". A topic stored with `article_isactive` 0 stays out of the
  // category list, and its comments answer 404.
  const inserted = await db
    .insertInto('articles')
    .values({
      forum_category_id: categoryId,
      service_id: null,
      user_id: userId,
      article_title: title,
      article_text: text,
      summary: shortened(withoutMarkup(text)),
      article_logo: '',
      article_isfeatured: 0,
      article_isactive: active ? 1 : 0,
      language_type: 'English',
      article_view: 0,
      created_at: new Date().toISOString(),
    })
    .returning('article_pk')
    .executeTakeFirstOrThrow()
  return { Success: true, Message: 'Forum added.', Item: { article_pk: inserted.article_pk } }
}
