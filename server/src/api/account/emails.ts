// E-mail addresses as accounts and messages use them: trimmed, lower-cased and of a
// plain form. The rule itself is shared with the app's forms.

export { isValidEmail, maxEmailLength, normaliseEmail } from '@orvessa/contract'
