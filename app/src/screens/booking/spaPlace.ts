// Where the spa of a booking is, as links: the maps search page (the coordinates, or the
// address when the record has none), and the spa's dial and mail links.
import { config } from '../../config.ts'
import { dialAddress, mailAddress, mapsSearchAddress, webAddress } from '../spa/spaLinks.ts'
import type { BookingView } from './bookingView.ts'

export function spaMapAddress(view: BookingView, searchPage: string = config.MapsSearchUrl): string | undefined {
  if (view.latitude !== undefined && view.longitude !== undefined) return mapsSearchAddress(searchPage, view.latitude, view.longitude)
  const place = [view.spaName, view.spaAddress].filter((part) => part.trim() !== '').join(', ')
  if (view.spaAddress.trim() === '' || webAddress(searchPage) === undefined) return undefined
  const url = new URL(searchPage.trim())
  url.searchParams.set('api', '1')
  url.searchParams.set('query', place)
  return url.toString()
}

export const spaDial = (view: BookingView): string | undefined => dialAddress(view.spaPhone)
export const spaMail = (view: BookingView): string | undefined => mailAddress(view.spaEmail)
