// Push starts after a sign-in, and only on a device: a browser asks for no permission and
// loads none of the push code. Everything beyond this file arrives when first wanted.

import { isSignedIn, type AppState } from '../../shell/AppState.ts'
import type { Nav } from '../../shell/nav.ts'
import type { DataFactory } from '../../api/DataFactory.ts'
import type { PlatformInfo } from '../device.ts'
import type { DeviceMessaging } from './messaging.ts'
import type { PushSession } from './pushSession.ts'
import type { OneSignalSdk } from './oneSignal.ts'
import { config } from '../../config.ts'

export interface PushContext {
  platform: PlatformInfo
  app: AppState
  api: Pick<DataFactory, 'setFCMToken'>
  /** Read when a notification arrives. */
  readonly nav: Pick<Nav, 'go' | 'currentRouteName'>
}

export type DeviceMessagingLoader = () => Promise<DeviceMessaging>

const loadCapacitorMessaging: DeviceMessagingLoader = () => import('./capacitorMessaging.ts').then((m) => m.capacitorMessaging())

export type OneSignalLoader = () => Promise<OneSignalSdk>
const loadOneSignalSdk: OneSignalLoader = () => import('onesignal-cordova-plugin').then((m) => m.default as unknown as OneSignalSdk)

export interface OneSignalStart {
  appId: string
  load: OneSignalLoader
  verbose: boolean
}
const configuredOneSignal: OneSignalStart = { appId: config.OneSignalAppId, load: loadOneSignalSdk, verbose: import.meta.env.DEV }

/** True inside the native shell with the push plugin present. */
export const pushAvailable = (platform: PlatformInfo): boolean => platform.isNative && platform.has('PushNotifications')

/**
 * The starter of one run. The session (listeners included) is built once; every later
 * sign-in registers the token again, for the user now signed in.
 */
export function createPushStart(load: DeviceMessagingLoader = loadCapacitorMessaging, timeLimitMs?: number, oneSignal: OneSignalStart = configuredOneSignal) {
  let session: Promise<PushSession> | null = null
  let oneSignalDone = false
  return async function startPushAfterSignIn(ctx: PushContext): Promise<void> {
    if (!pushAvailable(ctx.platform) || !isSignedIn(ctx.app)) return
    // A deployment that sends through OneSignal sets its app id; the set-up runs once a run.
    if (!oneSignalDone && oneSignal.appId !== '') {
      oneSignalDone = true
      void startOneSignal(oneSignal, timeLimitMs).catch(() => {
        oneSignalDone = false
      })
    }
    session ??= Promise.all([import('./pushSession.ts'), load()]).then(([m, device]) => m.openPushSession(ctx, device, timeLimitMs))
    try {
      await (await session).register()
    } catch {
      // The push code could not be loaded (an update replaced its chunk): try again at the next sign-in.
      session = null
    }
  }
}

export const startPushAfterSignIn = createPushStart()

async function startOneSignal(start: OneSignalStart, timeLimitMs?: number): Promise<void> {
  const { isOneSignalAppId, oneSignalSetUp } = await import('./oneSignal.ts')
  // An id in the wrong form is a deployment mistake: nothing is sent to OneSignal with it.
  if (!isOneSignalAppId(start.appId)) return
  await oneSignalSetUp(await start.load(), { appId: start.appId, verbose: start.verbose, timeLimitMs })
}
