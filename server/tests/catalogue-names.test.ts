// The marketplace's own catalogue names (services, sub-services, forum categories) are
// answered in the language a request asks for; everything else in the answers, and
// every English answer, stays as it was.
import { describe, expect, it } from 'vitest'
import type { OperationName } from '@orvessa/contract'
import type { Db } from '../src/db/database.ts'
import { migrate } from '../src/db/migrations.ts'
import { seedDatabase, seedVersion } from '../src/seed/seed.ts'
import { services } from '../src/seed/catalogue.ts'
import { subServices } from '../src/seed/marketplace/subServices.ts'
import { categories } from '../src/seed/community.ts'
import { requestPath } from './catalogue-helpers.ts'
import { openDatabase, openNewDatabase } from './support/database.ts'
import { bearer, sessionToken } from './support/session.ts'
import { serverForFile, tempDir } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

/**
 * Filled in by the setup callback before the tests run; anything built while the file loads, such
 * as the table of reads, must reach them through a function.
 */
let server: RunningServer
let db: Db
let demoId: number
let demoToken: string
let spaId: number

serverForFile(
  async (s) => {
    server = s
    // A second connection to the server's own database, used to pick records and to change a name
    // while the server runs. The `beforeClose` hook below releases it.
    db = openDatabase(server.dataDir)
    const demo = await db.selectFrom('users').select('pk_user_id').where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()
    demoId = demo.pk_user_id
    demoToken = await sessionToken(server.dataDir, demoId)
    // A spa offering several top-level services.
    const spa = await db
      .selectFrom('spa_services')
      .innerJoin('services', 'services.lang_pk', 'spa_services.service_id')
      .select('spa_services.spa_id')
      .where('services.parent_id', 'is', null)
      .groupBy('spa_services.spa_id')
      .having((eb) => eb.fn.countAll(), '>=', 2)
      .orderBy('spa_services.spa_id')
      .executeTakeFirstOrThrow()
    // The lowest matching spa id is taken, which keeps the choice the same from run to run, and
    // the query throws if no spa qualifies. Two or more top-level services give the `SpaDetails`
    // read several names to compare.
    spaId = spa.spa_id
  },
  { beforeClose: () => db.destroy() },
)

const seededServices = [...services, ...subServices]
/**
 * A service without a Chinese title maps to its English one, the same fallback the server's
 * answers are held to.
 */
const chineseService = new Map(seededServices.map((s) => [s.lang_pk, s.lang_title_zh ?? s.lang_title]))
const englishService = new Map(seededServices.map((s) => [s.lang_pk, s.lang_title]))
/** Every seeded Chinese name with its English one, to read a Chinese answer back into English. */
const backToEnglish = new Map<string, string>([
  ...seededServices.map((s): [string, string] => [s.lang_title_zh ?? s.lang_title, s.lang_title]),
  ...categories.flatMap((c): [string, string][] => [
    [c.chinese.title, c.title],
    [c.chinese.description, c.description],
  ]),
])

/**
 * Walks arrays and objects and replaces a string only when the whole of it is a known Chinese
 * name: { lang_pk: 22, lang_title: '按摩' } becomes { lang_pk: 22, lang_title: 'Massage' }. Keys,
 * numbers and longer texts that merely contain a name stay as they are, so a translation in the
 * wrong place still shows up as a difference. If two names shared one Chinese form, the later
 * entry of the map would win.
 */
function inEnglish(value: unknown): unknown {
  if (typeof value === 'string') return backToEnglish.get(value) ?? value
  if (Array.isArray(value)) return value.map(inEnglish)
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inEnglish(v)]))
  return value
}

/**
 * `text` is kept beside the parsed body so that two answers can be compared byte for byte; parsing
 * would hide differences in spacing or key order.
 */
interface Answer {
  text: string
  body: unknown
  vary: string
  etag: string | null
}

async function ask(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(server.baseUrl + path, { headers })
  // A response body can be read only once, so it is taken as text and parsed from there. That also
  // lets a failed status show what the server said.
  const text = await res.text()
  expect(res.status, `${path}: ${text}`).toBe(200)
  return { text, body: JSON.parse(text) as unknown, vary: res.headers.get('vary') ?? '', etag: res.headers.get('etag') }
}

type Body = Record<string, unknown>
/**
 * Accepts both shapes a list comes in: wrapped in `Items`, or a bare array.
 */
const list = (body: unknown): Body[] => ((body as { Items?: Body[] }).Items ?? (body as Body[])) as Body[]
const single = (body: unknown): Body => (body as { Item: Body }).Item

