// A spa's reviews: the summary of scores and reviewers, and the reviews themselves.
import { sql } from 'kysely'
import type { Db } from '../../db/database.ts'
import { oneDecimal } from './spaRatings.ts'

/**
 * Without reviews the scores are null, while the counts are 0.
 */
export interface ReviewSummaryRecord {
  instructor_score: number | null
  material_score: number | null
  environment_score: number | null
  service_score: number | null
  overall_score: number | null
  rate_one_star: number
  rate_two_star: number
  rate_three_star: number
  rate_four_star: number
  rate_five_star: number
  gender_male: number
  gender_female: number
  age_1_24: number
  age_24_45: number
  age_45_above: number
  total_reviews: number
}

/**
 * Computes all figures in one pass over the spa's reviews. An aggregate without grouping yields
 * one row even when no review matches, so a spa without reviews gets a summary and not an error.
 */
export async function reviewSummary(db: Db, spaId: number): Promise<ReviewSummaryRecord> {
  // A sum over no rows is null in SQL, which `coalesce` turns into 0. A condition on a null column
  // isn't true, so that review adds 0.
  const count = (condition: ReturnType<typeof sql>) => sql<number>`coalesce(sum(case when ${condition} then 1 else 0 end), 0)`
  // Matches the exact score: 4 counts as four stars, but 4.5 would count under no star. The five
  // star counts can therefore add up to less than `total_reviews`.
  const stars = (n: number) => count(sql`overall_score = ${n}`)
  // Gender is compared in lower case and accepts the short forms, while the age groups must equal
  // the stored labels exactly. Reviews with other values still count in the total and the
  // averages.
  const row = await db
    .selectFrom('spa_reviews')
    .select((eb) => [
      eb.fn.avg<number | null>('instructor_score').as('instructor_score'),
      eb.fn.avg<number | null>('material_score').as('material_score'),
      eb.fn.avg<number | null>('environment_score').as('environment_score'),
      eb.fn.avg<number | null>('service_score').as('service_score'),
      eb.fn.avg<number | null>('overall_score').as('overall_score'),
      stars(1).as('rate_one_star'),
      stars(2).as('rate_two_star'),
      stars(3).as('rate_three_star'),
      stars(4).as('rate_four_star'),
      stars(5).as('rate_five_star'),
      count(sql`lower(gender) in ('male', 'm')`).as('gender_male'),
      count(sql`lower(gender) in ('female', 'f')`).as('gender_female'),
      count(sql`age_group = '1-24'`).as('age_1_24'),
      count(sql`age_group = '24-45'`).as('age_24_45'),
      count(sql`age_group = '45+'`).as('age_45_above'),
      eb.fn.countAll<number>().as('total_reviews'),
    ])
    .where('spa_id', '=', spaId)
    .executeTakeFirstOrThrow()
  // Averages are rounded to one decimal: scores 4, 4 and 5 average 4.333 and give 4.3.
  return {
    instructor_score: oneDecimal(row.instructor_score),
    material_score: oneDecimal(row.material_score),
    environment_score: oneDecimal(row.environment_score),
    service_score: oneDecimal(row.service_score),
    overall_score: oneDecimal(row.overall_score),
    rate_one_star: Number(row.rate_one_star),
    rate_two_star: Number(row.rate_two_star),
    rate_three_star: Number(row.rate_three_star),
    rate_four_star: Number(row.rate_four_star),
    rate_five_star: Number(row.rate_five_star),
    gender_male: Number(row.gender_male),
    gender_female: Number(row.gender_female),
    age_1_24: Number(row.age_1_24),
    age_24_45: Number(row.age_24_45),
    age_45_above: Number(row.age_45_above),
    total_reviews: Number(row.total_reviews),
  }
}

export interface ReviewRecord {
  pk_review_id: number
  instructor_score: number | null
  material_score: number | null
  environment_score: number | null
  service_score: number | null
  overall_score: number | null
  comments: string
  /** The reviewer's photo in the users folder; "" for a guest or a user without one. */
  userPic: string
  /** The reviewer's first name, or "Guest". */
  name: string
  created_at: string
}

/**
 * Limits the list only; `total_reviews` in the summary counts every review of the spa and can be
 * higher.
 */
const newestReviews = 100

export async function reviewList(db: Db, spaId: number): Promise<ReviewRecord[]> {
  // The left join keeps reviews that have no matching user; their `image` and `first_name` are
  // null. The id orders reviews created at the same time.
  const rows = await db
    .selectFrom('spa_reviews as r')
    .leftJoin('users as u', 'u.pk_user_id', 'r.user_id')
    .select([
      'r.id',
      'r.instructor_score',
      'r.material_score',
      'r.environment_score',
      'r.service_score',
      'r.overall_score',
      'r.comments',
      'r.created_at',
      'u.image',
      'u.first_name',
    ])
    .where('r.spa_id', '=', spaId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(newestReviews)
    .execute()
  // `id`, `image` and `first_name` are taken out of the spread so that they leave only under their
  // new names. An empty first name becomes "Guest" just as a missing one does.
  return rows.map(({ id, image, first_name, ...r }) => ({
    pk_review_id: id,
    ...r,
    userPic: image ?? '',
    name: first_name !== null && first_name !== '' ? first_name : 'Guest',
  }))
}
