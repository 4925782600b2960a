// Reading the service detail's list records into their cards, and where a tap on a card leads.
// Records come from outside: every field is read defensively.

import { config } from '../../config.ts'
import { bool, isRecord, num, text, type Loose } from '../../api/read.ts'
import { haversineKm } from '../../api/distance.ts'
import { htmlToPlaintext, removeHtml } from '../../shell/textCleaning.ts'
import { formatAmount, isPriced, priceLine, withCurrency } from '../../shell/price.ts'
import { routeForm } from '../../shell/routeForm.ts'
import { routePath } from '../../shell/routePath.ts'
import { safeAddress } from '../shared/feedCards.ts'
import type { CardKind } from './detailTabs.ts'
import type { ListEntry } from './detailSort.ts'
import type { BookingMarkKind } from '../../components/bookingMark.ts'
import { bookingMarkOfRecord } from '../shared/bookingFlags.ts'
import { DEFAULT_PICTURE, PERSON_PICTURE, standByPicture } from '../../shell/appPictures.ts'

export { DEFAULT_PICTURE, PERSON_PICTURE }
/** Texts longer than this get "..." behind their clamped lines. */
export const LONG_TEXT = 82

export type Corner = 'featured' | 'top100' | 'active' | null

export interface CommentLine {
  readonly name: string
  readonly comment: string
}

export interface SpecialLine {
  readonly title: string
  /** "SGD 120.00", or "" without a fee. */
  readonly fee: string
}

interface CardBase {
  readonly key: number
  readonly id: string
  readonly title: string
  readonly description: string
  /** The description is long enough to end in "...". */
  readonly long: boolean
  readonly picture: string
  readonly fallback: string
  readonly record: Loose
}

export interface SpaCard extends CardBase {
  readonly kind: 'spa'
  readonly corner: Corner
  readonly ratings: number
  readonly purchases: number
  /** Kilometres from the stored position, when both positions are known. */
  readonly distanceKm: number | undefined
  readonly specials: readonly SpecialLine[]
}

export interface PackagePrices {
  /** List layout: the struck original fee. */
  readonly struck?: string
  /** List layout: the fee under it. */
  readonly under?: string
  /** List layout: the bottom bar's price (no original fee). */
  readonly bar?: string
  readonly book: boolean
  /** Both fees missing or 0: "No Price Info" and "Enquire Now". */
  readonly enquire: boolean
  /** Grid layout: the struck original fee. */
  readonly gridStruck?: string
  readonly gridUnder?: string
  /** Grid layout: the badge's price when there is no original fee. */
  readonly gridBadge?: string
}

export interface PackageCard extends CardBase {
  readonly kind: 'package'
  readonly spaTitle: string
  readonly prices: PackagePrices
  /** Paid in the app or only enquired; null when the record does not say. */
  readonly mark: BookingMarkKind | null
}

export interface VideoCard extends CardBase {
  readonly kind: 'video'
  readonly corner: Corner
  readonly category: string
  readonly comments: readonly CommentLine[]
  /** Grid layout: title and description without markup. */
  readonly plainTitle: string
  readonly plainDescription: string
  readonly gridComments: readonly CommentLine[]
}

export interface ProductCard extends CardBase {
  readonly kind: 'product'
  readonly category: string
  /** The price with its currency ("USD 33.00"), "" when missing or 0. */
  readonly price: string
  readonly plainTitle: string
  readonly plainDescription: string
}

export interface PersonCard extends CardBase {
  readonly kind: 'person'
  readonly featured: boolean
  readonly active: boolean
  readonly services: string
  readonly articles: readonly string[]
  readonly country: string
  readonly points: string
  readonly rank: string
}

export interface ArticleCard extends CardBase {
  readonly kind: 'article'
  readonly corner: Corner
  readonly comments: readonly CommentLine[]
  /** Grid layout's "..." looks at the summary. */
  readonly gridLong: boolean
}

export interface BannerCard {
  readonly kind: 'banner'
  readonly key: number
  readonly picture: string
}

export type DetailCard = SpaCard | PackageCard | VideoCard | ProductCard | PersonCard | ArticleCard | BannerCard
export type RecordCard = Exclude<DetailCard, BannerCard>

