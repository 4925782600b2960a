// What every related list reads from its host screen: the host's own id (in the id
// key of its own kind, 0 elsewhere), its service and its title in route form.
import type { QueryValues } from '../../query.ts'
import { readIdOrNone, readOptionalText } from '../requests.ts'
import { rankingWords, rankScore } from '../text.ts'

export interface RelatedHost {
  /** The record to leave out of its own kind's list; null when the host is of another kind. */
  readonly ownId: number | null
  /** The service to draw from; null for all services. */
  readonly serviceId: number | null
  readonly words: readonly string[]
}

export function readHost(query: QueryValues, idKey: string | null): RelatedHost {
  return {
    ownId: idKey === null ? null : readIdOrNone(query, idKey),
    serviceId: readIdOrNone(query, 'cat_id'),
    words: rankingWords(readOptionalText(query, 'title', 500)),
  }
}

/** How many entries each related list holds. */
export const relatedSize = 5

/** How many of a service's newest records are ranked against the host's title. */
export const candidatePool = 200

/**
 * The best `relatedSize` candidates: most title words first; among equals the
 * order the candidates came in (featured and newest first).
 */
export function pickRelated<T>(candidates: readonly T[], words: readonly string[], texts: (c: T) => [heading: string, text: string]): T[] {
  return candidates
    .map((c, order) => ({ c, order, score: rankScore(words, ...texts(c)) }))
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, relatedSize)
    .map((x) => x.c)
}
