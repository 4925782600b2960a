// The user panel's records as the screen shows them, read once from the backend's
// answers, and the rules that decide which buttons a booking or cart line offers.

import { config } from '../../config.ts'
import { isRecord, num, text, type Loose } from '../../api/read.ts'
import { formatAmount, isPriced, withCurrency } from '../../shell/price.ts'
import { removeHtml } from '../../shell/textCleaning.ts'
import { fileUnder } from '../shared/packageRecord.ts'
import type { CartItem } from '../cart/cartItems.ts'
import type { AppState } from '../../shell/AppState.ts'
import { readBookingView, type BookingView } from '../booking/bookingView.ts'

/** 0 Bookmarks, 1 Bookings, 2 Cart, 3 Orders. */
export type PanelTab = 0 | 1 | 2 | 3
/** 0 videos, 1 articles. */
export type BookmarkTab = 0 | 1

/** Bookmark descriptions are cut to this many characters... */
export const descriptionCut = 200
/** ...and followed by "..." once they are longer than this. */
export const descriptionDotsAfter = 82

/** The tab the panel opens on, by the screen it was opened from; undefined keeps the tab as it is. */
export function tabByPrevious(previousView: string | undefined): PanelTab | undefined {
  if (previousView === 'checkOutPackage') return 1
  if (previousView === 'productDetails') return 2
  return undefined
}

/** A bookmark's description: plain text, at most 200 characters, with "..." once longer than 82. */
export function bookmarkDescription(value: unknown): string {
  const chars = [...removeHtml(value)]
  if (chars.length <= descriptionDotsAfter) return chars.join('')
  return chars.slice(0, descriptionCut).join('') + '...'
}

/** An amount with its currency behind it ("120.00 SGD"); "" when there is no price. */
function priceAfter(value: unknown, currency: unknown): string {
  return isPriced(value) ? withCurrency(text(currency), formatAmount(value) as string) : ''
}

export interface BookmarkEntry {
  readonly id: string
  readonly name: string
  readonly serviceId: string
  readonly description: string
  readonly picture: string
}

export interface Bookmarks {
  readonly videos: readonly BookmarkEntry[]
  readonly articles: readonly BookmarkEntry[]
}

function listOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function readBookmarks(item: Loose | undefined): Bookmarks {
  const entry = (r: Loose, picture: string): BookmarkEntry => ({
    id: text(r.pk_id),
    name: text(r.name),
    serviceId: text(r.cat_id),
    description: bookmarkDescription(r.description),
    picture,
  })
  const videoPicture = (r: Loose) => {
    const id = text(r.image).trim()
    return id === '' ? '' : `${config.VideoThumbnailUrl}${encodeURIComponent(id)}/0.jpg`
  }
  return {
    videos: listOf(item?.video_list).map((r) => entry(r, videoPicture(r))),
    articles: listOf(item?.article_list).map((r) => entry(r, fileUnder(config.SiteImagesUrl, 'article/', r.article_logo))),
  }
}

/** A booking as the panel's card shows it: the one booking presentation of the app. */
export type BookingCard = BookingView

export function readBooking(app: Pick<AppState, 'selected_language'>, r: Loose, now: Date = new Date()): BookingCard {
  return readBookingView(app, r, now)
}

/** The panel's bookings in two groups: still ahead (soonest first), and past or cancelled (latest first). */
export function bookingGroups(bookings: readonly BookingCard[]): { upcoming: BookingCard[]; earlier: BookingCard[] } {
  const at = (b: BookingCard) => (b.slotStart === '' ? NaN : new Date(b.slotStart).getTime())
  const order = (direction: 1 | -1) => (a: BookingCard, b: BookingCard) => {
    const [x, y] = [at(a), at(b)]
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1
    return (x - y) * direction
  }
  return {
    upcoming: bookings.filter((b) => b.stage === 'upcoming').sort(order(1)),
    earlier: bookings.filter((b) => b.stage !== 'upcoming').sort(order(-1)),
  }
}

/** A cart line as the cart screens read it; the panel ticks it in place. */
export type CartLine = CartItem

export interface OrderCard {
  readonly id: string
  readonly picture: string
  readonly shippingAddress: string
  readonly shippingStreet: string
  readonly shippingZipcode: string
  readonly shippingCountry: string
  readonly date: string
  readonly paymentStatus: string
  /** "84.50 SGD", or "" without a total. */
  readonly total: string
}

export function readOrder(r: Loose): OrderCard {
  return {
    id: text(r.pk_order_id),
    picture: fileUnder(config.SiteImagesUrl, 'products/', r.product_logo),
    shippingAddress: text(r.shipping_address),
    shippingStreet: text(r.shipping_street_address),
    shippingZipcode: text(r.shipping_zipcode),
    shippingCountry: text(r.shipping_country),
    date: text(r.order_date),
    paymentStatus: text(r.payment_status),
    total: priceAfter(r.grand_total, r.currency),
  }
}

export interface OrderItemLine {
  /** The product, to open its detail; "" when the backend names none. */
  readonly productId: string
  readonly name: string
  readonly picture: string
  readonly price: string
  readonly quantity: string
}

export function readOrderItem(r: Loose): OrderItemLine {
  const qty = num(r.product_qty)
  return {
    productId: text(r.pk_product_id),
    name: text(r.product_name),
    quantity: qty !== undefined && qty > 0 ? String(qty) : '',
    picture: fileUnder(config.SiteImagesUrl, 'products/', r.product_logo),
    price: priceAfter(r.price, r.product_currency),
  }
}
