// The booking record the package checkout sends with `bookSlot`, built once when
// the screen is created from the route and the booking screen's choices.
import type { BookingRequest } from '@orvessa/contract'
import type { Id } from '../../shell/AppState.ts'

/**
 * The contract's booking request as this screen fills it: the ids as the route carries them
 * (text), the user as stored (none while signed out).
 */
export type BookingRecord = Omit<BookingRequest, 'fk_course_id' | 'amount' | 'package_duration' | 'fk_user_id' | 'fk_staff_id' | 'fk_spa_id'> & {
  fk_course_id: string
  amount: string | number
  package_duration: number | null
  fk_user_id: Id | null
  fk_staff_id?: string | number
  fk_spa_id: string
}

export interface BookingInputs {
  packageId: string
  spaId: string
  packageTitle: string
  currency: string
  slotTime: string
  slotPrice: string | number
  fullDate: string
  duration: number | null
  staff: string | number | null
  userId: Id | null
  onlinePayment: boolean
}

/** The slot's time as the backend takes it: every blank a ":" ("10:00 AM" → "10:00:AM"). */
export const sentTime = (time: string): string => time.replace(/ /g, ':')

export function buildBookingRecord(v: BookingInputs): BookingRecord {
  const record: BookingRecord = {
    transaction_id: '',
    fk_course_id: v.packageId,
    currency: v.currency,
    package_name: v.packageTitle,
    amount: v.slotPrice,
    buyer_fname: '',
    buyer_lname: '',
    buyer_email: '',
    buyer_phone: '',
    payment_status: 'PENDING',
    package_duration: v.duration,
    package_time: sentTime(v.slotTime),
    package_date: v.fullDate,
    pending_reason: '',
    payment_time: '',
    ipn_dump: '',
    is_refund: false,
    refund_reason: '',
    fk_user_id: v.userId,
    refund_currency: v.currency,
    refund_amount: '',
    refund_date: '',
    fk_staff_id: v.staff ?? undefined,
    fk_spa_id: v.spaId,
    fk_package_availability_id: '',
    email_sent_user: false,
    email_sent_spa: false,
    is_booking_payment: v.onlinePayment,
    payment_method: 'Paypal',
    save_type: 'Insert',
    pk_db_id: '',
  }
  if (v.staff === null || v.staff === '') delete record.fk_staff_id
  return record
}
