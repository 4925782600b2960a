// Texts of the user panel, in both languages. The English captions are the panel's own words.

import type { AppState } from '../../shell/AppState.ts'

/**
 * The keys of this object are the source of the key type below, so a caption is added here first
 * and then in the Chinese table. Two captions, removeItem and orderItem, carry a "{name}" place
 * that panelText returns unfilled; they need panelTextWith.
 */
const english = {
  title: 'Panel',
  panelTabs: 'Panel sections',
  tabBookmarks: 'Bookmarks',
  tabBookings: 'Bookings',
  tabCart: 'Cart',
  tabOrders: 'Orders',
  bookmarkTabs: 'Saved videos or articles',
  videos: 'Videos',
  articles: 'Articles',
  loading: 'Loading',
  listFailed: 'The list could not be loaded. Check your connection and try again.',
  retry: 'Try again',
  signedOut: 'Sign in to see your bookmarks, bookings, cart and orders.',
  signIn: 'Sign in',
  signInFirst: 'Please login first.',
  enquirySent: 'Email Enquiry Sent',
  cancelled: 'CANCELLED',
  dateTime: 'Date & Time:',
  paymentStatus: 'Payment Status:',
  bookingStatus: 'Booking Status:',
  price: 'Price:',
  cancel: 'Cancel',
  bookAgain: 'Book Again',
  pay: 'Pay',
  cancelTitle: 'Your booking',
  cancelAnswered: 'The booking has been cancelled.',
  cancelFailed: 'The booking could not be cancelled. Please check your connection and try again.',
  quantity: 'Quantity:',
  removeItem: 'Remove {name} from the cart',
  orderItem: 'Order {name}',
  removed: 'Item has been removed from your cart',
  removeFailed: 'The item could not be removed. Please try again.',
  tickFailed: 'The item could not be changed. Please try again.',
  proceed: 'PROCEED TO CHECKOUT',
  order: 'Order',
  shippingAddress: 'shipping Address:',
  shippingStreet: 'Shipping street address:',
  shippingZipcode: 'Shipping zipcode:',
  shippingCountry: 'Shipping country:',
  orderItemsFailed: 'The items of this order could not be loaded. Tap the order to try again.',
  orderItemsLoading: 'Loading the items',
  orderItemsNone: 'This order has no items.',
} as const

/**
 * Taken from the object itself, so a misspelt or removed key fails the type check wherever it is
 * used, including the controller's t helper, which borrows its key type from panelText.
 */
export type PanelTextKey = keyof typeof english

/**
 * The Record type makes a missing translation a compile error, but the values are plain strings:
 * nothing checks that "{name}" is spelt the same here as in the English text.
 */
const chinese: Readonly<Record<PanelTextKey, string>> = {
  title: '个人中心',
  panelTabs: '个人中心分区',
  tabBookmarks: '收藏',
  tabBookings: '预订',
  tabCart: '购物车',
  tabOrders: '订单',
  bookmarkTabs: '收藏的视频或文章',
  videos: '视频',
  articles: '文章',
  loading: '正在加载',
  listFailed: '列表未能加载。请检查网络连接后重试。',
  retry: '重试',
  signedOut: '登录后即可查看您的收藏、预订、购物车和订单。',
  signIn: '登录',
  signInFirst: '请先登录。',
  enquirySent: '已发送邮件咨询',
  cancelled: '已取消',
  dateTime: '日期和时间：',
  paymentStatus: '付款状态：',
  bookingStatus: '预订状态：',
  price: '价格：',
  cancel: '取消预订',
  bookAgain: '再次预订',
  pay: '付款',
  cancelTitle: '您的预订',
  cancelAnswered: '预订已取消。',
  cancelFailed: '预订未能取消。请检查网络连接后重试。',
  quantity: '数量：',
  removeItem: '从购物车移除 {name}',
  orderItem: '订购 {name}',
  removed: '商品已从购物车移除',
  removeFailed: '商品未能移除，请重试。',
  tickFailed: '商品未能更改，请重试。',
  proceed: '去结算',
  order: '订单',
  shippingAddress: '收货地址：',
  shippingStreet: '街道地址：',
  shippingZipcode: '邮政编码：',
  shippingCountry: '收货国家：',
  orderItemsFailed: '该订单的商品未能加载。请点按订单重试。',
  orderItemsLoading: '正在加载商品',
  orderItemsNone: '该订单没有商品。',
}

export function panelText(app: Pick<AppState, 'selected_language'>, key: PanelTextKey): string {
  // Only the exact value 'Chinese' picks the Chinese table; every other value, unset included,
  // falls back to English. The language is read on each call.
  return app.selected_language === 'Chinese' ? chinese[key] : english[key]
}

/** A text with its "{name}" places filled in. */
export function panelTextWith(app: Pick<AppState, 'selected_language'>, key: PanelTextKey, values: Readonly<Record<string, string>>): string {
  // A function replacer puts values in literally, so a "$&" in a product name stays as typed. With
  // name "Soap", "Order {name}" becomes "Order Soap"; a place without a value keeps its braces,
  // while an empty value fills it with nothing.
  return panelText(app, key).replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? (values[name] as string) : whole))
}
