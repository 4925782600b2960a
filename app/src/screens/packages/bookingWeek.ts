// The seven day tabs of the booking screen: today and the six days after it, as
// calendar days in local time, labelled with fixed English names.

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const

export interface DayTab {
  /** Local midnight of the day. */
  readonly day: Date
  /** "Mon" … "Sun". */
  readonly weekday: string
  /** Day of the month, no leading zero. */
  readonly date: string
}

/** Seven calendar days from the day of `now`; a day added by the calendar, so a clock change never skips or repeats one. */
export function bookingWeek(now: Date): DayTab[] {
  return Array.from({ length: 7 }, (_, offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    return { day, weekday: WEEKDAYS[day.getDay()] as string, date: String(day.getDate()) }
  })
}

/** The header above the tabs: the chosen day's full month name and year ("February 2025"). */
export function monthHeader(day: Date): string {
  return `${MONTHS[day.getMonth()]} ${day.getFullYear()}`
}
