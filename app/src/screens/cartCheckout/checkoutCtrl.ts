// The cart checkout: the ticked cart lines with their sum, the contact details for
// the user's check, the shipping form, the terms and the card payment. The order is
// placed when the user pays, from the shipping form as it is then; a second press
// or a reopened window pays that same order (the backend answers the caller's
// unpaid order of the same lines again, with the address of the latest press).
import { computed, reactive, watch } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { successPath } from '../../shell/successRoute.ts'
import type { CheckoutSteps, PayableRef, PaymentCapture } from '../../shell/cardPayment.ts'
import { ApiError } from '../../api/ApiError.ts'
import { itemOf, messageOf, num, succeeded, text } from '../../api/read.ts'
import { paymentBackend } from '../../api/paymentOrders.ts'
import { createPaymentButton, type PaymentButtonOptions } from '../../platform/payment/paymentButton.ts'
import { config } from '../../config.ts'
import { currentCountryId, currentUserId } from '../shared/currentUser.ts'
import { profileFiller } from '../shared/profileFill.ts'
import { cartList } from '../cart/cartList.ts'
import { orderedSum } from '../cart/cartItems.ts'
import { cartText, type CartTextKey } from '../cart/cartTexts.ts'
import { paymentText } from '../shared/paymentTexts.ts'
import { shippingCountryOf } from '../shared/shippingCountries.ts'

export const shopSummary = 'Orvessa Shopping'

export type CheckoutPaymentOptions = Partial<Pick<PaymentButtonOptions, 'clientId' | 'host' | 'loadPayPal'>>

export interface ShippingFields {
  address: string
  street: string
  zip: string
  /** The chosen country's id; null while "Choose Country..." is chosen. */
  countryId: number | null
}

export interface PlacedOrder {
  readonly id: number | string
  readonly currency: string
  readonly grandTotal: unknown
}

const zipRule = /^[A-Za-z0-9][A-Za-z0-9 -]{1,9}$/

/** What is wrong with the shipping form, or null when it can be shipped to. */
export function shippingProblem(s: ShippingFields): CartTextKey | null {
  if (s.address.trim() === '') return 'noAddress'
  if (s.street.trim() === '') return 'noStreet'
  if (!zipRule.test(s.zip.trim())) return 'badZip'
  if (s.countryId === null) return 'noCountry'
  return null
}

