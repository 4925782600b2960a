// The six tabs of the service detail and how each list asks the backend for a page.

import type { DataFactory } from '../../api/DataFactory.ts'
import type { Id } from '../../shell/AppState.ts'
import type { DetailTextKey } from './detailTexts.ts'

export type TabNo = 1 | 2 | 3 | 4 | 5 | 6

/** The kind of record a tab lists; also the card's `data-card-kind`. */
export type CardKind = 'spa' | 'package' | 'video' | 'product' | 'person' | 'article'

export interface DetailTab {
  readonly no: TabNo
  /** The tab's label, as a key of the detail texts. */
  readonly label: DetailTextKey
  readonly kind: CardKind
}

export const detailTabs: readonly DetailTab[] = Object.freeze([
  { no: 1, label: 'places', kind: 'spa' },
  { no: 2, label: 'packages', kind: 'package' },
  { no: 3, label: 'videos', kind: 'video' },
  { no: 4, label: 'products', kind: 'product' },
  { no: 5, label: 'people', kind: 'person' },
  { no: 6, label: 'forum', kind: 'article' },
])

export const tabNumbers: readonly TabNo[] = Object.freeze([1, 2, 3, 4, 5, 6])

/** The lists a sub-service narrows, with the delay (ms) of each one's request after a change. */
export const subServiceDelays: ReadonlyArray<readonly [TabNo, number]> = Object.freeze([
  [1, 100],
  [2, 300],
  [3, 500],
  [4, 700],
  [5, 800],
])

/** A heading that names a record kind opens on that kind's tab. */
export const tabOfHeading: Readonly<Record<string, TabNo>> = Object.freeze({
  spaProfile: 1,
  specialOfferDetail: 2,
  referenceVideo: 3,
  productDetails: 4,
  parleyArticle: 6,
})

/** The tab stored by a "View Category" link of a product, video or article screen. */
export const tabOfStoredTab: Readonly<Record<string, TabNo>> = Object.freeze({ '2': 3, '3': 4, '4': 5, '5': 6 })

/** The screens whose "View Category" links store a tab. */
export const storedTabSources: ReadonlySet<string> = new Set(['productDetails', 'referenceVideo', 'parleyArticle'])

export const PAGE_SIZE = 10

/** What the screen fixes when it is built. */
export interface ListBase {
  /** PLACES: the country, else 154. */
  readonly spaCountry: Id
  /** PACKAGES: the country, or null. */
  readonly packageCountry: Id | null
  /** The service shown; null when the route names none. */
  readonly serviceId: Id | null
  /** FORUM: the category being browsed. */
  readonly forumCategory: Id | null
}

/** The narrowing in force for one request. */
export interface ListQuery {
  readonly skip: number
  readonly keyword: string
  /** The chosen sub-service; null for the whole service. FORUM ignores it. */
  readonly subService: Id | null
  /** PLACES and PACKAGES: the city's text, "" for none. */
  readonly city: string
  /** PLACES and PACKAGES: the minimum stars, "" for none. */
  readonly rating: number | ''
  /** PACKAGES: the price range, when one was handed over. */
  readonly price: { readonly min: number; readonly max: number } | null
}

/** Sends one page request of a tab's list. */
export function requestPage(api: DataFactory, tab: TabNo, base: ListBase, query: ListQuery): Promise<unknown> {
  const service = query.subService ?? base.serviceId
  const paging = { skip: query.skip, page_size: PAGE_SIZE }
  switch (tab) {
    case 1:
      return api.spaByServiceId({
        country_id: base.spaCountry,
        ...paging,
        service_id: service,
        city: query.city,
        rating: query.rating,
        keyword: query.keyword,
      })
    case 2:
      return api.packageByServiceId({
        country_id: base.packageCountry,
        flag: false,
        ...paging,
        service_id: service,
        city: query.city,
        rating: query.rating,
        keyword: query.keyword,
        ...(query.price ? { min_price: query.price.min, max_price: query.price.max } : {}),
      })
    case 3:
      return api.videosByServiceId({ ...paging, service_id: service, keyword: query.keyword })
    case 4:
      return api.productByServiceId({ ...paging, service_id: service, keyword: query.keyword })
    case 5:
      return api.peopleByServiceId({ ...paging, service_id: service, keyword: query.keyword })
    case 6:
      return api.getParleyArticlesList({ ...paging, service_id: base.forumCategory, keyword: query.keyword })
  }
}

/** A rating choice's value as a minimum of stars: entries 2..6 ask for 1..5 stars, 0 and 1 for none. */
export function minimumStars(choice: number): number | '' {
  return Number.isInteger(choice) && choice >= 2 && choice <= 6 ? choice - 1 : ''
}
