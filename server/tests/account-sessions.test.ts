// Sessions end when the user ends them, and slide: each use keeps an idle session alive.
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import { newUserRow } from '../src/db/newUser.ts'
import { idleLifetimeMs, issueSession, longestLifetimeMs, sessionUser } from '../src/api/session.ts'
import { serverForFile, type RunningServer } from './support/server.ts'
import { bearer, postJson } from './support/session.ts'

/**
 * Filled in by the callback below, so the helpers read it when they are called, not when they are
 * defined.
 */
let server: RunningServer
serverForFile((s) => {
  server = s
})

const demo = { site_id: 1, username: 'demo@orvessa.app', password: 'orvessa-demo', remember: true }

const post = (path: string, body: unknown, token?: string) => postJson(server.baseUrl, path, body, token)

/**
 * The status is not checked here. A refused login shows up as an error when the caller reads id or
 * token from the missing Item.
 */
async function signIn(): Promise<{ id: number; token: string }> {
  const answer = (await post('/api/appLogin/', demo)).body as { Item: { id: number; token: string } }
  return answer.Item
}

/**
 * Asks for a page that needs a session and returns just the status, which tells whether the token
 * still works: 200 while the session lives, 401 once it has ended.
 */
const profileStatus = async (id: number, token: string) =>
  (await fetch(`${server.baseUrl}/api/User?type=_userDetails&site_id=1&User_id=${id}`, { headers: bearer(token) })).status

describe('logout', () => {
  it('ends the session of its token at once and leaves the account\'s other sessions alone', async () => {
    const phone = await signIn()
    const tablet = await signIn()
    // Checked before logout, so the 401 afterwards can be put down to the logout and not to a
    // token that never worked.
    expect(await profileStatus(phone.id, phone.token)).toBe(200)

    expect((await post('/api/appLogout/', {}, phone.token)).status).toBe(200)
    expect(await profileStatus(phone.id, phone.token)).toBe(401)
    expect(await profileStatus(tablet.id, tablet.token)).toBe(200)
    // Logging out twice with the same token finds no session any more.
    expect((await post('/api/appLogout/', {}, phone.token)).status).toBe(401)
  })

  it.each([
    ['no token', undefined],
    ['a token that was never issued', 'never-issued-but-long-enough-to-look-real'],
  ])('refuses %s with a 401', async (_label, token) => {
    const res = await post('/api/appLogout/', {}, token)
    expect(res).toEqual({ status: 401, body: { Message: expect.any(String) } })
  })
})

describe('session lifetime', () => {
  const start = new Date('2026-03-01T10:00:00.000Z')
  // Times are offsets from the moment the session was issued, and sessionUser takes the current
  // time as an argument, so weeks pass without waiting or fake timers.
  const at = (ms: number) => new Date(start.getTime() + ms)
  const day = 24 * 3600 * 1000

  // Each call adds a user of its own, with a random address so that repeated calls on the same
  // database do not collide. The caller owns the returned connection and must destroy it.
  async function freshSession(): Promise<{ db: ReturnType<typeof openDatabase>; userId: number; header: string }> {
    const db = openDatabase(server.dataDir)
    const { pk_user_id: userId } = await db
      .insertInto('users')
      .values(newUserRow(`lifetime-${Math.random().toString(36).slice(2)}@example.org`))
      .returning('pk_user_id')
      .executeTakeFirstOrThrow()
    return { db, userId, header: `Bearer ${await issueSession(db, userId, start)}` }
  }

  it('ends a session left unused for the idle lifetime', async () => {
    const { db, userId, header } = await freshSession()
    try {
      expect(await sessionUser(db, header, at(idleLifetimeMs - 1000))).toBe(userId)
      // A second session is needed because the check above counts as a use and moves the first
      // session's end on. That one would still be alive a second after the idle lifetime.
      const other = await freshSession()
      try {
        expect(await sessionUser(other.db, other.header, at(idleLifetimeMs + 1000))).toBeNull()
      } finally {
        await other.db.destroy()
      }
    } finally {
      await db.destroy()
    }
  })

  it('keeps a session alive while it is used, up to its longest lifetime', async () => {
    const { db, userId, header } = await freshSession()
    try {
      // Used every ten days: each use moves the end a full idle lifetime on.
      for (let t = 10 * day; t < longestLifetimeMs; t += 10 * day) expect(await sessionUser(db, header, at(t)), `day ${t / day}`).toBe(userId)
      // The last use in the loop was at most ten days before the longest lifetime. With an idle
      // lifetime of more than ten days and a second, idleness cannot explain this null, so it
      // shows the upper limit.
      expect(await sessionUser(db, header, at(longestLifetimeMs + 1000))).toBeNull()
    } finally {
      await db.destroy()
    }
  })
})
