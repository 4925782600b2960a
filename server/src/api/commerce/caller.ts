import { HttpError } from '../errors.ts'
import type { ApiRequest } from '../handler.ts'

/**
 * The signed-in caller. The dispatcher has already matched the user the request
 * names to the session, so the session's user is the one to act for.
 */
export function signedInCaller(request: ApiRequest): number {
  if (request.userId === null) throw new HttpError(401, 'Please sign in first.')
  return request.userId
}
