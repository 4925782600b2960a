/*
 * Seeds fresh databases and checks with queries that the generated marketplace has the intended
 * amounts and keeps its own rules. The standard tests share one database, built once before them
 * and only read, while the repeat build and the large build each make and close their own. Amounts
 * are mostly checked as ranges or shares, whereas links between tables are checked by searching
 * for rows that break the rule and expecting none. Every build uses the same fixed date, which the
 * comparison of two builds depends on.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database.ts'
import { openNewDatabase } from './support/database.ts'
import { migrate } from '../src/db/migrations.ts'
import { seedDatabase } from '../src/seed/seed.ts'
import { removeTempDirs, tempDir } from './support/server.ts'

/**
 * Handed to the seeding in place of the current time, so that two builds made at different moments
 * still count as the same day.
 */
const now = new Date('2027-03-01T00:00:00Z')

/**
 * The tables must exist before they can be seeded, hence the order. The open database belongs to
 * the caller, who has to destroy it.
 */
async function seeded(size: 'standard' | 'large'): Promise<Db> {
  const db = await openNewDatabase(tempDir(`catalogue-seed-${size}`))
  await migrate(db)
  await seedDatabase(db, { size, now })
  return db
}

/** How many rows each spa has in a table, spas without any included. */
async function perSpa(db: Db, rows: Promise<{ spa_id: number }[]>): Promise<number[]> {
  // Each spa starts at zero, so one without rows is counted instead of missing: spas 1, 2 and 3
  // with rows for 1, 1 and 3 give [2, 0, 1], and the zero then fails a minimum of one.
  const counts = new Map((await db.selectFrom('spas').select('pk_spa_id').execute()).map((s) => [s.pk_spa_id, 0]))
  for (const r of await rows) counts.set(r.spa_id, (counts.get(r.spa_id) ?? 0) + 1)
  return [...counts.values()]
}

// Registered at file level, so it runs after the hook inside the suite has closed its database,
// and the directories are no longer in use when they are removed.
afterAll(() => removeTempDirs())

