// Opens the SQLite file and wraps it in Kysely, so the data layer is written
// once in a form that could move to another SQL engine. A second, read-only
// connection serves the few hand-written hot reads (reads.ts).
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { attachReads, makeReads } from './reads.ts'
import type { Database } from './schema.ts'
import { cachingStatements } from './statementCache.ts'

export type Db = Kysely<Database>

export const databaseFileName = 'orvessa.sqlite'

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, databaseFileName)
  const sqlite = new BetterSqlite3(file)
  // WAL lets readers go on while a write commits; NORMAL is safe with WAL.
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const reader = new BetterSqlite3(file, { readonly: true })
  reader.pragma('busy_timeout = 5000')
  // Closing the Kysely instance closes both SQLite handles.
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite, undefined, () => reader.close()) }) })
  attachReads(db, makeReads(cachingStatements(reader)))
  return db
}
