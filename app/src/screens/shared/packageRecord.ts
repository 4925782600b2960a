// The package detail record as the package screens read it: every field read
// defensively, the pictures as addresses, the description made safe to place.

import { config } from '../../config.ts'
import { bool, num, text, type Loose } from '../../api/read.ts'
import { isPriced } from '../../shell/price.ts'
import { cleanMarkup } from '../../shell/safeMarkup.ts'
import { parsedTextContent } from '../../shell/textCleaning.ts'
import { knownZone } from '../../shell/bookingTime.ts'
import type { BookingMarkKind } from '../../components/bookingMark.ts'
import { bookingMarkOfRecord } from './bookingFlags.ts'

export interface PackageView {
  readonly title: string
  /** The description as safe markup ("" without one). */
  readonly descriptionMarkup: string
  /** The description's plain text, for the page metadata. */
  readonly descriptionText: string
  /** The picture's address, "" without a picture (the default picture shows). */
  readonly picture: string
  /** Minutes, or null when the package gives none. */
  readonly duration: number | null
  readonly currency: string
  readonly fee: unknown
  readonly originalFee: unknown
  readonly paysOnline: boolean
  /** The package can be booked for a slot at all; false: only the spa's contact form is offered. */
  readonly isBooking: boolean
  /** Paid in the app or only enquired, as its cards mark it. */
  readonly mark: BookingMarkKind | null
  /** The spa's time zone: the booking's days and times are the spa's. */
  readonly spaTimeZone: string
  readonly spaId: string
  readonly spaTitle: string
  readonly spaDescription: string
  readonly spaIcon: string
  readonly spaRatings: number
  readonly purchaseCount: number
}

/** An address under one of the image bases, or "" without a file name. */
export function fileUnder(base: string, folder: string, file: unknown): string {
  const name = text(file).trim()
  return name === '' ? '' : `${base}${folder}${encodeURIComponent(name)}`
}

/** The first `limit` characters, and "..." when the text was longer. */
export function clipped(value: string, limit = 82): string {
  const chars = [...value]
  return chars.length > limit ? chars.slice(0, limit).join('') + '...' : value
}

function plainText(markup: string): string {
  return markup === '' ? '' : parsedTextContent(markup).replace(/\s+/g, ' ').trim()
}

/** The spa's zone; a record without one keeps the device's, as the booking did before spas named theirs. */
function zoneOf(value: unknown): string {
  const zone = text(value).trim()
  return zone === '' ? Intl.DateTimeFormat().resolvedOptions().timeZone : knownZone(zone)
}

export function packageView(record: Loose): PackageView {
  const descriptionMarkup = cleanMarkup(record.package_description)
  const duration = num(record.package_duration)
  return {
    title: text(record.package_title),
    descriptionMarkup,
    descriptionText: plainText(descriptionMarkup),
    picture: fileUnder(config.SiteImagesUrl, 'pics2/', record.package_image),
    duration: duration === undefined || duration <= 0 ? null : duration,
    currency: text(record.package_currency),
    fee: record.package_fee,
    originalFee: record.package_original_fee,
    paysOnline: bool(record.is_booking_payment),
    // A record that does not say counts as bookable, as every package was before the flag.
    isBooking: record.is_booking === undefined || record.is_booking === null ? true : bool(record.is_booking),
    mark: bookingMarkOfRecord(record, record.package_fee),
    spaTimeZone: zoneOf(record.spa_time_zone),
    spaId: text(record.fk_school_id),
    spaTitle: text(record.spa_title),
    spaDescription: clipped(text(record.spa_description)),
    spaIcon: fileUnder(config.MediaBaseUrl, 'spa/', record.spa_icon),
    spaRatings: num(record.spa_no_of_ratings) ?? 0,
    purchaseCount: num(record.purchase_count) ?? 0,
  }
}

/**
 * The action a package offers: Book when it has a price; Enquire when it has none,
 * also when a former price is still shown, so no package leaves the user without a way on.
 */
export type PackageAction = 'book' | 'enquire'

export function packageAction(fee: unknown): PackageAction {
  return isPriced(fee) ? 'book' : 'enquire'
}

/** The page metadata of a package: keywords, description (title and the first 100 characters), title. */
export function packageMetadata(view: PackageView): { keywords: string; description: string; title: string } | undefined {
  if (view.title === '') return undefined
  const description = view.descriptionText === '' ? '' : `${view.title} ${[...view.descriptionText].slice(0, 100).join('')}`
  return { keywords: view.title, description, title: view.title }
}
