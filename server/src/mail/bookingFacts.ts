// What booking mails say about a booking, read in the transaction that changed it.
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { amountValue } from '../payments/amounts.ts'
import { durationOf, parseIsoDate, parseSlotTime, writtenDateTime } from '../bookings/slotTimes.ts'
import { zonedInstant } from '../bookings/zonedTime.ts'
import { isPaid } from '../bookings/paymentStatus.ts'
import { displayName } from '../userNames.ts'
import { mailLanguageOf } from './mailLanguage.ts'
import type { MailLanguage } from './mailLanguage.ts'

/**
 * A snapshot of plain values: nothing here is read again later, so a mail written from it tells
 * the booking as it stood at the query.
 */
export interface BookingFacts {
  readonly bookingId: number
  readonly userId: number
  /** The account's address: mails about a booking go to the account that holds it. */
  readonly to: string
  readonly name: string
  readonly language: MailLanguage
  readonly reference: string
  readonly packageName: string
  readonly spaName: string
  readonly address: string
  /**
   * Empty when the booking has no matching staff row, so a mail must cope with having no name to
   * show.
   */
  readonly staff: string
  /** The slot in the spa's own time, written out in the mail's language, with the zone named. */
  readonly when: string
  /**
   * The slot as an instant, or null when its stored date or time cannot be read; `when` still has
   * text in that case.
   */
  readonly start: Date | null
  readonly durationMinutes: number
  /** "120.00 SGD". */
  readonly amount: string
  readonly paysOnline: boolean
  /** Paid, or paid at the spa: only such a booking was confirmed, so only it is written about. */
  readonly confirmed: boolean
  readonly moves: number
}

/**
 * Formats in UTC because slotWords hands it a calendar day set at noon UTC; with another zone here
 * the printed day could shift.
 */
const zhDay = new Intl.DateTimeFormat('zh-CN', { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })

function slotWords(slotDate: string, slotTime: string, zone: string, language: MailLanguage): string {
  const date = parseIsoDate(slotDate)
  const minutes = parseSlotTime(slotTime)?.minutes
  // Unreadable slots are shown as stored rather than failing the mail. The test is for undefined,
  // not falsiness, since 0 minutes is midnight.
  if (date === null || minutes === undefined) return `${slotDate} ${slotTime}`
  if (language === 'en') return `${writtenDateTime(date, minutes)} (${zone})`
  // Date.UTC counts months from 0, so March, 3 in the parsed date, is passed as 2.
  const day = zhDay.format(new Date(Date.UTC(date.year, date.month - 1, date.day, 12)))
  // Minutes since midnight split into a 24-hour clock: 570 gives 09 here and 30 below, so 09:30.
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0')
  const mm = String(minutes % 60).padStart(2, '0')
  return `${day} ${hh}:${mm}（${zone}）`
}

/**
 * Pass the transaction itself as `db`, or changes not yet committed are not seen. The user is
 * joined strictly, but spa and staff loosely, so a booking whose spa or staff row is gone still
 * yields facts.
 */
export async function bookingFacts(db: Kysely<Database>, bookingId: number): Promise<BookingFacts | null> {
  const row = await db
    .selectFrom('bookings')
    .innerJoin('users', 'users.pk_user_id', 'bookings.user_id')
    .leftJoin('spas', 'spas.pk_spa_id', 'bookings.spa_id')
    .leftJoin('staff', 'staff.id', 'bookings.staff_id')
    .select([
      'bookings.pk_tranction_id',
      'bookings.user_id',
      'bookings.booking_reference',
      'bookings.package_name',
      'bookings.spa_name',
      'bookings.slot_date',
      'bookings.slot_time',
      'bookings.price',
      'bookings.package_currency',
      'bookings.package_duration',
      'bookings.is_booking_payment',
      'bookings.payment_status',
      'bookings.reschedule_count',
      'users.email',
      'users.first_name',
      'users.language',
      'spas.time_zone',
      'spas.spa_location',
      'spas.school_city',
      'staff.name as staff_name',
    ])
    .where('bookings.pk_tranction_id', '=', bookingId)
    .executeTakeFirst()
  // Null means no such booking, or one without a user row.
  if (!row) return null
  const language = mailLanguageOf(row.language)
  // Without a spa row or zone the slot is read, and labelled, as UTC.
  const zone = row.time_zone ?? 'UTC'
  const date = parseIsoDate(row.slot_date)
  const minutes = parseSlotTime(row.slot_time)?.minutes
  const start = date !== null && minutes !== undefined ? zonedInstant(date, minutes, zone) : null
  // Blank parts are dropped before joining, so a missing city leaves no trailing comma.
  const address = [row.spa_location ?? '', row.school_city ?? ''].map((s) => s.trim()).filter((s) => s !== '').join(', ')
  return {
    bookingId: row.pk_tranction_id,
    userId: row.user_id,
    to: row.email,
    name: displayName(row),
    language,
    reference: row.booking_reference,
    packageName: row.package_name,
    spaName: row.spa_name,
    address,
    staff: row.staff_name ?? '',
    when: slotWords(row.slot_date, row.slot_time, zone, language),
    start,
    durationMinutes: durationOf(row),
    amount: `${amountValue(row.price, row.package_currency)} ${row.package_currency}`,
    paysOnline: row.is_booking_payment === 1,
    confirmed: row.is_booking_payment !== 1 || isPaid(row.payment_status),
    moves: row.reschedule_count,
  }
}
