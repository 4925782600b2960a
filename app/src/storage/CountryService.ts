import type { SqlRow } from './SqlDatabase.ts'
import type { SqliteService, StatementResult } from './SqliteService.ts'
import { idAndJson, tableCache } from './tableCache.ts'

/** The cached country list. */
export interface CountryService {
  deleteList(): Promise<StatementResult>
  bulkInsert(countries: unknown): Promise<'success'>
  /** Rows `{ ID, country }` by `ID` ascending; `country` is the record as JSON text. */
  getList(): Promise<SqlRow[]>
}

export function createCountryService(sqlite: SqliteService): CountryService {
  const countries = tableCache(sqlite, { table: 'countries', columns: ['ID', 'country'], toRow: idAndJson('pk_country_id') })
  return {
    deleteList: () => countries.deleteAll(),
    bulkInsert: (list) => countries.replaceAll(list),
    getList: () => countries.read('SELECT ID, country FROM countries ORDER BY ID ASC'),
  }
}
