// The booked day and slot as the checkout's summary shows them:
// "Saturday, 1 February, 2025, 10:00 AM".

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** "03/5/2024" (the booking date text) → 5 March 2024; null for anything else. */
export function parseBookingDate(text: string): CalendarDay | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim())
  if (!m) return null
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(year, month - 1, day)
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? { year, month, day } : null
}

/** The booked day: the booking date text first, else the stored day's own text form. */
export function bookedCalendarDay(fullDate: string, bookedDay: string): CalendarDay | null {
  const fromText = parseBookingDate(fullDate)
  if (fromText) return fromText
  if (bookedDay.trim() === '') return null
  const d = new Date(bookedDay)
  return Number.isNaN(d.getTime()) ? null : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

export function timingText(day: CalendarDay | null, slotTime: string): string {
  if (!day) return slotTime
  const weekday = weekdays[new Date(day.year, day.month - 1, day.day).getDay()]
  const date = `${weekday}, ${day.day} ${months[day.month - 1]}, ${day.year}`
  return slotTime.trim() === '' ? date : `${date}, ${slotTime}`
}
