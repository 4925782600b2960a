// Signing in, registering and resetting a password, over HTTP on a fresh seeded database.
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../src/api/account/passwords.ts'
import { openDatabase } from './support/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer } from './support/session.ts'

/**
 * Drives the login, registration and reset endpoints with real requests and checks both the HTTP
 * answer and what the database holds afterwards. Requests go through `send`, and the small
 * wrappers around it fix the parts of the body that a test does not vary. The database helpers
 * open the server's own data directory beside the running server, so a refusal can be shown to
 * have written nothing. Counts are compared with one taken just before the request, so rows left
 * by earlier tests do not matter. The hashing tests at the end call the functions directly and
 * need no server.
 */
let server: RunningServer
/**
 * This account is not made here; it has to exist in the seed with exactly this password. The
 * e-mail is in lower case because that is the form the login answer must return.
 */
const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }

// The helpers read `server` when they are called, not when they are defined, so they can be
// declared before it is set. Calling one at module level or while building an `it.each` table
// would find it undefined.
serverForFile((s) => {
  server = s
})

interface Answer {
  status: number
  /**
   * Undefined when the response had no text, otherwise the parsed JSON; tests cast it or match it
   * before relying on any field.
   */
  body: unknown
}

/**
 * A string body is sent as it stands, which is how a test can post broken JSON. Other values are
 * stringified, and undefined sends neither a body nor a content type. An empty token counts as no
 * token.
 */
async function send(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const res = await fetch(server.baseUrl + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(token ? bearer(token) : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  // Text is read first because parsing an empty response as JSON would throw. Text that is not
  // empty and not JSON still throws, which fails the test.
  const text = await res.text()
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text) }
}

/**
 * Everything except the credentials is fixed to valid values, so a refusal can only come from the
 * e-mail or the password. Cases that vary the rest of the body call `send` themselves.
 */
const login = (username: unknown, password: unknown) => send('POST', '/api/appLogin/', { site_id: 1, username, password, remember: true })
/**
 * Both arguments are unknown so that a test can pass a wrong type. An undefined password is
 * dropped by `JSON.stringify`, so the request then has no `user_password` field at all.
 */
const register = (user_email: unknown, user_password: unknown) => send('POST', '/api/user/', { user_email, user_password })

type Table = 'users' | 'sessions' | 'outbox'

/**
 * Opens a connection of its own for each count and closes it in `finally`, so a failing query does
 * not leave the database open for the tests that follow.
 */
async function rows(table: Table): Promise<number> {
  const db = openDatabase(server.dataDir)
  try {
    // The count's type depends on the database driver and may be a string or a bigint. Converting
    // it lets two counts be compared with `toBe`.
    return Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
  } finally {
    await db.destroy()
  }
}

/**
 * Sorted by id so that the positions in the result are stable: the reset test takes the first two
 * messages by index.
 */
async function outboxFor(email: string): Promise<{ subject: string; body: string; user_id: number | null }[]> {
  const db = openDatabase(server.dataDir)
  try {
    return await db.selectFrom('outbox').select(['subject', 'body', 'user_id']).where('email', '=', email).orderBy('id').execute()
  } finally {
    await db.destroy()
  }
}

/**
 * Gives the e-mail of some professional, used below as an account that has no password. There is
 * no ordering, so tests must not depend on which one it is, and a seed without professionals makes
 * this throw.
 */
async function anExpertEmail(): Promise<string> {
  const db = openDatabase(server.dataDir)
  try {
    return (await db.selectFrom('users').select('email').where('is_professional', '=', 1).executeTakeFirstOrThrow()).email
  } finally {
    await db.destroy()
  }
}

