// The rows of the related blocks and of the comment list, read once from the backend's
// entries. Each row carries the address a tap opens, made with the host's service id.

import { config } from '../../config.ts'
import { bool, isRecord, itemsOf, num, text, type Loose } from '../../api/read.ts'
import { removeTags } from '../../shell/textCleaning.ts'
import { cleanMarkup } from '../../shell/safeMarkup.ts'
import { productPrice } from '../shared/productPrice.ts'
import { routePath } from '../../shell/routePath.ts'
import { blanksToHyphens, routeForm } from '../../shell/routeForm.ts'
import { DEFAULT_PICTURE, PERSON_PICTURE, standByPicture } from '../../shell/appPictures.ts'

/** The screen the blocks stand on: it decides how titles travel in the addresses rows open. */
export type RelatedHost = 'article' | 'product' | 'video'

export const defaultPicture = DEFAULT_PICTURE
export const defaultPersonPicture = PERSON_PICTURE
export const randomPicture = standByPicture

/** A comment shown under a related article or video: the commenter and the comment, plain. */
export interface PreviewLine {
  readonly name: string
  readonly comment: string
}

export interface ArticleRow {
  readonly id: string
  readonly title: string
  /** The article's first 200 characters as safe markup. */
  readonly excerpt: string
  readonly picture: string
  readonly fallback: string
  readonly comments: readonly PreviewLine[]
  readonly path: string
}

export interface VideoRow {
  readonly id: string
  readonly title: string
  readonly text: string
  readonly picture: string
  readonly comments: readonly PreviewLine[]
  readonly path: string
}

export interface ProductDetail {
  readonly label: 'category' | 'weight'
  readonly value: string
}

export interface ProductRow {
  readonly id: string
  readonly title: string
  readonly text: string
  readonly picture: string
  /** The category and the weights ("…ml", "…g"), those present, each with the key of its label. */
  readonly details: readonly ProductDetail[]
  /** "USD 12.50", or undefined without a price. */
  readonly price: string | undefined
  readonly path: string
}

export interface UserArticleLine {
  readonly date: string
  readonly text: string
}

export interface UserRow {
  readonly id: string
  readonly name: string
  readonly picture: string
  readonly text: string
  readonly featured: boolean
  readonly active: boolean
  /** The names of the person's services; empty when none. */
  readonly services: readonly string[]
  readonly articles: readonly UserArticleLine[]
  readonly path: string
}

export interface CommentRow {
  /** The id a vote names. */
  readonly id: number
  readonly name: string
  readonly picture: string
  readonly comment: string
  readonly date: string
  /** The user named in the request has voted this comment up. */
  readonly voted: boolean
  /** The author's people detail, for experts only. */
  readonly peoplePath: string | undefined
}

/** Plain text: every "<" up to the next ">" removed. */
export function plain(value: unknown): string {
  return removeTags(text(value)) ?? ''
}

/** At most `limit` characters (whole characters, never half a pair). */
export function firstCharacters(value: string, limit: number): string {
  const chars = Array.from(value)
  return chars.length <= limit ? value : chars.slice(0, limit).join('')
}

function fileUnder(base: string, folder: string, file: unknown): string {
  const name = text(file).trim()
  return name === '' ? '' : `${base}${folder}${encodeURIComponent(name)}`
}

function entriesOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The route form of a row's title: the article and video views also fold a comma after a blank. */
function titleFor(host: RelatedHost, title: string): string {
  return host === 'product' ? blanksToHyphens(title) : routeForm(title)
}

/** An id as it travels in an address; "" when the entry has none. */
function idOf(value: unknown): string {
  const n = num(value)
  return n === undefined ? '' : String(n)
}

function previews(value: unknown): PreviewLine[] {
  return entriesOf(value)
    .slice(0, 3)
    .map((c) => ({ name: text(c.name), comment: plain(c.comment) }))
}

function set(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false
}

