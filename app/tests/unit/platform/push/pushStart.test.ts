/*
 * Checks what happens to push messages at sign-in: whether the push code is loaded, the permission
 * asked for, the token sent and the listeners attached. Each test makes a start function around a
 * loader and calls it with a signed-in context, then reads the fake device and the fake API. The
 * start function remembers a successful load between calls, so tests about a later sign-in call
 * the same one twice. The last tests follow a message from its arrival through the notice to the
 * chat.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPushStart, type PushContext } from '../../../../src/platform/push/pushStart.ts'
import type { PlatformInfo } from '../../../../src/platform/device.ts'
import { testContext, browserPlatform, settle, type TestContext } from '../../support/testContext.ts'
import { fakeDevice } from './fakeDevice.ts'

const phone: PlatformInfo = { name: 'android', isNative: true, isDevice: true, has: (plugin) => plugin === 'PushNotifications' }

/**
 * Passing null stays signed out, since a default value replaces only undefined. The current view
 * is set to a screen other than the chat, because the handler shows no notice while the chat is
 * open.
 */
async function signedIn(platform: PlatformInfo, userId: number | null = 7): Promise<TestContext & PushContext> {
  const ctx = await testContext({ app: { user_id: userId }, view: 'homepageFeed' })
  ctx.nav.current = 'homepageFeed'
  return Object.assign(ctx, { platform })
}

describe('push start', () => {
  it('in a browser loads nothing, asks nothing and sends nothing', async () => {
    const load = vi.fn(() => Promise.resolve(fakeDevice()))
    const ctx = await signedIn(browserPlatform)
    await createPushStart(load)(ctx)
    expect(load).not.toHaveBeenCalled()
    expect(ctx.fakeApi.calls).toEqual([])
  })

  it('on a device without the push plugin, or with nobody signed in, loads nothing', async () => {
    const load = vi.fn(() => Promise.resolve(fakeDevice()))
    // Only the plugin check differs from the phone that does register, so it alone must stop the
    // load.
    await createPushStart(load)(await signedIn({ ...phone, has: () => false }))
    await createPushStart(load)(await signedIn(phone, null))
    expect(load).not.toHaveBeenCalled()
  })

  it('after a sign-in on a device asks for the permission, then sends the token', async () => {
    const device = fakeDevice()
    const ctx = await signedIn(phone)
    await createPushStart(() => Promise.resolve(device))(ctx)
    expect(device.messaging.permissionAsked).toBe(1)
    expect(ctx.fakeApi.callsOf('setFCMToken')).toEqual([[expect.objectContaining({ fk_participant_id: 7, token: 'device-token-1' })]])
  })

  it('sends no token when the permission is refused, and shrugs off a refused token', async () => {
    const refused = fakeDevice()
    refused.messaging.permission = 'denied'
    const ctx = await signedIn(phone)
    await createPushStart(() => Promise.resolve(refused))(ctx)
    // The refusal ends the run before the token is even asked for, not just before it is sent.
    expect(refused.messaging.tokensAsked).toBe(0)
    expect(ctx.fakeApi.calls).toEqual([])

    const other = await signedIn(phone)
    other.fakeApi.fail('setFCMToken', 500)
    // The registration rejects when the backend refuses the token, but the start still resolves,
    // so a sign-in that awaits it is not broken by push.
    await expect(createPushStart(() => Promise.resolve(fakeDevice()))(other)).resolves.toBeUndefined()
  })

  it('a later sign-in registers again for the new user without a second set of listeners', async () => {
    const device = fakeDevice()
    const load = vi.fn(() => Promise.resolve(device))
    const start = createPushStart(load)
    const ctx = await signedIn(phone)
    await start(ctx)
    // The context is the same object with another user in it, so the user must be read anew at
    // each start; that gives the records for 7 and then 9.
    ctx.app.user_id = 9
    await start(ctx)
    expect(load).toHaveBeenCalledTimes(1)
    // A second listener would handle each delivery twice and show two notices for one message.
    expect(device.messaging.listeners).toHaveLength(1)
    expect(device.local.tapListeners).toHaveLength(1)
    expect(ctx.fakeApi.callsOf('setFCMToken').map(([record]) => (record as { fk_participant_id: unknown }).fk_participant_id)).toEqual([7, 9])
  })

  it('a chat message arriving while the app runs becomes a notice; tapping it opens the chat of its sender', async () => {
    const device = fakeDevice()
    const ctx = await signedIn(phone)
    await createPushStart(() => Promise.resolve(device))(ctx)
    device.messaging.deliver({ head: 'Ann Lee', body: 'See you at 3', type: 'Message', partId: '12', wasTapped: false })
    expect(device.local.shown.map((n) => [n.title, n.text])).toEqual([['Ann Lee', 'See you at 3']])
    // The tap hands back only what was stored with the notice, so the sender's id and name must
    // have travelled with it.
    device.local.tap(0)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/chat/12/Ann%20Lee' }])
  })

  it('tries again at the next sign-in when the push code could not be loaded', async () => {
    const device = fakeDevice()
    // Only the first load fails. A start that kept the rejected promise would fail again at every
    // later sign-in.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(device)
    const start = createPushStart(load)
    const ctx = await signedIn(phone)
    await start(ctx)
    // The failed load neither throws out of the start nor sends a token.
    expect(ctx.fakeApi.calls).toEqual([])
    await start(ctx)
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(ctx.fakeApi.callsOf('setFCMToken')).toHaveLength(1)
  })
})
