/*
 * Checks what the handler does with a push notification, which depends on whether it was tapped
 * and on the screen being shown. An untapped one becomes a local notice unless the chat is open; a
 * tapped one shows no notice and may move to the sender's chat. Each test gets a fresh handler
 * from handlerOn and reads the result from the recorded notices and the recorded moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { notificationHandler } from '../../../../src/platform/push/notificationHandler.ts'
import type { NotificationRecord } from '../../../../src/platform/push/messaging.ts'
import { FakeNav } from '../../support/testContext.ts'
import { FakeLocalNotices } from './fakeDevice.ts'

/**
 * The current screen is set before the handler is made and stays undefined when not given, as when
 * no screen is known yet.
 */
function handlerOn(current?: string) {
  const nav = new FakeNav()
  nav.current = current
  const local = new FakeLocalNotices()
  const handle = notificationHandler({ nav: () => nav, local })
  return { nav, local, handle }
}

// Gives the console its own methods back even when an assertion fails halfway, so later tests are
// not silenced.
afterEach(() => vi.restoreAllMocks())

describe('notification handler: arriving while the app runs', () => {
  // Title is preferred to head and text to body, and an empty string counts as missing: title ''
  // with head 'Head' shows 'Head'. With nothing at all the notice still appears, with two empty
  // texts.
  it.each([
    ['head and body only', { head: 'Ann', body: 'Are you free at 3?' }, 'Ann', 'Are you free at 3?'],
    ['title and text win over head and body', { title: 'Title', head: 'Head', text: 'Text', body: 'Body' }, 'Title', 'Text'],
    ['empty title and text fall back', { title: '', head: 'Head', text: '', body: 'Body' }, 'Head', 'Body'],
    ['nothing to show but the notice itself', {}, '', ''],
  ] as const)('%s: shown as a local notice', (_name, notification, title, text) => {
    const { local, nav, handle } = handlerOn('homepageFeed')
    handle({ ...notification, wasTapped: false })
    expect(local.shown.map((n) => [n.title, n.text])).toEqual([[title, text]])
    expect(nav.moves).toEqual([])
  })

  it('carries the sender with the notice, so that a tap on it can open the chat', () => {
    const { local, handle } = handlerOn('homepageFeed')
    handle({ head: 'Ann', body: 'Hi', type: 'Message', partId: 12, wasTapped: false })
    // The chosen title is kept rather than the head, and the number 12 becomes the text '12'. The
    // message body is not carried along.
    expect(local.shown[0]?.extra).toEqual({ title: 'Ann', type: 'Message', partId: '12' })
  })

  it('shows nothing while the chat is on screen, or when no notification is given', () => {
    const onChat = handlerOn('chat')
    onChat.handle({ head: 'Ann', body: 'Hi', type: 'Message', partId: 12 })
    expect(onChat.local.shown).toEqual([])
    const elsewhere = handlerOn('homepageFeed')
    elsewhere.handle(undefined)
    elsewhere.handle(null)
    expect(elsewhere.local.shown).toEqual([])
  })

  it('writes nothing of a notification to the console', () => {
    // Every level is watched and silenced, and both the untapped and the tapped path run, since
    // each handles the private text separately.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    const { handle } = handlerOn('homepageFeed')
    handle({ head: 'Ann', body: 'my private message', type: 'Message', partId: 12, wasTapped: false })
    handle({ head: 'Ann', body: 'my private message', type: 'Message', partId: 12, wasTapped: true })
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})

describe('notification handler: a tapped notification', () => {
  type Case = [name: string, notification: NotificationRecord, current: string | undefined, moves: string[]]
  // The name is encoded as one path segment: 'Bo/Ray' becomes Bo%2FRay, because a bare slash would
  // split the path. The sender's id may be a number or text.
  const cases: Case[] = [
    ['a chat message opens the chat with its sender', { head: 'Ann Lee', partId: 12, type: 'Message', wasTapped: true }, 'homepageFeed', ['/app/chat/12/Ann%20Lee']],
    ['the tap mark may come as text', { title: 'Bo/Ray', partId: '7', type: 'Message', wasTapped: 'true' }, undefined, ['/app/chat/7/Bo%2FRay']],
    ['not while the chat is already shown', { head: 'Ann', partId: 12, type: 'Message', wasTapped: true }, 'chat', []],
    ['another kind of notification opens nothing', { head: 'Offer', partId: 12, type: 'Offer', wasTapped: true }, 'homepageFeed', []],
    ['a chat message without a sender opens nothing', { head: 'Ann', type: 'Message', wasTapped: true }, 'homepageFeed', []],
  ]
  it.each(cases)('%s', (_name, notification, current, moves) => {
    const { nav, local, handle } = handlerOn(current)
    handle(notification)
    expect(nav.moves).toEqual(moves.map((path) => ({ kind: 'go', path })))
    // Holds for the rows that open nothing too: a tapped notification is not shown a second time
    // as a notice.
    expect(local.shown).toEqual([])
  })
})
