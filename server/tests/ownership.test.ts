// For every operation that acts for a user, only that user's session may ask.
import { describe, expect, it } from 'vitest'
import { operationList, type Operation } from '@orvessa/contract'
import { type RunningServer, serverForFile } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'
import { openDatabase } from './support/database.ts'
import { newUserRow } from '../src/db/newUser.ts'
import { engineOf } from '../src/db/engine.ts'
import { sql } from 'kysely'

let server: RunningServer
let owner: number
let other: number
let otherToken: string

async function addUser(dataDir: string, email: string): Promise<number> {
  const db = openDatabase(dataDir)
  try {
    const row = await db
      .insertInto('users')
      .values(newUserRow(email, { first_name: 'Test', last_name: 'User', country_id: 154 }))
      .returning('pk_user_id')
      .executeTakeFirstOrThrow()
    return row.pk_user_id
  } finally {
    await db.destroy()
  }
}

/** Row counts of every table, to show that a refused request wrote nothing. */
async function snapshot(dataDir: string): Promise<Record<string, number>> {
  const db = openDatabase(dataDir)
  try {
    const tables =
      engineOf(db) === 'postgres'
        ? await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()`.execute(db)
        : await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(db)
    const counts: Record<string, number> = {}
    for (const { name } of tables.rows) {
      const r = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(name)}`.execute(db)
      counts[name] = r.rows[0]?.n ?? 0
    }
    return counts
  } finally {
    await db.destroy()
  }
}

/** A request of the operation that names `userId` as its caller and fills every other key. */
function requestFor(op: Operation, userId: number): { url: string; init: RequestInit } {
  const key = op.caller?.key
  const pairs = op.query.map((e) => `${e.key}=${e.key === key ? userId : 'constant' in e ? '1' : '1'}`)
  const url = `/api/${op.path}${op.pathField ? '1' : ''}${pairs.length ? (op.leadingEmptyPair ? '?&' : '?') + pairs.join('&') : ''}`
  if (!op.body) return { url, init: { method: op.method } }
  const body = Object.fromEntries((op.bodyFields ?? []).map((f) => [f, f === key ? userId : 'x']))
  return { url, init: { method: op.method, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } } }
}

const callerOps = operationList.filter((o) => o.caller && o.base === 'api')
const sessionOps = operationList.filter((o) => o.needsSession)

serverForFile(async (s) => {
  server = s
  owner = await addUser(server.dataDir, 'owner@example.test')
  other = await addUser(server.dataDir, 'other@example.test')
  otherToken = await sessionToken(server.dataDir, other)
})


describe('ownership', () => {
  it.each(callerOps.map((o) => [o.name, o] as const))("%s refuses another user's session and writes nothing", async (_name, op) => {
    const before = await snapshot(server.dataDir)
    const { url, init } = requestFor(op, owner)
    const res = await fetch(server.baseUrl + url, { ...init, headers: { ...(init.headers as Record<string, string>), ...bearer(otherToken) } })
    expect(res.status).toBe(403)
    expect(await res.json()).toHaveProperty('Message')
    expect(await snapshot(server.dataDir)).toEqual(before)
  })

  it.each(callerOps.map((o) => [o.name, o] as const))('%s refuses a request without a session for a named user', async (_name, op) => {
    const { url, init } = requestFor(op, owner)
    const res = await fetch(server.baseUrl + url, init)
    expect(res.status).toBe(401)
  })

  it.each(sessionOps.map((o) => [o.name, o] as const))('%s needs a session', async (_name, op) => {
    const { url, init } = requestFor(op, owner)
    const res = await fetch(server.baseUrl + url, init)
    expect(res.status).toBe(401)
  })

  it('refuses a forged or expired-looking token like no token', async () => {
    const op = callerOps.find((o) => o.name === 'getAllBooking')!
    const { url } = requestFor(op, owner)
    for (const header of ['Bearer not-a-real-token-but-long-enough', 'Basic abc', 'Bearer ']) {
      const res = await fetch(server.baseUrl + url, { headers: { Authorization: header } })
      expect(res.status).toBe(401)
    }
  })
})
