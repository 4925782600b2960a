// Password reset from end to end over HTTP, with the mail read at a real SMTP
// server: the link starts with the public address (never the request's host), the
// code is kept only as a hash and works once, within a day, for its account; the
// new password follows the shared rule, every session of the account ends, and
// the answer signs the user in.
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer, postJson } from './support/session.ts'
import { startSmtpReceiver } from './support/smtpReceiver.ts'
import type { SmtpReceiver } from './support/smtpReceiver.ts'

const publicUrl = 'https://app.orvessa.test'
let server: RunningServer
let receiver: SmtpReceiver
let db: Db
/**
 * The server reads its time from this variable through the clock option below, so a test that
 * changes it moves the server's time too. One server serves the whole file, so the change has to
 * be undone.
 */
let now = Date.parse('2030-05-01T09:00:00Z')

serverForFile((s) => {
  server = s
  db = openDatabase(server.dataDir)
}, {
  options: async () => {
    receiver = await startSmtpReceiver()
    return { mail: { smtpUrl: receiver.url, publicUrl }, mailTimings: { pollMs: 50 }, clock: () => new Date(now) }
  },
  beforeClose: () => db.destroy(),
  afterClose: () => receiver.close(),
})
beforeEach(() => {
  // Empties the receiver's own list in place, so each test starts without the mails of the one
  // before.
  receiver.mails.splice(0)
})

/**
 * Returns the answer as it came, so a refused login is a value with Success false and not an
 * error. Each successful call gives a token of its own.
 */
const login = async (username: string, password: string) =>
  (await postJson(server.baseUrl, '/api/appLogin/', { site_id: 1, username, password, remember: true })).body as { Success: boolean; Item?: { token: string } }
const confirm = async (code: string, password: string) =>
  (await postJson(server.baseUrl, '/api/appPasswordReset/', { code, password })).body as { Success: boolean; Message: string; Problem?: string; Item?: { id: number; token: string; user_email: string } }
/**
 * Any answer but 401 means the token was accepted. The question is put by logging out, so ask it
 * only when the test has no further use for the token.
 */
const signedIn = async (token: string) => (await fetch(`${server.baseUrl}/api/appLogout/`, { method: 'POST', headers: { ...bearer(token), 'Content-Type': 'application/json' }, body: '{}' })).status !== 401

async function register(email: string, password: string): Promise<void> {
  const res = await postJson(server.baseUrl, '/api/user/', { user_email: email, user_password: password })
  expect(res.status).toBe(200)
}

/** Asks for a reset as a client naming another host would, and reads the code from the mail that arrives. */
async function resetCode(email: string, language = 'en-GB,en;q=0.8'): Promise<{ code: string; mail: SmtpReceiver['mails'][number] }> {
  // The count is taken before the request, so waiting for one more mail finds the one this request
  // caused, even when a test asks twice.
  const before = receiver.mails.length
  const res = await fetch(`${server.baseUrl}/api/Login?email=${encodeURIComponent(email)}`, { headers: { Host: 'evil.example', 'Accept-Language': language } })
  // The answer is in the language the device asks for, like the mail.
  expect(await res.json()).toBe(
    language.startsWith('zh') ? '如果此电子邮件地址已注册，重置密码的邮件已发出。' : 'If an account exists for this e-mail, a reset message has been sent.',
  )
  const mails = await receiver.waitFor(before + 1)
  const mail = mails[mails.length - 1]!
  // The dots of the public address are escaped so that they match only dots. A link that began
  // with another host would not match, and no code would be found.
  const code = new RegExp(`${publicUrl.replace(/\./g, '\\.')}/app/resetPassword/([A-Za-z0-9_-]{43})`).exec(mail.parsed.text ?? '')?.[1]
  expect(code).toBeDefined()
  return { code: code!, mail }
}

describe('asking for a reset', () => {
  it('mails a link into the app under the public address, in plain text and HTML, to that account only', async () => {
    await register('reset.mail@example.test', 'first-secret-1')
    // The address is typed here with capitals but was registered in small letters; the mail still
    // goes to the account's own address.
    const { code, mail } = await resetCode('Reset.Mail@Example.test')
    expect(mail.recipients).toEqual(['reset.mail@example.test'])
    expect(mail.parsed.subject).toBe('Reset your Orvessa password')
    expect(mail.parsed.text).not.toContain('evil.example')
    expect(mail.parsed.html).toContain(`href="${publicUrl}/app/resetPassword/${code}"`)
    expect(mail.parsed.html).not.toMatch(/<img|src=/i)
    // Kept as its hash only, valid for a day.
    const stored = await db.selectFrom('password_resets').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()
    // Hashing the mailed code gives the stored value, so the row can confirm a code without
    // holding it.
    expect(stored.code_hash).toBe(createHash('sha256').update(code).digest('hex'))
    expect(Date.parse(stored.expires_at) - Date.parse(stored.created_at)).toBe(24 * 3600_000)
  })

  it('writes in Chinese to a device that asks for it', async () => {
    await register('reset.zh@example.test', 'first-secret-1')
    // The account itself was registered without naming a language; the header with zh-CN first
    // decides.
    const { mail } = await resetCode('reset.zh@example.test', 'zh-CN,zh;q=0.9,en;q=0.5')
    expect(mail.parsed.subject).toBe('重设您的 Orvessa 密码')
    expect(mail.parsed.text).toContain('24 小时')
  })

  it('answers the same for an unknown address and sends nothing', async () => {
    const res = await fetch(`${server.baseUrl}/api/Login?email=${encodeURIComponent('nobody.here@example.test')}`)
    expect(await res.json()).toBe('If an account exists for this e-mail, a reset message has been sent.')
    // The answer is the same as for a known address, so only the database can show that nothing
    // was queued.
    expect(await db.selectFrom('outbox').select('id').where('email', '=', 'nobody.here@example.test').execute()).toHaveLength(0)
    // An unknown address must not leave a reset row that belongs to no account either.
    expect(await db.selectFrom('password_resets').select('id').where('user_id', 'is', null).execute()).toHaveLength(0)
  })
})

