// Logout: the session of the request's token ends at once; the token is refused from then on,
// and the session's hub connections close.
import type { Handler } from '../handler.ts'
import { bearerToken, endSession } from '../session.ts'

export const logout: Handler = async ({ headers }, { db, hub }) => {
  const token = bearerToken(headers.authorization)
  // The dispatcher only lets a request with a live session through, so the token is there.
  if (token !== undefined) {
    await endSession(db, token)
    await hub.sessionEnded(token)
  }
  return { Success: true, Message: 'You have logged out.' }
}
