// The booking in progress: what the package and booking screens choose and the
// checkout takes over. Each value goes to AppState and, where the checkout may
// need it after a restart, to the KeyValueStore too. A choice that is dropped is
// removed from both, so the checkout never finds one left over from before.

import type { AppState } from './AppState.ts'
import type { KeyValueStore } from './KeyValueStore.ts'
import { isPriced } from './price.ts'
import type { ZonedDay } from './bookingTime.ts'
import { formatBookingDate } from '@orvessa/contract'

type App = Pick<AppState, 'bookedDay' | 'bookedDate' | 'full_date' | 'bookedSlotTime' | 'bookedSlotPrice' | 'selectedStaff' | 'package_duration' | 'is_booking_payment'>

/**
 * What the checkout shows beside the stored choices, for this run of the app: the package
 * they belong to, the spa's time zone and the chosen staff member's name. After a restart
 * the checkout reads the zone from its own package request and shows no staff name.
 */
export interface BookingContext {
  packageId: string
  spaTimeZone: string
  staffName: string
}

const context: BookingContext = { packageId: '', spaTimeZone: '', staffName: '' }

/** The booking context of `packageId`, or none when the choices were made for another package. */
export function bookingContextOf(packageId: string): Readonly<BookingContext> | null {
  return context.packageId !== '' && context.packageId === packageId ? { ...context } : null
}

/** The package's duration (minutes, or null), whether it is paid online, and the spa's zone. */
export function storePackageFacts(
  app: App,
  store: KeyValueStore,
  facts: { packageId?: string; duration: number | null; paysOnline: boolean; spaTimeZone?: string },
): void {
  app.package_duration = facts.duration
  app.is_booking_payment = facts.paysOnline
  store.set('package_duration', facts.duration)
  store.set('is_booking_payment', facts.paysOnline)
  if (facts.packageId !== undefined) {
    if (context.packageId !== facts.packageId) context.staffName = ''
    context.packageId = facts.packageId
    context.spaTimeZone = facts.spaTimeZone ?? ''
  }
}

/** The chosen staff member's name ("" for none). */
export function storeStaffName(name: string): void {
  context.staffName = name
}

/** The day as the booking sends it (03/5/2024). */
export function fullDateOf(day: ZonedDay): string {
  return formatBookingDate(day)
}

/** The chosen day (the spa's calendar day): "2027-03-07", its day of the month, its full_date. */
export function storeBookedDay(app: App, store: KeyValueStore, day: ZonedDay): void {
  app.bookedDay = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`
  app.bookedDate = String(day.day)
  app.full_date = fullDateOf(day)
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
  context.staffName = ''
  clearSlot(app, store)
}

/** A slot's time as the booking record carries it: every blank becomes ":" ("10 00" → "10:00", "10:00 AM" → "10:00:AM"). */
export function packageTimeOf(slotTime: string): string {
  return slotTime.replace(/ /g, ':')
}
