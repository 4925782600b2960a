// Whether a package is paid in the app or only enquired, shown on its cards and its
// detail before the user chooses it, with the mark's words in both languages.
import { screenTexts } from '../shell/screenTexts.ts'
import { isPriced } from '../shell/price.ts'

export type BookingMarkKind = 'payOnline' | 'enquiry'

export interface BookingFlags {
  /** The package can be booked for a slot; undefined when the record does not say. */
  readonly isBooking: boolean | undefined
  /** Its booking is paid online; undefined when the record does not say. */
  readonly paysOnline: boolean | undefined
  /** Its fee (0 or none: nothing to pay online). */
  readonly fee: unknown
}

/**
 * "Pay online" only for a package that can be booked, is paid online and has a price to pay;
 * every other package is answered by the spa ("Enquiry"). A record that carries neither flag
 * shows no mark rather than a guess.
 */
export function bookingMarkOf(flags: BookingFlags): BookingMarkKind | null {
  if (flags.isBooking === undefined && flags.paysOnline === undefined) return null
  return flags.isBooking === true && flags.paysOnline === true && isPriced(flags.fee) ? 'payOnline' : 'enquiry'
}

const english: Record<BookingMarkKind, string> = { payOnline: 'Pay online', enquiry: 'Enquiry' }
const chinese: Record<BookingMarkKind, string> = { payOnline: '在线付款', enquiry: '仅限咨询' }

export const { text: bookingMarkText, tables: bookingMarkTables } = screenTexts(english, chinese)
