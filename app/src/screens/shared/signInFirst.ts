// What a user adds (a spa's reviews and pictures, an article, a wishlist entry) needs a signed-in
// user: the backend takes the author from the session. A signed-out user is asked to sign in
// instead of sending anything.

import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { signInText } from './signInTexts.ts'

/** True when somebody is signed in; otherwise offers the login screen and answers false. */
export function signedInOrAsk(ctx: Pick<ScreenContext, 'app' | 'ui' | 'nav'>, why: string): boolean {
  if (isSignedIn(ctx.app)) return true
  const login = ctx.app.t('login') || 'Login'
  void ctx.ui
    .confirm({ title: signInText(ctx.app, 'signInTitle'), message: why, cancelText: signInText(ctx.app, 'cancel'), okText: login })
    .then((goLogin) => {
      if (goLogin) ctx.nav.go(fullPath('/login'))
    })
    .catch(() => undefined)
  return false
}

/** The spa's id as the contributions send it, or undefined while no details are known. */
export function spaNumber(details: { readonly id: string } | null | undefined): number | undefined {
  const n = details ? Number(details.id) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}
