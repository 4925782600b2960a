// Password reset codes: random, given out once in a mail and kept only as a hash,
// valid for a day, for one account, used once.
import { createHash, randomBytes } from 'node:crypto'

export const resetLifetimeMs = 24 * 3600 * 1000

/** A new code as the link carries it (43 URL-safe characters). */
export function newResetCode(): string {
  return randomBytes(32).toString('base64url')
}

export function hashResetCode(code: string): string {
  return createHash('sha256').update(code).digest('hex')
}

/** The form every code we give has; anything else is not looked up. */
export function looksLikeResetCode(code: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(code)
}
