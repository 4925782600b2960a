/*
 * Checks the package lists, the packages of one spa and the package detail purely through
 * requests, comparing the answers with each other instead of with the database. Most tests first
 * take a package from a list and use its ids to ask for a spa or a detail, so few seeded ids are
 * written down. Where a claim concerns a whole list, all its pages are collected first. The last
 * group sends requests that must be refused and then makes sure the packages are still there.
 */
import { describe, expect, it } from 'vitest'
import { call, deepTissue, item, items, kmBetween, massage, packageQuery, singapore } from './catalogue-helpers.ts'
import { serverForFile } from './support/server.ts'

/**
 * Shared by the service list, the nearby list and the packages of a spa. The type is only asserted
 * on the parsed JSON, so a wrong field shows up only where a test looks at it.
 */
interface PackageListRecord {
  package_id: number
  fk_school_id: number
  service_id: number
  package_title: string
  pkgTitle: string
  package_description: string
  short_description: string
  package_fee: number
  package_original_fee: number
  package_currency: string
  package_image: string
  spa_title: string
  spa_icon: string
  spa_city: string | null
  package_location: string | null
  package_isspecial: boolean
  current_distance: number | null
}

/**
 * Fields of the package together with those of its spa; the test of the detail compares the spa
 * part with the spa's own answer.
 */
interface PackageDetail {
  package_title: string
  package_fee: number
  package_original_fee: number
  package_currency: string
  package_image: string
  package_duration: number | null
  is_booking: boolean
  is_booking_payment: boolean
  purchase_count: number
  spa_no_of_ratings: number
  fk_school_id: number
  spa_title: string
  spa_description: string
  spa_icon: string
}

let base: string

serverForFile((s) => {
  base = s.baseUrl
})

const byService = (overrides: Parameters<typeof packageQuery>[0] = {}) => items<PackageListRecord>(base, 'packageByServiceId', packageQuery(overrides))
/**
 * Takes the same keys as the service list but asks the other operation, so the two can be compared
 * under equal filters.
 */
const nearby = (overrides: Parameters<typeof packageQuery>[0] = {}) => items<PackageListRecord>(base, 'getPackages', packageQuery(overrides))

/** Every package of a query, page by page. */
async function everyPackage(overrides: Parameters<typeof packageQuery>[0]): Promise<PackageListRecord[]> {
  const all: PackageListRecord[] = []
  for (let skip = 0; ; skip += 50) {
    // Ends the loop if every page comes back full, which would happen if skip had no effect.
    if (skip > 5000) throw new Error('the pages never end: skip is not honoured')
    const page = await byService({ ...overrides, skip, page_size: 50 })
    all.push(...page)
    // A short page is the last: 120 packages come as 50, 50 and 20. This relies on 50 being a size
    // the server grants in full.
    if (page.length < 50) return all
  }
}

