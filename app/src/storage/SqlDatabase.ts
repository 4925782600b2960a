// What the local cache needs from a SQLite facility. The device plugin and the
// test database both sit behind this, so the same SQL runs on either.

export const DATABASE_NAME = 'velmoraDB'

/** A value bound to a `?` of a statement. */
export type SqlValue = string | number | null

export interface SqlStep {
  readonly statement: string
  readonly values?: readonly SqlValue[]
}

/** One row as a record of column name to value. */
export type SqlRow = Record<string, unknown>

export interface SqlResultSet {
  /** The rows the statement returned, in order (none for a write). */
  readonly rows: readonly SqlRow[]
  /** Rows changed by a write (0 for a read). */
  readonly rowsAffected: number
}

export interface SqlDatabase {
  /**
   * Runs the steps in order as one transaction and resolves with one result per step;
   * on the first failing step it rolls back, so nothing is written, and rejects with
   * that step's error. Transactions run one at a time, in the order they were started.
   */
  transaction(steps: readonly SqlStep[]): Promise<SqlResultSet[]>
}
