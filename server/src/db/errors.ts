// What a failed statement means, read from the engine's error code rather than its
// wording.

/** A unique index or constraint, named as each engine reports it. */
export interface UniqueGuard {
  /** The index or constraint name, as PostgreSQL reports it. */
  readonly name: string
  /** Its table and columns in order, as SQLite reports them ("table.column, …"). */
  readonly table: string
  readonly columns: readonly string[]
}

const sqliteUniqueCodes = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY'])
const postgresUniqueCode = '23505'

const field = (error: object, key: string): unknown => (key in error ? (error as Record<string, unknown>)[key] : undefined)

/**
 * Whether the error is a unique violation, and, when a guard is given, one of that
 * guard. SQLite names no index, only the columns it found taken, after a fixed
 * "constraint failed: " in its message.
 */
export function isUniqueViolation(error: unknown, guard?: UniqueGuard): boolean {
  if (typeof error !== 'object' || error === null) return false
  const code = field(error, 'code')
  if (code === postgresUniqueCode) return guard === undefined || field(error, 'constraint') === guard.name
  if (typeof code !== 'string' || !sqliteUniqueCodes.has(code)) return false
  if (guard === undefined) return true
  const message = field(error, 'message')
  const marker = 'constraint failed: '
  const at = typeof message === 'string' ? message.indexOf(marker) : -1
  return at >= 0 && String(message).slice(at + marker.length) === guard.columns.map((c) => `${guard.table}.${c}`).join(', ')
}
