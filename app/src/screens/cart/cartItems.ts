// The cart's lines as the backend sends them (a bare array), read once for the cart
// and the checkout: picture, the product route, the price in the product's own
// currency (the one an order of it is charged in), and the sum of the ticked lines.
import { config } from '../../config.ts'
import { isRecord, num, text } from '../../api/read.ts'
import { routePath } from '../../shell/routePath.ts'
import { blanksToHyphens } from '../../shell/routeForm.ts'
import { formatAmount, isPriced, sumOfProducts, withCurrency } from '../../shell/price.ts'
import { fileUnder } from '../shared/packageRecord.ts'

export interface CartItem {
  readonly cartId: number | string
  readonly productId: number | string
  readonly name: string
  readonly picture: string
  readonly price: unknown
  /** "SGD 12.50": the price to two places with its currency, as the sum shows it; "" without a price. */
  readonly priceText: string
  readonly currency: string
  /** The quantity, or null when the line has none (then no trash sign either). */
  readonly qty: number | null
  /** Ticked for the next order (the panel flips it while its tick is on its way). */
  ordered: boolean
}

function idOf(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  const t = text(value).trim()
  return t === '' ? null : t
}

/** The lines of a `getCartItems` answer; entries without a line id are left out. */
export function readCartItems(body: unknown): CartItem[] {
  if (!Array.isArray(body)) return []
  return body.filter(isRecord).flatMap((entry) => {
    const cartId = idOf(entry.pk_cart_id)
    if (cartId === null) return []
    const currency = text(entry.product_currency).trim()
    const shown = isPriced(entry.product_price) ? formatAmount(entry.product_price) : undefined
    const qty = num(entry.product_qty)
    return [
      {
        cartId,
        productId: idOf(entry.pk_product_id) ?? '',
        name: text(entry.product_name),
        picture: fileUnder(config.SiteImagesUrl, 'products/', entry.product_logo),
        price: entry.product_price,
        priceText: shown === undefined ? '' : withCurrency(currency, shown),
        currency,
        qty: qty === undefined || qty <= 0 ? null : qty,
        ordered: entry.is_item_ordered === true || entry.is_item_ordered === 'true' || entry.is_item_ordered === 1,
      },
    ]
  })
}

/** The product detail of a line; its title travels with only its blanks turned into "-". */
export function productPath(item: CartItem, categoryId: unknown): string {
  return routePath('productDetails', { prodcut_id: item.productId, title: blanksToHyphens(item.name), cat_feed_id: text(categoryId) })
}

/**
 * The sum of the ticked lines, "SGD 35.00", with "," between thousands; "" when it is 0.
 * Lines in several currencies are summed per currency ("SGD 35.00 + USD 30.00").
 */
export function orderedSum(items: readonly CartItem[]): string {
  const ordered = items.filter((i) => i.ordered && i.qty !== null && isPriced(i.price))
  const currencies = [...new Set(ordered.map((i) => i.currency))]
  return currencies
    .map((currency) => {
      const lines = ordered.filter((i) => i.currency === currency).map((i) => ({ price: i.price, qty: i.qty }))
      return withCurrency(currency, formatAmount(sumOfProducts(lines)) as string)
    })
    .join(' + ')
}
