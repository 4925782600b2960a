// GET "User": one request form for the profile, the bookings and the redemptions;
// `type` says which one is wanted.
import type { SingleEnvelope } from '@orvessa/contract'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import { userBookings } from './userBookings.ts'
import { userProfile } from './userDetails.ts'
import { namesLanguage } from '../catalogue/catalogueNames.ts'

export const getUserProfile: Handler = async ({ query, headers }, { db }) => {
  const type = readText(query, 'type', 40)
  // The dispatcher has checked that this is the session's user.
  const userId = readId(query, 'User_id')
  switch (type) {
    case '_userDetails':
      return { Item: await userProfile(db, userId, namesLanguage({ headers })) } satisfies SingleEnvelope<unknown>
    case '_bookings':
      return { Item: await userBookings(db, userId, false) } satisfies SingleEnvelope<unknown>
    case '_redemptions':
      return { Item: await userBookings(db, userId, true) } satisfies SingleEnvelope<unknown>
    default:
      throw new HttpError(400, 'The query key "type" must be "_userDetails", "_bookings" or "_redemptions".')
  }
}
