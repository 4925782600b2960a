// The search panel's record types, in the order they are offered, and the service
// entries a typed search answers with (the category strip).

import { isRecord, text, type Loose } from '../../api/read.ts'
import type { FeedType } from '../shared/feedCards.ts'

export type SearchType = FeedType | ''

/** Each type's label is the home texts' entry of the same name. */
export const searchTypes: readonly FeedType[] = Object.freeze(['video', 'package', 'product', 'article', 'spa'])

/** What the "You searched for:" line says: the keyword, and the chosen service's title ("" for none). */
export interface SearchLine {
  readonly keyword: string
  readonly service: string
}

export interface CategoryEntry {
  readonly id: string
  readonly title: string
  /** An address; "" when the entry has none (the view shows the default picture). */
  readonly picture: string
}

/** The feed records of an answer: a bare array, or the object form's `feed_list`. */
export function feedRecordsOf(body: unknown): Loose[] {
  const list = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body.feed_list) ? body.feed_list : []
  return list.filter(isRecord)
}

/** The service entries of an object-form answer's `cat_list`; entries without an id are left out. */
export function categoriesOf(body: unknown): CategoryEntry[] {
  const list = isRecord(body) && Array.isArray(body.cat_list) ? body.cat_list : []
  return list
    .filter(isRecord)
    .map((c) => ({ id: text(c.lang_pk), title: text(c.lang_title), picture: text(c.lang_pic).trim() }))
    .filter((c) => c.id !== '')
}

/**
 * How far a page moves the feed's offset. The backend's `page_skip` counts records of
 * each kind passed over (a page holds up to `page_no` of every kind, mixed in turn),
 * so a page advances it by its largest number of records of any one kind: 2 for a
 * full mixed page of ten, 10 for a full page of one type.
 */
export function feedPageAdvance(records: readonly Loose[]): number {
  const perKind = new Map<string, number>()
  for (const r of records) {
    const kind = text(r.feed_type)
    perKind.set(kind, (perKind.get(kind) ?? 0) + 1)
  }
  return Math.max(0, ...perKind.values())
}
