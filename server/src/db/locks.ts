// Steps that must not interleave (two bookings of one slot, two payment steps on
// one record) take a named lock inside their transaction. On PostgreSQL it is a
// transaction-scoped advisory lock: every process on the database waits for it,
// and it goes when the transaction ends, however it ends (a process that dies
// drops its connection, and with it the lock). On SQLite a transaction already
// has the one writing connection to itself, so there is nothing more to take.
import { createHash } from 'node:crypto'
import { sql } from 'kysely'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from './schema.ts'
import { engineOf } from './engine.ts'

type Trx = Transaction<Database>

/** The advisory lock number of a name: 64 bits of its SHA-256, as PostgreSQL's signed bigint. */
export function lockNumber(name: string): bigint {
  return BigInt.asIntN(64, createHash('sha256').update(name).digest().readBigUInt64BE(0))
}

/**
 * Holds the named locks until the transaction ends. Several names are taken in
 * the order of their numbers, so two transactions asking for the same pair never
 * wait on each other crosswise.
 */
export async function lockFor(trx: Trx, names: string | readonly string[]): Promise<void> {
  if (engineOf(trx as Kysely<Database>) !== 'postgres') return
  const numbers = [...new Set((typeof names === 'string' ? [names] : names).map(lockNumber))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  for (const n of numbers) await sql`select pg_advisory_xact_lock(${n.toString()}::bigint)`.execute(trx)
}

/**
 * A transaction that takes the named locks first and runs `work` under them.
 * `work` may call an outside service while holding them: that call must carry a
 * timeout of its own, which is what bounds how long the locks and the connection
 * are held. (No server-side idle limit is set: PostgreSQL would end the session,
 * and a pooled connection dropped while checked out takes the process with it.)
 */
export async function lockedTransaction<T>(db: Kysely<Database>, names: string | readonly string[], work: (trx: Trx) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await lockFor(trx, names)
    return work(trx)
  })
}

/** Runs `work` in the transaction `db` already is, or in a new one. */
export async function inTransaction<T>(db: Kysely<Database>, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db as Trx)
  return db.transaction().execute(work)
}

/**
 * Runs one step of a transaction that may fail (a unique index refusing a row)
 * so that the transaction can go on after catching the failure: on PostgreSQL a
 * failed statement spoils the whole transaction unless it ran inside a savepoint.
 * SQLite undoes just the failed statement by itself.
 */
export async function recoverable<T>(trx: Trx, work: () => Promise<T>): Promise<T> {
  if (engineOf(trx as Kysely<Database>) !== 'postgres') return work()
  await sql`savepoint recoverable_step`.execute(trx)
  try {
    const result = await work()
    await sql`release savepoint recoverable_step`.execute(trx)
    return result
  } catch (error) {
    await sql`rollback to savepoint recoverable_step`.execute(trx)
    throw error
  }
}
