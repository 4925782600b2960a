// Sign-in limits as a balancer in front of two processes sees them: clients are told
// apart by the address the trusted proxy reports, counts are shared by both processes,
// one client's wrong guesses stop that client only, and all clients together stop at
// the account's ceiling.
import { afterAll, describe, expect, it } from 'vitest'
import type { Limits } from '../src/settings.ts'
import { closePair, startPair } from './support/processes.ts'
import { removeTempDirs, roomyLimits, startServer } from './support/server.ts'
import type { RunningServer, ServerOptions } from './support/server.ts'

afterAll(removeTempDirs)

const owner = { email: 'demo@orvessa.app', password: 'orvessa-demo' }

/** A login through the balancer for `client`; the status and whether it signed in. */
async function login(server: RunningServer, client: string, email: string, password: string): Promise<{ status: number; signedIn: boolean }> {
  const res = await fetch(`${server.baseUrl}/api/appLogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
    body: JSON.stringify({ site_id: 1, username: email, password, remember: true }),
  })
  const body = (await res.json()) as { Success?: boolean }
  return { status: res.status, signedIn: body.Success === true }
}

const behindBalancer = (limits: Partial<Limits>): ServerOptions => ({ trustProxy: ['127.0.0.1'], limits: { ...roomyLimits, ...limits } })

describe('wrong guesses at one account, across two processes', () => {
  let pair: RunningServer[] = []
  afterAll(() => closePair(pair))

  it('stops the guessing client at the 11th while the owner signs in from another client', async () => {
    pair = await startPair(behindBalancer({ windowSeconds: 900, signInPerAddress: 10, signInPerAccount: 50 }))
    const [a, b] = pair as [RunningServer, RunningServer]
    const statuses: number[] = []
    for (let i = 0; i < 10; i += 1) {
      const answer = await login(i % 2 === 0 ? a : b, '203.0.113.7', owner.email, `wrong-guess-${i}`)
      expect(answer.signedIn).toBe(false)
      statuses.push(answer.status)
    }
    expect(statuses).toEqual(Array(10).fill(200))
    expect((await login(a, '203.0.113.7', owner.email, 'wrong-guess-10')).status).toBe(429)
    expect((await login(b, '203.0.113.7', owner.email, owner.password)).status).toBe(429)
    // The owner, on their own device elsewhere, is not held by the guesser's count: on either process.
    expect(await login(b, '198.51.100.20', owner.email, owner.password)).toEqual({ status: 200, signedIn: true })
    expect(await login(a, '198.51.100.20', owner.email, owner.password)).toEqual({ status: 200, signedIn: true })
  })
})

describe('the account-wide ceiling', () => {
  let server: RunningServer | undefined
  afterAll(() => server?.close())

  it('lets all clients together make at most the ceiling of guesses, each client at most its own share', async () => {
    server = await startServer(behindBalancer({ signInPerAddress: 2, signInPerAccount: 5 }))
    const email = 'ceiling@example.org'
    const accepted: string[] = []
    // Each client keeps guessing after its own share is spent: those refusals do not count towards the ceiling.
    for (const client of ['192.0.2.1', '192.0.2.2', '192.0.2.3', '192.0.2.4']) {
      for (let i = 0; i < 4; i += 1) if ((await login(server, client, email, 'guess')).status === 200) accepted.push(client)
    }
    expect(accepted).toEqual(['192.0.2.1', '192.0.2.1', '192.0.2.2', '192.0.2.2', '192.0.2.3'])
    // Past the ceiling a new client is refused too, but another account is not.
    expect((await login(server, '192.0.2.9', email, 'guess')).status).toBe(429)
    expect((await login(server, '192.0.2.9', 'another@example.org', 'guess')).status).toBe(200)
  })
})

describe('clients behind a balancer', () => {
  const servers: RunningServer[] = []
  afterAll(async () => {
    for (const s of servers) await s.close()
  })

  it.each([
    ['trusting the balancer, eight clients each have their own count', ['127.0.0.1'] as const, 0],
    ['trusting one hop, the same', 1, 0],
    ['trusting nobody, the eight share the balancer\'s count', undefined, 6],
  ])('%s', async (_label, trustProxy, refused) => {
    const server = await startServer({ trustProxy, limits: { ...roomyLimits, signInPerClient: 2 } })
    servers.push(server)
    const statuses: number[] = []
    for (let client = 1; client <= 8; client += 1) {
      statuses.push((await login(server, `100.64.0.${client}`, `client${client}@example.org`, 'guess')).status)
    }
    expect(statuses.filter((s) => s === 429)).toHaveLength(refused)
    expect(statuses.filter((s) => s !== 429)).toEqual(Array(8 - refused).fill(200))
  })

  it('takes the address the trusted proxy saw, not one a client wrote further out', async () => {
    const server = await startServer({ trustProxy: ['127.0.0.1'], limits: { ...roomyLimits, signInPerClient: 1 } })
    servers.push(server)
    // The client claims a new address in front each time; the balancer appends the one it saw.
    const statuses = []
    for (const made of ['10.9.9.1', '10.9.9.2']) {
      statuses.push((await login(server, `${made}, 203.0.113.50`, 'spoof@example.org', 'guess')).status)
    }
    expect(statuses).toEqual([200, 429])
  })
})
