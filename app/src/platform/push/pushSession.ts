// One run's push set-up on a device: the service, the handler for incoming notifications
// and for taps on the notices this app showed. Built once, at the first sign-in of a run.

import { FirebaseDataService } from './FirebaseDataService.ts'
import { notificationHandler } from './notificationHandler.ts'
import type { DeviceMessaging } from './messaging.ts'
import type { PushContext } from './pushStart.ts'

export interface PushSession {
  /** Asks for the permission and, once allowed, registers the signed-in user's token. */
  register(): Promise<void>
}

export function openPushSession(ctx: PushContext, device: DeviceMessaging, timeLimitMs?: number): PushSession {
  const service = FirebaseDataService({
    app: ctx.app,
    api: ctx.api,
    messaging: device.messaging,
    identity: device.identity,
    timeLimitMs,
  })
  const handle = notificationHandler({ nav: () => ctx.nav, local: device.local })
  void service.receivingPushNotification(handle)
  device.local.onTapped((extra) => handle({ ...extra, wasTapped: true }))
  return {
    async register() {
      const allowed = await service.hasPermissionToPushNotification()
      if (allowed === '') return
      // A refused token is tried again at the next sign-in; nothing else depends on it.
      await service.registerFCMToken().catch(() => undefined)
    },
  }
}
