import type { SqliteService, StatementResult } from './SqliteService.ts'

/**
 * The services table. Nothing caches services in it yet, so clearing it is all there is;
 * a writer belongs here once a screen needs one, with columns chosen for it.
 */
export interface ServicesList {
  deleteList(): Promise<StatementResult>
}

export function createServicesList(sqlite: SqliteService): ServicesList {
  return { deleteList: () => sqlite.executeStatement('DELETE FROM services') }
}
