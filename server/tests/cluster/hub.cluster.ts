// The chat hub across two processes: a connection token from one process opens a
// socket on the other, a message stored through one process reaches its addressee's
// sockets on both, and a logout on one closes the session's socket on the other.
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr'
import { afterEach, describe, expect, it } from 'vitest'
import { clusterForFile } from './support/cluster.ts'
import type { Cluster } from './support/cluster.ts'
import { answeredBy, call, demo, newUser, signIn } from './support/client.ts'
import type { SignedIn } from './support/client.ts'
import { negotiate, openHub, until } from './support/hubSocket.ts'
import type { HubSocket } from './support/hubSocket.ts'

let cluster: Cluster
let alice: SignedIn
let bruno: SignedIn
let carla: SignedIn
const open: HubSocket[] = []

// The accounts start on different processes, bruno on B and the others on A, so the tests also use
// sessions on a process that did not create them.
clusterForFile(async (c) => {
  cluster = c
  alice = await signIn(c.urls.a, demo.email, demo.password, '198.51.100.1')
  bruno = await newUser(c.urls.b, 'bruno.cluster@example.test', '198.51.100.2')
  carla = await newUser(c.urls.a, 'carla.cluster@example.test', '198.51.100.3')
})

afterEach(() => {
  for (const hub of open.splice(0)) hub.close()
})

/** A socket for `user` whose negotiate goes to one site and whose upgrade goes to another. */
async function socket(user: SignedIn, negotiateOn: 'a' | 'b', openOn: 'a' | 'b'): Promise<HubSocket> {
  // Both steps carry the same session token. With equal sites this is an ordinary connection to
  // one process; with different ones, the second process must recognise a connection token that
  // the first one gave out.
  const connectionToken = await negotiate(cluster.urls[negotiateOn], user.token)
  const hub = await openHub(cluster.urls[openOn], connectionToken, user.token)
  open.push(hub)
  return hub
}

/**
 * The first argument picks the process that stores the message, independently of where the
 * addressee's sockets are. The answer's body is given as the assertion's label, so a failure shows
 * what the server said.
 */
async function send(on: 'a' | 'b', from: SignedIn, to: SignedIn, message: string): Promise<number> {
  const res = await call(cluster.urls[on], 'POST', '/api/appPeopleMessage/', {
    token: from.token,
    body: { fk_sender_id: from.id, fk_receiver_id: to.id, message, fk_category_id: null },
  })
  expect(res.status, JSON.stringify(res.body)).toBe(200)
  return (res.body as { Item: { pk_message_id: number } }).Item.pk_message_id
}

/** Long enough for a push that went out to have arrived on loopback. */
const settle = () => new Promise((r) => setTimeout(r, 300))

describe('negotiate and socket on different processes', () => {
  it.each([
    ['a', 'b'],
    ['b', 'a'],
  ] as const)('a connection token from %s opens a socket on %s that hears its messages', async (negotiateOn, openOn) => {
    const hub = await socket(bruno, negotiateOn, openOn)
    // Stored on the process that negotiated, not the one holding the socket, so the push has to
    // cross over as well.
    const id = await send(negotiateOn, alice, bruno, `negotiated on ${negotiateOn}`)
    await until(() => hub.heard.length > 0)
    expect(hub.heard[0]?.slice(0, 4)).toEqual([bruno.id, id, 'Received', alice.id])
    expect(hub.heard[0]?.[7]).toBe(`negotiated on ${negotiateOn}`)
  })

  it("connects the app's own hub client through the balancer, which sends its two steps to different processes", async () => {
    const heard: unknown[][] = []
    // Negotiation is not skipped, so the client makes two separate requests, a POST and then the
    // upgrade, and the balancer routes each by itself.
    const hub = new HubConnectionBuilder()
      .withUrl(`${cluster.urls.both}/hub/chatHub`, { transport: HttpTransportType.WebSockets, accessTokenFactory: () => carla.token })
      .configureLogging(LogLevel.None)
      .build()
    hub.on('getNewMessage', (...values: unknown[]) => heard.push(values))
    // Marks the end of the route log so far; slicing from here keeps the requests of earlier tests
    // out of the counts.
    const before = cluster.routes().length
    await hub.start()
    try {
      // nginx logs a socket when it closes, so the route of the upgrade is read after the stop.
      const id = await send('a', alice, carla, 'Through the balancer')
      await until(() => heard.length > 0)
      expect(heard[0]?.slice(0, 2)).toEqual([carla.id, id])
    } finally {
      // This client is not in the open list, so it has to be stopped here even when an expectation
      // fails.
      await hub.stop()
    }
    // Reads the log again at each call, because the entry appears only some time after the stop.
    const upgrades = () => cluster.routes().slice(before).filter((r) => r.site === 'both' && r.uri === '/hub/chatHub' && r.status === 101)
    await until(() => upgrades().length > 0)
    const negotiatedOn = answeredBy(cluster.routes().slice(before), 'both', '/hub/chatHub/negotiate')
    const upgradedOn = new Set(upgrades().map((r) => r.upstream))
    expect(negotiatedOn.size).toBe(1)
    expect(upgradedOn.size).toBe(1)
    // One process per step, and together they must be both. Had the two steps landed on A, the
    // list would be A, A and would not equal A, B. Sorting makes it irrelevant which of them
    // negotiated.
    expect([...negotiatedOn, ...upgradedOn].sort()).toEqual([cluster.upstreams.a, cluster.upstreams.b].sort())
  })

  it('takes a connection token once, whichever process it is shown to', async () => {
    const connectionToken = await negotiate(cluster.urls.a, bruno.token)
    // This first opening succeeds and uses the token up. The refusals that follow cover the
    // process that opened the socket and the one that issued the token.
    open.push(await openHub(cluster.urls.b, connectionToken, bruno.token))
    await expect(openHub(cluster.urls.a, connectionToken, bruno.token)).rejects.toThrow(/401/)
    await expect(openHub(cluster.urls.b, connectionToken, bruno.token)).rejects.toThrow(/401/)
  })

  it("refuses a connection token with another user's session on the other process", async () => {
    const connectionToken = await negotiate(cluster.urls.a, bruno.token)
    // Carla's session is valid in itself; the refusal comes from pairing it with a token
    // negotiated by bruno.
    await expect(openHub(cluster.urls.b, connectionToken, carla.token)).rejects.toThrow(/401/)
  })
})

