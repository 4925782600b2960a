/*
 * Drives the payment button through the callbacks it hands to PayPal, then tests the SDK loader on
 * its own. In the first part a fake loader captures the button options, and the tests call
 * `onInit`, `onClick`, `createOrder` and `onApprove` in the order a real payment would, watching
 * the button's state, the backend and the checkout steps. In the second part the real PayPal
 * library adds script elements to the page, and an observer answers them in place of PayPal's
 * server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PayPalButtonsComponentOptions, PayPalNamespace, PayPalScriptOptions } from '@paypal/paypal-js'
import { createPaymentButton } from '../../../../src/platform/payment/paymentButton.ts'
import { loadPayPalSdk } from '../../../../src/platform/payment/payPalButtons.ts'
import type { CheckoutSteps, PaymentBackend, PaymentCapture } from '../../../../src/shell/cardPayment.ts'

/** PayPal's namespace as the SDK hands it over, recording the button it was asked for. */
function fakePayPal() {
  // Filled in while the button works: `options` gives tests the callbacks to call, and `actions`
  // lists in order what the button did with the objects passed to those callbacks.
  const seen = {
    options: null as PayPalButtonsComponentOptions | null,
    loadedWith: null as unknown,
    loads: [] as PayPalScriptOptions[],
    rendered: 0,
    closed: 0,
    actions: [] as string[],
  }
  const namespace = {
    FUNDING: { CARD: 'card', PAYPAL: 'paypal' },
    Buttons: (options: PayPalButtonsComponentOptions) => {
      seen.options = options
      // The counters show whether a button was drawn again and whether the old one was closed.
      // `isEligible` says yes, so the card button is not ruled out.
      return { render: async () => void (seen.rendered += 1), close: async () => void (seen.closed += 1), isEligible: () => true }
    },
    version: 'test',
  } as unknown as PayPalNamespace
  const load = async (options: PayPalScriptOptions) => {
    seen.loadedWith = options
    seen.loads.push(options)
    return namespace
  }
  return { seen, load }
}

