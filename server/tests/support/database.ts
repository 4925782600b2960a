// Opens the database a test server keeps its data in, from its data folder: the
// folder's PostgreSQL database when tests run on PostgreSQL, else its SQLite file.
import { openDatabase as openAppDatabase } from '../../src/db/database.ts'
import type { Db } from '../../src/db/database.ts'
import { databaseOfDataDir, knownDatabaseOf } from './testDatabases.ts'

export function openDatabase(dataDir: string, databaseUrl?: string | null): Db {
  return openAppDatabase(dataDir, databaseUrl === undefined ? knownDatabaseOf(dataDir) : databaseUrl)
}

/** A database of its own for a data folder no server has started on: empty, on the engine the tests run on. */
export async function openNewDatabase(dataDir: string): Promise<Db> {
  return openAppDatabase(dataDir, await databaseOfDataDir(dataDir))
}
