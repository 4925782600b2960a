// The search filters of the service detail lists (city, minimum rating, price range,
// keyword), sent the way the app sends them. Each answer, read page by page, is
// compared with the records worked out here from the database itself: every
// returned record satisfies the filters and none that does is missing.
import { beforeAll, describe, expect, it } from 'vitest'
import type { OperationName } from '@orvessa/contract'
import { openDatabase } from './support/database.ts'
import { call, items, massage, packageQuery, singapore, spaQuery } from './catalogue-helpers.ts'
import type { RunningServer } from './support/server.ts'
import { serverForFile } from './support/server.ts'

/**
 * Loose on purpose of the tests: a filter may be sent as a number, as text such as "null", or left
 * undefined.
 */
type Values = Record<string, string | number | boolean | null | undefined>

interface Spa {
  id: number
  countryId: number
  city: string
  texts: string[]
  /** The average overall score to one decimal, as the lists show it; null without reviews. */
  rating: number | null
  /**
   * Only the services linked to the spa itself. Sub-services of a requested service are added in
   * spaHolds.
   */
  services: Set<number>
}

/**
 * Keeps a reference to its spa, so that the city and rating filters can be tested on the spa
 * itself.
 */
interface Package {
  id: number
  spa: Spa
  serviceId: number
  fee: number
  special: boolean
  texts: string[]
}

interface World {
  spas: Spa[]
  packages: Package[]
  /**
   * Maps a service to its direct children. A service without children has no entry, so readers
   * fall back to an empty list.
   */
  subServices: Map<number, number[]>
}

let server: RunningServer
/**
 * Filled by the beforeAll below, so it may be read only inside hooks and tests, not while the
 * tables of cases are built.
 */
let world: World

// Planted texts, so that the LIKE wildcards and a quote have records to find.
const plantedPackageTitle = 'Facial_Glow, 20% off'
/**
 * The quote and the percent sign each have a test that relies on this text. The planted records
 * test also needs it to be the only spa text with a percent sign.
 */
const plantedSpaDescription = "O'Neil's organic oils, 100% natural"

serverForFile((s) => {
  server = s
})

// The texts are planted before anything is read back, so that world holds them too. Read first, it
// would miss them and the expected ids would be wrong.
beforeAll(async () => {
  const db = openDatabase(server.dataDir)
  try {
    const [firstSpa] = await db.selectFrom('spas').select('pk_spa_id').where('country_id', '=', singapore).orderBy('pk_spa_id').execute()
    await db.updateTable('spas').set({ short_description: plantedSpaDescription }).where('pk_spa_id', '=', firstSpa!.pk_spa_id).execute()
    const [firstPackage] = await db
      .selectFrom('packages')
      .innerJoin('spas', 'spas.pk_spa_id', 'packages.spa_id')
      .select('package_id')
      .where('spas.country_id', '=', singapore)
      .orderBy('package_id', 'desc')
      .limit(1)
      .execute()
    // Marked special so that the wildcard keywords find a record in the special offers list as
    // well as in the plain package lists.
    await db.updateTable('packages').set({ package_title: plantedPackageTitle, package_isspecial: 1 }).where('package_id', '=', firstPackage!.package_id).execute()

    // Rounded to one decimal before any comparison: an average of 4.26 becomes 4.3, so that spa
    // satisfies a minimum rating of 4.3 although its exact average is lower.
    const ratings = new Map(
      (await db.selectFrom('spa_reviews').select((eb) => ['spa_id', eb.fn.avg<number>('overall_score').as('average')]).groupBy('spa_id').execute()).map((r) => [
        r.spa_id,
        r.average === null ? null : Math.round(Number(r.average) * 10) / 10,
      ]),
    )
    const offered = await db.selectFrom('spa_services').select(['spa_id', 'service_id']).execute()
    const spas = new Map<number, Spa>()
    // Spas of every country are kept, because each package below looks up its spa here. The
    // country is filtered out later, in spaHolds.
    for (const s of await db.selectFrom('spas').selectAll().execute()) {
      spas.set(s.pk_spa_id, {
        id: s.pk_spa_id,
        countryId: s.country_id,
        city: s.school_city,
        texts: [s.spa_title, s.short_description, s.spa_description, s.school_city],
        rating: ratings.get(s.pk_spa_id) ?? null,
        services: new Set(offered.filter((o) => o.spa_id === s.pk_spa_id).map((o) => o.service_id)),
      })
    }
    const packages = (await db.selectFrom('packages').selectAll().execute()).map((p): Package => {
      const spa = spas.get(p.spa_id)!
      // A package's keyword also looks at its spa's title, which is texts[0]. The title must
      // therefore stay first in the spa's list of texts.
      return {
        id: p.package_id,
        spa,
        serviceId: p.service_id,
        fee: p.package_fee,
        special: p.package_isspecial === 1,
        texts: [p.package_title, p.short_description, p.package_description, spa.texts[0]!],
      }
    })
    const subServices = new Map<number, number[]>()
    for (const s of await db.selectFrom('services').select(['lang_pk', 'parent_id']).execute()) {
      // Appends to the children gathered so far. Top-level services have no parent and add
      // nothing.
      if (s.parent_id !== null) subServices.set(s.parent_id, [...(subServices.get(s.parent_id) ?? []), s.lang_pk])
    }
    world = { spas: [...spas.values()], packages, subServices }
  } finally {
    await db.destroy()
  }
})

