import type { AppState } from './AppState.ts'
import type { KeyValueStore, StoreKey } from './KeyValueStore.ts'
import type { Ui } from './ui.ts'
import { chromeText, type ChromeTextKey } from './chromeTexts.ts'

/**
 * Keys that hold the signed-out person's own details: the session and the buyer's
 * name, e-mail and phone of a booking in progress. They must not outlive the session.
 */
export const personalKeys: readonly StoreKey[] = ['session_token', 'checkOutParam']

/** The one backend call logout makes; the request takes the session token as it is sent. */
export interface SessionEnder {
  logout: (params?: Record<string, never>) => Promise<unknown>
}

type Forgetter = (userId: string) => Promise<void>
const forgetters: Forgetter[] = []

/** Adds what the device keeps of a user (answers, waiting writes) to what logout removes. */
export function forgetAtLogout(forget: Forgetter): void {
  forgetters.push(forget)
}

/** Asks, and on "Yes" ends the session on the backend and signs the user out. Resolves true when the user was signed out. */
export async function logout(ctx: { app: AppState; store: KeyValueStore; ui: Ui; api: SessionEnder }): Promise<boolean> {
  const t = (key: ChromeTextKey) => chromeText(ctx.app, key)
  const yes = await ctx.ui.confirm({ title: t('logoutTitle'), message: t('logoutQuestion'), cancelText: t('no'), okText: t('yes') })
  if (!yes) return false
  // The request carries the token from the moment it is made, so the device can be
  // cleared at once; without a network the device is signed out all the same.
  if (ctx.store.get('session_token')) ctx.api.logout({}).catch(() => undefined)
  void ctx.ui.notice(t('loggedOut'), 2000, { backdrop: false })
  const userId = ctx.store.get('user_id')
  if (userId !== undefined && userId !== 'null' && userId !== '') {
    // Nothing of this user stays behind for whoever uses the device next. The sign-out itself
    // does not wait for the device's storage.
    for (const forget of forgetters) void forget(userId).catch(() => undefined)
  }
  ctx.store.set('user_id', null)
  ctx.app.user_id = null
  ctx.store.set('username', '')
  ctx.app.username = ''
  for (const key of personalKeys) ctx.store.remove(key)
  return true
}
