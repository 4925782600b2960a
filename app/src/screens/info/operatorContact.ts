// How people reach the marketplace's operator, as the backend answers it (getOperatorContact):
// shown on the contact form, the info and about screens and in the checkouts' terms. The app
// holds no copy of its own: until the answer is known, the lines are not shown.
import { isRecord, itemOf, text } from '../../api/read.ts'

export interface OperatorContact {
  /** The company that runs the marketplace. */
  readonly name: string
  /** The product's website, an http(s) address. */
  readonly website: string
  readonly email: string
  /** The postal address, one line per part. */
  readonly postalAddress: readonly string[]
  readonly telephone: string
}

/** The operator's details from the read's answer; null when the answer holds none. */
export function readOperatorContact(answer: unknown): OperatorContact | null {
  const item = itemOf(answer)
  if (!isRecord(item)) return null
  const postalAddress = Array.isArray(item.address) ? item.address.map(text).filter((line) => line !== '') : []
  const contact: OperatorContact = Object.freeze({
    name: text(item.name),
    website: text(item.website),
    email: text(item.email),
    postalAddress: Object.freeze(postalAddress),
    telephone: text(item.telephone),
  })
  const empty = contact.name === '' && contact.website === '' && contact.email === '' && postalAddress.length === 0 && contact.telephone === ''
  return empty ? null : contact
}

/** The website as a link target: only an http(s) address is offered as a link. */
export function websiteLink(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The e-mail address as a mail link, only for one plain address. */
export function mailLink(address: string): string | undefined {
  return /^[^\s@<>()[\]\\,;:"?&#]+@[^\s@<>()[\]\\,;:"?&#]+\.[a-z]{2,63}$/i.test(address) ? `mailto:${address}` : undefined
}

/** The website without its scheme, as people read it. */
export function websiteLabel(address: string): string {
  return address.replace(/^https?:\/\//i, '').replace(/\/$/, '')
}
