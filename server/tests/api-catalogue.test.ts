/*
 * Starts one server for the whole file and compares its country and service answers with two
 * tables written out by hand. The country table is put in name order before the comparison, while
 * the service table is compared exactly as it stands, so its row order is itself an expectation.
 * The service tests go through one helper that checks the status and unwraps the list. Nothing
 * here writes, so the tests can share the server in any order.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { getJson, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

// The app's own lists carry these ids; the backend must agree with them.
const appCountries: [number, string][] = [
  [1, 'Afghanistan'],
  [9, 'Australia'],
  [35, 'Chile'],
  [36, 'China'],
  [37, 'Colombia'],
  [38, 'Comoros'],
  [154, 'Singapore'],
  [168, 'Taiwan'],
  [182, 'United Kingdom'],
  [183, 'United States'],
  [77, 'India'],
]

/**
 * Id, title and picture file of a service, in the order the API must answer. Don't re-sort the
 * rows: Haircare stands before Hair Removal, which a plain string sort would turn round, because a
 * space sorts before "c".
 */
const strip: [number, string, string][] = [
  [47, 'Aesthetics', 'aesthetics-47.jpeg'],
  [33, 'Aromatherapy', 'aromatherapy-33.png'],
  [48, 'Barber', 'barber-48.jpeg'],
  [34, 'Bathing', 'bathing-34.jpeg'],
  [31, 'Bodywraps', 'bodywraps-31.png'],
  [35, 'Earcandling', 'earcandling-35.png'],
  [36, 'Exfoliation', 'exfoliation-36.png'],
  [37, 'Eyecare', 'eyecare-37.jpeg'],
  [21, 'Facials', 'facials-21.png'],
  [30, 'Haircare', 'haircare-30.jpg'],
  [32, 'Hair Removal', 'hairremoval-32.png'],
  [69, 'Makeup', 'makeup-69.jpg'],
  [39, 'Manicure & Pedicures', 'manicure&pedicures-39.png'],
  [22, 'Massage', 'massage-22.png'],
  [276, 'Maternity', 'maternity-276.png'],
  [40, 'Meditation', 'meditation-40.png'],
  [41, 'Nutrition', 'nutrition-41.png'],
  [42, 'Peeling Treatment', 'peelingtreatment-42.jpg'],
  [43, 'Personal Training', 'personaltraining-43.png'],
  [23, 'Skincare', 'skincare-23.jpeg'],
  [44, 'Slimming', 'slimming-44.png'],
  [67, 'Teeth', 'teeth-67.jpg'],
  [45, 'Therapeutic Treatment', 'therapeutictreatment-45.jpg'],
  [46, 'Yoga', 'yoga-46.png'],
]

interface ServiceItem {
  lang_pk: number
  lang_title: string
  lang_pic: string
}

let server: RunningServer

serverForFile((s) => {
  server = s
}, {
  // The app's own public folder, so the app's service pictures are served as they are in production.
  options: { appDir: fileURLToPath(new URL('../../app/public', import.meta.url)) },
})

/**
 * The status is checked here, so a refusal fails at once instead of surfacing later as an
 * undefined list.
 */
async function servicesOf(countryId: number): Promise<ServiceItem[]> {
  const res = await getJson(server.baseUrl, `/api/Services?site_id=1&country_id=${countryId}`)
  expect(res.status).toBe(200)
  return (res.body as { Items: ServiceItem[] }).Items
}

describe('GET /api/country', () => {
  it('lists the app countries with their ids, ordered by name', async () => {
    const res = await getJson(server.baseUrl, '/api/country?site_id=1')
    expect(res.status).toBe(200)
    expect(res.type).toMatch(/^application\/json/)
    // Sorting works in place, hence the copy. India, last in the table, moves between Comoros and
    // Singapore.
    const expected = [...appCountries]
      .sort((a, b) => a[1].localeCompare(b[1]))
      .map(([pk_country_id, country_name]) => ({ pk_country_id, country_name }))
    expect(res.body).toEqual({ Items: expected })
  })

  it('matches the path regardless of letter case, as the contract does', async () => {
    const res = await getJson(server.baseUrl, '/api/Country?site_id=1')
    expect(res.status).toBe(200)
    expect((res.body as { Items: unknown[] }).Items).toHaveLength(appCountries.length)
  })
})

describe('GET /api/Services', () => {
  it('answers the 24 services of Singapore in strip order with same-origin picture addresses', async () => {
    const items = await servicesOf(154)
    expect(items.map((s) => [s.lang_pk, s.lang_title])).toEqual(strip.map(([id, title]) => [id, title]))
    // The path starts with a slash and has no host, which keeps it on the server's own origin. The
    // "&" in the manicure picture's name is expected unescaped.
    expect(items.map((s) => s.lang_pic)).toEqual(strip.map(([, , file]) => `/img/services/${file}`))
  })

  it.each([
    ['Massage', 22],
    ['Manicure & Pedicures', 39],
  ])('the picture of %s loads as an image', async (_title, id) => {
    const service = (await servicesOf(154)).find((s) => s.lang_pk === id)
    expect(service).toBeDefined()
    const res = await fetch(server.baseUrl + (service as ServiceItem).lang_pic)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
    // This counts decoded characters, not bytes; it only rules out an empty or tiny body.
    expect((await res.text()).length).toBeGreaterThan(100)
  })

  it('filters by country: a small country offers fewer, all of them real services', async () => {
    const comoros = await servicesOf(38)
    expect(comoros.length).toBeGreaterThan(0)
    expect(comoros.length).toBeLessThan(strip.length)
    const all = new Map(strip.map(([id, title]) => [id, title]))
    // An id outside the table looks up as undefined, which equals no title, so unknown services
    // fail here too.
    for (const s of comoros) expect(all.get(s.lang_pk)).toBe(s.lang_title)
    // Still in strip order.
    const order = strip.map(([id]) => id)
    // Ids 47, 34 and 21 would give positions 0, 3 and 8, which rise as required, although the ids
    // themselves fall.
    const positions = comoros.map((s) => order.indexOf(s.lang_pk))
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
  })

  it.each([1, 9, 77, 183])('country %i offers all 24 services', async (id) => {
    expect(await servicesOf(id)).toHaveLength(24)
  })

  // 999999 is a well-formed id, so the answer is a 200 with no items, not a 400.
  it('answers an empty list for a country that does not exist', async () => {
    expect(await servicesOf(999999)).toEqual([])
  })
})
