// Cancelling a booking, for the panel and the booking detail alike: the question first
// (naming the booking and what happens to the money), then the backend's cancel, the
// booking read again, and the backend's answer shown. A refused refund is asked for again
// the same way.
import type { ScreenContext } from '../../shell/screen.ts'
import { ApiError } from '../../api/ApiError.ts'
import { messageOf, text } from '../../api/read.ts'
import type { Reminders } from '../../platform/reminders.ts'
import { bookingText } from './bookingTexts.ts'
import { cancelQuestion, type BookingView } from './bookingView.ts'

export type CancelOutcome = 'kept' | 'answered'

export async function cancelWithQuestion(
  ctx: Pick<ScreenContext, 'api' | 'ui' | 'app'>,
  view: BookingView,
  reload: () => Promise<unknown>,
  reminders: Reminders,
): Promise<CancelOutcome> {
  if (!view.canCancel && !view.canRetryRefund) return 'kept'
  const question = cancelQuestion(ctx.app, view)
  if (!(await ctx.ui.confirm(question))) return 'kept'
  let message: string
  try {
    message = text(await ctx.api.cancelBooking(view.id)).trim() || bookingText(ctx.app, 'cancelAnswered')
    // The slot is given up: no reminder of it stays, whatever the reload below brings.
    void reminders.remove(view.id)
  } catch (error) {
    message = (error instanceof ApiError ? messageOf(error.body) : '') || bookingText(ctx.app, 'cancelFailed')
  }
  // Whatever the backend answered, the booking shows as it now stands (refunded, refund failed, or as before).
  try {
    await reload()
  } catch {
    // The reload says its own failure; the answer is still shown.
  }
  await ctx.ui.alert(bookingText(ctx.app, 'title'), message)
  return 'answered'
}
