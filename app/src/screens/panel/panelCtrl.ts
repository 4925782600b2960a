// The user panel: what belongs to the signed-in user in four tabs (bookmarks, bookings,
// cart and orders). Each tab's list has its own ticket, so only its newest answer lands.

import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { routePath } from '../../shell/routePath.ts'
import { blanksToHyphens, routeForm } from '../../shell/routeForm.ts'
import { itemOf, itemsOf, text } from '../../api/read.ts'
import { deviceReminders, type Reminders } from '../../platform/reminders.ts'
import { cancelWithQuestion } from '../booking/bookingCancel.ts'
import { keepReminder } from '../booking/bookingReminder.ts'
import type { Id } from '../../shell/AppState.ts'
import { currentUserId } from '../shared/currentUser.ts'
import { orderedSum, productPath, readCartItems } from '../cart/cartItems.ts'
import {
  readBooking,
  readBookmarks,
  readOrder,
  readOrderItem,
  tabByPrevious,
  type BookingCard,
  type BookmarkEntry,
  type BookmarkTab,
  type Bookmarks,
  type CartLine,
  type OrderCard,
  type OrderItemLine,
  type PanelTab,
} from './panelRecords.ts'
import { panelText } from './panelTexts.ts'

export interface PanelList<T> {
  items: T[]
  /** A request of this list is on its way. */
  loading: boolean
  /** The list's first request has ended (or there is nobody to ask for). */
  settled: boolean
  /** The newest request failed; the list shown is the one loaded before it. */
  failed: boolean
}

function emptyList<T>(): PanelList<T> {
  return { items: [], loading: false, settled: false, failed: false }
}

