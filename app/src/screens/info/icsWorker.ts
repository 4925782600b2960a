// Writes one booking event's .ics text and hands it back.
import { buildIcs } from './icsBuild.ts'
import type { BookingEvent } from './calendarEvent.ts'

self.onmessage = (message: MessageEvent<BookingEvent>) => {
  try {
    self.postMessage({ text: buildIcs(message.data) })
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : 'no calendar event was made' })
  }
}
