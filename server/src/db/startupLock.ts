// Start-up work (migrating, seeding) runs under a lock held in the database itself,
// so that processes started together on one database take turns: the first does
// the work, the others wait and then find it done.
//
// PostgreSQL: a session advisory lock on one connection of the pool.
// SQLite: a write transaction on a small lock file beside the database. Taking it
// is retried without blocking, so two servers in one process can wait on each
// other too; SQLite lets it go by itself if its holder dies.
import BetterSqlite3 from 'better-sqlite3'
import { sql } from 'kysely'
import type { Kysely } from 'kysely'
import { setTimeout as sleep } from 'node:timers/promises'
import { engineOf } from './engine.ts'

/** The start-up lock's advisory key: a pair of integers, apart from the single-number keys other locks use. */
const startupLockKey = [7301, 1] as const

/** How long a SQLite start-up waits for another process's migrations and seed. */
const sqliteWaitMs = 10 * 60_000
const sqliteRetryMs = 25

const sqliteFiles = new WeakMap<object, string>()

export function recordSqliteFile(db: object, file: string): void {
  sqliteFiles.set(db, file)
}

export async function underStartupLock<DB, T>(db: Kysely<DB>, work: () => Promise<T>): Promise<T> {
  if (engineOf(db) === 'postgres') {
    return db.connection().execute(async (connection) => {
      await sql`select pg_advisory_lock(${startupLockKey[0]}, ${startupLockKey[1]})`.execute(connection)
      try {
        return await work()
      } finally {
        await sql`select pg_advisory_unlock(${startupLockKey[0]}, ${startupLockKey[1]})`.execute(connection)
      }
    })
  }
  const file = sqliteFiles.get(db)
  if (file === undefined) throw new Error('This database was not opened by openDatabase: its file is not known.')
  const lock = await sqliteLock(`${file}-startup`)
  try {
    return await work()
  } finally {
    lock.close()
  }
}

async function sqliteLock(file: string): Promise<BetterSqlite3.Database> {
  const lock = new BetterSqlite3(file)
  lock.pragma('busy_timeout = 0')
  const giveUpAt = Date.now() + sqliteWaitMs
  for (;;) {
    try {
      lock.exec('BEGIN IMMEDIATE')
      return lock
    } catch (error) {
      const code = (error as { code?: unknown }).code
      if (code !== 'SQLITE_BUSY' || Date.now() > giveUpAt) {
        lock.close()
        throw error
      }
      await sleep(sqliteRetryMs)
    }
  }
}
