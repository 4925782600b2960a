// Builds the marketplace on a fresh database. It runs once: the `meta` row
// "seed" marks a seeded database, and a restart leaves the data alone.
import type { Db } from '../db/database.ts'
import { catchUpIdentities } from '../db/identities.ts'
import type { SeedSize } from '../settings.ts'
import { countries, services } from './catalogue.ts'
import { createRng } from './random.ts'
import type { SeedContext } from './context.ts'
import { seedAccounts } from './accounts.ts'
import { seedMarketplace } from './marketplace.ts'
import { seedCommunity } from './community.ts'
import { seedCommerce } from './commerce.ts'
import { nameSeededCatalogue } from './catalogueNames.ts'

export interface SeedOptions {
  /** "large" builds a data set for benchmarks (100,000 packages). */
  readonly size: SeedSize
  /** Password of the seeded demo account. */
  readonly demoPassword?: string
  /** The seed's clock; the start of today (UTC) by default, so bookings lie ahead of it. */
  readonly now?: Date
}

function startOfToday(): Date {
  const d = new Date()
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()))
}

/** 2: the catalogue's Chinese names. */
export const seedVersion = 2

/** The version a seeded database was seeded at; 1 for a mark without one. */
function versionOf(mark: string): number {
  try {
    const version = (JSON.parse(mark) as { version?: unknown }).version
    return typeof version === 'number' ? version : 1
  } catch {
    return 1
  }
}

/**
 * Seeds an empty database; returns false when it was seeded before, changing nothing but
 * what a later seed version adds to the seeded records (the catalogue's Chinese names).
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const mark = await trx.selectFrom('meta').select('value').where('key', '=', 'seed').executeTakeFirst()
    if (mark !== undefined) {
      if (versionOf(mark.value) < 2) {
        await nameSeededCatalogue(trx)
        const parsed = JSON.parse(mark.value) as Record<string, unknown>
        await trx.updateTable('meta').set({ value: JSON.stringify({ ...parsed, version: seedVersion }) }).where('key', '=', 'seed').execute()
      }
      return false
    }

    await trx
      .insertInto('countries')
      .values(countries.map(({ services: _offered, ...row }) => row))
      .execute()
    await trx.insertInto('services').values([...services]).execute()
    const links = countries.flatMap((c) =>
      (c.services ?? services.map((s) => s.lang_pk)).map((service_id) => ({ country_id: c.pk_country_id, service_id })),
    )
    await trx.insertInto('service_countries').values(links).execute()

    // Each part draws from its own random stream, so a change in one leaves the others' data as it was.
    const now = options.now ?? startOfToday()
    const part = (name: string): SeedContext => ({ trx, rng: createRng(`orvessa-${name}`), size: options.size, now, demoPassword: options.demoPassword ?? 'orvessa-demo' })
    await seedAccounts(part('accounts'))
    await seedMarketplace(part('marketplace'))
    await seedCommunity(part('community'))
    await seedCommerce(part('commerce'))
    await catchUpIdentities(trx)

    await trx
      .insertInto('meta')
      .values({ key: 'seed', value: JSON.stringify({ version: seedVersion, size: options.size }) })
      .execute()
    return true
  })
}
