/*
 * Checks what showSpaMap draws, using a fake map provider that records opened maps, markers,
 * geocoding requests and teardowns. Deferred promises let a test hold back the map or the place
 * name, and so fix the order in which loading, naming and stop() happen.
 */
import { describe, expect, it } from 'vitest'
import { showSpaMap } from '../../../../src/screens/spa/spaMap.ts'
import type { Maps, MapOptions, MapPlace, MapPoint, MarkerOptions } from '../../../../src/platform/map/index.ts'

/**
 * Puts resolve beside its promise so the test decides when a wait ends. A Promise runs its
 * executor at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/** A map provider that records what the screen drew. */
function fakeMaps(options: { fails?: boolean; place?: Promise<MapPlace | undefined>; opening?: Promise<void> } = {}) {
  const drawn = {
    opened: [] as MapOptions[],
    markers: [] as Array<MarkerOptions & { labels: Array<string | undefined> }>,
    geocoded: [] as MapPoint[],
    destroyed: 0,
  }
  const maps: Maps = {
    provider: 'leaflet',
    async openMap(_element, mapOptions) {
      drawn.opened.push(mapOptions)
      // Comes after the recording and before the failure, so opened lists failed attempts too. A
      // test that passes opening can call stop() while the map is still loading.
      await options.opening
      if (options.fails) throw new Error('no map script')
      return {
        addMarker(spec) {
          // The copied spec keeps the label given at creation, while labels collects later
          // setLabel calls, so the two can be told apart.
          const entry = { ...spec, labels: [] as Array<string | undefined> }
          drawn.markers.push(entry)
          return { setLabel: (label) => void entry.labels.push(label), remove() {} }
        },
        setCentre() {},
        fitTo() {},
        destroy: () => void drawn.destroyed++,
      }
    },
    reverseGeocode(position) {
      drawn.geocoded.push(position)
      return options.place ?? Promise.resolve(undefined)
    },
  }
  return { maps, drawn }
}

const element = () => document.createElement('div')
const spa = { lat: 1.3048, lng: 103.8318 }

describe('the location tab\'s map', () => {
  it('centres on the spa at zoom 13 in the muted tone with the spa\'s marker and the device\'s, named once geocoded', async () => {
    const place = deferred<MapPlace | undefined>()
    const { maps, drawn } = fakeMaps({ place: place.promise })
    const map = showSpaMap(maps, element(), { spa, title: 'Zen Spa, Orchard', device: { lat: 1.29, lng: 103.85 } })
    // The place is still pending here, so shown must settle without waiting for the name;
    // otherwise this await would never end.
    expect(await map.shown).toBe(true)
    expect(drawn.opened).toEqual([{ centre: spa, zoom: 13, muted: true, tone: 'muted' }])
    expect(drawn.markers.map((m) => [m.picture, m.position, m.label])).toEqual([
      ['/img/blue-dot.png', spa, 'Zen Spa, Orchard'],
      ['/img/currentLocation.png', { lat: 1.29, lng: 103.85 }, undefined],
    ])
    expect(drawn.geocoded).toEqual([{ lat: 1.29, lng: 103.85 }])
    place.resolve({ label: 'Tanglin, Singapore', city: 'Singapore', country: 'Singapore' })
    await place.promise
    // Gives the code waiting on the same promise one more turn to call setLabel before labels is
    // read.
    await Promise.resolve()
    expect(drawn.markers[1]?.labels).toEqual(['Tanglin, Singapore'])
  })

  it('without a stored position there is only the spa\'s marker and nothing is geocoded', async () => {
    const { maps, drawn } = fakeMaps()
    await showSpaMap(maps, element(), { spa, title: 'Zen', device: undefined }).shown
    expect(drawn.markers.map((m) => m.picture)).toEqual(['/img/blue-dot.png'])
    expect(drawn.geocoded).toEqual([])
  })

  it('a map that cannot be loaded reports false; one that arrives after the tab went is taken down at once', async () => {
    const failing = fakeMaps({ fails: true })
    expect(await showSpaMap(failing.maps, element(), { spa, title: 'Zen', device: undefined }).shown).toBe(false)

    const opening = deferred<void>()
    const late = fakeMaps({ opening: opening.promise })
    const map = showSpaMap(late.maps, element(), { spa, title: 'Zen', device: { lat: 1.29, lng: 103.85 } })
    // No map exists yet to destroy. The teardown has to follow once opening resolves, and before
    // any marker is added, although a device position was given.
    map.stop()
    opening.resolve()
    expect(await map.shown).toBe(false)
    expect(late.drawn.destroyed).toBe(1)
    expect(late.drawn.markers).toEqual([])
  })
})
