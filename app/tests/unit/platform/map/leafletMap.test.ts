/*
 * Runs the real Leaflet adapter in a simulated page and judges it by the elements it leaves there:
 * tile addresses, marker images, controls and classes. Each test opens a map in a fresh, sized
 * element and the clean-up destroys it, so a test that opens a second map in the same element must
 * destroy the first itself. The later groups check the map's translated words and how the tiles'
 * credit becomes markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attributionMarkup, openLeafletMap } from '../../../../src/platform/map/leafletMap.ts'
import type { MapView } from '../../../../src/platform/map/mapTypes.ts'
import { defaultMapTilesAttribution, defaultMapTilesUrl } from '@orvessa/contract'

let element: HTMLDivElement
let view: MapView | undefined

beforeEach(() => {
  element = document.createElement('div')
  // jsdom lays nothing out: give the map a size so that it lays out its tiles.
  Object.defineProperty(element, 'clientWidth', { value: 390, configurable: true })
  // Leaflet reads its size from clientWidth and clientHeight. Left at zero by jsdom, they would
  // give the map no area to fill with tiles. The values also decide the zoom that fitTo reaches
  // further down.
  Object.defineProperty(element, 'clientHeight', { value: 260, configurable: true })
  document.body.append(element)
})
afterEach(() => {
  // Some tests have already destroyed their map by now, so this relies on destroy being harmless
  // when repeated.
  view?.destroy()
  view = undefined
  element.remove()
})

/**
 * Also stores the map in view, so the clean-up can destroy it without the test having to hand it
 * over.
 */
const open = (muted = false) =>
  (view = openLeafletMap(element, { centre: { lat: 1.3521, lng: 103.8198 }, zoom: 12, muted }, { tilesUrl: '/tiles/{z}/{x}/{y}.png', attribution: 'Test tiles' }))

const markerImages = () => [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]

