// The home feed. `page_no` is how many records of each kind one page holds and
// `page_skip` how many of each kind were passed over: the app asks for 2 (ten
// records, two of each kind, mixed in turn), or for 10 of one kind after a type
// was chosen. A keyword search with a type answers { feed_list, cat_list }.
import type { ServiceRecord } from '@orvessa/contract'
import { HttpError } from '../../errors.ts'
import type { Handler } from '../../handler.ts'
import { isNoValue, readText } from '../../query.ts'
import { readCountryFilter, readKeyword, readPage, readServiceFilter } from '../listParams.ts'
import type { FeedRecord, FeedType } from './feedRecord.ts'
import { feedTypes, isFeedType } from './feedRecord.ts'
import { categoriesOf, readFeedLists } from './feedSources.ts'
import type { FeedFilters } from './feedSources.ts'
import { loadServiceNames } from './serviceNames.ts'
import { namesLanguage } from '../catalogueNames.ts'

export interface TypedFeed {
  feed_list: FeedRecord[]
  cat_list: ServiceRecord[]
}

function readSearchType(value: string): FeedType | null {
  if (isNoValue(value.trim())) return null
  if (!isFeedType(value)) throw new HttpError(400, `The query key "search_type" must be empty or one of ${feedTypes.join(', ')}.`)
  return value
}

/** One of each kind in turn, for as long as any kind has records left. */
function interleave(lists: readonly FeedRecord[][]): FeedRecord[] {
  const mixed: FeedRecord[] = []
  const longest = Math.max(0, ...lists.map((l) => l.length))
  for (let i = 0; i < longest; i++) {
    for (const list of lists) {
      const record = list[i]
      if (record !== undefined) mixed.push(record)
    }
  }
  return mixed
}

export const getHomePageFeeds: Handler = async ({ query, headers }, { db }) => {
  const language = namesLanguage({ headers })
  const page = readPage(query, 'page_skip', 'page_no', 2)
  const filters: FeedFilters = {
    countryId: readCountryFilter(query, 'fk_country_id'),
    serviceId: readServiceFilter(query),
    keyword: readKeyword(query),
  }
  const type = readSearchType(readText(query, 'search_type', 20))
  const names = await loadServiceNames(db, language)
  const kinds = type === null ? feedTypes : [type]
  const lists = await readFeedLists(db, kinds, filters, page, names)
  const feed = interleave(lists)
  if (type !== null && filters.keyword !== null) return { feed_list: feed, cat_list: await categoriesOf(db, feed, language) } satisfies TypedFeed
  return feed
}
