/*
 * Checks that slotLabel gives Chinese users a 24-hour time, passes unreadable text through and
 * leaves English alone.
 */
import { describe, expect, it } from 'vitest'
import { slotLabel } from '../../../../src/screens/booking/slotLabel.ts'

describe('slotLabel', () => {
  // Noon keeps its 12, while 12:15 AM becomes 0:15.
  it.each([
    ['2:30 PM', '14:30'],
    ['12:00 PM', '12:00'],
    ['12:15 AM', '0:15'],
    ['9:00 AM', '9:00'],
    ['14:30', '14:30'],
    ['soon', 'soon'],
  ])('%s reads %s in Chinese', (slot, shown) => {
    expect(slotLabel({ selected_language: 'Chinese' }, slot)).toBe(shown)
  })

  it('stays as the spa lists it in English', () => {
    expect(slotLabel({ selected_language: 'English' }, '2:30 PM')).toBe('2:30 PM')
  })
})
