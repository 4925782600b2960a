// A spa's wall clock and the instants it names. The process runs in a zone of its
// own (São Paulo), so nothing here can pass by reading the server's zone.
process.env.TZ = 'America/Sao_Paulo'

import { describe, expect, it } from 'vitest'
import { isTimeZone, zonedDate, zonedInstant } from '../src/bookings/zonedTime.ts'

const day = (text: string) => {
  const [year, month, d] = text.split('-').map(Number)
  return { year: year ?? 0, month: month ?? 0, day: d ?? 0 }
}

describe('wall-clock times of a spa', () => {
  it('runs in a server zone that is neither UTC nor a spa zone', () => {
    expect(new Date('2031-06-10T12:00:00Z').getTimezoneOffset()).toBe(180)
  })

  it.each([
    ['Asia/Singapore', '2031-06-10', '9:00', '2031-06-10T01:00:00.000Z'],
    ['Asia/Singapore', '2031-06-10', '0:00', '2031-06-09T16:00:00.000Z'],
    ['America/Los_Angeles', '2031-06-10', '16:00', '2031-06-10T23:00:00.000Z'],
    ['America/Los_Angeles', '2031-01-10', '16:00', '2031-01-11T00:00:00.000Z'],
    ['Asia/Kabul', '2031-06-10', '9:00', '2031-06-10T04:30:00.000Z'],
    ['Europe/London', '2031-03-30', '2:30', '2031-03-30T01:30:00.000Z'],
    ['Australia/Brisbane', '2031-01-10', '23:59', '2031-01-10T13:59:00.000Z'],
    // The hour of a DST change that the clock shows twice: the earlier instant.
    ['America/Los_Angeles', '2031-11-02', '1:30', '2031-11-02T08:30:00.000Z'],
    ['Europe/London', '2031-10-26', '1:30', '2031-10-26T00:30:00.000Z'],
    // Chile moves its clocks at midnight.
    ['America/Santiago', '2031-04-05', '23:30', '2031-04-06T02:30:00.000Z'],
  ])('%s %s %s is %s', (zone, date, clock, instant) => {
    const [h, m] = clock.split(':').map(Number)
    expect(zonedInstant(day(date), (h ?? 0) * 60 + (m ?? 0), zone)?.toISOString()).toBe(instant)
  })

  it.each([
    ['America/Los_Angeles', '2031-03-09', '2:30'],
    ['Europe/London', '2031-03-30', '1:00'],
    ['America/Santiago', '2031-09-07', '0:00'],
  ])('names no instant for %s %s %s, which the clock skips', (zone, date, clock) => {
    const [h, m] = clock.split(':').map(Number)
    expect(zonedInstant(day(date), (h ?? 0) * 60 + (m ?? 0), zone)).toBeNull()
  })

  it.each([
    ['2031-06-09T15:59:59.000Z', 'Asia/Singapore', '2031-06-09'],
    ['2031-06-09T16:00:00.000Z', 'Asia/Singapore', '2031-06-10'],
    ['2031-06-10T06:59:59.000Z', 'America/Los_Angeles', '2031-06-09'],
    ['2031-06-10T07:00:00.000Z', 'America/Los_Angeles', '2031-06-10'],
  ])('at %s the day in %s is %s', (instant, zone, date) => {
    expect(zonedDate(new Date(instant), zone)).toEqual(day(date))
  })

  it('knows real zones only', () => {
    expect(isTimeZone('Indian/Comoro')).toBe(true)
    expect(isTimeZone('Mars/Olympus')).toBe(false)
  })
})
