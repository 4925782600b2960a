import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import type { StoreKey } from '../../shell/KeyValueStore.ts'
import { fullPath, PANEL_PATH } from '../../shell/routeTable.ts'
import { hyphensToBlanks } from '../../shell/routeForm.ts'
import { formatAmount, isPriced, withCurrency } from '../../shell/price.ts'
import { successPath } from '../../shell/successRoute.ts'
import type { CheckoutSteps, PayableRef, PaymentCapture } from '../../shell/cardPayment.ts'
import { ApiError } from '../../api/ApiError.ts'
import { bool, isRecord, itemOf, itemsOf, messageOf, num, succeeded, text } from '../../api/read.ts'
import { paymentBackend } from '../../api/paymentOrders.ts'
import { createPaymentButton, type PaymentButtonOptions } from '../../platform/payment/paymentButton.ts'
import { config } from '../../config.ts'
import { currentCountryId, currentUserId } from '../shared/currentUser.ts'
import { profileFiller } from '../shared/profileFill.ts'
import { buildBookingRecord, sentTime, type BookingRecord } from './bookingRecord.ts'
import { bookedCalendarDay, timingText } from './bookingTiming.ts'
import { bookingContextOf } from '../../shell/bookingInProgress.ts'
import { bookingWhen, deviceZoneDiffers, knownZone, slotWritten, zoneNote } from '../../shell/bookingTime.ts'
import { checkoutText, checkoutTextWith } from './checkoutTexts.ts'
import { paymentText } from '../shared/paymentTexts.ts'

/** The package record is asked for this long after the screen shows. */
export const packageDelayMs = 500
/** A stored enquiry opens the user panel this long after the answer. */
export const panelDelayMs = 2000

export interface ContactFields {
  first_name: string
  last_name: string
  phone: string
  email: string
}

interface Transaction {
  date_time: string
  price: unknown
  package_currency: string
  /** The slot's start (ISO) and the spa's zone, when the backend gives them. */
  slot_start: string
  spa_time_zone: string
  staff_name: string
}

export type CheckoutPaymentOptions = Partial<Pick<PaymentButtonOptions, 'clientId' | 'host' | 'loadPayPal'>> & {
  /** The device's time zone (undefined: the runtime's own). */
  deviceZone?: string
}

/** A staff key as chosen (a number or its text); anything else is no choice. */
function staffKey(v: unknown): string | number | null {
  return typeof v === 'number' || (typeof v === 'string' && v !== '' && v !== 'null') ? v : null
}

const emptyValue = (v: unknown) => v === null || v === undefined || v === '' || v === 'null' || v === 'undefined'

