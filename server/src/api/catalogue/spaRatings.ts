// What the lists say about a spa's reviews: how many there are and their average
// overall score, and the spas whose average reaches a minimum.
import { sql } from 'kysely'
import type { Expression, SqlBool } from 'kysely'
import type { Db } from '../../db/database.ts'

export interface SpaRating {
  /** Number of reviews. */
  readonly count: number
  /** Average overall score on a scale of 5, one decimal; null without reviews. */
  readonly average: number | null
}

export const noRating: SpaRating = { count: 0, average: null }

export function oneDecimal(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 10) / 10 : null
}

export async function ratingsOf(db: Db, spaIds: readonly number[]): Promise<Map<number, SpaRating>> {
  if (spaIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('spa_reviews')
    .select((eb) => ['spa_id', eb.fn.countAll<number>().as('count'), eb.fn.avg<number | null>('overall_score').as('average')])
    .where('spa_id', 'in', spaIds)
    .groupBy('spa_id')
    .execute()
  return new Map(rows.map((r) => [r.spa_id, { count: Number(r.count), average: oneDecimal(r.average) }]))
}

/**
 * True where the spa in `spaIdColumn` has an average overall score of at least
 * `minimum`, the average taken to one decimal as the lists show it: checked spa by
 * spa through the reviews' spa index, so a list that stops after one page averages
 * only the spas it reads.
 */
export function ratedAtLeast(spaIdColumn: string, minimum: number): Expression<SqlBool> {
  return sql<SqlBool>`(select round(cast(avg(overall_score) as numeric), 1) from spa_reviews where spa_reviews.spa_id = ${sql.ref(spaIdColumn)}) >= ${minimum}`
}
