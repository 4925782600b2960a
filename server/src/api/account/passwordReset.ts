// Password reset: for a known account a message with a one-time link is put in the
// outbox (nothing is mailed from here). The answer is the same for every address.
import { randomBytes } from 'node:crypto'
import type { Handler } from '../handler.ts'
import { readText } from '../query.ts'
import { maxEmailLength, normaliseEmail } from './emails.ts'
import { displayName } from './names.ts'

export const resetAnswer = 'If an account exists for this e-mail, a reset message has been sent.'

// A fixed site address: the request's Host header is the client's to choose and must not end up in a mail.
const resetPage = 'https://orvessa.app/reset-password'

export const resetPassword: Handler = async ({ query }, { db }) => {
  const email = normaliseEmail(readText(query, 'email', maxEmailLength))
  const user = await db
    .selectFrom('users')
    .select(['pk_user_id', 'email', 'first_name'])
    .where('email', '=', email)
    .where('is_active', '=', 1)
    .executeTakeFirst()
  if (user) {
    const code = randomBytes(24).toString('base64url')
    await db
      .insertInto('outbox')
      .values({
        user_id: user.pk_user_id,
        email: user.email,
        subject: 'Reset your Orvessa password',
        body: [
          `Hello ${displayName(user)},`,
          '',
          'We received a request to reset the password of your Orvessa account.',
          `To choose a new password, open this link within 24 hours: ${resetPage}?code=${code}`,
          '',
          'If you did not ask for this, you can ignore this message; your password stays as it is.',
        ].join('\n'),
        created_at: new Date().toISOString(),
      })
      .execute()
  }
  return resetAnswer
}
