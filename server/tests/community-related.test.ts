/*
 * Checks the related lists, the video details and the person details over HTTP, with the running
 * server's own database as the reference. Setup stores the server and a database connection in two
 * shared variables, so both exist only once hooks and tests run. Tests that need real records look
 * them up in the database, send a request, and compare the JSON answer with the rows. Requests for
 * the related lists are built from the contract, so a changed key or literal there changes what is
 * sent here. The twelve list cases also share host entries picked once beforehand.
 */
import { operations } from '@orvessa/contract'
import type { OperationName } from '@orvessa/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database.ts'
import { openDatabase } from './support/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

/**
 * Both are assigned in the setup callback below. Code that runs while tests are collected, such as
 * a describe body or an it.each table, would still find them undefined.
 */
let server: RunningServer
let db: Db

serverForFile((s) => {
  server = s
  db = openDatabase(server.dataDir)
}, {
  // The arrow reads db when it is called, not when this options object is built, because at that
  // moment no connection has been opened yet.
  beforeClose: () => db.destroy(),
})

/** The request the app builds from the contract: every key in order, literal zeros included. */
function requestPath(name: OperationName, params: Record<string, string | number>): string {
  // Params are looked up by the contract's field name, while the query string uses its key. A
  // contract entry with neither a literal nor a field is sent as '1'.
  const op = operations[name]
  const pairs = op.query.map((e) => {
    // A missing param is sent as the text 'undefined'. Because ?? replaces null and undefined but
    // not zero, article_id 0 still goes out as '0'.
    const value = 'literal' in e ? e.literal : 'field' in e ? String(params[e.field] ?? 'undefined') : '1'
    // Encoding keeps a value in its own pair: the title '%_%-&' becomes '%25_%25-%26', where a
    // bare & would have started another pair.
    return `${e.key}=${encodeURIComponent(value)}`
  })
  return `/api/${op.path}?${pairs.join('&')}`
}

async function items<T>(path: string): Promise<T[]> {
  const res = await fetch(server.baseUrl + path)
  // The path is the failure message, which tells the requests apart where a test sends several in
  // a loop. Any status but 200 fails before the body is read.
  expect(res.status, path).toBe(200)
  return ((await res.json()) as { Items: T[] }).Items
}

type Entry = Record<string, unknown>

const service = 22
/**
 * Each space becomes a hyphen and other characters stay: 'Rose Oil' gives 'Rose-Oil'.
 */
const routeTitle = (title: string) => title.replace(/ /g, '-')

/** The ids of a kind that belong to the service, from the database, to check lists against. */
async function idsOfService(kind: 'article' | 'video' | 'product' | 'user'): Promise<Set<number>> {
  // Inactive articles are left out, so a list that returned one would fail the membership check.
  if (kind === 'article') return new Set((await db.selectFrom('articles').select('article_pk as id').where('service_id', '=', service).where('article_isactive', '=', 1).execute()).map((r) => r.id))
  if (kind === 'video') return new Set((await db.selectFrom('videos').select('pk_reference_id as id').where('service_id', '=', service).execute()).map((r) => r.id))
  // Rows with a parent product are left out, so an answer naming one of them fails the check
  // against this set.
  if (kind === 'product') return new Set((await db.selectFrom('products').select('pk_product_id as id').where('service_id', '=', service).where('parent_product_id', 'is', null).execute()).map((r) => r.id))
  // A user counts for the service when an interest row of kind 'provide' links the two and the
  // user is professional. The set absorbs a user who has several matching rows.
  const experts = await db
    .selectFrom('user_interests as i')
    .innerJoin('users as u', 'u.pk_user_id', 'i.user_id')
    .select('i.user_id as id')
    .where('i.service_id', '=', service)
    .where('i.kind', '=', 'provide')
    .where('u.is_professional', '=', 1)
    .execute()
  return new Set(experts.map((r) => r.id))
}

/**
 * For each kind, id is the key that carries the id in the JSON answer, which can differ from the
 * column: articles are read by article_pk but answered as pk_article_id. The listed fields are
 * checked for presence, so a null or empty value passes.
 */
const kinds = {
  article: { id: 'pk_article_id', fields: ['article_title', 'article_text', 'article_logo', 'comments'] },
  user: { id: 'pk_user_id', fields: ['name', 'summary', 'package_description', 'photo', 'is_active', 'is_featured', 'services', 'articls'] },
  product: { id: 'pk_product_id', fields: ['product_name', 'product_description', 'category_name', 'product_logo', 'product_price', 'product_weight', 'product_weight_ml'] },
  video: { id: 'pk_reference_id', fields: ['reference_title', 'reference_description', 'embedcode', 'comments'] },
} as const

