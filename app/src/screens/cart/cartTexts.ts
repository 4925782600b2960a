// Texts of the cart and the cart checkout that the language tables do not hold, in
// both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The keys here are the master list: CartTextKey is derived from them, so a new text starts in
 * this table. The badZip wording repeats the limits of zipRule in checkoutCtrl.ts, one letter or
 * digit followed by 1 to 9 further characters, so "A1" passes and "A" does not; change the two
 * together.
 */
const english = {
  loading: 'Loading your cart',
  loadFailed: 'Your cart could not be loaded.',
  tryAgain: 'Try again',
  removeItem: 'Remove {name} from the cart',
  deleteFailed: 'The item could not be removed. Please try again.',
  noneTicked: 'No items are ticked for this order yet. Tick them in the Cart tab of your panel.',
  noAddress: 'Please enter the shipping address.',
  noStreet: 'Please enter the street address.',
  badZip: 'Please enter the zip code: letters, digits, blanks or "-", 2 to 10 of them.',
  noCountry: 'Please choose the country to ship to.',
  signInToPay: 'Please sign in to pay for your order.',
  orderFailed: 'Your order could not be placed. Please check your connection and try again.',
  shippingCountry: 'Country',
  cardButton: 'Debit or Credit Card',
  paying: 'Waiting for the card payment…',
  payLoadFailed: 'The card payment could not be loaded. Please check your connection and open this screen again.',
  checkoutTitle: 'Information',
  items: 'Items',
  contactDetails: 'Contact Details',
  signIn: 'Sign in',
  name: 'Name',
  phone: 'Phone Number',
  email: 'Email',
  shippingDetails: 'Shipping Details',
  address: 'Address',
  street: 'Street Address',
  zip: 'Zip Code',
  chooseCountry: 'Choose Country...',
  title: 'Cart',
  quantity: 'Quantity: {qty}',
  proceed: 'PROCEED TO CHECKOUT',
  signInForCart: 'Please login to see cart items.',
  removed: 'Item has been removed from your cart',
} as const

/**
 * Checkout code passes these keys around instead of finished sentences: shippingProblem returns
 * one, and cartText turns it into words only when it is shown, in the language the app has then.
 */
export type CartTextKey = keyof typeof english

/**
 * The Record type makes a missing or an extra key a compile error, but the values are plain
 * strings, so the places are not checked: {name} in removeItem and {qty} in quantity must be
 * spelled exactly as in the English table to be filled in.
 */
const chinese: Readonly<Record<CartTextKey, string>> = {
  loading: '正在加载您的购物车',
  loadFailed: '无法加载您的购物车。',
  tryAgain: '重试',
  removeItem: '从购物车中移除{name}',
  deleteFailed: '无法移除该商品，请重试。',
  noneTicked: '此订单尚未勾选任何商品。请在个人面板的购物车标签中勾选。',
  noAddress: '请输入收货地址。',
  noStreet: '请输入街道地址。',
  badZip: '请输入邮政编码：2 到 10 个字母、数字、空格或"-"。',
  noCountry: '请选择收货国家。',
  signInToPay: '请先登录，再为订单付款。',
  orderFailed: '无法下单，请检查网络连接后重试。',
  shippingCountry: '国家',
  cardButton: '借记卡或信用卡',
  paying: '正在等待银行卡付款…',
  payLoadFailed: '无法加载银行卡付款。请检查网络连接，然后重新打开此页面。',
  checkoutTitle: '订单信息',
  items: '商品',
  contactDetails: '联系信息',
  signIn: '登录',
  name: '姓名',
  phone: '电话号码',
  email: '电子邮箱',
  shippingDetails: '收货信息',
  address: '地址',
  street: '街道地址',
  zip: '邮政编码',
  chooseCountry: '选择国家…',
  title: '购物车',
  quantity: '数量：{qty}',
  proceed: '去结算',
  signInForCart: '请登录后查看购物车商品。',
  removed: '该商品已从购物车中移除',
}

/**
 * Both tables are joined once at module load; callers hand in the app state with each cartText
 * call.
 */
const texts = screenTexts(english, chinese)
/** The text of the app's language, with its "{name}" places filled in from `values`. */
export const cartText = texts.textWith
export const cartTables = texts.tables