/**
 * Lets chained promises run by yielding twenty microtask turns, without a timer. It is needed
 * after `setCurrency`, whose loading and drawing the tests do not await directly.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

const captured: PaymentCapture = { status: 'COMPLETED', transactionId: 'CAP-9', amount: '88.00', currency: 'USD', updateTime: 't' }

describe('the card payment button with a PayPal client id', () => {
  it('draws PayPal\'s card button, follows the terms and runs orders and captures through the backend', async () => {
    const { seen, load } = fakePayPal()
    const log = { created: 0, captured: [] as string[], after: [] as string[], failed: 0 }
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
    // The currency is given in lower case on purpose: the loader is expected to receive 'USD'.
    const button = createPaymentButton({ backend, steps, clientId: 'client-abc', currency: 'usd', loadPayPal: load })
    expect(button.state.provider).toBe('paypal')
    // An empty object can stand for the page element because the fake `render` ignores its
    // argument.
    await button.mount({} as HTMLElement)
    const options = seen.options as PayPalButtonsComponentOptions
    expect(options.fundingSource).toBe('card')
    expect(seen.loadedWith).toEqual({
      clientId: 'client-abc',
      currency: 'USD',
      intent: 'capture',
      components: 'buttons',
      enableFunding: 'card',
      disableFunding: 'paylater,venmo,credit',
    })
    expect(button.state.ready).toBe(true)

    const initActions = { enable: async () => void seen.actions.push('enable'), disable: async () => void seen.actions.push('disable') }
    // The terms have not been accepted yet, so the button must disable itself as soon as PayPal
    // hands over the actions.
    options.onInit?.({}, initActions)
    expect(seen.actions).toEqual(['disable'])

    const click = { resolve: async () => void seen.actions.push('resolve'), reject: async () => void seen.actions.push('reject') }
    // A click before acceptance is rejected and raises `termsError`, so no order gets created for
    // it.
    await options.onClick?.({ fundingSource: 'card' }, click)
    expect(button.state.termsError).toBe(true)
    expect(seen.actions.at(-1)).toBe('reject')

    button.setTermsAccepted(true)
    // Accepting the terms later reaches the actions received in `onInit`, so the button has to
    // hold on to them after that callback returns.
    expect(seen.actions.at(-1)).toBe('enable')
    await options.onClick?.({ fundingSource: 'card' }, click)
    expect(seen.actions.at(-1)).toBe('resolve')
    // PayPal gets the order id made by the backend, and passes the same id back in `onApprove` for
    // the capture.
    expect(await options.createOrder?.({ paymentSource: 'card' }, {} as never)).toBe('PP-1')
    await options.onApprove?.({ orderID: 'PP-1' } as never, {} as never)
    // One order is created, 'PP-1' is captured, and the follow-up step gets the transaction id
    // 'CAP-9' from the capture, not the order id. Nothing has failed so far.
    expect([log.created, log.captured, log.after, log.failed]).toEqual([1, ['PP-1'], ['CAP-9'], 0])

    options.onError?.({})
    expect(log.failed).toBe(1)
  })

  it('waits for the currency of the record to pay, and draws the button again over the SDK of a new currency only', async () => {
    const { seen, load } = fakePayPal()
    const steps: CheckoutSteps = { before: async () => ({ kind: 'order', id: 3 }), after: () => undefined, failed: () => undefined }
    const backend = { createOrder: async () => Promise.reject(new Error('x')), capture: async () => Promise.reject(new Error('x')) } as PaymentBackend
    const button = createPaymentButton({ backend, steps, clientId: 'client-abc', loadPayPal: load })
    await button.mount({} as HTMLElement)
    // No currency was given, so mounting loads nothing: the SDK is loaded for one particular
    // currency, and the button stays not ready until that is known.
    expect([seen.loads.length, button.state.ready]).toEqual([0, false])

    button.setCurrency('SGD')
    await flush()
    // Setting the same currency again must neither load nor draw: the counts below stay at one.
    button.setCurrency('SGD')
    await flush()
    expect(seen.loads.map((o) => o.currency)).toEqual(['SGD'])
    expect([seen.rendered, button.state.ready]).toEqual([1, true])

    button.setCurrency('AUD')
    await flush()
    expect(seen.loads.map((o) => o.currency)).toEqual(['SGD', 'AUD'])
    // Two buttons have been drawn and one closed, so just the AUD button is left on the page.
    expect([seen.rendered, seen.closed, button.state.ready]).toEqual([2, 1, true])
  })

  // The two statuses end differently: a decline is an outcome shown by the button and does not
  // call `failed`, while an unapproved capture sets no outcome and calls `failed` once.
  it.each([
    ['declined', 'DECLINED', { outcome: 'declined', failed: 0 }],
    ['not approved', 'NOT_APPROVED', { outcome: null, failed: 1 }],
  ])('a capture answered %s does not end on success', async (_name, status, expected) => {
    const { seen, load } = fakePayPal()
    let failed = 0
    const backend: PaymentBackend = {
      createOrder: async () => ({ provider: 'paypal', orderId: 'PP-2', approveUrl: '', amount: '9.00', currency: 'SGD' }),
      capture: async () => ({ ...captured, status, transactionId: '' }),
    }
    // `after` stands for the success path, so reaching it makes the test fail at once.
    const steps: CheckoutSteps = { before: async () => ({ kind: 'booking', id: 5 }), after: () => expect.unreachable(), failed: () => void (failed += 1) }
    const button = createPaymentButton({ backend, steps, clientId: 'client-abc', currency: 'SGD', loadPayPal: load })
    await button.mount({} as HTMLElement)
    button.setTermsAccepted(true)
    const options = seen.options as PayPalButtonsComponentOptions
    await options.onClick?.({ fundingSource: 'card' }, { resolve: async () => undefined, reject: async () => undefined })
    // An accepted click marks the button busy, and it must stay so until the capture is answered;
    // otherwise a second payment could be started meanwhile.
    expect(button.state.busy).toBe(true)
    await options.onApprove?.({ orderID: 'PP-2' } as never, {} as never)
    expect({ outcome: button.state.outcome, failed }).toEqual(expected)
    expect(button.state.busy).toBe(false)
  })

  it('a PayPal window closed before approving says nothing was charged and frees the button', async () => {
    const { seen, load } = fakePayPal()
    const steps: CheckoutSteps = { before: async () => ({ kind: 'booking', id: 5 }), after: () => undefined, failed: () => undefined }
    const backend = { createOrder: async () => Promise.reject(new Error('x')), capture: async () => Promise.reject(new Error('x')) } as PaymentBackend
    const button = createPaymentButton({ backend, steps, clientId: 'client-abc', currency: 'SGD', loadPayPal: load })
    await button.mount({} as HTMLElement)
    button.setTermsAccepted(true)
    const options = seen.options as PayPalButtonsComponentOptions
    await options.onClick?.({ fundingSource: 'card' }, { resolve: async () => undefined, reject: async () => undefined })
    // Closing the window never leads to `onApprove`, so this callback is the one that has to clear
    // `busy`.
    options.onCancel?.({}, {} as never)
    expect([button.state.busy, button.state.outcome]).toEqual([false, 'closed'])
  })

  it('shows that the button could not be loaded instead of waiting', async () => {
    const steps: CheckoutSteps = { before: async () => null, after: () => undefined, failed: () => undefined }
    const backend = { createOrder: async () => Promise.reject(new Error('x')), capture: async () => Promise.reject(new Error('x')) } as PaymentBackend
    const button = createPaymentButton({ backend, steps, clientId: 'client-abc', currency: 'SGD', loadPayPal: async () => Promise.reject(new Error('offline')) })
    // The loader rejects, yet `mount` resolves: the failure is reported through `loadFailed`, and
    // a caller does not have to catch anything.
    await button.mount({} as HTMLElement)
    expect([button.state.ready, button.state.loadFailed]).toEqual([false, true])
  })
})

/**
 * The SDK loader over the real `@paypal/paypal-js`: the page plays PayPal's server, answering
 * each script the library adds with a namespace that names the address it was loaded from.
 */
