/*
 * Checks the rule that marks a package as paid in the app, as an enquiry, or not at all, and then
 * that the records and cards of the app follow it. The rule is first tried on plain values, next
 * on raw record flags, and last through the feed, nearby and spa readers, which each take the
 * price from their own field. Nothing is shared between the tests.
 */
import { describe, expect, it } from 'vitest'
import { bookingMarkOf, bookingMarkText } from '../../../src/components/bookingMark.ts'
import { bookingMarkOfRecord } from '../../../src/screens/shared/bookingFlags.ts'
import { feedCard } from '../../../src/screens/shared/feedCards.ts'
import { packageCardOf } from '../../../src/screens/nearby/nearbyPackages.ts'
import { readPackage } from '../../../src/screens/spa/spaRecord.ts'

describe('the package mark: paid in the app or enquiry', () => {
  it.each([
    ['bookable, paid online, priced', true, true, 120, 'payOnline'],
    ['bookable, paid online, no price', true, true, 0, 'enquiry'],
    ['bookable, enquiry', true, false, 120, 'enquiry'],
    ['not bookable, though marked paid online', false, true, 120, 'enquiry'],
    ['not bookable', false, false, 120, 'enquiry'],
    ['only the payment flag given', undefined, true, 120, 'enquiry'],
    ['neither flag given', undefined, undefined, 120, null],
  ] as const)('%s → %s', (_name, isBooking, paysOnline, fee, mark) => {
    // Paying online needs all three: bookable, paid online and a fee above zero. If one is missing
    // the mark falls back to enquiry, and only a record with neither flag gets null.
    expect(bookingMarkOf({ isBooking, paysOnline, fee })).toBe(mark)
  })

  it.each([
    [{ is_booking: 1, is_booking_payment: 1 }, 'payOnline'],
    [{ is_booking: 'true', is_booking_payment: 'false' }, 'enquiry'],
    [{ is_booking: null, is_booking_payment: null }, null],
    [{}, null],
  ])('a record with %o reads as %s', (flags, mark) => {
    // The price stays at 50, so only the flags decide. The text 'false' must read as false
    // although a non-empty string is truthy, and null counts as not given.
    expect(bookingMarkOfRecord(flags, 50)).toBe(mark)
  })

  it('says its words in both languages', () => {
    expect([bookingMarkText({ selected_language: 'English' }, 'payOnline'), bookingMarkText({ selected_language: 'English' }, 'enquiry')]).toEqual(['Pay online', 'Enquiry'])
    expect(bookingMarkText({ selected_language: 'Chinese' }, 'enquiry')).toBe('仅限咨询')
  })

  it('every package card reads the mark from its own record and price field', () => {
    const enquiry = { is_booking: true, is_booking_payment: false }
    const payable = { is_booking: true, is_booking_payment: true }
    const feed = feedCard({ key: 1, record: { feed_type: 'package', feed_id: 5, feed_title: 'A', feed_price: 40, ...payable } }, 0)
    // A feed_price of 0 beside a package_fee of 40 gives enquiry, which shows that the feed card
    // does not fall back to the other price field.
    const unpricedFeed = feedCard({ key: 2, record: { feed_type: 'package', feed_id: 6, feed_title: 'B', feed_price: 0, package_fee: 40, ...payable } }, 0)
    const video = feedCard({ key: 3, record: { feed_type: 'video', feed_id: 7, feed_title: 'C', ...payable } }, 0)
    expect([feed, unpricedFeed, video].map((c) => (c?.kind === 'record' ? c.mark : 'banner'))).toEqual(['payOnline', 'enquiry', null])
    expect(packageCardOf({ package_id: 9, package_fee: 30, ...enquiry })?.mark).toBe('enquiry')
    expect(readPackage({ package_id: 9, package_fee: 30, ...payable })?.mark).toBe('payOnline')
  })
})
