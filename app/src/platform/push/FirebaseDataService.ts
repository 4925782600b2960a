// Token registration with the backend, the permission check and receiving, over the
// messaging service when there is one. Without one every operation does nothing.

import { isSignedIn, type AppState } from '../../shell/AppState.ts'
import type { DataFactory } from '../../api/DataFactory.ts'
import type { DeviceIdentity, MessagingService, NotificationRecord } from './messaging.ts'

/** How long the messaging service may take over a token or a permission answer. */
export const PUSH_TIME_LIMIT_MS = 15_000

export const HAS_PERMISSION = 'Has permission to push'

export interface FirebaseDeps {
  app: AppState
  api: Pick<DataFactory, 'setFCMToken'>
  messaging: MessagingService | null
  identity(): Promise<DeviceIdentity>
  timeLimitMs?: number
}

const noIdentity: DeviceIdentity = { uuid: '', platform: '', platform_version: '' }

/** The service's answer, or the fallback when it fails or has not answered within the limit. */
function withinTimeLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
    )
  })
}

export type FirebaseDataService = ReturnType<typeof FirebaseDataService>

export function FirebaseDataService(deps: FirebaseDeps) {
  const limit = deps.timeLimitMs ?? PUSH_TIME_LIMIT_MS
  const { app, messaging } = deps

  return {
    subscribeTopics: (topic?: string): Promise<string> => Promise.resolve(topic ?? ''),
    unsubscribeTopics: (_topics: readonly string[]): Promise<string> => Promise.resolve(''),
    deleteFCMToken: (): void => undefined,

    /**
     * Asks the service for the device's token ("" when it has none or does not answer in time),
     * keeps it as `FCMToken` and sends it with the device's details. Completes with the token
     * once the backend took it; fails with the backend's error. Nobody signed in: the token is
     * kept and nothing is sent, since the backend only takes a token for its signed-in owner.
     */
    async registerFCMToken(): Promise<string> {
      if (!messaging) return ''
      const token = await withinTimeLimit(messaging.token(), limit, '')
      app.FCMToken = token
      if (!isSignedIn(app)) return token
      const device = await withinTimeLimit(deps.identity(), limit, noIdentity)
      await deps.api.setFCMToken({
        fk_participant_id: app.user_id,
        token,
        uuid: device.uuid,
        platform: device.platform,
        platform_version: device.platform_version,
        appVersion: app.appVersion || '0.0.0',
      })
      return token
    },

    /** "Has permission to push" when the user allowed it; "" when refused, undecided or not answered in time. */
    async hasPermissionToPushNotification(): Promise<string> {
      if (!messaging) return ''
      const answer = await withinTimeLimit(messaging.askPermission(), limit, 'undecided' as const)
      return answer === 'granted' ? HAS_PERMISSION : ''
    },

    /** Hands every incoming or tapped notification to the handler. */
    receivingPushNotification(handler: (notification: NotificationRecord) => void): Promise<string> {
      messaging?.onNotification(handler)
      return Promise.resolve('Ok')
    },
  }
}
