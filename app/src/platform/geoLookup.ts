// The device's country by its network location, from an IP-geolocation service that
// answers JSON carrying `country_name`. A plain GET: no script is ever loaded from
// the service. Any failure reads as "not known".

import { config } from '../config.ts'

export type CountryNameLookup = () => Promise<string | undefined>

export interface GeoLookupOptions {
  url: string
  fetch: (input: string, init: RequestInit) => Promise<Response>
  /** A lookup that has not answered by then counts as failed. */
  timeoutMs: number
}

export async function lookupCountryName(options: GeoLookupOptions): Promise<string | undefined> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeoutMs)
  try {
    const response = await options.fetch(options.url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      // An outside service: it gets neither our cookies nor the page address.
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    })
    if (!response.ok) return undefined
    const body: unknown = await response.json()
    if (typeof body !== 'object' || body === null) return undefined
    const name = (body as Record<string, unknown>).country_name
    return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** The lookup as the app makes it, at the configured address. */
export const geoCountryName: CountryNameLookup = () =>
  lookupCountryName({ url: config.GeoLookupUrl, fetch: (input, init) => window.fetch(input, init), timeoutMs: 10_000 })
