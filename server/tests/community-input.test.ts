/*
 * Checks who may send community requests and what happens to bad input, looking past the status
 * code at whether anything was written. The hook picks seeded rows and fills ids and tokens;
 * forDemo and the case table build requests from them, and send carries them out. Around a request
 * that must be refused, a snapshot is taken before and after, and the two have to be equal.
 * Requests are built inside functions because the ids are still zero while the tests are being
 * collected.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database.ts'
import { openDatabase } from './support/database.ts'
import { bearer, sessionToken } from './support/session.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

let server: RunningServer
let db: Db
/** Ids every case may name; filled once the seed is there. */
const ids = { demo: 0, other: 0, expert: 0, article: 0, video: 0, articleComment: 0, videoComment: 0, category: 0 }
/**
 * The keys double as values in the refusal table, where tokens[who] picks the session to send.
 */
const tokens = { demo: '', other: '' }

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  ids.demo = (await db.selectFrom('users').select('pk_user_id').where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()).pk_user_id
  // Leaving out the demo account guarantees that the second session really belongs to someone
  // else; without that the 403 cases could run with the right user. Ordering by key picks the same
  // row on each run over the same data.
  ids.other = (await db.selectFrom('users').select('pk_user_id').where('is_professional', '=', 0).where('pk_user_id', '!=', ids.demo).orderBy('pk_user_id').executeTakeFirstOrThrow()).pk_user_id
  // Serves as the partner in the conversation and message requests.
  ids.expert = (await db.selectFrom('users').select('pk_user_id').where('is_professional', '=', 1).orderBy('pk_user_id').executeTakeFirstOrThrow()).pk_user_id
  // An inactive article could be refused for being hidden, so an active one keeps each refusal
  // tied to the input under test.
  ids.article = (await db.selectFrom('articles').select('article_pk').where('article_isactive', '=', 1).orderBy('article_pk').executeTakeFirstOrThrow()).article_pk
  ids.video = (await db.selectFrom('videos').select('pk_reference_id').orderBy('pk_reference_id').executeTakeFirstOrThrow()).pk_reference_id
  ids.articleComment = (await db.selectFrom('article_comments').select('pk_comment_id').orderBy('pk_comment_id').executeTakeFirstOrThrow()).pk_comment_id
  ids.videoComment = (await db.selectFrom('video_comments').select('pk_comment_id').orderBy('pk_comment_id').executeTakeFirstOrThrow()).pk_comment_id
  ids.category = (await db.selectFrom('forum_categories').select('language_pk').orderBy('language_pk').executeTakeFirstOrThrow()).language_pk
  tokens.demo = await sessionToken(server.dataDir, ids.demo)
  tokens.other = await sessionToken(server.dataDir, ids.other)
}, {
  beforeClose: () => db.destroy(),
})

/**
 * These are the tables snapshot watches; a request that writes elsewhere goes unnoticed until its
 * table is added here. The const assertion keeps the names as literal types, which selectFrom
 * needs to accept them.
 */
const tables = ['articles', 'article_comments', 'article_likes', 'comment_votes', 'video_likes', 'video_comments', 'messages', 'push_tokens'] as const

/** Everything a community request could write: row counts and the articles' view counts. */
async function snapshot(): Promise<unknown[]> {
  // Promise.all keeps the order of tables, so two snapshots line up entry by entry.
  const counts = await Promise.all(tables.map((t) => db.selectFrom(t).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()))
  // Reading an article raises its view count without adding a row, so row counts alone would miss
  // that write.
  const views = await db.selectFrom('articles').select((eb) => eb.fn.sum<number>('article_view').as('v')).executeTakeFirstOrThrow()
  return [...counts, views]
}

/**
 * Within this module the name hides the global Request type of fetch.
 */
interface Request {
  method: 'GET' | 'POST'
  path: string
  /**
   * Typed as unknown so that a case can send a list or a field of the wrong type.
   */
  body?: unknown
  /** A body sent byte for byte, for malformed JSON. */
  raw?: string
}

