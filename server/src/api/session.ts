// Sessions: login hands out a random token; only its SHA-256 is stored, so a copy
// of the database cannot be used to act as anyone.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.ts'

const sessionDays = 30

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session for a user and returns its token (shown to the client once). */
export async function issueSession(db: Db, userId: number, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  const expires = new Date(now.getTime() + sessionDays * 24 * 3600 * 1000)
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now.toISOString(), expires_at: expires.toISOString() })
    .execute()
  return token
}

/** The user of a "Bearer <token>" header, or null when there is no valid session. */
export async function sessionUser(db: Db, authorization: string | undefined, now = new Date()): Promise<number | null> {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(authorization ?? '')
  if (!match?.[1]) return null
  const row = await db
    .selectFrom('sessions')
    .select(['user_id', 'expires_at'])
    .where('token_hash', '=', hashToken(match[1]))
    .executeTakeFirst()
  if (!row || row.expires_at <= now.toISOString()) return null
  return row.user_id
}
