// The outside origins the app may load from, talk to or frame, decided by the same
// build settings the app is built with. The backend turns them into its
// Content-Security-Policy; the app reads the hosts it loads scripts from here.

/** The build settings (VITE_<name>) that decide which outside origins are needed. */
export type OriginSetting =
  | 'ApiUrl'
  | 'hubUrl'
  | 'SearchApiUrl'
  | 'MediaBaseUrl'
  | 'SiteImagesUrl'
  | 'VideoThumbnailUrl'
  | 'VideoPlayerUrl'
  | 'GeoLookupUrl'
  | 'FacebookPagePluginUrl'
  | 'AnalyticsMeasurementId'
  | 'OneSignalAppId'
  | 'PayPalClientId'
  | 'GoogleMapsKey'
  | 'MapTilesUrl'
  | 'ReverseGeocodeUrl'

export type OriginSettings = Readonly<Partial<Record<OriginSetting, string>>>

export const outsideHosts = {
  payPal: { script: ['https://www.paypal.com', 'https://www.paypalobjects.com'], frame: ['https://www.paypal.com', 'https://www.sandbox.paypal.com'] },
  maps: { script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'], font: ['https://fonts.gstatic.com'], style: ['https://fonts.googleapis.com'] },
  video: { frame: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'] },
  analytics: { script: ['https://www.googletagmanager.com'], connect: ['https://www.google-analytics.com', 'https://www.googletagmanager.com'] },
  push: { script: ['https://cdn.onesignal.com'], connect: ['https://onesignal.com'] },
} as const

/** The video view frames YouTube's privacy-enhanced player unless the build names another player address. */
export const defaultVideoPlayerUrl = 'https://www.youtube-nocookie.com/embed/'

/** The spa's Facebook page is framed from here unless the build names another plugin address. */
export const defaultFacebookPagePluginUrl = 'https://www.facebook.com/plugins/page.php'

/**
 * The map's tile address when no maps key is set: the public OpenStreetMap tiles.
 * `{z}`, `{x}` and `{y}` are the tile's zoom and column and row.
 */
export const defaultMapTilesUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'

/** The tiles' attribution as plain text (the map links it to the tiles' licence when it is OpenStreetMap's). */
export const defaultMapTilesAttribution = '© OpenStreetMap contributors'

/** The address where the analytics tag is fetched from. */
export const analyticsTagUrl = `${outsideHosts.analytics.script[0]}/gtag/js`

/** The origin of an absolute http(s) address; "" for a path on the app's own origin or anything else. */
export function originOf(address: string | undefined): string {
  if (address === undefined || !/^https?:\/\//i.test(address.trim())) return ''
  try {
    return new URL(address.trim()).origin
  } catch {
    return ''
  }
}

/**
 * The origin a tile address template loads from. A `{s}` subdomain placeholder
 * stands for any subdomain; a path on the app's own origin needs none.
 */
export function tileOriginOf(template: string | undefined): string {
  if (template === undefined) return ''
  const anySubdomain = template.includes('{s}.')
  const origin = originOf(template.replace('{s}.', 'a.'))
  return anySubdomain && origin !== '' ? origin.replace('//a.', '//*.') : origin
}

function socketOrigin(origin: string): string {
  return origin === '' ? '' : origin.replace(/^http/i, 'ws')
}

const has = (value: string | undefined) => value !== undefined && value.trim() !== ''

function list(...values: (string | false | readonly string[])[]): string[] {
  const out: string[] = []
  for (const v of values.flat()) if (v !== false && v !== '' && !out.includes(v)) out.push(v)
  return out
}

/**
 * The policy's directives for an app built with `settings`: its own origin, the
 * origins its own addresses name, and each outside service only when its setting is set.
 * Ionic sets inline styles on its components, so styles may be inline; scripts never.
 */
export function policyDirectives(settings: OriginSettings): Record<string, string[]> {
  const payPal = has(settings.PayPalClientId)
  const maps = has(settings.GoogleMapsKey)
  const analytics = has(settings.AnalyticsMeasurementId)
  const push = has(settings.OneSignalAppId)
  const api = [originOf(settings.ApiUrl), originOf(settings.SearchApiUrl), originOf(settings.GeoLookupUrl), maps ? '' : originOf(settings.ReverseGeocodeUrl)]
  const hub = originOf(settings.hubUrl)
  const pictures = [originOf(settings.MediaBaseUrl), originOf(settings.SiteImagesUrl), originOf(settings.VideoThumbnailUrl)]
  // Without a maps key the map draws its own tiles, from exactly the configured tile host.
  const tiles = maps ? '' : tileOriginOf(has(settings.MapTilesUrl) ? settings.MapTilesUrl?.trim() : defaultMapTilesUrl)
  return {
    'default-src': ["'self'"],
    'script-src': list("'self'", payPal && outsideHosts.payPal.script, maps && outsideHosts.maps.script, analytics && outsideHosts.analytics.script, push && outsideHosts.push.script),
    'style-src': list("'self'", "'unsafe-inline'", maps && outsideHosts.maps.style),
    'img-src': list("'self'", 'data:', 'blob:', pictures, tiles, maps && outsideHosts.maps.script, payPal && outsideHosts.payPal.script, analytics && outsideHosts.analytics.connect),
    'font-src': list("'self'", 'data:', maps && outsideHosts.maps.font),
    // The picked photo is read back from its blob: or data: address before it is uploaded.
    'connect-src': list("'self'", 'blob:', 'data:', api, hub, socketOrigin(hub), payPal && outsideHosts.payPal.frame, maps && outsideHosts.maps.script, analytics && outsideHosts.analytics.connect, push && outsideHosts.push.connect),
    'media-src': list("'self'", 'data:', 'blob:', pictures),
    'frame-src': list("'self'", outsideHosts.video.frame, originOf(has(settings.VideoPlayerUrl) ? settings.VideoPlayerUrl : defaultVideoPlayerUrl), originOf(has(settings.FacebookPagePluginUrl) ? settings.FacebookPagePluginUrl : defaultFacebookPagePluginUrl), payPal && outsideHosts.payPal.frame),
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}