export function checkoutCtrl(ctx: ScreenContext, paymentOptions: CheckoutPaymentOptions = {}) {
  const list = cartList(ctx)
  const state = reactive({
    contact: { name: '', email: '', phone: '' },
    shipping: { address: '', street: '', zip: '', countryId: shippingCountryOf(currentCountryId(ctx)).id } as ShippingFields,
    /** Why the last press did not start, shown under the shipping form. */
    problem: null as CartTextKey | null,
    termsAccepted: false,
    termsOpen: false,
    /** The order this visit placed; the payment is for it. */
    order: null as PlacedOrder | null,
  })

  const signedIn = computed(() => isSignedIn(ctx.app))
  const ordered = computed(() => list.state.items.filter((i) => i.ordered))
  const sum = computed(() => orderedSum(list.state.items))
  /** The loaded cart is empty: the no-data text. A cart with nothing ticked shows neither rows nor that text. */
  const empty = computed(() => list.state.loaded && list.state.items.length === 0)
  const noneTicked = computed(() => list.state.loaded && list.state.items.length > 0 && ordered.value.length === 0)

  const loadProfile = profileFiller(ctx, state.contact, { name: 'user_name', email: 'user_email', phone: 'user_phone' })

  function stop(problem: CartTextKey): false {
    state.problem = problem
    void ctx.ui.notice(cartText(ctx.app, problem), 2000)
    return false
  }

  const currentProblem = (): CartTextKey | null => (currentUserId(ctx) === null ? 'signInToPay' : shippingProblem(state.shipping))

  /** The checks made at the press itself: a session and a shipping form that can be shipped to. */
  function canStart(): boolean {
    const problem = currentProblem()
    if (problem !== null) return stop(problem)
    state.problem = null
    return true
  }

  /** Places the order from the form as it is now; null (with the backend's reason shown) when it is refused. */
  async function placeOrder(): Promise<PayableRef | null> {
    const s = state.shipping
    let body: unknown
    try {
      body = await ctx.api.postOrder({
        user_id: currentUserId(ctx),
        shipping_street_address: s.street.trim(),
        shipping_address: s.address.trim(),
        shipping_zipcode: s.zip.trim(),
        fk_shipping_country_id: s.countryId,
      })
    } catch (error) {
      const reason = error instanceof ApiError ? messageOf(error.body) : ''
      void ctx.ui.notice(reason || cartText(ctx.app, 'orderFailed'), 3000)
      return null
    }
    const item = itemOf(body)
    const id = item ? (num(item.order_id) ?? null) : null
    if (!succeeded(body) || id === null || !item) {
      const reason = messageOf(body)
      if (reason === '') throw new Error('the order was not placed')
      void ctx.ui.notice(reason, 3000)
      return null
    }
    state.order = { id, currency: text(item.currency), grandTotal: item.grand_total }
    return { kind: 'order', id }
  }

  function report(capture: PaymentCapture) {
    const order = state.order
    if (order === null) return
    // The backend verified the capture already; the report is its record of the payment.
    ctx.api
      .postPaypalResponse({
        user_id: currentUserId(ctx),
        paypal_id: capture.transactionId,
        order_id: `abc-${order.id}`,
        create_time: '',
        update_time: capture.updateTime,
        status: capture.status,
      })
      .catch(() => undefined)
  }

  const steps: CheckoutSteps = {
    before: placeOrder,
    after(capture: PaymentCapture) {
      report(capture)
      ctx.nav.go(successPath([shopSummary], capture.amount, capture.currency))
    },
    failed() {
      ctx.toast.showInfoToast(paymentText(ctx.app, 'failed'))
    },
  }

  const payment = createPaymentButton({
    backend: paymentBackend(ctx.api),
    steps,
    canStart,
    clientId: paymentOptions.clientId ?? config.PayPalClientId,
    host: paymentOptions.host,
    loadPayPal: paymentOptions.loadPayPal,
  })

  // PayPal's SDK is loaded in the currency the order will be charged in: the ticked lines' one.
  const orderCurrency = computed(() => {
    const currencies = new Set(ordered.value.map((i) => i.currency).filter((c) => c !== ''))
    return currencies.size === 1 ? ([...currencies][0] ?? '') : ''
  })
  watch(orderCurrency, (currency) => payment.setCurrency(currency), { immediate: true })

  function setTermsAccepted(accepted: boolean) {
    state.termsAccepted = accepted
    payment.setTermsAccepted(accepted)
  }

  function setCountry(value: string) {
    state.shipping.countryId = shippingCountryOf(value).id
  }

  return {
    state,
    list,
    ordered,
    sum,
    empty,
    noneTicked,
    signedIn,
    payment,
    created() {
      loadProfile()
    },
    entered() {
      void list.load()
      // Back from the sign-in screen: the profile of whoever signed in.
      loadProfile()
    },
    left() {
      payment.pause()
    },
    signIn: () => ctx.nav.go(fullPath('/login')),
    setTermsAccepted,
    setCountry,
    /** After a press that stopped: what is still wrong with the form, as the user mends it ("" once all is well). */
    problemText: computed(() => {
      if (state.problem === null) return ''
      const now = currentProblem()
      return now === null ? '' : cartText(ctx.app, now)
    }),
    openTerms: () => (state.termsOpen = true),
    closeTerms: () => (state.termsOpen = false),
    dispose: () => payment.destroy(),
  }
}
