// The payment service's report on an order, sent by the cart checkout after the capture.
import { bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { signedInCaller } from './caller.ts'
import { confirmReported } from './cardPayments.ts'
import { isPaid, storedStatus } from './paymentStatus.ts'

/** The checkout refers to an order as "abc-<id>"; the bare id is taken too. */
function orderIdOf(reference: string): number {
  const m = /^(?:abc-)?(\d{1,15})$/i.exec(reference)
  const id = m ? Number(m[1]) : NaN
  if (!(id >= 1)) throw new HttpError(400, 'The field "order_id" must be an order reference such as abc-42.')
  return id
}

/**
 * Keeps every report. A report of a completed payment pays the order only when the
 * provider confirms it: the payment it names must be the order's own, captured in
 * full. Anything else is refused with Success false and nothing marked paid.
 */
export const postPaypalResponse: Handler = async (request, context) => {
  const { db } = context
  const b = bodyRecord(request.body)
  const userId = signedInCaller(request)
  const reference = bodyText(b, 'order_id', { maxLength: 40 }).trim()
  const orderId = orderIdOf(reference)
  const paypalId = bodyText(b, 'paypal_id', { maxLength: 100 }).trim()
  const createTime = bodyText(b, 'create_time', { maxLength: 60, fallback: '', allowEmpty: true })
  const updateTime = bodyText(b, 'update_time', { maxLength: 60, fallback: '', allowEmpty: true })
  const status = storedStatus(bodyText(b, 'status', { maxLength: 40 }))

  const order = await db
    .selectFrom('orders')
    .select(['pk_order_id', 'payment_status'])
    .where('pk_order_id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  // Someone else's order is answered exactly like one that does not exist.
  if (!order) throw new HttpError(404, 'There is no such order.')
  await db
    .insertInto('payment_reports')
    .values({
      user_id: userId,
      order_id: order.pk_order_id,
      order_reference: reference,
      paypal_id: paypalId,
      create_time: createTime,
      update_time: updateTime,
      status,
      received_at: new Date().toISOString(),
    })
    .execute()
  if (!isPaid(status)) return { Success: false, Message: `The payment is ${status}, so the order stays unpaid.` }
  if (await confirmReported(context, userId, 'order', order.pk_order_id, paypalId)) {
    return { Success: true, Message: 'Thank you: your payment is received and your order is on its way.' }
  }
  return { Success: false, Message: 'The payment service does not confirm this payment, so the order stays unpaid.' }
}
