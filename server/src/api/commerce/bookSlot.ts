// Storing a booking: "Insert" before the payment (or as the e-mail enquiry),
// "Update" after it. The payment fields the app sends are read for their form
// only: a booking is stored unpaid and becomes paid only through a capture the
// backend has verified with the payment provider (cardPayments.ts).
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { dayAvailability, findPackage, hasBegun, isPastDay, noSlotReasons } from './availability.ts'
import type { BookablePackage } from './availability.ts'
import { readBookingRequest } from './bookingRequest.ts'
import type { BookingRequest } from './bookingRequest.ts'
import { isPaid, pendingStatus } from '../../bookings/paymentStatus.ts'
import { confirmReported } from './cardPayments.ts'
import { durationOf, formatSlotTime, isoDate } from '../../bookings/slotTimes.ts'
import { begunMessage, isLiveSlotClash, requestedSlot, slotDayLock, takenMessage } from './slotRules.ts'
import { unusedBookingReference } from '../../db/bookingReferences.ts'
import { lockFor, recoverable } from '../../db/locks.ts'
import type { MailContext } from '../../mail/mail.ts'
import { queueMail } from '../../mail/outbox.ts'
import { bookingFacts } from '../../mail/bookingFacts.ts'
import { bookingConfirmationMail } from '../../mail/templates/bookingMails.ts'

type Trx = Transaction<Database>

interface Outcome {
  Success: boolean
  Message: string
  Item?: number
  /** The booking's reference, whenever Item names a booking. */
  Reference?: string
}

const refused = (Message: string): Outcome => ({ Success: false, Message })

/** A staff choice the app kept from an earlier booking may name someone of another spa: it is dropped. */
async function staffFor(trx: Trx, pkg: BookablePackage, staffId: number | null): Promise<number | null> {
  if (staffId === null) return null
  const staff = await trx.selectFrom('staff').select('id').where('id', '=', staffId).executeTakeFirst()
  if (!staff) throw new HttpError(400, 'The field "fk_staff_id" names no staff member.')
  const serves = await trx
    .selectFrom('package_staff')
    .select('staff_id')
    .where('package_id', '=', pkg.package_id)
    .where('staff_id', '=', staffId)
    .executeTakeFirst()
  return serves ? staffId : null
}

async function insertBooking(trx: Trx, userId: number, request: BookingRequest, now: Date, mail: MailContext): Promise<Outcome> {
  const pkg = await findPackage(trx, request.packageId)
  if (request.spaId !== null && request.spaId !== pkg.spa_id) {
    throw new HttpError(400, 'The field "fk_spa_id" is not the spa of this package.')
  }
  // A pending booking paid from the panel carries its own date in the time text.
  const { date, minutes } = requestedSlot(request.packageDate, request.packageTime)
  const staffId = await staffFor(trx, pkg, request.staffId)
  if (pkg.is_booking !== 1) return refused(noSlotReasons.notBookable)
  if (isPastDay(pkg, date, now)) return refused(noSlotReasons.past)
  if (hasBegun(pkg, date, minutes, now)) return refused(begunMessage)
  // From here to the insert, no other booking of this package's day runs, in any process.
  await lockFor(trx, slotDayLock(pkg.package_id, isoDate(date)))
  const slotTime = formatSlotTime(minutes)
  const stamp = now.toISOString()
  const buyer = {
    buyer_fname: request.buyer.fname,
    buyer_lname: request.buyer.lname,
    buyer_email: request.buyer.email,
    buyer_phone: request.buyer.phone,
  }

  // Sent again for a slot the caller already holds unpaid (a second press after the
  // payment window was closed, or Pay on a pending booking): that booking is the one.
  const held = await trx
    .selectFrom('bookings')
    .select(['pk_tranction_id', 'booking_reference'])
    .where('user_id', '=', userId)
    .where('package_id', '=', pkg.package_id)
    .where('slot_date', '=', isoDate(date))
    .where('slot_time', '=', slotTime)
    .where('order_status', '!=', 'Cancel')
    .where('payment_status', '=', pendingStatus)
    .orderBy('pk_tranction_id')
    .executeTakeFirst()
  if (held) {
    await trx.updateTable('bookings').set({ ...buyer, updated_at: stamp }).where('pk_tranction_id', '=', held.pk_tranction_id).execute()
    return { Success: true, Message: 'Your booking is saved. Please complete the payment.', Item: held.pk_tranction_id, Reference: held.booking_reference }
  }

  const { free, reason } = await dayAvailability(trx, pkg, date, now)
  if (!free.includes(minutes)) {
    // A closed day says so; otherwise the slot was taken, or was never one of the day's.
    return refused(reason !== null && reason !== noSlotReasons.full ? reason : takenMessage)
  }

  const reference = await unusedBookingReference(
    async (r) => (await trx.selectFrom('bookings').select('pk_tranction_id').where('booking_reference', '=', r).executeTakeFirst()) !== undefined,
  )
  const values = {
    user_id: userId,
    package_id: pkg.package_id,
    spa_id: pkg.spa_id,
    staff_id: staffId,
    package_name: pkg.package_title,
    spa_name: pkg.spa_title,
    slot_date: isoDate(date),
    slot_time: slotTime,
    price: pkg.package_fee,
    package_currency: pkg.package_currency,
    package_duration: durationOf(pkg),
    order_status: 'Booked',
    payment_status: pendingStatus,
    transaction_id: '',
    payment_time: '',
    ...buyer,
    is_booking_payment: pkg.is_booking_payment,
    created_at: stamp,
    updated_at: stamp,
    booking_reference: reference,
  }
  let inserted: { pk_tranction_id: number }
  try {
    inserted = await recoverable(trx, () => trx.insertInto('bookings').values(values).returning('pk_tranction_id').executeTakeFirstOrThrow())
  } catch (error) {
    // The database's own guard: a live booking already starts at this slot.
    if (isLiveSlotClash(error)) return refused(takenMessage)
    throw error
  }
  if (pkg.is_booking_payment !== 1) {
    // Paid at the spa: the booking stands now, so it is confirmed now (a paid one is confirmed by its payment).
    const facts = await bookingFacts(trx, inserted.pk_tranction_id)
    if (facts) await queueMail(trx, bookingConfirmationMail(facts, mail.publicUrl, now), now)
  }
  const Message = pkg.is_booking_payment === 1 ? 'Your booking is saved. Please complete the payment.' : 'Your enquiry has been sent to the spa.'
  return { Success: true, Message, Item: inserted.pk_tranction_id, Reference: reference }
}