describe('package lists', () => {
  it('answers list records with file names on the service list and addresses on the nearby list', async () => {
    const [listed] = await byService({ service_id: massage })
    const [near] = await nearby({ service_id: massage })
    expect(listed).toMatchObject({
      package_id: expect.any(Number),
      package_title: expect.any(String),
      pkgTitle: listed?.package_title,
      package_description: expect.stringContaining('<p>'),
      short_description: expect.any(String),
      package_fee: expect.any(Number),
      package_original_fee: expect.any(Number),
      package_currency: 'SGD',
      package_image: expect.stringMatching(/^[a-z0-9-]+\.jpg$/),
      spa_title: expect.any(String),
      spa_icon: expect.any(String),
      package_isspecial: expect.any(Boolean),
      current_distance: null,
    })
    // Without a position both lists must begin with the same package, which is what makes the
    // comparison of the two image fields meaningful.
    expect(near?.package_id).toBe(listed?.package_id)
    // Where the service list says "a.jpg", the nearby list says "/site-images/pics2/a.jpg".
    expect(near?.package_image).toBe(`/site-images/pics2/${listed?.package_image}`)
    // Fetches the address to show that it leads to an image and does not merely look right.
    const picture = await fetch(base + (near?.package_image ?? ''))
    expect(picture.headers.get('content-type')).toMatch(/^image\//)
  })

  it('has enquiry-only packages, struck-through fees above the fee, and special offers', async () => {
    const all = await everyPackage({})
    expect(all.some((p) => p.package_fee === 0 && p.package_original_fee === 0)).toBe(true)
    // An original fee of 0 means there is no earlier price to strike through, so those packages
    // are left out of the comparison.
    const struck = all.filter((p) => p.package_original_fee > 0)
    expect(struck.length).toBeGreaterThan(0)
    expect(struck.every((p) => p.package_original_fee > p.package_fee)).toBe(true)
    expect(all.some((p) => p.package_isspecial)).toBe(true)
  })

  it('pages honestly: consecutive pages join into the larger page without gaps or repeats', async () => {
    const twenty = await byService({ page_size: 20 })
    // Pages of 7, 7 and 6 starting at 0, 7 and 14 cover the same 20 places. It holds only if the
    // order stays the same from one request to the next.
    const pages = [...(await byService({ page_size: 7 })), ...(await byService({ page_size: 7, skip: 7 })), ...(await byService({ page_size: 6, skip: 14 }))]
    expect(pages.map((p) => p.package_id)).toEqual(twenty.map((p) => p.package_id))
    // A page size that is too large is cut to 50 and not refused, unlike a size of 0.
    expect(await byService({ page_size: 1000 })).toHaveLength(50)
  })

  it('narrows a service to its packages and those of its sub-services, and a sub-service to its own', async () => {
    const ofMassage = await everyPackage({ service_id: massage })
    const ids = new Set(ofMassage.map((p) => p.service_id))
    expect(ids.has(deepTissue)).toBe(true)
    // Sub-service ids are built from the parent's id: 2202 divided by 100 and rounded down is 22.
    expect([...ids].every((id) => id === massage || Math.floor(id / 100) === massage)).toBe(true)
    const ofDeepTissue = await everyPackage({ service_id: deepTissue })
    expect(ofDeepTissue.length).toBeGreaterThan(0)
    expect(ofDeepTissue.every((p) => p.service_id === deepTissue)).toBe(true)
    expect(ofDeepTissue.length).toBeLessThan(ofMassage.length)
  })

  // Each row brings its own test of a record, applied to every package that the filter returns.
  it.each([
    ['special offers only', { is_special: true }, (p: PackageListRecord) => p.package_isspecial],
    ['a city', { city: 'Orchard' }, (p: PackageListRecord) => p.spa_city === 'Orchard'],
    ['a price range', { min_price: 50, max_price: 120 }, (p: PackageListRecord) => p.package_fee >= 50 && p.package_fee <= 120],
    ['a keyword in the title, any letter case', { keyword: 'FACIAL' }, (p: PackageListRecord) => /facial/i.test(p.package_title + p.package_description + p.spa_title)],
    ['another country', { site_country: 182 }, (p: PackageListRecord) => p.package_currency === 'GBP'],
  ])('filters by %s', async (_what, filter, holds) => {
    const all = await everyPackage({})
    const filtered = await everyPackage(filter)
    expect(filtered.length).toBeGreaterThan(0)
    // For the row with another country the result is not a part of the baseline, which is
    // Singapore's list; it passes because that country has fewer packages.
    expect(filtered.length).toBeLessThan(all.length)
    expect(filtered.every(holds)).toBe(true)
  })

  it('filters by the spa rating: only packages of spas with that average', async () => {
    const filtered = await everyPackage({ rating: 4.2 })
    expect(filtered.length).toBeGreaterThan(0)
    // List records have no rating of their own, so each spa is asked for its review summary, once
    // per spa however many packages it has.
    const spaIds = [...new Set(filtered.map((p) => p.fk_school_id))]
    for (const spaId of spaIds) {
      const summary = await item<{ overall_score: number }>(base, 'getSpaProfile', { type: '_reviews', spa_id: spaId })
      expect(summary.overall_score).toBeGreaterThanOrEqual(4.2)
    }
    expect(filtered.length).toBeLessThan((await everyPackage({})).length)
  })

  it('orders by distance from the position and tells the distance in km', async () => {
    const position = { cur_lat: 1.2864, cur_long: 103.827 } // Tiong Bahru
    const first = await nearby({ ...position, page_size: 10 })
    // A second page is fetched so that the order is also checked across the page boundary, not
    // just within one answer.
    const second = await nearby({ ...position, page_size: 10, skip: 10 })
    const all = [...first, ...second]
    // A missing distance becomes NaN; in first place it fails the check below that the nearest
    // package is under 1 km away.
    const distances = all.map((p) => p.current_distance ?? NaN)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances[0]).toBeLessThan(1)
    const [nearest] = all
    const spa = await item<{ spa_latitude: number; spa_longitude: number }>(base, 'SpaDetails', { spa_id: nearest?.fk_school_id })
    // Six digits means a difference of less than 0.0000005 km, half a millimetre, so the server
    // has to use the same formula and Earth radius as the helper.
    expect(nearest?.current_distance).toBeCloseTo(kmBetween(position.cur_lat, position.cur_long, spa.spa_latitude, spa.spa_longitude), 6)
  })

  it('answers the nearby specials as the screen asks for them, without position or prices', async () => {
    // The rating of 0 stands for no minimum, and the unset position is sent as the word
    // "undefined"; neither may cause a refusal.
    const specials = await nearby({ is_special: true, rating: 0, service_id: '', cur_lat: undefined, cur_long: undefined })
    expect(specials.length).toBeGreaterThan(0)
    // Without a position there is nothing to measure from, so the distance is null and not 0.
    expect(specials.every((p) => p.package_isspecial && p.current_distance === null)).toBe(true)
  })
})

