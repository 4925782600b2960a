// Push starts after a sign-in, and only on a device: a browser asks for no permission and
// loads none of the push code. Everything beyond this file arrives when first wanted.

import { isSignedIn, type AppState } from '../../shell/AppState.ts'
import type { Nav } from '../../shell/nav.ts'
import type { DataFactory } from '../../api/DataFactory.ts'
import type { PlatformInfo } from '../device.ts'
import type { DeviceMessaging } from './messaging.ts'
import type { PushSession } from './pushSession.ts'

export interface PushContext {
  platform: PlatformInfo
  app: AppState
  api: Pick<DataFactory, 'setFCMToken'>
  /** Read when a notification arrives. */
  readonly nav: Pick<Nav, 'go' | 'currentRouteName' | 'canOpen'>
}

export type DeviceMessagingLoader = () => Promise<DeviceMessaging>

const loadCapacitorMessaging: DeviceMessagingLoader = () => import('./capacitorMessaging.ts').then((m) => m.capacitorMessaging())

/** True inside the native shell with the push plugin present. */
export const pushAvailable = (platform: PlatformInfo): boolean => platform.isNative && platform.has('PushNotifications')

/**
 * The starter of one run. The session (listeners included) is built once; every later
 * sign-in registers the token again, for the user now signed in.
 */
export function createPushStart(load: DeviceMessagingLoader = loadCapacitorMessaging, timeLimitMs?: number) {
  let session: Promise<PushSession> | null = null
  return async function startPushAfterSignIn(ctx: PushContext): Promise<void> {
    if (!pushAvailable(ctx.platform) || !isSignedIn(ctx.app)) return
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
