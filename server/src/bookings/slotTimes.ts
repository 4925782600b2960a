// Dates and times of bookings as the app writes them, and the slot grid of a day.
// Dates and slot times are the spa's wall clock; zonedTime.ts turns them into
// instants in the spa's time zone.
import { formatBookingDate, isRealDate, parseBookingDate, type CalendarDate } from '@orvessa/contract'

export { formatBookingDate, parseBookingDate, type CalendarDate }

/** Length of a slot when the package gives no duration, in minutes. */
export const defaultDurationMinutes = 60

/** A package's slot length in minutes: its own duration, or the default when it gives none. */
export function durationOf(pkg: { package_duration: number | null }): number {
  return pkg.package_duration !== null && pkg.package_duration > 0 ? pkg.package_duration : defaultDurationMinutes
}

const dayMs = 24 * 3600 * 1000

/** The form the database keeps: "2027-03-07". */
export function isoDate(d: CalendarDate): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`
}

export function parseIsoDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return isRealDate(year, month, day) ? { year, month, day } : null
}

/** The UTC calendar day of an instant; calendar arithmetic below runs on UTC days. */
export function dateOf(instant: Date): CalendarDate {
  return { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() }
}

export function addDays(d: CalendarDate, days: number): CalendarDate {
  return dateOf(new Date(Date.UTC(d.year, d.month - 1, d.day) + days * dayMs))
}

/** 0 Monday … 6 Sunday, as opening hours number the days. */
export function weekdayOf(d: CalendarDate): number {
  return (new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay() + 6) % 7
}

/**
 * A slot's start in minutes after midnight, from its shown form "10:00 AM" or the
 * form the checkout sends, with ":" for blanks ("10:00:AM"). A pending booking paid
 * from the panel sends its whole date-and-time text that way ("03/7/2027:10:00:AM");
 * its date is then given too.
 */
export function parseSlotTime(text: string): { minutes: number; date: CalendarDate | null } | null {
  const m = /^(?:(\d{2}\/\d{1,2}\/\d{4})[ :])?(\d{1,2}):([0-5]\d)[ :](AM|PM)$/.exec(text)
  if (!m) return null
  const date = m[1] === undefined ? null : parseBookingDate(m[1])
  if (m[1] !== undefined && date === null) return null
  const hour = Number(m[2])
  if (hour < 1 || hour > 12) return null
  const minutes = (hour % 12) * 60 + (m[4] === 'PM' ? 720 : 0) + Number(m[3])
  return { minutes, date }
}

/** "9:00 AM", "12:30 PM". */
export function formatSlotTime(minutes: number): string {
  const hour24 = Math.floor(minutes / 60)
  const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12
  return `${hour12}:${String(minutes % 60).padStart(2, '0')} ${hour24 < 12 ? 'AM' : 'PM'}`
}

/** "09:00" (opening hours) → minutes after midnight; null for anything else. */
export function parseClock(text: string | null): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text ?? '')
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

/** "03/7/2027 10:00 AM", the text the panel and the checkout show for a booked slot. */
export function bookedDateTime(d: CalendarDate, minutes: number): string {
  return `${formatBookingDate(d)} ${formatSlotTime(minutes)}`
}

const writtenDay = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })

/** "Thursday, 12 June 2031, 3:00 PM": a slot written out, so no reader takes 06/12 for 6 December. */
export function writtenDateTime(d: CalendarDate, minutes: number): string {
  return `${writtenDay.format(new Date(Date.UTC(d.year, d.month - 1, d.day, 12)))}, ${formatSlotTime(minutes)}`
}

/**
 * Slot starts of an open day: appointments follow each other back to back, one
 * package length apart, and the last one ends by closing time.
 */
export function slotStarts(opens: number, closes: number, durationMinutes: number): number[] {
  const length = Math.max(15, durationMinutes)
  const starts: number[] = []
  for (let start = opens; start + length <= closes; start += length) starts.push(start)
  return starts
}

/** Whole hours from `now` until the slot, rounded down, so 44.9 hours count as 44. */
export function hoursUntil(slot: Date, now: Date): number {
  return Math.floor((slot.getTime() - now.getTime()) / 3600000)
}