describe('packages of a spa', () => {
  it('lists all of a spa\u2019s packages, or those of one of its services', async () => {
    // Starts from a massage package, which guarantees that its spa has something to show when the
    // massage category is asked for below.
    const [someone] = await byService({ service_id: massage })
    const spaId = someone?.fk_school_id
    const all = await items<PackageListRecord>(base, 'SpaPackages', { country_id: singapore, spa_id: spaId, category_id: null })
    expect(all.length).toBeGreaterThanOrEqual(2)
    expect(all.every((p) => p.fk_school_id === spaId)).toBe(true)
    // The word "undefined" is accepted as country here, since the spa is already given by its id.
    const massages = await items<PackageListRecord>(base, 'SpaPackages', { country_id: 'undefined', spa_id: spaId, category_id: massage })
    expect(massages.length).toBeGreaterThan(0)
    // Equal counts are allowed, as a spa may sell massages only.
    expect(massages.length).toBeLessThanOrEqual(all.length)
    expect(massages.every((p) => p.service_id === massage || Math.floor(p.service_id / 100) === massage)).toBe(true)
  })
})

describe('package detail', () => {
  it('details the package with its spa card', async () => {
    const [listed] = await byService({ service_id: massage })
    const detail = await item<PackageDetail>(base, 'packageDetails', { country_id: singapore, package_id: listed?.package_id })
    // The spa is asked for separately, so that title, icon and purchase count in the detail can be
    // compared with the spa's own answer.
    const spa = await item<{ spa_title: string; spa_icon: string; purchase_count: number }>(base, 'SpaDetails', { spa_id: listed?.fk_school_id })
    expect(detail).toMatchObject({
      package_title: listed?.package_title,
      package_fee: listed?.package_fee,
      package_original_fee: listed?.package_original_fee,
      package_currency: 'SGD',
      package_image: listed?.package_image,
      is_booking: expect.any(Boolean),
      is_booking_payment: expect.any(Boolean),
      fk_school_id: listed?.fk_school_id,
      spa_title: spa.spa_title,
      spa_icon: spa.spa_icon,
      purchase_count: spa.purchase_count,
      spa_no_of_ratings: expect.any(Number),
      spa_description: expect.any(String),
    })
    // A duration may be absent; if there is one, it lies between 30 and 120, both included.
    expect(detail.package_duration === null || (detail.package_duration >= 30 && detail.package_duration <= 120)).toBe(true)
  })

  it('has packages paid online and packages booked without payment, and none paid online without a price', async () => {
    const all = await everyPackage({})
    // Lists do not tell how a package is booked, so the first 40 are looked up in parallel. Both
    // kinds must occur among these 40, which makes the test depend on the order of the list.
    const details = await Promise.all(all.slice(0, 40).map((p) => item<PackageDetail>(base, 'packageDetails', { country_id: singapore, package_id: p.package_id })))
    expect(details.some((d) => d.is_booking_payment)).toBe(true)
    expect(details.some((d) => !d.is_booking_payment)).toBe(true)
    // Not an empty check, because at least one package paid online was found above.
    expect(details.filter((d) => d.is_booking_payment).every((d) => d.package_fee > 0)).toBe(true)
  })
})

describe('bad package requests', () => {
  // A well-formed id that matches nothing gives a 404, while a value that cannot be read, is out
  // of range or contradicts another gives a 400.
  it.each([
    ['a package that does not exist', 'packageDetails' as const, { country_id: singapore, package_id: 999999 }, 404],
    ['a spa that does not exist', 'SpaPackages' as const, { country_id: singapore, spa_id: 999999, category_id: null }, 404],
    ['a package id with SQL in it', 'packageDetails' as const, { country_id: singapore, package_id: "1'; DROP TABLE packages; --" }, 400],
    ['a latitude that is no number', 'getPackages' as const, packageQuery({ cur_lat: 'north', cur_long: 103.8 }), 400],
    ['a latitude off the globe', 'getPackages' as const, packageQuery({ cur_lat: 91, cur_long: 103.8 }), 400],
    ['a minimum price above the maximum', 'packageByServiceId' as const, packageQuery({ min_price: 300, max_price: 100 }), 400],
    ['a special flag that is no boolean', 'packageByServiceId' as const, packageQuery({ is_special: 'maybe' }), 400],
    ['a negative skip', 'packageByServiceId' as const, packageQuery({ skip: -10 }), 400],
    ['a page size of 0', 'packageByServiceId' as const, packageQuery({ page_size: 0 }), 400],
    ['a keyword of 201 characters', 'packageByServiceId' as const, packageQuery({ keyword: 'x'.repeat(201) }), 400],
  ])('refuses %s with a message', async (_what, name, values, status) => {
    const answer = await call(base, name, values)
    expect(answer.status).toBe(status)
    // The body must be the message and nothing else; an additional key would fail the comparison.
    expect(answer.body).toEqual({ Message: expect.any(String) })
  })

  it('still lists packages after a request with SQL in its values', async () => {
    const before = await everyPackage({})
    // The answer itself is not looked at; what counts is the state of the list afterwards.
    await call(base, 'packageByServiceId', packageQuery({ keyword: "'); DELETE FROM packages; --", city: "x' OR '1'='1" }))
    // Counts all pages again, because a single page of 50 could look the same even after some
    // packages were lost.
    expect((await everyPackage({})).length).toBe(before.length)
  })
})
