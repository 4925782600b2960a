// The Google Maps provider over a stand-in of the maps library: the machine running the
// tests reaches no maps service, so what is checked is how the provider drives the library.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the other statements, so state used by its factory has to be created
 * with vi.hoisted to exist in time. It records what the provider asks of the loader and holds the
 * next geocoder answer.
 */
const loader = vi.hoisted(() => ({ options: [] as unknown[], libraries: [] as string[], geocodeAnswer: undefined as unknown }))

/**
 * Records each marker in a static list, since the provider builds markers itself and the tests
 * need a way to reach them. Listeners are kept by event name so that a test can fire one by hand.
 */
class FakeMarker {
  static made: FakeMarker[] = []
  map: unknown
  title: string
  listeners: Record<string, () => void> = {}
  constructor(readonly options: Record<string, unknown>) {
    this.map = options.map
    // A missing title becomes an empty string.
    this.title = String(options.title ?? '')
    FakeMarker.made.push(this)
  }
  setTitle(title: string) {
    this.title = title
  }
  setMap(map: unknown) {
    this.map = map
  }
  addListener(name: string, listener: () => void) {
    this.listeners[name] = listener
  }
}

/**
 * Keeps the constructor options untouched and tracks centre and zoom separately, so a test can
 * tell how the map was opened from where it was moved later.
 */
class FakeMap {
  static made: FakeMap[] = []
  centre: unknown
  zoom: number | undefined
  fitted: unknown
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    this.centre = options.center
    this.zoom = options.zoom as number
    FakeMap.made.push(this)
  }
  setCenter(centre: unknown) {
    this.centre = centre
  }
  setZoom(zoom: number) {
    this.zoom = zoom
  }
  fitBounds(bounds: unknown) {
    this.fitted = bounds
  }
}

vi.mock('@googlemaps/js-api-loader', () => ({
  // The void operator drops the new length that push returns.
  setOptions: (options: unknown) => void loader.options.push(options),
  importLibrary: async (name: string) => {
    loader.libraries.push(name)
    if (name === 'maps') return { Map: FakeMap }
    if (name === 'marker') return { Marker: FakeMarker }
    if (name === 'geocoding') {
      return {
        Geocoder: class {
          async geocode() {
            // An Error stored as the answer makes the geocoder reject; other values are returned
            // as its response.
            if (loader.geocodeAnswer instanceof Error) throw loader.geocodeAnswer
            return loader.geocodeAnswer
          }
        },
      }
    }
    // Asking for a library not listed above fails the test instead of handing back undefined.
    throw new Error(`no library ${name}`)
  },
}))

/**
 * Collects the targets in the order their listeners are cleared, which the destroy test compares
 * exactly.
 */
const cleared: unknown[] = []
// The global google namespace, with constructors for icon sizes, anchor points and bounds.
// LatLngBounds simply lists the points it was extended with, so fitTo can be checked without any
// geometry.
Object.assign(globalThis, {
  google: {
    maps: {
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
      Point: class {
        constructor(
          readonly x: number,
          readonly y: number,
        ) {}
      },
      LatLngBounds: class {
        points: unknown[] = []
        extend(p: unknown) {
          this.points.push(p)
        }
      },
      event: { clearInstanceListeners: (target: unknown) => void cleared.push(target) },
    },
  },
})

/**
 * Loaded dynamically because a static import would run before the global google object above is
 * assigned.
 */
const { googleMapProvider } = await import('../../../../src/platform/map/googleMap.ts')

// The cleared list is emptied in place because clearInstanceListeners holds on to that same array.
// The loader's records are not reset, so they add up over the tests.
beforeEach(() => {
  FakeMarker.made = []
  FakeMap.made = []
  cleared.length = 0
})

