// Reviews and pictures are added by a signed-in user only: the backend takes the author
// from the session. A signed-out user is asked to sign in instead of sending anything.

import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { fullPath } from '../../shell/routeTable.ts'

/** True when somebody is signed in; otherwise offers the login screen and answers false. */
export function signedInOrAsk(ctx: Pick<ScreenContext, 'app' | 'ui' | 'nav'>, why: string): boolean {
  if (isSignedIn(ctx.app)) return true
  void ctx.ui
    .confirm({ title: 'Please sign in', message: why, cancelText: 'Cancel', okText: 'Login' })
    .then((goLogin) => {
      if (goLogin) ctx.nav.go(fullPath('/login'))
    })
    .catch(() => undefined)
  return false
}
