/*
 * Checks that a country lookup over HTTP ends in either a trimmed name or undefined, with failures
 * read as undefined rather than thrown. Each test passes its own fetch into lookupCountryName, so
 * nothing touches the network; answering builds one that records its calls and replays a prepared
 * response. The time-out test runs on fake timers, and the afterEach hook puts the real ones back
 * for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lookupCountryName } from '../../../src/platform/geoLookup.ts'

const url = 'https://geo.example.org/json'

/**
 * Takes a factory rather than a ready Response, because a body can be read only once and a
 * rejected promise should come into being only when fetch is called.
 */
function answering(response: () => Promise<Response>) {
  const calls: Array<{ input: string; init: RequestInit }> = []
  const fetch = (input: string, init: RequestInit) => {
    calls.push({ input, init })
    return response()
  }
  return { calls, fetch }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('lookupCountryName', () => {
  it('makes one plain JSON GET without cookies and reads country_name', async () => {
    // The padding is deliberate input: ' Singapore ' has to come back as 'Singapore'.
    const f = answering(async () => new Response(JSON.stringify({ country_name: ' Singapore ', city: 'x' }), { status: 200 }))
    await expect(lookupCountryName({ url, fetch: f.fetch, timeoutMs: 1000 })).resolves.toBe('Singapore')
    expect(f.calls).toHaveLength(1)
    expect(f.calls[0]).toMatchObject({ input: url, init: { method: 'GET', credentials: 'omit' } })
  })

  it.each([
    ['an error status', async () => new Response(JSON.stringify({ country_name: 'Singapore' }), { status: 503 })],
    ['a body that is not JSON', async () => new Response('callback({"country_name":"Singapore"})', { status: 200 })],
    ['no country name', async () => new Response(JSON.stringify({ country_name: '' }), { status: 200 })],
    ['a name that is not text', async () => new Response(JSON.stringify({ country_name: 42 }), { status: 200 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s reads as not known', async (_label, response) => {
    await expect(lookupCountryName({ url, fetch: answering(response).fetch, timeoutMs: 1000 })).resolves.toBeUndefined()
  })

  it('a lookup that does not answer in time reads as not known', async () => {
    vi.useFakeTimers()
    // This promise has no path to a value; it settles only by rejecting when the signal passed in
    // init aborts.
    const fetch = (_input: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const result = lookupCountryName({ url, fetch, timeoutMs: 5000 })
    // The async form also lets promise callbacks run, so the rejection caused by the time limit
    // can reach the lookup.
    await vi.advanceTimersByTimeAsync(5000)
    await expect(result).resolves.toBeUndefined()
  })
})
