/*
 * Checks the caching headers of API answers over real HTTP requests to one running server shared
 * by the whole file. Signed-out feed requests must get a publicly cacheable answer with a weak
 * tag, which then drives 304 replies and changes with country, page and data. The same feed asked
 * for with a session must be private and untagged, and the other lists tested must not be stored.
 * Some tests open their own database handle on the server's data folder, to change a record or
 * find a user, and close it again before going on.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { requestPath, singapore } from './catalogue-helpers.ts'
import { bearer, sessionToken } from './support/session.ts'
import { rawGet, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { openDatabase } from './support/database.ts'

let server: RunningServer
let base: string

serverForFile((s) => {
  server = s
  base = s.baseUrl
})

/**
 * Defaults describe a signed-out request; `values` comes last, so a named field replaces its
 * default.
 */
function feedPath(values: Record<string, string | number | null> = {}): string {
  return requestPath('getHomePageFeeds', { page_no: 2, page_skip: 0, fk_user_id: null, fk_country_id: singapore, service_id: null, keyword: '', search_type: '', ...values })
}

describe('the signed-out home feed', () => {
  it('may be kept by shared caches a short while, with a tag and Vary', async () => {
    const res = await rawGet(base, feedPath())
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=60')
    // The `W/` prefix marks a weak tag, which promises equivalent content and not identical bytes,
    // so it can be shared by plain and compressed answers.
    expect(res.headers.etag).toMatch(/^W\/"[A-Za-z0-9_-]+"$/)
    // Without this, a shared cache could hand the signed-out answer to a request carrying a
    // session.
    expect(res.headers.vary).toMatch(/authorization/i)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  it('answers 304 without a body for its own tag, however the answer is coded', async () => {
    const first = await rawGet(base, feedPath())
    const etag = String(first.headers.etag)
    for (const accept of ['', 'gzip', 'br']) {
      const headers: Record<string, string> = { 'if-none-match': etag }
      if (accept !== '') headers['accept-encoding'] = accept
      const again = await rawGet(base, feedPath(), headers)
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
      expect(again.headers.etag).toBe(etag)
      expect(again.headers['cache-control']).toBe('public, max-age=60')
    }
    // A tag that doesn't match must bring the full answer, so a server replying 304 to any
    // `if-none-match` fails here.
    const stale = await rawGet(base, feedPath(), { 'if-none-match': 'W/"something-else"' })
    expect(stale.status).toBe(200)
    expect(JSON.parse(stale.body.toString())).toEqual(JSON.parse(first.body.toString()))
  })

  it('has a tag per country and per page', async () => {
    // The three paths differ from one another in country or `page_skip` alone; a tag shared by two
    // of them would shrink the set to 2.
    const tags = await Promise.all([feedPath(), feedPath({ fk_country_id: 1 }), feedPath({ page_skip: 2 })].map(async (p) => (await rawGet(base, p)).headers.etag))
    expect(new Set(tags).size).toBe(3)
  })

  it('changes its tag when its records change', async () => {
    const before = (await rawGet(base, feedPath({ search_type: 'product' }))).headers.etag
    const db = openDatabase(server.dataDir)
    try {
      // Picks the newest product without a parent, with the id settling equal dates, because the
      // renamed product has to appear on the requested page for the last expectation to hold.
      const first = await db.selectFrom('products').select(['pk_product_id', 'product_name']).where('parent_product_id', 'is', null).orderBy('created_at', 'desc').orderBy('pk_product_id', 'desc').executeTakeFirstOrThrow()
      await db.updateTable('products').set({ product_name: `${first.product_name} (new)` }).where('pk_product_id', '=', first.pk_product_id).execute()
    } finally {
      await db.destroy()
    }
    const after = await rawGet(base, feedPath({ search_type: 'product' }))
    expect(after.headers.etag).not.toBe(before)
    expect(after.body.toString()).toContain('(new)')
  })
})

describe('a feed asked for with a session', () => {
  let token: string
  let userId: number

  beforeAll(async () => {
    const db = openDatabase(server.dataDir)
    try {
      userId = (await db.selectFrom('users').select('pk_user_id').orderBy('pk_user_id').executeTakeFirstOrThrow()).pk_user_id
    } finally {
      await db.destroy()
    }
    token = await sessionToken(server.dataDir, userId)
  })

  // The paths are functions because the table is built while tests are being collected, before
  // `beforeAll` sets `userId`; a plain string would carry an undefined user.
  it.each([
    ['naming its user', () => feedPath({ fk_user_id: userId })],
    ['naming nobody', () => feedPath()],
  ])('is private and carries no tag, %s', async (_label, path) => {
    // The second case names no user in the path, so the bearer token alone must be enough to make
    // the answer private.
    const res = await rawGet(base, path(), bearer(token))
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe('private, no-store')
    expect(res.headers.etag).toBeUndefined()
    expect(res.headers.vary).toMatch(/authorization/i)
  })

  it('is never answered 304 from the public tag', async () => {
    const publicTag = String((await rawGet(base, feedPath())).headers.etag)
    // A 304 here would tell the client to reuse the signed-out body in place of its own feed, so
    // the matching public tag has to be ignored.
    const res = await rawGet(base, feedPath({ fk_user_id: userId }), { ...bearer(token), 'if-none-match': publicTag })
    expect(res.status).toBe(200)
    expect(res.body.length).toBeGreaterThan(0)
  })
})

describe('other API answers', () => {
  // These paths need nothing from the setup, so they can be built as plain strings during
  // collection.
  it.each([
    ['a list', requestPath('getCountry')],
    ['the spa list', requestPath('spaByServiceId', { country_id: singapore, skip: 0, page_size: 10, service_id: 22, city: '', rating: '', keyword: '' })],
  ])('are never stored: %s', async (_label, path) => {
    const res = await rawGet(base, path)
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.headers.etag).toBeUndefined()
  })
})
