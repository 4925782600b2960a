import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import { dayAvailability, findPackage } from './availability.ts'
import { formatSlotTime, parseBookingDate } from '../../bookings/slotTimes.ts'

/** The free slots of a package on one day, each priced as the package; `Message` says why when there are none. */
export const getSpaTimings: Handler = async ({ query }, { db, clock }) => {
  const pkg = await findPackage(db, readId(query, 'package_id'))
  const date = parseBookingDate(readText(query, 'date', 20))
  if (date === null) throw new HttpError(400, 'The query key "date" must be a date such as 03/7/2027.')
  const { free, reason } = await dayAvailability(db, pkg, date, clock())
  // A package without a price gives slots without one; the booking screen says so.
  const price = pkg.package_fee > 0 ? pkg.package_fee : null
  return {
    Items: free.map((start) => ({ time: formatSlotTime(start), price, currency: pkg.package_currency })),
    Message: reason ?? `${free.length} ${free.length === 1 ? 'slot is' : 'slots are'} free on this day.`,
  }
}
