// PayPal's card button, loaded only when a checkout first draws it. The orders are
// made and captured by our backend (which asks for no shipping address); the button
// only carries the buyer through PayPal's card window.
import type { PayPalNamespace, PayPalScriptOptions } from '@paypal/paypal-js'
import { isConfirmed } from '../../shell/cardPayment.ts'
import type { PayableRef } from '../../shell/cardPayment.ts'
import type { PaymentRun } from './paymentRun.ts'

export type PayPalLoader = (options: PayPalScriptOptions) => Promise<PayPalNamespace | null>

/**
 * The SDK's options for paying in `currency`: PayPal refuses an order whose currency is not
 * the one the SDK was loaded with, and the SDK assumes USD when none is named.
 */
export function payPalScriptOptions(clientId: string, currency: string): PayPalScriptOptions {
  return {
    clientId,
    currency: currency.trim().toUpperCase(),
    intent: 'capture',
    components: 'buttons',
    enableFunding: 'card',
    disableFunding: 'paylater,venmo,credit',
  }
}

/** The SDK's own script elements, as `@paypal/paypal-js` marks them. */
const sdkScripts = () => document.querySelectorAll('script[data-js-sdk-library="paypal-js"]')

let loadedKey: string | null = null

/**
 * The SDK itself, fetched from PayPal the first time a payment button is drawn. The same
 * options again give the SDK already loaded; other options (another currency) remove the
 * earlier script and its `window.paypal` first, so a later return to the first currency
 * never finds that script still in the page and takes the other currency's namespace.
 */
export const loadPayPalSdk: PayPalLoader = async (options) => {
  const { loadScript } = await import('@paypal/paypal-js')
  const key = JSON.stringify(options)
  if (loadedKey !== null && loadedKey !== key) {
    sdkScripts().forEach((script) => script.remove())
    delete (window as { paypal?: unknown }).paypal
  }
  loadedKey = key
  try {
    return await loadScript(options)
  } catch (error) {
    loadedKey = null
    throw error
  }
}

export interface DrawnPayPalButton {
  /** The currency the SDK under this button was loaded with. */
  readonly currency: string
  setEnabled(on: boolean): void
  close(): void
}

export async function renderPayPalButton(
  run: PaymentRun,
  container: HTMLElement,
  clientId: string,
  currency: string,
  load: PayPalLoader,
): Promise<DrawnPayPalButton> {
  const options = payPalScriptOptions(clientId, currency)
  const paypal = await load(options)
  if (!paypal?.Buttons || !paypal.FUNDING) throw new Error('PayPal did not load')
  let actions: { enable(): Promise<void>; disable(): Promise<void> } | null = null
  let wanted = run.state.enabled
  let prepared: PayableRef | null = null

  const apply = () => void (wanted ? actions?.enable() : actions?.disable())?.catch(() => undefined)

  const buttons = paypal.Buttons({
    fundingSource: paypal.FUNDING.CARD,
    onInit: (_data, initActions) => {
      actions = initActions
      apply()
    },
    // Reported also while the button is disabled: that is where the terms line shows.
    onClick: async (_data, clickActions) => {
      if (!run.admit()) return clickActions.reject()
      prepared = await run.prepare()
      return prepared === null ? clickActions.reject() : clickActions.resolve()
    },
    createOrder: async () => {
      if (prepared === null) throw new Error('nothing is stored to pay for')
      return (await run.backend.createOrder(prepared)).orderId
    },
    onApprove: async (data) => {
      try {
        const capture = await run.backend.capture(data.orderID)
        if (!isConfirmed(capture)) {
          if (capture.status === 'DECLINED') run.end('declined')
          else run.fail()
          return
        }
        run.finish()
        await run.steps.after(capture)
      } catch {
        run.fail()
      }
    },
    // The buyer closed PayPal's window before approving: nothing was charged.
    onCancel: () => run.end('closed'),
    onError: () => run.fail(),
  })
  await buttons.render(container)
  return {
    currency: options.currency ?? '',
    setEnabled(on) {
      wanted = on
      apply()
    },
    close() {
      void buttons.close().catch(() => undefined)
    },
  }
}
