// Texts of the product detail that the language tables do not hold, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The keys of this table are the master list: ProductTextKey is taken from them, so a new text is
 * added here first and the compiler then asks for its Chinese counterpart. A place in braces, such
 * as "{n}" in variantAlt, is part of the text and has to survive rewording.
 */
const english = {
  loading: 'Loading...',
  loadFailed: 'The product could not be loaded.',
  retry: 'Try again',
  weight: 'Weight : ',
  brand: 'Brand : ',
  category: 'Category : ',
  shopClosed: 'Shop is not activated in your location',
  noPrice: 'NA',
  quantity: 'Quantity',
  addToCart: 'Add to cart',
  addToWishlist: 'Add to wishlist',
  pilotOnly: 'Adding to the cart opens when the shop comes to your location.',
  share: 'Share',
  shareWhatsApp: 'Share on WhatsApp',
  shareFacebook: 'Share on Facebook',
  shareFailed: 'This product could not be shared.',
  moreOptions: 'More options',
  variantAlt: 'Variant {n}',
  tabs: 'About this product',
  tabDescription: 'Description',
  tabIngredients: 'Ingredients',
  tabDirections: 'Directions',
  noData: 'No Data',
  openCart: 'Cart',
  cartFailed: 'The product could not be added to your cart. Please try again.',
  wishlistFailed: 'The product could not be put on your wishlist. Please try again.',
  signInTitle: 'Please sign in',
  signInWishlist: 'Please sign in to keep products on your wishlist.',
  cancel: 'Cancel',
  sessionEnded: 'Your session has ended. Please sign in again.',
} as const

/**
 * Derived rather than written out, so renaming or removing a key above turns each leftover use of
 * the old key into a type error.
 */
export type ProductTextKey = keyof typeof english

/**
 * The Record type makes a missing or extra key a compile error, but the wording is only typed as
 * string. A place name must therefore be matched by hand: variantAlt needs "{n}" here exactly as
 * in "Variant {n}".
 */
const chinese: Readonly<Record<ProductTextKey, string>> = {
  loading: '加载中...',
  loadFailed: '无法加载该产品。',
  retry: '重试',
  weight: '重量：',
  brand: '品牌：',
  category: '类别：',
  shopClosed: '您所在的地区尚未开通商店',
  noPrice: '暂无',
  quantity: '数量',
  addToCart: '加入购物车',
  addToWishlist: '加入心愿单',
  pilotOnly: '商店在您所在的地区开通后，即可加入购物车。',
  share: '分享',
  shareWhatsApp: '通过 WhatsApp 分享',
  shareFacebook: '通过 Facebook 分享',
  shareFailed: '无法分享该产品。',
  moreOptions: '更多选择',
  variantAlt: '款式 {n}',
  tabs: '产品信息',
  tabDescription: '描述',
  tabIngredients: '成分',
  tabDirections: '用法',
  noData: '没有数据',
  openCart: '购物车',
  cartFailed: '未能将该产品加入购物车，请重试。',
  wishlistFailed: '未能将该产品加入心愿单，请重试。',
  signInTitle: '请登录',
  signInWishlist: '请先登录，再把产品加入心愿单。',
  cancel: '取消',
  sessionEnded: '您的登录已过期，请重新登录。',
}

const texts = screenTexts(english, chinese)
/**
 * Suits texts without places; variantAlt, which needs its "{n}" filled, belongs with
 * productTextWith.
 */
export const productText = texts.text
/** A text with its "{name}" places filled in. */
export const productTextWith = texts.textWith
/** Both tables, for checks that read the screen's whole wording. */
export const productTables = texts.tables
