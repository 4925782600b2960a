/*
 * Asks a running server for spa lists, country maps and single spa profiles, and checks mostly
 * that the answers agree with one another rather than with fixed data. Lists are fetched through
 * one query helper whose defaults each test overrides, and ids found there lead to the profile,
 * package and review requests. A review is also written straight into the server's database to see
 * it reach the next answers. The server callback must have set the shared base address before any
 * request is made.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import { call, deepTissue, item, items, massage, singapore, spaQuery } from './catalogue-helpers.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

/**
 * These types exist for the compiler alone and check nothing in an answer at run time, which is
 * why the first test goes through the fields with matchers.
 */
interface SpaListRecord {
  pk_spa_id: number
  spa_title: string
  spa_icon: string
  short_description: string
  spa_no_of_ratings: number
  purchase_count: number
  spa_latitude: number
  spa_longitude: number
  isfeatured: boolean
  /**
   * Null is a valid value here beside true and false, so this field gets its own check in the test
   * of the record's fields.
   */
  is_top_hundred_spa: boolean | null
  currency: string
  special_packages: { package_title: string; package_fee: number }[]
  school_city: string | null
  distance: number
  rating: number | null
  spa_average_rating: number | null
}

interface SpaProfile {
  pk_spa_id: number
  country_id: number
  spa_title: string
  spa_description: string
  spa_pics: string[]
  category_list: { lang_pk: number; lang_title: string; lang_pic: string }[]
  /**
   * Other profile fields can be read by name but come out as unknown, so a test has to convert
   * them, as the keyword search does with short_description.
   */
  [field: string]: unknown
}

interface Review {
  /**
   * A score can be null, and the averages below have to say how they treat that.
   */
  overall_score: number | null
  instructor_score: number | null
  comments: string
  userPic: string
}

let server: RunningServer
let base: string

serverForFile((s) => {
  server = s
  base = s.baseUrl
})

/**
 * The overrides take their type from the query helper, so a filter it does not accept fails to
 * compile.
 */
const spas = (overrides: Parameters<typeof spaQuery>[0] = {}) => items<SpaListRecord>(base, 'spaByServiceId', spaQuery(overrides))