describe('a message through one process', () => {
  it("reaches the addressee's sockets on both processes, and nobody else's", async () => {
    // Each socket negotiates and opens on one process, so what varies here is only where the
    // message is stored. Carla is a bystander, and alice's socket is there for the answer.
    const onA = await socket(bruno, 'a', 'a')
    const onB = await socket(bruno, 'b', 'b')
    const carlaOnB = await socket(carla, 'b', 'b')
    const aliceOnA = await socket(alice, 'a', 'a')

    const first = await send('a', alice, bruno, 'Through A')
    await until(() => onA.heard.length > 0 && onB.heard.length > 0)
    expect(onA.heard[0]?.slice(0, 4)).toEqual([bruno.id, first, 'Received', alice.id])
    // The lists are compared whole, so a value that differs between the local and the remote push
    // would show.
    expect(onB.heard).toEqual(onA.heard)

    const second = await send('b', alice, bruno, 'Through B')
    await until(() => onA.heard.length > 1 && onB.heard.length > 1)
    expect(onA.heard[1]?.slice(0, 2)).toEqual([bruno.id, second])
    expect(onB.heard).toEqual(onA.heard)

    // The answer, stored on B, reaches the sender's socket on A.
    await send('b', bruno, alice, 'Answer through B')
    await until(() => aliceOnA.heard.length > 0)
    expect(aliceOnA.heard[0]?.slice(2, 4)).toEqual(['Received', bruno.id])

    await settle()
    expect(carlaOnB.heard).toEqual([])
    // Two messages went to bruno, so exactly two calls per socket. A message delivered twice, once
    // locally and once by way of the other process, would make the count higher; the pause before
    // gives such a copy time to arrive.
    expect(onA.heard).toHaveLength(2)
    expect(onB.heard).toHaveLength(2)
    expect(aliceOnA.heard).toHaveLength(1)
  })
})

describe('an ended session', () => {
  it('logout on A closes its socket on B within a second; the same user’s other session stays connected', async () => {
    // A second session of bruno's account, signed in on A while its socket is on B. Logging it out
    // must leave bruno.token working.
    const session = await signIn(cluster.urls.a, 'bruno.cluster@example.test', 'cluster-password-1', '198.51.100.2')
    const ending = await socket(session, 'b', 'b')
    const staying = await socket(bruno, 'b', 'b')
    // Taken before the request, so the measured second includes the logout call itself. Sent at
    // 5000 and closed at 5400 gives 400 ms, which passes. The wait below is longer than the limit,
    // so a close that is slightly late fails on its measured time instead of on a timeout.
    const loggingOut = Date.now()
    const out = await call(cluster.urls.a, 'POST', '/api/appLogout/', { token: session.token })
    expect(out.status).toBe(200)
    await until(() => ending.closedAt() !== null, 1500)
    // A second from the moment the logout was sent.
    expect((ending.closedAt() ?? Infinity) - loggingOut).toBeLessThanOrEqual(1000)

    await send('a', alice, bruno, 'After the logout')
    // The other session's socket on B hears a message stored on A, which shows that the push did
    // reach that process before the ended socket's empty list is checked.
    await until(() => staying.heard.length > 0)
    expect(ending.heard).toEqual([])
    expect(staying.closedAt()).toBeNull()
    // The ended session negotiates on neither process.
    for (const site of ['a', 'b'] as const) {
      const res = await fetch(`${cluster.urls[site]}/hub/chatHub/negotiate?negotiateVersion=1`, { method: 'POST', headers: { Authorization: `Bearer ${session.token}` } })
      expect(res.status, site).toBe(401)
    }
  })
})
