// Password reset, second step: the code from the mail and a new password. The code
// must be one we gave, unused and under a day old; the password follows the shared
// rule. The account's every session ends (and their hub connections close), all its
// open codes are spent, and the user is signed in with a new session, as after a login.
import { passwordProblem } from '@orvessa/contract'
import type { PasswordResetProblem, PasswordResetResult } from '@orvessa/contract'
import { bodyRecord, bodyText } from '../body.ts'
import type { Handler } from '../handler.ts'
import { issueSession } from '../session.ts'
import { displayName } from '../../userNames.ts'
import { maxPasswordLength } from './passwordRules.ts'
import { hashPassword } from './passwords.ts'
import { hashResetCode, looksLikeResetCode } from './resetCodes.ts'

export const resetProblemTexts: Readonly<Record<Exclude<PasswordResetProblem, 'password'>, string>> = {
  unknown: 'This reset link is not valid. Please ask for a new one.',
  used: 'This reset link has already been used. Please ask for a new one.',
  expired: 'This reset link has expired (links last 24 hours). Please ask for a new one.',
}

const refused = (Problem: PasswordResetProblem, Message: string): PasswordResetResult => ({ Success: false, Message, Problem })

export const confirmPasswordReset: Handler = async ({ body }, { db, clock, hub }): Promise<PasswordResetResult> => {
  const b = bodyRecord(body)
  const code = bodyText(b, 'code', { maxLength: 200, allowEmpty: true }).trim()
  const password = bodyText(b, 'password', { maxLength: maxPasswordLength, allowEmpty: true })
  if (!looksLikeResetCode(code)) return refused('unknown', resetProblemTexts.unknown)

  const codeHash = hashResetCode(code)
  const found = await db
    .selectFrom('password_resets')
    .innerJoin('users', 'users.pk_user_id', 'password_resets.user_id')
    .select(['password_resets.id', 'password_resets.user_id', 'password_resets.expires_at', 'password_resets.used_at', 'users.email', 'users.first_name', 'users.is_active'])
    .where('password_resets.code_hash', '=', codeHash)
    .executeTakeFirst()
  if (!found || found.is_active !== 1) return refused('unknown', resetProblemTexts.unknown)
  if (found.used_at !== null) return refused('used', resetProblemTexts.used)
  const now = clock()
  if (found.expires_at <= now.toISOString()) return refused('expired', resetProblemTexts.expired)
  const problem = passwordProblem(password)
  if (problem !== '') return refused('password', problem)

  const passwordHash = await hashPassword(password)
  const token = await db.transaction().execute(async (trx) => {
    // Spent here, so two confirmations at once set one password.
    const spent = await trx
      .updateTable('password_resets')
      .set({ used_at: now.toISOString() })
      .where('id', '=', found.id)
      .where('used_at', 'is', null)
      .executeTakeFirst()
    if (spent.numUpdatedRows === 0n) return null
    await trx.updateTable('password_resets').set({ used_at: now.toISOString() }).where('user_id', '=', found.user_id).where('used_at', 'is', null).execute()
    await trx.updateTable('users').set({ password_hash: passwordHash }).where('pk_user_id', '=', found.user_id).execute()
    await trx.deleteFrom('sessions').where('user_id', '=', found.user_id).execute()
    return issueSession(trx, found.user_id, now)
  })
  if (token === null) return refused('used', resetProblemTexts.used)
  await hub.userSessionsEnded(found.user_id, token)
  const username = displayName(found)
  return {
    Success: true,
    Message: 'Your password has been changed and you are signed in.',
    Item: { id: found.user_id, username, user_email: found.email, token },
  }
}
