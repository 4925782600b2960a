// Abuse limits counted once for all processes: the balancer spreads a client's
// requests over both, and its count still runs out at the limit. nginx passes the
// client's address on in X-Forwarded-For, and only nginx is believed about it.
import { describe, expect, it } from 'vitest'
import { clusterForFile } from './support/cluster.ts'
import type { Cluster } from './support/cluster.ts'
import { answeredBy, call, demo, signIn } from './support/client.ts'
import type { Answer, SignedIn } from './support/client.ts'

let cluster: Cluster
let owner: SignedIn

clusterForFile(
  async (c) => {
    cluster = c
    owner = await signIn(c.urls.a, demo.email, demo.password, '198.51.100.1')
  },
  {
    LIMIT_WINDOW_SECONDS: '600',
    SIGN_IN_LIMIT_PER_CLIENT: '10',
    SIGN_IN_LIMIT_PER_ADDRESS: '10',
    SIGN_IN_LIMIT_PER_ACCOUNT: '50',
    UPLOAD_LIMIT_PER_CLIENT: '3',
  },
)

const tooMany = { status: 429, body: { Message: expect.stringMatching(/^Too many .*try again\.$/) } }

const wrongLogin = (site: 'both' | 'a' | 'b', client: string, email = demo.email): Promise<Answer> =>
  call(cluster.urls[site], 'POST', '/api/appLogin/', { body: { site_id: 1, username: email, password: 'not-the-password', remember: true }, client })

function upload(site: 'both' | 'a' | 'b', client: string): Promise<Answer> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' }), 'p.jpg')
  return call(cluster.urls[site], 'POST', '/api/UploadImage?type=schoolpics', { form, token: owner.token, client })
}

describe('sign-in limits across processes', () => {
  it('refuses the 11th wrong login of one client on either process, while the owner signs in from another client', async () => {
    const guesser = '203.0.113.10'
    const before = cluster.routes().length
    for (let i = 1; i <= 10; i += 1) {
      const res = await wrongLogin('both', guesser)
      expect(res.status, `wrong login ${i}`).toBe(200)
      expect(res.body).toMatchObject({ Success: false })
    }
    // The ten went through the balancer to both processes.
    expect(answeredBy(cluster.routes().slice(before), 'both', '/api/appLogin/')).toEqual(new Set([cluster.upstreams.a, cluster.upstreams.b]))
    expect(await wrongLogin('a', guesser)).toEqual(tooMany)
    expect(await wrongLogin('b', guesser)).toEqual(tooMany)
    // The client's count is its own, whatever address it names next.
    expect(await wrongLogin('both', guesser, 'someone.else@example.test')).toEqual(tooMany)

    for (const site of ['a', 'b'] as const) {
      const again = await signIn(cluster.urls[site], demo.email, demo.password, '198.51.100.20')
      expect(again.id).toBe(owner.id)
    }
    expect((await wrongLogin('both', '203.0.113.11')).status).toBe(200)
  })

  it('counts a client by the address nginx saw: an address it puts in front of its own is not believed', async () => {
    const guesser = '203.0.113.30'
    for (let i = 1; i <= 10; i += 1) expect((await wrongLogin('both', guesser)).status).toBe(200)
    // nginx appends the address it saw and the backend believes only nginx's own hop, so
    // the guesser's own address, not the made-up one before it, is counted.
    const forged = await call(cluster.urls.both, 'POST', '/api/appLogin/', {
      body: { site_id: 1, username: demo.email, password: 'not-the-password', remember: true },
      client: `192.0.2.99, ${guesser}`,
    })
    expect(forged).toEqual(tooMany)
  })
})

describe('counters of different kinds', () => {
  it('count apart: a client out of sign-ins still uploads, and its uploads run out on their own count across processes', async () => {
    const client = '203.0.113.40'
    for (let i = 1; i <= 10; i += 1) expect((await wrongLogin('both', client)).status).toBe(200)
    expect(await wrongLogin('both', client)).toEqual(tooMany)

    const before = cluster.routes().length
    for (let i = 1; i <= 3; i += 1) expect((await upload('both', client)).status, `upload ${i}`).toBe(200)
    expect(answeredBy(cluster.routes().slice(before), 'both', '/api/UploadImage')).toEqual(new Set([cluster.upstreams.a, cluster.upstreams.b]))
    expect(await upload('a', client)).toEqual(tooMany)
    expect(await upload('b', client)).toEqual(tooMany)

    // Another client's uploads and sign-ins are untouched.
    expect((await upload('both', '203.0.113.41')).status).toBe(200)
    expect((await wrongLogin('both', '203.0.113.41')).status).toBe(200)
  })
})
