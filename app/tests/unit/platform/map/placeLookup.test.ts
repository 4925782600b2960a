/*
 * Checks the two ways a position becomes a place name. Without a maps key, standInReverseGeocode
 * asks a configured address over HTTP and reads failures as undefined; with one, placeOfResults
 * and labelFromComponents pick names out of a geocoder's address components. The HTTP tests inject
 * a fetch that records its calls, and the component tests share one full address that they shorten
 * by slicing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { geocodeAddress, standInReverseGeocode } from '../../../../src/platform/map/standInGeocode.ts'
import { labelFromComponents } from '../../../../src/platform/map/placeLabel.ts'
import { placeOfResults } from '../../../../src/platform/map/googleMap.ts'

const here = { lat: 1.2847, lng: 103.8268 }

function answering(response: () => Promise<Response>) {
  const calls: Array<{ input: string; init: RequestInit }> = []
  const fetch = (input: string, init: RequestInit) => {
    calls.push({ input, init })
    return response()
  }
  return { calls, fetch }
}

/**
 * Returns a factory, so each request gets a new Response whose body has not been read yet.
 */
const json = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status })

afterEach(() => {
  vi.useRealTimers()
})

describe('reverse geocoding without a maps key', () => {
  it('asks the configured address with both coordinates, without cookies, and reads the place', async () => {
    // The extra country_id must not appear in the place, as the comparison below is exact.
    const f = answering(json({ label: 'Tiong Bahru, Singapore', city: 'Tiong Bahru', country: 'Singapore', country_id: 1 }))
    await expect(standInReverseGeocode({ url: '/api/reverse-geocode', fetch: f.fetch, timeoutMs: 1000 }, here)).resolves.toEqual({
      label: 'Tiong Bahru, Singapore',
      city: 'Tiong Bahru',
      country: 'Singapore',
    })
    expect(f.calls).toHaveLength(1)
    expect(f.calls[0]).toMatchObject({ input: '/api/reverse-geocode?lat=1.2847&lng=103.8268', init: { method: 'GET', credentials: 'omit' } })
    // An address that already has a query is continued with an ampersand instead of a second
    // question mark.
    expect(geocodeAddress('/geo?key=1', here)).toBe('/geo?key=1&lat=1.2847&lng=103.8268')
  })

  // In the row without names, null and 3 are not text, so nothing usable is left and the answer is
  // undefined rather than a place with empty fields.
  it.each([
    ['an error status', json({ label: 'x' }, 400)],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a list instead of a place', json([{ label: 'x' }])],
    ['no names at all', json({ label: null, city: 3, country_id: 1 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s reads as nothing known', async (_label, response) => {
    await expect(standInReverseGeocode({ url: '/g', fetch: answering(response).fetch, timeoutMs: 1000 }, here)).resolves.toBeUndefined()
  })

  it('asks nothing for a position that is not one', async () => {
    const f = answering(json({ label: 'x' }))
    await expect(standInReverseGeocode({ url: '/g', fetch: f.fetch, timeoutMs: 1000 }, { lat: Number.NaN, lng: 0 })).resolves.toBeUndefined()
    // The position is checked before the request, so no call is made for coordinates that are not
    // numbers.
    expect(f.calls).toHaveLength(0)
  })

  it('an answer that does not come in time reads as nothing known', async () => {
    vi.useFakeTimers()
    // Stays pending until the signal in init aborts, so only the time limit can end this lookup.
    const fetch = (_input: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const result = standInReverseGeocode({ url: '/g', fetch, timeoutMs: 5000 }, here)
    await vi.advanceTimersByTimeAsync(5000)
    await expect(result).resolves.toBeUndefined()
  })
})

const component = (long_name: string, short_name: string, types: string[] = []) => ({ long_name, short_name, types })
/**
 * The order matters: the label joins the short name of the fourth entry with the long name of the
 * fifth, giving 'Bukit Merah, Singapore'. City and country are marked by their types instead.
 */
const fullAddress = [
  component('12', '12'),
  component('Eng Hoon Street', 'Eng Hoon St'),
  component('Tiong Bahru Estate', 'Tiong Bahru Estate'),
  component('Bukit Merah', 'Bukit Merah', ['locality']),
  component('Singapore', 'SG', ['country']),
]

describe("the device marker's label from a geocoder's address", () => {
  // Four components are not enough, since the country part would be missing; the label is then
  // empty rather than half filled. Names that are not strings and a missing list end the same way.
  it.each([
    ['five components: the fourth short and the fifth long', fullAddress, 'Bukit Merah, Singapore'],
    ['four components', fullAddress.slice(0, 4), ''],
    ['no components', [], ''],
    ['components without names', [{}, {}, {}, { short_name: 4 }, { long_name: null }], ''],
    ['not a list', undefined, ''],
  ])('%s', (_label, components, expected) => {
    expect(labelFromComponents(components as never)).toBe(expected)
  })

  it('takes the first result, and no result is no place', () => {
    const result = { address_components: fullAddress, formatted_address: '', geometry: {}, place_id: 'p', types: [] }
    // The second result has no components and must not affect the place read from the first.
    expect(placeOfResults([result as never, { address_components: [] } as never])).toEqual({ label: 'Bukit Merah, Singapore', city: 'Bukit Merah', country: 'Singapore' })
    // A result with too few components is still a place, with empty names; only an empty or
    // missing list of results gives undefined.
    expect(placeOfResults([{ address_components: fullAddress.slice(0, 2) } as never])).toEqual({ label: '', city: '', country: '' })
    expect(placeOfResults([])).toBeUndefined()
    expect(placeOfResults(null)).toBeUndefined()
  })
})
