// Every request that names the user it acts for must come from that user's session.
// Users who are merely looked at (an expert's profile) are not callers.
import type { Operation } from '@orvessa/contract'
import { HttpError } from './errors.ts'
import type { QueryValues } from './query.ts'

/** Values that stand for "nobody": what a signed-out app sends in a user field. */
export function isNobody(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined' || value === 0 || value === '0'
}

function callerValue(operation: Operation, query: QueryValues, body: unknown): unknown {
  const key = operation.caller?.key
  if (!key) return undefined
  if (operation.body) return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined
  return query.get(key)
}

/**
 * Refuses a request whose caller is not the session's user: 401 without a session
 * where one is needed, 403 when the request names somebody else.
 */
export function checkCaller(operation: Operation, query: QueryValues, body: unknown, sessionUserId: number | null): void {
  if (operation.needsSession && sessionUserId === null) throw new HttpError(401, 'Please sign in first.')
  if (!operation.caller) return
  const value = callerValue(operation, query, body)
  if (isNobody(value)) {
    if (operation.caller.optional) return
    throw new HttpError(401, 'Please sign in first.')
  }
  if (sessionUserId === null) throw new HttpError(401, 'Please sign in first.')
  if (String(value) !== String(sessionUserId)) throw new HttpError(403, 'This request is for another user.')
}
