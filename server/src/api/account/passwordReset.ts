// Password reset, first step: for a known account a code is made, kept as a hash,
// and the mail with its link is queued in the same transaction. The answer is the
// same for every address.
import type { Handler } from '../handler.ts'
import { readText } from '../query.ts'
import { queueMail } from '../../mail/outbox.ts'
import { requestLanguage } from '../../mail/mailLanguage.ts'
import { resetMail } from '../../mail/templates/resetMail.ts'
import { maxEmailLength, normaliseEmail } from './emails.ts'
import { displayName } from '../../userNames.ts'
import { hashResetCode, newResetCode, resetLifetimeMs } from './resetCodes.ts'

export const resetAnswer = 'If an account exists for this e-mail, a reset message has been sent.'

export const resetPassword: Handler = async ({ query, headers }, { db, clock, mail }) => {
  const email = normaliseEmail(readText(query, 'email', maxEmailLength))
  const user = await db
    .selectFrom('users')
    .select(['pk_user_id', 'email', 'first_name'])
    .where('email', '=', email)
    .where('is_active', '=', 1)
    .executeTakeFirst()
  if (user) {
    const now = clock()
    const code = newResetCode()
    const language = requestLanguage(headers['accept-language'])
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('password_resets')
        .values({
          user_id: user.pk_user_id,
          code_hash: hashResetCode(code),
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + resetLifetimeMs).toISOString(),
          used_at: null,
        })
        .execute()
      await trx.updateTable('users').set({ language }).where('pk_user_id', '=', user.pk_user_id).execute()
      await queueMail(trx, resetMail({ userId: user.pk_user_id, to: user.email, name: displayName(user), code, language, publicUrl: mail.publicUrl }), now)
    })
    mail.wake()
  }
  return resetAnswer
}
