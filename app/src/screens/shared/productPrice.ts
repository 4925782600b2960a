// A product's price as the product detail and the related product rows show it.

import { text } from '../../api/read.ts'
import { formatAmount, isPriced, withCurrency } from '../../shell/price.ts'

/** The currency the product screens label prices with when a record names none. */
const fallbackCurrency = 'USD'

/** "USD 12.50": the currency code first, two decimals; "" without a price. */
export function productPrice(price: unknown, currency: unknown): string {
  if (!isPriced(price)) return ''
  const code = text(currency).trim() || fallbackCurrency
  return withCurrency(code, formatAmount(price) as string)
}
