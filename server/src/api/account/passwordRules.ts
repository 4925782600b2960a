// What a new password must be, for registration and the profile editor alike: the
// contract's rule, which the app's forms check as well.
import { maxPasswordLength, passwordProblem } from '@orvessa/contract'
import { HttpError } from '../errors.ts'

export { maxPasswordLength }

/** Refuses a password that breaks the rule, with the rule in words. */
export function checkNewPassword(password: string): void {
  const problem = passwordProblem(password)
  if (problem !== '') throw new HttpError(400, problem)
}
