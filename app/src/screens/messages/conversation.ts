// One conversation with one partner, as the chat screen and the people detail's chat
// tab show it: the stored messages (newest 20 first, earlier ones when scrolled to the
// top), the box and sending, and the partner's messages pushed by the hub while it is
// open. The stored conversation is the reference: it is read again after each send.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import type { Id } from '../../shell/AppState.ts'
import { itemsOf, num, text, type Loose } from '../../api/read.ts'
import { config } from '../../config.ts'
import { openChatHub, type HubLink, type OpenHub, type PushedMessage } from '../../platform/hub.ts'
import { currentUserId } from '../shared/currentUser.ts'
import { openSignIn } from '../shared/signInFirst.ts'
import { messagesText } from './messagesTexts.ts'

/** Messages asked for at a time, the newest first. */
export const messageWindow = 20
const loginNoticeMs = 2000
const sendLoginNoticeMs = 1500

export interface ChatLine {
  readonly key: string
  readonly mine: boolean
  readonly message: string
  /** The clock time and its AM/PM mark ("02:05 PM"). */
  readonly time: string
  /** The full `sent_datetime`, the order of the conversation. */
  readonly sentAt: string
}

interface Entry {
  readonly key: string
  readonly sentAt: string
  /** Read from the store (counts for the window) or pushed by the hub. */
  readonly stored: boolean
  /** Undefined for a message without text: it is counted but not shown. */
  readonly line: ChatLine | undefined
}

/** "2026-03-07T14:05:09.000Z 02:05 PM" → "02:05 PM": the second and third parts. */
export function clockOf(sentDateTime: string): string {
  return sentDateTime.split(' ').slice(1, 3).join(' ')
}

function entryOf(record: Loose): Entry {
  const id = num(record.pk_message_id)
  const sentAt = text(record.sent_datetime)
  const message = text(record.message)
  const type = text(record.Type)
  const key = id !== undefined ? `id:${id}` : `at:${sentAt}|${type}|${message}`
  const line = message === '' ? undefined : { key, mine: type === 'Sent', message, time: clockOf(sentAt), sentAt }
  return { key, sentAt, stored: true, line }
}

function pushedEntry(pushed: PushedMessage): Entry {
  const key = `id:${pushed.messageId}`
  const line =
    pushed.message === ''
      ? undefined
      : { key, mine: pushed.type === 'Sent', message: pushed.message, time: clockOf(pushed.sentDateTime), sentAt: pushed.sentDateTime }
  return { key, sentAt: pushed.sentDateTime, stored: false, line }
}

export type OlderState = 'more' | 'loading' | 'failed' | 'none'

export interface ConversationOptions {
  readonly openHub?: OpenHub
  readonly hubUrl?: string
}

export type ConversationContext = Pick<ScreenContext, 'api' | 'app' | 'store' | 'ui' | 'nav'>

