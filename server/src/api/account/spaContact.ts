// An enquiry written to a spa from its profile.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyId, bodyRecord } from '../body.ts'
import type { Handler } from '../handler.ts'
import { contactEmail, contactMessage, contactName, contactPhone } from './contactFields.ts'
import { requireSpa } from './spas.ts'

export const setSpaProfileContact: Handler = async ({ body }, { db }) => {
  const b = bodyRecord(body)
  const spaId = bodyId(b, 'spa_id')
  // The form checks nothing, so name and e-mail may come empty; the message may not.
  const name = contactName(b, 'name') ?? ''
  const phone = contactPhone(b, 'phone_number')
  const email = contactEmail(b, 'email', false)
  const message = contactMessage(b, 'enquiry_value')
  await requireSpa(db, spaId, 'spa_id')
  await db
    .insertInto('spa_contacts')
    .values({ spa_id: spaId, name, phone, email, message, created_at: new Date().toISOString() })
    .execute()
  return { Success: true, Message: 'Your enquiry has been sent to the spa.' } satisfies OutcomeEnvelope
}
