/*
 * Sends requests the API must refuse and checks the status, the JSON type and the one-field
 * Message body. Each query case is also bracketed by two snapshots of the public lists, which must
 * be equal. The cases for method, body syntax and body size call fetch directly, since they need
 * more than a plain GET. A last test reads the caching header of a good answer.
 */
import { describe, expect, it } from 'vitest'
import { getJson, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

let server: RunningServer

serverForFile((s) => {
  server = s
})

/**
 * Promise.all keeps the order of its input, so two snapshots line up item by item whichever
 * request finishes first. Only the country list and the services of these three countries are
 * compared.
 */
async function snapshot(): Promise<unknown[]> {
  const countries = await getJson(server.baseUrl, '/api/country?site_id=1')
  const services = await Promise.all(
    [1, 38, 154].map((id) => getJson(server.baseUrl, `/api/Services?site_id=1&country_id=${id}`)),
  )
  return [countries.body, ...services.map((s) => s.body)]
}

/**
 * The equality also rejects further fields beside Message. An empty string would pass as any
 * String, hence the separate length check.
 */
function expectMessage(body: unknown): void {
  expect(body).toEqual({ Message: expect.any(String) })
  expect((body as { Message: string }).Message.length).toBeGreaterThan(0)
}

describe('bad API requests get a 4xx JSON body with a Message and change nothing', () => {
  // A known key with an unacceptable value, or given twice, is a 400. A query whose set of keys
  // fits no operation is a 404: leaving out country_id gives 404, while sending it empty gives
  // 400.
  const cases: [label: string, path: string, status: number][] = [
    ['a country id that is text', '/api/Services?site_id=1&country_id=abc', 400],
    ['the text "null" as country id', '/api/Services?site_id=1&country_id=null', 400],
    ['the text "undefined" as country id', '/api/Services?site_id=1&country_id=undefined', 400],
    ['an empty country id', '/api/Services?site_id=1&country_id=', 400],
    ['country id 0', '/api/Services?site_id=1&country_id=0', 400],
    ['a negative country id', '/api/Services?site_id=1&country_id=-154', 400],
    ['a fractional country id', '/api/Services?site_id=1&country_id=1.5', 400],
    ['a country id in exponent form', '/api/Services?site_id=1&country_id=1e3', 400],
    ['a country id beyond safe integers', '/api/Services?site_id=1&country_id=99999999999999999999', 400],
    ['a statement after the id', '/api/Services?site_id=1&country_id=1%3BDROP%20TABLE%20countries', 400],
    ['an always-true condition', "/api/Services?site_id=1&country_id=1%20OR%201%3D1", 400],
    ['a quoted injection', "/api/Services?site_id=1&country_id=1'%20--", 400],
    ['site 2 for the country list', '/api/country?site_id=2', 400],
    ['site 2 for the services', '/api/Services?site_id=2&country_id=154', 400],
    ['site as text', '/api/country?site_id=one', 400],
    ['a key given twice', '/api/Services?site_id=1&country_id=154&country_id=1', 400],
    ['a missing key', '/api/Services?site_id=1', 404],
    ['no query at all', '/api/country', 404],
    ['an extra key', '/api/country?site_id=1&admin=1', 404],
    ['an unknown path', '/api/nope?site_id=1', 404],
    ['the bare prefix', '/api/', 404],
    ['a broken percent escape in the path', '/api/coun%E0try?site_id=1', 400],
  ]

  it.each(cases)('%s: %s → %i', async (_label, path, status) => {
    const before = await snapshot()
    const res = await getJson(server.baseUrl, path)
    expect(res.status).toBe(status)
    expect(res.type).toMatch(/^application\/json/)
    expectMessage(res.body)
    expect(await snapshot()).toEqual(before)
  })

  // Path and query are those a GET answers with 200, so the method alone makes the difference.
  it('a method the operation does not have → 404 JSON', async () => {
    const res = await fetch(`${server.baseUrl}/api/country?site_id=1`, { method: 'DELETE' })
    expect(res.status).toBe(404)
    expectMessage(await res.json())
  })

  it('malformed JSON in a POST → 400 JSON', async () => {
    const res = await fetch(`${server.baseUrl}/api/country?site_id=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"site_id": ',
    })
    expect(res.status).toBe(400)
    expectMessage(await res.json())
  })

  // The text alone fills 1,048,576 bytes, exactly 1 MiB; the 11 characters of JSON around it carry
  // the body over the limit.
  it('a JSON body over 1 MiB → 413 JSON', async () => {
    const res = await fetch(`${server.baseUrl}/api/country?site_id=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'x'.repeat(1024 * 1024) }),
    })
    expect(res.status).toBe(413)
    expectMessage(await res.json())
  })

  it('API answers are not cached', async () => {
    const res = await fetch(`${server.baseUrl}/api/country?site_id=1`)
    expect(res.headers.get('cache-control')).toBe('no-store')
  })
})
