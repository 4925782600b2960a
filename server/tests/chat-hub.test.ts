// The chat hub, spoken to by the hub client the app bundles: only a signed-in user
// connects, and a stored message reaches exactly its addressee's connections.
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr'
import type { HubConnection } from '@microsoft/signalr'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Db } from '../src/db/database.ts'
import { openDatabase } from './support/database.ts'
import { hashPassword } from '../src/api/account/passwords.ts'
import { hashResetCode, newResetCode } from '../src/api/account/resetCodes.ts'
import { bearer, postJson, sessionToken } from './support/session.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

/**
 * The name and image are kept so that a pushed message can be compared with the sender's own row.
 * The token stands for one session, not for the account: a test may pair the same id with another
 * token to get a second session of that person.
 */
interface User {
  id: number
  name: string
  image: string
  token: string
}

let server: RunningServer
let db: Db
let alice: User
let bruno: User
let carla: User
/**
 * Filled by connection() before the hub is started, so a test that fails halfway still has its
 * connections stopped.
 */
const open: HubConnection[] = []

/**
 * Takes the lowest id that fits, so repeated runs on the same data choose the same people.
 * "expert" and "other" both leave out the demo account and differ in is_professional (1 or 0), so
 * the three can never be the same row. With no fitting row the setup throws instead of running on
 * with an undefined user.
 */
async function user(where: 'demo' | 'expert' | 'other'): Promise<User> {
  let query = db.selectFrom('users').select(['pk_user_id', 'first_name', 'last_name', 'image'])
  if (where === 'demo') query = query.where('email', '=', 'demo@orvessa.app')
  else query = query.where('email', '!=', 'demo@orvessa.app').where('is_professional', '=', where === 'expert' ? 1 : 0)
  const row = await query.orderBy('pk_user_id').executeTakeFirstOrThrow()
  // Trimming matters when a name part is empty: "Ana" with an empty last name gives "Ana", not
  // "Ana ". Each call also asks for a session token for the row it found.
  return {
    id: row.pk_user_id,
    name: `${row.first_name} ${row.last_name}`.trim(),
    image: row.image,
    token: await sessionToken(server.dataDir, row.pk_user_id),
  }
}

// The order counts: user() reads both server and db, so these are set before the first lookup.
serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  alice = await user('demo')
  bruno = await user('expert')
  carla = await user('other')
}, {
  // The ping (and its session check) at its usual 15 s: an ended session's connections must close without it.
  beforeClose: () => db.destroy(),
})
afterEach(async () => {
  // splice(0) hands over the list and empties it in one step, so the next test starts with none.
  // Stopping a connection that is already stopped, or that never started, simply resolves.
  await Promise.all(open.splice(0).map((c) => c.stop()))
})

/**
 * A function, because server is assigned only during setup; a constant would read baseUrl while
 * server is still undefined.
 */
const hubUrl = () => `${server.baseUrl}/hub/chatHub`

/** A hub connection as the app builds it, recording every "getNewMessage" call. */
function connection(token: string | null): { hub: HubConnection; heard: unknown[][] } {
  const heard: unknown[][] = []
  // A null token leaves the factory out altogether, so the client sends no credentials at all.
  // Automatic reconnect is not switched on, so a close by the server is final and fires onclose,
  // which the session tests wait for.
  const hub = new HubConnectionBuilder()
    .withUrl(hubUrl(), { transport: HttpTransportType.WebSockets, ...(token === null ? {} : { accessTokenFactory: () => token }) })
    .configureLogging(LogLevel.None)
    .build()
  // Registered before anyone calls start(), so no early call is missed. Each call is stored as one
  // array of its arguments.
  hub.on('getNewMessage', (...values: unknown[]) => heard.push(values))
  open.push(hub)
  return { hub, heard }
}

/**
 * Stores the message through the HTTP API, not over the hub, and returns its id for comparison
 * with the id that is pushed.
 */
async function send(from: User, to: User, message: string): Promise<number> {
  const res = await postJson(server.baseUrl, '/api/appPeopleMessage/', { fk_sender_id: from.id, fk_receiver_id: to.id, message, fk_category_id: null }, from.token)
  expect(res.status).toBe(200)
  return (res.body as { Item: { pk_message_id: number } }).Item.pk_message_id
}

/**
 * Looks every 10 ms and tests the condition before the deadline, so something already true returns
 * at once. The time runs from this call, not from the request that came before it.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('nothing arrived in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** Long enough for a push that went out to have arrived on loopback. */
const settle = () => new Promise((r) => setTimeout(r, 300))