describe('the Leaflet map', () => {
  it('loads its tiles from the configured address at the asked zoom', () => {
    open()
    const tiles = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '')
    expect(tiles.length).toBeGreaterThan(0)
    // With the usual web map tiles, the centre given in open falls in column 3229 and row 2032 at
    // zoom 12, so one address would be /tiles/12/3229/2032.png. The pattern fixes the zoom and
    // leaves column and row open.
    for (const src of tiles) expect(src).toMatch(/^\/tiles\/12\/\d+\/\d+\.png$/)
  })

  it('draws markers with their pictures and labels; a later label replaces an empty one; no taps unless asked', () => {
    const map = open()
    map.addMarker({ position: { lat: 1.29, lng: 103.85 }, picture: '/img/blue-dot.png', size: 16, label: 'Orchard Glow Spa' })
    const device = map.addMarker({ position: { lat: 1.3, lng: 103.8 }, picture: '/img/currentLocation.png', size: 32 })
    // The images come in document order, which here is the order in which the markers were added.
    const [spa, here] = markerImages()
    expect(spa).toMatchObject({ alt: 'Orchard Glow Spa', title: 'Orchard Glow Spa' })
    expect(spa?.getAttribute('src')).toBe('/img/blue-dot.png')
    expect(spa?.style.width).toBe('16px')
    expect(here?.alt).toBe('')
    // The title must be missing, not merely empty, until a label is set; setLabel then fills both
    // alt and title on the same image.
    expect(here?.hasAttribute('title')).toBe(false)
    device.setLabel('Tiong Bahru, Singapore')
    expect(here).toMatchObject({ alt: 'Tiong Bahru, Singapore', title: 'Tiong Bahru, Singapore' })
    for (const img of markerImages()) {
      // A marker without onTap must not look or act like a control, so it gets neither Leaflet's
      // interactive class nor a place in the tab order.
      expect(img.classList.contains('leaflet-interactive')).toBe(false)
      expect(img.hasAttribute('tabindex')).toBe(false)
    }
    device.remove()
    expect(markerImages()).toHaveLength(1)
  })

  it('a marker asked to take taps calls back on a click', () => {
    const onTap = vi.fn()
    open().addMarker({ position: { lat: 1.29, lng: 103.85 }, picture: '/img/blue-dot.png', label: 'Spa', onTap })
    const [img] = markerImages()
    expect(img?.classList.contains('leaflet-interactive')).toBe(true)
    // The event has to bubble, because Leaflet listens for clicks on the map's container and not
    // on each image.
    img?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('skips positions that are not coordinates', () => {
    const map = open()
    map.addMarker({ position: { lat: Number.NaN, lng: 103.85 }, picture: '/img/blue-dot.png' })
    // A latitude of 91 is a number but lies beyond the pole at 90, so checking for NaN alone would
    // let it through.
    map.addMarker({ position: { lat: 91, lng: 0 }, picture: '/img/blue-dot.png' })
    expect(markerImages()).toHaveLength(0)
    // Once the bad point is dropped nothing is left to fit, and an empty set must not raise an
    // error.
    expect(() => map.fitTo([{ lat: Number.NaN, lng: 1 }])).not.toThrow()
  })

  it('moves its centre and fits a set of points', () => {
    const map = open()
    map.setCentre({ lat: 1.28, lng: 103.84 }, 14)
    const pane = element.querySelector('.leaflet-map-pane')
    expect(pane).not.toBeNull()
    const zoomed = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '')
    expect(zoomed.some((src) => src.startsWith('/tiles/14/'))).toBe(true)
    // The points lie 0.4 degrees of longitude apart. At zoom 14 that is about 4660 pixels, at zoom
    // 11 about 583 and at zoom 10 about 291, so 10 is the closest zoom that fits a width of 390.
    // The range checked below leaves room for padding.
    map.fitTo([
      { lat: 1.25, lng: 103.6 },
      { lat: 1.45, lng: 104.0 },
    ])
    const fitted = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '')
    // The island does not fit at zoom 14 into 390 by 260 pixels.
    expect(fitted.some((src) => /^\/tiles\/(9|10|11)\//.test(src))).toBe(true)
  })

  it('a muted map has no controls and does not drag', () => {
    open(true)
    expect(element.querySelector('.leaflet-control-zoom')).toBeNull()
    // Leaflet puts this class on the container while dragging is enabled, so its absence shows
    // that the handler is off.
    expect(element.classList.contains('leaflet-grab')).toBe(false)
  })

  it('the muted tone greys the tiles; a map without it keeps their colours', () => {
    view = openLeafletMap(element, { centre: { lat: 1.35, lng: 103.82 }, zoom: 13, tone: 'muted' }, { tilesUrl: '/tiles/{z}/{x}/{y}.png', attribution: 'Test tiles' })
    expect(element.querySelector<HTMLElement>('.leaflet-tile-pane')?.style.filter).toMatch(/grayscale\(1\)/)
    // Leaflet refuses to start a second map in an element that still holds one, so the first must
    // go before open is called.
    view.destroy()
    open()
    expect(element.querySelector<HTMLElement>('.leaflet-tile-pane')?.style.filter).toBe('')
  })

  it('destroy takes the map out of its element, twice safely, and later calls do nothing', () => {
    const map = open()
    map.destroy()
    map.destroy()
    expect(element.classList.contains('leaflet-container')).toBe(false)
    expect(element.children).toHaveLength(0)
    // Adding a marker to a destroyed map must still return a handle, because callers go on to use
    // it without checking; setLabel on that handle has no effect.
    expect(() => map.addMarker({ position: { lat: 1.3, lng: 103.8 }, picture: '/img/blue-dot.png' }).setLabel('x')).not.toThrow()
    expect(() => map.setCentre({ lat: 1, lng: 1 })).not.toThrow()
    expect(element.children).toHaveLength(0)
  })
})

describe('the map\'s own words', () => {
  it('names its zoom buttons and credits the tiles in the words it is opened with, English without any', () => {
    const words = { zoomIn: '放大', zoomOut: '缩小', contributors: '贡献者' }
    view = openLeafletMap(element, { centre: { lat: 1.35, lng: 103.82 }, zoom: 12, words }, { tilesUrl: defaultMapTilesUrl, attribution: defaultMapTilesAttribution })
    expect(element.querySelector('.leaflet-control-zoom-in')?.getAttribute('title')).toBe('放大')
    expect(element.querySelector('.leaflet-control-zoom-out')?.getAttribute('title')).toBe('缩小')
    // Reads the text alone, so the link around the credit does not matter here; only the word for
    // contributors is swapped, and the name before it stays.
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toBe('© OpenStreetMap 贡献者')
    view.destroy()
    view = openLeafletMap(element, { centre: { lat: 1.35, lng: 103.82 }, zoom: 12 }, { tilesUrl: defaultMapTilesUrl, attribution: defaultMapTilesAttribution })
    expect(element.querySelector('.leaflet-control-zoom-in')?.getAttribute('title')).toBe('Zoom in')
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toBe('© OpenStreetMap contributors')
  })

  it('a still map has no zoom buttons', () => {
    open(true)
    expect(element.querySelector('.leaflet-control-zoom')).toBeNull()
  })
})

describe('the tiles attribution', () => {
  it.each([
    ['OpenStreetMap\'s own tiles link their licence', defaultMapTilesUrl, defaultMapTilesAttribution, /href="https:\/\/www\.openstreetmap\.org\/copyright"/],
    ['other text is shown as text', '/tiles/{z}/{x}/{y}.png', 'Tiles <b>&</b> "maps"', /^Tiles &lt;b&gt;&amp;&lt;\/b&gt; &quot;maps&quot;$/],
  ])('%s', (_label, tilesUrl, attribution, pattern) => {
    // The first case only looks for the licence link somewhere in the result. The second pattern
    // is anchored at both ends, so the whole output must be the escaped text, with angle brackets,
    // ampersand and double quotes written as entities, and no markup from the configured credit
    // gets through.
    expect(attributionMarkup({ tilesUrl, attribution })).toMatch(pattern)
  })
})
