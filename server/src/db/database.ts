// Opens the database and wraps it in Kysely, so the data layer is written once for
// both engines: a SQLite file in the data folder by default, or PostgreSQL when a
// database address is given. The few hand-written hot reads (reads.ts) get their
// own way in: a second, read-only connection on SQLite, the pool on PostgreSQL.
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { postgresDatabase, postgresPool } from './postgres.ts'
import { attachReads, postgresReads, sqliteReads } from './reads.ts'
import type { Database } from './schema.ts'
import { cachingStatements } from './statementCache.ts'
import { recordSqliteFile } from './startupLock.ts'

export type Db = Kysely<Database>

export const databaseFileName = 'orvessa.sqlite'

/** `databaseUrl` (postgres://…) runs on PostgreSQL; without it the data folder's SQLite file is used. */
export function openDatabase(dataDir: string, databaseUrl: string | null = null): Db {
  return databaseUrl === null ? openSqlite(dataDir) : openPostgres(databaseUrl)
}

function openSqlite(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, databaseFileName)
  const sqlite = new BetterSqlite3(file)
  // First, so that a process opening the file while another sets it up waits instead of failing.
  sqlite.pragma('busy_timeout = 5000')
  // WAL lets readers go on while a write commits; NORMAL is safe with WAL.
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  const reader = new BetterSqlite3(file, { readonly: true })
  reader.pragma('busy_timeout = 5000')
  // Closing the Kysely instance closes both SQLite handles.
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite, undefined, () => reader.close()) }) })
  attachReads(db, sqliteReads(cachingStatements(reader)))
  recordSqliteFile(db, file)
  return db
}

function openPostgres(databaseUrl: string): Db {
  const pool = postgresPool(databaseUrl)
  const db = postgresDatabase(pool)
  attachReads(db, postgresReads(pool))
  return db
}
