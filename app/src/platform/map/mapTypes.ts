// The map as the screens see it: one small interface that every map provider fills.

/** A position in decimal degrees. */
export interface MapPoint {
  readonly lat: number
  readonly lng: number
}

export interface MarkerOptions {
  readonly position: MapPoint
  /** The marker's picture: an address on the app's own origin ("/img/blue-dot.png"). */
  readonly picture: string
  /** Width and height of the picture on the map, in CSS pixels. */
  readonly size?: number
  /** Shown on the marker's hover and read out by screen readers; none: no label. */
  readonly label?: string
  /** Without one the marker takes no taps. */
  readonly onTap?: () => void
}

export interface MapMarker {
  /** A label arriving later (a reverse-geocoded place); undefined takes it away. */
  setLabel(label: string | undefined): void
  remove(): void
}

export interface MapView {
  addMarker(wanted: MarkerOptions): MapMarker
  setCentre(centre: MapPoint, zoom?: number): void
  /** Shows all the points at the closest zoom that holds them; nothing for no points. */
  fitTo(points: readonly MapPoint[]): void
  /** Takes the map out of its element and stops everything it runs. Safe to call twice. */
  destroy(): void
}

export interface MapOptions {
  readonly centre: MapPoint
  readonly zoom: number
  /** A still picture of a place: no dragging, zooming or controls (a map inside a scrolling page). */
  readonly muted?: boolean
  /** "muted": a light grey map without the icons of labelled places, where the provider can draw one. */
  readonly tone?: 'muted'
  /** The map's own words in the app's language, where the provider shows words of its own. */
  readonly words?: MapWords
}

/** The names of the zoom buttons and the word of the tiles' credit ("© OpenStreetMap contributors"). */
export interface MapWords {
  readonly zoomIn: string
  readonly zoomOut: string
  readonly contributors: string
}

/** What reverse geocoding found at a position. */
export interface MapPlace {
  /** What the map shows at the position ("Tiong Bahru, Singapore"); "" when the answer has no usable name. */
  readonly label: string
  readonly city: string
  readonly country: string
}

/** One way of drawing maps and naming places. */
export interface MapProvider {
  open(element: HTMLElement, options: MapOptions): Promise<MapView>
  /** Undefined when nothing is known there or the service failed; never rejects. */
  reverseGeocode(position: MapPoint): Promise<MapPlace | undefined>
}

/** The build settings the map reads. */
export interface MapSettings {
  readonly GoogleMapsKey: string
  readonly MapTilesUrl: string
  readonly MapTilesAttribution: string
  readonly ReverseGeocodeUrl: string
}

export type MapProviderName = 'google' | 'leaflet'

/** Plain numbers in range, as both providers need them. */
export function isMapPoint(value: Partial<MapPoint> | undefined): value is MapPoint {
  return (
    value !== undefined &&
    typeof value.lat === 'number' &&
    typeof value.lng === 'number' &&
    Number.isFinite(value.lat) &&
    Number.isFinite(value.lng) &&
    Math.abs(value.lat) <= 90 &&
    Math.abs(value.lng) <= 180
  )
}
