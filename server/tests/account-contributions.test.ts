// What users send in: feedback to the operators, enquiries to a spa, spa reviews and
// new articles. Each write is read back from the database; refusals write nothing.
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'

/**
 * Shared by the tests below and filled in beforeAll. The it.each tables are built before beforeAll
 * runs, so they hold constants only; anything that needs spaId or demo is put together inside a
 * test or a builder function.
 */
let server: RunningServer
let spaId: number
let demo: { id: number; email: string; token: string }

/**
 * Opens a second connection to the running server's data directory for one piece of work and
 * closes it even when the work throws. The await before work(db) matters: without it the finally
 * block would destroy the connection while the query was still pending.
 */
async function withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = openDatabase(server.dataDir)
  try {
    return await work(db)
  } finally {
    await db.destroy()
  }
}

serverForFile(async (s) => {
  server = s
  spaId = await withDb(async (db) => (await db.selectFrom('spas').select('pk_spa_id').orderBy('pk_spa_id').executeTakeFirstOrThrow()).pk_spa_id)
  const user = await withDb((db) => db.selectFrom('users').select(['pk_user_id', 'email']).where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow())
  demo = { id: user.pk_user_id, email: user.email, token: await sessionToken(server.dataDir, user.pk_user_id) }
})

interface Answer {
  status: number
  body: unknown
}

/**
 * Sends a string body exactly as given and turns anything else into JSON, so a test can send
 * '"Hello"', a valid JSON text that is not an object. Without a token no session header is sent at
 * all.
 */
async function post(path: string, body: unknown, token?: string): Promise<Answer> {
  const res = await fetch(server.baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? bearer(token) : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  // An empty answer becomes undefined, because JSON.parse('') would throw and hide the status the
  // test wants to compare.
  const text = await res.text()
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text) }
}

type Table = 'feedback' | 'spa_contacts' | 'spa_reviews' | 'articles'

async function count(table: Table): Promise<number> {
  // The type of a count depends on the database driver, so Number makes it a plain number that
  // toBe can compare.
  return withDb(async (db) => Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n))
}

/**
 * Checks a refusal from both sides: the status with a body holding nothing but a Message, and an
 * unchanged row count. The request comes in as a function because the first count must be taken
 * before it starts; a promise passed in would already be running.
 */
async function expectRefused(table: Table, send: () => Promise<Answer>, status = 400): Promise<void> {
  // Counts are compared with each other and not with a fixed number, since earlier tests leave
  // their rows in the same database.
  const before = await count(table)
  const res = await send()
  expect(res.status).toBe(status)
  expect(res.body).toEqual({ Message: expect.any(String) })
  expect(await count(table)).toBe(before)
}

describe('feedback', () => {
  // Reads the row with the highest id, so it shows the write just made only as long as no other
  // test writes to this table at the same time.
  const latest = () => withDb((db) => db.selectFrom('feedback').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow())

  it('from a signed-in user is stored under the user, without name or phone', async () => {
    // Name and phone are sent on purpose, to show that they are dropped for a signed-in user. The
    // address has capitals and the message has blanks around it, to show that one is lower-cased
    // and the other trimmed.
    const res = await post('/api/Feedback/', { user_id: demo.id, email: 'Aria@Example.org', message: ' Love the app! ', name: 'Someone', phone: '91234567' }, demo.token)
    expect(res.status).toBe(200)
    expect(await latest()).toMatchObject({ user_id: demo.id, name: null, phone: null, email: 'aria@example.org', message: 'Love the app!' })
  })

  // The third column holds just the stored fields that differ per row. A phone sent as the number
  // 91234567 comes back as the text '91234567', and an empty name comes back as null.
  it.each([
    ['with a phone typed', { name: 'Wei Jie', email: 'wj@example.org', phone: 91234567, message: 'Do you have gift cards?' }, { name: 'Wei Jie', phone: '91234567' }],
    ['without a phone', { name: 'Wei Jie', email: 'wj@example.org', phone: null, message: 'Hello' }, { name: 'Wei Jie', phone: null }],
    ['with nothing but e-mail and message', { name: '', email: 'wj@example.org', phone: null, message: 'Hello' }, { name: null, phone: null }],
  ])('from a signed-out user, %s, keeps name and phone', async (_label, body, stored) => {
    // No token is passed, which is why user_id is expected to be null below.
    const res = await post('/api/Feedback/', body)
    expect(res.status).toBe(200)
    expect(await latest()).toMatchObject({ user_id: null, email: 'wj@example.org', message: body.message, ...stored })
  })

  // Each row breaks a single field and leaves the rest valid, except the last, where the whole
  // body is wrong. The row of 5001 characters means the longest message accepted is 5000
  // characters or fewer.
  it.each([
    ['no e-mail', { name: 'A', email: '', phone: null, message: 'Hello' }],
    ['an e-mail that is not one', { name: 'A', email: 'not-an-email', phone: null, message: 'Hello' }],
    ['no message', { name: 'A', email: 'a@example.org', phone: null, message: '' }],
    ['a message of blanks', { name: 'A', email: 'a@example.org', phone: null, message: '   ' }],
    ['a message of 5001 characters', { name: 'A', email: 'a@example.org', phone: null, message: 'x'.repeat(5001) }],
    ['a phone with letters', { name: 'A', email: 'a@example.org', phone: "1'; DROP TABLE feedback; --", message: 'Hello' }],
    ['a name that is an object', { name: { first: 'A' }, email: 'a@example.org', phone: null, message: 'Hello' }],
    ['a body that is a text', '"Hello"'],
  ])('with %s is refused with a 400', async (_label, body) => {
    await expectRefused('feedback', () => post('/api/Feedback/', body))
  })
})

