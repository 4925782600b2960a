// Which slots of a package are free on a day. The slot list and the booking
// check both ask here, so a slot offered is exactly a slot that can be booked.
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { HttpError } from '../errors.ts'
import {
  defaultDurationMinutes,
  isoDate,
  parseClock,
  parseSlotTime,
  slotInstant,
  slotStarts,
  weekdayOf,
} from './slotTimes.ts'
import type { CalendarDate } from './slotTimes.ts'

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
    ])
    .where('packages.package_id', '=', packageId)
    .executeTakeFirst()
  if (!row) throw new HttpError(404, 'There is no such package.')
  return row
}

export function durationOf(pkg: { package_duration: number | null }): number {
  return pkg.package_duration !== null && pkg.package_duration > 0 ? pkg.package_duration : defaultDurationMinutes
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
 * not cancelled, less those that have begun by `now`.
 */
export async function dayAvailability(db: Reader, pkg: BookablePackage, date: CalendarDate, now: Date): Promise<DayAvailability> {
  if (pkg.is_booking !== 1) return { free: [], reason: noSlotReasons.notBookable }
  const dayEnd = slotInstant(date, 24 * 60)
  if (dayEnd.getTime() <= now.getTime()) return { free: [], reason: noSlotReasons.past }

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

  const upcoming = grid.filter((start) => slotInstant(date, start).getTime() > now.getTime())
  if (upcoming.length === 0) return { free: [], reason: noSlotReasons.overToday }

  const taken = await db
    .selectFrom('bookings')
    .select(['slot_time', 'package_duration'])
    .where('package_id', '=', pkg.package_id)
    .where('slot_date', '=', isoDate(date))
    .where('order_status', '!=', 'Cancel')
    .execute()
  const busy = taken.flatMap((b) => {
    const start = parseSlotTime(b.slot_time)?.minutes
    return start === undefined ? [] : [{ start, end: start + durationOf(b) }]
  })
  const free = upcoming.filter((start) => busy.every((b) => start + length <= b.start || b.end <= start))
  return { free, reason: free.length === 0 ? noSlotReasons.full : null }
}