export function checkOutPackageCtrl(ctx: ScreenContext, paymentOptions: CheckoutPaymentOptions = {}) {
  const p = ctx.params
  const route = {
    packageId: p.packageData ?? '',
    spaId: p.spa_id ?? '',
    packageTitle: hyphensToBlanks(p.package_title),
    spaTitle: hyphensToBlanks(p.spa_title),
    currency: p.pkgcur ?? '',
    txnId: (p.txn_id ?? '').trim(),
  }

  /** A value the booking screen left: `AppState` first, else the device's store. */
  function takenOver(field: keyof typeof ctx.app, key: StoreKey | null): unknown {
    const v = ctx.app[field]
    if (!emptyValue(v)) return v
    const stored = key === null ? undefined : ctx.store.get(key)
    return emptyValue(stored) ? '' : stored
  }

  const slotTime = text(takenOver('bookedSlotTime', 'bookedSlotTime'))
  const slotPrice = takenOver('bookedSlotPrice', 'bookedSlotPrice') as string | number
  const bookedDay = text(takenOver('bookedDay', 'bookedDay'))
  const fullDate = text(takenOver('full_date', 'full_date'))

  // What the booking screen knew of this package in this run: the spa's zone and the staff member's name.
  const known = bookingContextOf(route.packageId)
  const knownPaysOnline = bool(takenOver('is_booking_payment', 'is_booking_payment'))

  const record: BookingRecord = buildBookingRecord({
    packageId: route.packageId,
    spaId: route.spaId,
    packageTitle: route.packageTitle,
    currency: route.currency,
    slotTime,
    slotPrice,
    fullDate,
    duration: num(takenOver('package_duration', 'package_duration')) ?? null,
    staff: staffKey(takenOver('selectedStaff', null)),
    userId: currentUserId(ctx),
    onlinePayment: knownPaysOnline,
  })

  const state = reactive({
    contact: { first_name: '', last_name: '', phone: '', email: '' } as ContactFields,
    termsAccepted: false,
    termsOpen: false,
    /** What the booking screen knew at once; the package's own record corrects it when it answers. */
    onlinePayment: knownPaysOnline,
    /** The spa's zone: the booking screen's, else the package record's once it answers. */
    spaTimeZone: known?.spaTimeZone ?? '',
    transaction: null as Transaction | null,
    /** The booking's short reference, once the backend has stored it. */
    reference: '',
    /** Why the backend refused the booking, in its words ("" when it did not). */
    refusal: '',
    /** The chosen staff member's name: the booking screen's, else read from the package's staff list. */
    staffName: known?.staffName ?? '',
    /** The enquiry is being sent, or has been stored. */
    enquiring: false,
    enquirySent: false,
  })

  const signedIn = computed(() => isSignedIn(ctx.app))
  let packageTicket = 0
  let packageTimer: ReturnType<typeof setTimeout> | undefined
  let panelTimer: ReturnType<typeof setTimeout> | undefined
  /** Settles once the pending booking opened from the panel has been read (true) or could not be (false). */
  let transactionRead: Promise<boolean> = Promise.resolve(true)

  // ---- summary ----

  /** The slot written out in the app's language, in the spa's time. */
  function timing(): string {
    const t = state.transaction
    if (t) return t.slot_start !== '' && t.spa_time_zone !== '' ? bookingWhen(ctx.app, t.slot_start, t.spa_time_zone) : t.date_time
    const day = bookedCalendarDay(fullDate, bookedDay)
    return day ? slotWritten(ctx.app, day, slotTime) : timingText(null, slotTime)
  }

  const rows = computed(() => {
    const t = state.transaction
    let price: string
    if (t) price = withCurrency(text(t.package_currency), formatAmount(t.price) ?? text(t.price))
    else price = isPriced(slotPrice) ? withCurrency(route.currency, formatAmount(slotPrice) as string) : ctx.app.t('noPrice')
    const zone = t?.spa_time_zone || state.spaTimeZone
    return {
      spa: route.spaTitle,
      package: route.packageTitle,
      timing: timing(),
      /** "Times are Singapore time" when the device keeps another zone; "" otherwise. */
      zoneNote: zone !== '' && deviceZoneDiffers(zone, new Date(), paymentOptions.deviceZone) ? zoneNote(ctx.app, zone) : '',
      staff: t ? t.staff_name : state.staffName,
      price,
      reference: state.reference,
    }
  })

  // ---- profile ----

  const loadProfile = profileFiller(
    ctx,
    state.contact,
    { first_name: 'first_name', last_name: 'last_name', email: 'user_email', phone: 'user_phone' },
    (userId) => {
      record.fk_user_id = userId
    },
  )

  // ---- the pending booking opened from the panel ----

  function loadTransaction() {
    transactionRead = ctx.api
      .getBookingTransaction({ id: route.txnId, type: 'Details' })
      .then((body) => {
        const item = itemOf(body)
        if (!item) return false
        const dateTime = text(item.date_time)
        state.transaction = {
          date_time: dateTime,
          price: item.price,
          package_currency: text(item.package_currency),
          slot_start: text(item.slot_start),
          spa_time_zone: text(item.spa_time_zone) === '' ? '' : knownZone(text(item.spa_time_zone)),
          staff_name: text(item.staff_name),
        }
        if (text(item.booking_reference) !== '') state.reference = text(item.booking_reference)
        // The booking is paid as it is stored: its own key, slot, price and payment flag,
        // never the choices of the last booking made on this device.
        record.pk_db_id = num(route.txnId) ?? ''
        record.amount = num(item.price) ?? ''
        record.package_time = sentTime(dateTime)
        record.package_date = dateTime.split(' ')[0] ?? ''
        if (text(item.package_currency) !== '') {
          record.currency = text(item.package_currency)
          record.refund_currency = record.currency
          payment.setCurrency(record.currency)
        }
        const staff = item.fk_staff_id
        const key = staffKey(staff)
        if (key === null) delete record.fk_staff_id
        else record.fk_staff_id = key
        if ('is_booking_payment' in item) record.is_booking_payment = bool(item.is_booking_payment)
        return true
      })
      .catch(() => false)
  }

  // ---- the package record ----

  /** The package's own answer has set the payment flag. */
  let packageAnswered = false
  let packageRequest: Promise<void> | null = null

  function loadPackage(): Promise<void> {
    const ticket = ++packageTicket
    packageRequest = ctx.api
      .packageDetails({ country_id: currentCountryId(ctx), package_id: route.packageId })
      .then((body) => {
        const item = itemOf(body)
        if (ticket !== packageTicket || !item) return
        packageAnswered = true
        state.onlinePayment = bool(item.is_booking_payment)
        const zone = text(item.spa_time_zone)
        if (zone !== '') state.spaTimeZone = knownZone(zone)
      })
      .catch(() => undefined)
    return packageRequest
  }

  /**
   * Waits until the package's own record has said how it is paid (asking for it now if the
   * screen has not yet), so that neither a send nor a payment can go by a flag that is about
   * to change. A request that fails leaves the flag the booking screen knew.
   */
  async function paymentFlagSettled(): Promise<void> {
    if (packageAnswered) return
    if (packageRequest === null) {
      clearTimeout(packageTimer)
      await loadPackage()
    } else await packageRequest
  }

  // ---- sending ----

  const contactComplete = () => Object.values(state.contact).every((v) => v.trim() !== '')

  /** Steps 1 and 2 of a send: the contact fields go into the record, which is kept as the last attempt. */
  function attempt(): boolean {
    record.buyer_fname = state.contact.first_name.trim()
    record.buyer_lname = state.contact.last_name.trim()
    record.buyer_email = state.contact.email.trim()
    record.buyer_phone = state.contact.phone.trim()
    ctx.store.set('checkOutParam', JSON.stringify(record))
    if (contactComplete()) return true
    void ctx.ui.notice(checkoutText(ctx.app, 'incomplete'), 2000)
    return false
  }

  interface SendOutcome {
    sent: boolean
    success: boolean
    message: string
  }

  async function send(): Promise<SendOutcome> {
    if (!attempt()) return { sent: false, success: false, message: '' }
    try {
      const body = await ctx.api.bookSlot({ ...record })
      if (isRecord(body) && !emptyValue(body.Item)) {
        const id = num(body.Item)
        if (id !== undefined) record.pk_db_id = id
        if (text(body.Reference) !== '') state.reference = text(body.Reference)
      }
      return { sent: true, success: succeeded(body), message: messageOf(body) }
    } catch (error) {
      return { sent: true, success: false, message: error instanceof ApiError ? messageOf(error.body) : '' }
    }
  }

  /** The backend refused the booking in words: they stay on screen, with everything typed. */
  function refused(message: string) {
    state.refusal = checkoutTextWith(ctx.app, 'refused', { reason: message })
  }

  /** A booking already stored (a second press, the pending booking from the panel) is updated, never stored again. */
  function prepareSaveType() {
    record.save_type = record.pk_db_id === '' ? 'Insert' : 'Update'
  }

  async function enquire(): Promise<void> {
    if (state.onlinePayment || !state.termsAccepted || state.enquiring || state.enquirySent) return
    state.enquiring = true
    try {
      await paymentFlagSettled()
      // A package paid online is never sent as an enquiry: the card payment shows instead.
      if (state.onlinePayment) return
      state.refusal = ''
      record.is_booking_payment = false
      prepareSaveType()
      const outcome = await send()
      if (!outcome.sent) return
      if (outcome.success) {
        state.enquirySent = true
        panelTimer = setTimeout(() => ctx.nav.go(PANEL_PATH), panelDelayMs)
      } else if (outcome.message !== '') refused(outcome.message)
      else void ctx.ui.notice(paymentText(ctx.app, 'failed'), 3000)
    } finally {
      state.enquiring = false
    }
  }

  // ---- paying ----

  const steps: CheckoutSteps = {
    async before(): Promise<PayableRef | null> {
      if (route.txnId !== '' && !(await transactionRead)) throw new Error('the pending booking could not be read')
      await paymentFlagSettled()
      // A package that is only enquired is never taken to payment.
      if (!state.onlinePayment) return null
      state.refusal = ''
      record.is_booking_payment = true
      prepareSaveType()
      const outcome = await send()
      if (!outcome.sent) return null
      if (!outcome.success || record.pk_db_id === '') {
        // No stored booking, no payment.
        if (outcome.message !== '') {
          refused(outcome.message)
          return null
        }
        throw new Error('the booking was not stored')
      }
      return { kind: 'booking', id: record.pk_db_id }
    },
    after(capture: PaymentCapture) {
      record.save_type = 'Update'
      record.transaction_id = capture.transactionId
      record.payment_status = capture.status
      record.payment_time = capture.updateTime
      // The backend has confirmed the payment; the update only keeps the contact details.
      void send()
      ctx.nav.go(successPath([route.spaTitle, route.packageTitle], capture.amount, capture.currency))
    },
    failed() {
      ctx.toast.showInfoToast(paymentText(ctx.app, 'failed'))
    },
  }

  const payment = createPaymentButton({
    backend: paymentBackend(ctx.api),
    steps,
    canStart: attempt,
    clientId: paymentOptions.clientId ?? config.PayPalClientId,
    currency: route.currency,
    host: paymentOptions.host,
    loadPayPal: paymentOptions.loadPayPal,
  })

  function setTermsAccepted(accepted: boolean) {
    state.termsAccepted = accepted
    payment.setTermsAccepted(accepted)
  }

  // ---- lifecycle ----

  /** A staff member chosen before a restart of the app: the name is read from the package's staff list. */
  function loadStaffName() {
    const key = record.fk_staff_id
    if (key === undefined || state.staffName !== '') return
    ctx.api
      .getStaff(route.packageId)
      .then((body) => {
        const entry = itemsOf(body).find((s) => text(s.value) === text(key))
        if (entry && state.staffName === '') state.staffName = text(entry.text)
      })
      .catch(() => undefined)
  }

  function created() {
    if (route.txnId !== '') loadTransaction()
    else loadStaffName()
    loadProfile()
  }

  function entered() {
    // Back from the sign-in screen: the profile of whoever signed in.
    loadProfile()
    clearTimeout(packageTimer)
    packageTimer = setTimeout(loadPackage, packageDelayMs)
  }

  function left() {
    clearTimeout(packageTimer)
    clearTimeout(panelTimer)
    payment.pause()
  }

  function signIn() {
    ctx.nav.go(fullPath('/login'))
  }

  return {
    state,
    rows,
    record,
    signedIn,
    payment,
    created,
    entered,
    left,
    signIn,
    enquire,
    setTermsAccepted,
    openTerms: () => (state.termsOpen = true),
    closeTerms: () => (state.termsOpen = false),
    dispose: () => payment.destroy(),
  }
}
