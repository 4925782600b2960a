/*
 * Tests the getHomePageFeeds operation over HTTP against a running server and its database. Most
 * tests go through feed(), which lays a few overrides over the default request, insists on a 200
 * with an array and returns the records. Tests that expect an error or the feed_list form use
 * call() directly. Card contents are compared with the detail operations, or with rows written
 * straight into the database. The comment test does not remove the rows it adds, so a later test
 * must not count on those cards' comments being unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { call, item, massage, singapore } from './catalogue-helpers.ts'
import { bearer, sessionToken } from './support/session.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { openDatabase } from './support/database.ts'

/**
 * Checked by the compiler only, because feed() casts the answer to it. The key list in the first
 * test is what checks the names at run time, so a new field has to be added in both places.
 */
interface FeedRecord {
  feed_type: string
  feed_id: number
  feed_title: string
  feed_description: string
  feed_path: string
  feed_price: number | null
  package_currency: string | null
  package_original_fee: number | null
  is_booking: boolean | null
  is_booking_payment: boolean | null
  feed_cat_name: string
  cat_feed_id: number | null
  category_name: string
  url: string | null
  video_comments: { name: string; comment: string }[]
  article_comments: { name: string; comment: string }[]
  special_packages: { package_title: string; package_fee: number }[]
}

/**
 * Values are wider than a correct request needs, so that the bad-request tests can send things
 * like page_no 'two'.
 */
type FeedValues = Partial<Record<'page_no' | 'page_skip' | 'fk_user_id' | 'fk_country_id' | 'service_id' | 'keyword' | 'search_type', string | number | null>>

let server: RunningServer
let base: string

serverForFile((s) => {
  server = s
  base = s.baseUrl
})

/** The home feed as the screen asks for it first, with overrides. */
function feedValues(overrides: FeedValues = {}): FeedValues {
  // page_no acts as the number of records of each kind, not as a page index: 2 gives ten records
  // over the five kinds. The overrides are spread last so that they win over the defaults.
  return { page_no: 2, page_skip: 0, fk_user_id: null, fk_country_id: singapore, service_id: null, keyword: '', search_type: '', ...overrides }
}

async function feed(overrides: FeedValues = {}): Promise<FeedRecord[]> {
  const answer = await call(base, 'getHomePageFeeds', feedValues(overrides))
  // The body is passed along as the message, so a refused request shows its reason in the test
  // output.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  // A keyword together with a type is answered with an object instead of an array, so such a
  // search cannot go through this helper.
  expect(Array.isArray(answer.body)).toBe(true)
  return answer.body as FeedRecord[]
}

/**
 * The order counts: the feed is expected to take one record of each kind in this sequence and then
 * start again.
 */
const kinds = ['video', 'package', 'product', 'article', 'spa']

