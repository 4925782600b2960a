// The signed-out home feed is kept ready to send. These check that a kept answer is
// the answer: the same in every coding, and never older than the last write.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database.ts'
import { commitStamp, KeptByCommit } from '../src/api/catalogue/keptByCommit.ts'
import { requestPath, singapore } from './catalogue-helpers.ts'
import { openDatabase } from './support/database.ts'
import { postJson, sessionToken } from './support/session.ts'
import { rawGet, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

let server: RunningServer
let db: Db
let demoId: number
let demoToken: string

// The `db` opened here is a separate handle on the server's data folder, not the server's own, so
// tests can write behind the API's back. It is destroyed through `beforeClose`, and `demoToken`
// can only be made once `demoId` has been read.
serverForFile(
  async (s) => {
    server = s
    db = openDatabase(server.dataDir)
    demoId = (await db.selectFrom('users').select('pk_user_id').where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()).pk_user_id
    demoToken = await sessionToken(server.dataDir, demoId)
  },
  { beforeClose: () => db.destroy() },
)

/**
 * `values` is spread last, so a test overrides just the fields it names: `feedPath({ page_no: 10
 * })` keeps the country and the null user.
 */
function feedPath(values: Record<string, string | number | null> = {}): string {
  return requestPath('getHomePageFeeds', { page_no: 2, page_skip: 0, fk_user_id: null, fk_country_id: singapore, service_id: null, keyword: '', search_type: '', ...values })
}

/**
 * Undoes the coding named by the response header. Anything other than br or gzip must be an absent
 * header, so an unexpected coding fails here instead of being compared as garbled text.
 */
function decoded(body: Buffer, coding: string | string[] | undefined): string {
  if (coding === 'br') return brotliDecompressSync(body).toString()
  if (coding === 'gzip') return gunzipSync(body).toString()
  expect(coding).toBeUndefined()
  return body.toString()
}

interface FeedCard {
  feed_type: string
  feed_id: number
  video_comments: { comment: string }[]
}

describe('the kept signed-out feed', () => {
  // Each row gives the header sent and the coding expected back. `br;q=0` refuses brotli outright,
  // so gzip is chosen, while an empty string means the header is not sent at all.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('for Accept-Encoding "%s" goes out as %s, with the plain answer\'s bytes and tag', async (accept, coding) => {
    const plain = await rawGet(server.baseUrl, feedPath())
    const res = await rawGet(server.baseUrl, feedPath(), accept === '' ? {} : { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // One tag serves all codings, so a client may revalidate with it whichever coding it received
    // first.
    expect(res.headers.etag).toBe(plain.headers.etag)
    expect(decoded(res.body, res.headers['content-encoding'])).toBe(plain.body.toString())
    expect(JSON.parse(plain.body.toString())).toHaveLength(10)
  })

  it('shows a comment posted through the API in the very next answer, in every coding', async () => {
    const path = feedPath({ search_type: 'video', page_no: 10 })
    // Kept in each coding before the write.
    for (const accept of ['', 'gzip', 'br']) await rawGet(server.baseUrl, path, accept === '' ? {} : { 'accept-encoding': accept })
    const before = JSON.parse((await rawGet(server.baseUrl, path)).body.toString()) as FeedCard[]
    const video = before[0]
    expect(video?.feed_type).toBe('video')
    // The timestamp makes the text unique, so finding it later proves that this very post is in
    // the answer.
    const comment = `kept answers go stale ${Date.now()}`
    const posted = await postJson(server.baseUrl, '/api/VideoComment/', { comment, fk_video_id: video?.feed_id, fk_user_id: demoId }, demoToken)
    expect(posted.status).toBe(200)
    // Every coding is read again because each was requested before the write; a stale copy left in
    // just one of them would fail here.
    for (const accept of ['', 'gzip', 'br']) {
      const res = await rawGet(server.baseUrl, path, accept === '' ? {} : { 'accept-encoding': accept })
      const after = JSON.parse(decoded(res.body, res.headers['content-encoding'])) as FeedCard[]
      expect(after[0]?.video_comments.map((c) => c.comment)).toContain(comment)
    }
  })

  it('shows a write made straight in the database by another connection', async () => {
    const path = feedPath({ search_type: 'video', page_no: 10 })
    const before = JSON.parse((await rawGet(server.baseUrl, path)).body.toString()) as (FeedCard & { feed_title: string })[]
    const first = before[0]
    if (first === undefined) throw new Error('the feed has no videos')
    const title = `${first.feed_title} (retitled)`
    // This update does not pass through the API, so no request handler can tell the server to drop
    // its kept answer. The next request has to notice the change from the database itself.
    await db.updateTable('videos').set({ reference_title: title }).where('pk_reference_id', '=', first.feed_id).execute()
    const after = JSON.parse((await rawGet(server.baseUrl, path)).body.toString()) as { feed_title: string }[]
    expect(after[0]?.feed_title).toBe(title)
  })
})

describe('the store of kept answers', () => {
  it('makes an answer once for requests that overlap, and again after a write or a new commit stamp', async () => {
    let stamp = 'one'
    // The stamp function reads the variable at call time, so assigning `stamp` later acts as a
    // commit. The second argument is the number of keys kept.
    const store = new KeptByCommit<string>(() => Promise.resolve(stamp), 10)
    let made = 0
    const make = async () => {
      made++
      // The pause keeps the first making in flight while the other two calls for `a` arrive;
      // without it the overlap would hardly be tested.
      await new Promise((resolve) => setTimeout(resolve, 20))
      return JSON.stringify({ made })
    }
    const answers = await Promise.all([store.get('a', make), store.get('a', make), store.get('a', make)])
    expect(made).toBe(1)
    expect(new Set(answers)).toEqual(new Set(['{"made":1}']))
    expect(await store.get('a', make)).toBe('{"made":1}')
    // Another key is made separately, which takes the counter to 2. Forgetting everything makes
    // `a` again as 3, the changed stamp makes it as 4, and the last call finds 4 still kept.
    expect(await store.get('b', make)).toBe('{"made":2}')
    store.forgetAll()
    expect(await store.get('a', make)).toBe('{"made":3}')
    stamp = 'two'
    expect(await store.get('a', make)).toBe('{"made":4}')
    expect(await store.get('a', make)).toBe('{"made":4}')
  })

  it('reads a stamp that a commit on the writing connection moves, on either engine', async () => {
    const before = await commitStamp(db)
    // The same handle writes and then reads the stamp, so a stamp that noticed only other
    // connections' commits would fail.
    await db.insertInto('meta').values({ key: `stamp-${Date.now()}`, value: '' }).execute()
    expect(await commitStamp(db)).not.toBe(before)
  })

  it('does not keep an answer begun before a write, nor one that failed', async () => {
    const store = new KeptByCommit<string>(() => Promise.resolve('still'), 10)
    let made = 0
    // Starts as a no-op and is replaced once `slow` runs, which lets the test decide when the
    // answer is finished.
    let release: () => void = () => {}
    const slow = () =>
      new Promise<string>((resolve) => {
        made++
        release = () => resolve(`"slow ${made}"`)
      })
    const pending = store.get('a', slow)
    // Gives the store time to call `slow`. If `release()` ran before that, it would still be the
    // no-op and `pending` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 10))
    // The write lands while the answer is being made from the data before it.
    store.forgetAll()
    release()
    // The waiting caller still receives the answer it asked for; the store just must not keep it,
    // so the next call runs its own maker and gets "fresh".
    expect(await pending).toBe('"slow 1"')
    expect(await store.get('a', async () => '"fresh"')).toBe('"fresh"')

    // A failure reaches the caller and leaves nothing behind: the next call for `c` runs its maker
    // instead of repeating the rejection.
    await expect(store.get('c', () => Promise.reject(new Error('the database is gone')))).rejects.toThrow('the database is gone')
    expect(await store.get('c', async () => '"second try"')).toBe('"second try"')
  })

  it('lets the least recently made key go when full', async () => {
    // With room for two, making `c` pushes out `a`, the oldest. `c` then answers from the store
    // and ignores its new maker, while `a` has to be made again.
    const store = new KeptByCommit<string>(() => Promise.resolve('still'), 2)
    for (const key of ['a', 'b', 'c']) await store.get(key, async () => `${key} first`)
    expect(await store.get('c', async () => 'c again')).toBe('c first')
    expect(await store.get('a', async () => 'a again')).toBe('a again')
  })
})
