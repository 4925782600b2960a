// The seven days a booking can be moved to: the spa's today and the six days after it,
// counted on the spa's calendar (not the device's), labelled in the app's language.
import type { AppState } from '../../shell/AppState.ts'
import { dayInZone, dayWritten, type ZonedDay } from '../../shell/bookingTime.ts'

type Language = Pick<AppState, 'selected_language'>

export interface SpaDay {
  readonly day: ZonedDay
  /** "Sun" / "周日". */
  readonly weekday: string
  /** Day of the month. */
  readonly date: string
  /** "Sunday 7 March 2027": the whole day, for the question and screen readers. */
  readonly written: string
  /** The day as the backend takes it: "03/7/2027". */
  readonly sent: string
}

/** "03/7/2027": month with two digits, day without a leading zero, the year. */
export function sentDate(day: ZonedDay): string {
  return `${String(day.month).padStart(2, '0')}/${day.day}/${day.year}`
}

export function spaWeek(app: Language, now: Date, timeZone: string): SpaDay[] {
  const today = dayInZone(now, timeZone)
  const locale = app.selected_language === 'Chinese' ? 'zh-CN' : 'en-GB'
  const weekday = new Intl.DateTimeFormat(locale, { timeZone: 'UTC', weekday: 'short' })
  return Array.from({ length: 7 }, (_, offset) => {
    // Calendar arithmetic at noon UTC: no zone's clock change can skip or repeat a day.
    const noon = new Date(Date.UTC(today.year, today.month - 1, today.day + offset, 12))
    const day: ZonedDay = { year: noon.getUTCFullYear(), month: noon.getUTCMonth() + 1, day: noon.getUTCDate() }
    return { day, weekday: weekday.format(noon), date: String(day.day), written: dayWritten(app, day), sent: sentDate(day) }
  })
}