describe('home feed', () => {
  it('mixes two records of each kind, in turn, every record with all the card fields', async () => {
    const records = await feed()
    expect(records.map((r) => r.feed_type)).toEqual([...kinds, ...kinds])
    for (const r of records) {
      // Both lists are sorted, so the order of the fields is free, but a missing or an additional
      // field fails.
      expect(Object.keys(r).sort()).toEqual(
        [
          'feed_type',
          'feed_id',
          'feed_title',
          'feed_description',
          'feed_path',
          'feed_price',
          'package_currency',
          'package_original_fee',
          'is_booking',
          'is_booking_payment',
          'feed_cat_name',
          'cat_feed_id',
          'category_name',
          'url',
          'video_comments',
          'article_comments',
          'special_packages',
        ].sort(),
      )
      expect(r.feed_title).not.toBe('')
      expect(r.feed_cat_name).not.toBe('')
    }
  })

  it('gives each kind what its card reads', async () => {
    const records = await feed()
    for (const video of records.filter((r) => r.feed_type === 'video')) {
      expect(video.url?.split('/')[4]).toMatch(/^[A-Za-z0-9_-]{11}$/)
      const detail = await call(base, 'videosByServiceId', { service_id: video.cat_feed_id, keyword: '', skip: 0, page_size: 50 })
      // The card's video has to be among the first 50 of its service. If it is not, listed is
      // undefined and the comparison below fails.
      const listed = (detail.body as { Items: { pk_reference_id: number; embedcode: string }[] }).Items.find((v) => v.pk_reference_id === video.feed_id)
      expect(video.url?.split('/')[4]).toBe(listed?.embedcode)
    }
    for (const pkg of records.filter((r) => r.feed_type === 'package')) {
      const detail = await item<{
        package_fee: number
        package_original_fee: number
        package_currency: string
        package_image: string
        is_booking: boolean
        is_booking_payment: boolean
      }>(base, 'packageDetails', {
        country_id: singapore,
        package_id: pkg.feed_id,
      })
      // The two arrays are compared position by position, so their entries must stay in the same
      // order. The card's feed_path is the package's image.
      expect([pkg.feed_price, pkg.package_original_fee, pkg.package_currency, pkg.feed_path, pkg.is_booking, pkg.is_booking_payment]).toEqual([
        detail.package_fee,
        detail.package_original_fee,
        detail.package_currency,
        detail.package_image,
        detail.is_booking,
        detail.is_booking_payment,
      ])
    }
    for (const product of records.filter((r) => r.feed_type === 'product')) {
      expect(product.feed_price).toBeGreaterThan(0)
      expect(product.feed_path).toMatch(/\.jpg$/)
      expect(product.category_name).not.toBe('')
    }
    for (const article of records.filter((r) => r.feed_type === 'article')) {
      // An article may come without a picture, and its path is then an empty string rather than
      // null.
      expect(article.feed_path === '' || article.feed_path.startsWith('/site-images/article/')).toBe(true)
      for (const c of article.article_comments) expect(c).toMatchObject({ name: expect.any(String), comment: expect.any(String) })
    }
    for (const spa of records.filter((r) => r.feed_type === 'spa')) {
      const profile = await item<{ country_id: number; spa_pics: string[] }>(base, 'SpaDetails', { spa_id: spa.feed_id })
      expect(profile.country_id).toBe(singapore)
      expect(profile.spa_pics).toContain(spa.feed_path)
    }
  })

  it('shows the newest comments of a video and an article under their cards', async () => {
    const db = openDatabase(server.dataDir)
    const [video] = (await feed()).filter((r) => r.feed_type === 'video')
    const [article] = (await feed()).filter((r) => r.feed_type === 'article')
    try {
      const user = await db.selectFrom('users').select(['pk_user_id', 'first_name']).orderBy('pk_user_id').executeTakeFirstOrThrow()
      // Dated a minute ahead, so that the planted comments are newer than any written up to now
      // and must come first in their lists.
      const later = new Date(Date.now() + 60_000).toISOString()
      await db.insertInto('video_comments').values({ video_id: video?.feed_id ?? 0, user_id: user.pk_user_id, comment: 'Tried this tonight, it works.', created_at: later }).execute()
      if (article !== undefined) {
        await db.insertInto('article_comments').values({ article_id: article.feed_id, user_id: user.pk_user_id, comment: 'Saved for later.', created_at: later }).execute()
      }
      const again = await feed()
      const videoCard = again.find((r) => r.feed_type === 'video' && r.feed_id === video?.feed_id)
      // Only the first name has to appear, so the card may show more of the name than that.
      expect(videoCard?.video_comments[0]).toMatchObject({ comment: 'Tried this tonight, it works.', name: expect.stringContaining(user.first_name) })
      if (article !== undefined) {
        expect(again.find((r) => r.feed_type === 'article' && r.feed_id === article.feed_id)?.article_comments[0]?.comment).toBe('Saved for later.')
      }
    } finally {
      await db.destroy()
    }
  })

  it('pages each kind honestly: page_skip passes over that many of each', async () => {
    const four = await feed({ page_no: 4 })
    const firstTwo = await feed({ page_no: 2 })
    const nextTwo = await feed({ page_no: 2, page_skip: 2 })
    for (const kind of kinds) {
      // If four videos have the ids 1, 2, 3, 4, the first request must give 1, 2 and the one with
      // page_skip 2 must give 3, 4. This also needs the order to stay the same between requests.
      const ids = (list: FeedRecord[]) => list.filter((r) => r.feed_type === kind).map((r) => r.feed_id)
      expect([...ids(firstTwo), ...ids(nextTwo)]).toEqual(ids(four))
    }
  })

  it('narrows to a service: every record of the service', async () => {
    const records = await feed({ service_id: massage })
    // every() is true for an empty list, so without this line a feed with no records would pass.
    expect(records.length).toBeGreaterThan(0)
    expect(records.every((r) => r.cat_feed_id === massage && r.feed_cat_name === 'Massage')).toBe(true)
  })

  it('answers a keyword search without a type as an array of matches only', async () => {
    const records = await feed({ keyword: 'HOT STONE', page_no: 10 })
    expect(records.some((r) => r.feed_type === 'package')).toBe(true)
    expect(records.every((r) => /hot stone/i.test(`${r.feed_title} ${r.feed_description}`))).toBe(true)
    // Taken as a LIKE wildcard, a percent sign would match every record. Taken as text it finds
    // none here.
    expect(await feed({ keyword: '%' })).toEqual([])
  })

  it('answers a typed keyword search as feed_list with the categories of its records', async () => {
    const answer = await call(base, 'getHomePageFeeds', feedValues({ page_no: 10, keyword: 'facial', search_type: 'package' }))
    expect(answer.status).toBe(200)
    const body = answer.body as { feed_list: FeedRecord[]; cat_list: { lang_pk: number; lang_title: string; lang_pic: string }[] }
    expect(body.feed_list.length).toBeGreaterThan(0)
    expect(body.feed_list.length).toBeLessThanOrEqual(10)
    expect(body.feed_list.every((r) => r.feed_type === 'package')).toBe(true)
    // The categories must be exactly those of the returned records, each once. sort() without a
    // comparator orders numbers as text, which does no harm because both sides are sorted the same
    // way.
    expect(body.cat_list.map((c) => c.lang_pk).sort()).toEqual([...new Set(body.feed_list.map((r) => r.cat_feed_id))].sort())
    for (const c of body.cat_list) expect(c.lang_pic).toMatch(/^\/(media\/service|img\/services)\//)
  })

  it('answers a type without a keyword as an array of that kind only', async () => {
    const records = await feed({ page_no: 10, search_type: 'spa' })
    // With a single kind asked for, page_no 10 means ten records in all, not ten for each of the
    // five kinds.
    expect(records).toHaveLength(10)
    expect(records.every((r) => r.feed_type === 'spa')).toBe(true)
    expect(records.some((r) => r.special_packages.length > 0)).toBe(true)
  })

  it('keeps the spas and packages of another country out', async () => {
    const records = await feed({ fk_country_id: 182, page_no: 10, search_type: 'package' })
    expect(records.length).toBeGreaterThan(0)
    // The currency stands for the country here: a package priced in anything but GBP would come
    // from elsewhere.
    expect(records.every((r) => r.package_currency === 'GBP')).toBe(true)
  })
})

describe('home feed callers', () => {
  let userId: number
  let otherId: number
  let token: string

  beforeAll(async () => {
    const db = openDatabase(server.dataDir)
    try {
      const users = await db.selectFrom('users').select('pk_user_id').orderBy('pk_user_id').limit(2).execute()
      // The two lowest ids are taken, and the session made below belongs to the first of them
      // only.
      userId = users[0]?.pk_user_id ?? 0
      otherId = users[1]?.pk_user_id ?? 0
    } finally {
      await db.destroy()
    }
    token = await sessionToken(server.dataDir, userId)
  })

  // User and headers are functions because this table is built while the tests are collected,
  // before beforeAll has set the ids and the token. Plain values would be undefined.
  it.each([
    ['nobody, signed out', () => null, () => ({}), 200],
    ['the signed-in user', () => userId, () => bearer(token), 200],
    ['a user without a session', () => userId, () => ({}), 401],
    ['another user than the session', () => otherId, () => bearer(token), 403],
  ])('answers a feed request for %s', async (_who, user, headers, status) => {
    const answer = await call(base, 'getHomePageFeeds', feedValues({ fk_user_id: user() }), headers())
    expect(answer.status).toBe(status)
  })
})

describe('bad feed requests', () => {
  // The last two start with a valid number, so a lenient parser would read 154 and 22 and accept
  // them. The whole value has to be a number.
  it.each([
    ['an unknown record type', { search_type: 'podcast' }],
    ['a page that is no number', { page_no: 'two' }],
    ['a negative skip', { page_skip: -2 }],
    ['a country that is no id', { fk_country_id: '154 OR 1=1' }],
    ['a service that is no id', { service_id: '22;--' }],
  ])('refuses %s', async (_what, overrides) => {
    const answer = await call(base, 'getHomePageFeeds', feedValues(overrides))
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ Message: expect.any(String) })
  })
})