describe('the twelve related lists', () => {
  let host: { article: number; product: number; video: number }
  let hostTitle: { article: string; product: string; video: string }
  beforeAll(async () => {
    // Takes the first id the query returned. With no entry of the kind it falls back to 0, and the
    // title lookup below then throws unless a row has that id.
    const pick = async (kind: 'article' | 'product' | 'video') => [...(await idsOfService(kind))][0] ?? 0
    host = { article: await pick('article'), product: await pick('product'), video: await pick('video') }
    hostTitle = {
      article: (await db.selectFrom('articles').select('article_title as t').where('article_pk', '=', host.article).executeTakeFirstOrThrow()).t,
      product: (await db.selectFrom('products').select('product_name as t').where('pk_product_id', '=', host.product).executeTakeFirstOrThrow()).t,
      video: (await db.selectFrom('videos').select('reference_title as t').where('pk_reference_id', '=', host.video).executeTakeFirstOrThrow()).t,
    }
  })

  // Columns are the operation, the kind of entry it returns and the kind of page that hosts the
  // list. Four kinds on three hosts make the twelve cases. The table is read at collection time,
  // so it holds kind names and leaves the ids to the hosts picked in beforeAll.
  const table: [OperationName, keyof typeof kinds, 'article' | 'product' | 'video'][] = [
    ['RelatedArticlesList', 'article', 'article'],
    ['RelatedUsersList', 'user', 'article'],
    ['RelatedProductsList', 'product', 'article'],
    ['RelatedVideosList', 'video', 'article'],
    ['RelatedArticlesPList', 'article', 'product'],
    ['RelatedUsersPList', 'user', 'product'],
    ['RelatedProductsPList', 'product', 'product'],
    ['RelatedVideosPList', 'video', 'product'],
    ['RelatedArticlesVList', 'article', 'video'],
    ['RelatedUsersVList', 'user', 'video'],
    ['RelatedProductsVList', 'product', 'video'],
    ['RelatedVideosVList', 'video', 'video'],
  ]

  it.each(table)('%s lists %s entries of the host service, leaving out the host itself', async (name, kind, hostKind) => {
    // The host's own title would rank the host first, were it not left out.
    const title = routeTitle(hostTitle[hostKind])
    // All three host ids are handed over each time. The path builder takes those the operation's
    // query names and ignores the rest.
    const path = requestPath(name, { article_id: host.article, product_id: host.product, video_id: host.video, cat_id: service, title })
    const list = await items<Entry>(path)
    const allowed = await idsOfService(kind)
    // Without this an empty list would pass, because the loop below would have nothing to check.
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(5)
    for (const entry of list) {
      const id = entry[kinds[kind].id] as number
      expect(allowed.has(id), `${kind} ${id}`).toBe(true)
      // Ids are compared only within one kind. An article and a product may share the number 7 and
      // still be different entries.
      if (kind === hostKind) expect(id).not.toBe(host[hostKind])
      for (const field of kinds[kind].fields) expect(entry, field).toHaveProperty(field)
    }
    // A set drops repeats, so equal sizes mean that no entry is listed twice.
    expect(new Set(list.map((e) => e[kinds[kind].id])).size).toBe(list.length)
  })

  it('ranks the article whose title the host carries first', async () => {
    // The first article plays the host and the second the one to be found. The service therefore
    // needs at least two active articles, or the lookup falls back to id 0.
    const [hostId, wantedId] = [...(await idsOfService('article'))]
    const wanted = await db.selectFrom('articles').select('article_title').where('article_pk', '=', wantedId ?? 0).executeTakeFirstOrThrow()
    const list = await items<Entry>(requestPath('RelatedArticlesList', { article_id: hostId ?? 0, cat_id: service, title: routeTitle(wanted.article_title) }))
    expect(list[0]?.pk_article_id).toBe(wantedId)
    // The host's own title never brings the host back.
    const own = await db.selectFrom('articles').select('article_title').where('article_pk', '=', hostId ?? 0).executeTakeFirstOrThrow()
    const again = await items<Entry>(requestPath('RelatedArticlesList', { article_id: hostId ?? 0, cat_id: service, title: routeTitle(own.article_title) }))
    expect(again.map((e) => e.pk_article_id)).not.toContain(hostId)
  })

  it('gives article entries a photo only when the article has a picture', async () => {
    // Only the service and a title are given, so any other field this operation takes goes out as
    // the text 'undefined'.
    const list = await items<Entry>(requestPath('RelatedArticlesPList', { cat_id: service, title: 'x' }))
    for (const entry of list) {
      // The key itself must be absent when the logo is empty. An empty or null photo would fail.
      if (entry.article_logo === '') expect(entry).not.toHaveProperty('photo')
      else expect(entry.photo).toBe(entry.article_logo)
    }
  })

  it.each([
    ['no service', { cat_id: 'undefined', title: 'Rose-Oil' }],
    ['a service stored as "null"', { cat_id: 'null', title: 'undefined' }],
    ['SQL in the title', { cat_id: service, title: "x'-OR-1=1;--" }],
    ['a title of symbols only', { cat_id: service, title: '%_%-&' }],
  ])('answers a list for %s', async (_label, params) => {
    // These four are the lists hosted by an article. The host id 0 comes before the spread, so a
    // case could override it, though none does.
    for (const name of ['RelatedArticlesList', 'RelatedUsersList', 'RelatedProductsList', 'RelatedVideosList'] as const) {
      expect((await items<Entry>(requestPath(name, { article_id: 0, ...params }))).length).toBeGreaterThan(0)
    }
  })

  it('answers an empty list for a service nobody offers', async () => {
    expect(await items<Entry>(requestPath('RelatedVideosList', { cat_id: 999_999, title: 'x' }))).toEqual([])
  })

  it('refuses a host id that is not a number', async () => {
    // The id decodes to '1 OR 1=1'. It starts with a digit, so a lenient parse such as parseInt
    // would read 1 and the request would be answered instead of refused.
    const res = await fetch(`${server.baseUrl}/api/appRelatedArticles?pk_article_id=1%20OR%201=1&cat_id=${service}&title=x`)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ Message: expect.any(String) })
  })
})

