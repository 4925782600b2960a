// What a user adds (a spa's reviews and pictures, an article, a wishlist entry) needs a signed-in
// user: the backend takes the author from the session. A signed-out user is asked to sign in
// instead of sending anything.

import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { signInText } from './signInTexts.ts'

/** The screen that last sent its user to sign in; the login screen returns there after signing in. */
let askedFrom: string | undefined

/** Opens the login screen on top of this screen, to come back here once the user is signed in. */
export function openSignIn(ctx: Pick<ScreenContext, 'nav'>): void {
  askedFrom = ctx.nav.currentRouteName()
  ctx.nav.go(fullPath('/login'))
}

/**
 * Read once by the login screen as it opens: true when it was opened by `openSignIn` from the
 * screen it was entered from (`previous`), so that signing in returns there. Any other way in
 * (the side menu, a later visit) forgets the request.
 */
export function takeSignInReturn(previous: string | undefined): boolean {
  const asked = askedFrom
  askedFrom = undefined
  return asked !== undefined && asked === previous
}

/** True when somebody is signed in; otherwise offers the login screen and answers false. */
export function signedInOrAsk(ctx: Pick<ScreenContext, 'app' | 'ui' | 'nav'>, why: string): boolean {
  if (isSignedIn(ctx.app)) return true
  const login = ctx.app.t('login') || 'Login'
  void ctx.ui
    .confirm({ title: signInText(ctx.app, 'signInTitle'), message: why, cancelText: signInText(ctx.app, 'cancel'), okText: login })
    .then((goLogin) => {
      if (goLogin) openSignIn(ctx)
    })
    .catch(() => undefined)
  return false
}

/** The spa's id as the contributions send it, or undefined while no details are known. */
export function spaNumber(details: { readonly id: string } | null | undefined): number | undefined {
  const n = details ? Number(details.id) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}
