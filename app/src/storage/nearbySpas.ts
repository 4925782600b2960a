import type { SqliteService, StatementResult } from './SqliteService.ts'
import { idAndJson, tableCache } from './tableCache.ts'

/** The last loaded list of nearby spas. */
export interface NearbySpas {
  deleteList(): Promise<StatementResult>
  /** Replaces the table with the spa records, keyed by `school_id`. */
  bulkInsert(spas: unknown): Promise<'success'>
}

export function createNearbySpas(sqlite: SqliteService): NearbySpas {
  const spas = tableCache(sqlite, { table: 'nearbySpas', columns: ['ID', 'nearbySpa'], toRow: idAndJson('school_id') })
  return {
    deleteList: () => spas.deleteAll(),
    bulkInsert: (list) => spas.replaceAll(list),
  }
}
