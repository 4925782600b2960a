// The app's one card payment button, used by both checkouts. It follows the terms
// check box, reports a press without the terms as the error line, lets one payment
// run at a time, and goes through the backend for every order and capture. With a
// PayPal client id the button is PayPal's card button; without one it is the app's
// own button opening the backend's test card window.
import { reactive } from 'vue'
import type { CheckoutSteps, PaymentBackend } from '../../shell/cardPayment.ts'
import { browserWindowHost, payInTestCardWindow, type WindowHost } from './testCardWindow.ts'
import type { PayPalLoader } from './payPalButtons.ts'
import { PaymentRun, type PaymentButtonState, type PaymentProviderName } from './paymentRun.ts'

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
