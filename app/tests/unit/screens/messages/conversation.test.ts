/*
 * Tests the conversation with one partner without any screen: reading the newest window, paging
 * back to earlier messages, sending, and receiving pushes from the hub. All these paths end in the
 * same state.lines, so many tests check that a message arriving by two ways appears once,
 * recognised by its key. Answers that must be held back are promises whose resolver the test
 * keeps, which lets it look at the state in between or answer out of order. The signed-in user is
 * 7 and the partner 42 unless a test says otherwise.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { clockOf, createConversation, messageWindow } from '../../../../src/screens/messages/conversation.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'
import { FakeHub } from '../../support/fakeHub.ts'
import { settle, testContext } from '../../support/testContext.ts'

/**
 * Builds a time stamp in three parts separated by blanks: at(5) gives "2026-03-07T10:05:00.000Z
 * 10:05 AM". The padding keeps stamps in time order even when compared as text.
 */
const at = (minute: number) => `2026-03-07T10:${String(minute).padStart(2, '0')}:00.000Z 10:${String(minute).padStart(2, '0')} AM`
const msg = (id: number, minute: number, Type: 'Sent' | 'Received', message = `m${id}`) => ({ pk_message_id: id, Type, message, sent_datetime: at(minute) })
/** A full window of messages with ids from..from+count-1, oldest first. */
const page = (from: number, count = messageWindow) => ({ Items: Array.from({ length: count }, (_, i) => msg(from + i, from + i, i % 2 === 0 ? 'Sent' : 'Received')) })

/**
 * The options are spread after the defaults, so { user_id: null } signs the user out while the
 * session token stays in place.
 */
async function conversation(options: { app?: Partial<AppState>; stored?: Record<string, string> } = {}) {
  const ctx = await testContext({ app: { user_id: '7', ...options.app }, stored: { session_token: 'tok-7', ...options.stored } })
  const hub = new FakeHub()
  const chat = createConversation(ctx, () => '42', { openHub: hub.open, hubUrl: '/hub/' })
  return { ctx, hub, chat }
}

describe('reading the conversation', () => {
  it('asks for the newest window and shows its messages in time order, without empty ones', async () => {
    const { ctx, chat } = await conversation()
    // The answer is out of order on purpose, and it holds two odd records: one with empty text,
    // which is not shown, and one without an id, which is shown all the same.
    ctx.fakeApi.answer('getMessages', {
      Items: [msg(3, 30, 'Received', 'third'), msg(1, 10, 'Sent', 'first'), msg(2, 20, 'Sent', ''), { Type: 'Received', message: 'no id', sent_datetime: at(25) }],
    })
    await chat.loadLatest()
    expect(ctx.fakeApi.callsOf('getMessages')).toEqual([[{ fk_sender_id: '7', fk_receiver_id: '42', skip: 0, take: 20 }]])
    expect(chat.state.lines.map((l) => [l.message, l.mine, l.time])).toEqual([
      ['first', true, '10:10 AM'],
      ['no id', false, '10:25 AM'],
      ['third', false, '10:30 AM'],
    ])
    // Four records are fewer than the window of 20, so there is nothing older to ask for.
    expect(chat.state).toMatchObject({ loaded: true, failed: false, loading: false, older: 'none', toEnd: 1 })
  })

  // The stamp is cut at its blanks and the second and third pieces are kept. A fourth piece is
  // ignored, and a stamp with just one piece gives an empty string.
  it.each([
    ['2026-03-07T14:05:09.000Z 02:05 PM', '02:05 PM'],
    ['07/03/2026 9:15 AM extra', '9:15 AM'],
    ['nothing', ''],
  ])('shows the second and third parts of %s', (sent, shown) => {
    expect(clockOf(sent)).toBe(shown)
  })

  it('says a failed first read in words and keeps what was shown on a later failure', async () => {
    const { ctx, chat } = await conversation()
    ctx.fakeApi.fail('getMessages')
    await chat.loadLatest()
    expect(chat.state).toMatchObject({ failed: true, loaded: false, loading: false })
    ctx.fakeApi.answer('getMessages', page(1, 3))
    await chat.loadLatest()
    expect(chat.state).toMatchObject({ failed: false, loaded: true })
    ctx.fakeApi.fail('getMessages')
    await chat.loadLatest()
    // The failed flag is for a conversation that has nothing to show. After a successful read, a
    // later failure leaves both the flag and the three lines alone.
    expect(chat.state.failed).toBe(false)
    expect(chat.state.lines).toHaveLength(3)
  })

  it('leads a signed-out user to the login screen without asking the backend', async () => {
    // Both sources of the user must be empty: AppState has null and the store has the word "null",
    // which does not count as an id.
    const { ctx, chat } = await conversation({ app: { user_id: null }, stored: { user_id: 'null' } })
    await chat.loadLatest()
    expect(ctx.fakeApi.calls).toEqual([])
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please login..', durationMs: 2000, backdrop: false }])
  })

  it('reads the stored user when AppState has none', async () => {
    const { ctx, chat } = await conversation({ app: { user_id: null }, stored: { user_id: '9' } })
    ctx.fakeApi.answer('getMessages', { Items: [] })
    await chat.loadLatest()
    expect(ctx.fakeApi.callsOf('getMessages')[0]?.[0]).toMatchObject({ fk_sender_id: '9' })
  })
})

