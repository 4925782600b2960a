/*
 * Exercises the forum and article endpoints over HTTP and compares the answers with rows read
 * straight from the database behind the server. One hook starts the server, opens a second
 * database handle on its data directory and makes a session for the demo account; the tests share
 * these through module variables. Reads go through get or items, which insist on status 200 before
 * handing over the body, while posts and requests that should be refused use fetch directly so the
 * test can judge the status. Some tests add topics or raise view counts, so expected values are
 * taken from current rows or from an answer read just before.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleRecord } from '@orvessa/contract'
import type { Db } from '../src/db/database.ts'
import { openDatabase } from './support/database.ts'
import { bearer, sessionToken } from './support/session.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

interface Category {
  language_pk: number
  language_title: string
  language_description: string
  /**
   * The spelling has to match the key in the JSON answer: the picture test appends this value to
   * the base URL, and with another spelling it would read undefined at run time, which the cast in
   * get does not catch.
   */
  langugae_pic: string
}
interface CategoryArticle {
  article_pk: number
  article_title: string
  article_text: string
  article_logo: string
  added_by: string
  article_view: number
}
interface ListArticle extends CategoryArticle {
  /**
   * A boolean in the answer but a number in the table: the new topic test compares the stored
   * column with 0.
   */
  article_isfeatured: boolean
  summary: string
  service_id: number
  comments: { name: string; comment: string }[]
}

/**
 * Assigned in the hook below, so these may be read only inside tests and the helpers they call,
 * not while a describe body is being evaluated.
 */
let server: RunningServer
let db: Db
let demoId: number
let demoName: string
let demoToken: string

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  // Throws when the demo account is missing, so setup fails at once and no test runs with an
  // undefined id.
  const demo = await db.selectFrom('users').select(['pk_user_id', 'first_name', 'last_name']).where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()
  demoId = demo.pk_user_id
  // Has to equal added_by in the new topic test, so the first and last name are joined with one
  // space.
  demoName = `${demo.first_name} ${demo.last_name}`
  demoToken = await sessionToken(server.dataDir, demoId)
}, {
  beforeClose: () => db.destroy(),
})

/**
 * T is only a cast: nothing checks the shape at run time, so a test must assert on the fields it
 * relies on. The path is passed to expect so that a failure names the request.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(server.baseUrl + path)
  expect(res.status, path).toBe(200)
  return (await res.json()) as T
}

/**
 * Lists arrive wrapped in Items, single records in Item; the latter are read through get directly.
 */
async function items<T>(path: string): Promise<T[]> {
  return (await get<{ Items: T[] }>(path)).Items
}

describe('forum categories and their topics', () => {
  it.each([
    ['Singapore', '154'],
    ['the United Kingdom', '182'],
    ['Afghanistan', '1'],
    ['no country chosen yet', 'undefined'],
  ])('lists the categories for %s: its own and those shown everywhere', async (_label, country) => {
    const list = await items<Category>(`/api/Parley?country_id=${country}`)
    const rows = await db.selectFrom('forum_categories').select(['language_pk', 'country_id']).execute()
    // A row is expected when its country is null or when its number, written as text, equals the
    // parameter. '154' keeps the null rows and those of 154, while 'undefined' equals no number
    // and keeps the null rows alone.
    const expected = rows.filter((r) => r.country_id === null || String(r.country_id) === country).map((r) => r.language_pk)
    // Order is not under test here, so both sides are sorted. The comparator is needed because the
    // default sort compares as text and would put 10 before 9.
    expect(list.map((c) => c.language_pk).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b))
    // Two empty lists would be equal too, so this makes sure the comparison had something to
    // compare.
    expect(expected.length).toBeGreaterThan(0)
    for (const c of list) {
      expect(c.language_title).not.toBe('')
      expect(typeof c.language_description).toBe('string')
    }
  })

  it('gives every category a picture address the server answers', async () => {
    const list = await items<Category>('/api/Parley?country_id=154')
    // The picture is joined straight onto the base URL, so the value has to be a path on this
    // server, not a full address.
    const pictures = await Promise.all(list.map((c) => fetch(server.baseUrl + c.langugae_pic)))
    for (const res of pictures) {
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\//)
    }
  })

  it("lists a category's active topics newest first, with author and views", async () => {
    const [category] = await items<Category>('/api/Parley?country_id=154')
    const list = await items<CategoryArticle>(`/api/ParleyCategory?category_id=${category?.language_pk}&country_id=154`)
    const rows = await db
      .selectFrom('articles')
      .select(['article_pk', 'article_isactive', 'created_at'])
      .where('forum_category_id', '=', category?.language_pk ?? 0)
      .execute()
    // Restates the endpoint's rule in plain code: inactive rows are dropped, the later created_at
    // comes first, and on equal times the higher key wins, so keys 7 and 9 created at the same
    // moment come out as 9, 7.
    const active = rows.filter((r) => r.article_isactive === 1).sort((a, b) => b.created_at.localeCompare(a.created_at) || b.article_pk - a.article_pk)
    expect(list.map((a) => a.article_pk)).toEqual(active.map((r) => r.article_pk))
    expect(list.length).toBeGreaterThan(0)
    for (const a of list) {
      expect(a.article_title).not.toBe('')
      expect(a.article_text).toMatch(/<p>/)
      expect(typeof a.added_by).toBe('string')
      expect(a.article_view).toBeGreaterThanOrEqual(0)
    }
    // A single topic may have an empty author, but an endpoint that left added_by blank throughout
    // would pass the loop above and fail here.
    expect(list.some((a) => a.added_by !== '')).toBe(true)
  })

  it('answers 404 for a category that does not exist', async () => {
    const res = await fetch(`${server.baseUrl}/api/ParleyCategory?category_id=9999&country_id=154`)
    expect(res.status).toBe(404)
    // toEqual also rejects extra fields, so the error body has to consist of Message alone.
    expect(await res.json()).toEqual({ Message: expect.any(String) })
  })
})

