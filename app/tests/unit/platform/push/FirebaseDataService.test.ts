/*
 * Checks how the push service registers a device token, asks for the notification permission and
 * passes on notifications. The helper joins a fresh app state, a fake API and a scripted messaging
 * service; a token travels from messaging into app.FCMToken and, if a user is signed in, on to the
 * backend as a record. Tests script the messaging answers before they make the call. Those with a
 * service that never answers run on a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FirebaseDataService, HAS_PERMISSION, PUSH_TIME_LIMIT_MS } from '../../../../src/platform/push/FirebaseDataService.ts'
import { createAppState, type AppState } from '../../../../src/shell/AppState.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { FakeApi } from '../../support/fakeApi.ts'
import { FakeMessaging, phoneIdentity } from './fakeDevice.ts'

function service(options: { signedIn?: boolean; messaging?: FakeMessaging | null } = {}) {
  const app: AppState = createAppState()
  if (options.signedIn ?? true) app.user_id = 7
  const fakeApi = new FakeApi()
  // Leaving the option out gives a working fake, while null means a device with no messaging
  // service. A ?? default would treat both alike and lose the second case.
  const messaging = options.messaging === undefined ? new FakeMessaging() : options.messaging
  const firebase = FirebaseDataService({ app, api: fakeApi.api, messaging, identity: () => Promise.resolve(phoneIdentity) })
  return { app, fakeApi, messaging, firebase }
}

// Runs after a failed expectation as well, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('FirebaseDataService: registerFCMToken', () => {
  it('keeps the token and sends the token record of the signed-in user and device', async () => {
    const { app, fakeApi, firebase } = service()
    await expect(firebase.registerFCMToken()).resolves.toBe('device-token-1')
    expect(app.FCMToken).toBe('device-token-1')
    expect(fakeApi.callsOf('setFCMToken')).toEqual([
      [{ fk_participant_id: 7, token: 'device-token-1', uuid: 'uuid-42', platform: 'android', platform_version: '15', appVersion: '0.0.0' }],
    ])
  })

  it('before the service has a token sends the token as ""', async () => {
    const { fakeApi, messaging, firebase } = service()
    messaging!.tokenValue = ''
    await expect(firebase.registerFCMToken()).resolves.toBe('')
    expect(fakeApi.callsOf('setFCMToken')[0]?.[0]).toMatchObject({ token: '', fk_participant_id: 7 })
  })

  it('ends with no token after the time limit when the service never answers', async () => {
    // The clock is replaced before the call, because a time limit set on the real clock would not
    // follow the advances below.
    vi.useFakeTimers()
    const { app, fakeApi, messaging, firebase } = service()
    // An earlier token shows that running out of time clears the stored value instead of leaving a
    // stale one.
    app.FCMToken = 'old'
    messaging!.tokenValue = undefined
    let outcome: string | undefined
    void firebase.registerFCMToken().then((token) => (outcome = token))
    // One millisecond short of the limit the promise is still open, and the next one settles it,
    // which pins the limit exactly. The async advance also lets the then callback run before
    // outcome is read.
    await vi.advanceTimersByTimeAsync(PUSH_TIME_LIMIT_MS - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('')
    expect(app.FCMToken).toBe('')
    expect(fakeApi.callsOf('setFCMToken')[0]?.[0]).toMatchObject({ token: '' })
  })

  it("fails with the backend's error when the token is refused", async () => {
    const { fakeApi, firebase } = service()
    fakeApi.fail('setFCMToken', 403, { Message: 'Not yours' })
    // The rejection reaches the caller with its status intact, so whoever starts the registration
    // has to handle it.
    await expect(firebase.registerFCMToken()).rejects.toSatisfy((e) => e instanceof ApiError && e.status === 403)
  })

  it('sends nothing while nobody is signed in, and does nothing without a messaging service', async () => {
    const signedOut = service({ signedIn: false })
    await expect(signedOut.firebase.registerFCMToken()).resolves.toBe('device-token-1')
    // Being signed out holds back only the record for the backend; the token itself is still
    // fetched and kept.
    expect(signedOut.app.FCMToken).toBe('device-token-1')
    expect(signedOut.fakeApi.calls).toEqual([])

    const none = service({ messaging: null })
    await expect(none.firebase.registerFCMToken()).resolves.toBe('')
    expect(none.fakeApi.calls).toEqual([])
  })
})

describe('FirebaseDataService: the permission check', () => {
  // Only granted gives the permission value; an undecided answer counts as a refusal.
  it.each([
    ['granted', HAS_PERMISSION],
    ['denied', ''],
    ['undecided', ''],
  ] as const)('answered %s completes with %j', async (answer, expected) => {
    const { messaging, firebase } = service()
    messaging!.permission = answer
    await expect(firebase.hasPermissionToPushNotification()).resolves.toBe(expected)
    expect(messaging!.permissionAsked).toBe(1)
  })

  it('ends with no permission after the time limit when the service never answers', async () => {
    vi.useFakeTimers()
    const { messaging, firebase } = service()
    messaging!.permission = undefined
    let outcome: string | undefined
    void firebase.hasPermissionToPushNotification().then((answer) => (outcome = answer))
    await vi.advanceTimersByTimeAsync(PUSH_TIME_LIMIT_MS)
    expect(outcome).toBe('')
  })
})

describe('FirebaseDataService: receiving', () => {
  it('hands every notification to the receiving handler and answers "Ok" at once', async () => {
    const { messaging, firebase } = service()
    const seen: unknown[] = []
    // The answer confirms that the handler is registered, not that something arrived: seen fills
    // only with the delivery below.
    await expect(firebase.receivingPushNotification((n) => seen.push(n))).resolves.toBe('Ok')
    messaging!.deliver({ head: 'Ann', wasTapped: false })
    expect(seen).toEqual([{ head: 'Ann', wasTapped: false }])
  })
})
