import type { SqlRow } from './SqlDatabase.ts'
import type { SqliteService, StatementResult } from './SqliteService.ts'
import { idAndJson, tableCache } from './tableCache.ts'

/** The services the user picked as interests, cached for the profile editor. */
export interface InterestedServices {
  deleteList(): Promise<StatementResult>
  /** Replaces the table with the service records, keyed by `lang_pk`. */
  bulkInsert(services: unknown): Promise<'success'>
  /** Adds the records keyed by `pk_participant_id`; rejects, writing none, when one is present. */
  bulkAppend(records: unknown): Promise<'success'>
  /** Rows `{ services }` by `ID` ascending; `services` is a record as JSON text. */
  getData(): Promise<SqlRow[]>
}

export function createInterestedServices(sqlite: SqliteService): InterestedServices {
  const interests = tableCache(sqlite, {
    table: 'interestedServices',
    columns: ['ID', 'services', 'status'],
    toRow: idAndJson('lang_pk', '1'),
  })
  const appendedRow = idAndJson('pk_participant_id', '1')
  return {
    deleteList: () => interests.deleteAll(),
    bulkInsert: (list) => interests.replaceAll(list),
    bulkAppend: (list) => interests.append(list, appendedRow),
    getData: () => interests.read('SELECT services FROM interestedServices ORDER BY ID ASC'),
  }
}