describe('setting the new password', () => {
  it('sets it, ends every session, signs in with a new one, and refuses the old password and the used link', async () => {
    await register('reset.flow@example.test', 'first-secret-1')
    // Two logins give two sessions on one account, so the test can tell ending every session from
    // ending just one.
    const phone = (await login('reset.flow@example.test', 'first-secret-1')).Item!.token
    const tablet = (await login('reset.flow@example.test', 'first-secret-1')).Item!.token
    const { code } = await resetCode('reset.flow@example.test')
    // A second link is asked for while the first is still unused. The first must still work below,
    // and using it must spend this one as well.
    const older = (await resetCode('reset.flow@example.test')).code

    const done = await confirm(code, 'second-secret-2')
    expect(done).toMatchObject({ Success: true, Item: { user_email: 'reset.flow@example.test', token: expect.any(String) } })
    expect(await signedIn(phone)).toBe(false)
    expect(await signedIn(tablet)).toBe(false)
    expect((await login('reset.flow@example.test', 'first-secret-1')).Success).toBe(false)
    expect((await login('reset.flow@example.test', 'second-secret-2')).Success).toBe(true)
    // The reset ends the sessions that were there before it, but the token in its own answer has
    // to remain good.
    expect(await signedIn(done.Item!.token)).toBe(true)

    // The same link again, and the other link of the account asked before it: both spent.
    expect(await confirm(code, 'third-secret-3')).toMatchObject({ Success: false, Problem: 'used', Message: expect.stringMatching(/already been used.*new one/) })
    expect(await confirm(older, 'third-secret-3')).toMatchObject({ Success: false, Problem: 'used' })
    // The two refused confirmations carried a third password, so this login shows that neither of
    // them changed anything.
    expect((await login('reset.flow@example.test', 'second-secret-2')).Success).toBe(true)
  })

  it('refuses a password the shared rule refuses and keeps the code usable', async () => {
    await register('reset.rule@example.test', 'first-secret-1')
    const { code } = await resetCode('reset.rule@example.test')
    // A short password, a common one and one made only of spaces are each refused. None of these
    // tries may spend the code, because the last line of the test uses the same one.
    for (const weak of ['short', 'password123', '        ']) {
      expect(await confirm(code, weak)).toMatchObject({ Success: false, Problem: 'password' })
    }
    expect((await login('reset.rule@example.test', 'first-secret-1')).Success).toBe(true)
    expect((await confirm(code, 'a-better-secret')).Success).toBe(true)
  })

  it('refuses a code older than a day', async () => {
    await register('reset.late@example.test', 'first-secret-1')
    const { code } = await resetCode('reset.late@example.test')
    // The clock stood still since the code was made, so this lands exactly on its expiry time. The
    // code is refused at that moment already, not just after it.
    now += 24 * 3600_000
    try {
      expect(await confirm(code, 'second-secret-2')).toMatchObject({ Success: false, Problem: 'expired', Message: expect.stringMatching(/expired/) })
    } finally {
      // Put back even when the check fails; the later tests share this clock.
      now -= 24 * 3600_000
    }
    expect((await login('reset.late@example.test', 'first-secret-1')).Success).toBe(true)
  })

  // All three get the same problem, so the answer does not tell a code of the wrong form from one
  // that was never given out.
  it.each([
    ['a made-up code of the right form', 'Q'.repeat(43)],
    ['a code of another form', "x' OR '1'='1"],
    ['no code', ''],
  ])('refuses %s as not valid', async (_label, code) => {
    expect(await confirm(code, 'second-secret-2')).toMatchObject({ Success: false, Problem: 'unknown', Message: expect.stringMatching(/not valid/) })
  })

  it('lets two confirmations of one code at once set one password', async () => {
    await register('reset.race@example.test', 'first-secret-1')
    const { code } = await resetCode('reset.race@example.test')
    // Both requests are sent before either is answered, so they compete for the same unused code.
    const answers = await Promise.all([confirm(code, 'racing-secret-a'), confirm(code, 'racing-secret-b')])
    expect(answers.filter((a) => a.Success)).toHaveLength(1)
    // Promise.all keeps the order of its input, so the first answer belongs to racing-secret-a. As
    // exactly one succeeded, a failure there means the second password won.
    const won = answers[0]!.Success ? 'racing-secret-a' : 'racing-secret-b'
    // The winner's password must be the one that works: the refused request may not have
    // overwritten it.
    expect((await login('reset.race@example.test', won)).Success).toBe(true)
  })
})