describe('loading PayPal\'s SDK', () => {
  const added: HTMLScriptElement[] = []
  // Mutation observers are called in a microtask, so a script is answered after the code that
  // inserted it has run to its end.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLScriptElement)) continue
        added.push(node)
        ;(window as unknown as { paypal: unknown }).paypal = { Buttons: () => undefined, FUNDING: {}, version: node.src }
        // Sent after `window.paypal` has been set, because the library reads that global once the
        // script reports that it has loaded.
        node.dispatchEvent(new Event('load'))
      }
    }
  })
  observer.observe(document.head, { childList: true })
  // Empties the array in place, since the observer keeps pushing to this same one, and clears the
  // head so that scripts of one test are not counted in the next.
  afterEach(() => {
    added.length = 0
    document.head.replaceChildren()
  })

  // A missing script falls back to an address without parameters, so the comparison fails with an
  // empty object instead of an exception.
  const query = (script: HTMLScriptElement | undefined) => Object.fromEntries(new URL(script?.src ?? 'https://x.test/').searchParams)
  const versionOf = (namespace: unknown) => (namespace as { version: string }).version

  it('asks PayPal for the SDK with the client id, the currency, capture and the buttons; the same options load nothing again', async () => {
    const options: PayPalScriptOptions = { clientId: 'client-abc', currency: 'SGD', intent: 'capture', components: 'buttons' }
    // Each call gets its own copy of the options, so reuse must depend on their values and not on
    // the object passed.
    const first = await loadPayPalSdk({ ...options })
    await Promise.resolve()
    expect(added).toHaveLength(1)
    expect(query(added[0])).toEqual({ 'client-id': 'client-abc', currency: 'SGD', intent: 'capture', components: 'buttons' })
    const again = await loadPayPalSdk({ ...options })
    expect(added).toHaveLength(1)
    expect(again).toBe(first)
  })

  it('another currency replaces the SDK in the page; going back to the first currency loads that one again', async () => {
    const base: PayPalScriptOptions = { clientId: 'client-abc', intent: 'capture', components: 'buttons' }
    const sgd = await loadPayPalSdk({ ...base, currency: 'SGD' })
    const aud = await loadPayPalSdk({ ...base, currency: 'AUD' })
    expect(added.map((s) => query(s).currency)).toEqual(['SGD', 'AUD'])
    expect(versionOf(aud)).toContain('currency=AUD')
    // `added` counts scripts ever inserted, two by now, while the head holds one: the SGD script
    // was taken out when AUD came in.
    expect(document.head.querySelectorAll('script')).toHaveLength(1)
    const sgdAgain = await loadPayPalSdk({ ...base, currency: 'SGD' })
    expect(added.map((s) => query(s).currency)).toEqual(['SGD', 'AUD', 'SGD'])
    expect(versionOf(sgdAgain)).toContain('currency=SGD')
    // The address is the same as the first time but the namespace is a new object, so the SDK was
    // really loaded again and not handed back from memory.
    expect(sgdAgain).not.toBe(sgd)
  })
})
