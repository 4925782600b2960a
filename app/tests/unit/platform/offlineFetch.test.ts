/*
 * Runs the real offline fetch wrapper, operation lookup and SQLite-backed store against a fake
 * network, to pin down what is kept on the device, what waits for a connection and what is
 * refused. `page` joins a store, a network and a mutable device record into one client and logs
 * its callbacks, so a test sends, changes the device or network in place, and sends again. Pages
 * may share one store, as the logout and double-flush tests do. Kept answers are looked up after
 * `settle`, since the copy may still be on its way when the send resolves; queued writes are
 * checked without that wait.
 */
import { describe, expect, it } from 'vitest'
import type { OperationName } from '@orvessa/contract'
import { offlineFetch, OfflineRefusal, QUEUED_STATUS, STORED_AT_HEADER, type OfflineFetchOptions } from '../../../src/platform/offlineFetch.ts'
import { operationOf } from '../../../src/platform/operationOf.ts'
import { sqliteOfflineStore } from '../../../src/platform/offlineStoreDevice.ts'
import type { OfflineStore } from '../../../src/platform/offlineStore.ts'
import { openNodeSqlite } from '../storage/nodeSqlite.ts'

const origin = 'https://app.example'
const bookings = `${origin}/api/appSpaBooking?user_id=31`
const feed = `${origin}/api/HomepageFeed?page_no=10&page_skip=0&fk_user_id=31&fk_country_id=154&service_id=&keyword=&search_type=`
const feedback = `${origin}/api/Feedback/`

/** The backend as the page sees it: answers while `up`, a network failure otherwise. */
function network() {
  // Holds the requests that got through: an entry is pushed after the `up` check, so an attempt
  // during an outage leaves no trace here.
  const sent: { url: string; method: string; body?: string; authorization?: string }[] = []
  // Tests change these fields while a client is already using the network. The default answer puts
  // the requested URL into `Items`, so a stored body shows which request it belongs to.
  const state = { up: true, answer: (url: string) => new Response(JSON.stringify({ Items: [url] }), { status: 200, headers: { 'Content-Type': 'application/json' } }) }
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    // Browsers reject a failed `fetch` with a TypeError; tests match this message to tell a
    // network failure passed on to the caller from an `OfflineRefusal`.
    if (!state.up) throw new TypeError('Failed to fetch')
    const headers = (init.headers ?? {}) as Record<string, string>
    sent.push({ url, method: init.method ?? 'GET', ...(typeof init.body === 'string' ? { body: init.body } : {}), ...(headers.Authorization ? { authorization: headers.Authorization } : {}) })
    return state.answer(url)
  }
  return { sent, state, fetch }
}

/**
 * Mutable on purpose: `page` reads the fields through getters, so changing this object signs
 * somebody in or out, or cuts the connection, under a client that already exists.
 */
interface Device {
  user: string | null
  token: string | undefined
  online: boolean
}

/** One page of the app over a given store and network; `device` is what the store of the app holds. */
function page(store: OfflineStore, net: ReturnType<typeof network>, device: Device, extra: Partial<OfflineFetchOptions> = {}) {
  // Pairs an operation with the time its answer was stored; `null` in second place means the
  // answer came fresh from the backend.
  const answers: [OperationName, number | null][] = []
  const refused: (OperationName | undefined)[] = []
  const queued: OperationName[] = []
  const client = offlineFetch({
    fetch: net.fetch,
    store,
    // Separate from `net.state.up`: this is what the device believes, that is what the network
    // does. Setting one without the other shows which of the two a behaviour depends on.
    online: () => device.online,
    userId: () => device.user,
    sessionToken: () => device.token,
    operationOf: (url, method) => operationOf(url, method, '/api/', origin),
    // A frozen clock makes the stored time exact: an answer kept here has `storedAt`
    // 1700000000000, and the header on its replay carries the same digits as text.
    now: () => 1_700_000_000_000,
    onAnswer: (op, at) => answers.push([op, at]),
    onRefused: (op) => refused.push(op),
    onQueued: (op) => queued.push(op),
    ...extra,
  })
  /** A request as the backend client sends it: with the session token while signed in. */
  const send = (url: string, method = 'GET', body?: string) =>
    client.fetch(url, {
      method,
      headers: device.token ? { Accept: 'application/json', Authorization: `Bearer ${device.token}` } : { Accept: 'application/json' },
      ...(body !== undefined ? { body } : {}),
    })
  return { client, send, answers, refused, queued }
}

/**
 * Opens a database for this test alone and also hands it back, so that a test can count rows
 * behind the store's back.
 */
function deviceStore() {
  const db = openNodeSqlite()
  return { db, store: sqliteOfflineStore(() => db) }
}

