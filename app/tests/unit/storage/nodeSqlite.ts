// The local cache's SQL on a real SQLite, for tests.

import Database from 'better-sqlite3'
import type { SqlDatabase, SqlResultSet, SqlStep } from '../../../src/storage/SqlDatabase.ts'

export interface NodeSqlite extends SqlDatabase {
  /** The database itself, for looking at what was written. */
  readonly raw: Database.Database
}

/** An in-memory database; each transaction runs when it is started, so in start order. */
export function openNodeSqlite(): NodeSqlite {
  const raw = new Database(':memory:')
  const runSteps = raw.transaction((steps: readonly SqlStep[]): SqlResultSet[] =>
    steps.map((step) => {
      const statement = raw.prepare(step.statement)
      const values = step.values ?? []
      if (statement.reader) return { rows: statement.all(...values) as Record<string, unknown>[], rowsAffected: 0 }
      return { rows: [], rowsAffected: statement.run(...values).changes }
    }),
  )
  return {
    raw,
    transaction(steps) {
      try {
        return Promise.resolve(runSteps(steps))
      } catch (error) {
        return Promise.reject(error)
      }
    },
  }
}

/**
 * Holds every transaction until `release`, then runs them in the order they were started:
 * a database that is still busy, as a device's can be.
 */
export function held(db: SqlDatabase): SqlDatabase & { release(): void } {
  let open: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (open = resolve))
  return {
    transaction: (steps) => gate.then(() => db.transaction(steps)),
    release: () => open(),
  }
}

/** A database that refuses every transaction whose first statement matches. */
export function refusing(db: SqlDatabase, pattern: RegExp): SqlDatabase {
  return {
    transaction: (steps) =>
      steps[0] && pattern.test(steps[0].statement) ? Promise.reject(new Error('refused')) : db.transaction(steps),
  }
}

/** Settles with "pending" when the promise has not settled within a few turns of the event loop. */
export function settledOrPending<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 20))])
}

/** Lets every statement already queued on the test database finish. */
export function idle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
