// Signing in: the e-mail and password typed, answered with a session token.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyBool, bodyId, bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { issueSession } from '../session.ts'
import { maxEmailLength, normaliseEmail } from './emails.ts'
import { displayName } from '../../userNames.ts'
import { decoyHash, verifyPassword } from './passwords.ts'
import { maxPasswordLength } from './passwordRules.ts'
import { rememberLanguage } from './mailLanguage.ts'

/**
 * Filled only on success; confirmPasswordReset answers with the same four fields.
 */
export interface LoginItem {
  id: number
  username: string
  user_email: string
  token: string
}

// One text for an unknown e-mail and a wrong password, so the answer does not tell which accounts exist.
export const refusedLogin = 'Invalid email or password.'

export const login: Handler = async ({ body, headers }, { db }) => {
  const b = bodyRecord(body)
  if (bodyId(b, 'site_id') !== 1) throw new HttpError(400, 'The field "site_id" must be 1.')
  // Empty text is let through here and in the password, so both end in the shared refusal below
  // rather than in a field error.
  const email = normaliseEmail(bodyText(b, 'username', { maxLength: maxEmailLength, allowEmpty: true }))
  const password = bodyText(b, 'password', { maxLength: maxPasswordLength, allowEmpty: true })
  bodyBool(b, 'remember', true)

  // An inactive account gives no row, so it is refused exactly like an unknown e-mail.
  const user = await db
    .selectFrom('users')
    .select(['pk_user_id', 'email', 'first_name', 'password_hash'])
    .where('email', '=', email)
    .where('is_active', '=', 1)
    .executeTakeFirst()
  // A missing user and an account with a null password_hash both take the decoy, so scrypt runs
  // either way.
  const hash = user?.password_hash ?? (await decoyHash())
  const matches = await verifyPassword(password, hash)
  // Tested only after the hashing, since an earlier return would answer faster. The null check
  // keeps a match against the decoy from signing anyone in.
  if (!user || user.password_hash === null || !matches || email === '' || password === '') {
    return { Success: false, Message: refusedLogin } satisfies OutcomeEnvelope
  }

  // Reached only when the checks above pass, so a refused login creates no session and leaves the
  // stored language alone.
  const token = await issueSession(db, user.pk_user_id)
  await rememberLanguage(db, user.pk_user_id, headers)
  const username = displayName(user)
  return {
    Success: true,
    Message: `Welcome back, ${username}!`,
    Item: { id: user.pk_user_id, username, user_email: user.email, token },
  } satisfies OutcomeEnvelope<LoginItem>
}
