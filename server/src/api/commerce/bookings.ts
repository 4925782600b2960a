// The caller's bookings: the panel's list, one booking's payment details, and cancelling.
import type { Selectable } from 'kysely'
import type { Db } from '../../db/database.ts'
import type { BookingsTable } from '../../db/tables/marketplace.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import { hasVerifiedPayment } from './cardPayments.ts'
import { bookedDateTime, hoursUntil, parseIsoDate, parseSlotTime, slotInstant } from './slotTimes.ts'

/** A booking may be cancelled while its slot is at least this many hours away. */
export const cancelWindowHours = 45

type BookingRow = Selectable<BookingsTable> & { package_image: string | null; staff_name: string | null }

function bookingsOf(db: Db) {
  return db
    .selectFrom('bookings')
    .leftJoin('packages', 'packages.package_id', 'bookings.package_id')
    .leftJoin('staff', 'staff.id', 'bookings.staff_id')
    .selectAll('bookings')
    .select(['packages.package_image', 'staff.name as staff_name'])
}

/** The slot's start; a row the schema allows but no request could write counts as now. */
function slotStart(row: Pick<BookingRow, 'slot_date' | 'slot_time'>, now: Date): { at: Date; text: string } {
  const date = parseIsoDate(row.slot_date)
  const minutes = parseSlotTime(row.slot_time)?.minutes
  if (date === null || minutes === undefined) return { at: now, text: `${row.slot_date} ${row.slot_time}` }
  return { at: slotInstant(date, minutes), text: bookedDateTime(date, minutes) }
}

function bookingRecord(row: BookingRow, now: Date) {
  const slot = slotStart(row, now)
  return {
    pk_tranction_id: row.pk_tranction_id,
    package_id: row.package_id,
    spa_id: row.spa_id,
    package_name: row.package_name,
    spa_name: row.spa_name,
    date_time: slot.text,
    price: row.price,
    package_currency: row.package_currency,
    package_duration: row.package_duration,
    order_status: row.order_status,
    payment_status: row.payment_status,
    total_remaining_hour: hoursUntil(slot.at, now),
    product_logo: row.package_image ?? '',
    fk_staff_id: row.staff_id,
    staff_name: row.staff_name ?? '',
    transaction_id: row.transaction_id,
    payment_time: row.payment_time,
    buyer_fname: row.buyer_fname,
    buyer_lname: row.buyer_lname,
    buyer_email: row.buyer_email,
    buyer_phone: row.buyer_phone,
    is_booking_payment: row.is_booking_payment === 1,
    created_at: row.created_at,
  }
}

/** Latest slot first, so the coming bookings lead and the old ones trail. */
export const getAllBooking: Handler = async ({ query }, { db }) => {
  const userId = readId(query, 'user_id')
  const rows = await bookingsOf(db).where('bookings.user_id', '=', userId).orderBy('bookings.pk_tranction_id', 'desc').execute()
  const now = new Date()
  // Slot times are texts ("9:00 AM" after "10:00 AM" as text), so the order is taken on the instants.
  const items = rows
    .map((r) => ({ at: slotStart(r, now).at.getTime(), record: bookingRecord(r, now) }))
    .sort((a, b) => b.at - a.at)
    .map((e) => e.record)
  return { Items: items }
}

async function callersBooking(db: Db, bookingId: number, userId: number | null): Promise<BookingRow> {
  // Someone else's booking is answered exactly like one that does not exist.
  const row =
    userId === null
      ? undefined
      : await bookingsOf(db).where('bookings.pk_tranction_id', '=', bookingId).where('bookings.user_id', '=', userId).executeTakeFirst()
  if (!row) throw new HttpError(404, 'There is no such booking.')
  return row
}

/** The slot and price of one booking, for paying a pending booking from the panel. */
export const getBookingTransaction: Handler = async ({ query, userId }, { db }) => {
  const type = readText(query, 'type', 20)
  if (type !== 'Details') throw new HttpError(400, 'The query key "type" must be "Details".')
  const row = await callersBooking(db, readId(query, 'id'), userId)
  return { Item: bookingRecord(row, new Date()) }
}

/** Cancels a booking of the caller while it is at least 45 hours away; the answer is the text to show. */
export const cancelBooking: Handler = async ({ query, userId }, { db }) => {
  const row = await callersBooking(db, readId(query, 'booking_id'), userId)
  if (row.order_status === 'Cancel') return 'This booking was already cancelled.'
  const now = new Date()
  const hours = hoursUntil(slotStart(row, now).at, now)
  if (hours < 0) return 'This booking has already taken place and cannot be cancelled.'
  if (hours < cancelWindowHours) {
    const away = `${hours} ${hours === 1 ? 'hour' : 'hours'}`
    return `Bookings can be cancelled up to ${cancelWindowHours} hours before their time; this one is ${away} away.`
  }
  // Guarded on the status as well, so two cancels at once change the row once.
  const result = await db
    .updateTable('bookings')
    .set({ order_status: 'Cancel', updated_at: now.toISOString() })
    .where('pk_tranction_id', '=', row.pk_tranction_id)
    .where('order_status', '!=', 'Cancel')
    .executeTakeFirst()
  if (result.numUpdatedRows === 0n) return 'This booking was already cancelled.'
  // A refund is promised only for a payment the provider confirmed.
  return (await hasVerifiedPayment(db, 'booking', row.pk_tranction_id))
    ? 'Your booking has been cancelled. The payment will be refunded to your card.'
    : 'Your booking has been cancelled.'
}
