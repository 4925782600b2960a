// The abuse counters themselves: kept until their window ends however many other keys
// are counted, one count per kind, and a refusal (not a free pass) when the store is gone.
import { createServer, connect } from 'node:net'
import type { Server, Socket } from 'node:net'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app.ts'
import type { Db } from '../src/db/database.ts'
import { countHit, sweepCounters } from '../src/security/databaseCounters.ts'
import { openDatabase } from './support/database.ts'
import { freshRedisPrefix, removeTempDirs, roomyLimits, startServer, tempDir, testRedisUrl } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'

afterAll(removeTempDirs)

describe('counters in the database', () => {
  let server: RunningServer
  let db: Db
  afterAll(async () => {
    await db?.destroy()
    await server?.close()
  })

  it('keeps a count through a flood of other keys, and starts again once its window ends', async () => {
    server = await startServer()
    db = openDatabase(server.dataDir)
    const start = Date.now()
    const window = 15 * 60_000
    for (let i = 0; i < 9; i += 1) await countHit(db, 'sign-in-account:owner@example.org', window, start)
    for (let i = 0; i < 5130; i += 1) await countHit(db, `sign-in-account:random-${i}@example.org`, window, start + 1)
    expect(await countHit(db, 'sign-in-account:owner@example.org', window, start + 2)).toEqual({ hits: 10, endsAt: start + window })
    // The window ended: a fresh one.
    expect(await countHit(db, 'sign-in-account:owner@example.org', window, start + window)).toEqual({ hits: 1, endsAt: start + 2 * window })
    // Sweeping takes the ended windows only.
    await sweepCounters(db, start + window + 1)
    expect(await countHit(db, 'sign-in-account:random-1@example.org', window, start + window + 2)).toMatchObject({ hits: 1 })
    expect(await countHit(db, 'sign-in-account:owner@example.org', window, start + window + 3)).toMatchObject({ hits: 2 })
  })
})

describe('one count per kind', () => {
  let server: RunningServer
  afterAll(() => server?.close())

  it('spends sign-ins, uploads and hub connections from one client and user on separate counts', async () => {
    server = await startServer({ limits: { ...roomyLimits, signInPerClient: 2, uploadsPerClient: 2, negotiatePerMinute: 2 } })
    const token = await sessionToken(server.dataDir, (await twoUserIds(server))[0])
    const signIn = () =>
      fetch(`${server.baseUrl}/api/appLogin/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ site_id: 1, username: 'someone@example.org', password: 'guess', remember: true }),
      }).then((r) => r.status)
    const upload = () => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' }), 'p.jpg')
      return fetch(`${server.baseUrl}/api/UploadImage?type=schoolpics`, { method: 'POST', body: form, headers: bearer(token) }).then((r) => r.status)
    }
    const negotiate = () => fetch(`${server.baseUrl}/hub/chatHub/negotiate?negotiateVersion=1`, { method: 'POST', headers: bearer(token) }).then((r) => r.status)

    expect([await signIn(), await signIn()]).toEqual([200, 200])
    expect([await upload(), await upload()]).toEqual([200, 200])
    expect([await negotiate(), await negotiate()]).toEqual([200, 200])
    expect([await signIn(), await upload(), await negotiate()]).toEqual([429, 429, 429])
  })

  it('counts negotiate per user: another user still connects', async () => {
    const other = await sessionToken(server.dataDir, (await twoUserIds(server))[1])
    const res = await fetch(`${server.baseUrl}/hub/chatHub/negotiate?negotiateVersion=1`, { method: 'POST', headers: bearer(other) })
    expect(res.status).toBe(200)
  })
})

async function twoUserIds(server: RunningServer): Promise<[number, number]> {
  const db = openDatabase(server.dataDir)
  try {
    const rows = await db.selectFrom('users').select('pk_user_id').orderBy('pk_user_id').limit(2).execute()
    return [rows[0]!.pk_user_id, rows[1]!.pk_user_id]
  } finally {
    await db.destroy()
  }
}

/** A TCP relay to the tests' Redis that can be cut and mended, so the backend loses its Redis and finds it again. */
async function redisRelay(target: URL): Promise<{ url: string; cut: () => Promise<void>; mend: () => Promise<void> }> {
  const open = new Set<Socket>()
  let server: Server | undefined
  let port = 0
  const listen = () =>
    new Promise<void>((resolve) => {
      server = createServer((client) => {
        const upstream = connect(Number(target.port || 6379), target.hostname)
        for (const s of [client, upstream]) {
          open.add(s)
          s.on('close', () => open.delete(s))
          s.on('error', () => s.destroy())
        }
        client.pipe(upstream).pipe(client)
      })
      server.listen(port, '127.0.0.1', () => {
        const address = server?.address()
        if (typeof address === 'object' && address !== null) port = address.port
        resolve()
      })
    })
  await listen()
  return {
    url: `redis://127.0.0.1:${port}`,
    cut: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy()
        server?.close(() => resolve())
      }),
    mend: listen,
  }
}

describe.skipIf(testRedisUrl === null)('when Redis goes away', () => {
  let app: Awaited<ReturnType<typeof buildServer>> | undefined
  afterAll(() => app?.close())

  it('refuses sign-in with a 503 rather than letting guesses through uncounted, and counts again once it is back', async () => {
    const relay = await redisRelay(new URL(testRedisUrl ?? ''))
    app = await buildServer({ dataDir: tempDir('redis-gone'), limits: { ...roomyLimits, signInPerClient: 3 }, redis: { url: relay.url, prefix: freshRedisPrefix() } })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`
    const signIn = () =>
      fetch(`${baseUrl}/api/appLogin/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ site_id: 1, username: 'someone@example.org', password: 'guess', remember: true }),
      }).then(async (r) => ({ status: r.status, message: ((await r.json()) as { Message?: string }).Message }))

    expect((await signIn()).status).toBe(200)
    await relay.cut()
    const refused = await signIn()
    expect(refused).toEqual({ status: 503, message: expect.stringMatching(/try again/) })
    await relay.mend()
    // Back: the count it kept goes on (1 before, this is the 2nd and 3rd), then the limit holds.
    let back = await signIn()
    for (let i = 0; back.status === 503 && i < 50; i += 1) {
      await new Promise((r) => setTimeout(r, 100))
      back = await signIn()
    }
    expect(back.status).toBe(200)
    expect((await signIn()).status).toBe(200)
    expect((await signIn()).status).toBe(429)
  })
})
