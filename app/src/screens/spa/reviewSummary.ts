// The reviews tab's figures, read from the review summary and the review records.
// Counts that are absent, null or 0 show as 0; an average not known stays empty.

import { isRecord, num, text, type Loose } from '../../api/read.ts'

export const starCountFields = ['rate_one_star', 'rate_two_star', 'rate_three_star', 'rate_four_star', 'rate_five_star'] as const

/** The scored categories; each label is the key of its name in the spa texts. */
export const scoreCategories = [
  { field: 'instructor_score', label: 'scoreInstructor' },
  { field: 'material_score', label: 'scoreMaterial' },
  { field: 'environment_score', label: 'scoreEnvironment' },
  { field: 'service_score', label: 'scoreService' },
  { field: 'overall_score', label: 'scoreOverall' },
] as const

export type ScoreField = (typeof scoreCategories)[number]['field']

export const ageGroups = [
  { field: 'age_1_24', label: '1+' },
  { field: 'age_24_45', label: '20+' },
  { field: 'age_45_above', label: '45+' },
] as const

export interface SummaryFigures {
  /** Reviews given one to five stars, in that order. */
  starCounts: number[]
  /** Average scores out of 5 by category; null when not known. */
  scores: Record<ScoreField, number | null>
  ages: number[]
  male: number
  female: number
}

export interface ReviewRow {
  comment: string
}

function count(record: Loose | undefined, field: string): number {
  const n = record ? num(record[field]) : undefined
  return n !== undefined && n > 0 ? Math.round(n) : 0
}

function average(record: Loose | undefined, field: string): number | null {
  const n = record ? num(record[field]) : undefined
  return n !== undefined && n >= 0 ? Math.min(5, n) : null
}

/** The figures of a summary record; nothing known (undefined) gives zero counts and empty scores. */
export function summaryFigures(record: Loose | undefined): SummaryFigures {
  const scores = {} as Record<ScoreField, number | null>
  for (const c of scoreCategories) scores[c.field] = average(record, c.field)
  return {
    starCounts: starCountFields.map((f) => count(record, f)),
    scores,
    ages: ageGroups.map((g) => count(record, g.field)),
    male: count(record, 'gender_male'),
    female: count(record, 'gender_female'),
  }
}

/** The review records of a "_reviews_comment" answer, whose `Item` is an array. */
export function reviewRows(body: unknown): ReviewRow[] {
  const list = isRecord(body) && Array.isArray(body.Item) ? body.Item : []
  return list.filter(isRecord).map((r) => ({ comment: text(r.comments).trim() }))
}

/** How much of each of five stars is filled for an average: 3.5 gives 1, 1, 1, 0.5, 0. */
export function starFills(score: number | null): number[] {
  const s = score ?? 0
  return [0, 1, 2, 3, 4].map((i) => Math.max(0, Math.min(1, Math.round((s - i) * 2) / 2)))
}
