/*
 * Checks the catalogue's lookup routes over HTTP: choice lists, country by name, reverse
 * geocoding, and the videos, products and people of a service. The callback given to
 * `serverForFile` stores the running server and its base URL in two shared variables, which the
 * tests read once they run. List answers go through `items`, which itself demands status 200 and
 * an array, while refusals go through `call` so that the status can be compared. Expected values
 * come from literals, from a second route that must agree with the first, or from the database in
 * the server's data directory, which a test opens and closes itself.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { registerGeoLookup } from '../src/api/catalogue/geoLookup.ts'
import { openDatabase } from './support/database.ts'
import { call, deepTissue, items, massage, singapore } from './catalogue-helpers.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

/**
 * The meaning of `value` and `svalue` depends on the list: for sub-services they are the
 * sub-service's id and its parent's id, for cities the city name and the country id.
 */
interface Choice {
  value: number | string
  svalue: number | string | null
  text: string
  icon: string | null
}

/**
 * Both are assigned in the callback below, so they can be read inside a test but not in an
 * `it.each` table, which is built while the file is still being collected.
 */
let server: RunningServer
let base: string

serverForFile((s) => {
  server = s
  base = s.baseUrl
})

describe('choice lists', () => {
  it('lists the sub-services of a service as choices whose value narrows the lists', async () => {
    const choices = await items<Choice>(base, 'getsubCateogry', { fk_parent_id: massage, type: 'subCategory' })
    expect(choices.map((c) => c.text)).toEqual(['Swedish Massage', 'Deep Tissue Massage', 'Hot Stone Massage', 'Thai Massage', 'Reflexology'])
    // `svalue` has to be the parent asked for, 22, on each choice. The matcher on `icon` also
    // rules out null, although the type allows it.
    for (const c of choices) expect(c).toMatchObject({ value: expect.any(Number), svalue: massage, icon: expect.stringMatching(/^\/(media\/service|img\/services)\//) })
    // A service without sub-services is a successful empty list, not an error: `items` would fail
    // on any status but 200.
    expect(await items(base, 'getsubCateogry', { fk_parent_id: 67, type: 'subCategory' })).toEqual([])
  })

  it('lists the cities of the country\u2019s spas, each once and in order', async () => {
    const cities = await items<Choice>(base, 'getSearchDropdownData', { type: '_search_city', country_id: singapore })
    const texts = cities.map((c) => c.text)
    expect(texts).toContain('Tiong Bahru')
    // One comparison covers both rules: the set drops repeats and `sort()` orders by character
    // code, so ['B', 'A', 'B'] would be held against ['A', 'B'] and fail.
    expect(texts).toEqual([...new Set(texts)].sort())
    const markers = await items<{ school_city: string }>(base, 'getNearbySpaList', { country_id: singapore })
    // Compared as sets because the marker list repeats a city for each spa in it. Equality works
    // both ways: no city without a spa, and no spa's city left out.
    expect(new Set(texts)).toEqual(new Set(markers.map((m) => m.school_city)))
    expect(cities.every((c) => c.value === c.text && c.svalue === singapore)).toBe(true)
  })

  it('lists the services offered in the country', async () => {
    const services = await items<Choice>(base, 'getSearchDropdownData', { type: '_search_package', country_id: 38 })
    const offered = await items<{ lang_pk: number; lang_title: string }>(base, 'getServicesList', { country_id: 38 })
    // Pairs are compared in sequence, so the dropdown must keep the order of the services list as
    // well as its ids and titles.
    expect(services.map((s) => [s.value, s.text])).toEqual(offered.map((s) => [s.lang_pk, s.lang_title]))
  })

  // `as const` keeps each name a literal type; widened to string it would not be accepted as an
  // `OperationName`. The rows cover an unknown type for either route and an id that is not a
  // number.
  it.each([
    ['getsubCateogry' as const, { fk_parent_id: massage, type: 'category' }],
    ['getsubCateogry' as const, { fk_parent_id: 'massage', type: 'subCategory' }],
    ['getSearchDropdownData' as const, { type: '_search_everything', country_id: singapore }],
  ])('refuses %s with %j', async (name, values) => {
    const answer = await call(base, name, values)
    expect(answer.status).toBe(400)
    // An exact match: the error body holds a `Message` and no other key.
    expect(answer.body).toEqual({ Message: expect.any(String) })
  })
})

describe('country by name', () => {
  // Letter case and surrounding spaces do not matter, and the body is the bare id, not an object
  // around it.
  it.each([
    ['Singapore', 154],
    ['united kingdom', 182],
    ['  India ', 77],
  ])('finds %j', async (name, id) => {
    const answer = await call(base, 'countryIdByGeo', { name })
    expect(answer).toEqual({ status: 200, body: id })
  })

  // The percent sign must count as an ordinary character: used as a SQL LIKE pattern, "Singapor%"
  // would match Singapore and answer 200. An empty name is a bad request (400), not an unknown
  // country (404).
  it.each([
    ['Atlantis', 404],
    ['Singapor%', 404],
    ['', 400],
  ])('refuses %j', async (name, status) => {
    const answer = await call(base, 'countryIdByGeo', { name })
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual({ Message: expect.any(String) })
  })

  it('answers the geo lookup with a country the lookup by name knows', async () => {
    // The route is registered on a bare Fastify instance and called with `inject`, which needs no
    // listening port. Closing the instance before the assertions means a failed one cannot leave
    // it open.
    const app = Fastify()
    registerGeoLookup(app)
    const answer = await app.inject({ method: 'GET', url: '/api/geo-lookup' })
    await app.close()
    expect(answer.statusCode).toBe(200)
    const body = answer.json<{ country_name: string; country_code: string }>()
    expect(body).toEqual({ country_name: 'Singapore', country_code: 'SG' })
    expect((await call(base, 'countryIdByGeo', { name: body.country_name })).body).toBe(singapore)
  })
})

describe('reverse geocode', () => {
  // Takes the raw query string instead of going through `requestPath`, which writes each key
  // exactly once; the refusals below need keys left out or repeated.
  const lookUp = async (query: string) => {
    const res = await fetch(`${base}/api/reverse-geocode${query}`)
    return { status: res.status, cache: res.headers.get('cache-control'), body: (await res.json()) as unknown }
  }

  // The Sydney row lies off the city, so it passes only if the nearest place is chosen rather than
  // an exact position matched. The label is built from the other two fields, as in "Sydney,
  // Australia".
  it.each([
    ['Tiong Bahru', 1.2857, 103.8265, 'Tiong Bahru', 'Singapore'],
    ['Katong', 1.3061, 103.9043, 'Katong', 'Singapore'],
    ['Orchard', 1.3041, 103.8322, 'Orchard', 'Singapore'],
    ['a point off Sydney', -33.87, 151.3, 'Sydney', 'Australia'],
  ])('answers the nearest seeded place for %s, with its country', async (_label, lat, lng, city, country) => {
    const answer = await lookUp(`?lat=${lat}&lng=${lng}`)
    expect(answer).toMatchObject({ status: 200, cache: 'no-store' })
    expect(answer.body).toMatchObject({ label: `${city}, ${country}`, city, country })
  })

  it('names a place the spa lists know by that city, in the country it gives', async () => {
    const answer = (await lookUp('?lat=1.2857&lng=103.8265')).body as { city: string; country_id: number }
    expect(answer.country_id).toBe(singapore)
    // City and country id are passed on just as the geocoder gave them, so a spelling that differs
    // from the spas' own would leave this list empty.
    const spas = await items<{ school_city: string }>(base, 'spaByServiceId', { country_id: answer.country_id, skip: 0, page_size: 10, service_id: '', city: answer.city, rating: '', keyword: '' })
    // Needed before `every`, which is true for an empty array.
    expect(spas.length).toBeGreaterThan(0)
    expect(spas.every((s) => s.school_city === answer.city)).toBe(true)
  })

  // "undefined" is the text `requestPath` writes for an unset value. The SQL row decodes to `1.29'
  // OR 1=1`, which a lenient parser such as `parseFloat` would accept as 1.29, so the whole text
  // has to be a number.
  it.each([
    ['no coordinates', ''],
    ['no longitude', '?lat=1.29'],
    ['a latitude beyond 90', '?lat=91&lng=103.8'],
    ['a longitude beyond 180', '?lat=1.29&lng=-181'],
    ['words', '?lat=north&lng=east'],
    ['"undefined"', '?lat=undefined&lng=undefined'],
    ['a number with SQL after it', "?lat=1.29%27%20OR%201%3D1&lng=103.8"],
    ['a key given twice', '?lat=1.29&lat=1.3&lng=103.8'],
  ])('refuses %s with a 400', async (_label, query) => {
    const answer = await lookUp(query)
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ Message: expect.any(String) })
  })
})

describe('videos of a service', () => {
  // Values given by a test are spread last and so replace the defaults, the service included.
  const videos = (values: Record<string, string | number>) =>
    items<{ pk_reference_id: number; reference_title: string; embedcode: string; category_name: string; is_featured: boolean; comments: unknown[] }>(base, 'videosByServiceId', {
      service_id: massage,
      keyword: '',
      skip: 0,
      page_size: 10,
      ...values,
    })

  it('lists the service\u2019s videos, featured first, with YouTube ids', async () => {
    const list = await videos({})
    expect(list.length).toBeGreaterThan(1)
    expect(list.every((v) => v.category_name === 'Massage' && /^[A-Za-z0-9_-]{11}$/.test(v.embedcode))).toBe(true)
    const flags = list.map((v) => v.is_featured)
    // True counts as 1 and false as 0, so the descending sort puts featured videos in front:
    // [false, true] would be held against [true, false]. The order within each group is left open.
    expect(flags).toEqual([...flags].sort((a, b) => Number(b) - Number(a)))
  })

  it('lists the service\u2019s videos for a sub-service, as videos are catalogued by service', async () => {
    expect((await videos({ service_id: deepTissue })).map((v) => v.pk_reference_id)).toEqual((await videos({})).map((v) => v.pk_reference_id))
  })

  it('searches titles, and lists every video without a service, page by page', async () => {
    // "undefined" here and "null" below are texts in the query, and the route has to read both as
    // no service chosen.
    const found = await videos({ service_id: 'undefined', keyword: 'yoga' })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((v) => /yoga/i.test(v.reference_title) || v.category_name === 'Yoga')).toBe(true)
    const all = await videos({ service_id: 'null', page_size: 50 })
    const next = await videos({ service_id: 'null', page_size: 50, skip: 50 })
    expect(all).toHaveLength(50)
    expect(next.length).toBeGreaterThan(0)
    // The set is as large as both pages together only if no id occurs twice: 50 and 12 videos must
    // give 62 ids, and one repeated across the pages would give 61.
    expect(new Set([...all, ...next].map((v) => v.pk_reference_id)).size).toBe(all.length + next.length)
  })
})