/**
 * A null token leaves the session header out entirely, which is how the signed-out cases are made.
 * The answer is always parsed as JSON, so an error page in another format makes the test fail
 * here, even if its status was right.
 */
async function send(r: Request, token: string | null): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = token === null ? {} : bearer(token)
  if (r.body !== undefined || r.raw !== undefined) headers['Content-Type'] = 'application/json'
  // The raw text wins over body and goes out unchanged, since JSON.stringify could never produce
  // broken JSON. With neither set, no body and no content type are sent, as fetch requires for a
  // GET.
  const res = await fetch(server.baseUrl + r.path, { method: r.method, headers, body: r.raw ?? (r.body === undefined ? undefined : JSON.stringify(r.body)) })
  return { status: res.status, body: await res.json() }
}

/** Every community request that acts for a named user, naming the demo account. */
const forDemo = (): [string, Request][] => [
  ['article comments with votes', { method: 'GET', path: `/api/appArticleComment?article_id=${ids.article}&user_id=${ids.demo}` }],
  ['video comments with votes', { method: 'GET', path: `/api/VideoComment?&video_id=${ids.video}&user_id=${ids.demo}` }],
  ['a video like state', { method: 'GET', path: `/api/VideoLike?fk_user_id=${ids.demo}&fk_video_id=${ids.video}` }],
  ['an article like state', { method: 'GET', path: `/api/Like?fk_user_id=${ids.demo}&fk_module_id=${ids.article}&type=article` }],
  ['the conversation list', { method: 'GET', path: `/api/appPeopleMessage?user_id=${ids.demo}` }],
  ['a conversation', { method: 'GET', path: `/api/appPeopleMessage?user_id=${ids.demo}&receiver_id=${ids.expert}&skip=0&take=20` }],
  ['an article comment', { method: 'POST', path: '/api/Parley/', body: { comment: 'Hi', fk_article_id: ids.article, fk_newuser_id: ids.demo } }],
  ['a new topic', { method: 'POST', path: '/api/ManageArticle/', body: { article_title: 'T', article_text: 'D', article_isactive: true, article_isfeatured: false, fk_user_id: ids.demo, article_languages: [ids.category] } }],
  ['a video like', { method: 'POST', path: '/api/VideoLike/', body: { fk_video_id: ids.video, fk_user_id: ids.demo, isLike: true } }],
  ['a video comment', { method: 'POST', path: '/api/VideoComment/', body: { comment: 'Hi', fk_video_id: ids.video, fk_user_id: ids.demo } }],
  ['an article like', { method: 'POST', path: '/api/Like/', body: { fk_article_id: ids.article, fk_user_id: ids.demo, isLike: true, type: 'article' } }],
  ['a comment vote', { method: 'POST', path: '/api/appCommentVoting/', body: { fk_user_id: ids.demo, fk_article_comment_id: ids.articleComment } }],
  ['a message', { method: 'POST', path: '/api/appPeopleMessage/', body: { fk_sender_id: ids.demo, fk_receiver_id: ids.expert, message: 'Hi' } }],
  ['a push token', { method: 'POST', path: '/api/appFCMToken/', body: { fk_participant_id: ids.demo, token: 't', uuid: 'u', platform: 'Android', platform_version: '14', appVersion: '0.0.0' } }],
]

