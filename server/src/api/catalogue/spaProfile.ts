// The spa profile's three extra reads, chosen by `type`: the review summary, the
// reviews, and the opening hours.
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import { openingHoursOf } from './openingHours.ts'
import { findSpa } from './spaDetails.ts'
import { reviewList, reviewSummary } from './spaReviews.ts'

/**
 * This list drives the `ProfileType` union, the check and the error message. A new entry also
 * needs its own case in `getSpaProfile`, or the switch ends without an answer.
 */
const types = ['_reviews', '_reviews_comment', '_openingHours'] as const
type ProfileType = (typeof types)[number]

function isProfileType(value: string): value is ProfileType {
  return (types as readonly string[]).includes(value)
}

export const getSpaProfile: Handler = async ({ query }, { db }) => {
  const type = readText(query, 'type', 40)
  // Checked before the spa is looked up, so an unknown type gives 400 even when the spa doesn't
  // exist.
  if (!isProfileType(type)) throw new HttpError(400, `The query key "type" must be one of ${types.join(', ')}.`)
  const spa = await findSpa(db, readId(query, 'spa_id'))
  // The list of reviews goes out under `Item`, like the summary; only the opening hours use
  // `Items`.
  switch (type) {
    case '_reviews':
      return { Item: await reviewSummary(db, spa.pk_spa_id) }
    case '_reviews_comment':
      return { Item: await reviewList(db, spa.pk_spa_id) }
    case '_openingHours':
      return { Items: await openingHoursOf(db, spa.pk_spa_id) }
  }
}
