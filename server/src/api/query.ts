// Reading query values. The app sends every key of an operation, writing an unset
// field as "undefined" and a null as "null", so readers decide what those mean.
import { nulRefusal } from './errors.ts'
import { HttpError } from './errors.ts'

export type QueryValues = ReadonlyMap<string, string>

/** Parses a raw query string; a key given twice is refused rather than guessed at, and so is U+0000 anywhere. */
export function parseQuery(search: string): QueryValues {
  const values = new Map<string, string>()
  for (const [key, value] of new URLSearchParams(search)) {
    if (key.includes('\u0000') || value.includes('\u0000')) throw nulRefusal(key, 'query key')
    if (values.has(key)) throw new HttpError(400, `The query key "${key}" is given more than once.`)
    values.set(key, value)
  }
  return values
}

function raw(query: QueryValues, key: string): string {
  const value = query.get(key)
  if (value === undefined) throw new HttpError(400, `The query key "${key}" is missing.`)
  return value
}

/** Texts that stand for no value. */
export function isNoValue(value: string): boolean {
  return value === '' || value === 'null' || value === 'undefined'
}

const digits = /^\d{1,16}$/

/** A whole number within [min, max]; only plain decimal digits with an optional "-". */
export function readInteger(query: QueryValues, key: string, range: { min: number; max: number }): number {
  const value = raw(query, key)
  const negative = value.startsWith('-')
  const magnitude = negative ? value.slice(1) : value
  const n = digits.test(magnitude) ? Number(magnitude) * (negative ? -1 : 1) : NaN
  if (!Number.isSafeInteger(n) || n < range.min || n > range.max) {
    throw new HttpError(400, `The query key "${key}" must be a whole number from ${range.min} to ${range.max}.`)
  }
  return n
}

/** A record id: a positive whole number. */
export function readId(query: QueryValues, key: string): number {
  const value = raw(query, key)
  const n = digits.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < 1) {
    throw new HttpError(400, `The query key "${key}" must be a positive whole number.`)
  }
  return n
}

/** A record id, or null when the app sent no value ("", "null" or "undefined"). */
export function readOptionalId(query: QueryValues, key: string): number | null {
  return isNoValue(raw(query, key)) ? null : readId(query, key)
}

/** A text as sent; "undefined" and "null" are texts here, the caller gives them meaning. */
export function readText(query: QueryValues, key: string, maxLength = 200): string {
  const value = raw(query, key)
  if (value.length > maxLength) {
    throw new HttpError(400, `The query key "${key}" is longer than ${maxLength} characters.`)
  }
  return value
}
