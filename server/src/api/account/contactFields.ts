// Readers for the contact details people type into the feedback and enquiry forms.
import type { BodyRecord } from '../body.ts'
import { bodyOptionalText, bodyText } from '../body.ts'
import { isPhoneNumber, maxMessageLength, maxNameLength, maxPhoneLength } from '@orvessa/contract'
import { HttpError } from '../errors.ts'
import { isValidEmail, maxEmailLength, normaliseEmail } from './emails.ts'

export { maxMessageLength }

/** An e-mail address to answer to; "" when `required` is false and none was typed. */
export function contactEmail(b: BodyRecord, field: string, required: boolean): string {
  const email = normaliseEmail(bodyText(b, field, { maxLength: maxEmailLength, fallback: '' }))
  if (email === '' && !required) return ''
  if (!isValidEmail(email)) throw new HttpError(400, `The field "${field}" must be a valid e-mail address.`)
  return email
}

/** A telephone number as typed (the form's number field may send a number); null when none. */
export function contactPhone(b: BodyRecord, field: string): string | null {
  const phone = bodyOptionalText(b, field, maxPhoneLength)?.trim() ?? ''
  if (phone === '') return null
  if (!isPhoneNumber(phone)) throw new HttpError(400, `The field "${field}" must be a telephone number.`)
  return phone
}

/** A name, trimmed; null when none. */
export function contactName(b: BodyRecord, field: string): string | null {
  const name = bodyOptionalText(b, field, maxNameLength)?.trim() ?? ''
  return name === '' ? null : name
}

/** The message itself, which must say something. */
export function contactMessage(b: BodyRecord, field: string): string {
  const message = bodyText(b, field, { maxLength: maxMessageLength, allowEmpty: true }).trim()
  if (message === '') throw new HttpError(400, `The field "${field}" is empty.`)
  return message
}