describe('articles of a service', () => {
  // Encoding lets spaces, quotes and a lone % survive the URL: '%' travels as %25. The text
  // 'undefined' as service or keyword asks for a list without that filter.
  const listPath = (service: string | number, keyword: string, skip: number, size: number) =>
    `/api/appArticle?service_id=${service}&keyword=${encodeURIComponent(keyword)}&skip=${skip}&page_size=${size}`

  it('lists only the service’s articles, featured first, with comment previews', async () => {
    // The page of 50 must be able to hold all active articles of the service, because its length
    // is compared with the database count at the end.
    const list = await items<ListArticle>(listPath(21, 'undefined', 0, 50))
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((a) => a.service_id === 21)).toBe(true)
    // From the first article that is not featured, the rest must not be featured either: true,
    // true, false passes, while true, false, true fails on its last entry. An index of -1 means
    // all are featured and leaves nothing to check.
    const firstPlain = list.findIndex((a) => !a.article_isfeatured)
    if (firstPlain >= 0) expect(list.slice(firstPlain).every((a) => !a.article_isfeatured)).toBe(true)
    for (const a of list) {
      expect(a.summary).not.toBe('')
      expect(a.comments.length).toBeLessThanOrEqual(3)
      for (const c of a.comments) expect(c).toEqual({ name: expect.any(String), comment: expect.any(String) })
    }
    const count = await db
      .selectFrom('articles')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('service_id', '=', 21)
      .where('article_isactive', '=', 1)
      .executeTakeFirstOrThrow()
    expect(list).toHaveLength(Number(count.n))
  })

  it('pages without gaps or repeats', async () => {
    // Skip 0 with size 4 covers positions 0 to 3, skip 4 with size 5 covers 4 to 8. Joined, they
    // must equal the single page of 9 in the same order, which needs an ordering that stays the
    // same between requests.
    const all = await items<ListArticle>(listPath('undefined', 'undefined', 0, 9))
    const first = await items<ListArticle>(listPath('undefined', 'undefined', 0, 4))
    const second = await items<ListArticle>(listPath('undefined', 'undefined', 4, 5))
    expect([...first, ...second].map((a) => a.article_pk)).toEqual(all.map((a) => a.article_pk))
    expect(all).toHaveLength(9)
  })

  it('finds articles holding every word of the keyword, in any letter case', async () => {
    const list = await items<ListArticle>(listPath('undefined', 'BUDGET Spend', 0, 50))
    expect(list.length).toBeGreaterThan(0)
    for (const a of list) {
      // The two words may sit in different fields, so the fields are joined before searching.
      const text = `${a.article_title} ${a.summary} ${a.article_text}`.toLowerCase()
      expect(text).toContain('budget')
      expect(text).toContain('spend')
    }
  })

  // In a LIKE pattern % matches any text and _ any single character, so either would bring back
  // articles if it reached the query as a pattern. The empty result also relies on the seeded
  // articles not containing these strings literally.
  it.each([
    ['a quoted condition', "x' OR '1'='1"],
    ['a wildcard', '%'],
    ['an underscore', '_'],
  ])('takes %s in the keyword as plain text', async (_label, keyword) => {
    expect(await items<ListArticle>(listPath('undefined', keyword, 0, 10))).toEqual([])
  })
})

