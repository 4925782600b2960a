// Reading the parts of community requests that several operations share.
import type { ApiRequest } from '../handler.ts'
import { bodyRecord } from '../body.ts'
import { HttpError } from '../errors.ts'
import { isNobody } from '../ownership.ts'
import { isNoValue, readInteger, readText } from '../query.ts'
import type { QueryValues } from '../query.ts'

/**
 * The user a request acts for, or null for a signed-out caller. The dispatcher
 * has already checked that a named user is the session's, so the session's id is it.
 */
export function callerOf(request: ApiRequest): number | null {
  const key = request.operation.caller?.key
  if (key === undefined) return null
  const value = request.operation.body ? bodyRecord(request.body)[key] : request.query.get(key)
  if (isNobody(value)) return null
  if (request.userId === null) throw new HttpError(401, 'Please sign in first.')
  return request.userId
}

/** The caller of an operation that needs a signed-in user. */
export function signedInCaller(request: ApiRequest): number {
  const id = callerOf(request)
  if (id === null) throw new HttpError(401, 'Please sign in first.')
  return id
}

/** An id that may be left unset: "", "null", "undefined" and 0 mean none. */
export function readIdOrNone(query: QueryValues, key: string): number | null {
  const raw = query.get(key)
  if (raw === undefined) throw new HttpError(400, `The query key "${key}" is missing.`)
  if (isNoValue(raw) || raw === '0') return null
  return readInteger(query, key, { min: 1, max: Number.MAX_SAFE_INTEGER })
}

/** A paging window; unset values fall back to the first page. */
export function readWindow(
  query: QueryValues,
  keys: { skip: string; size: string },
  sizes: { fallback: number; max: number },
): { skip: number; size: number } {
  const skipText = query.get(keys.skip)
  const sizeText = query.get(keys.size)
  const skip = skipText === undefined || isNoValue(skipText) ? 0 : readInteger(query, keys.skip, { min: 0, max: 1_000_000 })
  const size = sizeText === undefined || isNoValue(sizeText) ? sizes.fallback : readInteger(query, keys.size, { min: 1, max: sizes.max })
  return { skip, size }
}

/** A free text of the query, with the no-value texts read as empty. */
export function readOptionalText(query: QueryValues, key: string, maxLength: number): string {
  const text = readText(query, key, maxLength)
  return isNoValue(text) ? '' : text
}

export function notFound(what: string): never {
  throw new HttpError(404, `${what} is not found.`)
}
