// A booking's times as people read them: always in the spa's own time zone, written
// out in the app's language, and the line that says whose time it is when the
// device keeps another zone.
import { localeOf, type Language } from './locale.ts'

/** A calendar day: month 1-12. */
export interface ZonedDay {
  readonly year: number
  readonly month: number
  readonly day: number
}


/** A zone the runtime knows; anything else (empty, misspelt) falls back to UTC rather than the device's. */
export function knownZone(timeZone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone })
    return timeZone
  } catch {
    return 'UTC'
  }
}

/** The calendar day `instant` falls on in `timeZone`. */
export function dayInZone(instant: Date, timeZone: string): ZonedDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: knownZone(timeZone),
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant)
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? NaN)
  return { year: part('year'), month: part('month'), day: part('day') }
}

/** "Saturday 6 March 2027, 10:00" / "2027年3月6日星期六 10:00": the slot written out, in the spa's zone. */
export function bookingWhen(app: Language, slotStart: string | Date, timeZone: string): string {
  const instant = typeof slotStart === 'string' ? new Date(slotStart) : slotStart
  if (Number.isNaN(instant.getTime())) return ''
  return new Intl.DateTimeFormat(localeOf(app), {
    timeZone: knownZone(timeZone),
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(instant)
}

/** A day written out ("Saturday 6 March 2027"), for a day chosen before its slot. */
export function dayWritten(app: Language, day: ZonedDay): string {
  // Noon UTC of that day is the same calendar day in every zone that is ±12 h.
  const noon = new Date(Date.UTC(day.year, day.month - 1, day.day, 12))
  return new Intl.DateTimeFormat(localeOf(app), { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(noon)
}

/** The place part of a zone's name: "Asia/Singapore" → "Singapore", "America/Los_Angeles" → "Los Angeles". */
export function zonePlace(timeZone: string): string {
  const last = knownZone(timeZone).split('/').pop() ?? ''
  return last.replace(/_/g, ' ')
}

/**
 * Whether the device keeps another zone than the spa's at `at`: compared by the
 * clock they show, so two names of the same offset count as one.
 */
export function deviceZoneDiffers(timeZone: string, at: Date = new Date(), deviceZone?: string): boolean {
  const clock = (zone: string | undefined) =>
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    }).format(at)
  return clock(knownZone(timeZone)) !== clock(deviceZone)
}

/** "Times are Singapore time" / "时间为新加坡时间". */
export function zoneNote(app: Language, timeZone: string): string {
  const place = zonePlace(timeZone)
  if (app.selected_language === 'Chinese') {
    const name =
      new Intl.DateTimeFormat('zh-CN', { timeZone: knownZone(timeZone), timeZoneName: 'longGeneric' })
        .formatToParts(new Date())
        .find((p) => p.type === 'timeZoneName')?.value ?? place
    return `时间为${name}`
  }
  return `Times are ${place} time`
}

/** A slot's time as the spa lists it ("10:00 AM", "2:30 PM", "14:30", "10 00") as hours and minutes; null for anything else. */
export function slotClock(slotTime: string): { hour: number; minute: number } | null {
  const m = /^(\d{1,2})[: ](\d{2})(?:[: ]?([AaPp])\.?[Mm]\.?)?$/.exec(slotTime.trim())
  if (!m) return null
  let hour = Number(m[1])
  const minute = Number(m[2])
  const half = m[3]?.toUpperCase()
  if (half !== undefined) {
    if (hour < 1 || hour > 12) return null
    hour = (hour % 12) + (half === 'P' ? 12 : 0)
  }
  return hour > 23 || minute > 59 ? null : { hour, minute }
}

/**
 * A slot chosen on the booking screen written out like `bookingWhen`: the spa's day and the
 * spa's clock time as listed, so no zone arithmetic can move it. The day alone when the time
 * cannot be read.
 */
export function slotWritten(app: Language, day: ZonedDay, slotTime: string): string {
  const clock = slotClock(slotTime)
  if (clock === null) return slotTime.trim() === '' ? dayWritten(app, day) : `${dayWritten(app, day)}, ${slotTime.trim()}`
  return bookingWhen(app, new Date(Date.UTC(day.year, day.month - 1, day.day, clock.hour, clock.minute)), 'UTC')
}
