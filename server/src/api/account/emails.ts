// E-mail addresses as accounts and messages use them: trimmed, lower-cased and of a
// plain form (dot-separated local part, "@", dotted domain with a letter-only last label).

export const maxEmailLength = 254

const emailPattern =
  /^[^\s@"<>()[\]\\,;:.]+(\.[^\s@"<>()[\]\\,;:.]+)*@([a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63}$/

/** The address in the form stored in `users.email`. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase()
}

/** For an address already normalised. */
export function isValidEmail(email: string): boolean {
  return email.length <= maxEmailLength && emailPattern.test(email)
}
