// What the backend needs from a card payment provider: create an order for one
// stored record, capture it once the buyer approved, read it back, and refund a
// capture when a paid booking is cancelled. PayPal's
// orders interface is one such provider; the test card provider is the other.
import type { Money } from './amounts.ts'

export type ProviderName = 'paypal' | 'test-card'

export interface OrderRequest {
  /** Our key of the record paid for ("pkg-12", "abc-7"), sent as the unit's reference and custom id. */
  readonly reference: string
  readonly description: string
  readonly amount: Money
  /** Makes a repeated create with the same key answer the same order. */
  readonly requestKey: string
  /** The origin of the app that asked, for a provider whose window reports back to it. */
  readonly appOrigin?: string
}

export interface ProviderCapture {
  readonly id: string
  /** "COMPLETED", "PENDING", "DECLINED", … as the provider reports it. */
  readonly status: string
  readonly amount: Money | null
  readonly updateTime: string
}

/** An order as the provider reports it, reduced to what verification reads. */
export interface ProviderOrder {
  readonly id: string
  /** "CREATED", "APPROVED", "COMPLETED", … */
  readonly status: string
  readonly reference: string
  readonly customId: string
  readonly amount: Money | null
  /** The first capture of the order's unit, once there is one. */
  readonly capture: ProviderCapture | null
  /** Where the buyer approves the order, when the provider names a page. */
  readonly approveUrl: string | null
}

export interface RefundRequest {
  readonly captureId: string
  /** The whole captured amount, in the capture's currency. */
  readonly amount: Money
  /** The same key asks for the same refund: a repeat never refunds twice. */
  readonly requestKey: string
}

export interface ProviderRefund {
  readonly id: string
  /** "COMPLETED", or "PENDING" while the provider is still sending it; anything else did not refund. */
  readonly status: string
  readonly amount: Money | null
}

export interface PaymentProvider {
  readonly name: ProviderName
  createOrder(request: OrderRequest): Promise<ProviderOrder>
  captureOrder(orderId: string, requestKey: string): Promise<ProviderOrder>
  getOrder(orderId: string): Promise<ProviderOrder>
  refundCapture(request: RefundRequest): Promise<ProviderRefund>
}

/**
 * Why a provider call failed:
 * - declined: the card was refused; the buyer may try another;
 * - not-approved: the buyer has not approved the order (window closed or cancelled);
 * - already-captured: the order was captured before; read it to learn the result;
 * - already-refunded: the capture was refunded in full before (by an earlier request);
 * - not-found: the provider knows no such order or capture;
 * - refused: the provider refused the request for another reason;
 * - unavailable: no answer in time, a network failure or a server error.
 */
export type PaymentErrorKind = 'declined' | 'not-approved' | 'already-captured' | 'already-refunded' | 'not-found' | 'refused' | 'unavailable'

export class PaymentError extends Error {
  constructor(
    readonly kind: PaymentErrorKind,
    message: string,
    /** The provider's own issue name or status, for the log. */
    readonly detail = '',
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}
