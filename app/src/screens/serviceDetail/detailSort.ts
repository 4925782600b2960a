// The client-side order of the PLACES and PACKAGES lists.

import { num, text, type Loose } from '../../api/read.ts'
import type { FeedEntry } from '../shared/feedCards.ts'
import type { TabNo } from './detailTabs.ts'
import type { DetailTextKey } from './detailTexts.ts'

export type SortField = 'spa_title' | 'package_title' | 'package_fee'
export type SortDirection = 'asc' | 'desc'

export interface SortChoice {
  readonly id: string
  /** The choice's label, as a key of the detail texts. */
  readonly label: DetailTextKey
  readonly field: SortField
  readonly direction: SortDirection
  readonly tab: TabNo
}

/** Titles sort by their letters ("A–Z", "Z–A": the same in both languages), prices by amount. */
export const sortChoices: readonly SortChoice[] = Object.freeze([
  { id: 'spa_title:asc', label: 'titleUp', field: 'spa_title', direction: 'asc', tab: 1 },
  { id: 'spa_title:desc', label: 'titleDown', field: 'spa_title', direction: 'desc', tab: 1 },
  { id: 'package_title:asc', label: 'titleUp', field: 'package_title', direction: 'asc', tab: 2 },
  { id: 'package_title:desc', label: 'titleDown', field: 'package_title', direction: 'desc', tab: 2 },
  { id: 'package_fee:asc', label: 'priceUp', field: 'package_fee', direction: 'asc', tab: 2 },
  { id: 'package_fee:desc', label: 'priceDown', field: 'package_fee', direction: 'desc', tab: 2 },
])

export function sortChoicesOf(tab: TabNo): SortChoice[] {
  return sortChoices.filter((c) => c.tab === tab)
}

/** An entry of a list: a backend record or a banner picture mixed in by the screen, as in the home feed. */
export type ListEntry = FeedEntry

const byText = new Intl.Collator('en', { sensitivity: 'base' })

function keyOf(record: Loose, field: SortField): string | number | undefined {
  const value = record[field]
  if (field === 'package_fee') return num(value)
  if (value === null || value === undefined) return undefined
  return text(value)
}

/**
 * The entries ordered by `choice`, on the tab whose records carry its field (the other
 * list keeps its arrival order). Texts compare without regard to letter case, fees as
 * numbers; records without the field come after those with it. Banners carry no key:
 * after all records when ascending, before them when descending. Equal keys keep the
 * arrival order.
 */
export function sortedEntries(entries: readonly ListEntry[], tab: TabNo, choice: SortChoice | null): readonly ListEntry[] {
  if (!choice || choice.tab !== tab) return entries
  const banners: ListEntry[] = []
  const keyed: Array<{ entry: ListEntry; key: string | number }> = []
  const unkeyed: ListEntry[] = []
  for (const entry of entries) {
    if ('banner' in entry) {
      banners.push(entry)
      continue
    }
    const key = keyOf(entry.record, choice.field)
    if (key === undefined) unkeyed.push(entry)
    else keyed.push({ entry, key })
  }
  const sign = choice.direction === 'asc' ? 1 : -1
  keyed.sort((a, b) => {
    const order = typeof a.key === 'number' && typeof b.key === 'number' ? a.key - b.key : byText.compare(String(a.key), String(b.key))
    return sign * order
  })
  const records = [...keyed.map((k) => k.entry), ...unkeyed]
  return choice.direction === 'asc' ? [...records, ...banners] : [...banners, ...records]
}
