// PayPal's card button, loaded only when a checkout first draws it. The orders are
// made and captured by our backend (which asks for no shipping address); the button
// only carries the buyer through PayPal's card window.
import type { PayPalNamespace, PayPalScriptOptions } from '@paypal/paypal-js'
import { isConfirmed } from '../../shell/cardPayment.ts'
import type { PayableRef } from '../../shell/cardPayment.ts'
import type { PaymentRun } from './paymentButton.ts'

export type PayPalLoader = (options: PayPalScriptOptions) => Promise<PayPalNamespace | null>

/** The SDK itself, fetched from PayPal the first time a payment button is drawn. */
export const loadPayPalSdk: PayPalLoader = async (options) => (await import('@paypal/paypal-js')).loadScript(options)

export interface DrawnPayPalButton {
  setEnabled(on: boolean): void
  close(): void
}

export async function renderPayPalButton(run: PaymentRun, container: HTMLElement, clientId: string, load: PayPalLoader): Promise<DrawnPayPalButton> {
  const paypal = await load({ clientId, components: 'buttons', enableFunding: 'card', disableFunding: 'paylater,venmo,credit' })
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
          run.fail()
          return
        }
        run.finish()
        await run.steps.after(capture)
      } catch {
        run.fail()
      }
    },
    onCancel: () => run.finish(),
    onError: () => run.fail(),
  })
  await buttons.render(container)
  return {
    setEnabled(on) {
      wanted = on
      apply()
    },
    close() {
      void buttons.close().catch(() => undefined)
    },
  }
}
