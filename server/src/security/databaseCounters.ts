// The abuse limits' counters in the database, for a backend without Redis: every
// process on the same database counts together, and a counter lives until its window
// ends however many other keys are counted meanwhile. Each count is one statement
// (insert, or reset an ended window, or add one), so processes never lose a hit.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from '../db/database.ts'

type CounterTables = {
  limit_counters: { key: string; hits: number; window_ends: string }
}

/** Ended windows are swept at most this often. */
const sweepEveryMs = 60_000

/** One fixed-window count: the hits so far in the key's window, with the window's end. */
export async function countHit(db: Db, key: string, windowMs: number, now = Date.now()): Promise<{ hits: number; endsAt: number }> {
  const counters = db.withTables<CounterTables>()
  const nowText = new Date(now).toISOString()
  const endText = new Date(now + windowMs).toISOString()
  const row = await counters
    .insertInto('limit_counters')
    .values({ key, hits: 1, window_ends: endText })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const ended = eb('limit_counters.window_ends', '<=', nowText)
        return {
          hits: eb.case().when(ended).then(1).else(eb('limit_counters.hits', '+', 1)).end(),
          window_ends: eb.case().when(ended).then(endText).else(eb.ref('limit_counters.window_ends')).end(),
        }
      }),
    )
    .returning(['hits', 'window_ends'])
    .executeTakeFirstOrThrow()
  return { hits: Number(row.hits), endsAt: Date.parse(row.window_ends) }
}

/** Removes the counters whose window has ended. */
export async function sweepCounters(db: Db, now = Date.now()): Promise<void> {
  await db.withTables<CounterTables>().deleteFrom('limit_counters').where('window_ends', '<=', new Date(now).toISOString()).execute()
}

/** The rate-limit plugin's store, counting in the database. */
export function databaseCounterStore(db: Db): FastifyRateLimitStoreCtor {
  let lastSweep = 0
  class DatabaseCounterStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = Date.now()
      if (now - lastSweep > sweepEveryMs) {
        lastSweep = now
        void sweepCounters(db, now).catch(() => undefined)
      }
      countHit(db, key, timeWindow, now).then(
        ({ hits, endsAt }) => callback(null, { current: hits, ttl: Math.max(0, endsAt - now) }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      )
    }

    child(): FastifyRateLimitStore {
      return this
    }
  }
  return DatabaseCounterStore
}
