// Build settings. Each one can be set at build time by a VITE_<name> variable;
// the defaults point at the reference backend on the same origin.
import { defaultFacebookPagePluginUrl, defaultVideoPlayerUrl, defaultMapTilesAttribution, defaultMapTilesUrl } from '@orvessa/contract'

function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown>)[`VITE_${name}`]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

export interface AppConfig {
  /** Base of every REST request, ending in "/". */
  readonly ApiUrl: string
  /** Base of the real-time messaging hub. */
  readonly hubUrl: string
  readonly site_id: 1
  /** Build flag that no screen reads: layouts decide by the platform. */
  readonly browser: boolean
  readonly SearchApiUrl: string
  readonly MediaBaseUrl: string
  readonly SiteImagesUrl: string
  readonly WebsiteUrl: string
  readonly VideoThumbnailUrl: string
  /** The video player's address, the video id appended: YouTube's privacy-enhanced player unless the build names another. */
  readonly VideoPlayerUrl: string
  /** Empty: no analytics tag is loaded. */
  readonly AnalyticsMeasurementId: string
  readonly OneSignalAppId: string
  readonly GeoLookupUrl: string
  readonly MapsSearchUrl: string
  readonly FacebookPagePluginUrl: string
  readonly PayPalClientId: string
  /** The one user the shop's cart is open to while it runs as a pilot; the reference value is the seed's demo account. */
  readonly shopPilotUserId: string
  /** Set: Google Maps draws the map and reverse-geocodes. Empty: the app's own map over `MapTilesUrl`. */
  readonly GoogleMapsKey: string
  /** Tile address of the map without a maps key: `{z}`, `{x}` and `{y}` are filled in per tile. */
  readonly MapTilesUrl: string
  /** The tiles' attribution, shown on the map (plain text). */
  readonly MapTilesAttribution: string
  /** Reverse geocoding without a maps key: answers `{ label, city, country, country_id }` for `?lat=&lng=`. */
  readonly ReverseGeocodeUrl: string
}

export const config: AppConfig = Object.freeze({
  ApiUrl: setting('ApiUrl', '/api/'),
  hubUrl: setting('hubUrl', '/hub/'),
  site_id: 1,
  browser: setting('browser', 'true') !== 'false',
  SearchApiUrl: setting('SearchApiUrl', '/search-api/'),
  MediaBaseUrl: setting('MediaBaseUrl', '/media/'),
  SiteImagesUrl: setting('SiteImagesUrl', '/site-images/'),
  WebsiteUrl: setting('WebsiteUrl', '/'),
  VideoThumbnailUrl: setting('VideoThumbnailUrl', '/video-thumbs/'),
  VideoPlayerUrl: setting('VideoPlayerUrl', defaultVideoPlayerUrl),
  AnalyticsMeasurementId: setting('AnalyticsMeasurementId', ''),
  OneSignalAppId: setting('OneSignalAppId', ''),
  GeoLookupUrl: setting('GeoLookupUrl', '/api/geo-lookup'),
  MapsSearchUrl: setting('MapsSearchUrl', 'https://www.google.com/maps/search/?api=1&query='),
  FacebookPagePluginUrl: setting('FacebookPagePluginUrl', defaultFacebookPagePluginUrl),
  PayPalClientId: setting('PayPalClientId', ''),
  shopPilotUserId: setting('shopPilotUserId', '1'),
  GoogleMapsKey: setting('GoogleMapsKey', ''),
  MapTilesUrl: setting('MapTilesUrl', defaultMapTilesUrl),
  MapTilesAttribution: setting('MapTilesAttribution', defaultMapTilesAttribution),
  ReverseGeocodeUrl: setting('ReverseGeocodeUrl', '/api/reverse-geocode'),
})
