// Which slots of a package are free on a day. The slot list and the booking
// check both ask here, so a slot offered is exactly a slot that can be booked.
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { HttpError } from '../errors.ts'
import { durationOf, isoDate, parseClock, parseSlotTime, slotStarts, weekdayOf } from '../../bookings/slotTimes.ts'
import type { CalendarDate } from '../../bookings/slotTimes.ts'
import { zonedDate, zonedInstant } from '../../bookings/zonedTime.ts'

type Reader = Kysely<Database> | Transaction<Database>

export interface BookablePackage {
  readonly package_id: number
  readonly spa_id: number
  readonly package_title: string
  readonly spa_title: string
  readonly package_fee: number
  readonly package_currency: string
  readonly package_image: string
  readonly package_duration: number | null
  readonly is_booking: number
  readonly is_booking_payment: number
  /** The spa's IANA zone: the package's days and slots are its wall clock. */
  readonly spa_time_zone: string
}

export async function findPackage(db: Reader, packageId: number): Promise<BookablePackage> {
  const row = await db
    .selectFrom('packages')
    .innerJoin('spas', 'spas.pk_spa_id', 'packages.spa_id')
    .select([
      'packages.package_id',
      'packages.spa_id',
      'packages.package_title',
      'spas.spa_title',
      'packages.package_fee',
      'packages.package_currency',
      'packages.package_image',
      'packages.package_duration',
      'packages.is_booking',
      'packages.is_booking_payment',
      'spas.time_zone as spa_time_zone',
    ])
    .where('packages.package_id', '=', packageId)
    .executeTakeFirst()
  if (!row) throw new HttpError(404, 'There is no such package.')
  return row
}

/** The slot's start at the spa, or null when the spa's clock skips that time. */
export const slotStartOf = (pkg: Pick<BookablePackage, 'spa_time_zone'>, date: CalendarDate, minutes: number): Date | null =>
  zonedInstant(date, minutes, pkg.spa_time_zone)

/** Whether the spa's day is over: the spa's own today is later. */
export const isPastDay = (pkg: Pick<BookablePackage, 'spa_time_zone'>, date: CalendarDate, now: Date): boolean =>
  isoDate(date) < isoDate(zonedDate(now, pkg.spa_time_zone))

/** Whether a slot has begun by `now` (a time the spa's clock skips counts as begun: it is never offered). */
export function hasBegun(pkg: Pick<BookablePackage, 'spa_time_zone'>, date: CalendarDate, minutes: number, now: Date): boolean {
  const start = slotStartOf(pkg, date, minutes)
  return start === null || start.getTime() <= now.getTime()
}

export interface DayAvailability {
  /** Free slot starts, minutes after midnight, in order. */
  readonly free: readonly number[]
  /** Why the day offers nothing; null when some slot is free. */
  readonly reason: string | null
}

const weekdayNames = ['Mondays', 'Tuesdays', 'Wednesdays', 'Thursdays', 'Fridays', 'Saturdays', 'Sundays']

export const noSlotReasons = {
  notBookable: 'This package cannot be booked online. Please contact the spa.',
  past: 'This day has passed. Please choose another day.',
  closed: (weekday: number) => `The spa is closed on ${weekdayNames[weekday] ?? 'this day'}. Please choose another day.`,
  overToday: 'No more slots are free today. Please choose another day.',
  full: 'Every slot of this day is booked. Please choose another day.',
} as const

/**
 * The free slots of a package on a day: the spa's opening hours of that weekday cut
 * into package-length slots, less those overlapping a booking of the package that is
 * not cancelled, less those that have begun by `now` (or that the spa's clock skips).
 * Days and times are the spa's own. `exceptBooking` is left out of the bookings that
 * take slots: a booking being moved does not block itself.
 */
export async function dayAvailability(
  db: Reader,
  pkg: BookablePackage,
  date: CalendarDate,
  now: Date,
  exceptBooking: number | null = null,
): Promise<DayAvailability> {
  if (pkg.is_booking !== 1) return { free: [], reason: noSlotReasons.notBookable }
  if (isPastDay(pkg, date, now)) return { free: [], reason: noSlotReasons.past }

  const weekday = weekdayOf(date)
  const hours = await db
    .selectFrom('opening_hours')
    .select(['opens', 'closes'])
    .where('spa_id', '=', pkg.spa_id)
    .where('weekday', '=', weekday)
    .executeTakeFirst()
  const opens = parseClock(hours?.opens ?? null)
  const closes = parseClock(hours?.closes ?? null)
  const length = durationOf(pkg)
  const grid = opens === null || closes === null ? [] : slotStarts(opens, closes, length)
  if (grid.length === 0) return { free: [], reason: noSlotReasons.closed(weekday) }

  const upcoming = grid.filter((start) => !hasBegun(pkg, date, start, now))
  if (upcoming.length === 0) return { free: [], reason: noSlotReasons.overToday }

  const taken = await db
    .selectFrom('bookings')
    .select(['slot_time', 'package_duration'])
    .where('package_id', '=', pkg.package_id)
    .where('slot_date', '=', isoDate(date))
    .where('order_status', '!=', 'Cancel')
    .$if(exceptBooking !== null, (q) => q.where('pk_tranction_id', '!=', exceptBooking ?? 0))
    .execute()
  const busy = taken.flatMap((b) => {
    const start = parseSlotTime(b.slot_time)?.minutes
    return start === undefined ? [] : [{ start, end: start + durationOf(b) }]
  })
  const free = upcoming.filter((start) => busy.every((b) => start + length <= b.start || b.end <= start))
  return { free, reason: free.length === 0 ? noSlotReasons.full : null }
}
