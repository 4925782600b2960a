/*
 * Checks that shownDate rewrites a real calendar date for Chinese, dropping a time of day, and
 * gives back anything else, the empty text included, as it came.
 */
import { describe, expect, it } from 'vitest'
import { shownDate } from '../../../../src/screens/related/shownDates.ts'

describe('the dates of comments and expert rows', () => {
  // Feb 30 has a known month but no such day, so it must come back as given and not roll over into
  // March.
  it.each([
    ['Mar 7, 2026', '2026年3月7日'],
    ['Dec 31, 2025', '2025年12月31日'],
    ['2026-03-07', '2026年3月7日'],
    ['2026-03-07T23:59:00.000Z', '2026年3月7日'],
    ['Feb 30, 2026', 'Feb 30, 2026'],
    ['Foo 3, 2026', 'Foo 3, 2026'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%j in Chinese is %j', (value, inChinese) => {
    expect(shownDate({ selected_language: 'Chinese' }, value)).toBe(inChinese)
  })

  it('keeps the records\' own form in English', () => {
    expect(shownDate({ selected_language: 'English' }, 'Mar 7, 2026')).toBe('Mar 7, 2026')
    expect(shownDate({ selected_language: 'English' }, '2026-03-07')).toBe('2026-03-07')
  })
})