describe('earlier messages', () => {
  it('are asked for after the ones read so far, put above them, until a window comes back short', async () => {
    const { ctx, chat } = await conversation()
    // The newest 20 (ids 41..60), one of them without text: it still counts for the window.
    const newest = page(41)
    newest.Items[0] = msg(41, 41, 'Sent', '')
    // The three answers are used in turn: ids 41 to 60, then 21 to 40, then 11 to 20. The last has
    // ten records, fewer than a window, and so ends the paging.
    ctx.fakeApi.answer('getMessages', newest, page(21), page(11, 10))
    await chat.loadLatest()
    expect(chat.state.older).toBe('more')
    expect(chat.state.lines).toHaveLength(19)

    await chat.loadOlder()
    await chat.loadOlder()
    // The offset counts records received, not lines shown. The first window shows 19 lines, yet
    // the next request skips 20; skipping 19 would fetch one record twice.
    expect(ctx.fakeApi.callsOf('getMessages').map((c) => (c[0] as { skip: number }).skip)).toEqual([0, 20, 40])
    expect(chat.state.lines.map((l) => l.key).slice(0, 3)).toEqual(['id:11', 'id:12', 'id:13'])
    // 19 shown from the newest window, plus 20, plus the last 10.
    expect(chat.state.lines).toHaveLength(49)
    expect(chat.state.older).toBe('none')
    await chat.loadOlder()
    expect(ctx.fakeApi.callsOf('getMessages')).toHaveLength(3)
  })

  it('show a failure and are asked again on the next try; a window overlapping what is shown adds no copies', async () => {
    const { ctx, chat } = await conversation()
    ctx.fakeApi.answer('getMessages', page(41))
    await chat.loadLatest()
    ctx.fakeApi.fail('getMessages')
    await chat.loadOlder()
    expect(chat.state.older).toBe('failed')
    // Two messages arrived meanwhile, so the next window overlaps by two.
    ctx.fakeApi.answer('getMessages', page(23))
    await chat.loadOlder()
    expect(chat.state.older).toBe('more')
    const keys = chat.state.lines.map((l) => l.key)
    expect(new Set(keys).size).toBe(keys.length)
    // The first window holds ids 41 to 60 and the second 23 to 42. Ids 41 and 42 are in both, so
    // 20 + 18 = 38 lines remain.
    expect(keys).toHaveLength(38)
  })

  it('are one request at a time', async () => {
    const { ctx, chat } = await conversation()
    ctx.fakeApi.answer('getMessages', page(41))
    await chat.loadLatest()
    // Assigned when the request is made, because a promise runs its executor at once; by the time
    // loadOlder() has been called it can be used.
    let release!: (v: unknown) => void
    ctx.fakeApi.answer('getMessages', () => new Promise((r) => (release = r)))
    const first = chat.loadOlder()
    void chat.loadOlder()
    // One request from loadLatest() and one from the first loadOlder(); the second loadOlder()
    // finds the first still waiting and asks nothing.
    expect(ctx.fakeApi.callsOf('getMessages')).toHaveLength(2)
    release(page(21))
    await first
    expect(chat.state.lines).toHaveLength(40)
  })
})

