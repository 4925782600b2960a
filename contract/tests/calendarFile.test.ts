/*
 * Checks the iCalendar text that `calendarFile` writes for a booking: its times, identity,
 * escaping, line folding, alarms and cancellation. Tests build their input with `event`,
 * overriding just the fields they are about. They then read the result raw, where line ends, folds
 * and positions matter, or through `unfolded`, which rejoins folded lines so that a property can
 * be compared whole. Two tests change process-wide state, the time zone and the global `Buffer`,
 * and each change is undone afterwards so that it cannot reach other tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { calendarFile, type CalendarEvent } from '../src/index.ts'

/** The file's lines with continuation lines joined back, as a calendar program reads them. */
const unfolded = (file: string) => file.replace(/\r\n /g, '').split('\r\n')
/**
 * Line limits count UTF-8 octets, not string length: '按摩' has length 2 but takes 6 octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length
/**
 * Finds half of a surrogate pair: a high half with no low half after it, or a low half with no
 * high half before it. It works because the pattern has no `u` flag and so matches single UTF-16
 * units; a fold through the middle of 🌸 would leave such a half on each line.
 */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** A booking at a Singapore spa, 10:00 spa time on 7 March 2027. */
const event = (over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  uid: 'ORV-7K3M9Q@orvessa.app',
  sequence: 0,
  start: new Date('2027-03-07T02:00:00.000Z'),
  end: new Date('2027-03-07T03:30:00.000Z'),
  stamp: new Date('2027-03-01T10:15:30.123Z'),
  summary: 'Deep Tissue Massage at Zen Spa',
  location: '290 Orchard Road',
  description: 'Booking reference ORV-7K3M9Q',
  ...over,
})

/** The lines of each VALARM block, in order. */
const alarmsOf = (file: string) =>
  file
    .split('BEGIN:VALARM\r\n')
    .slice(1)
    .map((block) => block.slice(0, block.indexOf('END:VALARM')).split('\r\n').filter((line) => line !== ''))