/** A filter as the backend should read it: no value, "null", "undefined" and "0" are no filter. */
function given(value: Values[string]): string | null {
  // Missing values are sorted out first, since String() would turn them into the words "null" and
  // "undefined". The text returned is trimmed, so '  Orchard ' is compared as 'Orchard', and a
  // rating of 0 counts as no filter.
  if (value === undefined || value === null) return null
  const text = String(value).trim()
  return text === '' || text === 'null' || text === 'undefined' || text === '0' ? null : text
}

/**
 * Differs from given() in one point: "0" is a real keyword here and is searched for as text.
 */
function givenKeyword(value: Values[string]): string | null {
  if (value === undefined || value === null) return null
  const text = String(value).trim()
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}

/**
 * A plain substring search, so %, _ and quotes mean only themselves. This is the reading that the
 * server's keyword search is held to.
 */
const containsKeyword = (texts: string[], keyword: string) => texts.some((t) => t.toLowerCase().includes(keyword.toLowerCase()))

/**
 * A filter that is not given is skipped, and those that are given must all hold. The city must
 * match as a whole, unlike the keyword, which may be any part of a text.
 */
function spaHolds(spa: Spa, f: Values): boolean {
  const city = given(f.city)
  const rating = given(f.rating)
  const keyword = givenKeyword(f.keyword)
  const service = given(f.service_id)
  if (spa.countryId !== singapore) return false
  if (city !== null && spa.city.toLowerCase() !== city.toLowerCase()) return false
  // A spa without reviews fails every minimum rating, however low.
  if (rating !== null && (spa.rating === null || spa.rating < Number(rating))) return false
  if (keyword !== null && !containsKeyword(spa.texts, keyword)) return false
  if (service !== null) {
    // A requested service covers its direct children: if 5 has the children 6 and 7, a spa that
    // offers only 7 satisfies a filter for 5.
    const ids = [Number(service), ...(world.subServices.get(Number(service)) ?? [])]
    if (!ids.some((id) => spa.services.has(id))) return false
  }
  return true
}

function packageHolds(p: Package, f: Values): boolean {
  const min = given(f.min_price)
  const max = given(f.max_price)
  const service = given(f.service_id)
  const keyword = givenKeyword(f.keyword)
  const { city, rating } = f
  // The spa's own filters, without its keyword (a package's keyword looks at its own texts) or service.
  if (!spaHolds(p.spa, { city, rating })) return false
  // Only true narrows the list. With false or no value, special packages stay in along with the
  // others.
  if (f.is_special === true && !p.special) return false
  if (keyword !== null && !containsKeyword(p.texts, keyword)) return false
  // Both bounds are inclusive: with 80 and 120, fees of exactly 80 and 120 are kept.
  if (min !== null && p.fee < Number(min)) return false
  if (max !== null && p.fee > Number(max)) return false
  if (service !== null && ![Number(service), ...(world.subServices.get(Number(service)) ?? [])].includes(p.serviceId)) return false
  return true
}

/**
 * Lets one set of tests run over lists with different operations and field names. The same filters
 * go to query, which builds the request, to expected, which works out the ids from world, and to
 * shows, which checks a returned record.
 */