/** A read, and the (service id, name) pairs its answer names. */
interface Read {
  readonly name: OperationName
  /**
   * A function, because `spaId` and `demoId` have no value yet when the table below is built.
   */
  readonly values: () => Record<string, string | number>
  readonly signedIn?: boolean
  /**
   * Gives pairs rather than names alone, so that each name is checked against its own service and
   * not just found somewhere in the seed.
   */
  readonly names: (body: unknown) => [number, unknown][]
}

const reads: readonly Read[] = [
  { name: 'getServicesList', values: () => ({ country_id: 154 }), names: (b) => list(b).map((s) => [s.lang_pk as number, s.lang_title]) },
  {
    name: 'getsubCateogry',
    values: () => ({ fk_parent_id: 22, type: 'subCategory' }),
    names: (b) => list(b).map((s) => [s.value as number, s.text]),
  },
  {
    name: 'getSearchDropdownData',
    values: () => ({ type: '_search_package', country_id: 154 }),
    // This list carries the name in two fields, so each service gives two pairs and both `text`
    // and `svalue` must be translated.
    names: (b) => list(b).flatMap((s): [number, unknown][] => [[s.value as number, s.text], [s.value as number, s.svalue]]),
  },
  { name: 'SpaDetails', values: () => ({ spa_id: spaId }), names: (b) => (single(b).category_list as Body[]).map((s) => [s.lang_pk as number, s.lang_title]) },
  {
    name: 'videosByServiceId',
    values: () => ({ service_id: 22, keyword: '', skip: 0, page_size: 5 }),
    names: (b) => list(b).map((v) => [v.service_id as number, v.category_name]),
  },
  {
    name: 'getHomePageFeeds',
    values: () => ({ page_no: 2, page_skip: 0, fk_user_id: '', fk_country_id: 154, service_id: 'null', keyword: '', search_type: '' }),
    names: (b) => list(b).map((r) => [r.cat_feed_id as number, r.feed_cat_name]),
  },
  {
    name: 'getUserProfile',
    // The profile is read with the demo user's token, and its interests carry the service name
    // under `categoryName`.
    values: () => ({ type: '_userDetails', User_id: demoId }),
    signedIn: true,
    names: (b) => (single(b).interested_in as Body[]).map((s) => [s.lang_pk as number, s.categoryName]),
  },
]

/**
 * Each part is added only when it applies. Without a language, no `Accept-Language` key is set
 * here at all, which is what the plain request relies on.
 */
function headersOf(read: Read, language?: string): Record<string, string> {
  return { ...(read.signedIn === true ? bearer(demoToken) : {}), ...(language === undefined ? {} : { 'Accept-Language': language }) }
}

