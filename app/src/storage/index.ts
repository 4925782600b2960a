// The local cache of a run: one SqliteService and one of each table service, shared by
// every screen that uses them.

import type { AppState } from '../shell/AppState.ts'
import type { SqlDatabase } from './SqlDatabase.ts'
import { createSqliteService, type NetworkStatus, type SqliteService } from './SqliteService.ts'
import { createCountryService, type CountryService } from './CountryService.ts'
import { createInterestedServices, type InterestedServices } from './InterestedServices.ts'
import { createNearbySpas, type NearbySpas } from './nearbySpas.ts'
import { createServicesList, type ServicesList } from './ServicesList.ts'
import { createOfflineService, type CountrySource, type OfflineService } from './OfflineService.ts'

export type { SqlDatabase, SqlResultSet, SqlRow, SqlStep, SqlValue } from './SqlDatabase.ts'
export type { NetworkStatus, SqliteService, StatementResult } from './SqliteService.ts'
export type { CountryService, InterestedServices, NearbySpas, ServicesList, OfflineService, CountrySource }
export { DATABASE_NAME } from './SqlDatabase.ts'
export { NO_PLUGIN } from './SqliteService.ts'

export interface Storage {
  SqliteService: SqliteService
  CountryService: CountryService
  InterestedServices: InterestedServices
  nearbySpas: NearbySpas
  ServicesList: ServicesList
  OfflineService: OfflineService
}

export interface StorageOptions {
  /** Where the app runs; the device adapters are used only inside the native shell. */
  platform: { readonly isNative: boolean; has(plugin: string): boolean }
  app: Pick<AppState, 'countriesList'>
  api: CountrySource
  /** Makes the device's database handle (opened lazily, on its first transaction). */
  openDevice: () => SqlDatabase
  /** Starts following the device's connection status. */
  network: () => NetworkStatus
}

export const SQLITE_PLUGIN = 'CapacitorSQLite'
export const NETWORK_PLUGIN = 'Network'

export function createStorage({ platform, app, api, openDevice, network }: StorageOptions): Storage {
  const native = (plugin: string) => platform.isNative && platform.has(plugin)
  const sqlite = createSqliteService(native(SQLITE_PLUGIN) ? openDevice : null, native(NETWORK_PLUGIN) ? network() : null)
  const countries = createCountryService(sqlite)
  return {
    SqliteService: sqlite,
    CountryService: countries,
    InterestedServices: createInterestedServices(sqlite),
    nearbySpas: createNearbySpas(sqlite),
    ServicesList: createServicesList(sqlite),
    OfflineService: createOfflineService(app, api, countries),
  }
}
