import type { AppState } from '../shell/AppState.ts'
import type { CountryService } from './CountryService.ts'

/** The one backend call this needs; `DataFactory` provides it. */
export interface CountrySource {
  getCountry(): Promise<unknown>
}

export interface OfflineService {
  /** Loads the country list into `countriesList` and the cache; on failure the list stays empty. */
  getOfflineData(): Promise<void>
}

export function createOfflineService(
  app: Pick<AppState, 'countriesList'>,
  api: CountrySource,
  countries: CountryService,
): OfflineService {
  return {
    async getOfflineData() {
      app.countriesList = []
      let items: unknown[]
      try {
        items = listItems(await api.getCountry())
      } catch {
        return
      }
      app.countriesList = items
      // A cache that could not be written is only a missed cache.
      await countries.bulkInsert(items).catch(() => undefined)
    },
  }
}

/** The `Items` of a list response; anything else counts as no items. */
function listItems(body: unknown): unknown[] {
  const items = typeof body === 'object' && body !== null ? (body as { Items?: unknown }).Items : undefined
  return Array.isArray(items) ? items : []
}
