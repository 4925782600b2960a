/*
 * Covers private messages and push token registration over HTTP, mostly as the demo account. One
 * endpoint serves both message reads: without a receiver it lists the partners, with one it
 * returns the chat between the two users, and inbox and chat wrap these forms. The tests share one
 * database and the sending tests add to it, so each reads the current inbox first and picks its
 * partner from that. Refused requests are judged by their status and by comparing stored rows
 * before and after.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database.ts'
import { openDatabase } from './support/database.ts'
import { bearer, sessionToken } from './support/session.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

interface Conversation {
  /**
   * The partner's id, not that of the user asking; the tests pass it on to chat as the receiver.
   */
  pk_user_id: number
  user_name: string
  user_photo: string
  last_message: string
}
interface Message {
  /**
   * Seen from the user who asks: the same message is Sent for one side and Received for the other.
   */
  Type: 'Sent' | 'Received'
  message: string
  sent_datetime: string
}

let server: RunningServer
let db: Db
let demoId: number
let demoToken: string

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  demoId = (await db.selectFrom('users').select('pk_user_id').where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()).pk_user_id
  demoToken = await sessionToken(server.dataDir, demoId)
}, {
  beforeClose: () => db.destroy(),
})

/**
 * The token is a parameter because some tests read the same conversation from both sides, each
 * with its own session.
 */
async function get<T>(path: string, token: string): Promise<T> {
  const res = await fetch(server.baseUrl + path, { headers: bearer(token) })
  expect(res.status, path).toBe(200)
  return (await res.json()) as T
}
/**
 * Leaves the status to the caller, since it is used for accepted and for refused messages alike.
 */
async function post(path: string, body: unknown, token: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(server.baseUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...bearer(token) }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

const inbox = async (userId: number, token: string) => (await get<{ Items: Conversation[] }>(`/api/appPeopleMessage?user_id=${userId}`, token)).Items
/**
 * Skip counts back from the newest message, yet the window itself runs from oldest to newest. Skip
 * 0 with take 5 gives the last five, skip 5 with take 5 the five before them.
 */
const chat = async (userId: number, partner: number, token: string, skip = 0, take = 20) =>
  (await get<{ Items: Message[] }>(`/api/appPeopleMessage?user_id=${userId}&receiver_id=${partner}&skip=${skip}&take=${take}`, token)).Items

describe("the demo account's conversations", () => {
  it('lists one entry per partner, the latest conversation first, with its last message', async () => {
    const list = await inbox(demoId, demoToken)
    expect(list.length).toBeGreaterThanOrEqual(3)
    // A set drops repeats, so equal sizes prove that no partner is listed twice.
    expect(new Set(list.map((c) => c.pk_user_id)).size).toBe(list.length)
    const lastTimes: string[] = []
    for (const c of list) {
      expect(c.user_name).not.toBe('')
      const messages = await chat(demoId, c.pk_user_id, demoToken)
      expect(c.last_message).toBe(messages.at(-1)?.message)
      lastTimes.push(messages.at(-1)?.sent_datetime ?? '')
    }
    // Comparing as text is enough because sent_datetime sorts in time order; reversed, that means
    // the latest conversation first.
    expect(lastTimes).toEqual([...lastTimes].sort().reverse())
  })

  it('gives the 20 most recent messages in time order, with a clock time the chat can show', async () => {
    const partners = await inbox(demoId, demoToken)
    // Loads up to 100 messages per partner and keeps the longest chat, so the windows below have
    // enough to cut from. Index 0 is undefined for an empty inbox, hence the optional access that
    // follows.
    const longest = (await Promise.all(partners.map(async (p) => ({ p, all: await chat(demoId, p.pk_user_id, demoToken, 0, 100) })))).sort((a, b) => b.all.length - a.all.length)[0]
    // With five messages or fewer, a window of five would equal the whole chat and prove nothing.
    expect(longest?.all.length).toBeGreaterThan(5)
    const all = longest?.all ?? []
    expect(await chat(demoId, longest?.p.pk_user_id ?? 0, demoToken)).toEqual(all.slice(-20))
    const window = await chat(demoId, longest?.p.pk_user_id ?? 0, demoToken, 0, 5)
    expect(window).toEqual(all.slice(-5))
    const older = await chat(demoId, longest?.p.pk_user_id ?? 0, demoToken, 5, 5)
    // A short chat gives a shorter window: with 7 messages slice(-10, -5) yields the first 2, and
    // the endpoint must return the same 2. With 12 it yields positions 2 to 6.
    expect(older).toEqual(all.slice(-10, -5))
    // The chat sorts by the text of sent_datetime: that must be time order.
    const texts = all.map((m) => m.sent_datetime)
    expect(texts).toEqual([...texts].sort())
    for (const m of all) {
      const parts = m.sent_datetime.split(' ')
      expect(parts.length).toBeGreaterThanOrEqual(3)
      // A 12-hour clock with two digits each: 09:05 passes, while 9:05, 00:15 and 13:00 fail.
      expect(parts[1]).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d$/)
      expect(parts[2]).toMatch(/^(AM|PM)$/)
    }
    // Requires messages in both directions, so a Type that was the same for every message would
    // not pass.
    expect(new Set(all.map((m) => m.Type))).toEqual(new Set(['Sent', 'Received']))
  })

  it('shows the same conversation to the partner with the sides swapped', async () => {
    const [partner] = await inbox(demoId, demoToken)
    const partnerToken = await sessionToken(server.dataDir, partner?.pk_user_id ?? 0)
    const mine = await chat(demoId, partner?.pk_user_id ?? 0, demoToken)
    const theirs = await chat(partner?.pk_user_id ?? 0, demoId, partnerToken)
    expect(theirs.map((m) => m.message)).toEqual(mine.map((m) => m.message))
    expect(theirs.map((m) => m.Type)).toEqual(mine.map((m) => (m.Type === 'Sent' ? 'Received' : 'Sent')))
  })
})

