// Abuse limits with the real limiter and low limits: sign-in requests per e-mail
// address and per client, uploads per client. Past a limit: a 429 in words.
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import { serverForFile, type RunningServer } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'

/**
 * Two servers, because each isolates one limit: the other sign-in limit is set to 1000 so that it
 * cannot be the cause of a 429.
 */
let byAddress: RunningServer
let byClient: RunningServer

serverForFile((s) => {
  byAddress = s
}, {
  options: { limits: { windowSeconds: 600, signInPerClient: 1000, signInPerAddress: 3, signInPerAccount: 1000, uploadsPerClient: 2, negotiatePerMinute: 1000 } },
})
serverForFile((s) => {
  byClient = s
}, {
  options: { limits: { windowSeconds: 600, signInPerClient: 3, signInPerAddress: 1000, signInPerAccount: 1000, uploadsPerClient: 1000, negotiatePerMinute: 1000 } },
})

interface Answer {
  status: number
  retryAfter: string | null
  body: unknown
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text()
  // An empty body becomes undefined, since JSON.parse would throw on an empty string.
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: text === '' ? undefined : JSON.parse(text) }
}

const json = (server: RunningServer, path: string, body: unknown) =>
  fetch(server.baseUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(answer)

/**
 * The three routes that name an e-mail address, each in its own way: as username, as user_email
 * and in the query string. Both sign-in tests run over this one list.
 */
const signIns: [label: string, send: (server: RunningServer, email: string) => Promise<Answer>][] = [
  ['login', (s, email) => json(s, '/api/appLogin/', { site_id: 1, username: email, password: 'not-the-password', remember: true })],
  ['registration', (s, email) => json(s, '/api/user/', { user_email: email, user_password: 'a-good-password' })],
  ['password reset', (s, email) => fetch(`${s.baseUrl}/api/Login?email=${encodeURIComponent(email)}`).then(answer)],
]

/**
 * Requires the Retry-After header in whole seconds and a body holding nothing but the message.
 */
const tooMany = { status: 429, retryAfter: expect.stringMatching(/^\d+$/), body: { Message: expect.stringMatching(/^Too many .*try again\.$/) } }

describe('sign-in limits', () => {
  it.each(signIns)('%s: three requests naming one address pass, the fourth is a 429; another address still passes', async (label, send) => {
    const email = `${label.replace(/\W/g, '')}@example.org`
    // Only a 429 matters here; whether the login or registration itself succeeds is left open.
    for (let i = 0; i < 3; i += 1) expect((await send(byAddress, email)).status, `request ${i + 1}`).not.toBe(429)
    // The address is compared as the login compares it: without blanks and letter case.
    expect(await send(byAddress, ` ${email.toUpperCase()} `)).toEqual(tooMany)
    expect((await send(byAddress, `other-${email}`)).status).not.toBe(429)
  })

  it('counts login, registration and reset together per client, whatever address each names', async () => {
    const statuses = []
    // One request per route, each with a new address, uses up the client's three. The next login
    // is refused although its address has never been seen, which shows that the routes share one
    // count.
    for (const [index, [, send]] of signIns.entries()) statuses.push((await send(byClient, `client${index}@example.org`)).status)
    expect(statuses).not.toContain(429)
    expect(await signIns[0]![1](byClient, 'client-late@example.org')).toEqual(tooMany)
    // Other requests of the same client are not limited.
    expect((await fetch(`${byClient.baseUrl}/api/country?site_id=1`)).status).toBe(200)
  })
})

describe('upload limits', () => {
  it('takes two photos from a client and refuses the third with a 429, storing nothing', async () => {
    const db = openDatabase(byAddress.dataDir)
    const user = await db.selectFrom('users').select('pk_user_id').where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()
    await db.destroy()
    const token = await sessionToken(byAddress.dataDir, user.pk_user_id)
    // Builds a new form for every call, so each upload is a complete request of its own.
    const send = () => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' }), 'p.jpg')
      return fetch(`${byAddress.baseUrl}/api/UploadImage?type=schoolpics`, { method: 'POST', body: form, headers: bearer(token) }).then(answer)
    }
    // The sign-in requests sent to this server earlier do not count here: two uploads still pass
    // under a limit of two.
    expect((await send()).status).toBe(200)
    expect((await send()).status).toBe(200)
    const uploads = async () => {
      const d = openDatabase(byAddress.dataDir)
      try {
        return Number((await d.selectFrom('uploads').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
      } finally {
        await d.destroy()
      }
    }
    // Taken after the two accepted photos, so an equal count afterwards shows that the refused one
    // added no row.
    const before = await uploads()
    expect(await send()).toEqual(tooMany)
    expect(await uploads()).toBe(before)
  })
})