interface ListOperation {
  readonly name: OperationName
  readonly label: string
  readonly query: (f: Values) => Values
  readonly idOf: (record: Record<string, unknown>) => number
  readonly expected: (f: Values) => number[]
  /** The record's own fields that show a filter was honoured. */
  readonly shows: (record: Record<string, unknown>, f: Values) => void
}

/**
 * Copies first, because sort() changes the array in place. The comparator is needed for number
 * order: by default 10 would come before 9.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b)

/**
 * Reads the filters off the returned record itself, which catches a record whose shown fee or city
 * does not fit even when its id is expected.
 */
function showsPackage(record: Record<string, unknown>, f: Values): void {
  const fee = Number(record.package_fee)
  if (given(f.min_price) !== null) expect(fee).toBeGreaterThanOrEqual(Number(f.min_price))
  if (given(f.max_price) !== null) expect(fee).toBeLessThanOrEqual(Number(f.max_price))
  if (given(f.city) !== null) expect(String(record.spa_city).toLowerCase()).toBe(String(f.city).trim().toLowerCase())
  if (f.is_special === true) expect(record.package_isspecial).toBe(true)
}

const spaList: ListOperation = {
  name: 'spaByServiceId',
  label: 'spa list',
  // A country_id in the filters would change the request but not the expectation, because spaHolds
  // is tied to Singapore.
  query: (f) => spaQuery({ country_id: singapore, ...f }),
  idOf: (r) => Number(r.pk_spa_id),
  expected: (f) => world.spas.filter((s) => spaHolds(s, f)).map((s) => s.id),
  shows(record, f) {
    if (given(f.city) !== null) expect(String(record.school_city).toLowerCase()).toBe(String(f.city).trim().toLowerCase())
    if (given(f.rating) !== null) expect(Number(record.spa_average_rating)).toBeGreaterThanOrEqual(Number(f.rating))
  },
}

const packageLists: ListOperation[] = [
  { name: 'packageByServiceId', label: 'package list', special: false },
  { name: 'getPackages', label: 'nearby package list', special: false },
  { name: 'packageByServiceId', label: 'special offers', special: true },
].map(({ name, label, special }) => ({
  name: name as OperationName,
  label,
  // The special flag goes before the filters in all three functions, so that request, expectation
  // and check see the same value.
  query: (f: Values) => packageQuery({ is_special: special, ...f }),
  idOf: (r: Record<string, unknown>) => Number(r.package_id),
  expected: (f: Values) => world.packages.filter((p) => packageHolds(p, { is_special: special, ...f })).map((p) => p.id),
  shows: (r: Record<string, unknown>, f: Values) => showsPackage(r, { is_special: special, ...f }),
}))

/** Every record of a query, page by page. */
async function everyRecord(op: ListOperation, f: Values): Promise<Record<string, unknown>[]> {
  const all: Record<string, unknown>[] = []
  // Moves on by the page size until a page comes back short. 120 records take three requests (50,
  // 50, 20), and so do exactly 100, the last page being empty.
  for (let skip = 0; ; skip += 50) {
    // If skip were ignored, the same full page would come back each time and the loop would not
    // end.
    if (skip > 20_000) throw new Error('the pages never end: skip is not honoured')
    const page = await items(server.baseUrl, op.name, op.query({ ...f, skip, page_size: 50 }))
    all.push(...page)
    if (page.length < 50) return all
  }
}

/**
 * The ids are sorted on both sides, so the order of the list is not checked. Duplicates are kept,
 * so a record served on two pages fails the comparison.
 */
async function expectAnswer(op: ListOperation, f: Values): Promise<number[]> {
  const records = await everyRecord(op, f)
  for (const r of records) op.shows(r, f)
  const ids = records.map(op.idOf)
  expect(sorted(ids)).toEqual(sorted(op.expected(f)))
  return ids
}

// Filters that each narrow the list on their own (every one of them finds some records).
const spaFilters: [string, Values][] = [
  ['a city, in another letter case', { city: 'tiong BAHRU' }],
  ['a city with blanks around it', { city: '  Orchard ' }],
  ['a minimum rating', { rating: 4 }],
  ['a minimum rating with a decimal', { rating: 4.3 }],
  ['a keyword', { keyword: 'Katong' }],
  ['a keyword with a quote', { keyword: "o'neil" }],
  ['a keyword that is a wildcard', { keyword: '%' }],
  ['a service', { service_id: massage }],
  ['city, rating and service', { city: 'Orchard', rating: 3.5, service_id: massage }],
]

