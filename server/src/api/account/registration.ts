// Registration: a new account from an e-mail and a password. The answer is a text
// the login screen shows as it is.
import type { SingleEnvelope } from '@orvessa/contract'
import { bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { isValidEmail, maxEmailLength, normaliseEmail } from './emails.ts'
import { checkNewPassword, maxPasswordLength } from './passwordRules.ts'
import { hashPassword } from './passwords.ts'
import { newUserRow } from '../../db/newUser.ts'
import { requestLanguage } from '../../mail/mailLanguage.ts'

export const registeredText = 'Registered successfully. You can log in now.'
export const alreadyRegisteredText = 'This e-mail is already registered. Please log in, or reset your password.'

export const register: Handler = async ({ body, headers }, { db }) => {
  const b = bodyRecord(body)
  const email = normaliseEmail(bodyText(b, 'user_email', { maxLength: maxEmailLength, allowEmpty: true }))
  const password = bodyText(b, 'user_password', { maxLength: maxPasswordLength, allowEmpty: true })
  if (!isValidEmail(email)) throw new HttpError(400, 'Please enter a valid e-mail address.')
  checkNewPassword(password)

  const passwordHash = await hashPassword(password)
  // The unique e-mail decides, so two registrations at once cannot both succeed.
  const result = await db
    .insertInto('users')
    .values({ ...newUserRow(email, { password_hash: passwordHash }), language: requestLanguage(headers['accept-language']) })
    .onConflict((oc) => oc.column('email').doNothing())
    .executeTakeFirst()
  const made = Number(result.numInsertedOrUpdatedRows ?? 0) > 0
  return { Item: made ? registeredText : alreadyRegisteredText } satisfies SingleEnvelope<string>
}
