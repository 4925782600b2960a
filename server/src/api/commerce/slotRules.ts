// The slot a booking request names, what a booking is told about its slot, and
// the database's guard on live slots.
import { isUniqueViolation } from '../../db/errors.ts'
import { HttpError } from '../errors.ts'
import { parseBookingDate, parseSlotTime } from '../../bookings/slotTimes.ts'
import type { CalendarDate } from '../../bookings/slotTimes.ts'

export const begunMessage = 'This time has already begun. Please choose a later slot.'
export const takenMessage = 'That time is no longer free. Please choose another slot.'

const liveSlotIndex = { name: 'bookings_live_slot', table: 'bookings', columns: ['package_id', 'slot_date', 'slot_time'] } as const

/** The unique index on live bookings' slots refused a second booking of the same slot. */
export function isLiveSlotClash(error: unknown): boolean {
  return isUniqueViolation(error, liveSlotIndex)
}

/** The lock every booking into, or move onto, a day of a package takes: one such step at a time. */
export const slotDayLock = (packageId: number, slotDate: string): string => `slots/${packageId}/${slotDate}`

/** The slot a request names: its date as "03/7/2027" and its time as "10:00:AM"; a time text may carry its own date. */
export function requestedSlot(dateText: string, timeText: string): { date: CalendarDate; minutes: number } {
  const time = parseSlotTime(timeText)
  if (time === null) throw new HttpError(400, 'The field "package_time" must be a slot time such as 10:00:AM.')
  const date = time.date ?? parseBookingDate(dateText)
  if (date === null) throw new HttpError(400, 'The field "package_date" must be a date such as 03/7/2027.')
  return { date, minutes: time.minutes }
}
