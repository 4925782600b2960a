// The spa's own words that follow the app's language: the weekdays and the "closed" of its
// opening hours, and the day its page was last updated, written through Intl.
import { localeOf, type Language } from '../../shell/locale.ts'
import { spaText } from './spaTexts.ts'


const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']

/** A weekday named by the backend ("Monday", any case) in the app's language; any other text as it stands. */
export function openingDay(app: Language, day: string): string {
  const index = weekdays.indexOf(day.trim().toLowerCase())
  if (index < 0) return day
  // 2024-01-01 was a Monday.
  const noon = new Date(Date.UTC(2024, 0, 1 + index, 12))
  return new Intl.DateTimeFormat(localeOf(app), { timeZone: 'UTC', weekday: 'long' }).format(noon)
}

/** The opening times of a day: "Closed" in the app's language, times as they stand. */
export function openingTimes(app: Language, timings: string): string {
  return timings.trim().toLowerCase() === 'closed' ? spaText(app, 'closed') : timings
}

/** A day given as "2026-12-24" (a time after it is ignored) written out; any other text as it stands. */
export function updatedOn(app: Language, value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value.trim())
  if (!m) return value
  const noon = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12))
  if (Number.isNaN(noon.getTime()) || noon.getUTCDate() !== Number(m[3])) return value
  return new Intl.DateTimeFormat(localeOf(app), { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(noon)
}