describe('login', () => {
  it('signs the demo account in with a working session token', async () => {
    // The blanks around the address and its capitals must not matter: this has to find the same
    // account as `demo.email`.
    const res = await login('  Demo@Orvessa.APP ', demo.password)
    expect(res.status).toBe(200)
    const answer = res.body as { Success: boolean; Message: string; Item: { id: number; username: string; user_email: string; token: string } }
    expect(answer).toMatchObject({ Success: true, Message: expect.any(String) })
    // `toEqual` on the whole item means an extra field in the answer, such as a stored hash, would
    // fail here. The token must be at least 40 characters from the URL-safe set.
    expect(answer.Item).toEqual({ id: expect.any(Number), username: 'Aria', user_email: demo.email, token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/) })

    // Shows the token works by using it: the id and the token from the login answer must together
    // open that user's profile.
    const profile = await send('GET', `/api/User?type=_userDetails&site_id=1&User_id=${answer.Item.id}`, undefined, answer.Item.token)
    expect(profile.status).toBe(200)
    expect(profile.body).toMatchObject({ Item: { user_email: demo.email } })
  })

  it('gives every login its own token', async () => {
    const a = (await login(demo.email, demo.password)).body as { Item: { token: string } }
    const b = (await login(demo.email, demo.password)).body as { Item: { token: string } }
    expect(a.Item.token).not.toBe(b.Item.token)
  })

  it('refuses wrong credentials with one text that does not tell which part was wrong, and starts no session', async () => {
    const expert = await anExpertEmail()
    // The attempts run in one test, so the label is handed to `expect` as its message; without it
    // a failure would not say which attempt went wrong.
    const attempts: [label: string, username: string, password: string][] = [
      ['a wrong password', demo.email, 'orvessa-demo!'],
      ['the password in another letter case', demo.email, demo.password.toUpperCase()],
      ['an unknown e-mail', 'nobody@orvessa.app', demo.password],
      ['an empty password', demo.email, ''],
      ['an empty e-mail', '', demo.password],
      ['an account without a password', expert, ''],
      ['an account without a password, any text', expert, 'orvessa-demo'],
      ['SQL in the e-mail', "demo@orvessa.app' OR '1'='1", demo.password],
      ['SQL in the password', demo.email, "' OR '1'='1"],
    ]
    const before = await rows('sessions')
    for (const [label, username, password] of attempts) {
      const res = await login(username, password)
      // Credentials that are well formed but wrong answer 200 with `Success: false`. Status 400 is
      // kept for bodies of the wrong shape, tested below.
      expect(res.status, label).toBe(200)
      // The whole body is compared, so an unknown e-mail, a wrong password and an account without
      // a password cannot differ even by an extra field.
      expect(res.body, label).toEqual({ Success: false, Message: 'Invalid email or password.' })
    }
    // One comparison after the loop covers all nine attempts, since a session started by any of
    // them would raise the count.
    expect(await rows('sessions')).toBe(before)
  })

  it.each([
    ['a body that is a list', [demo.email, demo.password]],
    ['site 2', { site_id: 2, username: demo.email, password: demo.password, remember: true }],
    ['no password field', { site_id: 1, username: demo.email, remember: true }],
    ['a password that is an object', { site_id: 1, username: demo.email, password: { $ne: '' }, remember: true }],
    ['an e-mail longer than any address', { site_id: 1, username: `${'a'.repeat(250)}@x.io`, password: demo.password, remember: true }],
    ['remember that is not a boolean', { site_id: 1, username: demo.email, password: demo.password, remember: 'always' }],
    ['malformed JSON', '{"site_id":1,"username":'],
  ])('refuses %s with a 400 and no session', async (_label, body) => {
    const before = await rows('sessions')
    const res = await send('POST', '/api/appLogin/', body)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ Message: expect.any(String) })
    expect(await rows('sessions')).toBe(before)
  })
})

describe('register', () => {
  it('makes an account that can log in at once, e-mail compared without letter case', async () => {
    // Registered with blanks and capitals, then used below in trimmed lower case, so both requests
    // must reduce the address to the same form.
    const res = await register(' New.Member@Example.org ', 'secret-one')
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ Item: expect.stringMatching(/registered successfully/i) })

    const signedIn = await login('new.member@example.org', 'secret-one')
    // The account has no first name, so the login answer uses the part of the e-mail before the
    // "@" as `username`; the seeded account above gets "Aria".
    expect(signedIn.body).toMatchObject({ Success: true, Item: { user_email: 'new.member@example.org', username: 'new.member' } })
  })

  it('answers an e-mail already registered in words and leaves that account as it was', async () => {
    await register('twice@example.org', 'first-password')
    const users = await rows('users')
    // Only the letter case differs from the first registration, so this must count as the same
    // address.
    const again = await register('TWICE@example.org', 'second-password')
    // A duplicate answers with the same status and the same `Item` field as a success, so only the
    // wording tells the two apart.
    expect(again.status).toBe(200)
    expect(again.body).toEqual({ Item: expect.stringMatching(/already registered/i) })
    expect(await rows('users')).toBe(users)
    // The unchanged row count cannot show whether the existing row was overwritten. Trying both
    // passwords does: the first must still work and the second must not.
    expect((await login('twice@example.org', 'first-password')).body).toMatchObject({ Success: true })
    expect((await login('twice@example.org', 'second-password')).body).toMatchObject({ Success: false })
  })

  it.each([
    ['an address without "@"', 'member.example.org', 'secret-one'],
    ['an address without a dot in the domain', 'member@example', 'secret-one'],
    ['an address with a blank', 'new member@example.org', 'secret-one'],
    ['an empty address', '', 'secret-one'],
    ['a password of 5 characters', 'short@example.org', 'abcdefg'],
    ['an empty password', 'empty@example.org', ''],
    ['a password that is a list', 'list@example.org', ['secret-one']],
    ['no password at all', 'none@example.org', undefined],
    ['SQL in the address', "x@example.org'); DELETE FROM users; --", 'secret-one'],
  ])('refuses %s with a 400 and makes no account', async (_label, email, password) => {
    const before = await rows('users')
    const res = await register(email, password)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ Message: expect.any(String) })
    expect(await rows('users')).toBe(before)
  })

  // Length is counted in whole characters: "abcdef😀" has a JavaScript `length` of 8 but only 7
  // characters, so it must be refused. Twelve blanks are long enough and fail a rule of their own.
  // The common-password rule ignores case and surrounding blanks, so "  QWERTYUIOP " is caught as
  // well.
  it.each([
    ['7 characters', 'abcdefg', 'The password must be at least 8 characters long.'],
    ['7 characters of which one is outside the basic plane', 'abcdef😀', 'The password must be at least 8 characters long.'],
    ['only blanks', ' '.repeat(12), 'The password must not be only blanks.'],
    ['a very common password', 'password123', 'This password is too common. Please choose another.'],
    ['a very common password in capitals and with blanks around', '  QWERTYUIOP ', 'This password is too common. Please choose another.'],
  ])('refuses a password of %s with the rule in words', async (_label, password, message) => {
    const before = await rows('users')
    const res = await register('rule@example.org', password)
    // `res` is the complete answer, so status and exact wording are compared together; changing a
    // message means changing the table.
    expect(res).toEqual({ status: 400, body: { Message: message } })
    expect(JSON.stringify(res.body)).not.toContain('user_password')
    expect(await rows('users')).toBe(before)
  })

  it('accepts a password of exactly 8 characters', async () => {
    // Exactly 8 characters, the other side of the limit from the 7-character cases above.
    expect((await register('eight@example.org', 'kd8#mq2z')).status).toBe(200)
    expect((await login('eight@example.org', 'kd8#mq2z')).body).toMatchObject({ Success: true })
  })
})

