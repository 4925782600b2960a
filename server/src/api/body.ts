// Reading JSON bodies. Bodies are data from outside: every field is checked for
// its type and size before anything is written, and no text anywhere in a body may
// hold the character U+0000 (databases refuse it or cut the text there).
import { HttpError } from './errors.ts'
import { nulRefusal } from '../httpErrors.ts'
import { isNobody } from './ownership.ts'

export type BodyRecord = Readonly<Record<string, unknown>>

/** The first field (by its top-level name) whose value holds U+0000 somewhere, in its name or in any text within. */
function fieldWithNul(record: Readonly<Record<string, unknown>>): string | undefined {
  const holdsNul = (value: unknown, depth: number): boolean => {
    if (typeof value === 'string') return value.includes('\u0000')
    if (typeof value !== 'object' || value === null || depth > 32) return false
    if (Array.isArray(value)) return value.some((v) => holdsNul(v, depth + 1))
    return Object.entries(value).some(([k, v]) => k.includes('\u0000') || holdsNul(v, depth + 1))
  }
  return Object.entries(record).find(([k, v]) => k.includes('\u0000') || holdsNul(v, 0))?.[0]
}

/** The body as a plain object; anything else (an array, a text, nothing) is a 400, and so is a text holding U+0000. */
export function bodyRecord(body: unknown): BodyRecord {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.')
  }
  const field = fieldWithNul(body as Record<string, unknown>)
  if (field !== undefined) throw nulRefusal(field)
  return body as BodyRecord
}

function refuse(field: string, what: string): never {
  throw new HttpError(400, `The field "${field}" ${what}.`)
}

/** A text field; numbers are taken as their text. Missing → 400 unless a fallback is given. */
export function bodyText(b: BodyRecord, field: string, options: { maxLength?: number; fallback?: string; allowEmpty?: boolean } = {}): string {
  const v = b[field]
  const maxLength = options.maxLength ?? 500
  if (v === undefined || v === null) {
    if (options.fallback !== undefined) return options.fallback
    refuse(field, 'is missing')
  }
  if (typeof v !== 'string' && typeof v !== 'number') refuse(field, 'must be a text')
  const text = String(v)
  if (text.length > maxLength) refuse(field, `is longer than ${maxLength} characters`)
  if (!options.allowEmpty && text.trim() === '' && options.fallback === undefined) refuse(field, 'is empty')
  return text
}

/** A text field that may be absent, null or empty: null then. */
export function bodyOptionalText(b: BodyRecord, field: string, maxLength = 500): string | null {
  const v = b[field]
  if (v === undefined || v === null || v === '') return null
  return bodyText(b, field, { maxLength })
}

/** A record id: a positive whole number, sent as a number or as digits. */
export function bodyId(b: BodyRecord, field: string): number {
  const v = b[field]
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n < 1) refuse(field, 'must be a positive whole number')
  return n
}

/** An id, or null when the app sent nobody (absent, null, "", "null", "undefined", 0). */
export function bodyOptionalId(b: BodyRecord, field: string): number | null {
  return isNobody(b[field]) ? null : bodyId(b, field)
}

/** A number (also as a numeric text) within a range. */
export function bodyNumber(b: BodyRecord, field: string, range: { min: number; max: number }): number {
  const v = b[field]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n) || n < range.min || n > range.max) refuse(field, `must be a number from ${range.min} to ${range.max}`)
  return n
}

/** A boolean, also as the texts "true"/"false". */
export function bodyBool(b: BodyRecord, field: string, fallback?: boolean): boolean {
  const v = b[field]
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  if ((v === undefined || v === null) && fallback !== undefined) return fallback
  refuse(field, 'must be true or false')
}
