// One booking as every screen shows it (the panel's cards, the booking detail, the success
// screen), read once from the backend's record: who, where, when in the spa's own time, what
// was paid and where the money stands, and which actions the booking still allows.

import { config } from '../../config.ts'
import { bool, num, text, type Loose } from '../../api/read.ts'
import type { AppState } from '../../shell/AppState.ts'
import { bookingWhen, deviceZoneDiffers, knownZone, zoneNote } from '../../shell/bookingTime.ts'
import { formatAmount, isPriced, withCurrency } from '../../shell/price.ts'
import type { BookingPaymentState } from '@orvessa/contract'
import { fileUnder } from '../shared/packageRecord.ts'
import { bookingText, bookingTextWith, type BookingTextKey } from './bookingTexts.ts'

type Language = Pick<AppState, 'selected_language'>

/** A booking may be cancelled or moved while its slot is at least this many hours away. */
export const changeWindowHours = 45

export type BookingStage = 'upcoming' | 'cancelled' | 'past'

export interface BookingView {
  readonly id: string
  readonly reference: string
  readonly packageId: string
  readonly spaId: string
  readonly packageName: string
  readonly spaName: string
  readonly picture: string
  /** The address line (the city when there is none); "" when the record names neither. */
  readonly spaAddress: string
  readonly spaPhone: string
  readonly spaEmail: string
  readonly latitude: number | undefined
  readonly longitude: number | undefined
  /** "" when no staff member was chosen. */
  readonly staffName: string
  /** The slot's instant (ISO, UTC); "" when the record has none. */
  readonly slotStart: string
  /** The spa's zone as the runtime knows it. */
  readonly timeZone: string
  /** The slot written out in the spa's zone, in the app's language. */
  readonly when: string
  /** "Times are Singapore time" when the device keeps another zone; "" otherwise. */
  readonly zoneNote: string
  readonly durationMinutes: number | null
  /** "120.00 SGD", or "" without a price. */
  readonly amount: string
  readonly currency: string
  readonly paymentState: BookingPaymentState
  /** Where the money stands, in words. */
  readonly paymentWords: string
  readonly stage: BookingStage
  readonly stageWords: string
  readonly cancelled: boolean
  /** The payment written out ("" until paid), how it was paid, and the refund's time. */
  readonly paidAt: string
  readonly paidByCard: boolean
  readonly refundAt: string
  readonly rescheduleCount: number
  readonly canCancel: boolean
  readonly canRetryRefund: boolean
  readonly canReschedule: boolean
  readonly canPay: boolean
  readonly canBookAgain: boolean
}

const states: readonly BookingPaymentState[] = ['enquiry', 'unpaid', 'paid', 'refunded', 'refund_failed']

/**
 * Where the money stands. A record without `payment_state` is read from its older fields:
 * a COMPLETED payment is paid, anything else unpaid when it is paid online, an enquiry otherwise.
 */
export function paymentStateOf(r: Loose): BookingPaymentState {
  const given = text(r.payment_state) as BookingPaymentState
  if (states.includes(given)) return given
  if (text(r.payment_status).trim().toUpperCase() === 'COMPLETED') return 'paid'
  return r.is_booking_payment === undefined || bool(r.is_booking_payment) ? 'unpaid' : 'enquiry'
}

function paymentWordsKey(state: BookingPaymentState, cancelled: boolean, byCard: boolean): BookingTextKey {
  switch (state) {
    case 'paid':
      return cancelled ? 'cancelledHeld' : byCard ? 'paidByCard' : 'paid'
    case 'refunded':
      return 'refunded'
    case 'refund_failed':
      return 'refundFailed'
    case 'unpaid':
      return cancelled ? 'cancelledNothing' : 'notPaid'
    case 'enquiry':
      return cancelled ? 'cancelledNothing' : 'enquiry'
  }
}

/** The spa's address line; the city alone only when the record has no street address. */
function addressOf(r: Loose): string {
  const street = text(r.spa_address).trim()
  return street !== '' ? street : text(r.spa_city).trim()
}

const coordinate = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined
  return num(value)
}

