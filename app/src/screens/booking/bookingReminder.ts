// Which bookings keep a reminder on the device, and what it says: a booked slot still ahead,
// paid or enquired for, is reminded of two hours before it starts; any other is not.
import type { AppState } from '../../shell/AppState.ts'
import type { Reminders } from '../../platform/reminders.ts'
import { bookingTextWith } from './bookingTexts.ts'
import type { BookingView } from './bookingView.ts'

type Language = Pick<AppState, 'selected_language'>

/** How long before the slot the reminder shows. */
export const reminderLeadMs = 2 * 3_600_000

/** Sets, moves or removes the booking's reminder to match the record as it now reads. */
export function keepReminder(reminders: Reminders, app: Language, view: BookingView): Promise<void> {
  const wanted = view.stage === 'upcoming' && (view.paymentState === 'paid' || view.paymentState === 'enquiry') && view.slotStart !== ''
  if (!wanted) return reminders.remove(view.id)
  const spa = view.spaName || view.packageName
  return reminders.set({
    bookingId: view.id,
    at: new Date(new Date(view.slotStart).getTime() - reminderLeadMs),
    title: bookingTextWith(app, 'reminderTitle', { spa }),
    body: bookingTextWith(app, 'reminderBody', { spa, when: view.when }),
  })
}
