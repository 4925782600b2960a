// An enquiry written to a spa from its profile: stored, mailed to the spa's address
// from its record (replies go to the person who wrote), and copied to that person.
// A spa without an address reads its enquiries in its inbox on Orvessa.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyId, bodyRecord } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { queueMail } from '../../mail/outbox.ts'
import { mailAddress } from '../../mail/mailSafety.ts'
import { requestLanguage } from '../../mail/mailLanguage.ts'
import { enquiryCopyMail, enquiryToSpaMail } from '../../mail/templates/contactMails.ts'
import { contactEmail, contactMessage, contactName, contactPhone } from './contactFields.ts'

export const sentToSpa = 'Your enquiry has been sent to the spa.'
export const keptForSpa = 'Your enquiry has been sent. The spa will see it in its inbox on Orvessa.'

export const setSpaProfileContact: Handler = async ({ body, headers, userId }, { db, clock, mail }) => {
  const b = bodyRecord(body)
  const spaId = bodyId(b, 'spa_id')
  // The form checks nothing, so name and e-mail may come empty; the message may not.
  const name = contactName(b, 'name') ?? ''
  const phone = contactPhone(b, 'phone_number')
  const email = contactEmail(b, 'email', false)
  const message = contactMessage(b, 'enquiry_value')
  const spa = await db.selectFrom('spas').select(['spa_title', 'spa_contact_email']).where('pk_spa_id', '=', spaId).executeTakeFirst()
  if (!spa) throw new HttpError(400, 'The field "spa_id" names no spa.')
  const now = clock()
  const spaEmail = mailAddress(spa.spa_contact_email)
  const contact = { name, email, phone: phone ?? '', message }
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('spa_contacts').values({ spa_id: spaId, name, phone, email, message, created_at: now.toISOString() }).execute()
    if (spaEmail !== null) await queueMail(trx, enquiryToSpaMail({ name: spa.spa_title, email: spaEmail }, contact), now)
    if (email !== '') await queueMail(trx, enquiryCopyMail(spa.spa_title, contact, userId, requestLanguage(headers['accept-language'])), now)
  })
  mail.wake()
  return { Success: true, Message: spaEmail !== null ? sentToSpa : keptForSpa } satisfies OutcomeEnvelope
}
