// The device side of push: Capacitor's push, local-notification and device plugins.
// Imported only on a device, after a sign-in (pushStart.ts), never on the start-up path.

import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Device } from '@capacitor/device'
import type { PluginListenerHandle } from '@capacitor/core'
import type { DeviceIdentity, DeviceMessaging, LocalNotices, MessagingService, NotificationRecord, PermissionAnswer } from './messaging.ts'

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The notification's data fields, with the title and body the service shows beside them.
 * A data field of the same name stays: the sender put it there on purpose.
 */
export function recordOf(notification: PushNotificationSchema, wasTapped: boolean): NotificationRecord {
  const record: Record<string, unknown> = isPlainRecord(notification.data) ? { ...notification.data } : {}
  if (notification.title && record.title === undefined) record.title = notification.title
  if (notification.body && record.body === undefined) record.body = notification.body
  record.wasTapped = wasTapped
  return record
}

function answerOf(state: string): PermissionAnswer {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'denied'
  return 'undecided'
}

const messaging: MessagingService = {
  async askPermission() {
    const now = await PushNotifications.checkPermissions()
    if (now.receive !== 'prompt' && now.receive !== 'prompt-with-rationale') return answerOf(now.receive)
    return answerOf((await PushNotifications.requestPermissions()).receive)
  },
  token() {
    return new Promise<string>((resolve) => {
      const handles: Array<Promise<PluginListenerHandle>> = []
      let done = false
      const finish = (token: string) => {
        if (done) return
        done = true
        for (const handle of handles) void handle.then((h) => h.remove())
        resolve(token)
      }
      handles.push(PushNotifications.addListener('registration', (token) => finish(typeof token.value === 'string' ? token.value : '')))
      handles.push(PushNotifications.addListener('registrationError', () => finish('')))
      void Promise.all(handles)
        .then(() => PushNotifications.register())
        .catch(() => finish(''))
    })
  },
  onNotification(listener) {
    void PushNotifications.addListener('pushNotificationReceived', (n) => listener(recordOf(n, false)))
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => listener(recordOf(action.notification, true)))
  },
}

// Local notification ids are 32-bit integers; a run counts up from a start of its own.
let nextNoticeId = Math.floor(Date.now() / 1000) % 1_000_000_000

const local: LocalNotices = {
  async show(notice) {
    nextNoticeId += 1
    await LocalNotifications.schedule({
      notifications: [{ id: nextNoticeId, title: notice.title, body: notice.text, extra: { ...notice.extra } }],
    })
  },
  onTapped(listener) {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra
      listener(isPlainRecord(extra) ? extra : {})
    })
  },
}

async function identity(): Promise<DeviceIdentity> {
  const [id, info] = await Promise.all([Device.getId().catch(() => null), Device.getInfo().catch(() => null)])
  return {
    uuid: id?.identifier ?? '',
    platform: info?.platform ?? '',
    platform_version: info?.osVersion ?? '',
  }
}

export function capacitorMessaging(): DeviceMessaging {
  return { messaging, local, identity }
}
