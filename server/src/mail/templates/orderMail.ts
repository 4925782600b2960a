// The receipt of a paid shop order: its lines, amounts and where it is shipped.
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { amountValue } from '../../payments/amounts.ts'
import { displayName } from '../../userNames.ts'
import { mailBody } from '../layout.ts'
import { appLink } from '../links.ts'
import type { Mail } from '../mail.ts'
import { mailLanguageOf } from '../mailLanguage.ts'

/**
 * Builds the receipt mail for one order from two reads: the order joined with its user, then its
 * items. The user's stored language picks one set of texts below, and the rows become label and
 * value pairs: order number first, then one pair per item, the total and the address. Those facts
 * go through mailBody, whose result is spread into the returned Mail. Nothing is sent or written
 * here.
 */
const words = {
  en: {
    subject: (id: number) => `Your Orvessa order ${id}: receipt`,
    greeting: (name: string) => `Hello ${name},`,
    thanks: 'Thank you for your order. It is paid, and this is your receipt.',
    order: 'Order',
    total: 'Total',
    shipTo: 'Shipping to',
    orders: 'Your orders',
  },
  zh: {
    subject: (id: number) => `您的 Orvessa 订单 ${id}：收据`,
    greeting: (name: string) => `${name}，您好：`,
    thanks: '感谢您的订购。订单已付款，这是您的收据。',
    order: '订单',
    total: '合计',
    shipTo: '收货地址',
    orders: '我的订单',
  },
} as const

/** The receipt of order `orderId`, read in the transaction that marked it paid; null when it is gone. */
export async function orderReceiptMail(db: Kysely<Database>, orderId: number, publicUrl: string): Promise<Mail | null> {
  const order = await db
    .selectFrom('orders')
    .innerJoin('users', 'users.pk_user_id', 'orders.user_id')
    .select([
      'orders.pk_order_id',
      'orders.user_id',
      'orders.grand_total',
      'orders.currency',
      'orders.shipping_address',
      'orders.shipping_street_address',
      'orders.shipping_zipcode',
      'orders.shipping_country',
      'users.email',
      'users.first_name',
      'users.language',
    ])
    .where('orders.pk_order_id', '=', orderId)
    .executeTakeFirst()
  // The join is an inner one, so an order whose user row is gone also ends here with null.
  if (!order) return null
  const lines = await db.selectFrom('order_items').select(['product_name', 'price', 'product_currency', 'qty']).where('order_id', '=', orderId).orderBy('id').execute()
  const language = mailLanguageOf(order.language)
  const w = words[language]
  // Rounds to the currency's own decimals: 37.5 in SGD reads "37.50 SGD", 3000 in JPY reads "3000
  // JPY".
  const money = (value: number, currency: string) => `${amountValue(value, currency)} ${currency}`
  const facts: (readonly [string, string])[] = [[w.order, String(order.pk_order_id)]]
  // Each item shows its line sum in the item's own currency: 3 pieces at 12.5 SGD give "37.50
  // SGD". The total below is the stored grand_total, not a sum of these lines, so the two can
  // differ.
  for (const l of lines) facts.push([`${l.qty} × ${l.product_name}`, money(l.price * l.qty, l.product_currency)])
  facts.push([w.total, money(order.grand_total, order.currency)])
  // Blank parts are dropped so the address has no empty lines: "12 Hill Rd", " ", "049000" and
  // "SG" give three lines.
  const address = [order.shipping_street_address, order.shipping_address, order.shipping_zipcode, order.shipping_country].map((s) => s.trim()).filter((s) => s !== '')
  facts.push([w.shipTo, address.join('\n')])
  return {
    kind: 'order',
    to: order.email,
    userId: order.user_id,
    subject: w.subject(order.pk_order_id),
    ...mailBody({ language, greeting: w.greeting(displayName(order)), paragraphs: [w.thanks], facts, link: { label: w.orders, url: appLink(publicUrl, 'panel') } }),
  }
}
