// The home feed's one record shape, shared by its five kinds. Fields a kind has
// no use for are null or empty, so every card reads the same fields.
import type { CardComment } from '../comments.ts'
import type { SpecialPackageEntry } from '../specialPackages.ts'

export const feedTypes = ['video', 'package', 'product', 'article', 'spa'] as const
export type FeedType = (typeof feedTypes)[number]

export function isFeedType(value: string): value is FeedType {
  return (feedTypes as readonly string[]).includes(value)
}

export interface FeedRecord {
  feed_type: FeedType
  feed_id: number
  feed_title: string
  feed_description: string
  /** Package: file under the package pictures; product: under product logos; spa: under spa pictures; article: an address; video: "". */
  feed_path: string
  /** Package fee or product price; null for the other kinds. */
  feed_price: number | null
  package_currency: string | null
  package_original_fee: number | null
  /** Package: it can be booked for a slot, and whether that booking is paid online; null for the other kinds. */
  is_booking: boolean | null
  is_booking_payment: boolean | null
  /** The top-level service the record belongs to. */
  feed_cat_name: string
  cat_feed_id: number | null
  /** The product's category, else the service's name. */
  category_name: string
  /** Video player address; its fifth "/"-separated part is the YouTube id. */
  url: string | null
  video_comments: CardComment[]
  article_comments: CardComment[]
  special_packages: SpecialPackageEntry[]
}

export const emptyFeedFields = {
  feed_price: null,
  package_currency: null,
  package_original_fee: null,
  is_booking: null,
  is_booking_payment: null,
  url: null,
  video_comments: [],
  article_comments: [],
  special_packages: [],
} satisfies Partial<FeedRecord>
