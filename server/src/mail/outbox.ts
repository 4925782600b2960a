// Writing a mail into the outbox, inside the caller's transaction, so the mail
// exists exactly when what it reports does. Nothing is sent from here.
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import type { Mail } from './mail.ts'
import { headerText, mailAddress } from './mailSafety.ts'

/**
 * Queues the mail; a mail to an address that breaks the shared rule is not
 * queued (false). The sender picks it up at once (its next try is due now).
 */
export async function queueMail(db: Kysely<Database>, mail: Mail, now: Date): Promise<boolean> {
  const to = mailAddress(mail.to)
  if (to === null) return false
  const replyTo = mail.replyTo ? mailAddress(mail.replyTo) : null
  await db
    .insertInto('outbox')
    .values({
      kind: mail.kind,
      user_id: mail.userId,
      email: to,
      subject: headerText(mail.subject),
      body: mail.text,
      html: mail.html,
      reply_to: replyTo ?? '',
      attachments: JSON.stringify(
        (mail.attachments ?? []).map((a) => ({ filename: headerText(a.filename, 80), contentType: headerText(a.contentType, 80), content: a.content })),
      ),
      state: 'pending',
      attempts: 0,
      next_attempt_at: '',
      created_at: now.toISOString(),
    })
    .execute()
  return true
}
