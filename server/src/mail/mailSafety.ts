// What every mail passes before it is queued: header values on one line, markup
// escaped, addresses of the shared plain form.
import { isValidEmail, normaliseEmail } from '@orvessa/contract'

/** A value for a mail header (a subject, a name): every line break and control character becomes a blank. */
export function headerText(value: string, maxLength = 200): string {
  // eslint-disable-next-line no-control-regex
  const flat = value.replace(/[\u0000-\u001f\u007f\u0085\u2028\u2029]+/g, ' ').replace(/ {2,}/g, ' ').trim()
  return [...flat].slice(0, maxLength).join('')
}

const entities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text placed into a mail's HTML part. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => entities[c]!)
}

/** The address in its stored form when it is a plain address of the shared rule; null otherwise (line breaks included). */
export function mailAddress(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || /[\r\n]/.test(value)) return null
  const address = normaliseEmail(value)
  return isValidEmail(address) ? address : null
}
