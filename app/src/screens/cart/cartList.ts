// The cart's lines on screen, shared by the cart and the cart checkout: loaded on
// every showing (only the newest answer is placed), a line removed only once the
// backend has said so, a product opened from its line.
import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { currentUserId } from '../shared/currentUser.ts'
import { cartText } from './cartTexts.ts'
import { productPath, readCartItems, type CartItem } from './cartItems.ts'

export function cartList(ctx: ScreenContext) {
  const state = reactive({
    items: [] as CartItem[],
    /** No list is shown yet and one is being asked for. */
    loading: true,
    /** Some answer has been placed. */
    loaded: false,
    loadFailed: false,
    /** Lines whose removal is on its way. */
    removing: [] as Array<number | string>,
  })
  let ticket = 0

  async function load(): Promise<void> {
    const userId = currentUserId(ctx)
    if (userId === null) {
      state.loading = false
      return
    }
    const mine = ++ticket
    if (!state.loaded) state.loading = true
    state.loadFailed = false
    try {
      const body = await ctx.api.getCartItems({ user_id: userId })
      if (mine !== ticket) return
      state.items = readCartItems(body)
      state.loaded = true
    } catch {
      if (mine !== ticket) return
      state.loadFailed = true
    } finally {
      if (mine === ticket) state.loading = false
    }
  }

  async function remove(item: CartItem): Promise<void> {
    if (state.removing.includes(item.cartId)) return
    state.removing.push(item.cartId)
    let removed = false
    try {
      await ctx.api.deleteFromCart({ id: item.cartId })
      removed = true
    } catch {
      removed = false
    } finally {
      state.removing = state.removing.filter((id) => id !== item.cartId)
    }
    // Either way the list shows what the backend holds now.
    await load()
    if (removed) void ctx.ui.notice(cartText(ctx.app, 'removed'), 2000)
    else void ctx.ui.notice(cartText(ctx.app, 'deleteFailed'), 3000)
  }

  function open(item: CartItem) {
    ctx.nav.go(productPath(item, ctx.app.category_id))
  }

  return { state, load, remove, open }
}

export type CartList = ReturnType<typeof cartList>