/** How many answers the device's table holds (none before the table exists). */
function keptRows(db: ReturnType<typeof openNodeSqlite>): number {
  // Looks the table up in SQLite's own catalogue first, because counting rows in a table that has
  // not been created would throw instead of giving 0.
  const table = db.raw.prepare("SELECT name FROM sqlite_master WHERE name = 'keptAnswers'").all()
  return table.length === 0 ? 0 : (db.raw.prepare('SELECT COUNT(*) AS n FROM keptAnswers').get() as { n: number }).n
}

/** Lets the copy of an answer reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('the signed-in user’s answers kept on the device', () => {
  it('answers a read from the copy kept for the same user when the network is gone, marked with when it was kept', async () => {
    const { store } = deviceStore()
    const net = network()
    const device: Device = { user: '31', token: 'tok-31', online: true }
    const app = page(store, net, device)
    await (await app.send(bookings)).text()
    await settle()
    // The copy is looked up by user and full URL, query string included, and carries the content
    // type needed to rebuild the answer.
    expect(await store.kept('31', bookings)).toEqual({ body: JSON.stringify({ Items: [bookings] }), contentType: 'application/json', storedAt: 1_700_000_000_000 })

    net.state.up = false
    device.online = false
    const offline = await app.send(bookings)
    expect(await offline.json()).toEqual({ Items: [bookings] })
    expect(offline.headers.get(STORED_AT_HEADER)).toBe('1700000000000')
    // The same operation is reported twice: first fresh, then with the stored time, as a number
    // here although the header holds it as text.
    expect(app.answers).toEqual([
      ['getAllBooking', null],
      ['getAllBooking', 1_700_000_000_000],
    ])
  })

  it('keeps a copy per language asked for: after a switch, offline shows the new language’s copy or none', async () => {
    const { store } = deviceStore()
    const net = network()
    net.state.answer = (url) => new Response(JSON.stringify({ Items: [url] }), { status: 200, headers: { 'Content-Type': 'application/json' } })
    const device: Device = { user: '31', token: 'tok-31', online: true }
    const app = page(store, net, device)
    // Goes to `client.fetch` directly because `send` sets no `Accept-Language`, the header that
    // separates the two copies of this one URL.
    const inLanguage = (language: string) => app.client.fetch(feed, { method: 'GET', headers: { Authorization: 'Bearer tok-31', 'Accept-Language': language } })
    net.state.answer = () => new Response('{"feed_cat_name":"Massage"}', { status: 200, headers: { 'Content-Type': 'application/json' } })
    await (await inLanguage('en')).text()
    await settle()
    // `device.online` stays true, so the request does reach the network and fails there. With no
    // Chinese copy to fall back on, the network's own error must come through.
    net.state.up = false
    // Switched to Chinese before any Chinese answer came: no English copy stands in for one.
    await expect(inLanguage('zh-CN')).rejects.toThrow('Failed to fetch')
    net.state.up = true
    net.state.answer = () => new Response('{"feed_cat_name":"按摩"}', { status: 200, headers: { 'Content-Type': 'application/json' } })
    await (await inLanguage('zh-CN')).text()
    await settle()
    net.state.up = false
    expect(await (await inLanguage('zh-CN')).json()).toEqual({ feed_cat_name: '按摩' })
    // The English copy has survived the storing of the Chinese one, so the second language adds a
    // copy and does not overwrite the first.
    expect(await (await inLanguage('en')).json()).toEqual({ feed_cat_name: 'Massage' })
  })

  it('never serves one user’s copy to another user, nor to a signed-out request', async () => {
    const { store } = deviceStore()
    const net = network()
    const device: Device = { user: '31', token: 'tok-31', online: true }
    const app = page(store, net, device)
    await app.send(bookings)
    await settle()
    net.state.up = false

    // Changes the object that the page's getters read, so the same client now acts for user 32
    // while the copy of user 31 is still in the store.
    Object.assign(device, { user: '32', token: 'tok-32' })
    await expect(app.send(bookings)).rejects.toThrow('Failed to fetch')
    // The id and the token are cleared together, so the request goes out without an
    // `Authorization` header and no user is left to look a copy up for.
    Object.assign(device, { user: null, token: undefined })
    await expect(app.send(bookings)).rejects.toThrow('Failed to fetch')
    // The first user still finds it.
    Object.assign(device, { user: '31', token: 'tok-31' })
    expect((await app.send(bookings)).status).toBe(200)
  })

  // Each row breaks one condition for keeping an answer: there is no user, the status is 403, or
  // the answer already carries the stored-at header. The feed URL is the same in all three.
  it.each([
    ['a signed-out answer (the shared cache keeps those)', null, 200, {}],
    ['a refusal', '31', 403, {}],
    ['a stored copy the worker answered', '31', 200, { [STORED_AT_HEADER]: '1600000000000' }],
  ])('keeps nothing of %s', async (_name, user, status, headers) => {
    const { db, store } = deviceStore()
    const net = network()
    net.state.answer = () => new Response('{}', { status, headers })
    const app = page(store, net, { user, token: user === null ? undefined : `tok-${user}`, online: true })
    await app.send(feed)
    await settle()
    // The answer is still reported in all three cases, which proves that the request ran and that
    // the empty table below is not the result of a send that never happened.
    expect(app.answers.map(([op]) => op)).toEqual(['getHomePageFeeds'])
    // Counts rows in the table itself, as `kept` needs a user id and the signed-out row has none
    // to give.
    expect(keptRows(db)).toBe(0)
  })

  it('reports a stored copy the service worker answered, and a fresh answer as fresh', async () => {
    const { store } = deviceStore()
    const net = network()
    const app = page(store, net, { user: null, token: undefined, online: true })
    // The header text '1600000000000' must reach `onAnswer` as the number 1600000000000. The
    // second answer has no such header and is reported with `null`.
    net.state.answer = () => new Response('[]', { status: 200, headers: { [STORED_AT_HEADER]: '1600000000000' } })
    await app.send(feed)
    net.state.answer = () => new Response('[]', { status: 200 })
    await app.send(feed)
    expect(app.answers).toEqual([
      ['getHomePageFeeds', 1_600_000_000_000],
      ['getHomePageFeeds', null],
    ])
  })

  it('never keeps nor replays a GET that changes something (cancelling a booking)', async () => {
    const { store } = deviceStore()
    const net = network()
    const device: Device = { user: '31', token: 'tok-31', online: true }
    const app = page(store, net, device)
    // The method is GET, so only the operation behind the address reveals that this request
    // changes something. Replaying a stored answer would tell the user that a cancellation went
    // through when none was sent.
    const cancel = `${origin}/api/appSpaCancelBooking?booking_id=5`
    await app.send(cancel)
    await settle()
    net.state.up = false
    device.online = false
    // Refused like a write, not answered from a copy. The single entry in `net.sent` is the
    // earlier online request.
    await expect(app.send(cancel)).rejects.toBeInstanceOf(OfflineRefusal)
    expect(net.sent).toHaveLength(1)
  })

  it('logout’s removal takes everything of that user and nothing of another', async () => {
    const { store } = deviceStore()
    const net = network()
    // Two device records over one store and one network: the users' data lie side by side, and one
    // can go offline without the other.
    const mei: Device = { user: '31', token: 'tok-31', online: true }
    const ali: Device = { user: '32', token: 'tok-32', online: true }
    await page(store, net, mei).send(bookings)
    await page(store, net, ali).send(bookings)
    await settle()
    // Only this device goes offline, so the feedback below is queued under user 31. That gives
    // `forget` both a kept answer and a waiting write to remove.
    mei.online = false
    await page(store, net, mei).send(feedback, 'POST', '{"message":"hi"}')

    await store.forget('31')
    expect(await store.kept('31', bookings)).toBeUndefined()
    expect(await store.queued()).toEqual([])
    // User 32 asked for the very same URL, so this copy survives only if removal goes by user and
    // not by address.
    expect(await store.kept('32', bookings)).toMatchObject({ body: JSON.stringify({ Items: [bookings] }) })
  })
})

describe('writes made offline', () => {
  it.each<[string, string, string]>([
    ['a booking', 'POST', `${origin}/api/appSpabooking/`],
    ['a payment order', 'POST', `${origin}/api/appPaymentOrder/`],
    ['a payment capture', 'POST', `${origin}/api/appPaymentCapture/`],
    ['a cart change', 'POST', `${origin}/api/appShoppingCart/`],
    ['a chat message', 'POST', `${origin}/api/appPeopleMessage/`],
    ['a forum comment', 'POST', `${origin}/api/Parley/`],
    ['a message to a spa', 'POST', `${origin}/api/Spa/`],
    ['a request no operation makes', 'POST', `${origin}/api/unknown/`],
  ])('refuses %s at once, sending and keeping nothing', async (_name, method, url) => {
    const { store } = deviceStore()
    const net = network()
    // The device is offline but the network would still answer. An empty `net.sent` therefore
    // shows that the write was held back beforehand, not that it was tried and failed.
    const app = page(store, net, { user: '31', token: 'tok-31', online: false })
    await expect(app.send(url, method, '{}')).rejects.toBeInstanceOf(OfflineRefusal)
    expect(net.sent).toEqual([])
    // Holds for the unknown address as well: `onRefused` is called there too, although no
    // operation name can be found for it.
    expect(app.refused).toHaveLength(1)
    expect(await store.queued()).toEqual([])
  })

  it('sends a write as usual while online, refusal rules aside', async () => {
    const { store } = deviceStore()
    const net = network()
    const app = page(store, net, { user: '31', token: 'tok-31', online: true })
    // The same booking address that is refused offline in the table above goes straight through
    // here, so the refusal depends on the connection and not on the operation alone.
    expect((await app.send(`${origin}/api/appSpabooking/`, 'POST', '{}')).status).toBe(200)
    expect(net.sent).toHaveLength(1)
  })

  it('accepts the contact form offline and sends it once, with its user’s session, when back online', async () => {
    const { store } = deviceStore()
    const net = network()
    const device: Device = { user: '31', token: 'tok-31', online: false }
    const app = page(store, net, device)
    const answer = await app.send(feedback, 'POST', '{"message":"hello"}')
    // The caller gets an ordinary response with a status of its own instead of a rejection, so it
    // can tell "waiting to be sent" from both success and refusal.
    expect(answer.status).toBe(QUEUED_STATUS)
    expect(app.queued).toEqual(['setFeedback'])
    expect(net.sent).toEqual([])
    // Still offline: nothing goes.
    expect(await app.client.flush()).toBe(0)

    device.online = true
    // `flush` resolves to the number of writes it dealt with: 1 for the waiting form, then 0,
    // because the write has left the queue.
    expect(await app.client.flush()).toBe(1)
    expect(await app.client.flush()).toBe(0)
    expect(net.sent).toEqual([{ url: feedback, method: 'POST', body: '{"message":"hello"}', authorization: 'Bearer tok-31' }])
  })

  it('sends a waiting write once when two pages flush at the same moment', async () => {
    const { store } = deviceStore()
    const net = network()
    const device: Device = { user: null, token: undefined, online: false }
    const first = page(store, net, device)
    // Both pages work on one store, as two open tabs would, so the waiting write is visible to
    // each of them.
    const second = page(store, net, device)
    await first.send(feedback, 'POST', '{"message":"once"}')
    device.online = true
    const [one, other] = await Promise.all([first.client.flush(), second.client.flush()])
    // Checks the sum because either page may win: 1 + 0 and 0 + 1 are both right, while 2 would
    // mean that the form was sent twice.
    expect(one + other).toBe(1)
    expect(net.sent).toHaveLength(1)
  })

  it('keeps a write whose send fails for the next time, in its place', async () => {
    const { store } = deviceStore()
    const net = network()
    const device: Device = { user: null, token: undefined, online: false }
    const app = page(store, net, device)
    await app.send(feedback, 'POST', '{"message":"first"}')
    await app.send(feedback, 'POST', '{"message":"second"}')
    device.online = true
    // The device believes it is online, so `flush` does try to send. The failure must not reject
    // the flush; it resolves to 0 and both writes stay queued.
    net.state.up = false
    expect(await app.client.flush()).toBe(0)
    expect((await store.queued()).map((w) => w.body)).toEqual(['{"message":"first"}', '{"message":"second"}'])

    net.state.up = true
    expect(await app.client.flush()).toBe(2)
    // The failed attempt has not changed the order: the first message written is still the first
    // one sent.
    expect(net.sent.map((s) => s.body)).toEqual(['{"message":"first"}', '{"message":"second"}'])
  })

  it('does not send a signed-in user’s waiting write while somebody else is signed in', async () => {
    const { store } = deviceStore()
    const net = network()
    const device: Device = { user: '31', token: 'tok-31', online: false }
    const app = page(store, net, device)
    await app.send(feedback, 'POST', '{"message":"mine"}')
    // A connection is available, but the waiting write belongs to user 31. Sending it now would
    // submit it under the session of user 32.
    Object.assign(device, { user: '32', token: 'tok-32', online: true })
    expect(await app.client.flush()).toBe(0)
    expect(net.sent).toEqual([])
    // User 31 returns with a new token. The write must go out with `tok-31b`, so the session is
    // taken at sending time and not from the moment of queueing.
    Object.assign(device, { user: '31', token: 'tok-31b' })
    expect(await app.client.flush()).toBe(1)
    expect(net.sent[0]?.authorization).toBe('Bearer tok-31b')
  })

  it('does not send a backend refusal again', async () => {
    const { store } = deviceStore()
    const net = network()
    const device: Device = { user: null, token: undefined, online: false }
    const app = page(store, net, device)
    await app.send(feedback, 'POST', '{"message":""}')
    device.online = true
    net.state.answer = () => new Response('{"Message":"empty"}', { status: 400 })
    // A 400 is an answer, unlike a network failure, so the write counts as dealt with and leaves
    // the queue. Keeping it would repeat the same refusal on each flush.
    expect(await app.client.flush()).toBe(1)
    expect(await app.client.flush()).toBe(0)
    expect(net.sent).toHaveLength(1)
  })
})
