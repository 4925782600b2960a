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
}

export interface PaymentButtonOptions {
  backend: PaymentBackend
  steps: CheckoutSteps
  /** Quick checks made at the press itself (the contact details); false stops before anything is sent. */
  canStart?: () => boolean
  /** The PayPal client id; empty: the test card window. */
  clientId: string
  host?: WindowHost
  loadPayPal?: PayPalLoader
}

export interface PaymentButton {
  readonly state: PaymentButtonState
  /** Draws PayPal's button into the container; the test card button is the view's own. */
  mount(container: HTMLElement | null): Promise<void>
  setTermsAccepted(accepted: boolean): void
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
  const state = reactive<PaymentButtonState>({ provider, ready: provider === 'test-card', enabled: false, termsError: false, busy: false, loadFailed: false })
  const run = new PaymentRun(state, options)
  const host = options.host ?? browserWindowHost()
  let payPal: { setEnabled(on: boolean): void; close(): void } | null = null
  let destroyed = false

  return {
    state,
    async mount(container) {
      if (provider !== 'paypal' || container === null || payPal !== null) return
      try {
        const load = options.loadPayPal ?? (await import('./payPalButtons.ts')).loadPayPalSdk
        const { renderPayPalButton } = await import('./payPalButtons.ts')
        const drawn = await renderPayPalButton(run, container, options.clientId, load)
        if (destroyed) {
          drawn.close()
          return
        }
        payPal = drawn
        drawn.setEnabled(state.enabled)
        state.ready = true
      } catch {
        state.loadFailed = true
      }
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
