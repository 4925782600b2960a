// Keeping the user a sign-in answered with (a login, a finished password reset):
// the id, name and session token on the device, the address for this run.
import type { ScreenContext } from '../../shell/screen.ts'
import { itemOf, text } from '../../api/read.ts'

/** The id of a sign-in answer's user; an answer without one signs nobody in. */
export function userIdOf(body: unknown): string | number | null {
  const id = itemOf(body)?.id
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  return typeof id === 'string' && id.trim() !== '' ? id : null
}

/** Stores the signed-in user of the answer; answers the user's e-mail address. */
export function keepSignedInUser(ctx: Pick<ScreenContext, 'app' | 'store'>, body: unknown, userId: string | number): string {
  const user = itemOf(body)
  const username = text(user?.username)
  ctx.store.set('user_id', userId)
  ctx.app.user_id = userId
  ctx.store.set('username', username)
  ctx.app.username = username
  const token = text(user?.token)
  if (token !== '') ctx.store.set('session_token', token)
  else ctx.store.remove('session_token')
  // The spa review needs the reviewer's address, and this answer is the only place it comes from.
  ctx.app.user_email = text(user?.user_email)
  return text(user?.user_email)
}
