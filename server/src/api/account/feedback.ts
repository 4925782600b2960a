// Feedback to the operators from the contact form, kept and mailed to the operator's address. A signed-in user is known by the
// session, so name and phone are not taken from such a request.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyOptionalId, bodyRecord } from '../body.ts'
import type { Handler } from '../handler.ts'
import { contactEmail, contactMessage, contactName, contactPhone } from './contactFields.ts'
import { queueMail } from '../../mail/outbox.ts'
import { feedbackMail } from '../../mail/templates/contactMails.ts'

export const setFeedback: Handler = async ({ body }, { db, clock, mail }) => {
  const b = bodyRecord(body)
  // The dispatcher has checked a named user against the session.
  const userId = bodyOptionalId(b, 'user_id')
  const email = contactEmail(b, 'email', true)
  const message = contactMessage(b, 'message')
  const name = userId === null ? contactName(b, 'name') : null
  const phone = userId === null ? contactPhone(b, 'phone') : null
  const now = clock()
  // Stored and mailed to the operator together; replies go to the address typed.
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('feedback').values({ user_id: userId, name, email, phone, message, created_at: now.toISOString() }).execute()
    await queueMail(trx, feedbackMail(mail.operatorEmail, { name: name ?? '', email, phone: phone ?? '', message }, userId), now)
  })
  mail.wake()
  return { Success: true, Message: 'Thank you for your feedback.' } satisfies OutcomeEnvelope
}