describe('requests for a named user come from that user only', () => {
  // 401 means that no session came with the request, 403 that the session is valid but belongs to
  // a user other than the one named. The const assertion narrows who to 'other' or null, so it can
  // index tokens.
  it.each([
    ['without a session', null, 401],
    ["with another user's session", 'other', 403],
  ] as const)('%s they are refused and write nothing', async (_label, who, status) => {
    // The requests share one test, so the label is passed to each expect; without it a failure
    // would not tell which request caused it.
    for (const [what, request] of forDemo()) {
      // Taken anew for each request, so a write is pinned to the request that made it and not to
      // an earlier one in the loop.
      const before = await snapshot()
      const res = await send(request, who === null ? null : tokens[who])
      expect(res.status, what).toBe(status)
      expect(res.body, what).toEqual({ Message: expect.any(String) })
      expect(await snapshot(), what).toEqual(before)
    }
  })

  // The counterpart of the refusals above: the same requests with the demo session must succeed,
  // which shows that they were refused for the session and not for a mistake in their fields. This
  // test does write rows, so later tests rely on fresh snapshots and not on fixed counts.
  it('with the right session they all answer', async () => {
    for (const [what, request] of forDemo()) expect((await send(request, tokens.demo)).status, what).toBe(200)
  })

  // Naming nobody must not get round the session check: a null user without a session is still
  // answered with 401. This table is evaluated during collection, when ids holds zeros, so it uses
  // the literal ids 1 and 2.
  it.each([
    ['an article comment', { method: 'POST', path: '/api/Parley/', body: { comment: 'Hi', fk_article_id: 1, fk_newuser_id: null } }],
    ['an article like', { method: 'POST', path: '/api/Like/', body: { fk_article_id: 1, fk_user_id: null, isLike: true, type: 'article' } }],
    ['a message', { method: 'POST', path: '/api/appPeopleMessage/', body: { fk_sender_id: null, fk_receiver_id: 2, message: 'Hi' } }],
  ] as [string, Request][])('refuses %s from a signed-out user', async (_label, request) => {
    const before = await snapshot()
    expect((await send(request, null)).status).toBe(401)
    expect(await snapshot()).toEqual(before)
  })
})

