// Hand-written reads for the hottest lists (the home feed and the cards' comments
// and offers). They skip the query builder and run synchronously on a read-only
// connection of their own, with each SQL text prepared once. That connection sees
// only committed data, so a transaction open elsewhere never leaks into a read.
// Every value goes in as a bound parameter; SQL texts are fixed in code.
import type BetterSqlite3 from 'better-sqlite3'
import type { Db } from './database.ts'
import type { CachingDatabase } from './statementCache.ts'

export type Param = string | number | null

export interface Reads {
  /** The rows of a SELECT. */
  all<Row>(sql: string, params: readonly Param[]): Row[]
  /** The SQL texts prepared so far, for inspecting their plans. */
  texts(): string[]
}

const readsByDb = new WeakMap<Db, Reads>()

export function makeReads(statements: CachingDatabase): Reads {
  return {
    all<Row>(sql: string, params: readonly Param[]): Row[] {
      return (statements.prepare(sql) as unknown as BetterSqlite3.Statement<Param[], Row>).all(...params)
    },
    texts: () => statements.texts(),
  }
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