/**
 * These run against all three package lists, so each must find at least one record, and not all of
 * them, among the special offers too.
 */
const packageFilters: [string, Values][] = [
  ['a city, in another letter case', { city: 'tiong BAHRU' }],
  ['a minimum rating', { rating: 4 }],
  ['a lowest price', { min_price: 150 }],
  ['a highest price', { max_price: 60 }],
  ['a price range, both ends inclusive', { min_price: 80, max_price: 120 }],
  ['a keyword', { keyword: 'facial' }],
  ['a keyword that is a wildcard', { keyword: '%' }],
  ['a keyword that is the other wildcard', { keyword: '_' }],
  ['city, rating and price range', { city: 'Orchard', rating: 3.5, min_price: 40, max_price: 300 }],
  ['keyword and highest price', { keyword: 'massage', max_price: 150 }],
]

// Values that stand for "no filter".
const noValues: [string, Values][] = [
  ['empty', { city: '', rating: '', keyword: '', min_price: '', max_price: '' }],
  ['"null"', { city: 'null', rating: 'null', keyword: 'null', min_price: 'null', max_price: 'null' }],
  ['"undefined"', { city: undefined, rating: undefined, keyword: undefined, min_price: undefined, max_price: undefined }],
  ['"0"', { city: '0', rating: 0, keyword: '', min_price: 0, max_price: 0 }],
  ['blanks', { city: '   ', keyword: '  ' }],
]

/**
 * Leaves out the prices, which spaHolds does not know. The row of blanks has no rating, so that
 * stays undefined.
 */
const spaNoValues = noValues.map(([label, f]): [string, Values] => [label, { city: f.city, rating: f.rating, keyword: f.keyword }])

// Texts a careless query would turn into SQL or patterns: they find only records that hold them.
const sqlLooking = ["' OR 1=1 --", "x' OR '1'='1", '%%', '\\', "'; DELETE FROM packages; --"]

describe.each([
  { label: spaList.label, op: spaList, filters: spaFilters, noFilter: spaNoValues },
  ...packageLists.map((op) => ({ label: op.label, op, filters: packageFilters, noFilter: noValues })),
])('the $label', ({ op, filters, noFilter }) => {
  let unfiltered: number[]

  beforeAll(async () => {
    // The outer beforeAll has filled world by now, since outer hooks run before those of a group.
    // This is also the check that the unfiltered list is complete.
    unfiltered = await expectAnswer(op, {})
  })

  it.each(filters)('is narrowed by %s to exactly the records that satisfy it', async (_label, f) => {
    const ids = await expectAnswer(op, f)
    expect(ids.length).toBeGreaterThan(0)
    // Strictly fewer than the whole list, so a filter that the server ignores cannot pass.
    expect(ids.length).toBeLessThan(unfiltered.length)
    expect(ids.every((id) => unfiltered.includes(id))).toBe(true)
  })

  it.each(noFilter)('is not narrowed by %s values', async (_label, f) => {
    expect(sorted(await expectAnswer(op, f))).toEqual(sorted(unfiltered))
  })

  it.each(sqlLooking)('takes the keyword %j as text', async (keyword) => {
    // Finding nothing is fine here. What counts is that the result equals the plain substring
    // search, so '%%' must not match everything.
    await expectAnswer(op, { keyword })
  })
})

describe('planted records', () => {
  it('are what the wildcard keywords find, and nothing else', async () => {
    const spas = await everyRecord(spaList, { keyword: '%' })
    // One entry is expected, so a second spa with a percent sign in its texts, or a percent sign
    // read as a wildcard, would fail.
    expect(spas.map((s) => s.short_description)).toEqual([plantedSpaDescription])
    const packages = await everyRecord(packageLists[0]!, { keyword: '_' })
    expect(packages.map((p) => p.package_title)).toEqual([plantedPackageTitle])
  })
})

describe('price bounds', () => {
  // Unlike 0 or blank values, these must be refused and not quietly treated as no filter. In the
  // first case each price is valid alone and only the pair is wrong.
  it.each([
    ['a lowest price above the highest', { min_price: 300, max_price: 100 }],
    ['a negative price', { min_price: -1 }],
    ['a price in words', { max_price: 'cheap' }],
  ])('refuse %s with a 400', async (_label, f) => {
    expect((await call(server.baseUrl, 'packageByServiceId', packageQuery(f))).status).toBe(400)
  })
})