describe('sending', () => {
  it('keeps the text until the backend has stored it, then reads the conversation again', async () => {
    const { ctx, chat } = await conversation({ app: { category_id: '22' } })
    let accept!: (v: unknown) => void
    ctx.fakeApi.answer('sendMessages', () => new Promise((r) => (accept = r)))
    ctx.fakeApi.answer('getMessages', { Items: [msg(5, 5, 'Sent', 'Hello there')] })
    chat.state.text = '  Hello there '
    const sending = chat.send()
    // Checked before the backend has answered: the box keeps the text with its blanks, while the
    // request carries the trimmed "Hello there".
    expect(chat.state).toMatchObject({ text: '  Hello there ', sending: true })
    expect(ctx.fakeApi.callsOf('sendMessages')).toEqual([[{ fk_sender_id: '7', fk_receiver_id: '42', message: 'Hello there', fk_category_id: '22' }]])
    // A second press while it is on its way sends nothing more.
    await chat.send()
    expect(ctx.fakeApi.callsOf('sendMessages')).toHaveLength(1)
    accept({ Success: true })
    await sending
    expect(chat.state).toMatchObject({ text: '', sending: false, sendProblem: '' })
    expect(ctx.fakeApi.callsOf('getMessages')).toHaveLength(1)
    expect(chat.state.lines.map((l) => l.message)).toEqual(['Hello there'])
  })

  it('keeps the text and says so when the send fails', async () => {
    const { ctx, chat } = await conversation()
    ctx.fakeApi.answer('sendMessages', new ApiError(500, { Message: 'boom' }))
    chat.state.text = 'Are you free on Friday?'
    await chat.send()
    expect(chat.state.text).toBe('Are you free on Friday?')
    expect(chat.state.sendProblem).toMatch(/not sent/)
    expect(chat.state.sending).toBe(false)
    // The conversation is read again only after a stored message, so a failed send asks for
    // nothing.
    expect(ctx.fakeApi.callsOf('getMessages')).toEqual([])
  })

  // The property must be absent, not present with null, whether AppState holds a real null or the
  // word "null".
  it.each([
    ['no service chosen', null],
    ['a service written as no value', 'null'],
  ] as const)('leaves fk_category_id out with %s', async (_label, category) => {
    const { ctx, chat } = await conversation({ app: { category_id: category } })
    ctx.fakeApi.answer('sendMessages', { Success: true }).answer('getMessages', { Items: [] })
    chat.state.text = 'hi'
    await chat.send()
    expect(ctx.fakeApi.callsOf('sendMessages')[0]?.[0]).not.toHaveProperty('fk_category_id')
  })

  it('sends nothing for an empty box, or while signed out (with a notice)', async () => {
    const { ctx, chat } = await conversation()
    chat.state.text = '   '
    await chat.send()
    expect(ctx.fakeApi.calls).toEqual([])

    // Sending while signed out has its own notice, shorter than the one for reading, and does not
    // lead away from the screen's text: what was typed stays in the box.
    const signedOut = await conversation({ app: { user_id: null } })
    signedOut.chat.state.text = 'hello'
    await signedOut.chat.send()
    expect(signedOut.ctx.fakeApi.calls).toEqual([])
    expect(signedOut.ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please login to message', durationMs: 1500, backdrop: false }])
    expect(signedOut.chat.state.text).toBe('hello')
  })

  it('keeps the earlier messages read by scrolling up when it reads the newest window again', async () => {
    const { ctx, chat } = await conversation()
    // The third answer is the newest window after the send. It has moved on by one message, to ids
    // 42 to 61, so id 41 is no longer in it and must survive from the earlier read.
    ctx.fakeApi.answer('getMessages', page(41), page(21), page(42))
    ctx.fakeApi.answer('sendMessages', { Success: true })
    await chat.loadLatest()
    await chat.loadOlder()
    chat.state.text = 'new'
    await chat.send()
    const keys = chat.state.lines.map((l) => l.key)
    expect(keys[0]).toBe('id:21')
    expect(keys.at(-1)).toBe('id:61')
    expect(new Set(keys).size).toBe(keys.length)
    // Ids 21 to 61 without a gap or a copy, which makes 41 lines.
    expect(keys).toHaveLength(41)
  })
})

describe('messages pushed by the hub', () => {
  it("shows the partner's message to the signed-in user at once, once, and nobody else's", async () => {
    const { ctx, hub, chat } = await conversation()
    ctx.fakeApi.answer('getMessages', { Items: [msg(1, 1, 'Sent', 'hi')] })
    await chat.loadLatest()
    chat.connect()
    const before = chat.state.toEnd
    // Of the four pushes only this one adds a line: the next repeats its messageId, the third
    // comes from another sender, and the fourth is meant for another user.
    hub.push({ to: '7', from: '42', messageId: '2', message: 'hello back', sentDateTime: at(2) })
    hub.push({ to: '7', from: '42', messageId: '2', message: 'hello back', sentDateTime: at(2) })
    hub.push({ to: '7', from: '43', messageId: '3', message: 'from someone else' })
    hub.push({ to: '8', from: '42', messageId: '4', message: 'to someone else' })
    expect(chat.state.lines.map((l) => [l.message, l.mine, l.time])).toEqual([
      ['hi', true, '10:01 AM'],
      ['hello back', false, '10:02 AM'],
    ])
    // The counter rises once for the one new line, so the dropped pushes do not move the reader's
    // view.
    expect(chat.state.toEnd).toBe(before + 1)

    // The stored copy takes its place when the conversation is read again.
    ctx.fakeApi.answer('getMessages', { Items: [msg(1, 1, 'Sent', 'hi'), msg(2, 2, 'Received', 'hello back')] })
    await chat.loadLatest()
    // The push carried its id as the text '2' and the stored record has the number 2. Both lead to
    // the key id:2, which is how the copy is recognised.
    expect(chat.state.lines.map((l) => l.key)).toEqual(['id:1', 'id:2'])
  })

  it('connects once with the session token, stays connected on a second call, and stops', async () => {
    const { ctx, hub, chat } = await conversation()
    chat.connect()
    chat.connect()
    expect(hub.opened).toHaveLength(1)
    expect(hub.opened[0]?.baseUrl).toBe('/hub/')
    expect(hub.opened[0]?.token()).toBe('tok-7')
    // The hub is given a function and not the token itself, so a token renewed while connected is
    // the one it gets next.
    ctx.store.set('session_token', 'tok-renewed')
    expect(hub.opened[0]?.token()).toBe('tok-renewed')
    await chat.disconnect()
    await chat.disconnect()
    // The second disconnect() finds nothing to stop. After that connect() opens a new connection,
    // which shows that the old one was let go.
    expect(hub.stopped).toBe(1)
    chat.connect()
    expect(hub.opened).toHaveLength(2)
  })

  it('opens no connection while signed out', async () => {
    const { hub, chat } = await conversation({ app: { user_id: null } })
    chat.connect()
    expect(hub.opened).toEqual([])
  })
})

describe('late answers', () => {
  it('drop an older read of the newest window that answers after a newer one', async () => {
    const { ctx, chat } = await conversation()
    // Each request adds its own resolver, in the order of asking: releases[0] belongs to the first
    // read and releases[1] to the second.
    const releases: ((v: unknown) => void)[] = []
    ctx.fakeApi.answer('getMessages', () => new Promise((r) => releases.push(r)))
    const first = chat.loadLatest()
    const second = chat.loadLatest()
    // The later request is answered first. When the earlier one answers afterwards its content is
    // out of date, and taking it would replace "newer" with "older".
    releases[1]?.({ Items: [msg(2, 2, 'Sent', 'newer')] })
    await second
    releases[0]?.({ Items: [msg(1, 1, 'Sent', 'older')] })
    await first
    await settle()
    expect(chat.state.lines.map((l) => l.message)).toEqual(['newer'])
  })
})
