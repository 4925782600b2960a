// A paid booking as a calendar event (.ics), with the spa's address as its place.
import type { EventAttributes } from 'ics'

export interface BookingEvent {
  /** The booking's key, for the event's lasting id. */
  bookingId: string
  /** Local wall-clock start: year, month (1-12), day, hour, minute. */
  start: [number, number, number, number, number]
  durationMinutes: number
  title: string
  location: string
  description: string
}

/** The default length when the package gives none. */
const defaultMinutes = 60

/** "03/7/2027 10:00 AM" → [2027, 3, 7, 10, 0]; null for anything else. */
export function parseBookedDateTime(text: string): BookingEvent['start'] | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})[ :](\d{1,2}):(\d{2})[ :]?(AM|PM)$/i.exec(text.trim())
  if (!m) return null
  const [month, day, year, hour12, minute] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])]
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour12 < 1 || hour12 > 12 || minute > 59) return null
  const hour = (hour12 % 12) + ((m[6] as string).toUpperCase() === 'PM' ? 12 : 0)
  return [year, month, day, hour, minute]
}

export function bookingEvent(v: {
  bookingId: string
  dateTime: string
  duration: unknown
  spaName: string
  packageName: string
  location: string
}): BookingEvent | null {
  const start = parseBookedDateTime(v.dateTime)
  if (!start) return null
  const minutes = typeof v.duration === 'number' && v.duration > 0 ? Math.round(v.duration) : defaultMinutes
  const title = v.spaName.trim() === '' ? v.packageName : `${v.packageName} at ${v.spaName}`
  return {
    bookingId: v.bookingId,
    start,
    durationMinutes: minutes,
    title,
    location: v.location,
    description: `Your Orvessa booking: ${v.packageName}${v.spaName ? `, ${v.spaName}` : ''}.`,
  }
}

/** The event as the text of an .ics file. */
export async function icsText(event: BookingEvent): Promise<string> {
  const { createEvent } = await import('ics')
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
  if (error || value === null) throw error ?? new Error('no calendar event was made')
  return value
}

export const icsFileName = (event: BookingEvent): string => `orvessa-booking-${event.bookingId}.ics`
