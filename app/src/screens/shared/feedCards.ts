// Reading home-feed records into the cards the feed shows, and where a tap on a card leads.
// Records come from outside: every field is read defensively and a record of an
// unknown type becomes no card at all.

import { config } from '../../config.ts'
import { isRecord, text, type Loose } from '../../api/read.ts'
import { removeTags } from '../../shell/textCleaning.ts'
import { routeForm } from '../../shell/routeForm.ts'
import { routePath } from '../../shell/routePath.ts'
import { formatAmount, isPriced, withCurrency } from '../../shell/price.ts'
import type { BookingMarkKind } from '../../components/bookingMark.ts'
import { bookingMarkOfRecord } from './bookingFlags.ts'
import { DEFAULT_PICTURE, standByPicture } from '../../shell/appPictures.ts'

export const feedTypes = ['video', 'package', 'product', 'article', 'spa'] as const
export type FeedType = (typeof feedTypes)[number]

/** A list entry: a backend record, or a banner mixed in by the screen. */
export type FeedEntry = { readonly key: number; readonly record: Loose } | { readonly key: number; readonly banner: string }

export interface CommentLine {
  readonly name: string
  readonly comment: string
}

export interface SpecialLine {
  readonly title: string
  /** "SGD 120.00", or "" without a fee. */
  readonly fee: string
}

export interface RecordCard {
  readonly kind: 'record'
  readonly key: number
  readonly type: FeedType
  readonly id: string
  readonly title: string
  readonly description: string
  /** The picture's address; "" when the record has none. */
  readonly picture: string
  /** Shown when the picture is missing or fails to load. */
  readonly fallback: string
  readonly comments: readonly CommentLine[]
  readonly specials: readonly SpecialLine[]
  /** Products: the category name, "" when not set. */
  readonly category: string
  /** Products: the price with its currency ("USD 33.00"), "" when missing or 0. */
  readonly productPrice: string
  /** Packages: the raw fees for the price line. */
  readonly price: { readonly fee: unknown; readonly original: unknown; readonly currency: string }
  /** Packages: paid in the app or only enquired; null for the other kinds and a record that does not say. */
  readonly mark: BookingMarkKind | null
  readonly record: Loose
}

export interface BannerCard {
  readonly kind: 'banner'
  readonly key: number
  readonly picture: string
}

export type FeedCard = RecordCard | BannerCard

export function isFeedType(value: unknown): value is FeedType {
  return typeof value === 'string' && (feedTypes as readonly string[]).includes(value)
}

/** The screen's own plain tag deletion: every run from "<" to the next ">" goes. */
export function plain(value: unknown): string {
  return removeTags(text(value)) ?? ''
}

/** The first `limit` characters, with "..." behind when the text was longer. */
export function clipped(value: string, limit = 40): string {
  const chars = Array.from(value)
  return chars.length > limit ? chars.slice(0, limit).join('') + '...' : value
}

/** The YouTube id in a video address: its fifth "/"-separated piece, or "" when it has fewer. */
export function videoIdOf(url: unknown): string {
  return text(url).split('/')[4] ?? ''
}

/** A complete picture address from a record, kept only when it is a web or site address. */
export function safeAddress(value: unknown): string {
  const address = text(value).trim()
  return /^(https?:\/\/|\/)/i.test(address) ? address : ''
}

function fileUnder(folder: string, file: unknown): string {
  const name = text(file).trim()
  return name === '' ? '' : `${config.SiteImagesUrl}${folder}${encodeURIComponent(name)}`
}

function entriesOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function commentLines(value: unknown, shorten: boolean): CommentLine[] {
  return entriesOf(value)
    .filter((c) => text(c.comment) !== '')
    .map((c) => ({ name: text(c.name), comment: shorten ? clipped(plain(c.comment)) : text(c.comment) }))
}

