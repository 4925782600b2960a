/*
 * Follows a booking from its date text to the calendar file a user can save. `parseBookedDateTime`
 * reads the text into numbers, `bookingEvent` combines them with the booking's details, and
 * `buildIcs` writes the event out as iCalendar text. The checks read that text after joining its
 * folded lines, since a long value may be split over several.
 */
import { describe, expect, it } from 'vitest'
import { bookingEvent, icsFileName, parseBookedDateTime } from '../../../../src/screens/info/calendarEvent.ts'
import { buildIcs } from '../../../../src/screens/info/icsBuild.ts'

/** The .ics text with folded lines joined again. */
const unfolded = (text: string) => text.replace(/\r\n[ \t]/g, '')

describe('the booking\'s calendar event', () => {
  // The result is year, month, day, hour, minute, with the month first in the text. Twelve is the
  // special hour: 12:30 PM stays 12, while 12:15 AM becomes 0. A colon before the time or AM/PM is
  // accepted as well, but month 13 or a missing date gives null.
  it.each([
    ['03/7/2027 10:00 AM', [2027, 3, 7, 10, 0]],
    ['12/25/2026 12:30 PM', [2026, 12, 25, 12, 30]],
    ['01/2/2027 12:15 AM', [2027, 1, 2, 0, 15]],
    ['03/7/2027:9:45:PM', [2027, 3, 7, 21, 45]],
    ['13/7/2027 10:00 AM', null],
    ['10:00 AM', null],
  ])('reads %s', (text, start) => {
    expect(parseBookedDateTime(text)).toEqual(start)
  })

  it('writes an event with the booking\'s time, length, title and the spa\'s address', async () => {
    const event = bookingEvent({
      bookingId: '41',
      dateTime: '03/7/2027 2:30 PM',
      duration: 90,
      spaName: 'Zen Spa, Orchard',
      packageName: 'Deep Tissue Massage',
      location: '290 Orchard Road, #03-12; Singapore 238859',
    })
    // An event may be null, so this is checked before the `!` below relies on it.
    expect(event).not.toBeNull()
    const text = unfolded(buildIcs(event!))
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/)
    expect(text).toContain('BEGIN:VEVENT\r\n')
    expect(text).toContain('UID:booking-41@orvessa.app\r\n')
    // 2:30 PM becomes 143000. With no zone in the value, calendars read it as local time.
    expect(text).toContain('DTSTART:20270307T143000\r\n')
    expect(text).toContain('DURATION:PT90M\r\n')
    // iCalendar text needs a backslash before commas and semicolons; the doubled one here is a
    // single character in the file.
    expect(text).toContain('SUMMARY:Deep Tissue Massage at Zen Spa\\, Orchard\r\n')
    expect(text).toContain('LOCATION:290 Orchard Road\\, #03-12\\; Singapore 238859\r\n')
    expect(text).toContain('STATUS:CONFIRMED\r\n')
    expect(icsFileName(event!)).toBe('orvessa-booking-41.ics')
  })

  it('takes an hour when the package gives no length, and leaves out an unknown place', () => {
    const event = bookingEvent({ bookingId: '5', dateTime: '03/7/2027 10:00 AM', duration: null, spaName: '', packageName: 'Facial', location: '' })
    const text = unfolded(buildIcs(event!))
    expect(text).toContain('DURATION:PT60M\r\n')
    // Without a spa name the title is the package alone, with no dangling ' at '.
    expect(text).toContain('SUMMARY:Facial\r\n')
    expect(text).not.toContain('LOCATION:')
  })
})
