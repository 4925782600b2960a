// Moving a booking to another free slot of its package. The booking keeps its
// reference, price and payment; its old slot is free again at once. The move is
// one transaction, checked against the day's free slots inside it, and the
// unique index on live bookings' slots refuses a second booking of a slot even so.
import { bodyId, bodyRecord, bodyText } from '../body.ts'
import type { Handler } from '../handler.ts'
import { dayAvailability, findPackage, hasBegun, isPastDay, noSlotReasons } from './availability.ts'
import { callersBooking, slotStart } from './bookings.ts'
import { hoursRuleProblem } from '../../bookings/bookingRules.ts'
import { signedInCaller } from './caller.ts'
import { begunMessage, isLiveSlotClash, requestedSlot, slotDayLock, takenMessage } from './slotRules.ts'
import { formatSlotTime, hoursUntil, isoDate, writtenDateTime } from '../../bookings/slotTimes.ts'
import { lockFor, recoverable } from '../../db/locks.ts'
import { queueMail } from '../../mail/outbox.ts'
import { bookingFacts } from '../../mail/bookingFacts.ts'
import { rescheduleMail } from '../../mail/templates/bookingMails.ts'

interface Outcome {
  Success: boolean
  Message: string
  Item?: number
}

const refused = (Message: string): Outcome => ({ Success: false, Message })

const bookingLock = (id: number): string => `booking-move/${id}`

/** `{ booking_id, package_date, package_time }` → the booking moved, or why not. */
export const rescheduleBooking: Handler = async (request, context) => {
  const userId = signedInCaller(request)
  const b = bodyRecord(request.body)
  const bookingId = bodyId(b, 'booking_id')
  const { date, minutes } = requestedSlot(bodyText(b, 'package_date', { maxLength: 20 }), bodyText(b, 'package_time', { maxLength: 30 }))

  let wrote = false
  const outcome = await context.db.transaction().execute(async (trx): Promise<Outcome> => {
    const found = await callersBooking(trx, bookingId, userId)
    // One step at a time on this booking and on the day it moves to, in any process;
    // the booking is read again under the locks.
    await lockFor(trx, [bookingLock(found.pk_tranction_id), slotDayLock(found.package_id, isoDate(date))])
    const booking = await callersBooking(trx, bookingId, userId)
    if (booking.order_status === 'Cancel') return refused('This booking was cancelled and cannot be moved.')
    const now = context.clock()
    const problem = hoursRuleProblem(hoursUntil(slotStart(booking, now).at, now), 'moved')
    if (problem !== null) return refused(problem)

    const pkg = await findPackage(trx, booking.package_id)
    if (isPastDay(pkg, date, now)) return refused(noSlotReasons.past)
    if (hasBegun(pkg, date, minutes, now)) return refused(begunMessage)
    const slotDate = isoDate(date)
    const slotTime = formatSlotTime(minutes)
    if (booking.slot_date === slotDate && booking.slot_time === slotTime) return refused('Your booking is already at this time.')

    const { free, reason } = await dayAvailability(trx, pkg, date, now, booking.pk_tranction_id)
    if (!free.includes(minutes)) return refused(reason !== null && reason !== noSlotReasons.full ? reason : takenMessage)

    try {
      const moved = await recoverable(trx, () =>
        trx
          .updateTable('bookings')
          .set((eb) => ({
            slot_date: slotDate,
            slot_time: slotTime,
            reschedule_count: eb('reschedule_count', '+', 1),
            updated_at: now.toISOString(),
          }))
          .where('pk_tranction_id', '=', booking.pk_tranction_id)
          .where('order_status', '!=', 'Cancel')
          .executeTakeFirst(),
      )
      if (moved.numUpdatedRows === 0n) return refused('This booking was cancelled and cannot be moved.')
    } catch (error) {
      if (isLiveSlotClash(error)) return refused(takenMessage)
      throw error
    }
    const facts = await bookingFacts(trx, booking.pk_tranction_id)
    if (facts?.confirmed) await queueMail(trx, rescheduleMail(facts, context.mail.publicUrl, now), now)
    wrote = true
    return {
      Success: true,
      Message: `Your booking ${booking.booking_reference} now starts on ${writtenDateTime(date, minutes)}, the spa's time.`,
      Item: booking.pk_tranction_id,
    }
  })
  if (wrote) context.mail.wake()
  return outcome
}