describe('a video', () => {
  it('carries its embeddable player address and its service name', async () => {
    // Ordering by id makes the choice of video the same on each run.
    const row = await db.selectFrom('videos').select(['pk_reference_id', 'embedcode', 'service_id']).orderBy('pk_reference_id').executeTakeFirstOrThrow()
    const res = await fetch(`${server.baseUrl}${requestPath('referenceDetails', { id: row.pk_reference_id })}`)
    expect(res.status).toBe(200)
    const { Item } = (await res.json()) as { Item: Entry }
    // The row stores just the last part of the player address, and the answer must join it to the
    // fixed prefix. The id has to appear under both names.
    expect(Item).toMatchObject({ pk_reference_id: row.pk_reference_id, feed_id: row.pk_reference_id, reference_hyperlink: `https://www.youtube.com/embed/${row.embedcode}` })
    expect(Item.reference_title).not.toBe('')
    expect(typeof Item.reference_description).toBe('string')
    // The expected name comes from the services endpoint, so the video page and the service list
    // are held to the same title.
    const services = await items<{ lang_pk: number; lang_title: string }>('/api/Services?site_id=1&country_id=154')
    expect(Item.category).toBe(services.find((s) => s.lang_pk === row.service_id)?.lang_title)
  })

  it('answers 404 for an unknown video', async () => {
    expect((await fetch(`${server.baseUrl}/api/appReferences?id=999999`)).status).toBe(404)
  })
})

describe('a person', () => {
  interface Person {
    pk_user_id: number
    name: string
    image: string
    summary: string
    is_professional: boolean
    mobile_number: string
    website: string
    facebook: string
    instagram: string
    provides: { lang_pk: number; lang_title: string; lang_pic: string }[]
    articls: { pk_article_id: number; title: string; text: string; logo: string }[]
    reference: string
  }
  // Insists on 200, which is why the test for an unknown person calls fetch directly.
  const person = async (id: number) => {
    const res = await fetch(`${server.baseUrl}/api/appUser?user_id=${id}`)
    expect(res.status).toBe(200)
    return ((await res.json()) as { Item: Person }).Item
  }

  it("shows an expert's services and their own articles", async () => {
    // Starting from active articles guarantees that the chosen expert has at least one, which the
    // length check on articls relies on.
    const author = await db
      .selectFrom('articles as a')
      .innerJoin('users as u', 'u.pk_user_id', 'a.user_id')
      .select('u.pk_user_id')
      .where('u.is_professional', '=', 1)
      .where('a.article_isactive', '=', 1)
      .orderBy('u.pk_user_id')
      .executeTakeFirstOrThrow()
    const p = await person(author.pk_user_id)
    expect(p.is_professional).toBe(true)
    expect(p.name).not.toBe('')
    expect(p.provides.length).toBeGreaterThan(0)
    // The final dot asks for at least one character after the folder: '/img/services/' alone
    // fails, '/img/services/a.png' passes.
    for (const s of p.provides) expect(s.lang_pic).toMatch(/^\/(media\/service|img\/services)\/./)
    expect(p.articls.length).toBeGreaterThan(0)
    // Each listed article is fetched on its own to confirm its author. Promise.all keeps the input
    // order, so the two comparisons below line up entry by entry.
    const authors = await Promise.all(
      p.articls.map(async (a) => ((await (await fetch(`${server.baseUrl}/api/appArticle?id=${a.pk_article_id}`)).json()) as { Item: { fk_user_id: number; article_title: string } }).Item),
    )
    expect(authors.map((a) => a.fk_user_id)).toEqual(p.articls.map(() => author.pk_user_id))
    expect(authors.map((a) => a.article_title)).toEqual(p.articls.map((a) => a.title))
  })

  it("keeps a customer's contact details private", async () => {
    // The customer must have a stored phone number. Otherwise an empty mobile_number in the answer
    // would prove nothing about hiding it.
    const customer = await db.selectFrom('users').select('pk_user_id').where('is_professional', '=', 0).where('phone', '!=', '').orderBy('pk_user_id').executeTakeFirstOrThrow()
    const p = await person(customer.pk_user_id)
    expect(p).toMatchObject({ is_professional: false, mobile_number: '', website: '', facebook: '', instagram: '' })
  })

  it('answers 404 for an unknown person', async () => {
    expect((await fetch(`${server.baseUrl}/api/appUser?user_id=999999`)).status).toBe(404)
  })
})