describe('catalogue names in the language asked for', () => {
  // The read appears twice in each row: its name fills the test title, and the object itself is
  // what the test works with.
  it.each(reads.map((r) => [r.name, r] as const))('%s names its services in Chinese, and only they change', async (_name, read) => {
    // One path serves all three requests, so any difference between the answers comes from the
    // language header.
    const path = requestPath(read.name, read.values())
    const plain = await ask(path, headersOf(read))
    const english = await ask(path, headersOf(read, 'en-GB,en;q=0.9'))
    const chinese = await ask(path, headersOf(read, 'zh-CN,zh;q=0.9,en;q=0.5'))
    // English is the answer given without a language, byte for byte.
    expect(english.text).toBe(plain.text)
    const englishNames = read.names(english.body)
    // An empty list would pass both loops below without checking a name.
    expect(englishNames.length).toBeGreaterThan(0)
    for (const [id, name] of englishNames) expect(name, `service ${id}`).toBe(englishService.get(id))
    const chineseNames = read.names(chinese.body)
    for (const [id, name] of chineseNames) expect(name, `service ${id}`).toBe(chineseService.get(id))
    // Because `chineseService` falls back to English, the loop above could pass on names that were
    // never translated; at least one has to differ.
    expect(chineseNames.map(([, name]) => name)).not.toEqual(englishNames.map(([, name]) => name))
    // The same answer once its names are read back into English.
    expect(inEnglish(chinese.body)).toEqual(english.body)
    // Both answers must name the header in `Vary`, the English one too: a cache that stored it
    // without that could hand it to a reader asking for Chinese.
    for (const answer of [english, chinese]) expect(answer.vary).toMatch(/accept-language/i)
  })

  it('names forum categories, their titles and descriptions, in Chinese', async () => {
    const path = requestPath('getParleyList', { country_id: 154 })
    const english = list((await ask(path)).body)
    const chinese = await ask(path, { 'Accept-Language': 'zh' })
    const byId = new Map(categories.map((c) => [c.id, c]))
    // The expected list is built by walking the English answer, so the categories must also keep
    // their order. An id the seed does not know would give undefined and fail.
    expect(list(chinese.body).map((c) => [c.language_title, c.language_description])).toEqual(
      english.map((c) => {
        const seeded = byId.get(c.language_pk as number)
        return [seeded?.chinese.title, seeded?.chinese.description]
      }),
    )
    // A written-out name ties the test to real Chinese text and not only to whatever the seed
    // holds.
    expect(list(chinese.body).map((c) => c.language_title)).toContain('新加坡水疗圈')
    // `english` was already unwrapped by `list`, so the wrapper is put back for the comparison.
    expect(inEnglish(chinese.body)).toEqual({ Items: english })
    expect(chinese.vary).toMatch(/accept-language/i)
  })

  it("names an article's forum category and service in Chinese", async () => {
    // Both ids must be set, or the article would have no forum category or no service to name. The
    // query throws if there is no such article.
    const article = await db
      .selectFrom('articles')
      .select('article_pk')
      .where('article_isactive', '=', 1)
      .where('forum_category_id', 'is not', null)
      .where('service_id', 'is not', null)
      .orderBy('article_pk')
      .executeTakeFirstOrThrow()
    const path = requestPath('getParleyArticleData', { id: article.article_pk })
    const english = single((await ask(path)).body)
    // A regional tag is enough: "zh-TW" gets the same Chinese names as "zh".
    const chinese = single((await ask(path, { 'Accept-Language': 'zh-TW' })).body)
    expect(chinese.category_name).toBe(chineseService.get(chinese.service_id as number))
    expect(chinese.article_category).toBe(categories.find((c) => c.id === chinese.fk_forum_category_id)?.chinese.title)
    // The article's own words stay as written; the view count moves on each read.
    expect({ ...(inEnglish(chinese) as Body), article_view: 0 }).toEqual({ ...english, article_view: 0 })
  })

  it('answers English where a name has no Chinese form', async () => {
    // Clears the name through this file's own connection while the server is running, so the
    // server has to read the stored name when it answers rather than rely on one it loaded at
    // start.
    await db.updateTable('services').set({ lang_title_zh: null }).where('lang_pk', '=', 2205).execute()
    try {
      const answer = list((await ask(requestPath('getsubCateogry', { fk_parent_id: 22, type: 'subCategory' }), { 'Accept-Language': 'zh' })).body)
      // The fallback works name by name: four stay Chinese and only 2205 turns English, in its
      // usual place.
      expect(answer.map((c) => c.text)).toEqual(['瑞典式按摩', '深层组织按摩', '热石按摩', '泰式按摩', 'Reflexology'])
    } finally {
      // The database is shared by the whole file, so the name is put back even when an expectation
      // fails. It has to equal the seed's own, since other tests compare with that.
      await db.updateTable('services').set({ lang_title_zh: '足部反射疗法' }).where('lang_pk', '=', 2205).execute()
    }
  })
})

describe('the kept signed-out feed', () => {
  it('is kept apart for each language, with its own tag', async () => {
    // The address differs from the feed request in the table above, both in its service and in
    // `page_skip`, so this test works with a feed of its own.
    const path = requestPath('getHomePageFeeds', { page_no: 2, page_skip: 2, fk_user_id: '', fk_country_id: 154, service_id: 22, keyword: '', search_type: '' })
    const first = await ask(path)
    const chinese = await ask(path, { 'Accept-Language': 'zh' })
    const again = await ask(path, { 'Accept-Language': 'en' })
    const chineseAgain = await ask(path, { 'Accept-Language': 'zh-CN' })
    // The requests alternate between languages on purpose. With one copy kept per address, the
    // Chinese request would get the English text, or this later English one the Chinese.
    expect(again.text).toBe(first.text)
    // "zh" and "zh-CN" lead to the same text.
    expect(chineseAgain.text).toBe(chinese.text)
    expect(chinese.text).not.toBe(first.text)
    expect(list(chinese.body).map((r) => r.feed_cat_name)).toContain('按摩')
    expect(list(first.body).map((r) => r.feed_cat_name)).toContain('Massage')
    expect(chinese.etag).not.toBe(first.etag)
    expect(chinese.vary).toMatch(/accept-language/i)
    // The English copy's tag does not stand for the Chinese one.
    const revalidated = await fetch(server.baseUrl + path, { headers: { 'Accept-Language': 'zh', 'If-None-Match': first.etag ?? '' } })
    // A 304 would tell the client to go on using the body it holds, which is the English one.
    expect(revalidated.status).toBe(200)
    expect(await revalidated.text()).toBe(chinese.text)
  })

  it("names a typed search's services in the language", async () => {
    const path = requestPath('getHomePageFeeds', { page_no: 10, page_skip: 0, fk_user_id: '', fk_country_id: 154, service_id: 'null', keyword: 'massage', search_type: 'package' })
    const english = (await ask(path)).body as { cat_list: Body[] }
    const chinese = (await ask(path, { 'Accept-Language': 'zh' })).body as { cat_list: Body[] }
    expect(english.cat_list.length).toBeGreaterThan(0)
    // The expected names follow the order of the English answer, so the search must find the same
    // services in the same order in both languages.
    expect(chinese.cat_list.map((c) => c.lang_title)).toEqual(english.cat_list.map((c) => chineseService.get(c.lang_pk as number)))
  })
})

