// Password hashes: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash"
// (salt and hash in base64), so the cost can be raised later without breaking old hashes.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { ScryptOptions } from 'node:crypto'
import { scryptOnThread } from '../../security/hashWorkers.ts'

const cost = { N: 16384, r: 8, p: 1 }
const keyLength = 64
const saltLength = 16

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  // On the hashing threads, not the thread pool that file reads share.
  return scryptOnThread(password.normalize('NFC'), salt, length, { ...options, maxmem: 64 * 1024 * 1024 })
}

/** Hashes a password; `salt` is for the seed only, which must build the same data on every run. */
export async function hashPassword(password: string, salt: Buffer = randomBytes(saltLength)): Promise<string> {
  const key = await derive(password, salt, cost, keyLength)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** True when the password gives the stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4] ?? '', 'base64')
  const expected = Buffer.from(parts[5] ?? '', 'base64')
  if (!N || !r || !p || salt.length === 0 || expected.length === 0) return false
  const key = await derive(password, salt, { N, r, p }, expected.length)
  return timingSafeEqual(key, expected)
}

let decoy: Promise<string> | undefined

/**
 * A hash to check against when no account matches, so an unknown e-mail costs as
 * much time as a wrong password and the answer's timing does not tell them apart.
 */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(18).toString('base64'))
  return decoy
}