describe('spa list of a service', () => {
  it('answers list records with every field the cards read', async () => {
    const list = await spas({ service_id: massage })
    expect(list.length).toBeGreaterThan(0)
    for (const spa of list) {
      // This match ignores fields that are not named, so a record may carry more than the ones
      // listed.
      expect(spa).toMatchObject({
        pk_spa_id: expect.any(Number),
        spa_title: expect.any(String),
        spa_icon: expect.stringMatching(/\.(png|jpe?g)$/),
        short_description: expect.any(String),
        spa_no_of_ratings: expect.any(Number),
        purchase_count: expect.any(Number),
        spa_latitude: expect.any(Number),
        spa_longitude: expect.any(Number),
        isfeatured: expect.any(Boolean),
        currency: 'SGD',
        distance: expect.any(Number),
      })
      // expect.any cannot express a boolean or null, so this one field is tested by hand.
      expect(spa.is_top_hundred_spa === null || typeof spa.is_top_hundred_spa === 'boolean').toBe(true)
      for (const special of spa.special_packages) expect(special).toMatchObject({ package_title: expect.any(String), package_fee: expect.any(Number) })
    }
    // The loop over packages passes for a spa that has none. At least one spa must have some, or
    // their shape would go unchecked.
    expect(list.some((s) => s.special_packages.length > 0)).toBe(true)
  })

  it('agrees with the spa profile: services offered, review count and average', async () => {
    const [first] = await spas({ service_id: massage })
    const profile = await item<SpaProfile>(base, 'SpaDetails', { spa_id: first?.pk_spa_id })
    expect(profile.category_list.map((s) => s.lang_pk)).toContain(massage)
    const reviews = await item<Review[]>(base, 'getSpaProfile', { type: '_reviews_comment', spa_id: first?.pk_spa_id })
    // The count in the list has to equal the number of reviews the profile gives, with none held
    // back by paging.
    expect(first?.spa_no_of_ratings).toBe(reviews.length)
    // A review without an overall score adds 0 but still counts in the divisor: 5, null and 4 give
    // 3. With no reviews at all this is 0 / 0, and the comparison with NaN fails, so the first spa
    // needs at least one.
    const mean = reviews.reduce((sum, r) => sum + (r.overall_score ?? 0), 0) / reviews.length
    // One digit of precision allows a difference below 0.05, so a listed 4.3 agrees with a mean of
    // 4.26.
    expect(first?.spa_average_rating).toBeCloseTo(mean, 1)
  })

  it('narrows a sub-service to the spas with a package of it, a subset of the service', async () => {
    // Both lists are asked for at the largest page. The subset check needs the whole service on
    // that one page, or a spa further down would look like a stranger.
    const all = await spas({ service_id: massage, page_size: 50 })
    const sub = await spas({ service_id: deepTissue, page_size: 50 })
    expect(sub.length).toBeGreaterThan(0)
    expect(sub.length).toBeLessThan(all.length)
    const allIds = new Set(all.map((s) => s.pk_spa_id))
    for (const spa of sub) {
      expect(allIds.has(spa.pk_spa_id)).toBe(true)
      // The reason a spa is in the narrowed list is checked too: it must have packages of the
      // sub-service, and no other kind may come back.
      const packages = await items<{ service_id: number }>(base, 'SpaPackages', { country_id: singapore, spa_id: spa.pk_spa_id, category_id: deepTissue })
      expect(packages.length).toBeGreaterThan(0)
      expect(packages.every((p) => p.service_id === deepTissue)).toBe(true)
    }
  })

  it('pages honestly: two pages of 5 are the page of 10, and page_size is capped at 50', async () => {
    const ten = await spas({ page_size: 10 })
    const first = await spas({ page_size: 5 })
    const second = await spas({ page_size: 5, skip: 5 })
    // Ids are compared in order, so the sort must be stable between requests; a tie broken
    // differently each time would repeat or lose a spa at the page edge.
    expect([...first, ...second].map((s) => s.pk_spa_id)).toEqual(ten.map((s) => s.pk_spa_id))
    // The text 'undefined' as country lifts the country filter, which gives enough spas to go
    // beyond the cap.
    const everywhere = await spas({ country_id: 'undefined', page_size: 500 })
    expect(everywhere).toHaveLength(50)
    // Skipping 50 must continue right after the capped page, so the two pages may share no spa.
    const rest = await spas({ country_id: 'undefined', page_size: 50, skip: 50 })
    expect(rest.length).toBeGreaterThan(0)
    expect(rest.some((s) => everywhere.some((e) => e.pk_spa_id === s.pk_spa_id))).toBe(false)
  })

  it('lists featured spas first', async () => {
    const list = await spas({ page_size: 50 })
    const flags = list.map((s) => s.isfeatured)
    // Both kinds must be present before their positions are compared, because indexOf and
    // lastIndexOf give -1 for a missing value.
    expect(flags).toContain(true)
    expect(flags).toContain(false)
    // The first ordinary spa must come after the last featured one. For true, true, false that is
    // 2 against 1; for true, false, true it would be 1 against 2 and fail.
    expect(flags.indexOf(false)).toBeGreaterThan(flags.lastIndexOf(true))
  })

  it.each([
    ['a city, in any letter case', { city: 'tiong BAHRU' }, (s: SpaListRecord) => s.school_city === 'Tiong Bahru'],
    ['a minimum average rating', { rating: 4 }, (s: SpaListRecord) => (s.spa_average_rating ?? 0) >= 4],
  ])('filters by %s', async (_what, filter, holds) => {
    // The unfiltered list shows that the filter leaves something out. Without that comparison, a
    // seed in which all spas qualify would pass even if the filter were ignored.
    const all = await spas({ page_size: 50 })
    const filtered = await spas({ ...filter, page_size: 50 })
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered.length).toBeLessThan(all.length)
    expect(filtered.every(holds)).toBe(true)
  })

  it('searches title and description by keyword, without letter case', async () => {
    const [first] = await spas()
    // The word comes from a title known to be in the list, then is put in upper case and padded
    // with blanks, neither of which may keep that spa from being found.
    const word = (first?.spa_title.split(' ')[0] ?? '').toUpperCase()
    const found = await spas({ keyword: ` ${word} `, page_size: 50 })
    expect(found.map((s) => s.pk_spa_id)).toContain(first?.pk_spa_id)
    for (const spa of found) {
      const profile = await item<SpaProfile>(base, 'SpaDetails', { spa_id: spa.pk_spa_id })
      // A hit may come from the title, the description or the short description, so the three are
      // joined, then raised to upper case to match the form of the word.
      expect(`${profile.spa_title} ${profile.spa_description} ${String(profile.short_description)}`.toUpperCase()).toContain(word)
    }
  })

  // As LIKE wildcards, "%" and "_" would match nearly any text. Taken literally they must find
  // nothing, which relies on no seeded spa containing these strings.
  it.each(['%', '_', "' OR 1=1 --", '\\'])('takes the keyword %j literally', async (keyword) => {
    expect(await spas({ keyword, country_id: 'undefined' })).toEqual([])
  })
})

