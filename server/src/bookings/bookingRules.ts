// The hours rule of bookings: how long before its time a booking may still be cancelled or
// moved, read by the handlers that cancel and move a booking and by the booking mails.

import { cancelWindowHours } from '@orvessa/contract'

// The hours themselves are shared with the app, whose terms state them.
export { cancelWindowHours }

/** Why a booking cannot be cancelled or moved now by the hours rule, or null. */
export function hoursRuleProblem(hours: number, action: 'cancelled' | 'moved'): string | null {
  if (hours < 0) return `This booking has already taken place and cannot be ${action}.`
  if (hours < cancelWindowHours) {
    const away = `${hours} ${hours === 1 ? 'hour' : 'hours'}`
    return `Bookings can be ${action} up to ${cancelWindowHours} hours before their time; this one is ${away} away.`
  }
  return null
}
