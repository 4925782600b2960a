import { videocamOutline, pricetagOutline, bagHandleOutline, newspaperOutline, leafOutline } from 'ionicons/icons'
import type { FeedType } from '../shared/feedCards.ts'

/** The icon of each kind of feed record: on the cards and on the search panel's type choices. */
export const feedTypeIcons: Readonly<Record<FeedType, string>> = Object.freeze({
  video: videocamOutline,
  package: pricetagOutline,
  product: bagHandleOutline,
  article: newspaperOutline,
  spa: leafOutline,
})