describe('bad input is refused with a 4xx and writes nothing', () => {
  // Starts from a comment that would be accepted and overlays the change, so that the changed
  // field is the only reason for a refusal. A new required field has to be added here too, or the
  // cases would fail for the wrong reason.
  const comment = (change: Record<string, unknown>): Request => ({ method: 'POST', path: '/api/Parley/', body: { comment: 'Hi', fk_article_id: ids.article, fk_newuser_id: ids.demo, ...change } })
  // Works like comment above. A field set to undefined disappears from the sent JSON, because
  // JSON.stringify skips such keys, so article_title: undefined tests a missing title and not a
  // null one.
  const topic = (change: Record<string, unknown>): Request => ({
    method: 'POST',
    path: '/api/ManageArticle/',
    body: { article_title: 'T', article_text: 'D', article_isactive: true, article_isfeatured: false, fk_user_id: ids.demo, article_languages: [ids.category], ...change },
  })
  // Built when each case runs, once the seed's ids are known.
  const cases: [string, () => Request, number][] = [
    ['malformed JSON', () => ({ method: 'POST', path: '/api/Parley/', raw: '{"comment": "Hi",' }), 400],
    ['a body that is a list', () => ({ method: 'POST', path: '/api/VideoLike/', body: [ids.video, null, true] }), 400],
    ['a comment that is not text', () => comment({ comment: { text: 'Hi' } }), 400],
    ['an empty comment', () => comment({ comment: '  ' }), 400],
    ['a comment over 2000 characters', () => comment({ comment: 'x'.repeat(2001) }), 400],
    ['an article id as words', () => comment({ fk_article_id: 'one' }), 400],
    ['an article id holding SQL', () => comment({ fk_article_id: "1' OR '1'='1" }), 400],
    ['an unknown article', () => comment({ fk_article_id: 999_999 }), 404],
    ['a topic without a title', () => topic({ article_title: undefined }), 400],
    ['a topic title over 200 characters', () => topic({ article_title: 'x'.repeat(201) }), 400],
    ['a topic in no category', () => topic({ article_languages: [] }), 400],
    ['a topic in two categories', () => topic({ article_languages: [ids.category, ids.category] }), 400],
    ['a topic category that is not a list', () => topic({ article_languages: ids.category }), 400],
    ['a topic in an unknown category', () => topic({ article_languages: [999_999] }), 404],
    ['a like that is neither true nor false', () => ({ method: 'POST', path: '/api/VideoLike/', body: { fk_video_id: ids.video, fk_user_id: ids.demo, isLike: 'maybe' } }), 400],
    ['a like of an unknown video', () => ({ method: 'POST', path: '/api/VideoLike/', body: { fk_video_id: 999_999, fk_user_id: null, isLike: true } }), 404],
    ['a video comment on video 0', () => ({ method: 'POST', path: '/api/VideoComment/', body: { comment: 'Hi', fk_video_id: 0, fk_user_id: ids.demo } }), 400],
    ['an article like of another type', () => ({ method: 'POST', path: '/api/Like/', body: { fk_article_id: ids.article, fk_user_id: ids.demo, isLike: true, type: 'video' } }), 400],
    ['a vote naming two comments', () => ({ method: 'POST', path: '/api/appCommentVoting/', body: { fk_user_id: ids.demo, fk_article_comment_id: ids.articleComment, fk_video_comment_id: ids.videoComment } }), 400],
    ['a vote naming no comment', () => ({ method: 'POST', path: '/api/appCommentVoting/', body: { fk_user_id: ids.demo, fk_article_comment_id: null } }), 400],
    ['an article id with a statement after it', () => ({ method: 'GET', path: '/api/appArticle?id=1%3BDELETE%20FROM%20articles' }), 400],
    ['a negative skip', () => ({ method: 'GET', path: '/api/appArticle?service_id=22&keyword=&skip=-1&page_size=10' }), 400],
    ['a page of a thousand', () => ({ method: 'GET', path: '/api/appArticle?service_id=22&keyword=&skip=0&page_size=1000' }), 400],
    ['a keyword over 200 characters', () => ({ method: 'GET', path: `/api/appArticle?service_id=22&keyword=${'x'.repeat(201)}&skip=0&page_size=10` }), 400],
    ['a country as words', () => ({ method: 'GET', path: '/api/Parley?country_id=Singapore' }), 400],
    ['a category id holding SQL', () => ({ method: 'GET', path: '/api/ParleyCategory?category_id=1%20OR%201%3D1&country_id=154' }), 400],
    ['an article like of another type, read', () => ({ method: 'GET', path: `/api/Like?fk_user_id=0&fk_module_id=${ids.article}&type=video` }), 400],
    ['a conversation with an unknown user', () => ({ method: 'GET', path: `/api/appPeopleMessage?user_id=${ids.demo}&receiver_id=999999&skip=0&take=20` }), 404],
    ['a conversation window of none', () => ({ method: 'GET', path: `/api/appPeopleMessage?user_id=${ids.demo}&receiver_id=${ids.expert}&skip=0&take=0` }), 400],
    ['person 0', () => ({ method: 'GET', path: '/api/appUser?user_id=0' }), 400],
    ['a video id as words', () => ({ method: 'GET', path: '/api/appReferences?id=abc' }), 400],
    ['a key holding a quote', () => ({ method: 'GET', path: "/api/appArticle?id'=1" }), 404],
    ['a key holding a statement', () => ({ method: 'GET', path: '/api/Parley?country_id%3BDROP%20TABLE%20articles=1' }), 404],
  ]

  // Wrong form expects 400, such as 'one' as an id, while a well-formed id without a row, such as
  // 999999, expects 404. The two queries with a malformed key also expect 404. Length limits are
  // tried one step past the edge: 2001 characters against 2000 and 201 against 200. A comment of
  // two spaces counts as empty.
  it.each(cases)('%s', async (label, request, status) => {
    const before = await snapshot()
    // Sent with the demo session, so a missing or foreign session cannot be the cause of the
    // refusal. Percent codes in a path are decoded on arrival: id=1%3BDELETE%20FROM%20articles
    // reaches the server as 1;DELETE FROM articles, and its leading 1 must not be enough to make
    // it a valid id.
    const res = await send(request(), tokens.demo)
    expect(res.status, label).toBe(status)
    // The body may hold nothing but Message, so details such as a stack or a query in a separate
    // field would fail the case.
    expect(res.body, label).toEqual({ Message: expect.any(String) })
    // The view total matters here as well: a refused article read must not count as a view.
    expect(await snapshot(), label).toEqual(before)
  })
})