/** `partner` is read at each request: the people detail learns its person's id from the profile. */
export function createConversation(ctx: ConversationContext, partner: () => string, options: ConversationOptions = {}) {
  const openHub = options.openHub ?? openChatHub
  const state = reactive({
    lines: [] as ChatLine[],
    text: '',
    /** The box is offered once the conversation has been read. */
    loaded: false,
    loading: false,
    failed: false,
    sending: false,
    /** Shown under the box when a send failed; "" otherwise. */
    sendProblem: '',
    older: 'more' as OlderState,
    /** Grows whenever the list should scroll to its end. */
    toEnd: 0,
  })
  let entries: Entry[] = []
  let latestTicket = 0
  let olderTicket = 0
  let hub: HubLink | undefined

  function place(next: Entry[]) {
    const byKey = new Map<string, Entry>()
    for (const e of next) {
      const had = byKey.get(e.key)
      // A stored copy wins over the pushed one.
      if (had === undefined || (!had.stored && e.stored)) byKey.set(e.key, e)
    }
    entries = [...byKey.values()].sort((a, b) => (a.sentAt < b.sentAt ? -1 : a.sentAt > b.sentAt ? 1 : 0))
    state.lines = entries.flatMap((e) => (e.line ? [e.line] : []))
  }

  function me(): Id | null {
    return currentUserId(ctx)
  }

  function askToSignIn() {
    openSignIn(ctx)
    void ctx.ui.notice(messagesText(ctx.app, 'pleaseLogin'), loginNoticeMs)
  }

  /** Reads the newest window; earlier messages already shown stay above it. */
  function loadLatest(): Promise<void> {
    const user = me()
    if (user === null) {
      askToSignIn()
      return Promise.resolve()
    }
    const mine = ++latestTicket
    state.loading = true
    return ctx.api
      .getMessages({ fk_sender_id: user, fk_receiver_id: partner(), skip: 0, take: messageWindow })
      .then((body) => {
        if (mine !== latestTicket) return
        const fresh = itemsOf(body).map(entryOf)
        const first = !state.loaded
        if (fresh.length === 0) {
          // An empty conversation: pushed messages that came meanwhile stay.
          place(entries.filter((e) => !e.stored))
        } else {
          const oldest = fresh.reduce((min, e) => (e.sentAt < min ? e.sentAt : min), fresh[0]?.sentAt ?? '')
          // What is older than this window was read by scrolling up; it stays.
          place([...entries.filter((e) => e.sentAt < oldest || (!e.stored && !fresh.some((f) => f.key === e.key))), ...fresh])
        }
        if (first && fresh.length < messageWindow) state.older = 'none'
        state.loaded = true
        state.failed = false
        state.toEnd += 1
      })
      .catch(() => {
        if (mine !== latestTicket) return
        // The messages stay as they were; the screen says so and offers a retry.
        state.failed = !state.loaded
      })
      .finally(() => {
        if (mine === latestTicket) state.loading = false
      })
  }

  /** The window before the messages read so far; when none are left, nothing more is asked. */
  function loadOlder(): Promise<void> {
    const user = me()
    if (user === null || !state.loaded || state.older === 'loading' || state.older === 'none') return Promise.resolve()
    const mine = ++olderTicket
    state.older = 'loading'
    const skip = entries.filter((e) => e.stored).length
    return ctx.api
      .getMessages({ fk_sender_id: user, fk_receiver_id: partner(), skip, take: messageWindow })
      .then((body) => {
        if (mine !== olderTicket) return
        const earlier = itemsOf(body).map(entryOf)
        place([...earlier, ...entries])
        state.older = earlier.length < messageWindow ? 'none' : 'more'
      })
      .catch(() => {
        if (mine === olderTicket) state.older = 'failed'
      })
  }

  /** Sends the typed text; it stays in the box until the backend has stored it. */
  function send(): Promise<void> {
    const user = me()
    if (user === null) {
      void ctx.ui.notice(messagesText(ctx.app, 'loginToMessage'), sendLoginNoticeMs)
      return Promise.resolve()
    }
    const message = state.text.trim()
    if (message === '' || state.sending) return Promise.resolve()
    state.sending = true
    state.sendProblem = ''
    const category = ctx.app.category_id
    const body: Record<string, string | number> = { fk_sender_id: user, fk_receiver_id: partner(), message }
    if (category !== null && category !== '' && category !== 'null') body.fk_category_id = category
    return ctx.api
      .sendMessages(body)
      .then(() => {
        // Only what was sent leaves the box: a text changed meanwhile stays.
        if (state.text.trim() === message) state.text = ''
        return loadLatest()
      })
      .catch(() => {
        state.sendProblem = messagesText(ctx.app, 'sendFailed')
      })
      .finally(() => {
        state.sending = false
      })
  }

  /** A message the hub pushed: shown at once when the partner wrote it to the signed-in user. */
  function heard(pushed: PushedMessage) {
    const user = me()
    if (user === null || pushed.to !== String(user) || pushed.from !== partner()) return
    if (entries.some((e) => e.key === `id:${pushed.messageId}`)) return
    place([...entries, pushedEntry({ ...pushed, type: 'Received' })])
    state.toEnd += 1
  }

  /** Opens the hub connection once; a second call while it is open does nothing. */
  function connect() {
    if (hub !== undefined || me() === null) return
    hub = openHub({ baseUrl: options.hubUrl ?? config.hubUrl, token: () => ctx.store.get('session_token') ?? null, onMessage: heard })
  }

  function disconnect(): Promise<void> {
    const link = hub
    hub = undefined
    return link?.stop() ?? Promise.resolve()
  }

  return { state, loadLatest, loadOlder, send, heard, connect, disconnect }
}

export type Conversation = ReturnType<typeof createConversation>
