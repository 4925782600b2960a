// The marketplace's own catalogue names (services and sub-services, forum categories)
// in the language a request asks for (Accept-Language): the Chinese name where one is
// asked for and stored, the English one otherwise. Every read that answers one of
// these names selects it through `nameIn`, so the rule is written once; an answer
// that holds one varies by the language, which the route reads from `namesAsked`.
import { sql } from 'kysely'
import type { RawBuilder } from 'kysely'
import { requestLanguage, type MailLanguage } from '../../mail/mailLanguage.ts'
import type { ApiRequest } from '../handler.ts'

export type NameLanguage = MailLanguage

type Headers = ApiRequest['headers']

/** Requests (by their headers) whose answers hold catalogue names. */
const asking = new WeakSet<Headers>()

/** The language the request's catalogue names are answered in; its answer is marked as varying by it. */
export function namesLanguage(request: Pick<ApiRequest, 'headers'>): NameLanguage {
  // A handler called directly (a benchmark, a plan check) may come without headers: English.
  const headers = request.headers as Headers | undefined
  if (headers === undefined) return 'en'
  asking.add(headers)
  return requestLanguage(headers['accept-language'])
}

/** True when the request's answer holds catalogue names in its language. */
export function namesAsked(headers: Headers): boolean {
  return asking.has(headers)
}

/**
 * A name column (fixed in code, never from input, e.g. "s.lang_title"; its Chinese form
 * is the column of the same name ending in "_zh") in the language, for a select:
 * `nameIn(language, 's.lang_title').as('lang_title')`. `T` is `string | null` for a
 * column of a left-joined table.
 */
export function nameIn<T extends string | null = string>(language: NameLanguage, column: string): RawBuilder<T> {
  return language === 'zh' ? sql<T>`coalesce(${sql.ref(`${column}_zh`)}, ${sql.ref(column)})` : sql<T>`${sql.ref(column)}`
}
