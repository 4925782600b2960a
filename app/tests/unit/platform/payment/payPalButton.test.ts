/*
 * Walks the card payment button through PayPal's callbacks without loading its script. The
 * fakePayPal helper captures the options given to Buttons, and the test then calls them in the
 * order of a real checkout: onInit, onClick, createOrder, onApprove. Along the way it checks the
 * button's state, the backend calls and the checkout steps; a second test covers a script that
 * fails to load.
 */
import { describe, expect, it } from 'vitest'
import type { PayPalButtonsComponentOptions, PayPalNamespace } from '@paypal/paypal-js'
import { createPaymentButton } from '../../../../src/platform/payment/paymentButton.ts'
import type { CheckoutSteps, PaymentBackend, PaymentCapture } from '../../../../src/shell/cardPayment.ts'

/** PayPal's namespace as the SDK hands it over, recording the button it was asked for. */
function fakePayPal() {
  // Filled in as the button is mounted. The actions list keeps the order of enable, disable,
  // resolve and reject calls, so a test can look at the latest one.
  const seen = { options: null as PayPalButtonsComponentOptions | null, loadedWith: null as unknown, rendered: 0, actions: [] as string[] }
  const namespace = {
    FUNDING: { CARD: 'card', PAYPAL: 'paypal' },
    Buttons: (options: PayPalButtonsComponentOptions) => {
      seen.options = options
      return { render: async () => void (seen.rendered += 1), close: async () => undefined, isEligible: () => true }
    },
    version: 'test',
  } as unknown as PayPalNamespace
  const load = async (options: unknown) => {
    seen.loadedWith = options
    return namespace
  }
  return { seen, load }
}

/**
 * The transaction id differs from the order id PP-1, so the test can tell which of them reaches
 * each step.
 */
const captured: PaymentCapture = { status: 'COMPLETED', transactionId: 'CAP-9', amount: '88.00', currency: 'USD', updateTime: 't' }

describe('the card payment button with a PayPal client id', () => {
  it('draws PayPal\'s card button, follows the terms and runs orders and captures through the backend', async () => {
    const { seen, load } = fakePayPal()
    const log = { created: 0, captured: [] as string[], after: [] as string[], failed: 0 }
    // Counts orders and keeps captured ids, so a doubled order or a capture of the wrong id would
    // show in the final comparison.
    const backend: PaymentBackend = {
      createOrder: async () => {
        log.created += 1
        return { provider: 'paypal', orderId: 'PP-1', approveUrl: '', amount: '88.00', currency: 'USD' }
      },
      capture: async (id) => {
        log.captured.push(id)
        return captured
      },
    }
    const steps: CheckoutSteps = { before: async () => ({ kind: 'booking', id: 5 }), after: (c) => void log.after.push(c.transactionId), failed: () => void (log.failed += 1) }
    const button = createPaymentButton({ backend, steps, clientId: 'client-abc', loadPayPal: load })
    expect(button.state.provider).toBe('paypal')
    // Mounting loads the namespace and creates the button, so the captured options can be read
    // only after this.
    await button.mount({} as HTMLElement)
    const options = seen.options as PayPalButtonsComponentOptions
    expect(options.fundingSource).toBe('card')
    expect(seen.loadedWith).toMatchObject({ clientId: 'client-abc', components: 'buttons' })
    expect(button.state.ready).toBe(true)

    const initActions = { enable: async () => void seen.actions.push('enable'), disable: async () => void seen.actions.push('disable') }
    // The terms are not accepted yet, so the button must start disabled.
    options.onInit?.({}, initActions)
    expect(seen.actions).toEqual(['disable'])

    const click = { resolve: async () => void seen.actions.push('resolve'), reject: async () => void seen.actions.push('reject') }
    // A click before acceptance is rejected and raises the terms error, which keeps the checkout
    // from starting.
    await options.onClick?.({ fundingSource: 'card' }, click)
    expect(button.state.termsError).toBe(true)
    expect(seen.actions.at(-1)).toBe('reject')

    // Acceptance has to reach the actions handed over in onInit at once, without waiting for
    // another click.
    button.setTermsAccepted(true)
    expect(seen.actions.at(-1)).toBe('enable')
    await options.onClick?.({ fundingSource: 'card' }, click)
    expect(seen.actions.at(-1)).toBe('resolve')
    // PayPal receives only the order id, not the whole order returned by the backend.
    expect(await options.createOrder?.({ paymentSource: 'card' }, {} as never)).toBe('PP-1')
    await options.onApprove?.({ orderID: 'PP-1' } as never, {} as never)
    // One order, a capture by its order id, and the after step run with the capture's transaction
    // id; nothing has failed so far.
    expect([log.created, log.captured, log.after, log.failed]).toEqual([1, ['PP-1'], ['CAP-9'], 0])

    // An error reported by PayPal itself runs the failed step once.
    options.onError?.({})
    expect(log.failed).toBe(1)
  })

  it('shows that the button could not be loaded instead of waiting', async () => {
    const steps: CheckoutSteps = { before: async () => null, after: () => undefined, failed: () => undefined }
    const backend = { createOrder: async () => Promise.reject(new Error('x')), capture: async () => Promise.reject(new Error('x')) } as PaymentBackend
    const button = createPaymentButton({ backend, steps, clientId: 'client-abc', loadPayPal: async () => Promise.reject(new Error('offline')) })
    // Mount must resolve even though the load rejects; the failure shows only in the state, where
    // loadFailed is set and ready stays false.
    await button.mount({} as HTMLElement)
    expect([button.state.ready, button.state.loadFailed]).toEqual([false, true])
  })
})