export function panelCtrl(ctx: ScreenContext, reminders: Reminders = deviceReminders(ctx.platform)) {
  const state = reactive({
    tab: 0 as PanelTab,
    bookmarkTab: 0 as BookmarkTab,
    signedIn: false,
    videos: emptyList<BookmarkEntry>(),
    articles: emptyList<BookmarkEntry>(),
    bookings: emptyList<BookingCard>(),
    cart: emptyList<CartLine>(),
    orders: emptyList<OrderCard>(),
    /** The order whose items show under it. */
    openOrder: null as string | null,
    orderItems: [] as OrderItemLine[],
    /** The order whose items are being asked for. */
    orderAsked: null as string | null,
    orderItemsFailed: null as string | null,
    /** Bookings being cancelled, by key. */
    cancelling: [] as string[],
    /** Cart lines being removed, by key. */
    removing: [] as Array<string | number>,
    proceeding: false,
  })

  const tickets = { bookmarks: 0, bookings: 0, cart: 0, orders: 0, orderItems: 0 }
  /** Selection requests on their way, by product; each product's newest one decides. */
  const selections = new Map<string | number, { ticket: number; done: Promise<void> }>()
  let selectionTicket = 0

  const t = (key: Parameters<typeof panelText>[1]) => panelText(ctx.app, key)

  // ---- loading the lists ----

  /** Runs one request of a list: only the newest answer is placed; a failure keeps what was shown. */
  function load<T>(
    name: 'bookmarks' | 'bookings' | 'cart' | 'orders',
    lists: PanelList<T>[],
    ask: (userId: Id) => Promise<unknown>,
    place: (body: unknown) => T[][],
  ): Promise<void> {
    const userId = currentUserId(ctx)
    if (userId === null) return Promise.resolve()
    const ticket = ++tickets[name]
    for (const list of lists) list.loading = true
    return ask(userId)
      .then((body) => {
        if (ticket !== tickets[name]) return
        const placed = place(body)
        lists.forEach((list, i) => {
          list.items = placed[i] ?? []
          list.failed = false
        })
      })
      .catch(() => {
        if (ticket !== tickets[name]) return
        for (const list of lists) list.failed = true
      })
      .finally(() => {
        if (ticket !== tickets[name]) return
        for (const list of lists) {
          list.loading = false
          list.settled = true
        }
      })
  }

  const loaders: Record<PanelTab, () => Promise<void>> = {
    0: () =>
      load<BookmarkEntry>(
        'bookmarks',
        [state.videos, state.articles],
        (user_id) => ctx.api.getAppBookmarks({ user_id }),
        (body) => {
          const b: Bookmarks = readBookmarks(itemOf(body))
          return [[...b.videos], [...b.articles]]
        },
      ),
    1: () =>
      load<BookingCard>(
        'bookings',
        [state.bookings],
        (user_id) => ctx.api.getAllBooking({ user_id }),
        (body) => {
          const now = new Date()
          const bookings = itemsOf(body).map((r) => readBooking(ctx.app, r, now))
          // The device's reminders follow the bookings as they now read (an enquiry made elsewhere included).
          for (const booking of bookings) void keepReminder(reminders, ctx.app, booking)
          return [bookings]
        },
      ),
    2: () =>
      load<CartLine>(
        'cart',
        [state.cart],
        (user_id) => ctx.api.getCartItems({ user_id }),
        (body) => [readCartItems(itemsOf(body))],
      ),
    3: () =>
      load<OrderCard>(
        'orders',
        [state.orders],
        (user_id) => ctx.api.getAllOrders({ user_id }),
        (body) => [itemsOf(body).map(readOrder)],
      ),
  }

  function loadTab(tab: PanelTab): Promise<void> {
    return loaders[tab]()
  }

  /** Nobody to ask for: the lists stop waiting and show their empty texts; nothing of an earlier user stays. */
  function settleSignedOut() {
    for (const list of [state.videos, state.articles, state.bookings, state.cart, state.orders]) {
      list.items = []
      list.loading = false
      list.failed = false
      list.settled = true
    }
    state.openOrder = null
    state.orderItems = []
  }

  // ---- lifecycle ----

  function created() {
    if (currentUserId(ctx) === null) {
      settleSignedOut()
      ctx.nav.go(fullPath('/login'))
    }
  }

  function entered() {
    state.signedIn = currentUserId(ctx) !== null
    if (!state.signedIn) {
      settleSignedOut()
      void ctx.ui.notice(t('signInFirst'), 2000)
      return
    }
    const chosen = tabByPrevious(ctx.nav.previousRouteName())
    if (chosen !== undefined) state.tab = chosen
    void loadTab(0)
    // The tab on show is asked for afresh too: a booking paid or an item ordered meanwhile must not show as before.
    if (state.tab !== 0) void loadTab(state.tab)
  }

  function selectTab(tab: PanelTab) {
    state.tab = tab
    if (currentUserId(ctx) !== null) void loadTab(tab)
  }

  function selectBookmarkTab(tab: BookmarkTab) {
    state.bookmarkTab = tab
  }

  function retry() {
    if (currentUserId(ctx) !== null) void loadTab(state.tab)
  }

  function signIn() {
    ctx.nav.go(fullPath('/login'))
  }

  // ---- bookmarks ----

  function openVideo(entry: BookmarkEntry) {
    ctx.nav.go(routePath('referenceVideo', { refVideo: entry.id, title: routeForm(entry.name), cat_feed_id: entry.serviceId }))
  }

  function openArticle(entry: BookmarkEntry) {
    ctx.nav.go(routePath('parleyArticle', { articleId: entry.id, title: routeForm(entry.name), cat_feed_id: entry.serviceId }))
  }

  // ---- bookings ----

  function openPackage(booking: BookingCard) {
    ctx.nav.go(routePath('specialOfferDetail', { packageId: booking.packageId, title: blanksToHyphens(booking.packageName) }))
  }

  /** The package checkout of this very booking: it is paid as stored, never booked again. */
  function pay(booking: BookingCard) {
    if (!booking.canPay) return
    ctx.nav.go(
      routePath('checkOutPackage', {
        packageData: booking.packageId,
        spa_id: booking.spaId,
        package_title: blanksToHyphens(booking.packageName),
        spa_title: blanksToHyphens(booking.spaName),
        pkgcur: booking.currency,
        txn_id: booking.id,
      }),
    )
  }

  /** Cancel, or a refused refund asked for again: the question first, then the list as it now stands. */
  async function cancel(booking: BookingCard): Promise<void> {
    if ((!booking.canCancel && !booking.canRetryRefund) || state.cancelling.includes(booking.id)) return
    state.cancelling.push(booking.id)
    try {
      await cancelWithQuestion(ctx, booking, () => loadTab(1), reminders)
    } finally {
      state.cancelling = state.cancelling.filter((id) => id !== booking.id)
    }
  }

  /** The booking's own detail. */
  function openBooking(booking: BookingCard) {
    if (booking.id === '') return
    ctx.nav.go(routePath('bookingDetail', { bookingId: booking.id }))
  }

  // ---- cart ----

  const anyTicked = computed(() => state.cart.items.some((line) => line.ordered))
  /** The sum of the ticked lines, what the next order comes to; "" while none is ticked. */
  const cartTotal = computed(() => orderedSum(state.cart.items))

  function openProduct(line: CartLine) {
    ctx.nav.go(productPath(line, ctx.app.category_id))
  }

  /** Ticks or unticks a line; the backend's refusal puts the box back as it was and says so. */
  function setOrdered(line: CartLine, value: boolean): Promise<void> {
    const userId = currentUserId(ctx)
    if (userId === null || line.ordered === value) return Promise.resolve()
    const before = line.ordered
    line.ordered = value
    const ticket = ++selectionTicket
    const done = ctx.api
      .postIsItemOrder({ user_id: userId, product_id: line.productId, value })
      .then(() => undefined)
      .catch(() => {
        if (selections.get(line.productId)?.ticket !== ticket) return
        // The line may have been reloaded meanwhile: put back the one on show.
        const shown = state.cart.items.find((l) => l.productId === line.productId)
        if (shown && shown.ordered === value) shown.ordered = before
        ctx.toast.showErrorToast(t('tickFailed'))
      })
      .finally(() => {
        if (selections.get(line.productId)?.ticket === ticket) selections.delete(line.productId)
      })
    selections.set(line.productId, { ticket, done })
    return done
  }

  async function remove(line: CartLine): Promise<void> {
    if (state.removing.includes(line.cartId)) return
    state.removing.push(line.cartId)
    let removed = false
    try {
      await ctx.api.deleteFromCart({ id: line.cartId })
      removed = true
    } catch {
      removed = false
    }
    try {
      await loadTab(2)
    } finally {
      state.removing = state.removing.filter((id) => id !== line.cartId)
    }
    if (removed) void ctx.ui.notice(t('removed'), 2000)
    else ctx.toast.showErrorToast(t('removeFailed'))
  }

  /** Opens the cart checkout once every tick sent has been answered and one line still stands ticked. */
  async function proceed(): Promise<void> {
    if (!anyTicked.value || state.proceeding) return
    state.proceeding = true
    try {
      await Promise.all([...selections.values()].map((s) => s.done))
      if (anyTicked.value) ctx.nav.go(fullPath('/checkOut'))
    } finally {
      state.proceeding = false
    }
  }

  // ---- orders ----

  /** Asks for an order's items; when they arrive, they alone show, under that order. */
  function openOrder(order: OrderCard): Promise<void> {
    const ticket = ++tickets.orderItems
    state.orderAsked = order.id
    state.orderItemsFailed = null
    return ctx.api
      .getAllItems({ order_id: order.id })
      .then((body) => {
        if (ticket !== tickets.orderItems) return
        state.orderItems = itemsOf(body).map(readOrderItem)
        state.openOrder = order.id
      })
      .catch(() => {
        if (ticket === tickets.orderItems) state.orderItemsFailed = order.id
      })
      .finally(() => {
        if (ticket === tickets.orderItems) state.orderAsked = null
      })
  }

  function openOrderItem(item: OrderItemLine) {
    if (item.productId === '') return
    ctx.nav.go(
      routePath('productDetails', { prodcut_id: item.productId, title: blanksToHyphens(item.name), cat_feed_id: text(ctx.app.category_id) }),
    )
  }

  return {
    state,
    anyTicked,
    cartTotal,
    created,
    entered,
    selectTab,
    selectBookmarkTab,
    retry,
    signIn,
    openVideo,
    openArticle,
    openPackage,
    openBooking,
    pay,
    cancel,
    openProduct,
    setOrdered,
    remove,
    proceed,
    openOrder,
    openOrderItem,
  }
}

export type PanelCtrl = ReturnType<typeof panelCtrl>
