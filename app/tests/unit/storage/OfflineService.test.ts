// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSqliteService } from '../../../src/storage/SqliteService.ts'
import { createCountryService } from '../../../src/storage/CountryService.ts'
import { createOfflineService } from '../../../src/storage/OfflineService.ts'
import { idle, openNodeSqlite } from './nodeSqlite.ts'

const cached = [{ pk_country_id: 9, country_name: 'Earlier' }]
/**
 * The higher id comes first, so the order of the reply differs from the order by id.
 */
const loaded = [
  { pk_country_id: 2, country_name: 'Thailand' },
  { pk_country_id: 1, country_name: 'Malaysia' },
]

/**
 * Runs one load against a real SQLite cache that already holds one country, and returns the list
 * as it was during the request, the final list and the cached rows.
 */
async function getOfflineData(answer: () => Promise<unknown>) {
  const db = openNodeSqlite()
  const countries = createCountryService(createSqliteService(() => db, null))
  await countries.bulkInsert(cached)
  // The stale entry makes it visible that the list is emptied before the request.
  const app = { countriesList: [{ stale: true }] as unknown[] }
  let listWhileLoading: unknown[] = []
  const offline = createOfflineService(
    app,
    {
      getCountry: () => {
        listWhileLoading = app.countriesList
        return answer()
      },
    },
    countries,
  )
  await offline.getOfflineData()
  // An empty list is "success" at once; its delete may still be running.
  await idle()
  const rows = db.raw.prepare('SELECT ID, country FROM countries ORDER BY ID').all() as { ID: number; country: string }[]
  return { list: app.countriesList, listWhileLoading, cache: rows.map((row) => JSON.parse(row.country) as unknown) }
}

describe('OfflineService.getOfflineData', () => {
  it('puts the loaded countries into countriesList and the cache', async () => {
    const result = await getOfflineData(() => Promise.resolve({ Items: loaded }))
    // The list keeps the order of the reply, while the cache is read by id, so its rows appear
    // swapped. The earlier country is gone from the cache.
    expect(result).toEqual({ list: loaded, listWhileLoading: [], cache: [loaded[1], loaded[0]] })
  })

  it.each([
    ['a body without Items', { Message: 'ok' }],
    ['Items that are not a list', { Items: { pk_country_id: 1 } }],
    ['no body', null],
  ])('reads %s as no countries', async (_case, body) => {
    // A reply without a usable list counts as an empty one, so it also clears the cache.
    expect(await getOfflineData(() => Promise.resolve(body))).toEqual({ list: [], listWhileLoading: [], cache: [] })
  })

  it('leaves the empty list and the cache as it was when the request fails', async () => {
    // The rejection does not reach the caller. Unlike an empty reply, it leaves the cached country
    // in place.
    const result = await getOfflineData(() => Promise.reject(new Error('offline')))
    expect(result).toEqual({ list: [], listWhileLoading: [], cache: cached })
  })
})
