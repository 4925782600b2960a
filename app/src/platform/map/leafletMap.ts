// The map without a maps key: Leaflet over the configured tile address. Loaded only
// when a map is first opened; its style sheet travels with it.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletMap.css'
import { defaultMapTilesAttribution, defaultMapTilesUrl } from '@orvessa/contract'
import type { MapMarker, MapOptions, MapPoint, MapView, MapWords, MarkerOptions } from './mapTypes.ts'
import { isMapPoint } from './mapTypes.ts'

export interface LeafletSettings {
  readonly tilesUrl: string
  /** Plain text; OpenStreetMap's own tiles link it to their licence. */
  readonly attribution: string
}

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

const englishWords: MapWords = { zoomIn: 'Zoom in', zoomOut: 'Zoom out', contributors: 'contributors' }

/** The attribution as Leaflet shows it (markup): the text escaped, plus the licence link for OpenStreetMap's tiles. */
export function attributionMarkup(settings: LeafletSettings, words: MapWords = englishWords): string {
  const text = escapeHtml(settings.attribution)
  if (settings.tilesUrl === defaultMapTilesUrl && settings.attribution === defaultMapTilesAttribution) {
    return `© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> ${escapeHtml(words.contributors)}`
  }
  return text
}

const toLatLng = (p: MapPoint): L.LatLngExpression => [p.lat, p.lng]

function markerIcon(wanted: MarkerOptions): L.Icon {
  const size = wanted.size ?? 24
  return L.icon({ iconUrl: wanted.picture, iconSize: [size, size], iconAnchor: [size / 2, size / 2], className: 'map-marker' })
}

function labelMarker(marker: L.Marker, label: string | undefined) {
  const element = marker.getElement()
  if (!(element instanceof HTMLImageElement)) return
  element.alt = label ?? ''
  if (label === undefined || label === '') element.removeAttribute('title')
  else element.title = label
}

export function openLeafletMap(element: HTMLElement, options: MapOptions, settings: LeafletSettings): MapView {
  const muted = options.muted === true
  const map = L.map(element, {
    center: toLatLng(options.centre),
    zoom: options.zoom,
    zoomControl: false,
    dragging: !muted,
    scrollWheelZoom: !muted,
    doubleClickZoom: !muted,
    touchZoom: !muted,
    boxZoom: !muted,
    keyboard: !muted,
    attributionControl: true,
  })
  map.attributionControl.setPrefix(false)
  const words = options.words ?? englishWords
  if (!muted) L.control.zoom({ zoomInTitle: words.zoomIn, zoomOutTitle: words.zoomOut }).addTo(map)
  // Tiles are pictures: the muted tone can only take their colour away.
  if (options.tone === 'muted') map.getPane('tilePane')?.style.setProperty('filter', 'grayscale(1) brightness(1.04) contrast(0.92)')
  L.tileLayer(settings.tilesUrl, { attribution: attributionMarkup(settings, words), maxZoom: 19, crossOrigin: false }).addTo(map)
  let destroyed = false
  // The page may still be sliding in when the map is built: follow the element's size.
  const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : undefined
  resizes?.observe(element)

  return {
    addMarker(wanted: MarkerOptions): MapMarker {
      if (destroyed || !isMapPoint(wanted.position)) return { setLabel() {}, remove() {} }
      const tappable = wanted.onTap !== undefined
      const marker = L.marker(toLatLng(wanted.position), {
        icon: markerIcon(wanted),
        interactive: tappable,
        keyboard: tappable,
        alt: wanted.label ?? '',
        title: wanted.label ?? '',
      }).addTo(map)
      labelMarker(marker, wanted.label)
      if (wanted.onTap) {
        const tap = wanted.onTap
        marker.on('click', () => tap())
      }
      return {
        setLabel: (label) => {
          if (!destroyed) labelMarker(marker, label)
        },
        remove: () => {
          if (!destroyed) marker.remove()
        },
      }
    },
    setCentre(centre, zoom) {
      if (destroyed || !isMapPoint(centre)) return
      map.setView(toLatLng(centre), zoom ?? map.getZoom())
    },
    fitTo(points) {
      const good = points.filter(isMapPoint)
      if (destroyed || good.length === 0) return
      if (good.length === 1) map.setView(toLatLng(good[0] as MapPoint), map.getZoom())
      else map.fitBounds(L.latLngBounds(good.map(toLatLng)), { padding: [24, 24], maxZoom: 15 })
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      resizes?.disconnect()
      map.remove()
      // Leaflet leaves its own classes on the element; the element goes back as it came.
      element.classList.remove(...[...element.classList].filter((c) => c.startsWith('leaflet-')))
    },
  }
}