describe('an enquiry to a spa', () => {
  const latest = () => withDb((db) => db.selectFrom('spa_contacts').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow())

  // Empty fields are kept differently here than in feedback: an empty name or e-mail stays an
  // empty text and is not turned into null, while a null phone stays null.
  it('is stored for that spa, also with name, e-mail and phone left empty', async () => {
    const full = { name: 'Mei Lin', phone_number: '+65 9123 4567', email: 'mei@example.org', enquiry_value: 'Hey, I would like to come over. Are you free on Friday?', spa_id: spaId }
    expect((await post('/api/Spa/', full)).status).toBe(200)
    expect(await latest()).toMatchObject({ spa_id: spaId, name: 'Mei Lin', phone: '+65 9123 4567', email: 'mei@example.org', message: full.enquiry_value })

    // The spa id goes out as text this time, and must be stored as the same number as before.
    expect((await post('/api/Spa/', { name: '', phone_number: null, email: '', enquiry_value: 'Are you open on Sunday?', spa_id: String(spaId) })).status).toBe(200)
    expect(await latest()).toMatchObject({ spa_id: spaId, name: '', phone: null, email: '', message: 'Are you open on Sunday?' })
  })

  // Ids may arrive as text, so the whole text has to be a number. The SQL row sends '1 OR 1=1',
  // which a lenient parse such as parseInt would read as spa 1.
  it.each([
    ['an unknown spa', { spa_id: 999999 }],
    ['no spa', { spa_id: null }],
    ['a spa id with SQL after it', { spa_id: `${1} OR 1=1` }],
    ['an empty message', { enquiry_value: '' }],
    ['an e-mail that is not one', { email: 'mei at example' }],
  ])('with %s is refused with a 400', async (_label, change) => {
    // The change is spread last, so it replaces one field of an otherwise valid enquiry and is the
    // sole reason for the refusal.
    const body = { name: 'Mei Lin', phone_number: null, email: 'mei@example.org', enquiry_value: 'Hello', spa_id: spaId, ...change }
    await expectRefused('spa_contacts', () => post('/api/Spa/', body))
  })
})

