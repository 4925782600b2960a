// The caller's bookings: the panel's list, one booking's details, and cancelling
// (with the refund of a verified payment).
import type { BookingPaymentState, BookingRecord } from '@orvessa/contract'
import type { Kysely, Selectable } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { BookingsTable } from '../../db/tables/marketplace.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import { isPaid } from '../../bookings/paymentStatus.ts'
import { refundCancelled, refundStateOf } from './refunds.ts'
import type { RefundOutcome } from './refunds.ts'
import { bookedDateTime, hoursUntil, parseIsoDate, parseSlotTime } from '../../bookings/slotTimes.ts'
import { zonedInstant } from '../../bookings/zonedTime.ts'
import { verifiedPayment } from './cardPayments.ts'
import { queueMail } from '../../mail/outbox.ts'
import { bookingFacts } from '../../mail/bookingFacts.ts'
import { cancellationMail } from '../../mail/templates/bookingMails.ts'
import { hoursRuleProblem } from '../../bookings/bookingRules.ts'

export type BookingRow = Selectable<BookingsTable> & {
  package_image: string | null
  staff_name: string | null
  time_zone: string | null
  spa_location: string | null
  school_city: string | null
  spa_contact_tp: string | null
  spa_contact_email: string | null
  spa_latitude: number | null
  spa_longitude: number | null
}

function bookingsOf(db: Kysely<Database>) {
  return db
    .selectFrom('bookings')
    .leftJoin('packages', 'packages.package_id', 'bookings.package_id')
    .leftJoin('staff', 'staff.id', 'bookings.staff_id')
    .leftJoin('spas', 'spas.pk_spa_id', 'bookings.spa_id')
    .selectAll('bookings')
    .select([
      'packages.package_image',
      'staff.name as staff_name',
      'spas.time_zone',
      'spas.spa_location',
      'spas.school_city',
      'spas.spa_contact_tp',
      'spas.spa_contact_email',
      'spas.spa_latitude',
      'spas.spa_longitude',
    ])
}

/** The zone a booking's times are read in: its spa's. */
const zoneOf = (row: Pick<BookingRow, 'time_zone'>): string => row.time_zone ?? 'UTC'

/**
 * The slot's start in the spa's time; a row the schema allows but no request could
 * write (an unreadable time, or one the spa's clock skips) counts as now.
 */
export function slotStart(row: Pick<BookingRow, 'slot_date' | 'slot_time' | 'time_zone'>, now: Date): { at: Date; text: string } {
  const date = parseIsoDate(row.slot_date)
  const minutes = parseSlotTime(row.slot_time)?.minutes
  if (date === null || minutes === undefined) return { at: now, text: `${row.slot_date} ${row.slot_time}` }
  return { at: zonedInstant(date, minutes, zoneOf(row)) ?? now, text: bookedDateTime(date, minutes) }
}

function paymentStateOf(row: BookingRow): BookingPaymentState {
  const refund = refundStateOf(row.refund_status)
  if (refund === 'refunded' || refund === 'pending') return 'refunded'
  if (refund === 'failed') return 'refund_failed'
  if (isPaid(row.payment_status)) return 'paid'
  return row.is_booking_payment === 1 ? 'unpaid' : 'enquiry'
}

function bookingRecord(row: BookingRow, now: Date): BookingRecord & Record<string, unknown> {
  const slot = slotStart(row, now)
  const paid = isPaid(row.payment_status)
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
    booking_reference: row.booking_reference,
    slot_start: slot.at.toISOString(),
    slot_date: row.slot_date,
    slot_time: row.slot_time,
    spa_time_zone: zoneOf(row),
    spa_address: row.spa_location ?? '',
    spa_city: row.school_city ?? '',
    spa_phone: row.spa_contact_tp ?? '',
    spa_email: row.spa_contact_email ?? '',
    spa_latitude: row.spa_latitude,
    spa_longitude: row.spa_longitude,
    fk_staff_id: row.staff_id,
    staff_name: row.staff_name ?? '',
    is_booking_payment: row.is_booking_payment === 1,
    payment_state: paymentStateOf(row),
    transaction_id: row.transaction_id,
    payment_time: row.payment_time,
    payment_method: paid ? 'card' : '',
    refund_time: row.refund_time,
    reschedule_count: row.reschedule_count,
    buyer_fname: row.buyer_fname,
    buyer_lname: row.buyer_lname,
    buyer_email: row.buyer_email,
    buyer_phone: row.buyer_phone,
    created_at: row.created_at,
  }
}

