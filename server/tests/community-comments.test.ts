/*
 * Exercises comments, up-votes and likes over HTTP against a running server, and looks into the
 * database where the answers alone cannot prove a result. The setup picks the demo user, one
 * article and one video, and the tests share them along with the rows that earlier tests leave
 * behind. Article and video comments pass through the same tests by way of a table of request
 * builders. Likes have tests of their own, for signed-in and signed-out visitors.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database.ts'
import { openDatabase } from './support/database.ts'
import { bearer, sessionToken } from './support/session.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

/**
 * votes is the total for the comment, while is_voting depends on who is asking. date is display
 * text such as 'Mar 7, 2027', without a time of day.
 */
interface CommentEntry {
  pk_comment_id: number
  fk_user_id: number
  username: string
  userPic: string
  comment: string
  date: string
  is_professional: boolean
  is_voting: boolean
  votes: number
}

let server: RunningServer
let db: Db
let demoId: number
let demoName: string
let demoToken: string
let articleId: number
let videoId: number

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  // Throws when the demo user is missing, so the setup fails at once instead of letting the tests
  // run with an undefined id.
  const demo = await db.selectFrom('users').select(['pk_user_id', 'first_name', 'last_name']).where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()
  demoId = demo.pk_user_id
  demoName = `${demo.first_name} ${demo.last_name}`
  demoToken = await sessionToken(server.dataDir, demoId)
  // An article and a video that others have commented on already.
  const article = await db
    .selectFrom('article_comments as c')
    .innerJoin('articles as a', 'a.article_pk', 'c.article_id')
    .select('c.article_id')
    .where('a.article_isactive', '=', 1)
    .groupBy('c.article_id')
    .having((eb) => eb.fn.countAll(), '>=', 2)
    .orderBy('c.article_id')
    .executeTakeFirstOrThrow()
  // The lowest id that qualifies is taken, so the choice is the same on each run over the same
  // data. At least two comments are asked for here, since a list of one could not show a wrong
  // order.
  articleId = article.article_id
  const video = await db.selectFrom('video_comments').select('video_id').orderBy('video_id').executeTakeFirstOrThrow()
  videoId = video.video_id
}, {
  beforeClose: () => db.destroy(),
})

/**
 * Leaving out the token means the demo user's. To call signed out, pass null: undefined would
 * bring the default back. The answer is parsed as JSON whatever its status, so an error reply
 * needs a JSON body too.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = demoToken): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = token === null ? {} : bearer(token)
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(server.baseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

/**
 * The method and path are the assertion's message, so a failure names the request that caused it.
 * T is a cast and is not checked against the answer.
 */
async function ok<T>(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = demoToken): Promise<T> {
  const res = await call(method, path, body, token)
  expect(res.status, `${method} ${path}`).toBe(200)
  return res.body as T
}

/** The two comment threads differ in paths and field names only. */
const threads = [
  {
    kind: 'article',
    // The builders are functions because this table is made while the module loads, before the
    // setup has filled in the ids; a plain string would hold undefined.
    list: (viewer: number) => `/api/appArticleComment?article_id=${articleId}&user_id=${viewer}`,
    // The article thread names the user fk_newuser_id and the video thread fk_user_id. as const
    // keeps the pair a tuple, so the path and the body can be taken apart with their own types.
    post: (comment: string) => ['/api/Parley/', { comment, fk_article_id: articleId, fk_newuser_id: demoId }] as const,
    // Both threads vote through one endpoint, and the name of the comment field tells it which
    // kind is meant.
    vote: (id: number) => ({ fk_user_id: demoId, fk_article_comment_id: id }),
  },
  {
    kind: 'video',
    // The app's video comment request starts its query with an empty pair.
    list: (viewer: number) => `/api/VideoComment?&video_id=${videoId}&user_id=${viewer}`,
    post: (comment: string) => ['/api/VideoComment/', { comment, fk_video_id: videoId, fk_user_id: demoId }] as const,
    vote: (id: number) => ({ fk_user_id: demoId, fk_video_comment_id: id }),
  },
]

