// Builds the marketplace on a fresh database. It runs once: the `meta` row
// "seed" marks a seeded database, and a restart leaves the data alone.
import type { Db } from '../db/database.ts'
import type { SeedSize } from '../settings.ts'
import { countries, services } from './catalogue.ts'

export interface SeedOptions {
  /** Recorded now; decides the amount of generated data once there is any. */
  readonly size: SeedSize
}

export const seedVersion = 1

/** Seeds an empty database; returns false, changing nothing, when it was seeded before. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const mark = await trx.selectFrom('meta').select('value').where('key', '=', 'seed').executeTakeFirst()
    if (mark !== undefined) return false

    await trx
      .insertInto('countries')
      .values(countries.map(({ services: _offered, ...row }) => row))
      .execute()
    await trx.insertInto('services').values([...services]).execute()
    const links = countries.flatMap((c) =>
      (c.services ?? services.map((s) => s.lang_pk)).map((service_id) => ({ country_id: c.pk_country_id, service_id })),
    )
    await trx.insertInto('service_countries').values(links).execute()

    await trx
      .insertInto('meta')
      .values({ key: 'seed', value: JSON.stringify({ version: seedVersion, size: options.size }) })
      .execute()
    return true
  })
}