describe('products of a service', () => {
  it('lists products without their variants, with prices and pictures', async () => {
    const list = await items<{ pk_product_id: number; product_name: string; product_price: number; product_logo: string; category_name: string }>(
      base,
      'productByServiceId',
      { service_id: 21, keyword: '', skip: 0, page_size: 50 },
    )
    expect(list.length).toBeGreaterThanOrEqual(3)
    for (const p of list) {
      expect(p.product_price).toBeGreaterThan(0)
      expect(p.product_logo).toMatch(/\.jpg$/)
      expect(p.category_name).not.toBe('')
    }
    // Parent and service are checked against the stored rows, looked up by the ids the route
    // answered.
    const db = openDatabase(server.dataDir)
    try {
      const rows = await db
        .selectFrom('products')
        .select(['pk_product_id', 'parent_product_id', 'service_id'])
        .where(
          'pk_product_id',
          'in',
          list.map((p) => p.pk_product_id),
        )
        .execute()
      expect(rows.every((r) => r.parent_product_id === null && r.service_id === 21)).toBe(true)
      // Shows that variants exist to be left out; without any, the check above would pass whatever
      // the route did.
      const variants = await db.selectFrom('products').select('pk_product_id').where('parent_product_id', 'is not', null).execute()
      expect(variants.length).toBeGreaterThan(0)
    } finally {
      await db.destroy()
    }
  })

  it('searches by brand or name', async () => {
    // The keyword is the brand of whichever product comes first, so the test is not tied to a
    // particular brand in the seed.
    const [first] = await items<{ product_name: string; brand: string }>(base, 'productByServiceId', { service_id: 'undefined', keyword: '', skip: 0, page_size: 1 })
    const found = await items<{ product_name: string; brand: string }>(base, 'productByServiceId', { service_id: 'undefined', keyword: first?.brand ?? '', skip: 0, page_size: 50 })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((p) => p.brand === first?.brand || p.product_name.includes(first?.brand ?? ''))).toBe(true)
  })
})

