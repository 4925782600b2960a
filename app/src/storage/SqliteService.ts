import type { SqlDatabase, SqlResultSet, SqlRow, SqlValue } from './SqlDatabase.ts'
import { CREATE_TABLES, DROP_TABLES, isTableName } from './schema.ts'

export const NO_PLUGIN = 'sqlite plugin is not available'

/** What the device says about its connection, read synchronously. */
export interface NetworkStatus {
  /** The connection type names the device knows; null or undefined when it offers none. */
  knownTypes(): readonly string[] | null | undefined
  /** The current connection type ("wifi", "cellular", "none", …); may throw when it cannot tell. */
  currentType(): string
}

/** A statement's outcome, or an empty list where there is no database to run it on. */
export type StatementResult = SqlResultSet | []

export interface SqliteService {
  /** Whether the app should try the network. */
  checkConnection(): boolean
  /** The database handle, opened on first use; false where there is no SQLite facility. */
  getDB(): SqlDatabase | false
  createTables(): Promise<undefined | typeof NO_PLUGIN>
  deleteTables(): Promise<undefined | typeof NO_PLUGIN>
  executeStatement(statement: string, values?: readonly SqlValue[]): Promise<StatementResult>
  /** Runs the statement once per value row, all in one transaction. */
  executeMultipleStatements(statement: string, rows: readonly (readonly SqlValue[])[]): Promise<'success' | []>
  /** Deletes by `ID` every record listed under `data[table].delete`. */
  bulkDelete(table: string, data: unknown): Promise<'success'>
  /** The rows of a pending statement as a list; stays pending when the statement fails. */
  sqlResultToArr(pending: Promise<StatementResult>): Promise<SqlRow[]>
}

/**
 * `open` makes the database handle, or is null where no SQLite facility exists (a browser);
 * `network` is null where the device gives no connection information.
 */
export function createSqliteService(open: (() => SqlDatabase) | null, network: NetworkStatus | null): SqliteService {
  let handle: SqlDatabase | null = null

  function getDB(): SqlDatabase | false {
    if (!open) return false
    handle ??= open()
    return handle
  }

  async function runSchema(statements: readonly string[]): Promise<undefined | typeof NO_PLUGIN> {
    const db = getDB()
    if (!db) return NO_PLUGIN
    await db.transaction(statements.map((statement) => ({ statement })))
    return undefined
  }

  const createTables = () => runSchema(CREATE_TABLES)

  /** Schema first, its failure ignored; then the caller's steps in a transaction of their own. */
  async function afterSchema(db: SqlDatabase, steps: Parameters<SqlDatabase['transaction']>[0]) {
    await createTables().catch(() => undefined)
    return db.transaction(steps)
  }

  async function executeStatement(statement: string, values: readonly SqlValue[] = []): Promise<StatementResult> {
    const db = getDB()
    if (!db) return []
    const [result] = await afterSchema(db, [{ statement, values }])
    return result ?? { rows: [], rowsAffected: 0 }
  }

  async function executeMultipleStatements(statement: string, rows: readonly (readonly SqlValue[])[]): Promise<'success' | []> {
    const db = getDB()
    if (!db) return []
    await afterSchema(
      db,
      rows.map((values) => ({ statement, values })),
    )
    return 'success'
  }

  async function bulkDelete(table: string, data: unknown): Promise<'success'> {
    const entry = isRecord(data) ? data[table] : undefined
    const list = isRecord(entry) && Array.isArray(entry.delete) ? entry.delete : []
    if (list.length === 0) return 'success'
    // A table name cannot be a bound value, so only the schema's own names are let through.
    if (!isTableName(table)) throw new Error(`unknown table: ${table}`)
    await Promise.all(list.map((record) => executeStatement(`DELETE FROM ${table} WHERE ID = ?`, [boundValue(isRecord(record) ? record.id : undefined)])))
    return 'success'
  }

  function sqlResultToArr(pending: Promise<StatementResult>): Promise<SqlRow[]> {
    return new Promise((resolve) => {
      pending.then(
        (result) => resolve('rows' in result ? [...result.rows] : []),
        // Nobody acts on a failed read: the caller just keeps what it had.
        () => undefined,
      )
    })
  }

  return {
    checkConnection: () => checkConnection(network),
    getDB,
    createTables,
    deleteTables: () => runSchema(DROP_TABLES),
    executeStatement,
    executeMultipleStatements,
    bulkDelete,
    sqlResultToArr,
  }
}

export function checkConnection(network: NetworkStatus | null): boolean {
  if (!network) return true
  try {
    if (!network.knownTypes()) return false
    return network.currentType() !== 'none'
  } catch {
    return false
  }
}

/** A field of a backend record as a value SQLite can bind; anything else binds as null. */
export function boundValue(value: unknown): SqlValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' ? value : null
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}
