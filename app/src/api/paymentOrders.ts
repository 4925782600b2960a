// The backend's card payment operations, read into the payment adapter's records.
import type { DataFactory } from './DataFactory.ts'
import { itemOf, text } from './read.ts'
import type { PaymentBackend, PaymentCapture, PaymentOrder } from '../shell/cardPayment.ts'

/**
 * Throws when the body has no Item record or its order_id reads as "", since a capture needs that
 * id. A numeric order_id of 42 becomes "42"; other fields may come back as "".
 */
export function readPaymentOrder(body: unknown): PaymentOrder {
  const item = itemOf(body)
  const orderId = text(item?.order_id)
  if (!item || orderId === '') throw new Error('the backend answered no payment order')
  return { provider: text(item.provider), orderId, approveUrl: text(item.approve_url), amount: text(item.amount), currency: text(item.currency) }
}

/**
 * Only a missing Item throws here. The status is passed on unjudged, "" when absent, so a returned
 * capture does not by itself mean the payment succeeded.
 */
export function readPaymentCapture(body: unknown): PaymentCapture {
  const item = itemOf(body)
  if (!item) throw new Error('the backend answered no capture')
  return {
    status: text(item.status),
    transactionId: text(item.transaction_id),
    amount: text(item.amount),
    currency: text(item.currency),
    updateTime: text(item.update_time),
  }
}

/**
 * Both methods are async, so a throw from the readers reaches the caller as a rejection, just like
 * a failed request.
 */
export function paymentBackend(api: Pick<DataFactory, 'createPaymentOrder' | 'capturePaymentOrder'>): PaymentBackend {
  return {
    createOrder: async (ref) => readPaymentOrder(await api.createPaymentOrder({ kind: ref.kind, id: ref.id })),
    capture: async (orderId) => readPaymentCapture(await api.capturePaymentOrder({ order_id: orderId })),
  }
}
