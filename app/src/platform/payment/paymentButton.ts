// The app's one card payment button, used by both checkouts. It follows the terms
// check box, reports a press without the terms as the error line, lets one payment
// run at a time, and goes through the backend for every order and capture. With a
// PayPal client id the button is PayPal's card button; without one it is the app's
// own button opening the backend's test card window.
import { reactive } from 'vue'
import type { CheckoutSteps, PayableRef, PaymentBackend } from '../../shell/cardPayment.ts'
import { browserWindowHost, payInTestCardWindow, type WindowHost } from './testCardWindow.ts'
import type { PayPalLoader } from './payPalButtons.ts'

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

export interface PaymentButtonOptions {
  backend: PaymentBackend
  steps: CheckoutSteps
  /** Quick checks made at the press itself (the contact details); false stops before anything is sent. */
  canStart?: () => boolean
  /** The PayPal client id; empty: the test card window. */
  clientId: string
  /** The currency of the record to be paid, as far as it is known when the button is drawn ("" for not yet). */
  currency?: string
  host?: WindowHost
  loadPayPal?: PayPalLoader
}

export interface PaymentButton {
  readonly state: PaymentButtonState
  /** Draws PayPal's button into the container; the test card button is the view's own. */
  mount(container: HTMLElement | null): Promise<void>
  setTermsAccepted(accepted: boolean): void
  /**
   * The currency of the record to be paid. PayPal's button is drawn only once one is known,
   * and drawn again over the SDK in the new currency when it changes.
   */
  setCurrency(currency: string): void
  /** A press of the app's own button (test card window). */
  press(): void
  /** The screen is left: the window's listener and timer stop; the button stays usable. */
  pause(): void
  /** The screen is gone: PayPal's button is closed as well. */
  destroy(): void
}

/** The steps every provider shares, over one state. */
export class PaymentRun {
  private termsAccepted = false
  private stopWindow: (() => void) | null = null

  constructor(
    readonly state: PaymentButtonState,
    private readonly options: PaymentButtonOptions,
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

export function createPaymentButton(options: PaymentButtonOptions): PaymentButton {
  const provider: PaymentProviderName = options.clientId.trim() === '' ? 'test-card' : 'paypal'
  const state = reactive<PaymentButtonState>({
    provider,
    ready: provider === 'test-card',
    enabled: false,
    termsError: false,
    busy: false,
    loadFailed: false,
    outcome: null,
  })
  const run = new PaymentRun(state, options)
  const host = options.host ?? browserWindowHost()
  let payPal: { readonly currency: string; setEnabled(on: boolean): void; close(): void } | null = null
  let area: HTMLElement | null = null
  let currency = (options.currency ?? '').trim().toUpperCase()
  let destroyed = false
  /** Each drawing takes a ticket; a drawing overtaken by a newer one (another currency) is closed. */
  let drawing = 0

  async function draw(): Promise<void> {
    const container = area
    // PayPal's close() takes its frames out of the area; the new button is drawn into it afresh.
    if (provider !== 'paypal' || container === null || currency === '' || destroyed) return
    if (payPal !== null && payPal.currency === currency) return
    const mine = ++drawing
    const wanted = currency
    payPal?.close()
    payPal = null
    state.ready = false
    try {
      const load = options.loadPayPal ?? (await import('./payPalButtons.ts')).loadPayPalSdk
      const { renderPayPalButton } = await import('./payPalButtons.ts')
      const drawn = await renderPayPalButton(run, container, options.clientId, wanted, load)
      if (destroyed || mine !== drawing) {
        drawn.close()
        return
      }
      payPal = drawn
      drawn.setEnabled(state.enabled)
      state.loadFailed = false
      state.ready = true
    } catch {
      if (mine === drawing) state.loadFailed = true
    }
  }

  return {
    state,
    async mount(container) {
      if (provider !== 'paypal' || container === null || area !== null) return
      area = container
      await draw()
    },
    setCurrency(next) {
      const wanted = next.trim().toUpperCase()
      if (wanted === currency) return
      currency = wanted
      void draw()
    },
    setTermsAccepted(accepted) {
      run.setTermsAccepted(accepted)
      payPal?.setEnabled(accepted)
    },
    press() {
      if (provider !== 'test-card') return
      if (!run.admit()) return
      // Opened within the press itself, so that no popup blocker stops it; it gets its address once the order exists.
      const popup = host.open('about:blank', 'orvessa-card-payment', 'popup,width=440,height=680')
      void payInTestCardWindow(run, host, popup)
    },
    pause() {
      run.destroy()
    },
    destroy() {
      destroyed = true
      run.destroy()
      payPal?.close()
      payPal = null
    },
  }
}
