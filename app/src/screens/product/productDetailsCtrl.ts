import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { config } from '../../config.ts'
import { ApiError } from '../../api/ApiError.ts'
import { text } from '../../api/read.ts'
import { routePath } from '../../shell/routePath.ts'
import { PANEL_PATH } from '../../shell/routeTable.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { createSharer, type ShareLinks, type Sharer } from '../../platform/share.ts'
import { signedInOrAsk } from '../shared/signInFirst.ts'
import { isPilotUser, productMetadata, productShare, productView, type ProductView } from './productRecord.ts'
import { productText } from './productTexts.ts'
import { relatedLists } from '../related/relatedLists.ts'

export type LoadState = 'loading' | 'shown' | 'failed'

/** 0 Description, 1 Ingredients, 2 Directions. */
export type ProductTab = 0 | 1 | 2

export const quantityChoices: readonly string[] = Object.freeze(Array.from({ length: 10 }, (_, i) => String(i + 1)))

export const cartNoticeMs = 1500
export const wishlistNoticeMs = 3000
export const failureNoticeMs = 2000

export interface ProductDetailsOptions {
  /** The user the shop is open to; the build setting by default. */
  readonly pilotUserId?: string
  readonly sharer?: Sharer
  /** The address the app runs at, for full share links. */
  readonly pageAddress?: () => string
}

export function productDetailsCtrl(ctx: ScreenContext, options: ProductDetailsOptions = {}) {
  const productId = ctx.params.prodcut_id ?? ''
  const routeTitle = ctx.params.title ?? ''
  const catFeedId = ctx.params.cat_feed_id ?? ''
  const pilotUserId = options.pilotUserId ?? config.shopPilotUserId
  const sharer = options.sharer ?? createSharer(ctx.platform)
  const pageAddress = options.pageAddress ?? (() => window.location.href)

  const state = reactive({
    product: null as ProductView | null,
    load: 'loading' as LoadState,
    quantity: '1',
    tab: 0 as ProductTab,
    addingToCart: false,
    addingToWishlist: false,
  })

  /** Opened from another product detail (a variant or a related product): the variant record is asked for too. */
  let fromProduct = false
  // Product and variant answers are placed only when newer than the one shown, so a slow
  // first answer cannot replace the record a later request brought.
  let issued = 0
  let placed = 0
  let pending = 0

  /** The service the related lists ask for and open their rows under: AppState's, else the route's, else the stored one. */
  function serviceId(): string {
    const fromState = text(ctx.app.category_id).trim()
    if (fromState !== '') return fromState
    if (catFeedId !== '') return catFeedId
    const stored = (ctx.store.get('category_id') ?? '').trim()
    return stored === 'null' ? '' : stored
  }

  const related = relatedLists(ctx, 'product', () => ({ serviceId: serviceId(), title: routeTitle, ownId: productId }))

  function started() {
    if (pending++ === 0) void ctx.ui.showLoading(productText(ctx.app, 'loading'), { backdrop: false })
  }

  function ended() {
    if (--pending === 0) {
      void ctx.ui.hideLoading()
      if (!state.product) state.load = 'failed'
    }
  }

  function place(ticket: number, body: unknown) {
    const view = productView(body)
    if (!view || ticket < placed) return
    placed = ticket
    state.product = view
    state.load = 'shown'
  }

  function requestProduct(): Promise<void> {
    const ticket = ++issued
    started()
    return ctx.api
      .getProductDetail(productId)
      .then((body) => place(ticket, body))
      .catch(() => undefined)
      .finally(() => {
        ended()
        void related.load()
      })
  }

  function requestVariant() {
    const ticket = ++issued
    started()
    void ctx.api
      .getVerientDetail(productId)
      .then((body) => place(ticket, body))
      .catch(() => undefined)
      .finally(() => {
        // The product request starts before this one counts as ended, so the overlay stays up
        // in between and the screen never says "could not be loaded" while a request is on its way.
        void requestProduct()
        ended()
      })
  }

  function load() {
    if (!state.product) state.load = 'loading'
    void requestProduct()
    if (fromProduct) requestVariant()
  }

  const canAddToCart = computed(() => isPilotUser(ctx.app.user_id, pilotUserId))
  const metadata = computed(() => (state.product ? productMetadata(state.product) : undefined))
  const shareLinks = computed<ShareLinks | undefined>(() =>
    state.product && sharer.way === 'links' ? sharer.links(productShare(state.product, pageAddress())) : undefined,
  )

  function failureText(error: unknown, fallback: 'cartFailed' | 'wishlistFailed'): string {
    return error instanceof ApiError && error.status === 401 ? productText(ctx.app, 'sessionEnded') : productText(ctx.app, fallback)
  }

  function setQuantity(value: string) {
    if (quantityChoices.includes(value)) state.quantity = value
  }

  function addToCart() {
    if (!canAddToCart.value || state.addingToCart) return
    state.addingToCart = true
    ctx.api
      .addToCart({ fk_product_id: productId, fk_user_id: ctx.app.user_id, quantity: state.quantity })
      .then((body) => {
        const answer = text(body)
        if (answer !== '') void ctx.ui.notice(answer, cartNoticeMs)
      })
      .catch((error: unknown) => void ctx.ui.notice(failureText(error, 'cartFailed'), failureNoticeMs))
      .finally(() => (state.addingToCart = false))
  }

  function addToWishlist() {
    if (state.addingToWishlist) return
    // Nobody signed in: nothing to send the product for; offer the login screen.
    if (!isSignedIn(ctx.app)) {
      signedInOrAsk(ctx, productText(ctx.app, 'signInWishlist'))
      return
    }
    state.addingToWishlist = true
    ctx.api
      .postWishList({ fk_product_id: productId, fk_user_id: ctx.app.user_id })
      .then((body) => {
        const answer = text(body)
        if (answer !== '') void ctx.ui.notice(answer, wishlistNoticeMs)
      })
      .catch((error: unknown) => void ctx.ui.notice(failureText(error, 'wishlistFailed'), failureNoticeMs))
      .finally(() => (state.addingToWishlist = false))
  }

  async function share() {
    if (!state.product) return
    const outcome = await sharer.share(productShare(state.product, pageAddress()))
    if (outcome === 'failed') void ctx.ui.notice(productText(ctx.app, 'shareFailed'), failureNoticeMs)
  }

  function openVariant(variantId: string) {
    ctx.nav.go(routePath('productDetails', { prodcut_id: variantId }))
  }

  function openCart() {
    ctx.nav.go(PANEL_PATH)
  }

  return {
    state,
    canAddToCart,
    metadata,
    shareWay: sharer.way,
    shareLinks,
    /** The four related lists; their blocks open rows and "View Category" themselves. */
    related,
    created() {
      fromProduct = ctx.nav.previousRouteName() === 'productDetails'
    },
    entered: load,
    retry: load,
    setQuantity,
    setTab(tab: ProductTab) {
      state.tab = tab
    },
    addToCart,
    addToWishlist,
    share,
    openVariant,
    openCart,
  }
}