/** A price in the app's one form, currency code first, or "" when it is missing or 0. */
function priceText(value: unknown, currency: unknown): string {
  return isPriced(value) ? withCurrency(text(currency), formatAmount(value) as string) : ''
}

/** A spa's specials, priced in the spa's currency. */
function specialLines(value: unknown, currency: unknown): SpecialLine[] {
  return entriesOf(value).map((p) => ({ title: clipped(text(p.package_title)), fee: priceText(p.package_fee, currency) }))
}

const placeholderFallbacks: Record<Exclude<FeedType, 'video'>, string> = {
  package: standByPicture(2),
  product: standByPicture(1),
  article: standByPicture(2),
  spa: standByPicture(2),
}

function pictureOf(type: FeedType, r: Loose): string {
  switch (type) {
    case 'video': {
      const id = videoIdOf(r.url)
      return id === '' ? '' : `${config.VideoThumbnailUrl}${encodeURIComponent(id)}/0.jpg`
    }
    case 'package':
      return fileUnder('pics2/', r.feed_path)
    case 'product':
      return fileUnder('products/', r.feed_path)
    case 'spa':
      return fileUnder('pics1/', r.feed_path)
    case 'article':
      return safeAddress(r.feed_path)
  }
}

/**
 * The card of an entry; undefined for a record of an unknown type. `placeholder`
 * (0, 1 or 2) picks the picture of cards whose record has no picture.
 */
export function feedCard(entry: FeedEntry, placeholder: number): FeedCard | undefined {
  if ('banner' in entry) return { kind: 'banner', key: entry.key, picture: entry.banner }
  const r = entry.record
  const type = r.feed_type
  if (!isFeedType(type)) return undefined
  const picture = pictureOf(type, r)
  // A video without an id shows the default picture; other cards without a picture the placeholder.
  const fallback = type === 'video' ? DEFAULT_PICTURE : text(r.feed_path).trim() === '' ? standByPicture(placeholder) : placeholderFallbacks[type]
  return {
    kind: 'record',
    key: entry.key,
    type,
    id: text(r.feed_id),
    title: plain(r.feed_title),
    description: plain(r.feed_description),
    picture,
    fallback,
    comments: type === 'video' ? commentLines(r.video_comments, false) : type === 'article' ? commentLines(r.article_comments, true) : [],
    specials: type === 'spa' ? specialLines(r.special_packages, r.package_currency) : [],
    category: type === 'product' ? text(r.category_name) : '',
    productPrice: type === 'product' ? priceText(r.feed_price, r.package_currency) : '',
    price: { fee: r.feed_price, original: r.package_original_fee, currency: text(r.package_currency) },
    mark: type === 'package' ? bookingMarkOfRecord(r, r.feed_price) : null,
    record: r,
  }
}

/** Where a tap on a card leads (the about screen for a banner). */
export function cardPath(card: FeedCard): string {
  if (card.kind === 'banner') return routePath('about')
  const r = card.record
  const title = routeForm(text(r.feed_title))
  const category = text(r.cat_feed_id)
  switch (card.type) {
    case 'video':
      return routePath('referenceVideo', { refVideo: card.id, title, cat_feed_id: category })
    case 'package':
      return routePath('specialOfferDetail', { packageId: card.id, title })
    case 'product':
      return routePath('productDetails', { prodcut_id: card.id, title, cat_feed_id: category })
    case 'article':
      return routePath('parleyArticle', { articleId: card.id, title, cat_feed_id: category })
    case 'spa':
      return routePath('spaProfile', { spa_id: card.id, title: '' })
  }
}

/** Opening these cards makes their service the one being browsed. */
export function setsCategory(type: FeedType): boolean {
  return type === 'video' || type === 'product' || type === 'article'
}

/** The second booking form for a package card's "Book" button. */
export function bookPath(card: RecordCard): string {
  return routePath('bookPackageB', { packageData: card.id, package_title: text(card.record.feed_title), spa_id: '', spa_title: '' })
}
