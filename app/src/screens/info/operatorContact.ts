// How people reach the marketplace's operator: shown on the contact form, the info
// screen and the about screen. Each line is a setting of the deployment (VITE_Operator*
// at build time); the defaults are the reference deployment's own.

function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown>)[`VITE_${name}`]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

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

export const operatorContact: OperatorContact = Object.freeze({
  name: setting('OperatorName', 'Orvessa Marketplace Pte. Ltd.'),
  website: setting('OperatorWebsite', 'https://www.orvessa.app'),
  email: setting('OperatorEmail', 'hello@orvessa.app'),
  postalAddress: Object.freeze(setting('OperatorAddress', '21 Lotus Lane, #05-08|Singapore 049321').split('|').map((part) => part.trim())),
  telephone: setting('OperatorTelephone', '+65 6123 4567'),
})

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
