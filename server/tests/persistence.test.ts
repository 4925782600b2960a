import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import { getJson, removeTempDirs, startServer, tempDir } from './support/server.ts'

afterAll(() => removeTempDirs())

type Table = 'countries' | 'services' | 'service_countries' | 'migrations' | 'meta'

/**
 * Opens a connection of its own and closes it even when a count fails, so it can be called between
 * server runs.
 */
async function tableCounts(dataDir: string): Promise<Record<Table, number>> {
  const db = openDatabase(dataDir)
  try {
    const count = async (table: Table) =>
      Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
    return {
      countries: await count('countries'),
      services: await count('services'),
      service_countries: await count('service_countries'),
      migrations: await count('migrations'),
      meta: await count('meta'),
    }
  } finally {
    await db.destroy()
  }
}

describe('a restart on the same data folder', () => {
  it('keeps the data, applies no migration twice and does not seed again', async () => {
    const dataDir = tempDir('restart')
    const first = await startServer({ dataDir })
    await first.close()
    const seeded = await tableCounts(dataDir)
    // Only the 11 countries and the single meta row are fixed; the other counts just have to
    // survive the restart.
    expect(seeded).toEqual({ countries: 11, services: expect.any(Number), service_countries: expect.any(Number), migrations: expect.any(Number), meta: 1 })
    expect(seeded.services).toBeGreaterThanOrEqual(24)

    // A change made between runs must survive: a second seed would fail on
    // the fixed ids or put the row back.
    const db = openDatabase(dataDir)
    await db.updateTable('countries').set({ country_name: 'Singapore (edited)' }).where('pk_country_id', '=', 154).execute()
    await db.deleteFrom('service_countries').where('country_id', '=', 154).where('service_id', '=', 22).execute()
    await db.destroy()

    const second = await startServer({ dataDir })
    try {
      const countries = await getJson(second.baseUrl, '/api/country?site_id=1')
      expect(countries.body).toMatchObject({
        Items: expect.arrayContaining([{ pk_country_id: 154, country_name: 'Singapore (edited)' }]),
      })
      const services = await getJson(second.baseUrl, '/api/Services?site_id=1&country_id=154')
      const ids = (services.body as { Items: { lang_pk: number }[] }).Items.map((s) => s.lang_pk)
      // The link to service 22 was deleted above, so 23 remain of the 24 that country 154 had.
      expect(ids).toHaveLength(23)
      expect(ids).not.toContain(22)
    } finally {
      await second.close()
    }
    // Equal counts everywhere except the one deleted link: a migration recorded twice would raise
    // migrations.
    expect(await tableCounts(dataDir)).toEqual({ ...seeded, service_countries: seeded.service_countries - 1 })
  })

  it('creates a data folder that does not exist yet', async () => {
    const dataDir = `${tempDir('parent')}/nested/data`
    const server = await startServer({ dataDir })
    try {
      const res = await getJson(server.baseUrl, '/api/country?site_id=1')
      expect((res.body as { Items: unknown[] }).Items).toHaveLength(11)
    } finally {
      await server.close()
    }
  })
})
