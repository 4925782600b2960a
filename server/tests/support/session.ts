// Starts a session for a user straight in the server's database, for tests of
// operations that need a signed-in caller.
import { openDatabase } from '../../src/db/database.ts'
import { issueSession } from '../../src/api/session.ts'

export async function sessionToken(dataDir: string, userId: number): Promise<string> {
  const db = openDatabase(dataDir)
  try {
    return await issueSession(db, userId)
  } finally {
    await db.destroy()
  }
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` }
}