describe('sending a message', () => {
  it('adds it last to both sides and moves the partner to the top of the list', async () => {
    const partners = await inbox(demoId, demoToken)
    // The last entry is the conversation that has been silent longest, so its move to the top is a
    // visible change.
    const quiet = partners.at(-1)
    const text = 'Could I move my appointment to Friday?'
    const res = await post('/api/appPeopleMessage/', { fk_sender_id: demoId, fk_receiver_id: quiet?.pk_user_id, message: text, fk_category_id: 22 }, demoToken)
    expect(res.status).toBe(200)
    // toMatchObject leaves sent_datetime out of the comparison, as its value depends on when the
    // test runs.
    expect((await chat(demoId, quiet?.pk_user_id ?? 0, demoToken)).at(-1)).toMatchObject({ Type: 'Sent', message: text })
    const partnerToken = await sessionToken(server.dataDir, quiet?.pk_user_id ?? 0)
    expect((await chat(quiet?.pk_user_id ?? 0, demoId, partnerToken)).at(-1)).toMatchObject({ Type: 'Received', message: text })
    expect((await inbox(demoId, demoToken))[0]).toMatchObject({ pk_user_id: quiet?.pk_user_id, last_message: text })
  })

  it('starts a new conversation with someone never written to', async () => {
    const known = new Set((await inbox(demoId, demoToken)).map((c) => c.pk_user_id))
    // Takes the first professional, from the highest id down, who is not yet in the inbox. The
    // check below expects exactly one message in the chat, so a partner with any history would
    // fail it.
    const stranger = (await db.selectFrom('users').select('pk_user_id').where('is_professional', '=', 1).orderBy('pk_user_id', 'desc').execute()).find((u) => !known.has(u.pk_user_id))
    expect(stranger).toBeDefined()
    const res = await post('/api/appPeopleMessage/', { fk_sender_id: demoId, fk_receiver_id: stranger?.pk_user_id, message: 'Hello!' }, demoToken)
    expect(res.status).toBe(200)
    expect(await chat(demoId, stranger?.pk_user_id ?? 0, demoToken)).toEqual([expect.objectContaining({ Type: 'Sent', message: 'Hello!' })])
  })

  it("names a partner who gave no name by their address's name part, and never sends the address", async () => {
    const stranger = await db.selectFrom('users').select(['pk_user_id', 'email']).where('is_professional', '=', 1).orderBy('pk_user_id').executeTakeFirstOrThrow()
    // Clears the name directly in the table, and it stays cleared for the tests that follow in
    // this file.
    await db.updateTable('users').set({ first_name: '', last_name: '' }).where('pk_user_id', '=', stranger.pk_user_id).execute()
    expect((await post('/api/appPeopleMessage/', { fk_sender_id: demoId, fk_receiver_id: stranger.pk_user_id, message: 'Hi there' }, demoToken)).status).toBe(200)
    const entry = (await inbox(demoId, demoToken)).find((c) => c.pk_user_id === stranger.pk_user_id)
    expect(entry?.user_name).toBe(stranger.email.split('@')[0])
    // Searches the whole entry as text, so the address would be found in whichever field it
    // appeared.
    expect(JSON.stringify(entry)).not.toContain(stranger.email)
  })

  // Each change is laid over a message that would be accepted. The text 'self' is a placeholder,
  // because demoId is not set yet when this table is built; the test swaps it for the real id
  // before sending.
  it.each([
    ['an unknown receiver', { fk_receiver_id: 999_999 }, 404],
    ['oneself', { fk_receiver_id: 'self' }, 400],
    ['an empty message', { message: '   ' }, 400],
    ['a message over 2000 characters', { message: 'x'.repeat(2001) }, 400],
    ['an unknown service', { fk_category_id: 999_999 }, 404],
    ['a receiver id holding SQL', { fk_receiver_id: '1 OR 1=1' }, 400],
  ])('refuses %s and stores nothing', async (_label, change, status) => {
    const before = await db.selectFrom('messages').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    const [partner] = await inbox(demoId, demoToken)
    const body = { fk_sender_id: demoId, fk_receiver_id: partner?.pk_user_id, message: 'Hi', ...change }
    if (body.fk_receiver_id === 'self') body.fk_receiver_id = demoId
    const res = await post('/api/appPeopleMessage/', body, demoToken)
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ Message: expect.any(String) })
    expect(await db.selectFrom('messages').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).toEqual(before)
  })
})