/** Latest slot first, so the coming bookings lead and the old ones trail. */
export const getAllBooking: Handler = async ({ query }, { db, clock }) => {
  const userId = readId(query, 'user_id')
  const rows = await bookingsOf(db).where('bookings.user_id', '=', userId).orderBy('bookings.pk_tranction_id', 'desc').execute()
  const now = clock()
  // Slot times are texts ("9:00 AM" after "10:00 AM" as text), so the order is taken on the instants.
  const items = rows
    .map((r) => ({ at: slotStart(r, now).at.getTime(), record: bookingRecord(r, now) }))
    .sort((a, b) => b.at - a.at)
    .map((e) => e.record)
  return { Items: items }
}

/** The caller's booking; someone else's is answered exactly like one that does not exist. */
export async function callersBooking(db: Kysely<Database>, bookingId: number, userId: number | null): Promise<BookingRow> {
  const row =
    userId === null
      ? undefined
      : await bookingsOf(db).where('bookings.pk_tranction_id', '=', bookingId).where('bookings.user_id', '=', userId).executeTakeFirst()
  if (!row) throw new HttpError(404, 'There is no such booking.')
  return row
}

/** One booking, as the panel lists it: for paying a pending booking, and for its details. */
export const getBookingTransaction: Handler = async ({ query, userId }, { db, clock }) => {
  const type = readText(query, 'type', 20)
  if (type !== 'Details') throw new HttpError(400, 'The query key "type" must be "Details".')
  const row = await callersBooking(db, readId(query, 'id'), userId)
  return { Item: bookingRecord(row, clock()) }
}

const nothingCharged = 'Nothing was charged, so there is nothing to refund.'

const refundFailed = (lead: string, money: string): string =>
  `${lead}, but the refund could not be made just now: the payment of ${money} is still with us. Tap Cancel again later or contact us.`

/** What the cancel did with the money, in words. */
function moneyWords(refund: RefundOutcome, paidUnverified: boolean): string {
  switch (refund.state) {
    case 'refunded':
      return refund.now ? `${refund.money} has been refunded to your card.` : `Its payment of ${refund.money} was refunded to your card.`
    case 'pending':
      return refund.now
        ? `The refund of ${refund.money} has been sent to your card and may take a few days to arrive.`
        : `The refund of ${refund.money} has been sent to your card.`
    case 'failed':
      return `The refund could not be made just now: the payment of ${refund.money} is still with us. Tap Cancel again later or contact us.`
    case 'none':
      return paidUnverified ? 'We hold no confirmed card payment for it, so there is nothing to refund.' : nothingCharged
  }
}

/**
 * Cancels a booking of the caller while it is at least 45 hours away (in the spa's
 * time) and refunds its verified payment; the answer is the text to show. A booking
 * already cancelled whose payment was not refunded yet gets the refund tried again.
 */
export const cancelBooking: Handler = async ({ query, userId }, context) => {
  const { db } = context
  const row = await callersBooking(db, readId(query, 'booking_id'), userId)
  const paidUnverified = isPaid(row.payment_status)
  const named = `Your booking ${row.booking_reference}`
  if (row.order_status === 'Cancel') {
    const refund = await refundCancelled(context, row.pk_tranction_id)
    if (refund.state === 'failed') return refundFailed(`${named} is cancelled`, refund.money)
    if (refund.now) return `${named} was already cancelled. ${moneyWords(refund, paidUnverified)}`
    return `This booking was already cancelled. ${moneyWords(refund, paidUnverified)}`
  }
  const now = context.clock()
  const problem = hoursRuleProblem(hoursUntil(slotStart(row, now).at, now), 'cancelled')
  if (problem !== null) return problem
  // Guarded on the status as well, so two cancels at once change the row once; the mail goes with the change.
  const result = await db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('bookings')
      .set({ order_status: 'Cancel', updated_at: now.toISOString() })
      .where('pk_tranction_id', '=', row.pk_tranction_id)
      .where('order_status', '!=', 'Cancel')
      .executeTakeFirst()
    if (changed.numUpdatedRows > 0n) {
      const facts = await bookingFacts(trx, row.pk_tranction_id)
      const paidByCard = (await verifiedPayment(trx, 'booking', row.pk_tranction_id)) !== undefined
      if (facts?.confirmed) await queueMail(trx, cancellationMail(facts, paidByCard), now)
    }
    return changed
  })
  context.mail.wake()
  const refund = await refundCancelled(context, row.pk_tranction_id)
  if (result.numUpdatedRows === 0n) return `This booking was already cancelled. ${moneyWords(refund, paidUnverified)}`
  if (refund.state === 'failed') return refundFailed(`${named} has been cancelled`, refund.money)
  return `${named} has been cancelled. ${moneyWords(refund, paidUnverified)}`
}
