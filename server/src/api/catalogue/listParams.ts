// Reading the filters and paging keys of the catalogue lists. The app sends every
// key, an unset one as "undefined" and a null as "null"; both mean "no filter" here,
// as do an empty value and, for ids, cities, ratings and prices, "0".
import { HttpError } from '../errors.ts'
import type { QueryValues } from '../query.ts'
import { isNoValue, readId, readInteger, readText } from '../query.ts'

export const maxPageSize = 50

export interface Page {
  readonly skip: number
  readonly take: number
}

/** `skip` records passed over and at most `largest` taken; no value means the first page of `fallbackSize`. */
export function readPage(query: QueryValues, skipKey: string, sizeKey: string, fallbackSize = 10, largest = maxPageSize): Page {
  const skip = isNoValue(query.get(skipKey) ?? '') ? 0 : readInteger(query, skipKey, { min: 0, max: 10_000_000 })
  const size = isNoValue(query.get(sizeKey) ?? '') ? fallbackSize : readInteger(query, sizeKey, { min: 1, max: 1_000_000 })
  return { skip, take: Math.min(size, largest) }
}

/** A search word, trimmed; null for none. */
export function readKeyword(query: QueryValues, key = 'keyword'): string | null {
  const value = readText(query, key, 200).trim()
  return isNoValue(value) ? null : value
}

/** A service to narrow by; null (all services) for no value or 0. */
export function readServiceFilter(query: QueryValues, key = 'service_id'): number | null {
  const value = readText(query, key, 20)
  return isNoValue(value) || value === '0' ? null : readId(query, key)
}

/** A country id or null (all countries). */
export function readCountryFilter(query: QueryValues, key: string): number | null {
  const value = readText(query, key, 20)
  return isNoValue(value) || value === '0' ? null : readId(query, key)
}

/** A city name to match, or null for all cities. */
export function readCity(query: QueryValues, key = 'city'): string | null {
  const value = readText(query, key, 100).trim()
  return isNoValue(value) || value === '0' ? null : value
}

/** A decimal number within a range, or null for no value. */
export function readOptionalNumber(query: QueryValues, key: string, range: { min: number; max: number }): number | null {
  const value = readText(query, key, 40).trim()
  if (isNoValue(value)) return null
  const n = /^-?(\d+\.?\d*|\.\d+)$/.test(value) ? Number(value) : NaN
  if (!Number.isFinite(n) || n < range.min || n > range.max) {
    throw new HttpError(400, `The query key "${key}" must be a number from ${range.min} to ${range.max}.`)
  }
  return n
}

/** The minimum average rating; null when every spa is wanted (no value or 0). */
export function readMinimumRating(query: QueryValues, key = 'rating'): number | null {
  const rating = readOptionalNumber(query, key, { min: 0, max: 5 })
  return rating === null || rating === 0 ? null : rating
}

export interface PriceRange {
  readonly min: number | null
  readonly max: number | null
}

/** A package price range, both ends inclusive; an end of no value or 0 is open. */
export function readPriceRange(query: QueryValues, minKey = 'min_price', maxKey = 'max_price'): PriceRange {
  const bound = (key: string) => {
    const n = readOptionalNumber(query, key, { min: 0, max: 1e12 })
    return n === 0 ? null : n
  }
  const min = bound(minKey)
  const max = bound(maxKey)
  if (min !== null && max !== null && min > max) throw new HttpError(400, `The query key "${minKey}" must not be above "${maxKey}".`)
  return { min, max }
}

/** "true"/"false" (or 1/0); no value is false. */
export function readFlag(query: QueryValues, key: string): boolean {
  const value = readText(query, key, 10)
  if (value === 'true' || value === '1') return true
  if (value === 'false' || value === '0' || isNoValue(value)) return false
  throw new HttpError(400, `The query key "${key}" must be true or false.`)
}

export interface Position {
  readonly latitude: number
  readonly longitude: number
}

/** The device position, when both coordinates are numbers. */
export function readPosition(query: QueryValues, latKey: string, longKey: string): Position | null {
  const latitude = readOptionalNumber(query, latKey, { min: -90, max: 90 })
  const longitude = readOptionalNumber(query, longKey, { min: -180, max: 180 })
  return latitude === null || longitude === null ? null : { latitude, longitude }
}
