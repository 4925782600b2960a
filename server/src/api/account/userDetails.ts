// The profile record of the signed-in user ("_userDetails").
import type { Db } from '../../db/database.ts'
import { HttpError } from '../errors.ts'
import { interestEntries } from './interestEntries.ts'
import type { NameLanguage } from '../catalogue/catalogueNames.ts'
import { fullName } from '../../userNames.ts'
import type { UserProfileRecord as ContractUserProfileRecord } from '@orvessa/contract'

/** The contract's profile record, with the user's id. */
export interface UserProfileRecord extends ContractUserProfileRecord {
  pk_user_id: number
}

/** The profile, its services named in `language`. */
export async function userProfile(db: Db, userId: number, language: NameLanguage): Promise<UserProfileRecord> {
  // Selecting the columns by name keeps the rest of the users row out of the answer; a new profile
  // field has to be added both here and in the record returned below.
  const user = await db
    .selectFrom('users')
    .select(['pk_user_id', 'email', 'first_name', 'last_name', 'phone', 'gender', 'image', 'instagram'])
    .where('pk_user_id', '=', userId)
    .executeTakeFirst()
  if (!user) throw new HttpError(404, 'There is no such user.')
  // Both lists come from the same reader and differ only in the kind asked for. They start after
  // the user is found, so an unknown id costs one query, and they run together because neither
  // needs the other; if one fails, the whole profile fails.
  const [interestedIn, canProvide] = await Promise.all([interestEntries(db, userId, 'interest', language), interestEntries(db, userId, 'provide', language)])
  return {
    pk_user_id: user.pk_user_id,
    first_name: user.first_name,
    last_name: user.last_name,
    user_name: fullName(user),
    user_email: user.email,
    user_phone: user.phone,
    user_gender: user.gender,
    user_image: user.image,
    instagram: user.instagram,
    interested_in: interestedIn,
    can_provide: canProvide,
  }
}
