/*
 * Checks the booking arithmetic with plain function calls, needing neither server nor database.
 * Times travel as minutes after midnight, so the parser, the slot grid and the formatter all meet
 * in one number. Text the parsers cannot accept comes back as null rather than as an exception.
 * Each table pairs exact inputs with exact results.
 */
import { describe, expect, it } from 'vitest'
import { grandTotal } from '../src/api/commerce/money.ts'
import {
  bookedDateTime,
  formatSlotTime,
  hoursUntil,
  parseBookingDate,
  parseSlotTime,
  slotStarts,
  weekdayOf,
} from '../src/bookings/slotTimes.ts'

describe('booking dates as the app writes them', () => {
  it.each([
    ['03/7/2027', { year: 2027, month: 3, day: 7 }],
    ['12/25/2024', { year: 2024, month: 12, day: 25 }],
    ['02/29/2028', { year: 2028, month: 2, day: 29 }],
  ])('reads %s', (text, date) => {
    expect(parseBookingDate(text)).toEqual(date)
  })

  // The month is padded to two digits but the day is not, so '03/07/2027' is refused while
  // '03/7/2027' reads. 2027 is no leap year, hence no 29 February.
  it.each(['3/7/2027', '03/07/2027', '2027-03-07', '13/1/2027', '00/1/2027', '02/29/2027', '04/31/2027', '03/7/27', ' 03/7/2027', 'undefined', ''])(
    'refuses %j',
    (text) => {
      expect(parseBookingDate(text)).toBeNull()
    },
  )

  it('numbers weekdays from Monday, as opening hours do', () => {
    expect(weekdayOf({ year: 2027, month: 3, day: 8 })).toBe(0) // a Monday
    expect(weekdayOf({ year: 2027, month: 3, day: 7 })).toBe(6) // a Sunday
  })
})

describe('slot times', () => {
  it.each([
    ['10:00 AM', 600, null],
    ['10:00:AM', 600, null],
    ['9:30:AM', 570, null],
    ['12:00:PM', 720, null],
    ['12:15:AM', 15, null],
    ['4:45 PM', 1005, null],
    ['03/7/2027:10:00:AM', 600, { year: 2027, month: 3, day: 7 }],
    ['03/7/2027 2:00 PM', 840, { year: 2027, month: 3, day: 7 }],
  ])('reads %s', (text, minutes, date) => {
    expect(parseSlotTime(text)).toEqual({ minutes, date })
  })

  it.each(['10 00', '10:00', '13:00:PM', '0:30:AM', '10:60:AM', '10:00:am', '10:00::AM', '13/7/2027:10:00:AM', "10:00:AM'; --", ''])('refuses %j', (text) => {
    expect(parseSlotTime(text)).toBeNull()
  })

  it('writes what it reads, through the whole day', () => {
    // Covers the 96 quarter hours; the replace turns '12:15 AM' into '12:15:AM', so the colon form
    // makes the round trip.
    for (let m = 0; m < 24 * 60; m += 15) expect(parseSlotTime(formatSlotTime(m).replace(' ', ':'))?.minutes).toBe(m)
    expect(formatSlotTime(0)).toBe('12:00 AM')
    expect(formatSlotTime(13 * 60 + 5)).toBe('1:05 PM')
  })

  it('shows a booked slot as date and time', () => {
    expect(bookedDateTime({ year: 2027, month: 3, day: 7 }, 600)).toBe('03/7/2027 10:00 AM')
  })
})

describe('the slot grid of an open day', () => {
  // A slot must end by closing time: at 90 minutes the last start is 3:00 PM, because 4:30 PM
  // would run to 18:00. Five-minute slots still start 15 minutes apart.
  it.each([
    [9 * 60, 17 * 60, 60, ['9:00 AM', '10:00 AM', '11:00 AM', '12:00 PM', '1:00 PM', '2:00 PM', '3:00 PM', '4:00 PM']],
    [9 * 60, 17 * 60, 90, ['9:00 AM', '10:30 AM', '12:00 PM', '1:30 PM', '3:00 PM']],
    [10 * 60, 11 * 60, 60, ['10:00 AM']],
    [10 * 60, 10 * 60 + 59, 60, []],
    [9 * 60, 10 * 60, 5, ['9:00 AM', '9:15 AM', '9:30 AM', '9:45 AM']],
  ])('from %i to %i in %i-minute slots', (opens, closes, duration, times) => {
    expect(slotStarts(opens, closes, duration).map(formatSlotTime)).toEqual(times)
  })
})

describe('hours until a slot', () => {
  const slot = new Date('2027-03-07T10:00:00Z')
  // Hours round down, not toward zero: one second short of 45 hours gives 44, and half an hour
  // late gives -1.
  it.each([
    ['2027-03-05T13:00:00Z', 45],
    ['2027-03-05T13:00:01Z', 44],
    ['2027-03-07T09:59:00Z', 0],
    ['2027-03-07T10:30:00Z', -1],
  ])('from %s is %i', (now, hours) => {
    expect(hoursUntil(slot, new Date(now))).toBe(hours)
  })
})

describe('grand totals', () => {
  // Unit prices keep their third decimal until multiplied: 25 + 9.999 = 34.999, which rounds to
  // 35.
  it.each([
    [[{ price: 12.5, qty: 2 }, { price: 3.333, qty: 3 }], 35],
    [[{ price: 0.1, qty: 3 }], 0.3],
    [[{ price: 1.005, qty: 1 }], 1.01],
    [[{ price: 19.99, qty: 10 }, { price: 0.01, qty: 1 }], 199.91],
    [[], 0],
  ])('of %j is %d', (lines, total) => {
    expect(grandTotal(lines)).toBe(total)
  })
})
