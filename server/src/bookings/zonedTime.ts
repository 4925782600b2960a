// Wall-clock times of a spa's own time zone and the instants they name, through
// Intl, so the answer is the same whatever zone the server runs in. Across a
// daylight-saving change a wall time may name no instant (the hour skipped in
// spring) or two (the hour repeated in autumn): the first is none, the second
// the earlier instant.
import type { CalendarDate } from './slotTimes.ts'

const minuteMs = 60_000
const dayMs = 24 * 60 * minuteMs

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(zone, f)
  }
  return f
}

/** Whether Intl knows the zone ("Asia/Singapore"). */
export function isTimeZone(zone: string): boolean {
  try {
    formatterOf(zone)
    return true
  } catch {
    return false
  }
}

/** The zone's wall clock at `ms`, written as if it were UTC: year to second. */
function wallClockMs(ms: number, zone: string): number {
  const parts: Record<string, number> = {}
  for (const p of formatterOf(zone).formatToParts(new Date(ms))) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  return Date.UTC(parts.year ?? 1970, (parts.month ?? 1) - 1, parts.day ?? 1, parts.hour ?? 0, parts.minute ?? 0, parts.second ?? 0)
}

/** How far the zone's clock is ahead of UTC at an instant, in ms (whole seconds). */
function offsetAt(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000
  return wallClockMs(whole, zone) - whole
}

/** Days already looked at, by zone and day: their one offset, or null where the clock changes. */
const steadyOffsets = new Map<string, number | null>()
const steadyOffsetsKept = 4096

/**
 * The zone's offset when it is the same over the whole of that day, else null. Every instant whose
 * wall time falls on the day lies within 15 hours of its UTC midnight and end, so one offset at
 * both of those outer ends means no change between them (zones change at most twice a year). Slot
 * lists ask for every slot of a day, so the day is looked at once, not per slot.
 */
function steadyOffset(date: CalendarDate, zone: string): number | null {
  const key = `${zone} ${date.year}-${date.month}-${date.day}`
  const known = steadyOffsets.get(key)
  if (known !== undefined) return known
  const midnight = Date.UTC(date.year, date.month - 1, date.day)
  const before = offsetAt(midnight - 15 * 3_600_000, zone)
  const after = offsetAt(midnight + dayMs + 15 * 3_600_000, zone)
  const offset = before === after ? before : null
  if (steadyOffsets.size >= steadyOffsetsKept) steadyOffsets.clear()
  steadyOffsets.set(key, offset)
  return offset
}

/**
 * The instant at which the zone's clock shows `minutes` after midnight of `date`;
 * null when the clock skips that time, the earlier one when it shows it twice.
 */
export function zonedInstant(date: CalendarDate, minutes: number, zone: string): Date | null {
  const wall = Date.UTC(date.year, date.month - 1, date.day) + minutes * minuteMs
  const steady = steadyOffset(date, zone)
  if (steady !== null) return new Date(wall - steady)
  // A change of offset lies between the offsets a day before and a day after; each
  // candidate is kept only when the clock really shows the wall time then.
  const offsets = new Set([offsetAt(wall - dayMs, zone), offsetAt(wall, zone), offsetAt(wall + dayMs, zone)])
  const found = [...offsets].map((o) => wall - o).filter((t) => wallClockMs(t, zone) === wall)
  return found.length === 0 ? null : new Date(Math.min(...found))
}

/** The last day asked for per zone, by the minute it was asked in: requests ask for "today" again and again. */
const lastDays = new Map<string, { minute: number; date: CalendarDate }>()

/** The zone's calendar day at an instant. Zones change their day on a whole minute, so one minute has one day. */
export function zonedDate(instant: Date, zone: string): CalendarDate {
  const minute = Math.floor(instant.getTime() / minuteMs)
  const last = lastDays.get(zone)
  if (last?.minute === minute) return last.date
  const wall = new Date(wallClockMs(minute * minuteMs, zone))
  const date = { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() }
  if (lastDays.size >= 1024) lastDays.clear()
  lastDays.set(zone, { minute, date })
  return date
}
