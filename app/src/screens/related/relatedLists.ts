// The four related lists a detail screen ends with: which operation fills each on which
// host, the order they are asked in (each request after the one before has ended), and
// "View Category". The host builds one `relatedLists` and hands it to `RelatedBlocks.vue`.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { routePath } from '../../shell/routePath.ts'
import { articleRows, productRows, userRows, videoRows, type ArticleRow, type ProductRow, type RelatedHost, type UserRow, type VideoRow } from './relatedRows.ts'

export type RelatedKind = 'videos' | 'products' | 'users' | 'articles'

/** The order the lists are asked in, on every host. */
export const loadingOrder: readonly RelatedKind[] = Object.freeze(['videos', 'products', 'users', 'articles'])

/** The twelve related-list operations of the contract. */
export type RelatedOperation = `Related${'Videos' | 'Products' | 'Users' | 'Articles'}${'List' | 'PList' | 'VList'}`

export const relatedOperations: Readonly<Record<RelatedHost, Readonly<Record<RelatedKind, RelatedOperation>>>> = Object.freeze({
  article: { videos: 'RelatedVideosList', products: 'RelatedProductsList', users: 'RelatedUsersList', articles: 'RelatedArticlesList' },
  product: { videos: 'RelatedVideosPList', products: 'RelatedProductsPList', users: 'RelatedUsersPList', articles: 'RelatedArticlesPList' },
  video: { videos: 'RelatedVideosVList', products: 'RelatedProductsVList', users: 'RelatedUsersVList', articles: 'RelatedArticlesVList' },
})

/** The field of the request that names the host's own record. */
const ownIdField: Readonly<Record<RelatedHost, string>> = { article: 'article_id', product: 'product_id', video: 'video_id' }

/** The service detail's tab of each kind, stored under "tabNo" by "View Category". */
export const categoryTab: Readonly<Record<RelatedKind, string>> = Object.freeze({ videos: '2', products: '3', users: '4', articles: '5' })

export interface RowsOf {
  videos: VideoRow
  products: ProductRow
  users: UserRow
  articles: ArticleRow
}

/** One list as its block shows it: rows once answered; `failed` while a request failed and none ever answered. */
export interface ListSlot<R> {
  rows: R[] | undefined
  failed: boolean
}

export type RelatedState = { [K in RelatedKind]: ListSlot<RowsOf[K]> }

/** What the host sends with each related request. */
export interface RelatedQuery {
  /** The host's service id: sent as `cat_id` and carried by every row it opens. */
  readonly serviceId: string
  /** The title as the host's route carries it. */
  readonly title: string
  /** The host's own record id. */
  readonly ownId: string
}

export function relatedLists(ctx: Pick<ScreenContext, 'api'>, host: RelatedHost, query: () => RelatedQuery, random: () => number = Math.random) {
  const state = reactive({
    videos: { rows: undefined, failed: false },
    products: { rows: undefined, failed: false },
    users: { rows: undefined, failed: false },
    articles: { rows: undefined, failed: false },
  } as RelatedState)
  /** The service id of the last request: rows open under it, "View Category" too. */
  let serviceId = ''
  const tickets: Record<RelatedKind, number> = { videos: 0, products: 0, users: 0, articles: 0 }
  let round = 0

  function read(kind: RelatedKind, body: unknown, service: string): RowsOf[RelatedKind][] {
    switch (kind) {
      case 'videos':
        return videoRows(body, host, service)
      case 'products':
        return productRows(body, host, service)
      case 'users':
        return userRows(body)
      case 'articles':
        return articleRows(body, host, service, random)
    }
  }

  /** One list; a late answer of an older request for the same list is dropped. */
  async function loadOne(kind: RelatedKind): Promise<void> {
    const mine = ++tickets[kind]
    const q = query()
    serviceId = q.serviceId
    const params = { [ownIdField[host]]: q.ownId, cat_id: q.serviceId, title: q.title }
    try {
      const body = await ctx.api[relatedOperations[host][kind]](params)
      if (mine !== tickets[kind]) return
      const slot = state[kind] as ListSlot<RowsOf[RelatedKind]>
      slot.rows = read(kind, body, q.serviceId)
      slot.failed = false
    } catch {
      // The rows of an earlier answer stay; only a list never answered says it failed.
      if (mine === tickets[kind] && state[kind].rows === undefined) state[kind].failed = true
    }
  }

  /** All four in order, each after the one before has ended either way. A newer chain stops an older one. */
  async function load(): Promise<void> {
    const mine = ++round
    for (const kind of loadingOrder) {
      if (mine !== round) return
      await loadOne(kind)
    }
  }

  /** The retry of one failed list. */
  function retry(kind: RelatedKind): Promise<void> {
    state[kind].failed = false
    return loadOne(kind)
  }

  return { state, load, retry, serviceId: () => serviceId }
}

export type RelatedLists = ReturnType<typeof relatedLists>

/** "View Category": the service detail of the host's service, opened on the block's tab. */
export function viewCategory(ctx: Pick<ScreenContext, 'store' | 'nav'>, kind: RelatedKind, serviceId: string): void {
  ctx.store.set('tabNo', categoryTab[kind])
  ctx.nav.go(routePath('servicesDetail', { language_id: serviceId, heading: '' }))
}