export function articleRows(body: unknown, host: RelatedHost, serviceId: string, random: () => number = Math.random): ArticleRow[] {
  return itemsOf(body).map((r) => {
    const id = idOf(r.pk_article_id)
    const title = text(r.article_title)
    const hasPhoto = set(r.photo)
    return {
      id,
      title,
      excerpt: cleanMarkup(firstCharacters(text(r.article_text), 200)),
      picture: hasPhoto ? fileUnder(config.SiteImagesUrl, 'article/', r.article_logo) : randomPicture(Math.min(2, Math.floor(random() * 3))),
      fallback: randomPicture(2),
      comments: previews(r.comments),
      path: routePath('parleyArticle', { articleId: id, title: titleFor(host, title), cat_feed_id: serviceId }),
    }
  })
}

export function videoRows(body: unknown, host: RelatedHost, serviceId: string): VideoRow[] {
  return itemsOf(body).map((r) => {
    const id = idOf(r.pk_reference_id)
    const title = text(r.reference_title)
    const embed = text(r.embedcode).trim()
    return {
      id,
      title,
      text: plain(r.reference_description),
      picture: embed === '' ? '' : `${config.VideoThumbnailUrl}${encodeURIComponent(embed)}/0.jpg`,
      comments: previews(r.comments),
      path: routePath('referenceVideo', { refVideo: id, title: titleFor(host, title), cat_feed_id: serviceId }),
    }
  })
}

export function productRows(body: unknown, host: RelatedHost, serviceId: string): ProductRow[] {
  return itemsOf(body).map((r) => {
    const id = idOf(r.pk_product_id)
    const title = text(r.product_name)
    const details: ProductDetail[] = []
    if (set(r.category_name)) details.push({ label: 'category', value: text(r.category_name) })
    if (set(r.product_weight_ml)) details.push({ label: 'weight', value: withUnit(text(r.product_weight_ml), 'ml') })
    if (set(r.product_weight)) details.push({ label: 'weight', value: withUnit(text(r.product_weight), 'g') })
    const price = productPrice(r.product_price, r.product_currency)
    return {
      id,
      title,
      text: firstCharacters(plain(r.product_description), 200),
      picture: fileUnder(config.MediaBaseUrl, 'product/', r.product_logo),
      details,
      price: price === '' ? undefined : price,
      path: routePath('productDetails', { prodcut_id: id, title: titleFor(host, title), cat_feed_id: serviceId }),
    }
  })
}

/** A weight with its unit behind it; a weight that already names the unit ("150 ml") keeps its own. */
export function withUnit(value: string, unit: string): string {
  const trimmed = value.trim()
  return trimmed.toLowerCase().endsWith(unit) ? trimmed : `${trimmed}${unit}`
}

/** Active unless the entry says 0 (or false, or nothing). */
function isActive(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof value === 'boolean') return value
  const n = num(value)
  return n === undefined ? bool(value) : n !== 0
}

export function userRows(body: unknown): UserRow[] {
  return itemsOf(body).map((r) => {
    const id = idOf(r.pk_user_id)
    const name = text(r.name)
    return {
      id,
      name,
      picture: fileUnder(config.MediaBaseUrl, 'users/', r.photo),
      text: plain(r.summary),
      featured: bool(r.is_featured),
      active: isActive(r.is_active),
      services: entriesOf(r.services).map((s) => text(s.name)).filter((n) => n !== ''),
      articles: entriesOf(r.articls)
        .filter((a) => set(a.article_text))
        .map((a) => ({ date: text(a.article_addeddate), text: plain(a.article_text) })),
      path: routePath('peopleDetails', { peopleId: id, title: blanksToHyphens(name) }),
    }
  })
}

export function commentRows(body: unknown): CommentRow[] {
  const rows: CommentRow[] = []
  for (const r of itemsOf(body)) {
    const id = num(r.pk_comment_id)
    if (id === undefined) continue
    const name = text(r.username)
    const author = idOf(r.fk_user_id)
    rows.push({
      id,
      name,
      picture: fileUnder(config.MediaBaseUrl, 'users/', r.userPic),
      comment: plain(r.comment),
      date: text(r.date),
      voted: bool(r.is_voting),
      peoplePath: bool(r.is_professional) && author !== '' ? routePath('peopleDetails', { peopleId: author, title: blanksToHyphens(name) }) : undefined,
    })
  }
  return rows
}
