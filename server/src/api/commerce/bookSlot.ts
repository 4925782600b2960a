// Storing a booking: "Insert" before the payment (or as the e-mail enquiry),
// "Update" after it. The payment fields the app sends are read for their form
// only: a booking is stored unpaid and becomes paid only through a capture the
// backend has verified with the payment provider (cardPayments.ts).
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { dayAvailability, durationOf, findPackage, noSlotReasons } from './availability.ts'
import type { BookablePackage } from './availability.ts'
import { readBookingRequest } from './bookingRequest.ts'
import type { BookingRequest } from './bookingRequest.ts'
import { isPaid, pendingStatus } from './paymentStatus.ts'
import { confirmReported } from './cardPayments.ts'
import { formatSlotTime, isoDate, parseBookingDate, parseSlotTime, slotInstant } from './slotTimes.ts'
import type { CalendarDate } from './slotTimes.ts'

type Trx = Transaction<Database>

interface Outcome {
  Success: boolean
  Message: string
  Item?: number
}

const refused = (Message: string): Outcome => ({ Success: false, Message })

function requestedSlot(request: BookingRequest): { date: CalendarDate; minutes: number } {
  const time = parseSlotTime(request.packageTime)
  if (time === null) throw new HttpError(400, 'The field "package_time" must be a slot time such as 10:00:AM.')
  // A pending booking paid from the panel carries its own date in the time text.
  const date = time.date ?? parseBookingDate(request.packageDate)
  if (date === null) throw new HttpError(400, 'The field "package_date" must be a date such as 03/7/2027.')
  return { date, minutes: time.minutes }
}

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

async function insertBooking(trx: Trx, userId: number, request: BookingRequest, now: Date): Promise<Outcome> {
  const pkg = await findPackage(trx, request.packageId)
  if (request.spaId !== null && request.spaId !== pkg.spa_id) {
    throw new HttpError(400, 'The field "fk_spa_id" is not the spa of this package.')
  }
  const { date, minutes } = requestedSlot(request)
  const staffId = await staffFor(trx, pkg, request.staffId)
  if (pkg.is_booking !== 1) return refused(noSlotReasons.notBookable)
  if (slotInstant(date, minutes).getTime() <= now.getTime()) return refused('This time has passed. Please choose another slot.')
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
    .select('pk_tranction_id')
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
    return { Success: true, Message: 'Your booking is saved. Please complete the payment.', Item: held.pk_tranction_id }
  }

  const { free, reason } = await dayAvailability(trx, pkg, date, now)
  if (!free.includes(minutes)) {
    // A closed day says so; otherwise the slot was taken, or was never one of the day's.
    return refused(reason !== null && reason !== noSlotReasons.full ? reason : 'That time is no longer free. Please choose another slot.')
  }

  const inserted = await trx
    .insertInto('bookings')
    .values({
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
    })
    .returning('pk_tranction_id')
    .executeTakeFirstOrThrow()
  const Message = pkg.is_booking_payment === 1 ? 'Your booking is saved. Please complete the payment.' : 'Your enquiry has been sent to the spa.'
  return { Success: true, Message, Item: inserted.pk_tranction_id }
}

/** The contact fields only: the payment status, its id and time are the backend's alone. */
async function updateBooking(trx: Trx, userId: number, request: BookingRequest, now: Date): Promise<Outcome & { paid?: boolean }> {
  if (request.bookingId === null) throw new HttpError(400, 'The field "pk_db_id" must name the booking to update.')
  const booking = await trx
    .selectFrom('bookings')
    .select(['pk_tranction_id', 'package_id', 'order_status', 'payment_status'])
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
  return { Success: true, Message: '', Item: booking.pk_tranction_id, paid: isPaid(booking.payment_status) }
}

const paidMessage = 'Thank you: your booking is paid.'
const unpaidMessage = 'Your booking is saved; its payment is not confirmed.'

export const bookSlot: Handler = async ({ body, userId }, context) => {
  const request = readBookingRequest(body)
  // The dispatcher has matched fk_user_id to the session, so this is the caller.
  if (userId === null) throw new HttpError(401, 'Please sign in first.')
  const now = new Date()
  if (request.saveType === 'Insert') return context.db.transaction().execute((trx) => insertBooking(trx, userId, request, now))
  const { paid, ...outcome } = await context.db.transaction().execute((trx) => updateBooking(trx, userId, request, now))
  if (!outcome.Success || outcome.Item === undefined) return outcome
  // The payment the app names is checked with the provider; a made-up one pays nothing.
  const confirmed = paid === true || (request.transactionId.trim() !== '' && (await confirmReported(context, userId, 'booking', outcome.Item, request.transactionId.trim())))
  return { ...outcome, Message: confirmed ? paidMessage : unpaidMessage }
}
