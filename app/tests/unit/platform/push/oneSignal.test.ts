/*
 * Checks the OneSignal set-up by itself and then as a part of the push start at sign-in. A fake
 * SDK records its calls in one list, so a single comparison covers both the arguments and their
 * order, and it keeps the click listener for a test to fire later. Log lines go to an array, which
 * lets the tests check that private text stays out of them. At sign-in, the number of SDK loads
 * tells whether the set-up was started.
 */
import { describe, expect, it, vi } from 'vitest'
import { isOneSignalAppId, oneSignalSetUp, type OneSignalSdk } from '../../../../src/platform/push/oneSignal.ts'
import { createPushStart } from '../../../../src/platform/push/pushStart.ts'
import type { PlatformInfo } from '../../../../src/platform/device.ts'
import { testContext, browserPlatform, settle } from '../../support/testContext.ts'
import { fakeDevice } from './fakeDevice.ts'

const appId = '1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d'

/** OneSignal's SDK as far as the set-up uses it, recording each call in order. */
function fakeSdk(answer: () => Promise<boolean> = () => Promise.resolve(true)) {
  const calls: unknown[][] = []
  let opened: ((event: unknown) => void) | undefined
  const sdk: OneSignalSdk = {
    Debug: { setLogLevel: (l) => void calls.push(['logLevel', l]), setAlertLevel: (l) => void calls.push(['alertLevel', l]) },
    initialize: (id) => void calls.push(['initialize', id]),
    Notifications: {
      addEventListener: (event, listener) => {
        calls.push(['listen', event])
        // Kept rather than called, so that a test can open a notification after the set-up has
        // ended. Until then open does nothing.
        opened = listener
      },
      requestPermission: (fallback) => {
        calls.push(['permission', fallback])
        // The answer is made only when the permission is asked for, so a rejecting one does not
        // exist before there is code to handle it.
        return answer()
      },
    },
  }
  return { sdk, calls, open: (event: unknown) => opened?.(event) }
}

describe('OneSignal set-up', () => {
  // Letters may be of either case, but the hyphens are required, a letter beyond f is refused, and
  // one extra character at the end spoils the id.
  it.each([
    [appId, true],
    [appId.toUpperCase(), true],
    ['', false],
    ['1b2c3d4e5f604a7b8c9d0e1f2a3b4c5d', false],
    [`${appId}0`, false],
    ['zb2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d', false],
  ])('%j is an app id: %s', (value, ok) => {
    expect(isOneSignalAppId(value)).toBe(ok)
  })

  it('sets the log levels, the app id, the opened handler and asks for the permission, in that order', async () => {
    const { sdk, calls } = fakeSdk()
    const lines: string[] = []
    await expect(oneSignalSetUp(sdk, { appId, verbose: true, log: (l) => lines.push(l) })).resolves.toBe(true)
    // Verbose leads to log level 6; the release build below gets 2.
    expect(calls).toEqual([['logLevel', 6], ['alertLevel', 0], ['initialize', appId], ['listen', 'click'], ['permission', true]])
    expect(lines).toEqual(['User accepted notifications: true'])
  })

  it('a release build logs only the SDK errors, and an opened notification is logged by its id alone', async () => {
    const { sdk, calls, open } = fakeSdk()
    const lines: string[] = []
    await oneSignalSetUp(sdk, { appId, verbose: false, log: (l) => lines.push(l) })
    expect(calls[0]).toEqual(['logLevel', 2])
    open({ notification: { notificationId: 'n-41', title: 'Your booking', body: 'Private words', additionalData: { token: 'x' } } })
    // The last line is read because the permission answer was logged before it.
    expect(lines.at(-1)).toBe('notificationOpenedCallback: n-41')
    expect(lines.join('\n')).not.toMatch(/Private words|Your booking|token/)
  })

  it('a prompt that fails or never answers ends the set-up without an answer', async () => {
    vi.useFakeTimers()
    try {
      const failing = fakeSdk(() => Promise.reject(new Error('no activity')))
      // The fake clock does not move during this await, so the rejection itself must end the
      // set-up, not the time limit.
      await expect(oneSignalSetUp(failing.sdk, { appId, verbose: false, log: () => undefined })).resolves.toBeUndefined()
      const silent = fakeSdk(() => new Promise<boolean>(() => undefined))
      const lines: string[] = []
      // Not awaited yet: the prompt stays silent, so the promise can settle only once the clock is
      // moved on by the full 1000 ms.
      const done = oneSignalSetUp(silent.sdk, { appId, verbose: false, log: (l) => lines.push(l), timeLimitMs: 1000 })
      await vi.advanceTimersByTimeAsync(1000)
      await expect(done).resolves.toBeUndefined()
      expect(lines).toEqual(['User accepted notifications: no answer'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('OneSignal at sign-in', () => {
  const phone: PlatformInfo = { name: 'ios', isNative: true, isDevice: true, has: (plugin) => plugin === 'PushNotifications' }
  // Each call builds a new context, so whatever limits the set-up to one run has to live in the
  // start function, not in the context.
  const signedIn = async (platform: PlatformInfo) => Object.assign(await testContext({ app: { user_id: 7 }, view: 'homepageFeed' }), { platform })

  it('runs once a run on a device with a well-formed app id, and never in a browser or with a malformed id', async () => {
    const load = vi.fn(() => Promise.resolve(fakeSdk().sdk))
    const start = createPushStart(() => Promise.resolve(fakeDevice()), undefined, { appId, load, verbose: false })
    await start(await signedIn(phone))
    await start(await signedIn(phone))
    // Lets work still pending after the start have its turn, so that a late second load would be
    // counted.
    await settle()
    expect(load).toHaveBeenCalledTimes(1)

    const inBrowser = vi.fn(() => Promise.resolve(fakeSdk().sdk))
    await createPushStart(() => Promise.resolve(fakeDevice()), undefined, { appId, load: inBrowser, verbose: false })(await signedIn(browserPlatform))
    // The same phone as above is used here and for the empty id, which leaves the id as the only
    // reason not to load.
    const malformed = vi.fn(() => Promise.resolve(fakeSdk().sdk))
    await createPushStart(() => Promise.resolve(fakeDevice()), undefined, { appId: 'not-an-id', load: malformed, verbose: false })(await signedIn(phone))
    const unset = vi.fn(() => Promise.resolve(fakeSdk().sdk))
    await createPushStart(() => Promise.resolve(fakeDevice()), undefined, { appId: '', load: unset, verbose: false })(await signedIn(phone))
    await settle()
    expect([inBrowser, malformed, unset].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})
