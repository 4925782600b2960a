// The device's country by its network location, from an IP-geolocation service that
// answers JSON carrying `country_name`. A plain GET: no script is ever loaded from
// the service. Any failure reads as "not known".

import { config } from '../config.ts'
import { outsideJsonObject, type FetchLike } from './outsideJson.ts'

export type CountryNameLookup = () => Promise<string | undefined>

export interface GeoLookupOptions {
  url: string
  fetch: FetchLike
  /** A lookup that has not answered by then counts as failed. */
  timeoutMs: number
}

export async function lookupCountryName(options: GeoLookupOptions): Promise<string | undefined> {
  const record = await outsideJsonObject(options.fetch, options.url, options.timeoutMs)
  const name = record?.country_name
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined
}

/** The lookup as the app makes it, at the configured address. */
export const geoCountryName: CountryNameLookup = () =>
  lookupCountryName({ url: config.GeoLookupUrl, fetch: (input, init) => window.fetch(input, init), timeoutMs: 10_000 })