describe.each(threads)('comments on an $kind', (thread) => {
  // Viewer 0 stands for signed out and also drops the token. Any other viewer is sent with the
  // demo user's token, so demoId is the one that fits.
  const read = async (viewer: number) => (await ok<{ Items: CommentEntry[] }>('GET', thread.list(viewer), undefined, viewer === 0 ? null : demoToken)).Items

  it('lists the comments oldest first with their authors, as anyone sees them', async () => {
    const list = await read(0)
    expect(list.length).toBeGreaterThan(0)
    for (const c of list) {
      expect(c.username).not.toBe('')
      expect(c.date).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/)
      expect(c.is_voting).toBe(false)
    }
    // The dates have no time, so comments of the same day compare as equal and their order among
    // themselves is not tested. The copy is needed because sort changes its array in place.
    const dates = list.map((c) => Date.parse(c.date))
    expect(dates).toEqual([...dates].sort((a, b) => a - b))
  })

  it("marks experts' comments as their profiles do", async () => {
    const list = await read(0)
    // Asks for one profile per comment. Promise.all keeps the order of its input, so the two lists
    // can be compared position by position.
    const people = await Promise.all(list.map((c) => ok<{ Item: { is_professional: boolean } }>('GET', `/api/appUser?user_id=${c.fk_user_id}`, undefined, null)))
    expect(list.map((c) => c.is_professional)).toEqual(people.map((p) => p.Item.is_professional))
  })

  it('shows a new comment last, by the signed-in user', async () => {
    const text = `Lovely, thank you (${thread.kind})`
    const [path, body] = thread.post(text)
    await ok('POST', path, body)
    // Taking the last entry relies on the oldest-first order; the thread's kind in the text keeps
    // the article and video comments distinct.
    const last = (await read(demoId)).at(-1)
    expect(last).toMatchObject({ fk_user_id: demoId, username: demoName, comment: text, is_professional: false, is_voting: false, votes: 0 })
  })

  it('counts one up-vote per user: the voter sees it as voted, a second vote changes nothing', async () => {
    // Looks for someone else's comment that the demo user has not voted on, so the first vote is
    // sure to be a new one. If the list holds none, the next check fails rather than voting on id
    // 0.
    const before = (await read(demoId)).find((c) => !c.is_voting && c.fk_user_id !== demoId)
    expect(before).toBeDefined()
    const id = before?.pk_comment_id ?? 0
    expect(await ok('POST', '/api/appCommentVoting/', thread.vote(id))).toEqual({ Success: true, Message: 'Your Vote is recorded.' })
    const voted = (await read(demoId)).find((c) => c.pk_comment_id === id)
    expect(voted).toMatchObject({ is_voting: true, votes: (before?.votes ?? 0) + 1 })
    // The repeated vote still answers 200 with Success true; just the message differs, so the
    // unchanged count is the real proof.
    expect(await ok('POST', '/api/appCommentVoting/', thread.vote(id))).toEqual({ Success: true, Message: 'You have already voted up.' })
    expect((await read(demoId)).find((c) => c.pk_comment_id === id)?.votes).toBe(voted?.votes)
    // Signed out, nobody's vote is shown as one's own.
    expect((await read(0)).find((c) => c.pk_comment_id === id)).toMatchObject({ is_voting: false, votes: voted?.votes })
  })

  it('answers 404 for a comment or a thread that does not exist, and writes nothing', async () => {
    // Counts the votes of the whole table, so a row stored under another comment or kind would
    // show up too.
    const votes = await db.selectFrom('comment_votes').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    expect((await call('POST', '/api/appCommentVoting/', thread.vote(999_999))).status).toBe(404)
    // Keeps the parameter's name through $1 and swaps in an id that should match nothing, so one
    // line serves both threads.
    expect((await call('GET', thread.list(0).replace(/(article_id|video_id)=\d+/, '$1=999999'), undefined, null)).status).toBe(404)
    expect(await db.selectFrom('comment_votes').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).toEqual(votes)
  })
})

