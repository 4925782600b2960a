// Keyword search: a case-insensitive "contains" over a few columns, and a
// case-insensitive equality. The rule is the same on every engine: the letters
// A–Z match their small forms, and every other character matches only itself
// ("É" is not "é"). SQLite's lower() folds exactly A–Z; PostgreSQL's does so
// under the "C" collation. The keyword is folded the same way here and bound as
// a value; its LIKE wildcards are escaped so "%" and "_" match themselves.
import { sql } from 'kysely'
import type { Expression, Kysely, RawBuilder, SqlBool } from 'kysely'
import { engineOf } from '../../db/engine.ts'
import type { Engine } from '../../db/engine.ts'
import type { Database } from '../../db/schema.ts'

type Handle = Kysely<Database>

/** The text with A–Z made small, nothing else changed: what the database's fold does. */
export function foldCase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())
}

export function likePattern(text: string, contains = true): string {
  const escaped = foldCase(text).replace(/[\\%_]/g, (c) => `\\${c}`)
  return contains ? `%${escaped}%` : escaped
}

/** A column (name fixed in code, never from input) with A–Z made small, as SQL text. */
function foldedColumnText(engine: Engine, column: string): string {
  return engine === 'postgres' ? `lower(${column} collate "C")` : `lower(${column})`
}

function foldedColumn(engine: Engine, column: string): RawBuilder<string> {
  return engine === 'postgres' ? sql<string>`lower(${sql.ref(column)} collate "C")` : sql<string>`lower(${sql.ref(column)})`
}

/** True where any of the columns contains the keyword. */
export function containsKeyword(db: Handle, columns: readonly string[], keyword: string): Expression<SqlBool> {
  const engine = engineOf(db)
  const pattern = likePattern(keyword)
  return sql<SqlBool>`(${sql.join(
    columns.map((c) => sql`${foldedColumn(engine, c)} like ${pattern} escape '\\'`),
    sql` or `,
  )})`
}

/** True where the column equals the text, ignoring the case of A–Z. */
export function equalsIgnoringCase(db: Handle, column: string, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${foldedColumn(engineOf(db), column)} = ${foldCase(text)}`
}

/** The same "contains" as SQL text for hand-written reads: the condition and its bound values. */
export function keywordCondition(engine: Engine, columns: readonly string[], keyword: string): [string, string[]] {
  const pattern = likePattern(keyword)
  return [`(${columns.map((c) => `${foldedColumnText(engine, c)} like ? escape '\\'`).join(' or ')})`, columns.map(() => pattern)]
}
