// Refunds the verified payment of a cancelled booking, in full, through the
// provider that took it, and keeps on the booking what came of it. One refund
// step at a time per booking (the same lock as its payment steps), and each
// request to the provider carries a key, so a repeat never refunds twice.
import { PaymentError } from '../../payments/provider.ts'
import { withRecordLock } from '../../payments/recordLock.ts'
import { inTransaction } from '../../db/locks.ts'
import type { ApiContext } from '../handler.ts'
import { verifiedPayment } from './cardPayments.ts'
import { recordKey } from './payableRecords.ts'
import { queueMail } from '../../mail/outbox.ts'
import { bookingFacts } from '../../mail/bookingFacts.ts'
import { refundMail } from '../../mail/templates/bookingMails.ts'

export type RefundState = 'refunded' | 'pending' | 'failed' | 'none'

export interface RefundOutcome {
  readonly state: RefundState
  /** "120.00 SGD": what was paid; "" when nothing was. */
  readonly money: string
  /** Refunded by this call (false: an earlier one did). */
  readonly now: boolean
}

/** refund_status as stored → what became of the money. */
export function refundStateOf(status: string): RefundState | null {
  if (status === 'REFUNDED') return 'refunded'
  if (status === 'PENDING') return 'pending'
  if (status === 'FAILED') return 'failed'
  return null
}

const refusalText = (error: unknown): string =>
  error instanceof PaymentError ? error.message.slice(0, 300) : 'The payment service did not answer as expected.'

/**
 * For a cancelled booking: refunds its verified payment unless that was done
 * before. A booking without one has nothing to refund.
 */
export async function refundCancelled(context: ApiContext, bookingId: number): Promise<RefundOutcome> {
  const { db, payments } = context
  const outcome = await withRecordLock(db, recordKey('booking', bookingId), async (locked): Promise<RefundOutcome> => {
    const booking = await locked
      .selectFrom('bookings')
      .select(['order_status', 'refund_status', 'refund_attempt'])
      .where('pk_tranction_id', '=', bookingId)
      .executeTakeFirstOrThrow()
    const payment = await verifiedPayment(locked, 'booking', bookingId)
    if (!payment || payment.capture_id === null || booking.order_status !== 'Cancel') return { state: 'none', money: '', now: false }
    const money = `${payment.amount} ${payment.currency}`
    const earlier = refundStateOf(booking.refund_status)
    if (earlier === 'refunded' || earlier === 'pending') return { state: earlier, money, now: false }

    const stamp = context.clock().toISOString()
    // A refund made (or taken by the provider) is told to the customer in the same transaction.
    const store = async (values: { refund_status: string; refund_id?: string; refund_reason: string; refund_attempt?: number }) => {
      await inTransaction(locked, async (trx) => {
        await trx
          .updateTable('bookings')
          .set({ ...values, refund_time: stamp, updated_at: stamp })
          .where('pk_tranction_id', '=', bookingId)
          .execute()
        if (values.refund_status !== 'REFUNDED' && values.refund_status !== 'PENDING') return
        const facts = await bookingFacts(trx, bookingId)
        if (facts) await queueMail(trx, refundMail(facts, money, values.refund_status === 'REFUNDED' ? 'refunded' : 'pending'), context.clock())
      })
    }
    if (payment.provider !== payments.name) {
      await store({ refund_status: 'FAILED', refund_reason: 'The payment was made through another payment service than the one connected now.' })
      return { state: 'failed', money, now: true }
    }
    try {
      const refund = await payments.refundCapture({
        captureId: payment.capture_id,
        amount: { value: payment.amount, currency: payment.currency },
        requestKey: `refund-${payment.provider}-${bookingId}-${booking.refund_attempt}`,
      })
      if (refund.status === 'COMPLETED' || refund.status === 'PENDING') {
        await store({ refund_status: refund.status === 'COMPLETED' ? 'REFUNDED' : 'PENDING', refund_id: refund.id, refund_reason: '' })
        return { state: refund.status === 'COMPLETED' ? 'refunded' : 'pending', money, now: true }
      }
      await store({ refund_status: 'FAILED', refund_reason: `The payment service answered ${refund.status || 'without a status'}.`, refund_attempt: booking.refund_attempt + 1 })
      return { state: 'failed', money, now: true }
    } catch (error) {
      if (error instanceof PaymentError && error.kind === 'already-refunded') {
        // An earlier request went through although its answer never arrived.
        await store({ refund_status: 'REFUNDED', refund_reason: '' })
        return { state: 'refunded', money, now: true }
      }
      if (!(error instanceof PaymentError)) throw error
      // Without an answer the outcome is unknown: the retry sends the same request (same key). After a refusal it asks afresh.
      const attempt = error.kind === 'unavailable' ? booking.refund_attempt : booking.refund_attempt + 1
      await store({ refund_status: 'FAILED', refund_reason: refusalText(error), refund_attempt: attempt })
      return { state: 'failed', money, now: true }
    }
  })
  // Woken once the step has committed, so the sender finds any mail it wrote.
  if (outcome.now) context.mail.wake()
  return outcome
}
