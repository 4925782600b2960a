// Sessions: login hands out a random token; only its SHA-256 is stored, so a copy
// of the database cannot be used to act as anyone. A session lives while it is
// used: each use pushes its end a full idle lifetime away, up to a hard limit from
// its start; logout ends it at once.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.ts'

const day = 24 * 3600 * 1000
/** How long a session lasts unused. */
export const idleLifetimeMs = 14 * day
/** No session outlives this, however often it is used. */
export const longestLifetimeMs = 90 * day
/** A session's end is moved at most this often, so reads do not turn into writes. */
const renewStepMs = 3600 * 1000

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The token of a "Bearer <token>" header, when it has a token's form. */
export function bearerToken(authorization: string | string[] | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(typeof authorization === 'string' ? authorization : '')
  return match?.[1]
}

/** Starts a session for a user and returns its token (shown to the client once). */
export async function issueSession(db: Db, userId: number, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  const expires = new Date(now.getTime() + idleLifetimeMs)
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now.toISOString(), expires_at: expires.toISOString() })
    .execute()
  return token
}

/** The user of a "Bearer <token>" header, or null when there is no valid session. A valid session is renewed. */
export async function sessionUser(db: Db, authorization: string | string[] | undefined, now = new Date()): Promise<number | null> {
  const token = bearerToken(authorization)
  if (token === undefined) return null
  const tokenHash = hashToken(token)
  const row = await db.selectFrom('sessions').select(['user_id', 'created_at', 'expires_at']).where('token_hash', '=', tokenHash).executeTakeFirst()
  if (!row || row.expires_at <= now.toISOString()) return null
  const hardEnd = Date.parse(row.created_at) + longestLifetimeMs
  if (now.getTime() >= hardEnd) return null
  const renewed = Math.min(now.getTime() + idleLifetimeMs, hardEnd)
  if (renewed - Date.parse(row.expires_at) >= renewStepMs) {
    await db.updateTable('sessions').set({ expires_at: new Date(renewed).toISOString() }).where('token_hash', '=', tokenHash).execute()
  }
  return row.user_id
}

/** Ends the session of this token; true when there was one. */
export async function endSession(db: Db, token: string): Promise<boolean> {
  const result = await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).executeTakeFirst()
  return Number(result.numDeletedRows) > 0
}
