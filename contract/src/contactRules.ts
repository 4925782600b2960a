// What an e-mail address and a telephone number must look like when people leave them
// to be answered. The backend refuses what breaks these rules; the app's forms check the
// same rules first so the person can mend the field before anything is sent.

export const maxEmailLength = 254

const emailPattern =
  /^[^\s@"<>()[\]\\,;:.]+(\.[^\s@"<>()[\]\\,;:.]+)*@([a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63}$/

/** An address in its stored form: trimmed and lower-cased. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase()
}

/**
 * A plain address (dot-separated local part, "@", dotted domain with a letter-only
 * last label), for an address already normalised.
 */
export function isValidEmail(email: string): boolean {
  return email.length <= maxEmailLength && emailPattern.test(email)
}

export const maxPhoneLength = 40

/** Digits with the usual separators and a leading "+", three to forty characters, for a number already trimmed. */
export function isPhoneNumber(phone: string): boolean {
  return /^[0-9+()\-. ]{3,40}$/.test(phone)
}

/** The longest name a contact form takes. */
export const maxNameLength = 100

/** The longest message (an enquiry, a review's comment) a form takes. */
export const maxMessageLength = 5000
