// A booking as a calendar event (.ics): at the slot's true instant, written in UTC so it
// is right in every zone, at the spa's address, with the reference in its text and
// reminders in the app's language. Its UID lasts for the booking, and SEQUENCE counts the
// moves, so a calendar replaces the entry. The file is written by the contract's builder,
// the one the booking mails use.
import { calendarFile, type CalendarEvent } from '@orvessa/contract'
import type { AppState } from '../../shell/AppState.ts'
import { bookingTextWith } from './bookingTexts.ts'
import type { BookingView } from './bookingView.ts'

type Language = Pick<AppState, 'selected_language'>

/** The event of one booking: the summary is its title, the alarm its reminder text. */
export interface BookingEvent extends Omit<CalendarEvent, 'stamp' | 'cancelled'> {
  /** The booking's key, for the file's name. */
  readonly bookingId: string
}

/** The default length when the package gives none. */
const defaultMinutes = 60

/** The booking's event; null when the record gives no slot. */
export function bookingEvent(app: Language, view: BookingView): BookingEvent | null {
  if (view.slotStart === '') return null
  const instant = new Date(view.slotStart)
  if (Number.isNaN(instant.getTime())) return null
  const spa = view.spaName.trim()
  const title = spa === '' ? view.packageName : bookingTextWith(app, 'calendarTitle', { package: view.packageName, spa })
  const lines = [
    bookingTextWith(app, 'calendarReference', { reference: view.reference || view.id }),
    view.staffName === '' ? '' : bookingTextWith(app, 'calendarStaff', { staff: view.staffName }),
    view.when,
  ].filter((line) => line !== '')
  const minutes = view.durationMinutes !== null ? Math.round(view.durationMinutes) : defaultMinutes
  return {
    bookingId: view.id,
    uid: `${view.reference || `booking-${view.id}`}@orvessa.app`,
    sequence: view.rescheduleCount,
    start: instant,
    end: new Date(instant.getTime() + minutes * 60_000),
    summary: title,
    location: view.spaAddress,
    description: lines.join('\n'),
    alarm: bookingTextWith(app, 'reminderBody', { spa: spa || view.packageName, when: view.when }),
  }
}

/** The event as the text of an .ics file, written at `stamp`. */
export function icsText(event: BookingEvent, stamp = new Date()): string {
  return calendarFile({ ...event, stamp })
}

export const icsFileName = (event: BookingEvent): string => `orvessa-booking-${event.bookingId}.ics`
