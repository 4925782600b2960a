// The slot a booking request names, what a booking is told about its slot, and
// the database's guard on live slots.
import { HttpError } from '../errors.ts'
import { parseBookingDate, parseSlotTime } from './slotTimes.ts'
import type { CalendarDate } from './slotTimes.ts'

export const begunMessage = 'This time has already begun. Please choose a later slot.'
export const takenMessage = 'That time is no longer free. Please choose another slot.'

/** The unique index on live bookings' slots refused a second booking of the same slot. */
export function isLiveSlotClash(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed: bookings\.package_id, bookings\.slot_date, bookings\.slot_time/.test(error.message)
}

/** The slot a request names: its date as "03/7/2027" and its time as "10:00:AM"; a time text may carry its own date. */
export function requestedSlot(dateText: string, timeText: string): { date: CalendarDate; minutes: number } {
  const time = parseSlotTime(timeText)
  if (time === null) throw new HttpError(400, 'The field "package_time" must be a slot time such as 10:00:AM.')
  const date = time.date ?? parseBookingDate(dateText)
  if (date === null) throw new HttpError(400, 'The field "package_date" must be a date such as 03/7/2027.')
  return { date, minutes: time.minutes }
}
