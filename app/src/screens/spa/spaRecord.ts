// Reading the spa profile's answers into what its tabs show. Records come from
// outside: any field may be missing, null or a number sent as text.

import { config } from '../../config.ts'
import { itemOf, itemsOf, num, text, type Loose } from '../../api/read.ts'
import { htmlToPlaintext } from '../../shell/textCleaning.ts'
import { formatAmount, isPriced, withCurrency } from '../../shell/price.ts'
import { dialAddress, mailAddress, webAddress } from './spaLinks.ts'
import type { BookingMarkKind } from '../../components/bookingMark.ts'
import { bookingMarkOfRecord } from '../shared/bookingFlags.ts'

/** A service the spa offers, an entry of the packages tab's strip. */
export interface SpaService {
  readonly id: string
  readonly title: string
  /** A complete address, used as it comes. */
  readonly picture: string
}

export interface SpaDetails {
  readonly id: string
  readonly countryId: string
  readonly title: string
  /** The description as the backend sent it (may hold markup). */
  readonly description: string
  /** The logo's address, "" without one. */
  readonly icon: string
  /** File names of the spa's pictures under "spa/". */
  readonly pictures: readonly string[]
  readonly latitude: number | undefined
  readonly longitude: number | undefined
  readonly location: string
  /** The web site, only when it is an http(s) address. */
  readonly website: string | undefined
  /** The web site as sent, to show beside a refused link. */
  readonly websiteText: string
  readonly phone: string
  readonly dial: string | undefined
  readonly email: string
  readonly mail: string | undefined
  readonly paymentTypes: string
  /** The social page as sent; it is checked where it is framed. */
  readonly facebook: string
  readonly lastUpdated: string
  readonly services: readonly SpaService[]
  /** The whole record, for the tabs that read more of it. */
  readonly record: Loose
}

/** A picture of the media store's "spa/" folder, or "" for no file name. */
export function spaPicture(fileName: unknown): string {
  const name = text(fileName).trim()
  return name === '' ? '' : `${config.MediaBaseUrl}spa/${encodeURIComponent(name)}`
}

function servicesOf(list: unknown): SpaService[] {
  return itemsOf(list)
    .map((r) => ({ id: text(r.lang_pk), title: text(r.lang_title), picture: text(r.lang_pic) }))
    .filter((s) => s.id !== '')
}

/** The spa of a details answer, or undefined when the answer holds no spa. */
export function readSpaDetails(body: unknown): SpaDetails | undefined {
  const r = itemOf(body)
  if (!r) return undefined
  const id = text(r.pk_spa_id)
  if (id === '') return undefined
  const pictures = Array.isArray(r.spa_pics) ? r.spa_pics.map(text).filter((p) => p.trim() !== '') : []
  return {
    id,
    countryId: text(r.country_id),
    title: text(r.spa_title),
    description: text(r.spa_description),
    icon: spaPicture(r.spa_icon),
    pictures,
    latitude: num(r.spa_latitude),
    longitude: num(r.spa_longitude),
    location: text(r.spa_location).trim(),
    website: webAddress(r.spa_website),
    websiteText: text(r.spa_website).trim(),
    phone: text(r.spa_contact_tp).trim(),
    dial: dialAddress(r.spa_contact_tp),
    email: text(r.spa_contact_email).trim(),
    mail: mailAddress(r.spa_contact_email),
    paymentTypes: text(r.spa_accepted_paymenttypes).trim(),
    facebook: text(r.facebook).trim(),
    lastUpdated: text(r.last_updated).trim(),
    services: servicesOf(r.category_list),
    record: r,
  }
}

/** One package of the packages tab. */
export interface PackageCard {
  readonly id: string
  readonly title: string
  readonly spaTitle: string
  /** "" without a picture: the default picture shows. */
  readonly picture: string
  /** The description as plain text, cut after 82 characters with "...". */
  readonly summary: string
  /** The original fee struck through, the currency first. */
  readonly struck?: string
  /** The price under the struck fee, the currency first. */
  readonly under?: string
  /** The price in the bottom bar when there is no original fee, the currency first. */
  readonly bar?: string
  /** There is a price: the card books. */
  readonly bookable: boolean
  /** Neither fee is given. */
  readonly noPriceInfo: boolean
  /** Paid in the app or only enquired; null when the record does not say. */
  readonly mark: BookingMarkKind | null
}

const SUMMARY_LENGTH = 82

export function packageSummary(description: unknown): string {
  // A blank before every tag, so the text of two paragraphs does not run together.
  const plain = htmlToPlaintext(typeof description === 'string' ? description.replace(/</g, ' <') : description)
    .replace(/\s+/g, ' ')
    .trim()
  // A cut that ends on a full stop or a blank drops it, so the "..." reads as one mark.
  return plain.length > SUMMARY_LENGTH ? `${plain.slice(0, SUMMARY_LENGTH).replace(/[\s.]+$/, '')}...` : plain
}

export function readPackage(r: Loose): PackageCard | undefined {
  const id = text(r.package_id)
  if (id === '') return undefined
  const currency = text(r.package_currency)
  const hasFee = isPriced(r.package_fee)
  const hasOriginal = isPriced(r.package_original_fee)
  const fee = hasFee ? (formatAmount(r.package_fee) as string) : ''
  const image = text(r.package_image).trim()
  return {
    id,
    title: text(r.package_title),
    spaTitle: text(r.spa_title),
    picture: image === '' ? '' : `${config.MediaBaseUrl}service/${encodeURIComponent(image)}`,
    summary: packageSummary(r.package_description),
    ...(hasOriginal ? { struck: withCurrency(currency, formatAmount(r.package_original_fee) as string) } : {}),
    ...(hasOriginal && hasFee ? { under: withCurrency(currency, fee) } : {}),
    ...(!hasOriginal && hasFee ? { bar: withCurrency(currency, fee) } : {}),
    bookable: hasFee,
    noPriceInfo: !hasFee && !hasOriginal,
    mark: bookingMarkOfRecord(r, r.package_fee),
  }
}

export function readPackages(body: unknown): PackageCard[] {
  return itemsOf(body)
    .map(readPackage)
    .filter((p) => p !== undefined)
}

/** A row of the opening hours, in lower case as the information tab shows it. */
export interface OpeningHoursRow {
  readonly day: string
  readonly timings: string
  readonly comments: string
}

export function readOpeningHours(body: unknown): OpeningHoursRow[] {
  return itemsOf(body)
    .map((r) => ({
      day: text(r.day).trim().toLowerCase(),
      timings: text(r.timings).trim().toLowerCase(),
      comments: text(r.comments).trim().toLowerCase(),
    }))
    .filter((r) => r.day !== '' || r.timings !== '')
}
