// The chat hub on two processes sharing one Redis: a connection token from one process
// opens a socket on the other, a message stored through one reaches the addressee's
// connections on both, and a logout on one closes the session's connections on the other.
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr'
import type { HubConnection } from '@microsoft/signalr'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { openDatabase } from './support/database.ts'
import { closePair, startPair } from './support/processes.ts'
import { removeTempDirs, testRedisUrl } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer, postJson, sessionToken } from './support/session.ts'

/**
 * SignalR's JSON protocol ends each message with this character, so the raw sockets must append it
 * when sending and split on it when reading.
 */
const recordSeparator = '\u001e'

// Without a test Redis address the whole group is skipped, including the hooks that would start
// the two processes.
describe.skipIf(testRedisUrl === null)('the hub across two processes', () => {
  let a: RunningServer
  let b: RunningServer
  let sender: { id: number; token: string }
  let addressee: { id: number; token: string }
  // Hub connections opened by a test are collected here for the hook after it to stop, even when
  // the test fails halfway.
  const open: HubConnection[] = []

  beforeAll(async () => {
    ;[a, b] = await startPair()
    // Both users and their tokens are made from the first server's data directory, yet the tests
    // use the tokens on either process, so the two must accept the same sessions.
    const db = openDatabase(a.dataDir)
    try {
      const rows = await db.selectFrom('users').select('pk_user_id').orderBy('pk_user_id').limit(2).execute()
      sender = { id: rows[0]!.pk_user_id, token: await sessionToken(a.dataDir, rows[0]!.pk_user_id) }
      addressee = { id: rows[1]!.pk_user_id, token: await sessionToken(a.dataDir, rows[1]!.pk_user_id) }
    } finally {
      await db.destroy()
    }
  })
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so no connection is stopped
    // again after the next test.
    await Promise.all(open.splice(0).map((c) => c.stop()))
  })
  afterAll(async () => {
    // The processes are closed before the directories they work in are removed.
    await closePair([a, b])
    removeTempDirs()
  })

  // Version 1 of the negotiation returns a connection token apart from the connection id, and it
  // is the token that opens a socket.
  async function negotiate(server: RunningServer, token: string): Promise<string> {
    const res = await fetch(`${server.baseUrl}/hub/chatHub/negotiate?negotiateVersion=1`, { method: 'POST', headers: bearer(token) })
    expect(res.status).toBe(200)
    return ((await res.json()) as { connectionToken: string }).connectionToken
  }

  /** A raw socket with the handshake done: what it hears, and whether it has closed. */
  function socket(server: RunningServer, connectionToken: string, token: string): Promise<{ status: number; heard: string[]; closed: () => boolean }> {
    // The first resolve wins and later ones are ignored, so an error following a refusal cannot
    // change the status. The heard array goes on filling afterwards, and closed is a function so
    // that callers read its current value.
    return new Promise((resolve) => {
      const heard: string[] = []
      let closed = false
      const ws = new WebSocket(`${server.baseUrl.replace(/^http/, 'ws')}/hub/chatHub?id=${connectionToken}`, { headers: bearer(token) })
      // The handshake names the protocol and must be the first thing sent; the server's reply to
      // it is what resolves the promise.
      ws.on('open', () => ws.send(`{"protocol":"json","version":1}${recordSeparator}`))
      ws.on('message', (data: Buffer) => {
        // One frame may carry several records, and the separator at the end leaves an empty piece:
        // "{}" with its separator splits into "{}" and "", of which the second is dropped.
        heard.push(...data.toString().split(recordSeparator).filter((r) => r !== ''))
        if (heard.length === 1) resolve({ status: 101, heard, closed: () => closed })
      })
      ws.on('close', () => (closed = true))
      // A refused upgrade arrives as an ordinary HTTP response, and its status, such as 401, is
      // passed on. Failures without a response are given as 0 below.
      ws.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0, heard, closed: () => true }))
      ws.on('error', () => resolve({ status: 0, heard, closed: () => true }))
    })
  }

  // Returns the connection unstarted, with its listener already attached, so no message can arrive
  // before there is something to record it. The caller has to start it.
  function hubOn(server: RunningServer, token: string): { hub: HubConnection; heard: unknown[][] } {
    const heard: unknown[][] = []
    const hub = new HubConnectionBuilder()
      .withUrl(`${server.baseUrl}/hub/chatHub`, { transport: HttpTransportType.WebSockets, accessTokenFactory: () => token })
      .configureLogging(LogLevel.None)
      .build()
    hub.on('getNewMessage', (...values: unknown[]) => heard.push(values))
    open.push(hub)
    return { hub, heard }
  }

  // Polls every 10 ms and throws once the time is over, so a missing event fails with a clear
  // message instead of running into the test's own timeout.
  async function until(check: () => boolean, ms: number): Promise<void> {
    const end = Date.now() + ms
    while (!check()) {
      if (Date.now() > end) throw new Error(`not within ${ms} ms`)
      await new Promise((r) => setTimeout(r, 10))
    }
  }

  it('opens a socket on B with a connection token negotiated on A, once', async () => {
    const fromA = await negotiate(a, addressee.token)
    const opened = await socket(b, fromA, addressee.token)
    expect(opened.status).toBe(101)
    // An empty object is the answer to an accepted handshake; a refused one would carry an error.
    expect(opened.heard[0]).toBe('{}')
    // Used on B: no good on A afterwards.
    expect((await socket(a, fromA, addressee.token)).status).toBe(401)
    // Nor for another session of the same user.
    const other = await sessionToken(a.dataDir, addressee.id)
    // A fresh token is negotiated here, so the refusal comes from the session that presents it and
    // not from earlier use.
    expect((await socket(b, await negotiate(a, addressee.token), other)).status).toBe(401)
  })

  it("delivers a message stored through A to the addressee's connections on A and on B, and to nobody else", async () => {
    const onA = hubOn(a, addressee.token)
    const onB = hubOn(b, addressee.token)
    const senderOnB = hubOn(b, sender.token)
    // All three must be connected before the message is posted, since a connection made later
    // could miss it.
    await Promise.all([onA.hub.start(), onB.hub.start(), senderOnB.hub.start()])
    const sent = await postJson(a.baseUrl, '/api/appPeopleMessage/', { fk_sender_id: sender.id, fk_receiver_id: addressee.id, message: 'Across processes', fk_category_id: null }, sender.token)
    expect(sent.status).toBe(200)
    await until(() => onA.heard.length > 0 && onB.heard.length > 0, 2000)
    // Both connections must hear the same values, and the next check allows one delivery, so a
    // message that reached a process by two routes would show as a second entry.
    expect(onB.heard).toEqual(onA.heard)
    expect(onB.heard).toHaveLength(1)
    expect(onB.heard[0]?.slice(0, 4)).toEqual([addressee.id, expect.any(Number), 'Received', sender.id])
    expect(onB.heard[0]?.[7]).toBe('Across processes')
    // Silence cannot be waited for, so a stray delivery to the sender gets 300 ms to turn up
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 300))
    expect(senderOnB.heard).toEqual([])
  })

  it("closes the session's socket on B within a second of its logout on A, leaving the user's other sessions open", async () => {
    // This is a second session of the same user. Both sockets are opened on B, so what separates
    // them at the logout is the session alone.
    const leaving = await sessionToken(a.dataDir, addressee.id)
    const goes = await socket(b, await negotiate(b, leaving), leaving)
    const stays = await socket(b, await negotiate(b, addressee.token), addressee.token)
    expect([goes.status, stays.status]).toEqual([101, 101])
    const out = await postJson(a.baseUrl, '/api/appLogout/', {}, leaving)
    expect(out.status).toBe(200)
    // The close has to come from the other process's logout, because nothing is sent on this
    // socket in the meantime.
    await until(goes.closed, 1000)
    expect(stays.closed()).toBe(false)
    // The close told the client why, and not to reconnect.
    expect(JSON.parse(goes.heard.at(-1) ?? '{}')).toMatchObject({ type: 7, error: 'The session has ended.', allowReconnect: false })
  })
})