/** What a card needs from the screen besides its record. */
export interface CardContext {
  /** The device position stored by the map, or null when none is stored. */
  readonly position: { readonly lat: number; readonly lng: number } | null
  /** 0, 1 or 2: the picture of article cards without a logo. */
  readonly articlePicture: number
}

function entriesOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function media(folder: string, file: unknown): string {
  const name = text(file).trim()
  return name === '' ? '' : `${config.MediaBaseUrl}${folder}${encodeURIComponent(name)}`
}

function isLong(value: string): boolean {
  return Array.from(value).length > LONG_TEXT
}

/** A count shown whole: missing or not a number is 0. */
function count(value: unknown): number {
  const n = num(value)
  return n === undefined || n < 0 ? 0 : Math.round(n)
}

/** A stored coordinate: absent, "null" or not a number is none. */
export function storedCoordinate(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '' || value === 'null' || value === 'undefined') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Kilometres from the stored position to a spa, undefined when either position is missing. */
export function spaDistance(record: Loose, position: CardContext['position']): number | undefined {
  if (!position) return undefined
  const lat = num(record.spa_latitude)
  const lng = num(record.spa_longitude)
  if (lat === undefined || lng === undefined) return undefined
  return haversineKm(position.lat, position.lng, lat, lng)
}

/** A special package's title: at most 30 characters, ".." behind when cut. */
export function specialTitle(value: unknown): string {
  const chars = Array.from(text(value))
  return chars.length > 30 ? chars.slice(0, 30).join('') + '..' : chars.join('')
}

function specialsOf(record: Loose): SpecialLine[] {
  const currency = text(record.currency).trim()
  return entriesOf(record.special_packages).map((p) => {
    return { title: specialTitle(p.package_title), fee: priceText(p.package_fee, currency) }
  })
}

/** A price in the app's one form, currency code first, or "" when it is missing or 0. */
function priceText(value: unknown, currency: unknown): string {
  return isPriced(value) ? withCurrency(text(currency), formatAmount(value) as string) : ''
}

/** The prices a package card shows in the two layouts, all in the one price form. */
export function packagePrices(record: Loose): PackagePrices {
  const line = priceLine(record.package_fee, record.package_original_fee, record.package_currency, 'before')
  const hasOriginal = line.struck !== undefined
  return {
    ...(hasOriginal ? { struck: line.struck, ...(line.current ? { under: line.current } : {}) } : {}),
    ...(!hasOriginal && line.current ? { bar: line.current } : {}),
    book: !line.noFee,
    enquire: line.noFees,
    ...(hasOriginal ? { gridStruck: line.struck, ...(line.current ? { gridUnder: line.current } : {}) } : {}),
    ...(!hasOriginal && line.current ? { gridBadge: line.current } : {}),
  }
}

function commentsOf(value: unknown, nameField: 'name' | 'first_name', clean: (v: unknown) => string): CommentLine[] {
  return entriesOf(value).map((c) => ({ name: text(c[nameField]), comment: clean(c.comment) }))
}

