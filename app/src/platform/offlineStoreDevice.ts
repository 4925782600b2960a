// The device's store of the signed-in user's answers and the waiting writes: two tables of
// the app's SQLite cache, created when first used.

import type { SqlDatabase, SqlValue } from '../storage/SqlDatabase.ts'
import { KEPT_PER_USER, type OfflineStore, type QueuedWrite } from './offlineStore.ts'

/**
 * `IF NOT EXISTS` lets these statements run again over tables that already exist. The key (user,
 * url) allows one answer per user and address, so a newer one replaces the older. `AUTOINCREMENT`
 * never hands out a removed id again, so a claimed write can return under its own id without
 * meeting another.
 */
const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS keptAnswers (user TEXT NOT NULL, url TEXT NOT NULL, body TEXT NOT NULL, contentType TEXT NOT NULL, storedAt INTEGER NOT NULL, PRIMARY KEY (user, url))',
  'CREATE TABLE IF NOT EXISTS queuedWrites (id INTEGER PRIMARY KEY AUTOINCREMENT, user TEXT NOT NULL, url TEXT NOT NULL, method TEXT NOT NULL, body TEXT, queuedAt INTEGER NOT NULL)',
]

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * A numeric string is converted, null becomes 0, and text that is no number becomes NaN.
 */
const number = (value: unknown): number => (typeof value === 'number' ? value : Number(value))

/** `database` gives the device's handle, or false where there is none (then nothing is kept). */
export function sqliteOfflineStore(database: () => SqlDatabase | false): OfflineStore {
  // Shared by all calls, so those arriving together wait for one table creation. A failure rejects
  // the calls waiting on it and clears the field, so the next call tries again.
  let schemaReady: Promise<unknown> | undefined

  // Without a handle the result is an empty list, which `kept` reads as undefined, `queued` as no
  // rows and `claim` as false.
  async function run(steps: { statement: string; values?: SqlValue[] }[]) {
    const db = database()
    if (!db) return []
    schemaReady ??= db.transaction(SCHEMA.map((statement) => ({ statement }))).catch((error: unknown) => {
      schemaReady = undefined
      throw error
    })
    await schemaReady
    return db.transaction(steps)
  }

  return {
    async keep(user, url, answer) {
      // The new row goes in before the count is cut, so it competes by `storedAt` like the others:
      // with 401 rows, the 400 newest stay and one is deleted.
      await run([
        {
          statement: 'INSERT OR REPLACE INTO keptAnswers (user, url, body, contentType, storedAt) VALUES (?, ?, ?, ?, ?)',
          values: [user, url, answer.body, answer.contentType, answer.storedAt],
        },
        {
          statement:
            'DELETE FROM keptAnswers WHERE user = ? AND url NOT IN (SELECT url FROM keptAnswers WHERE user = ? ORDER BY storedAt DESC LIMIT ?)',
          values: [user, user, KEPT_PER_USER],
        },
      ])
    },
    async kept(user, url) {
      const [result] = await run([{ statement: 'SELECT body, contentType, storedAt FROM keptAnswers WHERE user = ? AND url = ?', values: [user, url] }])
      const row = result?.rows[0]
      return row === undefined ? undefined : { body: text(row.body), contentType: text(row.contentType), storedAt: number(row.storedAt) }
    },
    async enqueue(write) {
      // A missing body is stored as NULL, and `queued` then leaves the property out; an empty
      // string stays a body.
      await run([
        {
          statement: 'INSERT INTO queuedWrites (user, url, method, body, queuedAt) VALUES (?, ?, ?, ?, ?)',
          values: [write.user, write.url, write.method, write.body ?? null, write.queuedAt],
        },
      ])
    },
    async queued() {
      const [result] = await run([{ statement: 'SELECT id, user, url, method, body, queuedAt FROM queuedWrites ORDER BY id' }])
      return (result?.rows ?? []).map(
        (row): QueuedWrite => ({
          id: number(row.id),
          user: text(row.user),
          url: text(row.url),
          method: text(row.method),
          ...(typeof row.body === 'string' ? { body: row.body } : {}),
          queuedAt: number(row.queuedAt),
        }),
      )
    },
    async claim(id) {
      // The delete is itself the test: a second caller with the same id removes no row and gets
      // false.
      const [result] = await run([{ statement: 'DELETE FROM queuedWrites WHERE id = ?', values: [id] }])
      return (result?.rowsAffected ?? 0) > 0
    },
    async putBack(write) {
      // Naming the id keeps the write's place: 5 put back still comes before 6 in `queued`.
      await run([
        {
          statement: 'INSERT OR REPLACE INTO queuedWrites (id, user, url, method, body, queuedAt) VALUES (?, ?, ?, ?, ?, ?)',
          values: [write.id, write.user, write.url, write.method, write.body ?? null, write.queuedAt],
        },
      ])
    },
    async forget(user) {
      await run([
        { statement: 'DELETE FROM keptAnswers WHERE user = ?', values: [user] },
        { statement: 'DELETE FROM queuedWrites WHERE user = ?', values: [user] },
      ])
    },
  }
}
