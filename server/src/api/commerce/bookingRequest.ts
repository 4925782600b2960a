// The booking request the checkout sends, read and checked field by field.
// The app sends all 31 fields; those this backend does not keep are still
// type-checked, so a malformed request is refused as a whole.
import { bodyBool, bodyId, bodyNumber, bodyOptionalId, bodyRecord, bodyText } from '../body.ts'
import type { BodyRecord } from '../body.ts'
import { HttpError } from '../errors.ts'
import { isNobody } from '../ownership.ts'
import { contactEmail } from '../account/contactFields.ts'

export interface BookingRequest {
  readonly saveType: 'Insert' | 'Update'
  readonly bookingId: number | null
  readonly packageId: number
  readonly spaId: number | null
  readonly staffId: number | null
  readonly packageTime: string
  readonly packageDate: string
  readonly transactionId: string
  readonly paymentStatus: string
  readonly paymentTime: string
  readonly buyer: { readonly fname: string; readonly lname: string; readonly email: string; readonly phone: string }
}

const optionalText = (b: BodyRecord, field: string, maxLength = 200): string =>
  bodyText(b, field, { maxLength, fallback: '', allowEmpty: true })

/** A number the app may also send as a numeric text, or leave empty or null. */
function optionalNumber(b: BodyRecord, field: string): void {
  if (!isNobody(b[field])) bodyNumber(b, field, { min: 0, max: 1e9 })
}

export function readBookingRequest(body: unknown): BookingRequest {
  const b = bodyRecord(body)
  const saveType = bodyText(b, 'save_type', { maxLength: 10 })
  if (saveType !== 'Insert' && saveType !== 'Update') {
    throw new HttpError(400, 'The field "save_type" must be "Insert" or "Update".')
  }
  // Checked for their form only: the stored booking takes price, currency, names and
  // the payment flag from the package itself.
  for (const field of ['currency', 'refund_currency']) optionalText(b, field, 10)
  const unused = ['package_name', 'pending_reason', 'refund_reason', 'refund_amount', 'refund_date', 'payment_method', 'fk_package_availability_id']
  for (const field of unused) optionalText(b, field)
  optionalText(b, 'ipn_dump', 20000)
  optionalNumber(b, 'amount')
  optionalNumber(b, 'package_duration')
  for (const field of ['is_refund', 'email_sent_user', 'email_sent_spa', 'is_booking_payment']) bodyBool(b, field, false)

  return {
    saveType,
    bookingId: bodyOptionalId(b, 'pk_db_id'),
    packageId: bodyId(b, 'fk_course_id'),
    spaId: bodyOptionalId(b, 'fk_spa_id'),
    staffId: bodyOptionalId(b, 'fk_staff_id'),
    packageTime: bodyText(b, 'package_time', { maxLength: 40 }),
    packageDate: optionalText(b, 'package_date', 20),
    transactionId: optionalText(b, 'transaction_id', 100),
    paymentStatus: bodyText(b, 'payment_status', { maxLength: 40 }).trim(),
    paymentTime: optionalText(b, 'payment_time', 60),
    buyer: {
      // Checked as the other forms' contact fields are: names that say something, an e-mail that is one.
      fname: bodyText(b, 'buyer_fname', { maxLength: 100 }).trim(),
      lname: bodyText(b, 'buyer_lname', { maxLength: 100 }).trim(),
      email: contactEmail(b, 'buyer_email', true),
      phone: bodyText(b, 'buyer_phone', { maxLength: 40 }).trim(),
    },
  }
}
