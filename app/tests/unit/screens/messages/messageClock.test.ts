/*
 * Checks that clockWritten leaves English clocks as they came and, for Chinese, puts 上午 or 下午
 * before a twelve-hour time, so 14:30 becomes 下午2:30 and 12:05 AM keeps its 12.
 */
import { describe, expect, it } from 'vitest'
import { clockWritten } from '../../../../src/screens/messages/messageClock.ts'

describe("a message's clock time", () => {
  it.each([
    ['English', '9:15 AM', '9:15 AM'],
    ['English', '', ''],
    ['Chinese', '9:15 AM', '上午9:15'],
    ['Chinese', '12:05 AM', '上午12:05'],
    ['Chinese', '12:30 PM', '下午12:30'],
    ['Chinese', '11:59 PM', '下午11:59'],
    ['Chinese', '14:30', '下午2:30'],
    // Nothing readable as a clock is shown as it came.
    ['Chinese', 'soon', 'soon'],
    ['Chinese', '', ''],
  ] as const)('in %s, %j reads %j', (selected_language, clock, shown) => {
    expect(clockWritten({ selected_language }, clock)).toBe(shown)
  })
})
