// The product detail's four related lists, asked for one after another: each request
// starts when the one before it has ended, answered or failed.

import type { DataFactory } from '../../api/DataFactory.ts'
import { itemsOf, type Loose } from '../../api/read.ts'

export type RelatedKind = 'videos' | 'products' | 'users' | 'articles'

export interface RelatedList {
  /** The entries; null until the request has answered. */
  readonly items: readonly Loose[] | null
  /** The request failed, so the list will not come on this load. */
  readonly failed: boolean
}

/** The order the requests go out in. */
export const relatedKinds: readonly RelatedKind[] = Object.freeze(['videos', 'products', 'users', 'articles'])

const operationOf = {
  videos: 'RelatedVideosPList',
  products: 'RelatedProductsPList',
  users: 'RelatedUsersPList',
  articles: 'RelatedArticlesPList',
} as const satisfies Record<RelatedKind, keyof DataFactory>

export interface RelatedValues {
  readonly cat_id: string
  readonly title: string
  readonly product_id: string
}

/** Runs the chain; `place` is called once per list, in order, as each request ends. */
export async function loadRelatedChain(
  api: Pick<DataFactory, (typeof operationOf)[RelatedKind]>,
  values: RelatedValues,
  place: (kind: RelatedKind, list: RelatedList) => void,
): Promise<void> {
  for (const kind of relatedKinds) {
    let list: RelatedList
    try {
      list = { items: itemsOf(await api[operationOf[kind]]({ ...values })), failed: false }
    } catch {
      list = { items: null, failed: true }
    }
    place(kind, list)
  }
}