describe('spas of a country', () => {
  it('gives map records of every Singapore spa, inside Singapore', async () => {
    const markers = await items<{ school_id: number; school_latitude: number; school_longitude: number; school_title: string }>(base, 'getNearbySpaList', {
      country_id: singapore,
    })
    // A page holds at most 50, so two pages cover up to 100 spas; with more, the listed side would
    // fall short of the map's.
    const listed = [...(await spas({ page_size: 50 })), ...(await spas({ page_size: 50, skip: 50 }))]
    expect(markers.map((m) => m.school_id).sort((a, b) => a - b)).toEqual(listed.map((s) => s.pk_spa_id).sort((a, b) => a - b))
    for (const m of markers) {
      expect(m.school_title).not.toBe('')
      // The bounds also catch swapped coordinates, since a longitude near 103.8 is far above 1.48.
      expect(m.school_latitude).toBeGreaterThan(1.2)
      expect(m.school_latitude).toBeLessThan(1.48)
      expect(m.school_longitude).toBeGreaterThan(103.6)
      expect(m.school_longitude).toBeLessThan(104.05)
    }
  })

  it('places the spas of another country in its own cities', async () => {
    const markers = await items<{ school_latitude: number; school_longitude: number }>(base, 'getNearbySpaList', { country_id: 182 })
    expect(markers.length).toBeGreaterThan(0)
    for (const m of markers) {
      expect(m.school_latitude).toBeGreaterThan(50)
      expect(m.school_latitude).toBeLessThan(56.5)
    }
  })

  it('lists the spas of a service for the country', async () => {
    const list = await items<SpaListRecord>(base, 'getServicesSpaList', { country_id: singapore, service_id: massage })
    const paged = await spas({ service_id: massage, page_size: 50 })
    // The order counts here as well: the unpaged list must follow the same sort as the paged one.
    expect(list.map((s) => s.pk_spa_id)).toEqual(paged.map((s) => s.pk_spa_id))
  })
})