describe('a database seeded before the Chinese names', () => {
  it("gets the seed's names at the next start, leaving a renamed record without one, once", async () => {
    // A separate database, because the test needs records and a seed mark from before the Chinese
    // names, which the running server's database does not have.
    const old = await openNewDatabase(tempDir('names'))
    try {
      // Must come before the inserts, as it creates the tables, including the columns for Chinese
      // names that the rows below leave unset.
      await migrate(old)
      await old
        .insertInto('services')
        .values([
          { lang_pk: 22, lang_title: 'Massage', picture: 'massage.jpg', parent_id: null, position: 0 },
          { lang_pk: 21, lang_title: 'Facial Care', picture: 'facials.jpg', parent_id: null, position: 1 },
          { lang_pk: 2201, lang_title: 'Swedish Massage', picture: 'swedish.jpg', parent_id: 22, position: 1 },
        ] as never)
        .execute()
      await old.insertInto('forum_categories').values({ language_pk: 7, country_id: null, language_title: 'Singapore Spa Circle', language_description: 'Ours.', picture: '', position: 0 } as never).execute()
      // Seeded at the first seed version, which wrote no Chinese names.
      await old.insertInto('meta').values({ key: 'seed', value: JSON.stringify({ version: 1, size: 'standard' }) }).execute()
      // The result is false although names are filled in by this very call, so it cannot be read
      // as "nothing was written".
      expect(await seedDatabase(old, { size: 'standard' })).toBe(false)
      const named = await old.selectFrom('services').select(['lang_pk', 'lang_title_zh']).orderBy('lang_pk').execute()
      // Service 21 was stored as "Facial Care", a title the seed does not use for it, and so gets
      // no Chinese name; the other two still carry the seed's titles and do.
      expect(named).toEqual([
        { lang_pk: 21, lang_title_zh: null },
        { lang_pk: 22, lang_title_zh: '按摩' },
        { lang_pk: 2201, lang_title_zh: '瑞典式按摩' },
      ])
      const category = await old.selectFrom('forum_categories').select(['language_title_zh', 'language_description_zh']).executeTakeFirstOrThrow()
      // The stored description "Ours." does not keep the Chinese description from being filled in.
      expect(category).toEqual({ language_title_zh: '新加坡水疗圈', language_description_zh: categories.find((c) => c.id === 7)?.chinese.description })
      const mark = await old.selectFrom('meta').select('value').where('key', '=', 'seed').executeTakeFirstOrThrow()
      // The mark moves from version 1 to the current one and keeps its size. That is what stops
      // the names from being written again at the next start.
      expect(JSON.parse(mark.value)).toEqual({ version: seedVersion, size: 'standard' })
      // Once marked, a name the operator changes later stays as they wrote it.
      await old.updateTable('services').set({ lang_title_zh: '按摩疗法' } as never).where('lang_pk', '=', 22).execute()
      // With the mark now current, the second call has to leave the changed name for service 22
      // alone.
      expect(await seedDatabase(old, { size: 'standard' })).toBe(false)
      expect((await old.selectFrom('services').select('lang_title_zh').where('lang_pk', '=', 22).executeTakeFirstOrThrow()).lang_title_zh).toBe('按摩疗法')
    } finally {
      await old.destroy()
    }
  })
})