export function readBookingView(app: Language, r: Loose, now: Date = new Date()): BookingView {
  const paymentState = paymentStateOf(r)
  const cancelled = text(r.order_status) === 'Cancel' || paymentState === 'refunded' || paymentState === 'refund_failed'
  const slotStart = text(r.slot_start)
  const zone = knownZone(text(r.spa_time_zone))
  const startMs = slotStart === '' ? NaN : new Date(slotStart).getTime()
  const hoursLeft = Number.isNaN(startMs) ? num(r.total_remaining_hour) : (startMs - now.getTime()) / 3_600_000
  // The backend's hours decide the 45-hour rule, as it applies that rule itself.
  const ruleHours = num(r.total_remaining_hour) ?? hoursLeft
  const stage: BookingStage = cancelled ? 'cancelled' : hoursLeft !== undefined && hoursLeft <= 0 ? 'past' : 'upcoming'
  const byCard = text(r.payment_method).trim().toLowerCase() === 'card'
  const inTime = !cancelled && stage === 'upcoming' && ruleHours !== undefined && ruleHours >= changeWindowHours
  const payable = !cancelled && stage === 'upcoming' && paymentState === 'unpaid' && bool(r.is_booking_payment ?? true)
  const when = slotStart === '' ? text(r.date_time) : bookingWhen(app, slotStart, zone)
  const paymentTime = text(r.payment_time)
  const refundTime = text(r.refund_time)
  const duration = num(r.package_duration)
  return {
    id: text(r.pk_tranction_id),
    reference: text(r.booking_reference),
    packageId: text(r.package_id),
    spaId: text(r.spa_id),
    packageName: text(r.package_name),
    spaName: text(r.spa_name),
    picture: fileUnder(config.SiteImagesUrl, 'products/', r.product_logo),
    spaAddress: addressOf(r),
    spaPhone: text(r.spa_phone).trim(),
    spaEmail: text(r.spa_email).trim(),
    latitude: coordinate(r.spa_latitude),
    longitude: coordinate(r.spa_longitude),
    staffName: text(r.staff_name).trim(),
    slotStart: Number.isNaN(startMs) ? '' : slotStart,
    timeZone: zone,
    when,
    zoneNote: slotStart !== '' && deviceZoneDiffers(zone, now) ? zoneNote(app, zone) : '',
    durationMinutes: duration !== undefined && duration > 0 ? duration : null,
    amount: isPriced(r.price) ? withCurrency(text(r.package_currency), formatAmount(r.price) as string) : '',
    currency: text(r.package_currency),
    paymentState,
    paymentWords: bookingText(app, paymentWordsKey(paymentState, cancelled, byCard)),
    stage,
    stageWords: bookingText(app, stage),
    cancelled,
    paidAt: paymentTime === '' ? '' : bookingWhen(app, paymentTime, zone),
    paidByCard: byCard,
    refundAt: refundTime === '' ? '' : bookingWhen(app, refundTime, zone),
    rescheduleCount: Math.max(0, Math.floor(num(r.reschedule_count) ?? 0)),
    canCancel: inTime,
    // The refund is asked for again through a second cancel, whatever the time left.
    canRetryRefund: paymentState === 'refund_failed',
    canReschedule: inTime,
    canPay: payable,
    canBookAgain: !payable,
  }
}

/** The words of the question asked before a cancel: the booking named, and what happens to the money. */
export function cancelQuestion(app: Language, view: BookingView): { title: string; message: string; okText: string; cancelText: string } {
  const names = bookingTextWith(app, view.reference === '' ? 'cancelNamesBare' : 'cancelNames', { package: view.packageName, when: view.when, reference: view.reference })
  const heldMoney = view.paymentState === 'paid' || view.paymentState === 'refund_failed'
  const money = heldMoney && view.amount !== '' ? bookingTextWith(app, 'cancelRefund', { amount: view.amount }) : bookingText(app, 'cancelNothing')
  const retry = view.paymentState === 'refund_failed'
  return {
    title: bookingText(app, retry ? 'retryAsk' : 'cancelAsk'),
    message: `${names} ${money}`,
    okText: bookingText(app, retry ? 'retryOk' : 'cancelBooking'),
    cancelText: bookingText(app, 'keepBooking'),
  }
}
