// The profile record of the signed-in user ("_userDetails").
import type { Db } from '../../db/database.ts'
import { HttpError } from '../errors.ts'
import { interestEntries } from './interestEntries.ts'
import type { InterestEntry } from './interestEntries.ts'
import { fullName } from './names.ts'

export interface UserProfileRecord {
  pk_user_id: number
  first_name: string
  last_name: string
  user_name: string
  user_email: string
  user_phone: string
  user_gender: string
  /** File name in the "users" media folder; "" for none. */
  user_image: string
  instagram: string
  interested_in: InterestEntry[]
  can_provide: InterestEntry[]
}

export async function userProfile(db: Db, userId: number): Promise<UserProfileRecord> {
  const user = await db
    .selectFrom('users')
    .select(['pk_user_id', 'email', 'first_name', 'last_name', 'phone', 'gender', 'image', 'instagram'])
    .where('pk_user_id', '=', userId)
    .executeTakeFirst()
  if (!user) throw new HttpError(404, 'There is no such user.')
  const [interestedIn, canProvide] = await Promise.all([interestEntries(db, userId, 'interest'), interestEntries(db, userId, 'provide')])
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
