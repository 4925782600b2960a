/*
 * Checks how an order's date, payment status and country read in the selected language, with
 * unknown Chinese readings and English left as received.
 */
import { describe, expect, it } from 'vitest'
import { orderCountryText, orderDateText, orderPaymentText } from '../../../../src/screens/panel/orderWords.ts'

const english = { selected_language: 'English' } as const
const chinese = { selected_language: 'Chinese' } as const

describe("an order's words", () => {
  // Hours move to the 24-hour clock: 12:05 AM becomes 00:05 and 12:40 PM stays 12:40. 2/30/2027
  // has the right shape but is no calendar day, so it comes back unchanged, like 'yesterday'.
  it.each([
    ['12/30/2026 2:24 PM', '2026年12月30日 14:24'],
    ['1/5/2027 12:05 AM', '2027年1月5日 00:05'],
    ['1/5/2027 12:40 PM', '2027年1月5日 12:40'],
    ['03/7/2027', '2027年3月7日'],
    ['2/30/2027 9:00 AM', '2/30/2027 9:00 AM'],
    ['yesterday', 'yesterday'],
  ])('the date %s reads %s in Chinese', (raw, shown) => {
    expect(orderDateText(chinese, raw)).toBe(shown)
  })

  // Letter case does not matter for the lookup.
  it.each([
    ['COMPLETED', '已付款'],
    ['pending', '待付款'],
    ['REFUNDED', 'REFUNDED'],
  ])('the status %s reads %s in Chinese', (raw, shown) => {
    expect(orderPaymentText(chinese, raw)).toBe(shown)
  })

  it.each([
    ['Singapore', '新加坡'],
    ['united kingdom', '英国'],
    ['Atlantis', 'Atlantis'],
  ])('the country %s reads %s in Chinese', (raw, shown) => {
    expect(orderCountryText(chinese, raw)).toBe(shown)
  })

  it('leaves all three as the backend wrote them in English', () => {
    expect([orderDateText(english, '12/30/2026 2:24 PM'), orderPaymentText(english, 'PENDING'), orderCountryText(english, 'singapore')]).toEqual(['12/30/2026 2:24 PM', 'PENDING', 'singapore'])
  })
})