describe('standard marketplace seed', () => {
  let db: Db

  beforeAll(async () => {
    db = await seeded('standard')
  })
  afterAll(async () => {
    await db.destroy()
  })

  it('builds about sixty spas, half of them in Singapore, the rest in the other countries', async () => {
    const byCountry = await db.selectFrom('spas').select((eb) => ['country_id', eb.fn.countAll<number>().as('n')]).groupBy('country_id').execute()
    const total = byCountry.reduce((s, c) => s + c.n, 0)
    expect(total).toBeGreaterThanOrEqual(55)
    expect(total).toBeLessThanOrEqual(65)
    // Exactly half, so the total has to be even: 60 spas need 30 in Singapore, and 61 could never
    // pass.
    expect(byCountry.find((c) => c.country_id === 154)?.n).toBe(total / 2)
    expect(byCountry.length).toBe(11)
  })

  it('gives each spa 2 to 6 services, 2 to 5 pictures, a week of hours, 1 to 4 staff, packages and reviews', async () => {
    const services = await db
      .selectFrom('spas')
      .innerJoin('spa_services', 'spa_services.spa_id', 'spas.pk_spa_id')
      .innerJoin('services', 'services.lang_pk', 'spa_services.service_id')
      .select((eb) => ['spas.pk_spa_id', eb.fn.countAll<number>().as('n')])
      .where('services.parent_id', 'is', null)
      .groupBy('spas.pk_spa_id')
      .execute()
    // Only top-level services count towards the 2 to 6, since the query leaves out those with a
    // parent.
    expect(services.every((s) => s.n >= 2 && s.n <= 6)).toBe(true)
    const spaIdsOf = (table: 'spa_pictures' | 'opening_hours' | 'staff' | 'packages' | 'spa_reviews') => db.selectFrom(table).select('spa_id').execute()
    const average = (counts: number[]) => counts.reduce((s, n) => s + n, 0) / counts.length
    expect((await perSpa(db, spaIdsOf('spa_pictures'))).every((n) => n >= 2 && n <= 5)).toBe(true)
    // Seven rows for each spa, because a closed day is stored as a row without times and not left
    // out.
    expect((await perSpa(db, spaIdsOf('opening_hours'))).every((n) => n === 7)).toBe(true)
    expect((await perSpa(db, spaIdsOf('staff'))).every((n) => n >= 1 && n <= 4)).toBe(true)
    const packages = await perSpa(db, spaIdsOf('packages'))
    expect(packages.every((n) => n >= 2)).toBe(true)
    // The minimum alone would allow two packages everywhere; the average makes sure that most of
    // the range is used.
    expect(average(packages)).toBeGreaterThan(5)
    expect(average(await perSpa(db, spaIdsOf('spa_reviews')))).toBeGreaterThan(12)
  })

  it('offers only services of the spa\u2019s own country', async () => {
    // Countries are recorded for top-level services, so a sub-service is looked up by its parent:
    // 2202 under 22 at a spa in country 154 needs the row for service 22 and country 154. The left
    // join keeps services without such a row, and the null check then returns just those.
    const foreign = await db
      .selectFrom('spa_services as ss')
      .innerJoin('spas as s', 's.pk_spa_id', 'ss.spa_id')
      .innerJoin('services as sv', 'sv.lang_pk', 'ss.service_id')
      .leftJoin('service_countries as sc', (join) =>
        join.onRef('sc.country_id', '=', 's.country_id').on((eb) => eb('sc.service_id', '=', eb.fn.coalesce('sv.parent_id', 'sv.lang_pk'))),
      )
      .select('ss.spa_id')
      .where('sc.service_id', 'is', null)
      .execute()
    expect(foreign).toEqual([])
  })

  it('keeps opening times as clock times, and closed days without times', async () => {
    const hours = await db.selectFrom('opening_hours').select(['opens', 'closes']).execute()
    for (const h of hours) {
      if (h.opens === null) expect(h.closes).toBeNull()
      else {
        expect(h.opens).toMatch(/^\d\d:\d\d$/)
        expect(h.closes).toMatch(/^\d\d:\d\d$/)
        // Comparing the texts works because both are padded to two digits: "09:00" sorts before
        // "21:30". It also means that a spa has to close on the day it opens, as "01:00" would
        // sort before any evening opening time.
        expect((h.closes ?? '') > h.opens).toBe(true)
      }
    }
    // Makes sure the branch for closed days was reached at least once.
    expect(hours.some((h) => h.opens === null)).toBe(true)
  })

  it('staffs every package with staff of its own spa', async () => {
    // A package without staff survives the left join with a null `staff_id`, so any row returned
    // here is one nobody can carry out.
    const unstaffed = await db
      .selectFrom('packages as p')
      .leftJoin('package_staff as ps', 'ps.package_id', 'p.package_id')
      .select('p.package_id')
      .where('ps.staff_id', 'is', null)
      .execute()
    expect(unstaffed).toEqual([])
    // Looks for the opposite mistake: staff who are assigned, but work at another spa. `whereRef`
    // compares two columns, where `where` would take the second name as a plain value.
    const strangers = await db
      .selectFrom('package_staff as ps')
      .innerJoin('packages as p', 'p.package_id', 'ps.package_id')
      .innerJoin('staff as st', 'st.id', 'ps.staff_id')
      .select('ps.package_id')
      .whereRef('st.spa_id', '!=', 'p.spa_id')
      .execute()
    expect(strangers).toEqual([])
  })

  it('prices packages in the spa\u2019s currency, mostly bookable, about half of the priced ones paid online', async () => {
    const rows = await db
      .selectFrom('packages as p')
      .innerJoin('spas as s', 's.pk_spa_id', 'p.spa_id')
      .innerJoin('countries as c', 'c.pk_country_id', 's.country_id')
      .select(['p.package_currency', 'c.currency', 'p.is_booking', 'p.is_booking_payment', 'p.package_fee', 'p.package_duration'])
      .execute()
    expect(rows.every((r) => r.package_currency === r.currency)).toBe(true)
    expect(rows.filter((r) => r.is_booking === 1).length / rows.length).toBeGreaterThan(0.8)
    // Free packages are left out of the share, as there is nothing to pay for them online: with
    // 100 packages, 20 of them free, 40 paid online count as 0.5 and not 0.4.
    const priced = rows.filter((r) => r.package_fee > 0)
    const paid = priced.filter((r) => r.is_booking_payment === 1).length / priced.length
    expect(paid).toBeGreaterThan(0.3)
    expect(paid).toBeLessThan(0.7)
    expect(rows.some((r) => r.package_duration === null)).toBe(true)
  })

  it('stocks about eighty products, some with variants, and about sixty videos', async () => {
    const products = await db.selectFrom('products').select(['pk_product_id', 'parent_product_id']).execute()
    // Variants are rows of the same table that point to a parent, so they must not count towards
    // the eighty.
    const parents = products.filter((p) => p.parent_product_id === null)
    expect(parents.length).toBeGreaterThanOrEqual(70)
    expect(parents.length).toBeLessThanOrEqual(90)
    const variantsPer = new Map<number, number>()
    for (const p of products) if (p.parent_product_id !== null) variantsPer.set(p.parent_product_id, (variantsPer.get(p.parent_product_id) ?? 0) + 1)
    // Has to hold before the maximum means anything: `Math.max` of no values is -Infinity, which
    // would pass the limit of three.
    expect(variantsPer.size).toBeGreaterThan(0)
    expect(Math.max(...variantsPer.values())).toBeLessThanOrEqual(3)
    const videos = await db.selectFrom('videos').select(['embedcode', 'is_featured']).execute()
    expect(videos.length).toBeGreaterThanOrEqual(50)
    expect(new Set(videos.map((v) => v.embedcode)).size).toBe(videos.length)
    expect(videos.some((v) => v.is_featured === 1)).toBe(true)
  })

  it('builds the very same catalogue again for the same day', async () => {
    const again = await seeded('standard')
    try {
      for (const table of ['spas', 'packages', 'spa_reviews', 'products', 'videos', 'opening_hours'] as const) {
        // `sql.table` inserts the name as an identifier, since a table cannot be passed as a bound
        // value. Sorting by the first column keeps the comparison from depending on the order in
        // which rows happen to be read.
        const dump = (d: Db) => sql<Record<string, unknown>>`select * from ${sql.table(table)} order by 1`.execute(d)
        expect((await dump(again)).rows, table).toEqual((await dump(db)).rows)
      }
    } finally {
      await again.destroy()
    }
  })
})

describe('large marketplace seed', () => {
  // The two-minute limit leaves room for building the whole large seed inside the test itself.
  it('holds exactly 100,000 packages, about half of them in Singapore', { timeout: 120_000 }, async () => {
    const db = await seeded('large')
    try {
      const total = await db.selectFrom('packages').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      expect(total.n).toBe(100_000)
      const inSingapore = await db
        .selectFrom('packages as p')
        .innerJoin('spas as s', 's.pk_spa_id', 'p.spa_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('s.country_id', '=', 154)
        .executeTakeFirstOrThrow()
      // The spas do not all hold the same number of packages, so the share is given a margin,
      // while the total above must be exact.
      expect(inSingapore.n / total.n).toBeGreaterThan(0.4)
      expect(inSingapore.n / total.n).toBeLessThan(0.6)
    } finally {
      await db.destroy()
    }
  })
})