describe('push token registration', () => {
  // The defaults describe one device, device-a, and a case overrides what it needs.
  const register = (record: Record<string, unknown>) =>
    post('/api/appFCMToken/', { fk_participant_id: demoId, token: 'tok-1', uuid: 'device-a', platform: 'Android', platform_version: '14', appVersion: '0.0.0', ...record }, demoToken)
  // Sorted by uuid so that the result can be compared with a fixed list.
  const tokens = () => db.selectFrom('push_tokens').select(['uuid', 'token', 'platform', 'app_version']).where('user_id', '=', demoId).orderBy('uuid').execute()

  // Three registrations for two devices must leave two rows: the second call replaces tok-1 with
  // tok-2, and device-b is stored with its empty token. The exact comparison needs the demo
  // account to start without any tokens.
  it('keeps one token per device, replacing it when the device registers again', async () => {
    expect((await register({})).status).toBe(200)
    expect((await register({ token: 'tok-2' })).status).toBe(200)
    expect((await register({ uuid: 'device-b', token: '', platform: 'iOS' })).status).toBe(200)
    expect(await tokens()).toEqual([
      { uuid: 'device-a', token: 'tok-2', platform: 'Android', app_version: '0.0.0' },
      { uuid: 'device-b', token: '', platform: 'iOS', app_version: '0.0.0' },
    ])
  })

  it.each([
    ['a token that is not text', { token: { a: 1 } }],
    ['an oversized token', { token: 'x'.repeat(5000) }],
    ['an oversized device id', { uuid: 'x'.repeat(300) }],
  ])('refuses %s and stores nothing', async (_label, change) => {
    const before = await tokens()
    // A device id not used before, so a registration accepted by mistake would show up as an extra
    // row. The change is spread after it, which lets the oversized id take its place.
    expect((await register({ uuid: 'device-c', ...change })).status).toBe(400)
    expect(await tokens()).toEqual(before)
  })
})
