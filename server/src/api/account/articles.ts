// A new forum article written on a service's page.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyId, bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { cleanMarkup } from '../../security/markup.ts'

const languages = ['English', 'Chinese'] as const
const maxTextLength = 100_000
const summaryLength = 200

// "&lt;" and "&gt;" stay as they are: a summary shown as markup must not grow tags.
const entities: Record<string, string> = { '&nbsp;': ' ', '&amp;': '&', '&quot;': '"', '&#39;': "'" }

/** The article's opening words without markup, for lists that show a short text. */
function summaryOf(markup: string): string {
  const text = markup
    // Block tags part words; inline tags (bold, links) sit inside them.
    .replace(/<\/?(p|div|br|li|ul|ol|h[1-6]|blockquote|tr|td)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|quot|#39);/g, (e) => entities[e] ?? e)
    .replace(/\s+/g, ' ')
    .trim()
  return text.length <= summaryLength ? text : `${text.slice(0, summaryLength - 1).trimEnd()}…`
}

export const setNewArticle: Handler = async ({ body }, { db }) => {
  const b = bodyRecord(body)
  const title = bodyText(b, 'article_title', { maxLength: 200 }).trim()
  // Stored cleaned: the body is shown as markup wherever the article is read.
  const text = cleanMarkup(bodyText(b, 'article_text', { maxLength: maxTextLength }))
  if (text.trim() === '') throw new HttpError(400, 'The article has no text once its markup is cleaned.')
  const serviceId = bodyId(b, 'fk_category_id')
  const userId = bodyId(b, 'fk_user_id')
  const language = bodyText(b, 'language_type', { maxLength: 20 })
  if (!(languages as readonly string[]).includes(language)) {
    throw new HttpError(400, 'The field "language_type" must be "English" or "Chinese".')
  }

  const articleId = await db.transaction().execute(async (trx) => {
    const service = await trx.selectFrom('services').select('lang_pk').where('lang_pk', '=', serviceId).executeTakeFirst()
    if (!service) throw new HttpError(400, 'The field "fk_category_id" names no service.')
    const row = await trx
      .insertInto('articles')
      .values({
        forum_category_id: null,
        service_id: serviceId,
        user_id: userId,
        article_title: title,
        article_text: text,
        summary: summaryOf(text),
        article_logo: '',
        article_isfeatured: 0,
        article_isactive: 1,
        language_type: language,
        article_view: 0,
        created_at: new Date().toISOString(),
      })
      .returning('article_pk')
      .executeTakeFirstOrThrow()
    return row.article_pk
  })
  return { Success: true, Message: 'Article added.', Item: articleId } satisfies OutcomeEnvelope<number>
}
