// A service's videos, featured first, then the newest.
import type { ListEnvelope } from '@orvessa/contract'
import type { Handler } from '../handler.ts'
import type { CardComment } from './comments.ts'
import { readsOf } from '../../db/reads.ts'
import { videoCommentsOf } from './comments.ts'
import { readKeyword, readPage, readServiceFilter } from './listParams.ts'
import { topLevelService } from './serviceScope.ts'
import { containsKeyword } from './textMatch.ts'
import { nameIn, namesLanguage } from './catalogueNames.ts'

export interface VideoListRecord {
  pk_reference_id: number
  service_id: number
  reference_title: string
  short_description: string
  /** YouTube video id. */
  embedcode: string
  /** The service's name. */
  category_name: string
  is_featured: boolean
  created_at: string
  comments: CardComment[]
}

export const videosByServiceId: Handler = async ({ query, headers }, { db }) => {
  const language = namesLanguage({ headers })
  const serviceId = readServiceFilter(query)
  const keyword = readKeyword(query)
  const page = readPage(query, 'skip', 'page_size')
  // The inner join drops a video whose service_id matches no service row, since category_name is
  // read from that row.
  let q = db
    .selectFrom('videos as v')
    .innerJoin('services as s', 's.lang_pk', 'v.service_id')
    .select(['v.pk_reference_id', 'v.service_id', 'v.reference_title', 'v.short_description', 'v.embedcode', 'v.is_featured', 'v.created_at', nameIn(language, 's.lang_title').as('category_name')])
  if (serviceId !== null) q = q.where('v.service_id', '=', await topLevelService(db, serviceId))
  // The long description is searched but not selected, so a video can match on words that its
  // record doesn't show.
  if (keyword !== null) q = q.where(containsKeyword(db, ['v.reference_title', 'v.short_description', 'v.reference_description'], keyword))
  // The id comes last to settle ties: videos with equal is_featured and created_at would otherwise
  // have no fixed order, and one could repeat or go missing between two offset pages.
  const rows = await q
    .orderBy('v.is_featured', 'desc')
    .orderBy('v.created_at', 'desc')
    .orderBy('v.pk_reference_id', 'desc')
    .limit(page.take)
    .offset(page.skip)
    .execute()
  // Runs after the page is cut, so comments are looked up in one call, for the listed videos only.
  const comments = await videoCommentsOf(
    readsOf(db),
    rows.map((r) => r.pk_reference_id),
    3,
  )
  // The column holds a number, and only 1 becomes true. A video with no entry in the comments map
  // gets an empty list, so the field is present on each record.
  const items: VideoListRecord[] = rows.map((r) => ({ ...r, is_featured: r.is_featured === 1, comments: comments.get(r.pk_reference_id) ?? [] }))
  return { Items: items } satisfies ListEnvelope<VideoListRecord>
}
