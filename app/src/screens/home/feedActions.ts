// The actions menu of a feed card: which entries it offers and where they lead.

import { routeForm } from '../../shell/routeForm.ts'
import { routePath } from '../../shell/routePath.ts'
import type { FeedType } from '../shared/feedCards.ts'
import type { HomeTextKey } from './homeTexts.ts'

/** Each record type's detail screen, by its route name. */
export const recordTypes = {
  video: 'referenceVideo',
  package: 'specialOfferDetail',
  product: 'productDetails',
  article: 'parleyArticle',
  spa: 'spaProfile',
} as const satisfies Record<FeedType, string>

export type RecordType = (typeof recordTypes)[FeedType]

export interface SelectedCard {
  readonly id: string
  /** The record's id as the backend sent it, for requests. */
  readonly rawId: string | number
  /** "" for packages and spas, whose screens are opened without a title. */
  readonly title: string
  readonly recordType: RecordType
}

export type ActionName = 'like' | 'open' | 'similar'

/** Each action's label, as a key of the home texts. */
export const actionLabels: Readonly<Record<ActionName, HomeTextKey>> = Object.freeze({
  like: 'likeVideo',
  open: 'open',
  similar: 'similar',
})

export function actionsFor(selected: SelectedCard | null): ActionName[] {
  if (!selected) return []
  return selected.recordType === 'referenceVideo' ? ['like', 'open', 'similar'] : ['open', 'similar']
}

/** "Open": the record's screen with its id, its title and the category being browsed. */
export function openPath(selected: SelectedCard, categoryId: string): string {
  const title = routeForm(selected.title)
  switch (selected.recordType) {
    case 'referenceVideo':
      return routePath('referenceVideo', { refVideo: selected.id, title, cat_feed_id: categoryId })
    case 'productDetails':
      return routePath('productDetails', { prodcut_id: selected.id, title, cat_feed_id: categoryId })
    case 'parleyArticle':
      return routePath('parleyArticle', { articleId: selected.id, title, cat_feed_id: categoryId })
    case 'specialOfferDetail':
      return routePath('specialOfferDetail', { packageId: selected.id, title: '' })
    case 'spaProfile':
      return routePath('spaProfile', { spa_id: selected.id, title: '' })
  }
}

/** "Similar Items": the service detail of the category, on the record type's tab. */
export function similarPath(selected: SelectedCard, categoryId: string): string {
  return routePath('servicesDetail', { language_id: categoryId, heading: selected.recordType })
}