describe('a spa review', () => {
  // Builds a valid review with the given fields replaced. It is a function so that spaId is read
  // when a test runs, after beforeAll has set it. The five scores all differ, so two columns
  // swapped on the way to the database would show up.
  const review = (change: Record<string, unknown> = {}) => ({
    review_Course: 'Some Spa',
    evaluation_instructor_score: 5,
    evaluation_material_score: 4,
    evaluation_environment_score: 3,
    evaluation_service_score: 2,
    evaluation_overall_score: 1,
    evaluation_comments: 'Lovely staff and a calm room.',
    fk_school_id: spaId,
    evaluator_gender: null,
    evaluator_age: null,
    ...change,
  })
  const latest = () => withDb((db) => db.selectFrom('spa_reviews').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow())

  it('is stored with its scores under the session\u2019s user and e-mail; unset scores (empty texts) are no score', async () => {
    const full = await post('/api/appSpaReview/', review(), demo.token)
    expect(full).toEqual({ status: 200, body: { Success: true, Message: expect.any(String) } })
    expect(await latest()).toMatchObject({
      spa_id: spaId,
      user_id: demo.id,
      email: demo.email,
      instructor_score: 5,
      material_score: 4,
      environment_score: 3,
      service_score: 2,
      overall_score: 1,
      comments: 'Lovely staff and a calm room.',
    })

    // Four scores are empty texts and must be stored as null, not as 0. The fifth is the text '4'
    // and must be stored as the number 4.
    const blanks = { evaluation_instructor_score: '', evaluation_material_score: '', evaluation_environment_score: '', evaluation_service_score: '', evaluation_overall_score: '4' }
    // The gender is sent with a capital and expected in lower case; the age group is stored as
    // sent.
    const partial = await post('/api/appSpaReview/', review({ ...blanks, evaluator_gender: 'Female', evaluator_age: '24-45' }), demo.token)
    expect(partial.body).toMatchObject({ Success: true })
    expect(await latest()).toMatchObject({
      user_id: demo.id,
      email: demo.email,
      instructor_score: null,
      material_score: null,
      environment_score: null,
      service_score: null,
      overall_score: 4,
      gender: 'female',
      age_group: '24-45',
    })
  })

  // The address in the body is ignored, not checked: even 'nobody', which is no address, does not
  // lead to a refusal.
  it.each([
    ['somebody else\u2019s address', { student_email: 'someone.else@example.org' }],
    ['an address that is not one', { student_email: 'nobody' }],
    ['no address', {}],
  ])('takes the reviewer from the session, not from the body (%s)', async (_label, change) => {
    expect((await post('/api/appSpaReview/', review(change), demo.token)).body).toMatchObject({ Success: true })
    expect(await latest()).toMatchObject({ user_id: demo.id, email: demo.email })
  })

  // The first row sends no session header and the second sends one that matches no session. Both
  // must give 401, and the demo user's address in the body must not stand in for a session.
  it.each([
    ['no session', undefined],
    ['a token no session has', 'not-a-session-token-but-long-enough'],
  ])('with %s is refused with a 401, also with an e-mail in the body', async (_label, token) => {
    await expectRefused('spa_reviews', () => post('/api/appSpaReview/', review({ student_email: demo.email }), token), 401)
  })

  // A blank comment is answered with status 200 and Success false, unlike the other bad input
  // below, so expectRefused with its 400 does not fit and the row count is compared by hand.
  it.each(['', '   \n '])('without a comment (%j) answers Success false and stores nothing', async (comment) => {
    const before = await count('spa_reviews')
    const res = await post('/api/appSpaReview/', review({ evaluation_comments: comment }), demo.token)
    expect(res).toEqual({ status: 200, body: { Success: false, Message: expect.any(String) } })
    expect(await count('spa_reviews')).toBe(before)
  })

  // Scores are whole numbers from 1 to 5, hence 0, 6 and 2.5. An empty text means no score in a
  // score field, but in fk_school_id it is refused, because a review must belong to a spa.
  it.each([
    ['a score of 6', { evaluation_overall_score: 6 }],
    ['a score of 0', { evaluation_service_score: 0 }],
    ['a score of 2.5', { evaluation_material_score: 2.5 }],
    ['a score in words', { evaluation_instructor_score: 'five' }],
    ['an unknown spa', { fk_school_id: 999999 }],
    ['no spa', { fk_school_id: '' }],
    ['a gender it does not know', { evaluator_gender: 'robot' }],
    ['an age group it does not know', { evaluator_age: '99+' }],
    ['a comment of 5001 characters', { evaluation_comments: 'x'.repeat(5001) }],
  ])('with %s is refused with a 400', async (_label, change) => {
    await expectRefused('spa_reviews', () => post('/api/appSpaReview/', review(change), demo.token))
  })
})

describe('a new article', () => {
  // Builds a valid article on each call, since demo.id is not known until beforeAll has run.
  const article = (change: Record<string, unknown> = {}) => ({
    article_title: 'Five minutes of breathing before bed',
    article_text: '<p>Try <strong>box breathing</strong>: in for four,<br>hold for four.</p><p>Sleep &amp; rest.</p>',
    fk_category_id: 40,
    fk_user_id: demo.id,
    language_type: 'English',
    ...change,
  })

  it('is stored active, under the service, the writer and the language chosen', async () => {
    // The language differs from the builder's default of English, so the stored value can only
    // match if it comes from the request.
    const res = await post('/api/appArticle/', article({ language_type: 'Chinese' }), demo.token)
    expect(res.status).toBe(200)
    // The answer's Item is the key of the new row, so the article is read back by that key and not
    // as the latest one.
    const id = (res.body as { Item: number }).Item
    const row = await withDb((db) => db.selectFrom('articles').selectAll().where('article_pk', '=', id).executeTakeFirstOrThrow())
    // The text is stored as cleaned markup, with <br> written as <br />. The summary is made from
    // it as plain text: tags go, the line break and the paragraph border each become one blank,
    // and &amp; is decoded, giving 'in for four, hold for four. Sleep & rest.'
    expect(row).toMatchObject({
      article_title: 'Five minutes of breathing before bed',
      article_text: '<p>Try <strong>box breathing</strong>: in for four,<br />hold for four.</p><p>Sleep &amp; rest.</p>',
      service_id: 40,
      user_id: demo.id,
      language_type: 'Chinese',
      article_isactive: 1,
      summary: 'Try box breathing: in for four, hold for four. Sleep & rest.',
    })
  })

  // The script row is not empty when it is sent but has nothing left after cleaning, so whether
  // there is a text must be decided on the cleaned result.
  it.each([
    ['an empty title', { article_title: '' }],
    ['a title of blanks', { article_title: '   ' }],
    ['an empty text', { article_text: '' }],
    ['a text that is only a script', { article_text: '<script>alert(1)</script>' }],
    ['a language it does not offer', { language_type: 'French' }],
    ['an unknown service', { fk_category_id: 9999 }],
    ['no service', { fk_category_id: null }],
    ['a title of 201 characters', { article_title: 'x'.repeat(201) }],
  ])('with %s is refused with a 400', async (_label, change) => {
    await expectRefused('articles', () => post('/api/appArticle/', article(change), demo.token))
  })
})
