// Hand-written reads for the hottest lists (the home feed and the cards' comments
// and offers). They skip the query builder. On SQLite they run on a read-only
// connection of their own, with each SQL text prepared once; on PostgreSQL on the
// pool, outside any transaction. Either way a read sees only committed data, so a
// transaction open elsewhere never leaks into it.
// Every value goes in as a bound parameter; SQL texts are fixed in code and use
// `?` for each value on both engines.
import type BetterSqlite3 from 'better-sqlite3'
import type { Pool } from 'pg'
import type { Db } from './database.ts'
import type { CachingDatabase } from './statementCache.ts'

export type Param = string | number | null

export interface Reads {
  /** The rows of a SELECT. */
  all<Row>(sql: string, params: readonly Param[]): Promise<Row[]>
  /** The SQL texts run so far, for inspecting their plans. */
  texts(): string[]
}

const readsByDb = new WeakMap<Db, Reads>()

/** Runs synchronously underneath: the statement is prepared once and its rows read at once. */
export function sqliteReads(statements: CachingDatabase): Reads {
  return {
    all<Row>(sql: string, params: readonly Param[]): Promise<Row[]> {
      try {
        return Promise.resolve((statements.prepare(sql) as unknown as BetterSqlite3.Statement<Param[], Row>).all(...params))
      } catch (error) {
        return Promise.reject(error as Error)
      }
    },
    texts: () => statements.texts(),
  }
}

export function postgresReads(pool: Pool): Reads {
  const numbered = new Map<string, string>()
  return {
    async all<Row>(sql: string, params: readonly Param[]): Promise<Row[]> {
      let text = numbered.get(sql)
      if (text === undefined) {
        text = numberedPlaceholders(sql)
        numbered.set(sql, text)
      }
      const result = await pool.query(text, [...params])
      return result.rows as Row[]
    },
    texts: () => [...numbered.keys()],
  }
}

/** The same SQL with PostgreSQL's "$1, $2, …" for its `?` marks; marks inside quoted text stay. */
export function numberedPlaceholders(sql: string): string {
  let out = ''
  let n = 0
  let quote: string | null = null
  for (const ch of sql) {
    if (quote !== null) {
      if (ch === quote) quote = null
      out += ch
    } else if (ch === "'" || ch === '"') {
      quote = ch
      out += ch
    } else if (ch === '?') {
      out += `$${++n}`
    } else {
      out += ch
    }
  }
  return out
}

export function attachReads(db: Db, reads: Reads): void {
  readsByDb.set(db, reads)
}

export function readsOf(db: Db): Reads {
  const reads = readsByDb.get(db)
  if (reads === undefined) throw new Error('This database was not opened by openDatabase: it has no read connection.')
  return reads
}

/** "?, ?, ?" for a list of values; callers never pass an empty list. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ')
}

/** A WHERE clause built from fixed SQL pieces and their bound values. */
export class Conditions {
  private readonly parts: string[] = []
  readonly params: Param[] = []

  add(sql: string, ...params: readonly Param[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }

  /** " where a and b", or "" without conditions. */
  get sql(): string {
    return this.parts.length === 0 ? '' : ` where ${this.parts.join(' and ')}`
  }
}