describe('people', () => {
  interface Person {
    pk_user_id: number
    first_name: string
    last_name: string
    summary: string
    is_featured: boolean
    is_active: boolean
    services: { name: string }[]
    articls: { article_text: string }[]
  }
  const people = (values: Record<string, string | number> = {}) => items<Person>(base, 'peopleByServiceId', { keyword: '', skip: 0, page_size: 10, ...values })

  it('lists experts only, featured first, with the services they offer', async () => {
    const list = await people({ page_size: 50 })
    expect(list.length).toBeGreaterThan(0)
    const db = openDatabase(server.dataDir)
    try {
      const professionals = await db.selectFrom('users').select('pk_user_id').where('is_professional', '=', 1).execute()
      const ids = new Set(professionals.map((p) => p.pk_user_id))
      // The page holds at most 50, so 12 professionals must give 12 entries and 80 must give 50.
      // Together with the id check below, this catches both missing experts and people who are not
      // experts.
      expect(list).toHaveLength(Math.min(50, ids.size))
      expect(list.every((p) => ids.has(p.pk_user_id))).toBe(true)
    } finally {
      await db.destroy()
    }
    const flags = list.map((p) => p.is_featured)
    expect(flags).toEqual([...flags].sort((a, b) => Number(b) - Number(a)))
    const titles = new Set((await items<{ lang_title: string }>(base, 'getServicesList', { country_id: singapore })).map((s) => s.lang_title))
    // At least one expert must have services, or the loop below would have nothing to check.
    expect(list.some((p) => p.services.length > 0)).toBe(true)
    for (const p of list) for (const s of p.services) expect(titles.has(s.name)).toBe(true)
  })

  it('finds an expert by last name', async () => {
    const [someone] = await people()
    const found = await people({ keyword: someone?.last_name ?? '' })
    // Others may share the last name, so the expert only has to be among the results.
    expect(found.map((p) => p.pk_user_id)).toContain(someone?.pk_user_id)
  })
})
