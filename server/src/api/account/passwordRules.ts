// What a new password must be, for registration and the profile editor alike.
import { HttpError } from '../errors.ts'

export const minPasswordLength = 6
export const maxPasswordLength = 200

/** Refuses a password too short (or too long) to be set. */
export function checkNewPassword(password: string, field: string): void {
  if ([...password].length < minPasswordLength) {
    throw new HttpError(400, `The field "${field}" must be at least ${minPasswordLength} characters long.`)
  }
  if (password.length > maxPasswordLength) {
    throw new HttpError(400, `The field "${field}" is longer than ${maxPasswordLength} characters.`)
  }
}
