// No text the API takes may hold U+0000, wherever it comes in: a JSON body's field (at any
// depth, or as a field name) or a query value. The answer is a 400 in words; nothing is stored.
import { describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database.ts'
import { openDatabase } from './support/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'

let server: RunningServer
let db: Db
let me: number
let you: number
let token: string

serverForFile(async (s) => {
  server = s
  db = openDatabase(s.dataDir)
  // Needs at least two stored users. Ordering by id before the limit makes the same two the sender
  // and receiver each time.
  const rows = await db.selectFrom('users').select('pk_user_id').orderBy('pk_user_id').limit(2).execute()
  me = rows[0]!.pk_user_id
  you = rows[1]!.pk_user_id
  token = await sessionToken(s.dataDir, me)
}, { beforeClose: () => db.destroy() })

/**
 * Takes the body as finished JSON text, so a case can write an escape by hand. An answer without a
 * Message gives undefined.
 */
async function post(path: string, body: string): Promise<{ status: number; message: unknown }> {
  const res = await fetch(server.baseUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...bearer(token) }, body })
  return { status: res.status, message: ((await res.json()) as { Message?: unknown }).Message }
}

/**
 * The count's type depends on the database driver, so it is turned into a number before it is
 * compared.
 */
const messageCount = async () => Number((await db.selectFrom('messages').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)

/**
 * The given fields are spread last, so they replace the defaults or add to them.
 */
const message = (fields: Record<string, unknown>) => JSON.stringify({ fk_sender_id: me, fk_receiver_id: you, message: 'Hello', fk_category_id: null, ...fields })

describe('U+0000 in a JSON body', () => {
  // The bodies are functions because this table is built before the server has started, when the
  // user ids are still unset. The refusal names the outermost field, so a null character deep in
  // the list is reported as "extra", and a field name is quoted without the character.
  it.each([
    ['in a text field', () => message({ message: 'Hel\u0000lo' }), 'message'],
    ['deep inside a field the operation does not read', () => message({ extra: { list: ['fine', 'not\u0000fine'] } }), 'extra'],
    ['in a field name', () => message({ 'sneaky\u0000': 'x' }), 'sneaky'],
    ['written as the escape \\u0000', () => message({}).replace('"Hello"', '"Hel\\u0000lo"'), 'message'],
  ])('%s: a 400 naming the field, and no message stored', async (_label, body, field) => {
    const before = await messageCount()
    const answer = await post('/api/appPeopleMessage/', body())
    expect(answer).toEqual({ status: 400, message: `The field "${field}" contains a null character (U+0000), which no text may hold.` })
    expect(await messageCount()).toBe(before)
  })

  // The counterpart to the refusals: with a space in place of the character, the message is
  // accepted and the count rises by exactly one.
  it('takes the same message without it', async () => {
    const before = await messageCount()
    expect((await post('/api/appPeopleMessage/', message({ message: 'Hel lo' }))).status).toBe(200)
    expect(await messageCount()).toBe(before + 1)
  })
})

describe('U+0000 in a query', () => {
  // In a URL, %00 decodes to U+0000. The key in the second case is named without the character, so
  // both cases report "email".
  it.each([
    ['a value', '/api/Login?email=someone%00@example.org', 'email'],
    ['a key', '/api/Login?em%00ail=someone@example.org', 'email'],
  ])('in %s: a 400 in words', async (_label, path, key) => {
    const res = await fetch(server.baseUrl + path)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { Message: string }).Message).toBe(`The query key "${key}" contains a null character (U+0000), which no text may hold.`)
  })
})
