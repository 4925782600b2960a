// What the card payment adapter works with: the record to pay, the backend's
// payment orders and captures (already read), and the steps a checkout supplies.

/** A stored record the backend can take a card payment for. */
export interface PayableRef {
  readonly kind: 'booking' | 'order'
  readonly id: number | string
}

/** The backend's payment order for one record (`createPaymentOrder`). */
export interface PaymentOrder {
  readonly provider: string
  readonly orderId: string
  /** Where the buyer approves it: the test card window's address; empty for PayPal. */
  readonly approveUrl: string
  readonly amount: string
  readonly currency: string
}

/** The backend's verified result of capturing an order (`capturePaymentOrder`). */
export interface PaymentCapture {
  /** "COMPLETED" once the backend has verified the payment; otherwise the provider's word. */
  readonly status: string
  readonly transactionId: string
  readonly amount: string
  readonly currency: string
  readonly updateTime: string
}

/** The two backend steps of a payment; failures reject. */
export interface PaymentBackend {
  createOrder(ref: PayableRef): Promise<PaymentOrder>
  capture(orderId: string): Promise<PaymentCapture>
}

/** What the checkout using the button supplies. */
export interface CheckoutSteps {
  /** Stores what is to be paid; null stops the payment (nothing stored, details missing). */
  before(): Promise<PayableRef | null>
  /** The payment is confirmed by the backend. */
  after(capture: PaymentCapture): void | Promise<void>
  /** A payment failed at any stage: the screen says so ("Something went wrong."). */
  failed(): void
}

export const isConfirmed = (capture: PaymentCapture): boolean => capture.status === 'COMPLETED'
