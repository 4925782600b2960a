// Whether a provider's order pays one stored record: the order we created for it,
// captured in full, in the amount and currency of the record.
import { sameMoney } from './amounts.ts'
import type { Money } from './amounts.ts'
import type { ProviderCapture, ProviderOrder } from './provider.ts'

export interface Expected {
  readonly orderId: string
  readonly reference: string
  readonly amount: Money
}

export type Verdict =
  | { readonly kind: 'paid'; readonly capture: ProviderCapture }
  /** Not (yet) paid: the provider's status says why. */
  | { readonly kind: 'unconfirmed'; readonly status: string }
  /** The order does not pay this record: refused whatever its status. */
  | { readonly kind: 'mismatch'; readonly reason: string }

export function verifyCapture(order: ProviderOrder, expected: Expected): Verdict {
  if (order.id !== expected.orderId) return { kind: 'mismatch', reason: 'The payment service answered for another order.' }
  if (order.reference !== expected.reference || order.customId !== expected.reference) {
    return { kind: 'mismatch', reason: 'This payment was made for another booking or order.' }
  }
  if (order.amount === null || !sameMoney(order.amount, expected.amount)) {
    return { kind: 'mismatch', reason: 'The payment is not of the amount and currency asked for.' }
  }
  const capture = order.capture
  if (capture === null) return { kind: 'unconfirmed', status: order.status || 'NOT_CAPTURED' }
  if (capture.amount === null || !sameMoney(capture.amount, expected.amount)) {
    return { kind: 'mismatch', reason: 'The captured amount is not the amount asked for.' }
  }
  if (capture.status !== 'COMPLETED') return { kind: 'unconfirmed', status: capture.status || 'NOT_CAPTURED' }
  if (order.status !== 'COMPLETED') return { kind: 'unconfirmed', status: order.status || 'NOT_CAPTURED' }
  return { kind: 'paid', capture }
}
