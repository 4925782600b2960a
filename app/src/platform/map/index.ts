// The app's map: `openMap(element, { centre, zoom, muted? })` and `reverseGeocode(position)`.
// The provider follows the build settings: Google Maps when `GoogleMapsKey` is set,
// otherwise Leaflet over `MapTilesUrl` with the reverse-geocode address of
// `ReverseGeocodeUrl`. Each provider is imported when first wanted, never at start-up.
import { config } from '../../config.ts'
import type { MapOptions, MapPlace, MapPoint, MapProvider, MapProviderName, MapSettings, MapView } from './mapTypes.ts'
import { standInReverseGeocode } from './standInGeocode.ts'

export type { MapMarker, MapOptions, MapPlace, MapPoint, MapView, MapWords, MarkerOptions, MapProviderName, MapSettings } from './mapTypes.ts'
export { isMapPoint } from './mapTypes.ts'

/** A reverse-geocode answer that has not come by then counts as failed. */
export const GEOCODE_TIMEOUT_MS = 10_000

export function mapProviderName(settings: Pick<MapSettings, 'GoogleMapsKey'>): MapProviderName {
  return settings.GoogleMapsKey.trim() !== '' ? 'google' : 'leaflet'
}

/** How each provider is loaded; tests hand in their own. */
export type ProviderLoaders = Readonly<Record<MapProviderName, (settings: MapSettings) => Promise<MapProvider>>>

export const providerLoaders: ProviderLoaders = {
  google: async (settings) => (await import('./googleMap.ts')).googleMapProvider(settings.GoogleMapsKey.trim()),
  leaflet: async (settings) => {
    const geocode = (position: MapPoint) =>
      standInReverseGeocode({ url: settings.ReverseGeocodeUrl, fetch: (input, init) => window.fetch(input, init), timeoutMs: GEOCODE_TIMEOUT_MS }, position)
    return {
      async open(element: HTMLElement, options: MapOptions) {
        const { openLeafletMap } = await import('./leafletMap.ts')
        return openLeafletMap(element, options, { tilesUrl: settings.MapTilesUrl, attribution: settings.MapTilesAttribution })
      },
      reverseGeocode: geocode,
    }
  },
}

export interface Maps {
  readonly provider: MapProviderName
  /** Rejects when the provider could not be loaded; the caller shows its screen without the map. */
  openMap(element: HTMLElement, options: MapOptions): Promise<MapView>
  /** Undefined when nothing is known or anything failed; never rejects. */
  reverseGeocode(position: MapPoint): Promise<MapPlace | undefined>
}

export function createMaps(settings: MapSettings, loaders: ProviderLoaders = providerLoaders): Maps {
  const provider = mapProviderName(settings)
  let loaded: Promise<MapProvider> | undefined
  const load = () => {
    loaded ??= loaders[provider](settings).catch((error: unknown) => {
      // A failed load (no network for the script) may be tried again later.
      loaded = undefined
      throw error
    })
    return loaded
  }
  return {
    provider,
    async openMap(element, options) {
      return (await load()).open(element, options)
    },
    async reverseGeocode(position) {
      try {
        return await (await load()).reverseGeocode(position)
      } catch {
        return undefined
      }
    },
  }
}

/** The map of this build. */
export const maps: Maps = createMaps(config)

/** Opens this build's map in `element` (see `Maps.openMap`). */
export const openMap = (element: HTMLElement, options: MapOptions): Promise<MapView> => maps.openMap(element, options)

/** Names the place at a position with this build's provider (see `Maps.reverseGeocode`). */
export const reverseGeocode = (position: MapPoint): Promise<MapPlace | undefined> => maps.reverseGeocode(position)
