// The booking in progress: what the package and booking screens choose and the
// checkout takes over. Each value goes to AppState and, where the checkout may
// need it after a restart, to the KeyValueStore too. A choice that is dropped is
// removed from both, so the checkout never finds one left over from before.

import type { AppState } from './AppState.ts'
import type { KeyValueStore } from './KeyValueStore.ts'
import { isPriced } from './price.ts'

type App = Pick<AppState, 'bookedDay' | 'bookedDate' | 'full_date' | 'bookedSlotTime' | 'bookedSlotPrice' | 'selectedStaff' | 'package_duration' | 'is_booking_payment'>

/** The package's duration (minutes, or null) and whether it is paid online. */
export function storePackageFacts(app: App, store: KeyValueStore, facts: { duration: number | null; paysOnline: boolean }): void {
  app.package_duration = facts.duration
  app.is_booking_payment = facts.paysOnline
  store.set('package_duration', facts.duration)
  store.set('is_booking_payment', facts.paysOnline)
}

/** The day as the booking sends it: month with two digits, day without a leading zero, four-digit year (03/5/2024). */
export function fullDateOf(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0')
  return `${month}/${day.getDate()}/${day.getFullYear()}`
}

/** The chosen day: its text form (local midnight, readable by `new Date`), its day of the month, its full_date. */
export function storeBookedDay(app: App, store: KeyValueStore, day: Date): void {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  app.bookedDay = midnight.toString()
  app.bookedDate = String(midnight.getDate())
  app.full_date = fullDateOf(midnight)
  store.set('bookedDay', app.bookedDay)
  store.set('full_date', app.full_date)
}

/** The chosen slot. A slot without a price (none, or 0) stores no price at all. */
export function storeSlot(app: App, store: KeyValueStore, slot: { time: string; price: number | null }): void {
  app.bookedSlotTime = slot.time
  store.set('bookedSlotTime', slot.time)
  if (slot.price !== null && isPriced(slot.price)) {
    app.bookedSlotPrice = slot.price
    store.set('bookedSlotPrice', slot.price)
  } else {
    app.bookedSlotPrice = ''
    store.remove('bookedSlotPrice')
  }
}

export function clearSlot(app: App, store: KeyValueStore): void {
  app.bookedSlotTime = ''
  app.bookedSlotPrice = ''
  store.remove('bookedSlotTime')
  store.remove('bookedSlotPrice')
}

/** A new booking starts with no staff member and no slot. */
export function clearChoices(app: App, store: KeyValueStore): void {
  app.selectedStaff = null
  clearSlot(app, store)
}

/** A slot's time as the booking record carries it: every blank becomes ":" ("10 00" → "10:00", "10:00 AM" → "10:00:AM"). */
export function packageTimeOf(slotTime: string): string {
  return slotTime.replace(/ /g, ':')
}