describe('a stored message on the hub', () => {
  it("reaches the addressee's getNewMessage with its eight values, and nobody else's", async () => {
    const a = connection(alice.token)
    const b = connection(bruno.token)
    const b2 = connection(bruno.token)
    const c = connection(carla.token)
    // All four are connected before the message is sent, so an empty list later means that nothing
    // was addressed there, not that the socket came up late.
    await Promise.all([a.hub.start(), b.hub.start(), b2.hub.start(), c.hub.start()])

    const text = 'Is Thursday at 3 fine? <b>bold</b>'
    const id = await send(alice, bruno, text)
    await until(() => b.heard.length > 0 && b2.heard.length > 0)
    const values = b.heard[0] ?? []
    expect(values).toHaveLength(8)
    // In order: addressee, message id, the word "Received", then the sender's id, name and image.
    // The time and the text follow and are checked on their own, as the time cannot be known
    // beforehand.
    expect(values.slice(0, 6)).toEqual([bruno.id, id, 'Received', alice.id, alice.name, alice.image])
    // Fits a value such as "2027-03-07T00:00:00 03:15 PM": an ISO date and time, a space, then a
    // clock time with AM or PM.
    expect(values[6]).toMatch(/^\d{4}-\d\d-\d\dT\S+ \d\d:\d\d (AM|PM)$/)
    expect(values[7]).toBe(text)
    // Comparing the whole lists also shows that both connections got the same number of calls.
    expect(b2.heard).toEqual(b.heard)

    // Silence can only be shown by waiting: checked at once, these lists could be empty just
    // because a push was still under way.
    await settle()
    expect(a.heard).toEqual([])
    expect(c.heard).toEqual([])

    // The answer goes the other way just as well, on the same connections.
    await send(bruno, alice, 'Yes, see you then.')
    await until(() => a.heard.length > 0)
    expect(a.heard[0]?.slice(0, 4)).toEqual([alice.id, a.heard[0]?.[1], 'Received', bruno.id])
    expect(a.heard[0]?.[7]).toBe('Yes, see you then.')
    await settle()
    // Still only the first message: the answer is not echoed to the connections of the one who
    // wrote it.
    expect(b.heard).toHaveLength(1)
    expect(c.heard).toEqual([])
  })

  it('reaches a connection no more once it is stopped', async () => {
    const b = connection(bruno.token)
    await b.hub.start()
    await b.hub.stop()
    await send(alice, bruno, 'Are you there?')
    await settle()
    expect(b.heard).toEqual([])
  })
})

describe('an ended session', () => {
  it('closes its connections within a second of logout, and only its own: after it nothing more is heard', async () => {
    // The same account with a second session, so the logout has to tell two sessions of one user
    // apart.
    const dan = { ...bruno, token: await sessionToken(server.dataDir, bruno.id) }
    const d = connection(dan.token)
    const stays = connection(bruno.token)
    let closed = false
    d.hub.onclose(() => (closed = true))
    await Promise.all([d.hub.start(), stays.hub.start()])
    const out = await postJson(server.baseUrl, '/api/appLogout/', {}, dan.token)
    expect(out.status).toBe(200)
    await until(() => closed, 1000)
    await send(alice, bruno, 'After logout')
    // The surviving connection hearing the message proves that it was pushed, which gives the
    // empty list of the closed one its meaning.
    await until(() => stays.heard.length > 0)
    await settle()
    expect(d.heard).toEqual([])
  })

  it("closes the account's other sessions' connections within a second of a password change, and keeps the changer's", async () => {
    // The change below must name the current password, so the account first gets one that the test
    // knows.
    await db.updateTable('users').set({ password_hash: await hashPassword('Current-passw0rd') }).where('pk_user_id', '=', carla.id).execute()
    const elsewhere = await sessionToken(server.dataDir, carla.id)
    const here = connection(carla.token)
    const there = connection(elsewhere)
    let closed = false
    there.hub.onclose(() => (closed = true))
    await Promise.all([here.hub.start(), there.hub.start()])
    const saved = await postJson(
      server.baseUrl,
      '/api/appUser/',
      { fk_user_id: carla.id, first_name: 'Carla', last_name: 'Test', password: 'Changed-passw0rd', user_photo: '', current_password: 'Current-passw0rd' },
      carla.token,
    )
    expect(saved).toMatchObject({ status: 200, body: { Success: true } })
    await until(() => closed, 1000)
    await send(alice, carla, 'After the change')
    await until(() => here.heard.length > 0)
    expect(there.heard).toEqual([])
  })

  it("closes every connection of the account within a second of a password reset", async () => {
    const code = newResetCode()
    const now = new Date()
    // Only the hash is stored, while the request carries the code itself. The row expires
    // 3,600,000 ms, one hour, after now.
    await db
      .insertInto('password_resets')
      .values({ user_id: bruno.id, code_hash: hashResetCode(code), created_at: now.toISOString(), expires_at: new Date(now.getTime() + 3600_000).toISOString(), used_at: null })
      .execute()
    const b = connection(await sessionToken(server.dataDir, bruno.id))
    let closed = false
    b.hub.onclose(() => (closed = true))
    await b.hub.start()
    // Sent without a session token: the code alone says whose password is reset.
    const reset = await postJson(server.baseUrl, '/api/appPasswordReset/', { code, password: 'Reset-passw0rd-new' })
    expect(reset).toMatchObject({ status: 200, body: { Success: true } })
    await until(() => closed, 1000)
    // The reset ended every session of the account: the tests below need a live one.
    bruno = { ...bruno, token: await sessionToken(server.dataDir, bruno.id) }
  })
})

