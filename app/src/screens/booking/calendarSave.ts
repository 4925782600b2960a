// Handing a booking's calendar file to the user.
import { saveTextFile } from '../../platform/download.ts'
import { icsFileName, icsText, type BookingEvent } from './calendarEvent.ts'

export interface CalendarSaver {
  save(event: BookingEvent): Promise<void>
}

export const deviceCalendar: CalendarSaver = {
  async save(event) {
    saveTextFile(icsFileName(event), icsText(event), 'text/calendar;charset=utf-8')
  },
}