describe('the Google Maps provider', () => {
  it('hands the key to the loader once, and draws the map, markers, centre and bounds', async () => {
    const provider = googleMapProvider('AIza-key')
    // A second provider with the same key must not set the loader's options again; the list
    // checked next still has one entry.
    googleMapProvider('AIza-key')
    expect(loader.options).toEqual([{ key: 'AIza-key', v: 'weekly' }])
    const element = document.createElement('div')
    const view = await provider.open(element, { centre: { lat: 1.3, lng: 103.8 }, zoom: 12 })
    const [map] = FakeMap.made
    expect(map?.options).toMatchObject({ center: { lat: 1.3, lng: 103.8 }, zoom: 12, disableDefaultUI: false, clickableIcons: false })
    const device = view.addMarker({ position: { lat: 1.29, lng: 103.83 }, picture: '/img/currentLocation.png', size: 36 })
    // A latitude that is not a number is dropped before a marker is built, so the count below
    // stays at one.
    view.addMarker({ position: { lat: Number.NaN, lng: 0 }, picture: '/img/blue-dot.png' })
    expect(FakeMarker.made).toHaveLength(1)
    // Without onTap the marker is not clickable, and without a label its title is empty until
    // setLabel fills it.
    expect(FakeMarker.made[0]?.options).toMatchObject({ map, position: { lat: 1.29, lng: 103.83 }, title: '', clickable: false, icon: { url: '/img/currentLocation.png' } })
    device.setLabel('Bukit Merah, Singapore')
    expect(FakeMarker.made[0]?.title).toBe('Bukit Merah, Singapore')
    view.setCentre({ lat: 1.28, lng: 103.84 }, 14)
    expect([map?.centre, map?.zoom]).toEqual([{ lat: 1.28, lng: 103.84 }, 14])
    view.fitTo([
      { lat: 1.25, lng: 103.6 },
      { lat: 1.45, lng: 104 },
    ])
    // The bounds must have been extended with both points, in the order given.
    expect(map?.fitted).toMatchObject({ points: [{ lat: 1.25, lng: 103.6 }, { lat: 1.45, lng: 104 }] })
    view.destroy()
    // The second call must add nothing: cleared holds the marker and then the map, once each.
    view.destroy()
    expect(FakeMarker.made[0]?.map).toBeNull()
    expect(cleared).toEqual([FakeMarker.made[0], map])
  })

  it('a muted map takes no gestures and shows no controls; a tappable marker calls back', async () => {
    const view = await googleMapProvider('AIza-key').open(document.createElement('div'), { centre: { lat: 1.3, lng: 103.8 }, zoom: 15, muted: true })
    expect(FakeMap.made[0]?.options).toMatchObject({ disableDefaultUI: true, gestureHandling: 'none' })
    const onTap = vi.fn()
    view.addMarker({ position: { lat: 1.3, lng: 103.8 }, picture: '/img/blue-dot.png', label: 'Spa', onTap })
    // Fires the listener registered under 'click'. Were there none, the optional call would do
    // nothing and the count below would fail.
    FakeMarker.made[0]?.listeners.click?.()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('the muted tone is a light grey style without the icons of labelled places; without it the map keeps its own', async () => {
    const provider = googleMapProvider('AIza-key')
    await provider.open(document.createElement('div'), { centre: { lat: 1.3, lng: 103.8 }, zoom: 13, tone: 'muted' })
    await provider.open(document.createElement('div'), { centre: { lat: 1.3, lng: 103.8 }, zoom: 13 })
    const [toned, plain] = FakeMap.made
    // Looks for single rules anywhere in the list, so other rules and their order are free to
    // change.
    expect(toned?.options.styles).toContainEqual({ elementType: 'labels.icon', stylers: [{ visibility: 'off' }] })
    expect(toned?.options.styles).toContainEqual({ elementType: 'geometry', stylers: [{ color: '#f2f2f2' }] })
    // Without a tone the styles key must be left out altogether.
    expect(plain?.options).not.toHaveProperty('styles')
  })

  // The label needs the fourth and fifth components, so the first row pads with three empty ones.
  // The second row has a single component: its label is empty, yet the country is still found by
  // its type. A failed geocoder reads the same as no result.
  it.each([
    ['a full address', { results: [{ address_components: [{}, {}, {}, { short_name: 'Bukit Merah', long_name: 'Bukit Merah', types: ['locality'] }, { short_name: 'SG', long_name: 'Singapore', types: ['country'] }] }] }, { label: 'Bukit Merah, Singapore', city: 'Bukit Merah', country: 'Singapore' }],
    ['an address too short for a label', { results: [{ address_components: [{ short_name: 'SG', long_name: 'Singapore', types: ['country'] }] }] }, { label: '', city: '', country: 'Singapore' }],
    ['no result', { results: [] }, undefined],
    ['a failed geocoder', new Error('ZERO_RESULTS'), undefined],
  ])('reverse geocoding: %s', async (_label, answer, place) => {
    loader.geocodeAnswer = answer
    await expect(googleMapProvider('AIza-key').reverseGeocode({ lat: 1.28, lng: 103.82 })).resolves.toEqual(place)
  })
})