function set(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** The card of an entry, for the kind of record its list holds. */
export function detailCard(entry: ListEntry, kind: CardKind, context: CardContext): DetailCard {
  if ('banner' in entry) return { kind: 'banner', key: entry.key, picture: entry.banner }
  const r = entry.record
  const key = entry.key
  switch (kind) {
    case 'spa': {
      const description = text(r.short_description)
      return {
        kind,
        key,
        record: r,
        id: text(r.pk_spa_id),
        title: text(r.spa_title),
        description,
        long: isLong(description),
        picture: media('spa/', r.spa_icon),
        fallback: DEFAULT_PICTURE,
        corner: bool(r.isfeatured) ? 'featured' : bool(r.is_top_hundred_spa) ? 'top100' : null,
        ratings: count(r.spa_no_of_ratings),
        purchases: count(r.purchase_count),
        distanceKm: spaDistance(r, context.position),
        specials: specialsOf(r),
      }
    }
    case 'package': {
      const description = htmlToPlaintext(r.short_description)
      return {
        kind,
        key,
        record: r,
        id: text(r.package_id),
        title: text(r.package_title),
        spaTitle: text(r.spa_title),
        description,
        long: isLong(htmlToPlaintext(r.package_description)),
        picture: media('spa/', r.spa_icon),
        fallback: DEFAULT_PICTURE,
        prices: packagePrices(r),
        mark: bookingMarkOfRecord(r, r.package_fee),
      }
    }
    case 'video': {
      const description = text(r.short_description)
      const embed = text(r.embedcode).trim()
      return {
        kind,
        key,
        record: r,
        id: text(r.pk_reference_id),
        title: text(r.reference_title),
        description,
        long: isLong(description),
        picture: embed === '' ? '' : `${config.VideoThumbnailUrl}${encodeURIComponent(embed)}/0.jpg`,
        fallback: DEFAULT_PICTURE,
        corner: bool(r.is_featured) ? 'featured' : null,
        category: text(r.category_name),
        comments: commentsOf(r.comments, 'first_name', text),
        plainTitle: removeHtml(r.reference_title),
        plainDescription: removeHtml(r.short_description),
        gridComments: commentsOf(r.comments, 'name', text).filter((c) => c.comment !== ''),
      }
    }
    case 'product': {
      const description = text(r.short_description)
      return {
        kind,
        key,
        record: r,
        id: text(r.pk_product_id),
        title: text(r.product_name),
        description,
        long: isLong(description),
        picture: media('product/', r.product_logo),
        fallback: DEFAULT_PICTURE,
        category: text(r.category_name),
        price: priceText(r.product_price, r.product_currency),
        plainTitle: removeHtml(r.product_name),
        plainDescription: removeHtml(r.short_description),
      }
    }
    case 'person': {
      // Summaries are written with markup; the card shows their text.
      const description = removeHtml(r.summary)
      const active = set(r.is_active) && r.is_active !== 0 && r.is_active !== false && r.is_active !== '0' && r.is_active !== 'false'
      return {
        kind,
        key,
        record: r,
        id: text(r.pk_user_id),
        title: [text(r.first_name), text(r.last_name)].filter((t) => t !== '').join(' '),
        description,
        long: isLong(description),
        picture: media('users/', r.user_image),
        fallback: PERSON_PICTURE,
        featured: bool(r.is_featured),
        active,
        services: entriesOf(r.services)
          .map((s) => text(s.name))
          .filter((n) => n !== '')
          .join('  '),
        articles: entriesOf(r.articls)
          .map((a) => htmlToPlaintext(a.article_text))
          .filter((t) => t !== ''),
        country: text(r.country_name),
        points: set(r.point) ? text(r.point) : '',
        rank: set(r.rank) ? text(r.rank) : '',
      }
    }
    case 'article': {
      const description = removeHtml(r.article_text)
      const logo = safeAddress(r.article_logo)
      return {
        kind,
        key,
        record: r,
        id: text(r.article_pk),
        title: text(r.article_title),
        description,
        long: isLong(description),
        gridLong: isLong(text(r.summary)),
        picture: logo !== '' ? logo : standByPicture(context.articlePicture),
        fallback: standByPicture(2),
        corner: bool(r.article_isfeatured) ? 'featured' : null,
        comments: commentsOf(r.comments, 'name', removeHtml),
      }
    }
  }
}

/** Where a tap on a card leads. `categoryId` is the category passed on as `cat_feed_id`. */
export function detailCardPath(card: DetailCard, categoryId: string): string {
  switch (card.kind) {
    case 'banner':
      return routePath('about')
    case 'spa':
      return routePath('spaProfile', { spa_id: card.id, title: routeForm(card.title) })
    case 'package':
      return routePath('specialOfferDetail', { packageId: card.id, title: routeForm(card.title) })
    case 'video':
      return routePath('referenceVideo', { refVideo: card.id, title: routeForm(card.title), cat_feed_id: categoryId })
    case 'product':
      return routePath('productDetails', { prodcut_id: card.id, title: routeForm(card.title), cat_feed_id: categoryId })
    case 'person':
      return routePath('peopleDetails', { peopleId: card.id, title: routeForm(text(card.record.first_name)) })
    case 'article':
      return routePath('parleyArticle', { articleId: card.id, title: routeForm(card.title), cat_feed_id: categoryId })
  }
}
