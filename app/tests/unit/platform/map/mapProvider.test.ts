/*
 * Checks which map provider is chosen from the settings and when its code is loaded. The choice
 * follows from the Google key alone, and loading waits for the first map or place request and is
 * then shared by later ones. Most tests pass in recording loaders; the last uses the real ones to
 * draw a Leaflet map.
 */
import { describe, expect, it } from 'vitest'
import { createMaps, mapProviderName, providerLoaders, type ProviderLoaders } from '../../../../src/platform/map/index.ts'
import type { MapProvider, MapSettings } from '../../../../src/platform/map/mapTypes.ts'

const settings = (GoogleMapsKey: string): MapSettings => ({
  GoogleMapsKey,
  MapTilesUrl: '/tiles/{z}/{x}/{y}.png',
  MapTilesAttribution: 'Test tiles',
  ReverseGeocodeUrl: '/geo',
})

/** Loaders that record which provider was loaded, how often, and answer a place naming it. */
function recordingLoaders(failFirst = false) {
  const loads: string[] = []
  // The count is shared by both loaders, so with failFirst only the very first load fails,
  // whichever provider it is for.
  let failures = failFirst ? 1 : 0
  const fake = (name: string) => async (): Promise<MapProvider> => {
    // Recorded before the possible throw, so a failed attempt counts as a load too.
    loads.push(name)
    if (failures > 0) {
      failures -= 1
      throw new Error('script did not load')
    }
    return {
      open: async () => ({ addMarker: () => ({ setLabel() {}, remove() {} }), setCentre() {}, fitTo() {}, destroy() {} }),
      // The label carries the provider's name, which lets a test tell who answered.
      reverseGeocode: async () => ({ label: name, city: '', country: '' }),
    }
  }
  const loaders: ProviderLoaders = { google: fake('google'), leaflet: fake('leaflet') }
  return { loads, loaders }
}

describe('the map provider', () => {
  // A key of blanks counts as no key, so '   ' still selects leaflet.
  it.each([
    ['', 'leaflet'],
    ['   ', 'leaflet'],
    ['AIza-test-key', 'google'],
  ] as const)('with GoogleMapsKey %j is %s, and only that one is loaded', async (key, expected) => {
    expect(mapProviderName({ GoogleMapsKey: key })).toBe(expected)
    const { loads, loaders } = recordingLoaders()
    const maps = createMaps(settings(key), loaders)
    expect(maps.provider).toBe(expected)
    // Nothing is loaded until a map or a place is wanted.
    expect(loads).toEqual([])
    await expect(maps.reverseGeocode({ lat: 1.3, lng: 103.8 })).resolves.toMatchObject({ label: expected })
    await maps.openMap(document.createElement('div'), { centre: { lat: 1.3, lng: 103.8 }, zoom: 12 })
    // One entry after two requests shows that the loaded provider was kept for the second.
    expect(loads).toEqual([expected])
  })

  it('a provider that failed to load is tried again, and reverse geocoding then reads as nothing known', async () => {
    const { loads, loaders } = recordingLoaders(true)
    const maps = createMaps(settings(''), loaders)
    // The failed load is swallowed here and gives undefined. It must not be remembered, so the
    // openMap call that follows loads again and succeeds, making two entries.
    await expect(maps.reverseGeocode({ lat: 1.3, lng: 103.8 })).resolves.toBeUndefined()
    await expect(maps.openMap(document.createElement('div'), { centre: { lat: 1.3, lng: 103.8 }, zoom: 12 })).resolves.toBeDefined()
    expect(loads).toEqual(['leaflet', 'leaflet'])
  })

  it('without a key, the real loader draws a Leaflet map over the configured tiles', async () => {
    const maps = createMaps(settings(''), providerLoaders)
    const element = document.createElement('div')
    document.body.append(element)
    const view = await maps.openMap(element, { centre: { lat: 1.29, lng: 103.85 }, zoom: 12 })
    expect(element.classList.contains('leaflet-container')).toBe(true)
    // The attribution text comes from the settings, so finding it shows that they reached the real
    // provider.
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toContain('Test tiles')
    view.destroy()
    element.remove()
  })
})
