// The profile editor's save: names, an optional new password and an optional new photo.
// A new password needs the current one too: a token alone must not be enough to
// lock the owner out of the account.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyId, bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { bearerToken, hashToken } from '../session.ts'
import { checkNewPassword, maxPasswordLength } from './passwordRules.ts'
import { hashPassword, verifyPassword } from './passwords.ts'

/** What the password field holds until the user types another password: keep the current one. */
export const unchangedPassword = '*******'

const maxNameLength = 100

export const currentPasswordNeeded = 'Please enter your current password to set a new one.'
export const currentPasswordWrong = 'The current password is not right.'

export const postProfile: Handler = async ({ body, headers }, { db, hub }) => {
  const b = bodyRecord(body)
  const userId = bodyId(b, 'fk_user_id')
  const firstName = bodyText(b, 'first_name', { maxLength: maxNameLength, allowEmpty: true }).trim()
  const lastName = bodyText(b, 'last_name', { maxLength: maxNameLength, allowEmpty: true }).trim()
  const password = bodyText(b, 'password', { maxLength: maxPasswordLength, allowEmpty: true })
  const photo = bodyText(b, 'user_photo', { maxLength: 200, fallback: '' })

  const currentPassword = bodyText(b, 'current_password', { maxLength: maxPasswordLength, fallback: '' })

  const changesPassword = password !== unchangedPassword
  if (changesPassword) {
    checkNewPassword(password)
    if (currentPassword === '') throw new HttpError(400, currentPasswordNeeded)
    const row = await db.selectFrom('users').select('password_hash').where('pk_user_id', '=', userId).executeTakeFirst()
    if (!row) throw new HttpError(404, 'There is no such user.')
    if (row.password_hash === null || !(await verifyPassword(currentPassword, row.password_hash))) {
      throw new HttpError(403, currentPasswordWrong)
    }
  }
  const passwordHash = changesPassword ? await hashPassword(password) : undefined

  await db.transaction().execute(async (trx) => {
    if (photo !== '') {
      // Only a photo this user uploaded: a name the client made up, or somebody else's photo, is refused.
      const upload = await trx
        .selectFrom('uploads')
        .select('id')
        .where('folder', '=', 'users')
        .where('file_name', '=', photo)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      if (!upload) throw new HttpError(400, 'The field "user_photo" must name a photo you uploaded.')
    }
    const updated = await trx
      .updateTable('users')
      .set({
        first_name: firstName,
        last_name: lastName,
        ...(photo !== '' ? { image: photo } : {}),
        ...(passwordHash !== undefined ? { password_hash: passwordHash } : {}),
      })
      .where('pk_user_id', '=', userId)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) === 0) throw new HttpError(404, 'There is no such user.')
    if (passwordHash !== undefined) {
      // A new password ends every other session of the account; this one stays signed in.
      const token = bearerToken(headers.authorization)
      await trx
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .where('token_hash', '!=', token === undefined ? '' : hashToken(token))
        .execute()
    }
  })
  // The ended sessions' hub connections close now, not at their next check.
  if (passwordHash !== undefined) await hub.userSessionsEnded(userId, bearerToken(headers.authorization))
  return { Success: true, Message: 'Profile updated.' } satisfies OutcomeEnvelope
}
