// The location tab's map: centred on the spa at zoom 13 in the muted tone, the spa's
// marker labelled with its title, and the device's marker at the stored position,
// labelled with the place the map names there once it is known.

import type { Maps, MapPoint, MapView, MapWords } from '../../platform/map/index.ts'
import { isMapPoint } from '../../platform/map/index.ts'

export const SPA_MAP_ZOOM = 13

export interface SpaMapPlace {
  readonly spa: MapPoint
  readonly title: string
  readonly device: MapPoint | undefined
}

/**
 * Opens the map in `element`; the result stops it (also when the map is still loading,
 * so a map that arrives after the tab was left is taken down at once). Resolves false
 * when no map could be drawn.
 */
export function showSpaMap(maps: Maps, element: HTMLElement, place: SpaMapPlace, words?: MapWords): { shown: Promise<boolean>; stop: () => void } {
  let stopped = false
  let view: MapView | undefined
  const shown = (async () => {
    if (!isMapPoint(place.spa)) return false
    try {
      view = await maps.openMap(element, { centre: place.spa, zoom: SPA_MAP_ZOOM, muted: true, tone: 'muted', words })
    } catch {
      return false
    }
    if (stopped) {
      view.destroy()
      return false
    }
    view.addMarker({ position: place.spa, picture: '/img/blue-dot.png', size: 22, label: place.title })
    const device = place.device
    if (device !== undefined && isMapPoint(device)) {
      const marker = view.addMarker({ position: device, picture: '/img/currentLocation.png', size: 30 })
      void maps.reverseGeocode(device).then((found) => {
        if (!stopped && found && found.label !== '') marker.setLabel(found.label)
      })
    }
    return true
  })()
  return {
    shown,
    stop() {
      stopped = true
      view?.destroy()
    },
  }
}
