// The payment service's report on an order, sent by the cart checkout after the capture.
import type { Db } from '../../db/database.ts'
import { bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { signedInCaller } from './caller.ts'
import { confirmReported } from './cardPayments.ts'
import { isPaid, storedStatus } from '../../bookings/paymentStatus.ts'

/** The checkout refers to an order as "abc-<id>"; the bare id is taken too. */
function orderIdOf(reference: string): number {
  const m = /^(?:abc-)?(\d{1,15})$/i.exec(reference)
  const id = m ? Number(m[1]) : NaN
  if (!(id >= 1)) throw new HttpError(400, 'The field "order_id" must be an order reference such as abc-42.')
  return id
}

/**
 * The app's report of a payment on an order. The order becomes paid only when the
 * provider confirms the payment it names: our order for this very shop order,
 * captured in full, a capture no other record took. A report is kept once: the
 * same report again, or any report on an order already paid other than one naming
 * the payment that paid it, changes nothing.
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

  const paidAlready = isPaid(order.payment_status)
  const confirms = paidAlready && isPaid(status) && (await confirmReported(context, userId, 'order', order.pk_order_id, paypalId))
  if (paidAlready && !confirms) return { Success: false, Message: 'This order is already paid; the report changes nothing.' }
  await keepReport(db, { user_id: userId, order_id: order.pk_order_id, order_reference: reference, paypal_id: paypalId, create_time: createTime, update_time: updateTime, status })
  if (confirms) return { Success: true, Message: thanks }
  if (!isPaid(status)) return { Success: false, Message: `The payment is ${status}, so the order stays unpaid.` }
  if (await confirmReported(context, userId, 'order', order.pk_order_id, paypalId)) return { Success: true, Message: thanks }
  return { Success: false, Message: 'The payment service does not confirm this payment, so the order stays unpaid.' }
}

const thanks = 'Thank you: your payment is received and your order is on its way.'

interface Report {
  readonly user_id: number
  readonly order_id: number
  readonly order_reference: string
  readonly paypal_id: string
  readonly create_time: string
  readonly update_time: string
  readonly status: string
}

/** Stores a report unless the same payment was already reported with the same status for this order. */
async function keepReport(db: Db, report: Report): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const same = await trx
      .selectFrom('payment_reports')
      .select('id')
      .where('order_id', '=', report.order_id)
      .where('paypal_id', '=', report.paypal_id)
      .where('status', '=', report.status)
      .executeTakeFirst()
    if (!same) await trx.insertInto('payment_reports').values({ ...report, received_at: new Date().toISOString() }).execute()
  })
}
