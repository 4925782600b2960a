// The product record as the product detail reads it: every field read defensively,
// pictures as addresses, the description made safe to place, the other two tabs as
// plain text, and what the share controls and the page metadata are made of.

import { config } from '../../config.ts'
import { itemOf, text, type Loose } from '../../api/read.ts'
import { cleanMarkup } from '../../shell/safeMarkup.ts'
import { removeHtml } from '../../shell/textCleaning.ts'
import { webAddress, type ShareItem } from '../../platform/share.ts'
import { fileUnder } from '../shared/packageRecord.ts'
import { productPrice } from '../shared/productPrice.ts'

export interface ProductVariant {
  /** The variant's product key, the one the screen opens it by. */
  readonly id: string
  readonly picture: string
  readonly name: string
}

export interface ProductView {
  readonly id: string
  readonly name: string
  readonly picture: string
  readonly weight: string
  readonly brand: string
  readonly category: string
  /** The price with its currency, or "" when the product has none (the screen shows "NA"). */
  readonly price: string
  /** The Description tab as safe markup ("" without one). */
  readonly descriptionMarkup: string
  /** The description as plain text, for the page metadata. */
  readonly descriptionText: string
  /** The Ingredients and Directions tabs, markup removed. */
  readonly ingredients: string
  readonly directions: string
  readonly variants: readonly ProductVariant[]
}

function trimmed(value: unknown): string {
  return text(value).trim()
}

function variantsOf(value: unknown): ProductVariant[] {
  if (!Array.isArray(value)) return []
  const out: ProductVariant[] = []
  for (const v of value) {
    if (typeof v !== 'object' || v === null) continue
    const r = v as Loose
    const id = trimmed(r.pk_variants_product_id)
    if (id === '') continue
    out.push({ id, picture: fileUnder(config.SiteImagesUrl, 'products/', r.product_logo), name: text(r.product_name) })
  }
  return out
}

/** The record of a `getProductDetail` or `getVerientDetail` answer, or undefined when the answer holds none. */
export function productView(body: unknown): ProductView | undefined {
  const r = itemOf(body)
  if (!r) return undefined
  const cleaned = cleanMarkup(r.product_description)
  const descriptionText = removeHtml(cleaned).replace(/\s+/g, ' ').trim()
  // Markup with no text in it (an empty paragraph) shows as an empty tab.
  const descriptionMarkup = descriptionText === '' ? '' : cleaned
  return {
    id: trimmed(r.pk_product_id),
    name: text(r.product_name),
    picture: fileUnder(config.MediaBaseUrl, 'product/', r.product_logo),
    weight: trimmed(r.product_weight),
    brand: trimmed(r.brand),
    category: trimmed(r.Category),
    price: productPrice(r.product_price, r.product_currency),
    descriptionMarkup,
    descriptionText,
    ingredients: removeHtml(r.product_ingredients).trim(),
    directions: removeHtml(r.product_use_direction).trim(),
    variants: variantsOf(r.product_variants),
  }
}

export interface ProductMetadata {
  readonly title: string
  /** Set only when the product has both a name and a category. */
  readonly keywords?: string
  /** Set only when the product has both a name and a description. */
  readonly description?: string
}

/** Page metadata: the name directly followed by the category, and by the description's first 100 characters. */
export function productMetadata(p: ProductView): ProductMetadata {
  const meta: { title: string; keywords?: string; description?: string } = { title: p.name }
  if (p.name !== '' && p.category !== '') meta.keywords = p.name + p.category
  if (p.name !== '' && p.descriptionText !== '') meta.description = p.name + [...p.descriptionText].slice(0, 100).join('')
  return meta
}

/** What sharing a product hands on; `pageAddress` is where the app runs, so a relative `WebsiteUrl` still gives a full link. */
export function productShare(p: ProductView, pageAddress: string, base: string = config.WebsiteUrl): ShareItem {
  const link = webAddress(base, pageAddress, 'product', p.id, p.name)
  return {
    message: `${p.name} (Brand: ${p.brand})`,
    link,
    linkText: p.name,
    quote: `${p.name},Brand:${p.brand}`,
  }
}

/** The shop's pilot rule: only the configured user may add to the cart. Ids are compared as text, so 7 and "7" agree. */
export function isPilotUser(userId: unknown, pilotUserId: string): boolean {
  const pilot = pilotUserId.trim()
  const user = text(userId).trim()
  return pilot !== '' && user !== '' && user === pilot
}
