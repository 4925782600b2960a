// The day of a booking as the app sends it and the backend reads it: "03/7/2027" — the month in
// two digits, the day without a leading zero, a four-digit year. The spa's calendar day.

export interface CalendarDate {
  readonly year: number
  readonly month: number
  readonly day: number
}

/** True when the three numbers name a day of the calendar (no 30 February). */
export function isRealDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/** The day in the booking's form, or null for text that is not a real day of 2000 or later. */
export function parseBookingDate(text: string): CalendarDate | null {
  const m = /^(0[1-9]|1[0-2])\/([1-9]|[12]\d|3[01])\/(\d{4})$/.exec(text)
  if (!m) return null
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return year >= 2000 && isRealDate(year, month, day) ? { year, month, day } : null
}

export function formatBookingDate(d: CalendarDate): string {
  return `${String(d.month).padStart(2, '0')}/${d.day}/${d.year}`
}