describe('password reset', () => {
  // The address must be encoded because the cases below contain blanks, quotes and "=", which
  // would otherwise change the query.
  const reset = (email: string) => send('GET', `/api/Login?email=${encodeURIComponent(email)}`)
  const sameAnswer = 'If an account exists for this e-mail, a reset message has been sent.'

  it('puts a message with a one-time link in the outbox for a known account, a new code each time', async () => {
    await register('forgetful@example.org', 'secret-one')
    // Two spellings of one address must each add a message for the same account, which gives the
    // two messages expected below.
    for (const typed of ['forgetful@example.org', 'Forgetful@Example.org']) {
      const res = await reset(typed)
      expect(res.status).toBe(200)
      expect(res.body).toBe(sameAnswer)
    }
    const messages = await outboxFor('forgetful@example.org')
    expect(messages).toHaveLength(2)
    // Takes the 43-character code out of the link in each message; a message without such a link
    // yields undefined instead of throwing.
    const codes = messages.map((m) => /\/app\/resetPassword\/([A-Za-z0-9_-]{43})\b/.exec(m.body)?.[1])
    // Both codes are checked for presence first, because a missing code and a present one would
    // also count as different below.
    expect(codes[0]).toBeDefined()
    expect(codes[1]).toBeDefined()
    expect(codes[0]).not.toBe(codes[1])
    expect(messages[0]).toMatchObject({ subject: expect.stringMatching(/reset/i), user_id: expect.any(Number) })
  })

  it.each(['stranger@example.org', "demo@orvessa.app' OR '1'='1", 'not an address', ''])(
    'answers "%s" the same way and writes nothing',
    async (email) => {
      const before = await rows('outbox')
      const res = await reset(email)
      expect(res.status).toBe(200)
      expect(res.body).toBe(sameAnswer)
      // The answer is the same for known and unknown addresses, so only the outbox shows that no
      // message was written.
      expect(await rows('outbox')).toBe(before)
    },
  )

  it('refuses an over-long address with a 400', async () => {
    const res = await reset(`${'a'.repeat(300)}@example.org`)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ Message: expect.any(String) })
  })
})

describe('password hashes', () => {
  it('verify the password they were made from and nothing else; a salt makes each hash unique', async () => {
    const a = await hashPassword('correct horse')
    const b = await hashPassword('correct horse')
    // Six parts divided by "$": the scheme name, three numbers, then two non-empty base64 parts.
    // The malformed hashes below each break this form in some way.
    expect(a).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(a).not.toBe(b)
    expect(await verifyPassword('correct horse', a)).toBe(true)
    expect(await verifyPassword('correct horse', b)).toBe(true)
    // A trailing blank makes it another password, so verification must not trim its input.
    expect(await verifyPassword('correct horse ', a)).toBe(false)
    expect(await verifyPassword('', a)).toBe(false)
  })

  it.each(['', 'plain-text', 'scrypt$16384$8$1$$', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA==', 'scrypt$x$8$1$c2FsdA==$aGFzaA=='])(
    'never match the malformed hash "%s"',
    async (stored) => {
      // The promise must resolve to false, not reject. One row stores the very text being tried,
      // so a fallback to plain comparison would be caught.
      expect(await verifyPassword('plain-text', stored)).toBe(false)
    },
  )
})
