/*
 * Checks which outside origins the content security policy lets in for given build settings. Each
 * case hands a settings object to policyDirectives and compares single directives, or all sources
 * flattened into one list. The last two tables test originOf and tileOriginOf, which reduce an
 * address or a tile template to the origin a policy can name. Settings left out matter as much as
 * those given, because some directives then fall back to a default host.
 */
import { describe, expect, it } from 'vitest'
import { defaultMapTilesUrl, originOf, outsideHosts, policyDirectives, tileOriginOf } from '../src/index.ts'
import type { OriginSettings } from '../src/index.ts'

describe('the outside origins of the security policy', () => {
  // Flattens the sources of all directives into one list, for cases that ask whether a host is
  // allowed at all and not under which directive.
  const sourcesOf = (settings: OriginSettings) => Object.values(policyDirectives(settings)).flat()

  it.each([
    ['PayPalClientId', ['https://www.paypal.com', 'https://www.paypalobjects.com']],
    ['GoogleMapsKey', ['https://maps.googleapis.com', 'https://maps.gstatic.com']],
    ['AnalyticsMeasurementId', ['https://www.googletagmanager.com', 'https://www.google-analytics.com']],
  ] as const)('allows the hosts of %s only when it is set', (setting, hosts) => {
    for (const host of hosts) {
      expect(sourcesOf({}), host).not.toContain(host)
      // A setting of blanks counts as not set, so an empty-looking build variable opens no host.
      expect(sourcesOf({ [setting]: '  ' }), host).not.toContain(host)
      expect(sourcesOf({ [setting]: 'G-ABC1234' }), host).toContain(host)
    }
  })

  it('scripts come only from the app and the configured services, never inline', () => {
    const scripts = policyDirectives({ PayPalClientId: 'id', GoogleMapsKey: 'key', AnalyticsMeasurementId: 'G-ABC1234' })['script-src']
    // The match is exact and in order, so any further script source, even a harmless-looking one,
    // fails this line.
    expect(scripts).toEqual(["'self'", ...outsideHosts.payPal.script, ...outsideHosts.maps.script, ...outsideHosts.analytics.script])
    expect(scripts?.some((s) => s.includes('unsafe'))).toBe(false)
  })

  it('takes the origins of absolute addresses, a socket origin for the hub, and nothing of paths', () => {
    const d = policyDirectives({ ApiUrl: 'https://api.example.org/v1/', hubUrl: 'https://hub.example.org/hub/', MediaBaseUrl: '/media/', SiteImagesUrl: 'https://img.example.org/x/' })
    // The path /v1/ is dropped from the API address, and the one hub address yields two sources,
    // https and wss, since the hub is reached over both schemes. The relative media address adds
    // nothing.
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'https://api.example.org', 'https://hub.example.org', 'wss://hub.example.org'])
    // The tile host appears although no setting names it: with neither a maps key nor a tile
    // address, the default tiles are allowed.
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.org', 'https://tile.openstreetmap.org'])
    expect(d['frame-ancestors']).toEqual(["'none'"])
  })

  it("frames the Facebook page plugin from the app's default address, or from the one the build names", () => {
    expect(policyDirectives({})['frame-src']).toContain('https://www.facebook.com')
    const other = policyDirectives({ FacebookPagePluginUrl: 'https://social.example.org/page' })['frame-src']
    expect(other).toContain('https://social.example.org')
    // A configured address replaces the default and does not join it.
    expect(other).not.toContain('https://www.facebook.com')
  })

  it("frames the video player from YouTube's privacy-enhanced address or the one the build names, and shows YouTube's stills when named", () => {
    expect(policyDirectives({})['frame-src']).toContain('https://www.youtube-nocookie.com')
    expect(policyDirectives({ VideoPlayerUrl: 'https://player.example.org/embed/' })['frame-src']).toContain('https://player.example.org')
    expect(policyDirectives({ VideoPlayerUrl: '/api/video-player/' })['frame-src']?.filter((s) => s.includes('example'))).toEqual([])
    expect(policyDirectives({})['img-src']).not.toContain('https://i.ytimg.com')
    expect(policyDirectives({ VideoThumbnailUrl: 'https://i.ytimg.com/vi/' })['img-src']).toContain('https://i.ytimg.com')
  })

  it.each([
    ['no tile setting: the public default tiles', {}, ['https://tile.openstreetmap.org']],
    ['a tile host of its own', { MapTilesUrl: 'https://tiles.example.org/{z}/{x}/{y}.png' }, ['https://tiles.example.org']],
    ['tiles on the app\'s own origin', { MapTilesUrl: '/api/map-tiles/{z}/{x}/{y}.png' }, []],
    ['a maps key: the maps service draws the tiles', { GoogleMapsKey: 'key', MapTilesUrl: 'https://tiles.example.org/{z}/{x}/{y}.png' }, ['https://maps.googleapis.com', 'https://maps.gstatic.com']],
  ] as const)('pictures of the map: %s', (_label, settings: OriginSettings, outside) => {
    // Keeps only the http and https sources, leaving out 'self', data: and blob:. If the directive
    // were missing, the result would be undefined and would fail even the row that expects an
    // empty list.
    const pictures = policyDirectives(settings)['img-src']?.filter((s) => /^https?:/.test(s))
    expect(pictures).toEqual(outside)
  })

  it('asks the reverse-geocode stand-in on its own origin only while no maps key is set', () => {
    const settings = { ReverseGeocodeUrl: 'https://geo.example.org/reverse' }
    expect(policyDirectives(settings)['connect-src']).toContain('https://geo.example.org')
    // A maps key removes the geocode origin even though its address is still set.
    expect(policyDirectives({ ...settings, GoogleMapsKey: 'key' })['connect-src']).not.toContain('https://geo.example.org')
  })

  it.each([
    [defaultMapTilesUrl, 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example.org/{z}/{x}/{y}.png', 'https://*.tiles.example.org'],
    ['/api/map-tiles/{z}/{x}/{y}.png', ''],
  ])('the tiles of %j load from %j', (template, origin) => {
    // The {s} placeholder becomes a wildcard, so a.tiles.example.org and b.tiles.example.org both
    // match one source. A relative template has no outside origin.
    expect(tileOriginOf(template)).toBe(origin)
  })

  it.each([
    ['https://a.example.org/x?y=1', 'https://a.example.org'],
    ['HTTP://A.example.org:8080/', 'http://a.example.org:8080'],
    ['/api/', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('the origin of %j is %j', (address, origin) => {
    // Scheme and host come back in lower case and a port such as 8080 is kept, while the path and
    // query go. Relative, missing and non-web addresses such as javascript: give an empty origin.
    expect(originOf(address)).toBe(origin)
  })
})
