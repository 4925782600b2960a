/*
 * Checks the calendar file made from a booking: bookingEvent takes the view and yields an event or
 * null, and icsText writes that event out as text. icsOf runs that whole path for a changed record
 * and joins folded lines again, so that a test can look for complete lines. The tests cover the
 * instants, the lasting id, escaping, the two alarms and what happens when fields are missing.
 */
import { describe, expect, it } from 'vitest'
import { bookingEvent, icsFileName, icsText } from '../../../../src/screens/booking/calendarEvent.ts'
import { readBookingView } from '../../../../src/screens/booking/bookingView.ts'
import { chinese, english, now, record } from './bookingFixture.ts'

/** The .ics text with folded lines joined again. */
const unfolded = (text: string) => text.replace(/\r\n[ \t]/g, '')
/**
 * The expect throws on null first, so the `!` marks after it hold. A test for a record that yields
 * no event has to call bookingEvent directly.
 */
const icsOf = (over: Record<string, unknown> = {}, app = english) => {
  const event = bookingEvent(app, readBookingView(app, record(over), now))
  expect(event).not.toBeNull()
  return { event: event!, text: unfolded(icsText(event!, now)) }
}
/** The lines of each VALARM block, in order. */
const alarmsOf = (text: string) =>
  text
    .split('BEGIN:VALARM\r\n')
    .slice(1)
    .map((block) => block.slice(0, block.indexOf('END:VALARM')).split('\r\n').filter((line) => line !== ''))

describe("the booking's calendar file", () => {
  it.each([
    { zone: 'Asia/Singapore', start: '2027-03-07T02:00:00.000Z', dtstart: '20270307T020000Z', dtend: '20270307T033000Z' },
    { zone: 'America/Los_Angeles', start: '2027-03-07T18:00:00.000Z', dtstart: '20270307T180000Z', dtend: '20270307T193000Z' },
    // 10:00 on the Sunday the clocks go forward in Los Angeles is 17:00 UTC.
    { zone: 'America/Los_Angeles', start: '2027-03-14T17:00:00.000Z', dtstart: '20270314T170000Z', dtend: '20270314T183000Z' },
  ])('starts at the true instant and lasts the package\'s length, written in UTC: a $zone slot', ({ zone, start, dtstart, dtend }) => {
    // The end is always 90 minutes after the start, the fixture's package_duration: 170000Z gives
    // 183000Z.
    const { text } = icsOf({ spa_time_zone: zone, slot_start: start })
    expect(text).toContain(`DTSTART:${dtstart}\r\n`)
    expect(text).toContain(`DTEND:${dtend}\r\n`)
    expect(text).toContain('DTSTAMP:20270303T020000Z\r\n')
    // Times in UTC need no zone definition in the file, and the end is written as DTEND rather
    // than as a length.
    expect(text).not.toMatch(/TZID|DURATION/)
  })

  it('keeps one UID per booking and counts its moves in SEQUENCE', () => {
    const first = icsOf()
    // A stable UID with a higher SEQUENCE lets a calendar replace its old entry; a new UID would
    // leave the booking there twice.
    const moved = icsOf({ slot_start: '2027-03-08T06:30:00.000Z', reschedule_count: 2 })
    expect(first.text).toContain('UID:ORV-7K3M9Q@orvessa.app\r\n')
    expect(moved.text).toContain('UID:ORV-7K3M9Q@orvessa.app\r\n')
    expect(first.text).toContain('SEQUENCE:0\r\n')
    expect(moved.text).toContain('SEQUENCE:2\r\n')
    expect(moved.text).toContain('DTSTART:20270308T063000Z\r\n')
    // Without a reference the id is built from the record's number, so it still stays the same for
    // one booking.
    expect(icsOf({ booking_reference: '' }).text).toContain('UID:booking-41@orvessa.app\r\n')
  })

  it('has the title, the spa\'s address as its place and the reference in its text, escaped', () => {
    const { event, text } = icsOf({ spa_name: 'Zen Spa, Orchard', staff_name: 'Mei; Lin' })
    expect(text).toContain('SUMMARY:Deep Tissue Massage at Zen Spa\\, Orchard\r\n')
    expect(text).toContain('LOCATION:290 Orchard Road\\, #03-12\r\n')
    // Commas and semicolons carry a backslash, and a line break is written as a backslash and an
    // n. The pattern stops at 'Sunday' because the punctuation after it may vary.
    expect(text).toMatch(/DESCRIPTION:Booking reference ORV-7K3M9Q\\nWith Mei\\; Lin\\nSunday/)
    expect(text).toContain('STATUS:CONFIRMED\r\n')
    expect(icsFileName(event)).toBe('orvessa-booking-41.ics')
  })

  // The optional comma in the English pattern appears in its escaped form, since the date sits
  // inside an escaped text value.
  it.each([
    { language: 'English', app: english, reminder: /^DESCRIPTION:Your booking at Zen Spa starts at Sunday(\\,)? 7 March 2027(\\,| at) 10:00\.$/ },
    { language: 'Chinese', app: chinese, reminder: /^DESCRIPTION:您在Zen Spa的预订将于2027年3月7日星期日 10:00开始。$/ },
  ])('reminds a day and two hours before, in $language', ({ app, reminder }) => {
    const alarms = alarmsOf(icsOf({}, app).text)
    // The descriptions are taken out here and matched separately below, leaving the fixed lines
    // and the order of the two alarms.
    expect(alarms.map((a) => a.filter((line) => !line.startsWith('DESCRIPTION:')))).toEqual([
      ['ACTION:DISPLAY', 'TRIGGER:-PT24H'],
      ['ACTION:DISPLAY', 'TRIGGER:-PT2H'],
    ])
    for (const alarm of alarms) expect(alarm.find((line) => line.startsWith('DESCRIPTION:'))).toMatch(reminder)
  })

  it('takes an hour when the package gives no length, leaves out an unknown place, and is written in Chinese too', () => {
    const { text } = icsOf({ package_duration: null, spa_address: '', spa_city: '', staff_name: '' }, chinese)
    // One hour from 02:00 gives 03:00, where the fixture's 90 minutes would give 03:30.
    expect(text).toContain('DTEND:20270307T030000Z\r\n')
    expect(text).not.toContain('LOCATION:')
    expect(text).toContain('SUMMARY:Zen Spa：Deep Tissue Massage\r\n')
    expect(text).toContain('DESCRIPTION:预订编号 ORV-7K3M9Q\\n2027年3月7日星期日 10:00\r\n')
  })

  it.each(['', 'not a time'])('is not made for a record whose slot reads %j', (slot) => {
    // Text that does not parse as a date must give null, not an event with an invalid start.
    expect(bookingEvent(english, readBookingView(english, record({ slot_start: slot }), now))).toBeNull()
  })
})
