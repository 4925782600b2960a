// A paid booking as a calendar event (.ics), with the spa's address as its place.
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

/**
 * The event as the text of an .ics file, made in a worker of its own: the calendar
 * library is a CommonJS package, and bundled beside the screens its loader helpers
 * would become a chunk of their own on the start-up path.
 */
export function icsText(event: BookingEvent): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./icsWorker.ts', import.meta.url), { type: 'module' })
    const done = () => worker.terminate()
    worker.onmessage = (message: MessageEvent<{ text?: string; error?: string }>) => {
      done()
      if (typeof message.data.text === 'string') resolve(message.data.text)
      else reject(new Error(message.data.error ?? 'no calendar event was made'))
    }
    worker.onerror = () => {
      done()
      reject(new Error('the calendar worker failed'))
    }
    try {
      // A plain copy: a reactive proxy cannot be posted.
      worker.postMessage({ ...event, start: [...event.start] })
    } catch (error) {
      done()
      reject(error)
    }
  })
}

export const icsFileName = (event: BookingEvent): string => `orvessa-booking-${event.bookingId}.ics`
