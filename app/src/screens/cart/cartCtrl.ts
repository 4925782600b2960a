// The cart: the signed-in user's cart lines, each removable, and the way on to the checkout.
import type { ScreenContext } from '../../shell/screen.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { currentUserId } from '../shared/currentUser.ts'
import { cartList } from './cartList.ts'
import { cartText } from './cartTexts.ts'

export function cartCtrl(ctx: ScreenContext) {
  const list = cartList(ctx)

  function created() {
    if (currentUserId(ctx) === null) ctx.nav.go(fullPath('/login'))
  }

  function entered() {
    if (currentUserId(ctx) !== null) {
      void list.load()
      return
    }
    list.state.loading = false
    void ctx.ui.notice(cartText(ctx.app, 'signInForCart'), 2000)
  }

  return {
    list,
    created,
    entered,
    proceed: () => ctx.nav.go(fullPath('/checkOut')),
  }
}
