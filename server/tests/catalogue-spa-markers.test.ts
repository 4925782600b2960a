// The map's spa markers: a page of the country's spas nearest a position, with only
// the marker's fields, always from the data as it is now.
import fc from 'fast-check'
import type { MapSpaRecord } from '@orvessa/contract'
import { describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database.ts'
import { countryMarkersOf, nearestPage } from '../src/api/catalogue/spaMarkers.ts'
import { brotliDecompressSync } from 'node:zlib'
import { call, items, kmBetween, requestPath, singapore } from './catalogue-helpers.ts'
import { openDatabase } from './support/database.ts'
import { rawGet, serverForFile } from './support/server.ts'
import { sessionToken } from './support/session.ts'

/**
 * The server callback below fills these three, so they can be read inside tests and hooks but not
 * while the file is being collected.
 */
let base: string
let dataDir: string
let db: Db

// The tests write through this second handle on the server's own data directory, so a change
// reaches the database without passing through the server. The handle opened here is destroyed in
// the hook that runs before closing.
serverForFile(
  (s) => {
    base = s.baseUrl
    dataDir = s.dataDir
    db = openDatabase(s.dataDir)
  },
  { beforeClose: () => db.destroy() },
)

/** Orchard Road, in the middle of the seeded Singapore spas. */
const orchard = { cur_lat: 1.3048, cur_long: 103.8318 }

/**
 * By default the coordinates are the text 'undefined', which stands for no position. The given
 * values are spread last, so a test that passes orchard replaces both coordinates and keeps the
 * other defaults.
 */
const markers = (values: Record<string, string | number>) =>
  items<MapSpaRecord>(base, 'getNearbySpaMarkers', { country_id: singapore, cur_lat: 'undefined', cur_long: 'undefined', skip: 0, page_size: 100, ...values })

/**
 * Asked without position or page, this list is the yardstick for the paged answers.
 */
const everySpa = () => items<MapSpaRecord>(base, 'getNearbySpaList', { country_id: singapore })

describe('the map markers of a country', () => {
  it('are the nearest spas first, by distance from the position, page after page', async () => {
    const all = await everySpa()
    // Two pages of 6 are compared below, so there must be more than 12 spas for the second page to
    // be full and for some spas to be left out.
    expect(all.length).toBeGreaterThan(12)
    // The expected order comes from a distance worked out in the helpers, apart from the server's
    // own. The list is copied first because sort works in place.
    const byDistance = [...all].sort((a, b) => kmBetween(orchard.cur_lat, orchard.cur_long, a.school_latitude, a.school_longitude) - kmBetween(orchard.cur_lat, orchard.cur_long, b.school_latitude, b.school_longitude))
    const first = await markers({ ...orchard, page_size: 6 })
    const second = await markers({ ...orchard, page_size: 6, skip: 6 })
    expect([...first, ...second].map((m) => m.school_id)).toEqual(byDistance.slice(0, 12).map((m) => m.school_id))
  })

  it('carry only what a marker shows, and page through the same spas as the whole list without a position', async () => {
    const all = await everySpa()
    const pages: MapSpaRecord[] = []
    // The bound runs 10 past the length, so the last request starts at or beyond the end. With 23
    // spas the skips are 0, 10, 20 and 30, and the page at 30 has to add nothing.
    for (let skip = 0; skip < all.length + 10; skip += 10) pages.push(...(await markers({ skip, page_size: 10 })))
    // Both sides are sorted by id, so order is left aside here, but a spa missing from the pages
    // or given on two of them still makes the lists differ.
    expect(pages.map((m) => m.school_id).sort((a, b) => a - b)).toEqual(all.map((m) => m.school_id).sort((a, b) => a - b))
    // Comparing the whole sorted key list makes an extra field fail as surely as a missing one.
    for (const m of pages) expect(Object.keys(m).sort()).toEqual(['school_id', 'school_latitude', 'school_longitude', 'school_title'])
    expect(await markers({ skip: all.length, page_size: 10 })).toEqual([])
  })

  it('put the featured spas first without a position', async () => {
    // Featured spas are expected in ascending id order. The page is then asked for at exactly
    // their number, so one ordinary spa among them would push a featured one out.
    const featured = await db.selectFrom('spas').select('pk_spa_id').where('country_id', '=', singapore).where('isfeatured', '=', 1).orderBy('pk_spa_id').execute()
    expect(featured.length).toBeGreaterThan(0)
    const page = await markers({ page_size: featured.length })
    expect(page.map((m) => m.school_id)).toEqual(featured.map((f) => f.pk_spa_id))
  })

  it.each([
    ['a latitude that is no number', { cur_lat: 'north' }],
    ['a latitude off the globe', { cur_lat: 91 }],
    ['a negative skip', { skip: -1 }],
    ['a page of none', { page_size: 0 }],
  ])('refuse %s', async (_case, values) => {
    // Each case spoils one value of an otherwise valid request, because its values are spread
    // last; the 400 can then have no other cause.
    const answer = await call(base, 'getNearbySpaMarkers', { country_id: singapore, ...orchard, skip: 0, page_size: 10, ...values })
    expect(answer.status).toBe(400)
  })

  it('show a spa moved in the database in the very next answer', async () => {
    const before = await markers({ ...orchard, page_size: 3 })
    // The spa nearest to a point well away from Orchard Road is the one to move. The check that it
    // is absent from the first three keeps its later arrival there from being a coincidence.
    const far = (await markers({ cur_lat: 1.45, cur_long: 103.6, page_size: 1 }))[0]
    if (far === undefined) throw new Error('no spa')
    expect(before.map((m) => m.school_id)).not.toContain(far.school_id)
    // The spa is put exactly on the position asked from, so its distance becomes 0 and it must
    // lead. Since the write bypasses the server, an answer kept from the earlier request would
    // show up as the old page.
    await db.updateTable('spas').set({ spa_latitude: orchard.cur_lat, spa_longitude: orchard.cur_long }).where('pk_spa_id', '=', far.school_id).execute()
    const after = await markers({ ...orchard, page_size: 3 })
    expect(after[0]).toEqual({ ...far, school_latitude: orchard.cur_lat, school_longitude: orchard.cur_long })
  })

  it('are one answer for everybody asking from the same place, made once and sent ready: tag, coding, revalidation', async () => {
    const path = requestPath('getNearbySpaMarkers', { country_id: singapore, ...orchard, skip: 0, page_size: 100 })
    const demo = (await db.selectFrom('users').select('pk_user_id').where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()).pk_user_id
    const signedIn = { authorization: `Bearer ${await sessionToken(dataDir, demo)}` }
    const plain = await rawGet(base, path)
    // This request differs from the plain one in both session and coding. The equal tag below
    // therefore shows that neither makes a separate answer.
    const asUser = await rawGet(base, path, { ...signedIn, 'accept-encoding': 'br' })
    expect(plain.status).toBe(200)
    expect(plain.headers['cache-control']).toMatch(/^public, max-age=\d+$/)
    expect(asUser.headers['content-encoding']).toBe('br')
    expect(asUser.headers.etag).toBe(plain.headers.etag)
    // The compressed body has to unpack to the very text sent plain, since one tag stands for
    // both.
    expect(brotliDecompressSync(asUser.body).toString()).toBe(plain.body.toString())
    // Sending the tag back gets a 304, so a client can keep its copy without fetching the body
    // again.
    expect((await rawGet(base, path, { 'if-none-match': String(plain.headers.etag) })).status).toBe(304)
    // Another place is another answer.
    const elsewhere = await rawGet(base, requestPath('getNearbySpaMarkers', { country_id: singapore, cur_lat: 1.45, cur_long: 103.6, skip: 0, page_size: 100 }))
    expect(elsewhere.headers.etag).not.toBe(plain.headers.etag)
  })

  it('give at most 100 a page', async () => {
    // More spas than a page holds, each a copy of a seeded one.
    const model = await db.selectFrom('spas').selectAll().where('country_id', '=', singapore).orderBy('pk_spa_id').executeTakeFirstOrThrow()
    // The copies take ids 900000 to 900119 to keep the key unique, and share the model's country
    // and position. They alone exceed one page, whatever the seed holds.
    await db
      .insertInto('spas')
      .values(Array.from({ length: 120 }, (_, i) => ({ ...model, pk_spa_id: 900_000 + i, spa_title: `${model.spa_title} ${i}` })))
      .execute()
    expect(await markers({ ...orchard, page_size: 5000 })).toHaveLength(100)
    expect(await markers({ page_size: 5000 })).toHaveLength(100)
    // The rest after the first 100 must itself fit in one page, so this holds up to 200 spas in
    // all. With 30 seeded ones the total is 150 and the answer has 50.
    expect((await markers({ page_size: 5000, skip: 100 })).length).toBe((await everySpa()).length - 100)
  })
})

describe('the nearest page', () => {
  const marker = (school_id: number, school_latitude: number, school_longitude: number): MapSpaRecord => ({ school_id, school_latitude, school_longitude, school_title: `spa ${school_id}` })

  it('measures across the antimeridian the short way, and keeps equal distances in marker order', () => {
    const list = [marker(1, 0, 179), marker(2, 0, -179.8), marker(3, 0, 179.5), marker(4, 0, -179.8)]
    // From 179.9, the spas at -179.8 are 0.3 degrees away across the line rather than 359.7, the
    // one at 179.5 is 0.4 away and the one at 179 is 0.9. Spas 2 and 4 tie and keep their list
    // order. The result holds indexes into the list, hence the lookup of ids.
    expect(nearestPage(countryMarkersOf(list), { latitude: 0, longitude: 179.9 }, { skip: 0, take: 4 }).map((i) => list[i]?.school_id)).toEqual([2, 4, 3, 1])
  })

  it('is the page of the markers sorted by distance, for shallow and deep pages alike', () => {
    // Points anywhere; points on a coarse grid, where equal distances and equal latitudes are common;
    // and crowds of points a city wide, one of them astride the antimeridian.
    const point = fc.oneof(
      fc.record({ lat: fc.double({ min: -60, max: 60, noNaN: true }), long: fc.double({ min: -180, max: 180, noNaN: true }) }),
      fc.record({ lat: fc.integer({ min: -2, max: 2 }), long: fc.integer({ min: 177, max: 183 }).map((l) => (l > 180 ? l - 360 : l)) }),
      fc.record({ lat: fc.double({ min: 1.29, max: 1.31, noNaN: true }), long: fc.double({ min: 103.79, max: 103.81, noNaN: true }) }),
      fc.record({ lat: fc.double({ min: -0.01, max: 0.01, noNaN: true }), long: fc.double({ min: 179.99, max: 180.01, noNaN: true }).map((l) => (l > 180 ? l - 360 : l)) }),
    )
    // Lists are either tiny or 300 to 1500 long, and skips go up to 30 or up to 1400, so pages
    // near the start, deep inside and past the end all come up. Past the end both sides must be
    // empty.
    fc.assert(
      fc.property(fc.oneof(fc.array(point, { maxLength: 20 }), fc.array(point, { minLength: 300, maxLength: 1500, size: 'max' })), point, fc.oneof(fc.nat(30), fc.nat(1400)), fc.integer({ min: 1, max: 100 }), (points, from, skip, take) => {
        // Ids equal list indexes, so breaking a tie by id in the expected order is the same as
        // keeping marker order.
        const list = points.map((p, i) => marker(i, p.lat, p.long))
        // A degree of longitude shrinks with the cosine of the latitude. At latitude 60 the factor
        // is 0.5, so 2 degrees of longitude weigh as much as 1 of latitude.
        const squeeze = Math.cos((from.lat * Math.PI) / 180)
        const d = (m: MapSpaRecord) => {
          // The smaller of the two ways round is taken: 177 and -177 differ by 354, which becomes
          // 6.
          const dLong = Math.min(Math.abs(m.school_longitude - from.long), 360 - Math.abs(m.school_longitude - from.long)) * squeeze
          // The square root is left out, since squares put distances in the same order.
          return (m.school_latitude - from.lat) ** 2 + dLong ** 2
        }
        const expected = [...list].sort((a, b) => d(a) - d(b) || a.school_id - b.school_id).slice(skip, skip + take)
        expect(nearestPage(countryMarkersOf(list), { latitude: from.lat, longitude: from.long }, { skip, take }).map((i) => list[i]?.school_id)).toEqual(expected.map((m) => m.school_id))
      }),
      { numRuns: 150 },
    )
  })
})
