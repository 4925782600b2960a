// Keeps SQLite's prepared statements between queries. Kysely asks the database to
// prepare every query it runs; the same few queries answer most requests, so each
// text is prepared once and its statement reused.
import type BetterSqlite3 from 'better-sqlite3'
import type { SqliteDatabase, SqliteStatement } from 'kysely'

/** Enough for every query shape the API runs (lists of ids vary in length). */
const defaultCapacity = 1000

export interface CachingDatabase extends SqliteDatabase {
  /** How many prepare calls reached SQLite (cache misses). */
  readonly prepared: () => number
  /** The SQL texts held, least recently used first. */
  readonly texts: () => string[]
}

export function cachingStatements(sqlite: BetterSqlite3.Database, capacity = defaultCapacity, onClose: () => void = () => {}): CachingDatabase {
  const statements = new Map<string, SqliteStatement>()
  let prepared = 0
  return {
    close: () => {
      sqlite.close()
      onClose()
    },
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(sql) {
      const known = statements.get(sql)
      if (known !== undefined) {
        // Re-inserted so the least recently used text is the first one to go.
        statements.delete(sql)
        statements.set(sql, known)
        return known
      }
      const statement = sqlite.prepare(sql)
      prepared++
      if (statements.size >= capacity) {
        const oldest = statements.keys().next().value
        if (oldest !== undefined) statements.delete(oldest)
      }
      statements.set(sql, statement)
      return statement
    },
    prepared: () => prepared,
    texts: () => [...statements.keys()],
  }
}
