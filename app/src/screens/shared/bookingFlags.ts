// How a package record says it is booked: its two flags, read the same way by every
// card and the package detail. A flag the record does not carry stays unknown.
import { bool, type Loose } from '../../api/read.ts'
import { bookingMarkOf, type BookingMarkKind } from '../../components/bookingMark.ts'

const flag = (value: unknown): boolean | undefined => (value === undefined || value === null ? undefined : bool(value))

/** The mark of a package record whose price is `fee`. */
export function bookingMarkOfRecord(record: Loose, fee: unknown): BookingMarkKind | null {
  return bookingMarkOf({ isBooking: flag(record.is_booking), paysOnline: flag(record.is_booking_payment), fee })
}
