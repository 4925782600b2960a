// The records a card payment pays for: a booking or a shop order of the caller,
// with the amount and currency read from what is stored, never from the app.
import type { Db } from '../../db/database.ts'
import { HttpError } from '../errors.ts'
import { amountValue } from '../../payments/amounts.ts'
import type { Money } from '../../payments/amounts.ts'
import { isPaid } from '../../bookings/paymentStatus.ts'

export type PayableKind = 'booking' | 'order'

export interface PayableRecord {
  readonly kind: PayableKind
  readonly id: number
  readonly userId: number
  /** "pkg-12" for a booking, "abc-7" for an order: the references the checkouts use. */
  readonly reference: string
  readonly description: string
  readonly amount: Money
  readonly paid: boolean
  /** Why this record cannot be paid now, or null. */
  readonly problem: string | null
}

export const shopDescription = 'Orvessa Shopping'

export const recordKey = (kind: PayableKind, id: number): string => `${kind}/${id}`

/** The caller's record; someone else's is answered like one that does not exist. */
export async function payableRecord(db: Db, kind: PayableKind, id: number, userId: number): Promise<PayableRecord> {
  if (kind === 'booking') {
    const b = await db
      .selectFrom('bookings')
      .select(['pk_tranction_id', 'user_id', 'spa_name', 'package_name', 'price', 'package_currency', 'payment_status', 'order_status', 'is_booking_payment', 'refund_status'])
      .where('pk_tranction_id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (!b) throw new HttpError(404, 'There is no such booking.')
    const paid = isPaid(b.payment_status)
    const problem =
      b.refund_status === 'REFUNDED' || b.refund_status === 'PENDING'
        ? 'This booking was cancelled and its payment refunded.'
        : paid
      ? 'This booking is already paid.'
      : b.order_status === 'Cancel'
        ? 'This booking was cancelled.'
        : b.is_booking_payment !== 1
          ? 'This package is not paid online.'
          : !(b.price > 0)
            ? 'This package has no price yet, so it cannot be paid online.'
            : null
    return {
      kind,
      id,
      userId,
      reference: `pkg-${id}`,
      description: `${b.spa_name},${b.package_name}`,
      amount: { value: amountValue(b.price, b.package_currency), currency: b.package_currency },
      paid,
      problem,
    }
  }
  const o = await db
    .selectFrom('orders')
    .select(['pk_order_id', 'grand_total', 'currency', 'payment_status'])
    .where('pk_order_id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!o) throw new HttpError(404, 'There is no such order.')
  const paid = isPaid(o.payment_status)
  return {
    kind,
    id,
    userId,
    reference: `abc-${id}`,
    description: shopDescription,
    amount: { value: amountValue(o.grand_total, o.currency), currency: o.currency },
    paid,
    problem: paid ? 'This order is already paid.' : !(o.grand_total > 0) ? 'This order has nothing to pay.' : null,
  }
}
