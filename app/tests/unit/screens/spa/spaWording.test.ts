/*
 * Checks the English and Chinese wording of opening days, opening times and the date of the last
 * update. The language comes in with each call, and text that is not recognised is returned as it
 * was sent.
 */
import { describe, expect, it } from 'vitest'
import { openingDay, openingTimes, updatedOn } from '../../../../src/screens/spa/spaWording.ts'

const english = { selected_language: 'English' } as const
const chinese = { selected_language: 'Chinese' } as const

describe('the spa words that follow the language', () => {
  // Letter case and surrounding blanks do not matter when a weekday is matched.
  it.each([
    ['monday', '星期一', 'Monday'],
    ['Sunday', '星期日', 'Sunday'],
    [' WEDNESDAY ', '星期三', 'Wednesday'],
    ['public holidays', 'public holidays', 'public holidays'],
    ['', '', ''],
  ])('the opening day %j', (day, inChinese, inEnglish) => {
    expect(openingDay(chinese, day)).toBe(inChinese)
    expect(openingDay(english, day)).toBe(inEnglish)
  })

  it('says "closed" in the language chosen and keeps opening times as they are', () => {
    expect(openingTimes(chinese, 'closed')).toBe('休息')
    expect(openingTimes(english, 'Closed')).toBe('Closed')
    expect(openingTimes(chinese, '10:00 - 20:00')).toBe('10:00 - 20:00')
  })

  // 30 February does not exist, so that text is kept instead of rolling over into March. The stamp
  // of 23:30 UTC keeps its written day.
  it.each([
    ['2026-12-24', '2026年12月24日', '24 December 2026'],
    ['2026-02-03T23:30:00Z', '2026年2月3日', '3 February 2026'],
    ['2026-02-30', '2026-02-30', '2026-02-30'],
    ['last week', 'last week', 'last week'],
  ])('the day of the last update %j', (value, inChinese, inEnglish) => {
    expect(updatedOn(chinese, value)).toBe(inChinese)
    expect(updatedOn(english, value)).toBe(inEnglish)
  })
})
