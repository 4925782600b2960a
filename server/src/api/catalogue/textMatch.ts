// Keyword search: a case-insensitive "contains" over a few columns. The keyword
// is a bound value; its LIKE wildcards are escaped so "%" and "_" match themselves.
import { sql } from 'kysely'
import type { Expression, SqlBool } from 'kysely'

export function likePattern(text: string, contains = true): string {
  const escaped = text.replace(/[\\%_]/g, (c) => `\\${c}`)
  return contains ? `%${escaped}%` : escaped
}

/** True where any of the columns (names fixed in code, never from input) contains the keyword. */
export function containsKeyword(columns: readonly string[], keyword: string): Expression<SqlBool> {
  const pattern = likePattern(keyword)
  return sql<SqlBool>`(${sql.join(
    columns.map((c) => sql`${sql.ref(c)} like ${pattern} escape '\\'`),
    sql` or `,
  )})`
}

/** True where the column equals the text, ignoring letter case. */
export function equalsIgnoringCase(column: string, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${likePattern(text, false)} escape '\\'`
}

/** The same "contains" as SQL text for hand-written reads: the condition and its bound values. */
export function keywordCondition(columns: readonly string[], keyword: string): [string, string[]] {
  const pattern = likePattern(keyword)
  return [`(${columns.map((c) => `${c} like ? escape '\\'`).join(' or ')})`, columns.map(() => pattern)]
}
