/// <reference types="google.maps" />
// The map with a maps key: Google Maps through its loader, for the map, its markers
// and reverse geocoding. Loaded only when a map or a place is first wanted.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'
import type { MapMarker, MapOptions, MapPlace, MapPoint, MapProvider, MapView, MarkerOptions } from './mapTypes.ts'
import { isMapPoint } from './mapTypes.ts'
import { labelFromComponents } from './placeLabel.ts'

/**
 * Shared by the whole module because the loader's options are global to the page; undefined means
 * they have not been set yet.
 */
let configuredKey: string | undefined

/** The light grey tone: muted colours, the icons of labelled places hidden. */
export const mutedMapStyles: google.maps.MapTypeStyle[] = [
  { elementType: 'geometry', stylers: [{ color: '#f2f2f2' }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#6b6b6b' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#f7f7f7' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#d9dde0' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#e8e8e8' }] },
]

/**
 * The first key stays in force: a later call, with the same key or another, returns without
 * touching the loader.
 */
function configure(key: string) {
  // The loader takes its options once, before the first library.
  if (configuredKey !== undefined) return
  configuredKey = key
  setOptions({ key, v: 'weekly' })
}

/**
 * Finds a component by its type, wherever it stands in the list, and gives '' when the component
 * or the wanted name is missing.
 */
function componentNamed(result: google.maps.GeocoderResult, type: string, form: 'long_name' | 'short_name'): string {
  // Answers come from outside: a component may lack its types or names.
  const component = result.address_components?.find((c) => Array.isArray(c?.types) && c.types.includes(type))
  const name = component?.[form]
  return typeof name === 'string' ? name : ''
}

/** The first result of a geocoder answer as a place; undefined when there is none. */
export function placeOfResults(results: readonly google.maps.GeocoderResult[] | null | undefined): MapPlace | undefined {
  const first = results?.[0]
  if (first === undefined) return undefined
  // The label is read by position in the component list, city and country by type, so label can be
  // '' while the other two are filled.
  return {
    label: labelFromComponents(first.address_components),
    city: componentNamed(first, 'locality', 'long_name'),
    country: componentNamed(first, 'country', 'long_name'),
  }
}

export function googleMapProvider(key: string): MapProvider {
  // Must come before any importLibrary call below, since the loader reads the key when it fetches
  // its first library.
  configure(key)
  return {
    async open(element: HTMLElement, options: MapOptions): Promise<MapView> {
      // Both libraries load side by side; if either fails, open rejects before the element is
      // touched.
      const [{ Map }, { Marker }] = await Promise.all([importLibrary('maps'), importLibrary('marker')])
      const muted = options.muted === true
      const map = new Map(element, {
        center: options.centre,
        zoom: options.zoom,
        disableDefaultUI: muted,
        gestureHandling: muted ? 'none' : 'greedy',
        keyboardShortcuts: !muted,
        clickableIcons: false,
        ...(options.tone === 'muted' ? { styles: mutedMapStyles } : {}),
      })
      // Holds the markers still on the map, so that destroy can detach those nobody removed.
      const markers = new Set<google.maps.Marker>()
      let destroyed = false
      return {
        addMarker(wanted: MarkerOptions): MapMarker {
          // The caller still gets a handle, one that does nothing, so it needs no check of its
          // own.
          if (destroyed || !isMapPoint(wanted.position)) return { setLabel() {}, remove() {} }
          // The anchor is half the size, which puts the picture's middle on the position: 24 gives
          // (12, 12).
          const size = wanted.size ?? 24
          const marker = new Marker({
            map,
            position: wanted.position,
            icon: { url: wanted.picture, scaledSize: new google.maps.Size(size, size), anchor: new google.maps.Point(size / 2, size / 2) },
            title: wanted.label ?? '',
            clickable: wanted.onTap !== undefined,
          })
          if (wanted.onTap) {
            const tap = wanted.onTap
            marker.addListener('click', () => tap())
          }
          markers.add(marker)
          return {
            setLabel: (label) => marker.setTitle(label ?? ''),
            remove: () => {
              marker.setMap(null)
              markers.delete(marker)
            },
          }
        },
        setCentre(centre: MapPoint, zoom?: number) {
          if (destroyed || !isMapPoint(centre)) return
          map.setCenter(centre)
          if (zoom !== undefined) map.setZoom(zoom)
        },
        fitTo(points) {
          const good = points.filter(isMapPoint)
          if (destroyed || good.length === 0) return
          // Bounds around a single point have no extent and would zoom in as far as possible, so
          // only the centre moves and the zoom stays.
          if (good.length === 1) {
            map.setCenter(good[0] as MapPoint)
            return
          }
          // Starts empty and grows with each point; the 24 below is the padding in pixels around
          // them.
          const bounds = new google.maps.LatLngBounds()
          for (const p of good) bounds.extend(p)
          map.fitBounds(bounds, 24)
        },
        destroy() {
          if (destroyed) return
          // Set before the teardown, so later calls to addMarker, setCentre and fitTo do nothing.
          destroyed = true
          for (const marker of markers) {
            google.maps.event.clearInstanceListeners(marker)
            marker.setMap(null)
          }
          markers.clear()
          google.maps.event.clearInstanceListeners(map)
          // Google's map has no removal call of its own, so its elements are taken out by hand.
          element.replaceChildren()
        },
      }
    },
    async reverseGeocode(position: MapPoint): Promise<MapPlace | undefined> {
      if (!isMapPoint(position)) return undefined
      try {
        // Loaded inside the try, so a failed library load gives undefined just as a failed lookup
        // does.
        const { Geocoder } = await importLibrary('geocoding')
        const answer = await new Geocoder().geocode({ location: position })
        return placeOfResults(answer.results)
      } catch {
        return undefined
      }
    },
  }
}
