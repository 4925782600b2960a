// The device side of booking reminders: Capacitor's local notifications. Imported only on a
// device, when a reminder is first set or removed (reminders.ts), never on the start-up path.

import { LocalNotifications } from '@capacitor/local-notifications'
import type { ReminderDevice } from './reminders.ts'

let allowed: Promise<boolean> | null = null

/** Asks once a run; a refusal schedules nothing. */
function permission(): Promise<boolean> {
  allowed ??= (async () => {
    const now = await LocalNotifications.checkPermissions()
    if (now.display === 'granted') return true
    if (now.display === 'denied') return false
    return (await LocalNotifications.requestPermissions()).display === 'granted'
  })().catch(() => false)
  return allowed
}

export function capacitorReminders(): ReminderDevice {
  return {
    async schedule(notice) {
      if (!(await permission())) return
      await LocalNotifications.cancel({ notifications: [{ id: notice.id }] })
      await LocalNotifications.schedule({
        notifications: [{ id: notice.id, title: notice.title, body: notice.body, schedule: { at: notice.at, allowWhileIdle: true } }],
      })
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] })
    },
  }
}
