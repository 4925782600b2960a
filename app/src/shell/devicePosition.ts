// The device position the nearby screen took, kept in the store under "latcurr" and
// "longcurr" for the distances other screens show. A position never taken reads as
// none, and a distance needs both ends: nothing is ever measured from 0, 0.
import type { KeyValueStore } from './KeyValueStore.ts'

export interface LatLng {
  readonly lat: number
  readonly lng: number
}

export const LATITUDE_KEY = 'latcurr' as const
export const LONGITUDE_KEY = 'longcurr' as const

export function storeDevicePosition(store: KeyValueStore, position: LatLng): void {
  store.set(LATITUDE_KEY, String(position.lat))
  store.set(LONGITUDE_KEY, String(position.lng))
}

/** A coordinate given as a number or as text; undefined for none, "null", "" and anything out of range. */
export function coordinate(value: unknown, limit: 90 | 180): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** Both coordinates, or undefined when either is missing. */
export function positionOf(lat: unknown, lng: unknown): LatLng | undefined {
  const a = coordinate(lat, 90)
  const b = coordinate(lng, 180)
  return a === undefined || b === undefined ? undefined : { lat: a, lng: b }
}

/** The stored device position, or undefined when none was ever taken. */
export function storedDevicePosition(store: KeyValueStore): LatLng | undefined {
  return positionOf(store.get(LATITUDE_KEY), store.get(LONGITUDE_KEY))
}
