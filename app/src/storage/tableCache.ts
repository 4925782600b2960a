import type { SqlRow, SqlValue } from './SqlDatabase.ts'
import type { TableName } from './schema.ts'
import { boundValue, isRecord, type SqliteService, type StatementResult } from './SqliteService.ts'

/** One table of the cache, as the table services use it. */
export interface TableCache {
  deleteAll(): Promise<StatementResult>
  /** Deletes every row, then writes one row per record by insert-or-replace on `ID`. */
  replaceAll(records: unknown): Promise<'success'>
  /** Adds one row per record by plain insert: an `ID` already present fails the whole batch. */
  append(records: unknown, toRow?: (record: unknown) => SqlValue[]): Promise<'success'>
  /** The rows of a select on this table. */
  read(statement: string): Promise<SqlRow[]>
}

export interface TableLayout {
  table: TableName
  /** The columns written, `ID` first. */
  columns: readonly string[]
  /** The values of one record for those columns. */
  toRow(record: unknown): SqlValue[]
}

/**
 * Operations on one table run one after another, each starting when the one before has
 * finished. Without that, two lists loaded back to back would interleave their deletes and
 * inserts and leave a mix of both instead of the last one.
 */
export function tableCache(sqlite: SqliteService, layout: TableLayout): TableCache {
  const { table, columns } = layout
  const placeholders = columns.map(() => '?').join(', ')
  const insert = (verb: string) => `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`
  let tail: Promise<unknown> = Promise.resolve()

  function inTurn<T>(job: () => Promise<T>): Promise<T> {
    const result = tail.then(job)
    tail = result.catch(() => undefined)
    return result
  }

  // The rows are taken when the call is made: the caller may change its list afterwards.
  function write(verb: string, records: unknown, toRow: (record: unknown) => SqlValue[], deleteFirst: boolean): Promise<'success'> {
    const rows = Array.isArray(records) ? records.map(toRow) : []
    const done = inTurn(async () => {
      if (deleteFirst) await sqlite.executeStatement(`DELETE FROM ${table}`)
      if (rows.length > 0) await sqlite.executeMultipleStatements(insert(verb), rows)
      return 'success' as const
    })
    // Nothing to write: the caller need not wait for the delete.
    return rows.length > 0 ? done : Promise.resolve('success')
  }

  return {
    deleteAll: () => inTurn(() => sqlite.executeStatement(`DELETE FROM ${table}`)),
    replaceAll: (records) => write('INSERT OR REPLACE', records, layout.toRow, true),
    append: (records, toRow = layout.toRow) => write('INSERT', records, toRow, false),
    read: (statement) => sqlite.sqlResultToArr(inTurn(() => sqlite.executeStatement(statement))),
  }
}

/** A record's id under `idField` and the whole record as JSON text, then any fixed values. */
export function idAndJson(idField: string, ...rest: SqlValue[]): (record: unknown) => SqlValue[] {
  return (record) => [boundValue(isRecord(record) ? record[idField] : undefined), JSON.stringify(record) ?? null, ...rest]
}
