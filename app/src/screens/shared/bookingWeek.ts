// The seven days a booking is made or moved on: the spa's today and the six days after
// it, as calendar days in the spa's own time zone, labelled in the app's language.
import { localeOf, type Language } from '../../shell/locale.ts'
import { dayInZone, type ZonedDay } from '../../shell/bookingTime.ts'

export interface DayTab {
  /** The spa's calendar day. */
  readonly day: ZonedDay
  /** "Mon" … "Sun" / "周一" … "周日". */
  readonly weekday: string
  /** Day of the month, no leading zero. */
  readonly date: string
}


/** Noon UTC of a calendar day: the same day whatever zone formats it as UTC. */
const noonOf = (day: ZonedDay) => new Date(Date.UTC(day.year, day.month - 1, day.day, 12))

/** The calendar day `offset` days after `day`, counted on the calendar (no clock change can skip one). */
export function dayAfter(day: ZonedDay, offset: number): ZonedDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + offset, 12))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** Seven calendar days from the spa's day of `now`. */
export function bookingWeek(app: Language, now: Date, spaZone: string): DayTab[] {
  const today = dayInZone(now, spaZone)
  const weekday = new Intl.DateTimeFormat(localeOf(app), { timeZone: 'UTC', weekday: 'short' })
  return Array.from({ length: 7 }, (_, offset) => {
    const day = dayAfter(today, offset)
    return { day, weekday: weekday.format(noonOf(day)), date: String(day.day) }
  })
}

/** The header above the tabs: the chosen day's month and year ("February 2025" / "2025年2月"). */
export function monthHeader(app: Language, day: ZonedDay): string {
  return new Intl.DateTimeFormat(localeOf(app), { timeZone: 'UTC', month: 'long', year: 'numeric' }).format(noonOf(day))
}

/** A day as a key and data attribute: "2027-03-07". */
export function dayKey(day: ZonedDay): string {
  return `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`
}
