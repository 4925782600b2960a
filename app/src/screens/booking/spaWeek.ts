// The seven days a booking can be moved to: the booking screen's days, each with the
// whole day written out and the form the backend takes.
import type { AppState } from '../../shell/AppState.ts'
import { dayWritten } from '../../shell/bookingTime.ts'
import { fullDateOf } from '../../shell/bookingInProgress.ts'
import { bookingWeek, type DayTab } from '../shared/bookingWeek.ts'

type Language = Pick<AppState, 'selected_language'>

export interface SpaDay extends DayTab {
  /** "Sunday 7 March 2027": the whole day, for the question and screen readers. */
  readonly written: string
  /** The day as the backend takes it: "03/7/2027". */
  readonly sent: string
}

export function spaWeek(app: Language, now: Date, timeZone: string): SpaDay[] {
  return bookingWeek(app, now, timeZone).map((tab) => ({ ...tab, written: dayWritten(app, tab.day), sent: fullDateOf(tab.day) }))
}