describe('spa profile', () => {
  let spaId: number

  // One spa serves all the tests of this group. The fallback to 0 merely satisfies the type when
  // the list is empty.
  beforeAll(async () => {
    const [first] = await spas()
    spaId = first?.pk_spa_id ?? 0
  })

  it('details the spa with pictures, contact data and its services as service records', async () => {
    const profile = await item<SpaProfile>(base, 'SpaDetails', { spa_id: spaId })
    expect(profile).toMatchObject({
      pk_spa_id: spaId,
      country_id: singapore,
      spa_title: expect.any(String),
      spa_description: expect.any(String),
      spa_icon: expect.any(String),
      spa_latitude: expect.any(Number),
      spa_longitude: expect.any(Number),
      spa_location: expect.stringContaining('Singapore'),
      spa_website: expect.stringMatching(/^https:\/\//),
      spa_contact_email: expect.stringContaining('@'),
      spa_contact_tp: expect.stringMatching(/^\+65 6\d{3} \d{4}$/),
      spa_accepted_paymenttypes: expect.any(String),
      facebook: '',
      last_updated: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })
    expect(profile.spa_description.length).toBeGreaterThan(200)
    expect(profile.spa_pics.length).toBeGreaterThanOrEqual(2)
    expect(profile.category_list.length).toBeGreaterThanOrEqual(2)
    // A service picture is already a path and is appended to the base address as it stands. A spa
    // picture is a bare file name, so the next request adds the media folder and encodes the name.
    const picture = await fetch(base + (profile.category_list[0]?.lang_pic ?? ''))
    expect(picture.headers.get('content-type')).toMatch(/^image\//)
    const spaPicture = await fetch(`${base}/media/spa/${encodeURIComponent(profile.spa_pics[0] ?? '')}`)
    expect(spaPicture.status).toBe(200)
  })

  it('summarises the reviews it lists', async () => {
    const summary = await item<Record<string, number | null>>(base, 'getSpaProfile', { type: '_reviews', spa_id: spaId })
    const reviews = await item<Review[]>(base, 'getSpaProfile', { type: '_reviews_comment', spa_id: spaId })
    expect(reviews.length).toBeGreaterThan(0)
    // Counts the reviews for each star from 1 to 5. Scores of 5, 4 and 5 give 0, 0, 0, 1, 2, and a
    // review without a score falls in none of them.
    const stars = [1, 2, 3, 4, 5].map((n) => reviews.filter((r) => r.overall_score === n).length)
    expect([summary.rate_one_star, summary.rate_two_star, summary.rate_three_star, summary.rate_four_star, summary.rate_five_star]).toEqual(stars)
    // The instructor score averages just the reviews that give one: 4, null and 5 make 4.5, not 3.
    // This differs from the overall mean above, where a null counts as 0.
    const given = reviews.filter((r) => r.instructor_score !== null)
    expect(summary.instructor_score).toBeCloseTo(given.reduce((s, r) => s + (r.instructor_score ?? 0), 0) / given.length, 1)
    for (const key of ['material_score', 'environment_score', 'service_score', 'overall_score']) {
      expect(summary[key]).toBeGreaterThanOrEqual(1)
      expect(summary[key]).toBeLessThanOrEqual(5)
    }
    // The sums may stay below the number of reviews, as one need not state gender or age, but
    // going above it would mean a review was counted twice.
    expect((summary.gender_male ?? 0) + (summary.gender_female ?? 0)).toBeLessThanOrEqual(reviews.length)
    expect((summary.age_1_24 ?? 0) + (summary.age_24_45 ?? 0) + (summary.age_45_above ?? 0)).toBeLessThanOrEqual(reviews.length)
    for (const r of reviews) expect(r).toMatchObject({ comments: expect.any(String), userPic: expect.any(String) })
  })

  it('shows a review stored since at the top of the list and in the summary', async () => {
    const before = await item<Record<string, number>>(base, 'getSpaProfile', { type: '_reviews', spa_id: spaId })
    // The review goes in through a separate handle, so the server gets no notice of it. The
    // finally block closes the handle even when the insert fails.
    const db = openDatabase(server.dataDir)
    try {
      // The time lies one minute ahead, so this review sorts as the newest even against one stored
      // at this very moment.
      await db
        .insertInto('spa_reviews')
        .values({ spa_id: spaId, overall_score: 1, comments: 'Waited an hour past my slot.', gender: 'male', age_group: '45+', created_at: new Date(Date.now() + 60_000).toISOString() })
        .execute()
    } finally {
      await db.destroy()
    }
    const after = await item<Record<string, number>>(base, 'getSpaProfile', { type: '_reviews', spa_id: spaId })
    // One review raises three counters by one each: the one-star count, the male count and,
    // through '45+', the oldest age group.
    expect(after.rate_one_star).toBe((before.rate_one_star ?? 0) + 1)
    expect(after.gender_male).toBe((before.gender_male ?? 0) + 1)
    expect(after.age_45_above).toBe((before.age_45_above ?? 0) + 1)
    const [newest] = await item<Review[]>(base, 'getSpaProfile', { type: '_reviews_comment', spa_id: spaId })
    expect(newest?.comments).toBe('Waited an hour past my slot.')
  })

  it('lists the opening hours of the week, Monday first', async () => {
    const hours = await items<{ day: string; timings: string; comments: string }>(base, 'getSpaProfile', { type: '_openingHours', spa_id: spaId })
    expect(hours.map((h) => h.day)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])
    for (const h of hours) expect(h.timings).toMatch(/^(\d\d:\d\d - \d\d:\d\d|Closed)$/)
  })

  // A well-formed id with no spa behind it gives 404, while input that cannot be understood gives
  // 400. The id '1 OR 1=1' begins with a digit, so reading just its leading number would wrongly
  // accept it as 1.
  it.each([
    ['the details of a spa that does not exist', 'SpaDetails' as const, { spa_id: 999999 }, 404],
    ['the reviews of a spa that does not exist', 'getSpaProfile' as const, { type: '_reviews', spa_id: 999999 }, 404],
    ['a type it does not know', 'getSpaProfile' as const, { type: '_photos', spa_id: 1 }, 400],
    ['a spa id that is not a number', 'getSpaProfile' as const, { type: '_reviews', spa_id: '1 OR 1=1' }, 400],
  ])('refuses %s', async (_what, name, values, status) => {
    const answer = await call(base, name, values)
    expect(answer.status).toBe(status)
    // The whole body is compared, so a refusal carries a Message and no other field.
    expect(answer.body).toEqual({ Message: expect.any(String) })
  })
})
