// Reverse geocoding without a maps key: a plain JSON GET to the configured address,
// which answers `{ label, city, country, country_id }` for `?lat=&lng=`.
// Every failure (status, body, network, time) reads as "nothing known".
import type { MapPlace, MapPoint } from './mapTypes.ts'
import { isMapPoint } from './mapTypes.ts'
import { outsideJsonObject, type FetchLike } from '../outsideJson.ts'

export interface StandInGeocodeOptions {
  readonly url: string
  readonly fetch: FetchLike
  /** An answer that has not come by then counts as failed. */
  readonly timeoutMs: number
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The address asked for a position: the setting with the two coordinates added. */
export function geocodeAddress(url: string, position: MapPoint): string {
  const joiner = url.includes('?') ? '&' : '?'
  return `${url}${joiner}lat=${encodeURIComponent(String(position.lat))}&lng=${encodeURIComponent(String(position.lng))}`
}

export async function standInReverseGeocode(options: StandInGeocodeOptions, position: MapPoint): Promise<MapPlace | undefined> {
  if (!isMapPoint(position)) return undefined
  const record = await outsideJsonObject(options.fetch, geocodeAddress(options.url, position), options.timeoutMs)
  if (!record) return undefined
  const place = { label: textOf(record.label), city: textOf(record.city), country: textOf(record.country) }
  return place.label === '' && place.city === '' && place.country === '' ? undefined : place
}
