// A review of a spa: five optional scores and a comment, by the signed-in user. The
// reviewer and the e-mail stored with the review are the session's user; an e-mail in
// the body is not taken.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyId, bodyRecord, bodyText } from '../body.ts'
import type { BodyRecord } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { isNobody } from '../ownership.ts'
import { maxMessageLength } from './contactFields.ts'
import { requireSpa } from './spas.ts'

export const reviewStored = 'Thank you for your review.'
export const reviewWithoutComment = 'Please add a comment.'

/** A score of 1 to 5 stars; an empty text (a criterion not chosen) is no score. */
function score(b: BodyRecord, field: string): number | null {
  const v = b[field]
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[1-5]$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n) || n < 1 || n > 5) throw new HttpError(400, `The field "${field}" must be a whole number of stars from 1 to 5.`)
  return n
}

/** One of the given values (letter case aside), or null when none was sent. */
function choice(b: BodyRecord, field: string, allowed: readonly string[]): string | null {
  const v = b[field]
  if (isNobody(v)) return null
  const text = typeof v === 'string' ? v.trim().toLowerCase() : ''
  const found = allowed.find((a) => a.toLowerCase() === text)
  if (found === undefined) throw new HttpError(400, `The field "${field}" must be one of: ${allowed.join(', ')}.`)
  return found
}

export const setSchoolReviewComments: Handler = async ({ body, userId }, { db }) => {
  const b = bodyRecord(body)
  bodyText(b, 'review_Course', { maxLength: 300, fallback: '' })
  const spaId = bodyId(b, 'fk_school_id')
  const scores = {
    instructor_score: score(b, 'evaluation_instructor_score'),
    material_score: score(b, 'evaluation_material_score'),
    environment_score: score(b, 'evaluation_environment_score'),
    service_score: score(b, 'evaluation_service_score'),
    overall_score: score(b, 'evaluation_overall_score'),
  }
  const comments = bodyText(b, 'evaluation_comments', { maxLength: maxMessageLength, fallback: '' }).trim()
  const gender = choice(b, 'evaluator_gender', ['male', 'female'])
  const ageGroup = choice(b, 'evaluator_age', ['1-24', '24-45', '45+'])
  // The dispatcher has refused a request without a session already.
  if (userId === null) throw new HttpError(401, 'Please sign in first.')
  await requireSpa(db, spaId, 'fk_school_id')
  if (comments === '') return { Success: false, Message: reviewWithoutComment } satisfies OutcomeEnvelope

  const reviewer = await db.selectFrom('users').select('email').where('pk_user_id', '=', userId).executeTakeFirst()
  if (reviewer === undefined) throw new HttpError(401, 'Please sign in first.')
  await db
    .insertInto('spa_reviews')
    .values({
      spa_id: spaId,
      user_id: userId,
      email: reviewer.email,
      ...scores,
      comments,
      gender,
      age_group: ageGroup,
      created_at: new Date().toISOString(),
    })
    .execute()
  return { Success: true, Message: reviewStored } satisfies OutcomeEnvelope
}