describe('who may connect', () => {
  it('refuses a connection without a token, or with a token of no session', async () => {
    for (const token of [null, 'x'.repeat(43)]) {
      const c = connection(token)
      await expect(c.hub.start()).rejects.toThrow(/401/)
    }
    // Asked without the client, this shows that the negotiate step itself answers 401, whatever
    // wording the client puts in its error.
    const res = await fetch(`${hubUrl()}/negotiate?negotiateVersion=1`, { method: 'POST' })
    expect(res.status).toBe(401)
  })

  it("refuses a socket without the session, with another user's session, or without a fresh connection token", async () => {
    const negotiate = async (token: string) => {
      const res = await fetch(`${hubUrl()}/negotiate?negotiateVersion=1`, { method: 'POST', headers: bearer(token) })
      expect(res.status).toBe(200)
      const body = (await res.json()) as { connectionToken: string; availableTransports: { transport: string }[] }
      expect(body.availableTransports.map((t) => t.transport)).toEqual(['WebSockets'])
      return body.connectionToken
    }
    const socketStatus = (query: string, headers: Record<string, string> = {}) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(`${hubUrl().replace(/^http/, 'ws')}?${query}`, { headers })
        ws.on('open', () => {
          ws.close()
          resolve(101)
        })
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
        ws.on('error', () => resolve(0))
      })

    const brunos = await negotiate(bruno.token)
    expect(await socketStatus(`id=${brunos}`)).toBe(401)
    expect(await socketStatus(`id=${brunos}&access_token=${carla.token}`)).toBe(401)
    // The refused attempts used the token up: even its own session cannot take it now.
    expect(await socketStatus(`id=${brunos}&access_token=${bruno.token}`)).toBe(401)
    expect(await socketStatus(`id=made-up&access_token=${bruno.token}`)).toBe(401)

    const fresh = await negotiate(bruno.token)
    // The session may come in the header, or in the query as below, which browsers need because
    // their WebSocket cannot set headers. Each form negotiates anew, since a connection token
    // serves once.
    expect(await socketStatus(`id=${fresh}`, bearer(bruno.token))).toBe(101)
    const browserForm = await negotiate(bruno.token)
    expect(await socketStatus(`id=${browserForm}&access_token=${bruno.token}`)).toBe(101)
  })

  it('refuses a handshake of another protocol', async () => {
    const token = await (async () => {
      const res = await fetch(`${hubUrl()}/negotiate?negotiateVersion=1`, { method: 'POST', headers: bearer(carla.token) })
      return ((await res.json()) as { connectionToken: string }).connectionToken
    })()
    // Resolves on close with all that was received, so the test also needs the server to end the
    // socket after its answer.
    const answer = await new Promise<string>((resolve, reject) => {
      const ws = new WebSocket(`${hubUrl().replace(/^http/, 'ws')}?id=${token}`, { headers: bearer(carla.token) })
      let got = ''
      ws.on('open', () => ws.send('{"protocol":"messagepack","version":1}\u001e'))
      ws.on('message', (data: Buffer) => (got += data.toString()))
      ws.on('close', () => resolve(got))
      ws.on('error', reject)
    })
    expect(answer.endsWith('\u001e')).toBe(true)
    // The last character is the record separator that ends each SignalR JSON message; JSON.parse
    // would fail on it, so it is cut off first.
    expect(JSON.parse(answer.slice(0, -1))).toHaveProperty('error')
  })
})