describe('video likes', () => {
  const likePath = (user: number | null) => `/api/VideoLike?fk_user_id=${user}&fk_video_id=${videoId}`
  // Counts the rows without a user for this one video. Number makes the result a plain number even
  // if the driver hands the count back in another form.
  const anonymousLikes = async () =>
    Number((await db.selectFrom('video_likes').select((eb) => eb.fn.countAll<number>().as('n')).where('video_id', '=', videoId).where('user_id', 'is', null).executeTakeFirstOrThrow()).n)

  it('records a signed-in like and takes it back', async () => {
    // The demo user may already like this video, so the row is cleared first; otherwise the
    // opening check for false would depend on existing data.
    await db.deleteFrom('video_likes').where('video_id', '=', videoId).where('user_id', '=', demoId).execute()
    expect(await ok('GET', likePath(demoId))).toEqual({ Item: false })
    expect(await ok('POST', '/api/VideoLike/', { fk_video_id: videoId, fk_user_id: demoId, isLike: true })).toEqual({ Item: { isLike: true } })
    expect(await ok('GET', likePath(demoId))).toEqual({ Item: true })
    // Liking twice keeps one like.
    await ok('POST', '/api/VideoLike/', { fk_video_id: videoId, fk_user_id: demoId, isLike: true })
    // The endpoint answers just true or false and could not reveal a duplicate, so the rows are
    // counted in the table.
    const mine = await db.selectFrom('video_likes').select('id').where('video_id', '=', videoId).where('user_id', '=', demoId).execute()
    expect(mine).toHaveLength(1)
    expect(await ok('POST', '/api/VideoLike/', { fk_video_id: videoId, fk_user_id: demoId, isLike: false })).toEqual({ Item: { isLike: false } })
    expect(await ok('GET', likePath(demoId))).toEqual({ Item: false })
  })

  it('counts a signed-out like without a user, and a signed-out dislike takes one back', async () => {
    // Measures the change and not the total, because signed-out likes may be there already.
    const before = await anonymousLikes()
    expect(await ok('POST', '/api/VideoLike/', { fk_video_id: videoId, fk_user_id: null, isLike: true }, null)).toEqual({ Item: { isLike: true } })
    expect(await anonymousLikes()).toBe(before + 1)
    // Signed-out likes carry no identity, so a dislike takes back one of them without knowing
    // whose it was.
    expect(await ok('POST', '/api/VideoLike/', { fk_video_id: videoId, fk_user_id: null, isLike: false }, null)).toEqual({ Item: { isLike: false } })
    expect(await anonymousLikes()).toBe(before)
    // The null goes into the query as the text 'null', and the answer must be false, since a like
    // without a user belongs to no particular reader.
    expect(await ok('GET', likePath(null), undefined, null)).toEqual({ Item: false })
  })
})

describe('article likes', () => {
  const likePath = (user: number | string) => `/api/Like?fk_user_id=${user}&fk_module_id=${articleId}&type=article`
  const state = async () => ok<{ Item: boolean }>('GET', likePath(demoId))
  const send = (isLike: boolean) => ok('POST', '/api/Like/', { fk_article_id: articleId, fk_user_id: demoId, isLike, type: 'article' })

  it('likes and dislikes for the signed-in user', async () => {
    // Starts from a known state whether or not the article was liked before, and shows that a
    // dislike is accepted in either case.
    await send(false)
    expect(await state()).toEqual({ Item: false })
    await send(true)
    await send(true)
    expect(await state()).toEqual({ Item: true })
    // Two likes were sent in a row; the state alone would read true even with two rows, so the
    // table is asked for exactly one.
    const rows = await db.selectFrom('article_likes').select('user_id').where('article_id', '=', articleId).where('user_id', '=', demoId).execute()
    expect(rows).toHaveLength(1)
    await send(false)
    expect(await state()).toEqual({ Item: false })
  })

  it('tells a signed-out reader nothing is liked', async () => {
    // The user id arrives as the literal text 'undefined', which must lead to a normal answer and
    // not to an error.
    expect(await ok('GET', likePath('undefined'), undefined, null)).toEqual({ Item: false })
  })
})