/** The contact fields only: the payment status, its id and time are the backend's alone. */
async function updateBooking(trx: Trx, userId: number, request: BookingRequest, now: Date): Promise<Outcome & { paid?: boolean }> {
  if (request.bookingId === null) throw new HttpError(400, 'The field "pk_db_id" must name the booking to update.')
  const booking = await trx
    .selectFrom('bookings')
    .select(['pk_tranction_id', 'package_id', 'order_status', 'payment_status', 'booking_reference'])
    .where('pk_tranction_id', '=', request.bookingId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!booking) throw new HttpError(404, 'There is no such booking.')
  if (booking.package_id !== request.packageId) throw new HttpError(400, 'The field "fk_course_id" is not the package of this booking.')
  if (booking.order_status === 'Cancel') return refused('This booking was cancelled and cannot be changed.')
  await trx
    .updateTable('bookings')
    .set({
      buyer_fname: request.buyer.fname,
      buyer_lname: request.buyer.lname,
      buyer_email: request.buyer.email,
      buyer_phone: request.buyer.phone,
      updated_at: now.toISOString(),
    })
    .where('pk_tranction_id', '=', booking.pk_tranction_id)
    .execute()
  return { Success: true, Message: '', Item: booking.pk_tranction_id, Reference: booking.booking_reference, paid: isPaid(booking.payment_status) }
}

const paidMessage = 'Thank you: your booking is paid.'
const unpaidMessage = 'Your booking is saved; its payment is not confirmed.'

export const bookSlot: Handler = async ({ body, userId }, context) => {
  const request = readBookingRequest(body)
  // The dispatcher has matched fk_user_id to the session, so this is the caller.
  if (userId === null) throw new HttpError(401, 'Please sign in first.')
  const now = context.clock()
  if (request.saveType === 'Insert') {
    const inserted = await context.db.transaction().execute((trx) => insertBooking(trx, userId, request, now, context.mail))
    context.mail.wake()
    return inserted
  }
  const { paid, ...outcome } = await context.db.transaction().execute((trx) => updateBooking(trx, userId, request, now))
  if (!outcome.Success || outcome.Item === undefined) return outcome
  // The payment the app names is checked with the provider; a made-up one pays nothing.
  const confirmed = paid === true || (request.transactionId.trim() !== '' && (await confirmReported(context, userId, 'booking', outcome.Item, request.transactionId.trim())))
  return { ...outcome, Message: confirmed ? paidMessage : unpaidMessage }
}