describe('the calendar file', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted instead.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // The device's zone differs from the slot's in each row, so output built from local time would
  // show: 02:00 UTC on 7 March reads as 18:00 on 6 March in Los Angeles.
  it.each([
    // 10:00 in Singapore (UTC+8) is 02:00 UTC.
    { slot: 'Singapore', device: 'America/Los_Angeles', start: '2027-03-07T02:00:00Z', end: '2027-03-07T03:30:00Z', dtstart: '20270307T020000Z', dtend: '20270307T033000Z' },
    // 10:00 in Los Angeles before the clocks go forward (UTC-8) is 18:00 UTC.
    { slot: 'Los Angeles', device: 'Asia/Singapore', start: '2027-03-07T18:00:00Z', end: '2027-03-07T19:00:00Z', dtstart: '20270307T180000Z', dtend: '20270307T190000Z' },
    // 16:30 in Los Angeles after they went forward (UTC-7) is 23:30 UTC, ending past midnight UTC.
    { slot: 'Los Angeles', device: 'Asia/Singapore', start: '2027-03-14T23:30:00Z', end: '2027-03-15T01:00:00Z', dtstart: '20270314T233000Z', dtend: '20270315T010000Z' },
  ])('writes a $slot slot in UTC on a device in $device', ({ device, start, end, dtstart, dtend }) => {
    process.env.TZ = device
    const lines = unfolded(calendarFile(event({ start: new Date(start), end: new Date(end) })))
    expect(lines).toEqual(expect.arrayContaining([`DTSTART:${dtstart}`, `DTEND:${dtend}`, 'DTSTAMP:20270301T101530Z']))
    // The pattern also matches the `DTSTART;TZID=` form. Together with the check above, a count of
    // two means that no further start or end line, zoned or not, is present.
    expect(lines.filter((line) => /^DT(START|END)[;:]/.test(line))).toHaveLength(2)
  })

  it('keeps the booking\'s UID and counts its moves in SEQUENCE', () => {
    // Calendar programs match an updated event to the stored one by its UID, so a move may raise
    // SEQUENCE but must leave the UID as it was.
    expect(unfolded(calendarFile(event()))).toEqual(expect.arrayContaining(['UID:ORV-7K3M9Q@orvessa.app', 'SEQUENCE:0']))
    expect(unfolded(calendarFile(event({ sequence: 3 })))).toEqual(expect.arrayContaining(['UID:ORV-7K3M9Q@orvessa.app', 'SEQUENCE:3']))
  })

  it('is one event between the calendar\'s lines, every line ended by CRLF', () => {
    const file = calendarFile(event())
    const lines = unfolded(file)
    expect(lines.slice(0, 6)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Orvessa//Bookings//EN', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH', 'BEGIN:VEVENT'])
    // The empty string at the end is what `split` leaves after a final CRLF, so it proves that the
    // last line is terminated too.
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', ''])
    // Once the CRLF pairs are removed, any CR or LF still there would be a bare one.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
  })

  describe('escaping', () => {
    it.each([
      ['comma', 'Zen Spa, Orchard', 'Zen Spa\\, Orchard'],
      ['semicolon', 'Hot Stone; Deep', 'Hot Stone\\; Deep'],
      ['backslash', 'Long\\Slow', 'Long\\\\Slow'],
      ['an escape already written', 'a\\,b', 'a\\\\\\,b'],
      ['line breaks of every kind', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
      ['other control characters', 'tab\there\u0007\u007f', 'tabhere'],
      ['a full-width comma, which is text like any other', '莲花，水疗', '莲花，水疗'],
    ])('%s', (_, typed, written) => {
      const file = calendarFile(event({ summary: typed, location: typed, description: typed, alarm: typed }))
      const lines = unfolded(file)
      for (const name of ['SUMMARY', 'LOCATION']) expect(lines).toContain(`${name}:${written}`)
      // Three lines because the same text is written for the event itself and for each of its two
      // alarms.
      expect(lines.filter((line) => line === `DESCRIPTION:${written}`)).toHaveLength(3)
      expect(unfolded(calendarFile(event({ uid: typed })))).toContain(`UID:${written}`)
    })
  })

  describe('folding', () => {
    // The rows shift where a fold falls. "DESCRIPTION:" takes 12 octets, leaving 63, which is
    // exactly 21 Chinese characters; with the letter A in front only 20 fit and the line stops at
    // 73 octets.
    it.each([
      ['plain letters', 'x'.repeat(200)],
      ['Chinese, three octets each', '莲花水疗中心的热石按摩，'.repeat(12)],
      ['Chinese after an odd number of letters', `A${'按摩'.repeat(60)}`],
      ['characters of four octets', `Spa ${'🌸水'.repeat(30)}`],
    ])('keeps lines within 75 octets without splitting a character: %s', (_, description) => {
      const file = calendarFile(event({ description }))
      const physical = file.split('\r\n').slice(0, -1)
      // `physical` has lost its empty last element, hence the - 1 on the other side. More physical
      // than logical lines proves that folding took place, so the loop below really tests it.
      expect(physical.length).toBeGreaterThan(unfolded(file).length - 1)
      for (const line of physical) {
        expect(octets(line), line).toBeLessThanOrEqual(75)
        expect(line).not.toMatch(loneSurrogate)
      }
      // Each folded line is as full as it can be: the next character would not have fitted.
      const folded = physical.filter((line, i) => physical[i + 1]?.startsWith(' '))
      expect(folded.length).toBeGreaterThan(0)
      // A character takes at most 4 octets, so a folded line of 71 or fewer would still have had
      // room for the next one.
      for (const line of folded) expect(octets(line)).toBeGreaterThan(71)
      expect(unfolded(file)).toContain(`DESCRIPTION:${description}`)
    })

    it('leaves a line of exactly 75 octets whole', () => {
      // "SUMMARY:" is 8 octets, so 67 letters fill the line to the limit.
      const summary = 'x'.repeat(75 - 'SUMMARY:'.length)
      expect(calendarFile(event({ summary })).split('\r\n')).toContain(`SUMMARY:${summary}`)
    })
  })

  describe('alarms', () => {
    it.each([
      ['its own text', { alarm: 'Your booking at Zen Spa starts at 10:00.' }, 'Your booking at Zen Spa starts at 10:00.'],
      ['the summary when it has none', {}, 'Deep Tissue Massage at Zen Spa'],
    ])('reminds a day and two hours before, with %s', (_, over, text) => {
      const file = calendarFile(event(over))
      // `alarmsOf` reads the raw file, so these texts must stay short enough not to be folded. The
      // comparison fixes the number of alarms, their order and the order of the lines in each.
      expect(alarmsOf(file)).toEqual(
        ['-PT24H', '-PT2H'].map((trigger) => ['ACTION:DISPLAY', `DESCRIPTION:${text}`, `TRIGGER:${trigger}`]),
      )
      // Inside the event.
      expect(file.indexOf('BEGIN:VALARM')).toBeGreaterThan(file.indexOf('BEGIN:VEVENT'))
      expect(file.lastIndexOf('END:VALARM')).toBeLessThan(file.indexOf('END:VEVENT'))
      expect(unfolded(file)).toContain('STATUS:CONFIRMED')
    })

    it('are left out of a cancelled event', () => {
      // An alarm text is supplied on purpose, so that its absence below comes from the
      // cancellation and not from having nothing to write.
      const file = calendarFile(event({ cancelled: true, alarm: 'Your booking starts soon.' }))
      expect(unfolded(file)).toContain('STATUS:CANCELLED')
      expect(unfolded(file)).not.toContain('STATUS:CONFIRMED')
      expect(file).not.toMatch(/VALARM|TRIGGER|Your booking starts soon/)
    })
  })

  it('leaves out a blank place', () => {
    expect(calendarFile(event({ location: ' ' }))).not.toMatch(/^LOCATION/m)
  })

  it('is written the same where Node\'s Buffer is missing, as in a browser', () => {
    // Characters of three and four octets make the text long enough to fold, so both the octet
    // counting and the cutting run without `Buffer`. The expected file is made before the global
    // is taken away.
    const over = { description: `A${'按摩🌸'.repeat(40)}`, location: 'Zen Spa, Orchard' }
    const inNode = calendarFile(event(over))
    vi.stubGlobal('Buffer', undefined)
    try {
      expect(calendarFile(event(over))).toBe(inNode)
    } finally {
      // Runs even when the comparison fails; otherwise later tests would be left without `Buffer`.
      vi.unstubAllGlobals()
    }
  })
})
