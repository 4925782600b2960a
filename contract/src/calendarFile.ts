// A booking's calendar file (.ics, RFC 5545), as the app saves it and the booking mails
// attach it: one event in UTC times, its texts escaped, its lines folded at 75 octets.
// A confirmed event reminds a day and two hours before; a cancelled one carries no alarm.
// Plain string work only, so the same code runs in the browser and in Node.

export interface CalendarEvent {
  /** Stable across changes of one booking, so calendars replace the event they hold. */
  readonly uid: string
  /** Grows with each change (a move). */
  readonly sequence: number
  readonly start: Date
  readonly end: Date
  /** When the file was written. */
  readonly stamp: Date
  readonly summary: string
  /** Left out of the file when blank. */
  readonly location: string
  readonly description: string
  /** The alarms' text; the summary when none is given. */
  readonly alarm?: string
  readonly cancelled?: boolean
}

/** How long before the start the alarms ring. */
export const calendarAlarmTriggers = ['-PT24H', '-PT2H'] as const

const utc = (d: Date): string => d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}Z$/, 'Z')

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function calendarText(value: string): string {
  return (
    value
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f]/g, '')
  )
}

/** The octets a character takes in UTF-8 (a lone surrogate is written as U+FFFD: three). */
function utf8Octets(ch: string): number {
  const code = ch.codePointAt(0) ?? 0
  if (code < 0x80) return 1
  if (code < 0x800) return 2
  if (code < 0x10000) return 3
  return 4
}

/** Lines of at most 75 octets, continued with a blank, never splitting a character. */
function fold(line: string): string {
  const out: string[] = []
  let current = ''
  let size = 0
  for (const ch of line) {
    const octets = utf8Octets(ch)
    // A continuation line's leading blank is one of its 75 octets.
    if (size + octets > (out.length === 0 ? 75 : 74)) {
      out.push(current)
      current = ''
      size = 0
    }
    current += ch
    size += octets
  }
  out.push(current)
  return out.join('\r\n ')
}

function alarms(e: CalendarEvent): string[] {
  if (e.cancelled) return []
  const text = calendarText(e.alarm ?? e.summary)
  return calendarAlarmTriggers.flatMap((trigger) => ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${text}`, `TRIGGER:${trigger}`, 'END:VALARM'])
}

export function calendarFile(e: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvessa//Bookings//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${calendarText(e.uid)}`,
    `SEQUENCE:${e.sequence}`,
    `DTSTAMP:${utc(e.stamp)}`,
    `DTSTART:${utc(e.start)}`,
    `DTEND:${utc(e.end)}`,
    `SUMMARY:${calendarText(e.summary)}`,
    ...(e.location.trim() === '' ? [] : [`LOCATION:${calendarText(e.location)}`]),
    `DESCRIPTION:${calendarText(e.description)}`,
    `STATUS:${e.cancelled ? 'CANCELLED' : 'CONFIRMED'}`,
    ...alarms(e),
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return lines.map(fold).join('\r\n') + '\r\n'
}