describe('a single article', () => {
  type ArticleItem = ArticleRecord & { article_view: number }

  it('carries its author and its category name, and counts each read as a view', async () => {
    const [category] = await items<Category>('/api/Parley?country_id=154')
    const [listed] = await items<CategoryArticle>(`/api/ParleyCategory?category_id=${category?.language_pk}&country_id=154`)
    const first = (await get<{ Item: ArticleItem }>(`/api/appArticle?id=${listed?.article_pk}`)).Item
    const second = (await get<{ Item: ArticleItem }>(`/api/appArticle?id=${listed?.article_pk}`)).Item
    expect(first.article_title).toBe(listed?.article_title)
    expect(first.added_by).toBe(listed?.added_by)
    expect(first.article_category).toBe(category?.language_title)
    // The listing read just before is the baseline: if it showed 12 views, the first read must
    // report 13 and the second 14. An answer therefore includes its own read, and no other read of
    // this article may come in between.
    expect(first.article_view).toBe((listed?.article_view ?? 0) + 1)
    expect(second.article_view).toBe(first.article_view + 1)
    // The author's id opens the author's people detail: it names the person shown as the author.
    expect(first.fk_user_id).toEqual(expect.any(Number))
    const author = await get<{ Item: { name: string } }>(`/api/appUser?user_id=${first.fk_user_id}`)
    expect(author.Item.name).toBe(first.added_by)
  })

  it('answers 404 for an unknown id', async () => {
    const res = await fetch(`${server.baseUrl}/api/appArticle?id=99999`)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ Message: expect.any(String) })
  })
})

describe('a new topic', () => {
  // The record is spread last, so a case can override any default. The raw response is returned
  // without a status check.
  const post = (record: Record<string, unknown>) =>
    fetch(`${server.baseUrl}/api/ManageArticle/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer(demoToken) },
      body: JSON.stringify({ article_isactive: true, article_isfeatured: false, fk_user_id: demoId, ...record }),
    })

  it('is listed first in its category, by the signed-in user, with its text escaped into paragraphs', async () => {
    const [category] = await items<Category>('/api/Parley?country_id=154')
    const title = 'Face mask that does not sting?'
    const res = await post({
      article_title: title,
      article_text: 'My skin reacts to <b>everything</b> & more.\n\nAny tips?',
      article_isfeatured: true,
      article_languages: [category?.language_pk],
    })
    expect(res.status).toBe(200)
    const [top] = await items<CategoryArticle>(`/api/ParleyCategory?category_id=${category?.language_pk}&country_id=154`)
    expect(top?.article_title).toBe(title)
    expect(top?.added_by).toBe(demoName)
    // The blank line splits the text into two paragraphs, and the typed <, > and & become
    // entities, which leaves the paragraph tags as the only markup.
    expect(top?.article_text).toBe('<p>My skin reacts to &lt;b&gt;everything&lt;/b&gt; &amp; more.</p><p>Any tips?</p>')
    // The request asked for a featured topic, yet the row must hold 0: a user's own post cannot
    // set that flag.
    const stored = await db.selectFrom('articles').select(['article_isfeatured', 'user_id']).where('article_pk', '=', top?.article_pk ?? 0).executeTakeFirstOrThrow()
    expect(stored).toEqual({ article_isfeatured: 0, user_id: demoId })
  })

  it('is kept out of every list and read when posted as a draft', async () => {
    const [category] = await items<Category>('/api/Parley?country_id=154')
    // The category id goes out as text here and as a number in the test above; both forms have to
    // be accepted.
    const res = await post({ article_title: 'Draft about peels', article_text: 'Not ready yet.', article_isactive: false, article_languages: [String(category?.language_pk)] })
    expect(res.status).toBe(200)
    // A draft shows up in no answer, so its key is looked up in the table by its title, which must
    // stay unique for this to find the right row.
    const draft = await db.selectFrom('articles').select('article_pk').where('article_title', '=', 'Draft about peels').executeTakeFirstOrThrow()
    const listed = await items<CategoryArticle>(`/api/ParleyCategory?category_id=${category?.language_pk}&country_id=154`)
    expect(listed.map((a) => a.article_pk)).not.toContain(draft.article_pk)
    expect((await fetch(`${server.baseUrl}/api/appArticle?id=${draft.article_pk}`)).status).toBe(404)
    // The author's own profile also lists articles, so it is checked as well, even though the
    // draft belongs to that user.
    const people = await get<{ Item: { articls: { pk_article_id: number }[] } }>(`/api/appUser?user_id=${demoId}`)
    expect(people.Item.articls.map((a) => a.pk_article_id)).not.toContain(draft.article_pk)
  })
})
