// Feedback to the operators from the contact form. A signed-in user is known by the
// session, so name and phone are not taken from such a request.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyOptionalId, bodyRecord } from '../body.ts'
import type { Handler } from '../handler.ts'
import { contactEmail, contactMessage, contactName, contactPhone } from './contactFields.ts'

export const setFeedback: Handler = async ({ body }, { db }) => {
  const b = bodyRecord(body)
  // The dispatcher has checked a named user against the session.
  const userId = bodyOptionalId(b, 'user_id')
  const email = contactEmail(b, 'email', true)
  const message = contactMessage(b, 'message')
  const name = userId === null ? contactName(b, 'name') : null
  const phone = userId === null ? contactPhone(b, 'phone') : null
  await db
    .insertInto('feedback')
    .values({ user_id: userId, name, email, phone, message, created_at: new Date().toISOString() })
    .execute()
  return { Success: true, Message: 'Thank you for your feedback.' } satisfies OutcomeEnvelope
}
