// One press of the card payment button, from the terms check to the end, over the button's
// state: what every provider (PayPal's button, the test card window) does the same way.
import type { CheckoutSteps, PayableRef, PaymentBackend } from '../../shell/cardPayment.ts'

export type PaymentProviderName = 'paypal' | 'test-card'

/**
 * How the last payment ended without a payment, when the view says it by the button:
 * the card was declined, or the payment window was closed before a payment. Nothing
 * was charged in either case; the button is back in its first state.
 */
export type PaymentOutcome = 'declined' | 'closed'

export interface PaymentButtonState {
  readonly provider: PaymentProviderName
  /** The button is drawn and can be pressed. */
  ready: boolean
  /** Follows the terms check box. */
  enabled: boolean
  /** "Please check the checkbox" shows. */
  termsError: boolean
  /** A payment is running; further presses start nothing. */
  busy: boolean
  /** PayPal's button could not be loaded. */
  loadFailed: boolean
  /** Why the last payment ended unpaid; null after a payment, an error, or once a new press starts. */
  outcome: PaymentOutcome | null
}

/** What a run needs of the button's options. */
export interface RunOptions {
  backend: PaymentBackend
  steps: CheckoutSteps
  /** Quick checks made at the press itself (the contact details); false stops before anything is sent. */
  canStart?: () => boolean
}

/** The steps every provider shares, over one state. */
export class PaymentRun {
  private termsAccepted = false
  private stopWindow: (() => void) | null = null

  constructor(
    readonly state: PaymentButtonState,
    private readonly options: RunOptions,
  ) {}

  get backend(): PaymentBackend {
    return this.options.backend
  }

  get steps(): CheckoutSteps {
    return this.options.steps
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted
    this.state.enabled = accepted
    if (accepted) this.state.termsError = false
  }

  /** The synchronous part of a press: false when it starts nothing. */
  admit(): boolean {
    if (!this.termsAccepted) {
      this.state.termsError = true
      return false
    }
    this.state.termsError = false
    if (this.state.busy) return false
    if (this.options.canStart && !this.options.canStart()) return false
    this.state.outcome = null
    this.state.busy = true
    return true
  }

  /** Stores the record to pay; null (and the press is over) when the checkout stops it or it fails. */
  async prepare(): Promise<PayableRef | null> {
    try {
      const ref = await this.steps.before()
      if (ref === null) this.finish()
      return ref
    } catch {
      this.fail()
      return null
    }
  }

  fail(): void {
    this.steps.failed()
    this.finish()
  }

  finish(): void {
    this.state.busy = false
  }

  /** The payment ended unpaid for a reason the button says (declined, window closed). */
  end(outcome: PaymentOutcome): void {
    this.state.outcome = outcome
    this.finish()
  }

  keepWindowStop(stop: (() => void) | null): void {
    this.stopWindow = stop
  }

  destroy(): void {
    this.stopWindow?.()
    this.stopWindow = null
  }
}
