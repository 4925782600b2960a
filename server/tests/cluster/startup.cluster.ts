// Two processes started at the same moment on an empty database: both come up, the
// database is set up and seeded once, and the balancer spreads requests over both.
import { describe, expect, it } from 'vitest'
import { clusterForFile } from './support/cluster.ts'
import type { Cluster } from './support/cluster.ts'
import { answeredBy, call, demo, signIn } from './support/client.ts'

let cluster: Cluster

// The callback runs in beforeAll, so `cluster` is unset while the file loads and may be read only
// inside the tests.
clusterForFile((c) => {
  cluster = c
})

const feed = '/api/HomepageFeed?page_no=1&page_skip=0&fk_user_id=null&fk_country_id=154&service_id=null&keyword=&search_type='

describe('two processes started together on an empty database', () => {
  it('both answer, with the same seeded data', async () => {
    for (const path of ['/api/country?site_id=1', feed]) {
      // Both requests are in flight together, and status and body are compared whole, so a
      // difference in any seeded field fails here.
      const [a, b] = await Promise.all([call(cluster.urls.a, 'GET', path), call(cluster.urls.b, 'GET', path)])
      expect(a.status, path).toBe(200)
      expect(b).toEqual(a)
    }
    const cards = (await call(cluster.urls.a, 'GET', feed)).body
    // Two equal but empty feeds would pass the loop above; this asks for at least one card.
    expect(Array.isArray(cards) && cards.length > 0, JSON.stringify(cards).slice(0, 200)).toBe(true)
  })

  it('seeded once: one demo account, which signs in on either process', async () => {
    const { rows } = await cluster.db.query<{ n: string }>('SELECT COUNT(*) AS n FROM users WHERE email = $1', [demo.email])
    // PostgreSQL's COUNT is a bigint, which pg hands over as a string, hence Number.
    expect(Number(rows[0]?.n)).toBe(1)
    const onA = await signIn(cluster.urls.a, demo.email, demo.password, '198.51.100.1')
    const onB = await signIn(cluster.urls.b, demo.email, demo.password, '198.51.100.1')
    expect(onB.id).toBe(onA.id)
    // A session made on one process is good on the other.
    const profile = await call(cluster.urls.b, 'GET', `/api/User?type=_userDetails&site_id=1&User_id=${onA.id}`, { token: onA.token })
    expect(profile).toMatchObject({ status: 200, body: { Item: { user_email: demo.email } } })
  })

  it('the balancer passes requests to both processes in turn', async () => {
    for (let turn = 0; turn < 4; turn += 1) expect((await call(cluster.urls.both, 'GET', '/api/country?site_id=1')).status).toBe(200)
    // The earlier tests asked for the same path through sites `a` and `b`, so only the log entries
    // of `both` count. With round robin, four requests one after another reach each process.
    expect(answeredBy(cluster.routes(), 'both', '/api/country')).toEqual(new Set([cluster.upstreams.a, cluster.upstreams.b]))
  })
})
