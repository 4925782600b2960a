// Reminders of bookings as local notifications on the device: one per booking, its id
// derived from the booking's, so a move replaces it and a cancel removes it. A browser
// schedules nothing and loads none of the notification plugin.

import type { PlatformInfo } from './device.ts'

export interface Reminder {
  readonly bookingId: string
  /** When the notification shows. */
  readonly at: Date
  readonly title: string
  readonly body: string
}

/** The device's local notifications, as the reminders use them. */
export interface ReminderDevice {
  /** Replaces the notification of that id, if any. */
  schedule(notice: { id: number; at: Date; title: string; body: string }): Promise<void>
  cancel(id: number): Promise<void>
}

export type ReminderDeviceLoader = () => Promise<ReminderDevice>

export interface Reminders {
  /** Sets the booking's reminder; one whose time has passed removes it instead. */
  set(reminder: Reminder): Promise<void>
  remove(bookingId: string): Promise<void>
}

// Local notification ids are 32-bit integers. Push's notices count up from below 10^9;
// reminders keep to [1.5·10^9, 2.1·10^9), one id per booking.
const firstId = 1_500_000_000
const idRange = 600_000_000

/** The notification id of a booking's reminder: the same booking always gives the same id. */
export function reminderId(bookingId: string): number {
  const key = bookingId.trim()
  if (/^\d+$/.test(key)) return firstId + (Number(BigInt(key) % BigInt(idRange)))
  let hash = 0
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % idRange
  return firstId + hash
}

/** True inside the native shell with the notification plugin present. */
export const remindersAvailable = (platform: PlatformInfo): boolean => platform.isNative && platform.has('LocalNotifications')

const loadCapacitorReminders: ReminderDeviceLoader = () => import('./reminderDevice.ts').then((m) => m.capacitorReminders())

const nothing: Reminders = { set: async () => undefined, remove: async () => undefined }

export function createReminders(platform: PlatformInfo, load: ReminderDeviceLoader = loadCapacitorReminders, now: () => Date = () => new Date()): Reminders {
  if (!remindersAvailable(platform)) return nothing
  let device: Promise<ReminderDevice> | null = null
  // What each id was last given in this run, so that reading the same booking again changes nothing.
  const placed = new Map<number, string>()
  const open = () => {
    device ??= load().catch((error: unknown) => {
      device = null
      throw error
    })
    return device
  }

  async function remove(bookingId: string): Promise<void> {
    const id = reminderId(bookingId)
    try {
      await (await open()).cancel(id)
      placed.delete(id)
    } catch {
      // A reminder is a convenience: a device that refuses it must not stop the screen.
    }
  }

  return {
    async set(reminder) {
      if (!(reminder.at.getTime() > now().getTime())) return remove(reminder.bookingId)
      const id = reminderId(reminder.bookingId)
      const form = `${reminder.at.toISOString()}|${reminder.title}|${reminder.body}`
      if (placed.get(id) === form) return
      try {
        await (await open()).schedule({ id, at: reminder.at, title: reminder.title, body: reminder.body })
        placed.set(id, form)
      } catch {
        // As above: no reminder, no broken screen.
      }
    },
    remove,
  }
}

const byPlatform = new WeakMap<PlatformInfo, Reminders>()

/** The reminders of this run on that platform (one set, so a booking read twice is scheduled once). */
export function deviceReminders(platform: PlatformInfo): Reminders {
  let reminders = byPlatform.get(platform)
  if (!reminders) {
    reminders = createReminders(platform)
    byPlatform.set(platform, reminders)
  }
  return reminders
}
