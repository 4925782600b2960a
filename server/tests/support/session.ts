// Starts a session for a user straight in the server's database, for tests of
// operations that need a signed-in caller.
import { openDatabase } from './database.ts'
import { issueSession } from '../../src/api/session.ts'

export async function sessionToken(dataDir: string, userId: number): Promise<string> {
  const db = openDatabase(dataDir)
  try {
    return await issueSession(db, userId)
  } finally {
    await db.destroy()
  }
}

/** A JSON POST, signed in when a token is given; the body decoded, or undefined when empty. */
export async function postJson(baseUrl: string, path: string, body: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? bearer(token) : {}) },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text) }
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` }
}
