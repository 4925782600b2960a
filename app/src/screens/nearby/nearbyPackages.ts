// The package cards of the nearby screen's two tabs, read from the package list
// records, and the map spas, read from the map spa records.
import { num, text, type Loose } from '../../api/read.ts'
import { htmlToPlaintext } from '../../shell/textCleaning.ts'
import { blanksToHyphens } from '../../shell/routeForm.ts'
import { positionOf, type LatLng } from '../../shell/devicePosition.ts'
import { clipped } from '../shared/feedCards.ts'
import type { BookingMarkKind } from '../../components/bookingMark.ts'
import { bookingMarkOfRecord } from '../shared/bookingFlags.ts'

export interface PackageCard {
  readonly id: string
  readonly title: string
  readonly spa: string
  readonly description: string
  /** A complete address; the view falls back to the app's default picture. */
  readonly picture: string
  readonly fee: unknown
  readonly originalFee: unknown
  readonly currency: string
  /** Kilometres from the device, as the backend measured them; undefined without a position. */
  readonly distanceKm: number | undefined
  /** The title the package detail's route carries. */
  readonly routeTitle: string
  /** Paid in the app or only enquired; null when the record does not say. */
  readonly mark: BookingMarkKind | null
}

export function packageCardOf(record: Loose): PackageCard | undefined {
  const id = text(record.package_id)
  // A card without an id could only open a broken route.
  if (id === '') return undefined
  const distance = num(record.current_distance)
  const routeTitle = text(record.pkgTitle) || text(record.package_title)
  return {
    id,
    // The tile clamps the title to its lines; the text itself stays whole.
    title: text(record.package_title).trim(),
    spa: clipped(text(record.spa_title), 22),
    description: clipped(htmlToPlaintext(record.package_description), 82),
    picture: text(record.package_image),
    fee: record.package_fee,
    originalFee: record.package_original_fee,
    currency: text(record.package_currency),
    distanceKm: distance !== undefined && distance >= 0 ? distance : undefined,
    routeTitle: blanksToHyphens(routeTitle),
    mark: bookingMarkOfRecord(record, record.package_fee),
  }
}

/**
 * Nearest first over every page loaded; cards without a distance after those with one;
 * equal distances keep the order they came in.
 */
export function nearestFirst(cards: readonly PackageCard[]): PackageCard[] {
  const far = Number.POSITIVE_INFINITY
  return cards
    .map((card, at) => ({ card, at }))
    .sort((a, b) => (a.card.distanceKm ?? far) - (b.card.distanceKm ?? far) || a.at - b.at)
    .map((entry) => entry.card)
}

export interface MapSpa {
  readonly id: string
  readonly title: string
  readonly position: LatLng
}

/** A spa with a position becomes a marker; one without any is left off the map. */
export function mapSpaOf(record: Loose): MapSpa | undefined {
  const position = positionOf(record.school_latitude, record.school_longitude)
  if (position === undefined) return undefined
  return { id: text(record.school_id), title: text(record.school_title), position }
}
