// The .ics text of a booking event, written by the calendar library.
import { createEvent, type EventAttributes } from 'ics'
import type { BookingEvent } from './calendarEvent.ts'

export function buildIcs(event: BookingEvent): string {
  // Local for both input and output leaves the clock time unconverted: [2027, 3, 7, 10, 0] is
  // written as 20270307T100000, with no zone mark.
  const attributes: EventAttributes = {
    uid: `booking-${event.bookingId}@orvessa.app`,
    productId: 'orvessa/bookings',
    start: event.start,
    startInputType: 'local',
    startOutputType: 'local',
    duration: { minutes: event.durationMinutes },
    title: event.title,
    description: event.description,
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
  }
  if (event.location.trim() !== '') attributes.location = event.location
  const { error, value } = createEvent(attributes)
  // The library returns its error instead of throwing it; thrown here, it reaches the worker's
  // catch and is posted back.
  if (error || value === null) throw error ?? new Error('no calendar event was made')
  return value
}
