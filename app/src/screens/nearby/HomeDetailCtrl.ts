// The nearby screen: a map of the spas nearest the device, and two package
// lists in tabs, Closeby (nearest to the device first) and Specials (the country's
// special offers). It takes the device's position once and keeps it for the
// distances other screens show.
import { reactive } from 'vue'
import type { ParamRecord } from '@orvessa/contract'
import type { ScreenContext } from '../../shell/screen.ts'
import type { Id } from '../../shell/AppState.ts'
import { PagedList, type PageMode } from '../../shell/pagedList.ts'
import { routePath } from '../../shell/routePath.ts'
import { storeDevicePosition, type LatLng } from '../../shell/devicePosition.ts'
import { itemsOf } from '../../api/read.ts'
import { maps as appMaps, type Maps, type MapMarker, type MapView } from '../../platform/map/index.ts'
import { devicePositioning, type DevicePositioning, type PositionOutcome } from '../../platform/geolocation.ts'
import { mapSpaOf, nearestFirst, packageCardOf, type MapSpa, type PackageCard } from './nearbyPackages.ts'
import { nearbyText } from './nearbyTexts.ts'
import { mapWords } from '../../shell/mapTexts.ts'

export const PAGE_SIZE = 10
/** Spa markers on the map: the country's nearest this many to the device (before its position, the country's first). */
export const MAP_SPAS = 100
/** A position that has not come by then is given up; the lists show without distances. */
export const POSITION_TIMEOUT_MS = 15_000
export const NOTICE_MS = 2000
export const MAP_ZOOM = 12
export const SPA_MARKER = '/img/blue-dot.png'
export const DEVICE_MARKER = '/img/currentLocation.png'
/** Where the map looks while it knows neither the device nor any spa. */
const WORLD = { centre: { lat: 20, lng: 0 }, zoom: 2 }

export type NearbyTab = 'closeby' | 'specials'

/** Why Closeby has no cards to show; '' when it has them, is loading, or is simply empty. */
export type ClosebyReason = '' | 'refused' | 'unavailable' | 'noService' | 'offline' | 'failed'

/** The text key that says a reason in words. */
export const reasonTexts: Readonly<Record<Exclude<ClosebyReason, ''>, string>> = {
  refused: 'closebyRefused',
  unavailable: 'closebyUnavailable',
  noService: 'closebyNoService',
  offline: 'closebyOffline',
  failed: 'listFailed',
}

export interface PackageTabState {
  cards: PackageCard[]
  loading: boolean
  noData: boolean
  more: boolean
  /** The last request failed; the cards already shown stay. */
  failed: boolean
}

export type MapStatus = 'waiting' | 'loading' | 'ready' | 'failed'

export interface NearbyDeps {
  positioning: DevicePositioning
  maps: Pick<Maps, 'openMap' | 'reverseGeocode'>
  positionTimeoutMs: number
}

const isSet = (v: Id | null | undefined): v is Id => v !== null && v !== undefined && v !== '' && v !== 'null'
const defined = <T>(v: T | undefined): v is T => v !== undefined

function reasonOf(outcome: Exclude<PositionOutcome['kind'], 'found'>): ClosebyReason {
  if (outcome === 'refused') return 'refused'
  if (outcome === 'none') return 'noService'
  return 'unavailable'
}

const freshTab = (): PackageTabState => ({ cards: [], loading: true, noData: false, more: true, failed: false })

export function HomeDetailCtrl(ctx: ScreenContext, given: Partial<NearbyDeps> = {}) {
  const deps: NearbyDeps = {
    positioning: given.positioning ?? devicePositioning(ctx.platform),
    maps: given.maps ?? appMaps,
    positionTimeoutMs: given.positionTimeoutMs ?? POSITION_TIMEOUT_MS,
  }
  const onPhone = ctx.platform.isDevice

  const state = reactive({
    tab: 'closeby' as NearbyTab,
    closeby: freshTab(),
    specials: freshTab(),
    closebyReason: '' as ClosebyReason,
    /** The device position once known. */
    position: null as LatLng | null,
    locating: false,
    /** The reverse-geocoded name of the device's place; "" while none is known. */
    place: '',
    mapSpas: [] as MapSpa[],
    map: 'waiting' as MapStatus,
  })

  // The stored country is read once, when the screen is built.
  const storedCountry = ctx.store.get('country_id')
  const country = (): Id | undefined => (isSet(ctx.app.country_id) ? ctx.app.country_id : isSet(storedCountry) ? storedCountry : undefined)

  const lists: Record<NearbyTab, PagedList<PackageCard>> = { closeby: new PagedList(PAGE_SIZE), specials: new PagedList(PAGE_SIZE) }
  let disposed = false
  let positionSerial = 0

  // ---- the package lists ----

  function paramsFor(tab: NearbyTab, skip: number): ParamRecord {
    const common = { country_id: country(), flag: tab === 'specials', skip, page_size: PAGE_SIZE, service_id: '', city: '', rating: 0, keyword: '' }
    const at = state.position
    return tab === 'closeby' && at ? { ...common, cur_lat: at.lat, cur_long: at.lng } : common
  }

  function settleClosebyReason() {
    const tab = state.closeby
    state.closebyReason = tab.failed && tab.cards.length === 0 ? 'failed' : ''
  }

  function requestList(tab: NearbyTab, mode: PageMode): Promise<void> {
    const list = lists[tab]
    const shown = state[tab]
    if (tab === 'closeby') {
      if (state.position === null) return Promise.resolve()
      if (onPhone && !ctx.storage.SqliteService.checkConnection()) {
        void ctx.ui.notice(ctx.app.t('checkInternetConnection'), NOTICE_MS)
        shown.loading = false
        if (shown.cards.length === 0) state.closebyReason = 'offline'
        return Promise.resolve()
      }
    }
    const ticket = list.start(mode)
    shown.failed = false
    return ctx.api
      .getPackages(paramsFor(tab, ticket.offset))
      .then((body) => {
        if (disposed) return
        const records = itemsOf(body)
        if (!list.place(ticket, records.map(packageCardOf).filter(defined), records.length)) return
        if (tab === 'closeby') list.entries = nearestFirst(list.entries)
        shown.cards = list.entries
        shown.more = list.more
      })
      .catch(() => {
        if (!disposed && list.fail(ticket)) shown.failed = true
      })
      .finally(() => {
        if (disposed || !list.isCurrent(ticket)) return
        // Also on failure: the wait always ends.
        shown.loading = false
        shown.noData = list.entries.length === 0 && !shown.failed
        if (tab === 'closeby') settleClosebyReason()
      })
  }

  /** The next page of a tab, when it offers one; the returned promise ends the load-more wait. */
  function loadMore(tab: NearbyTab): Promise<void> {
    const list = lists[tab]
    if (!list.more || list.pending || state[tab].loading) return Promise.resolve()
    if (tab === 'closeby' && state.position === null) return Promise.resolve()
    return requestList(tab, 'append')
  }

  function restartList(tab: NearbyTab) {
    lists[tab].reset()
    state[tab] = freshTab()
    void requestList(tab, 'append')
  }

  // ---- the device position ----

  function locate() {
    const mine = ++positionSerial
    state.locating = true
    state.closebyReason = ''
    state.closeby.loading = true
    deps.positioning
      .currentPosition({ highAccuracy: onPhone, timeoutMs: deps.positionTimeoutMs })
      .catch((): PositionOutcome => ({ kind: 'unavailable' }))
      .then((outcome) => {
        if (disposed || mine !== positionSerial) return
        state.locating = false
        if (outcome.kind === 'found') {
          positionFound(outcome.position, mine)
          return
        }
        state.closeby.loading = false
        state.closebyReason = reasonOf(outcome.kind)
        if (outcome.kind === 'switchedOff' && onPhone) askToOpenSettings()
        drawMap()
      })
  }

  function positionFound(position: LatLng, serial: number) {
    state.position = { lat: position.lat, lng: position.lng }
    storeDevicePosition(ctx.store, position)
    restartList('closeby')
    loadMapSpas()
    void deps.maps.reverseGeocode(position).then((place) => {
      if (disposed || serial !== positionSerial) return
      state.place = place?.label ?? ''
      deviceMarker?.setLabel(state.place === '' ? undefined : state.place)
    })
    drawMap()
    decorateMap()
  }

  function askToOpenSettings() {
    ctx.ui
      .confirm({ title: '', message: nearbyText(ctx.app, 'highAccuracy'), cancelText: nearbyText(ctx.app, 'cancel'), okText: nearbyText(ctx.app, 'ok') })
      .then((yes) => {
        if (yes && !disposed) deps.positioning.openLocationSettings()
      })
      .catch(() => undefined)
  }

  /** The Closeby tab's retry: the position again when there is none, else its first page again. */
  function retryCloseby() {
    if (state.position === null) locate()
    else restartList('closeby')
  }

  function retrySpecials() {
    restartList('specials')
  }

  // ---- the map ----

  let mapElement: HTMLElement | undefined
  let view: MapView | undefined
  let mapSerial = 0
  let opening = false
  let active = false
  let spasSettled = false
  /** The markers of the spa list on the map, and the list they show. */
  let spaMarkers: MapMarker[] = []
  let markedSpas: MapSpa[] | null = null
  let deviceMarker: MapMarker | undefined
  let spasSerial = 0

  /** The spas nearest the device once its position is known, else the country's first; a later ask wins. */
  function loadMapSpas() {
    const mine = ++spasSerial
    const at = state.position
    // The markers around the device need no more than its street block: the position is sent to
    // three decimals (about 110 m), so the backend never learns more, and everybody in the same
    // block asks the same question, which the backend answers once.
    const near = at ? { cur_lat: blockOf(at.lat), cur_long: blockOf(at.lng) } : {}
    ctx.api
      .getNearbySpaMarkers({ country_id: country(), ...near, skip: 0, page_size: MAP_SPAS })
      .then((body) => {
        if (disposed || mine !== spasSerial) return
        const records = itemsOf(body)
        state.mapSpas = records.map(mapSpaOf).filter(defined)
        if (onPhone) void ctx.storage.nearbySpas.bulkInsert(records).catch(() => undefined)
      })
      .catch(() => {
        // The map shows without spa markers.
      })
      .finally(() => {
        if (disposed || mine !== spasSerial) return
        spasSettled = true
        drawMap()
        decorateMap()
      })
  }

  function firstView(): { centre: LatLng; zoom: number } {
    if (state.position) return { centre: state.position, zoom: MAP_ZOOM }
    const spas = state.mapSpas
    if (spas.length === 0) return WORLD
    const centre = {
      lat: spas.reduce((sum, s) => sum + s.position.lat, 0) / spas.length,
      lng: spas.reduce((sum, s) => sum + s.position.lng, 0) / spas.length,
    }
    return { centre, zoom: MAP_ZOOM - 1 }
  }

  /** Opens the map once its element is there, the screen is shown and there is something to centre on. */
  function drawMap() {
    const element = mapElement
    if (element === undefined || !active || view !== undefined || opening || disposed) return
    if (!spasSettled && state.position === null && state.locating) return
    const mine = ++mapSerial
    opening = true
    state.map = 'loading'
    deps.maps.openMap(element, { ...firstView(), words: mapWords(ctx.app) }).then(
      (opened) => {
        if (mine !== mapSerial) {
          // The screen was left while the map was on its way.
          opened.destroy()
          return
        }
        opening = false
        view = opened
        state.map = 'ready'
        decorateMap()
      },
      () => {
        if (mine !== mapSerial) return
        opening = false
        state.map = 'failed'
      },
    )
  }

  let centredOnDevice = false
  let fittedToSpas = false

  function decorateMap() {
    const map = view
    if (map === undefined) return
    if (spasSettled && markedSpas !== state.mapSpas) {
      // A newer list (the spas nearest the device) takes the place of the one shown.
      for (const marker of spaMarkers) marker.remove()
      markedSpas = state.mapSpas
      spaMarkers = state.mapSpas.map((spa) => map.addMarker({ position: spa.position, picture: SPA_MARKER, size: 18, label: spa.title }))
    }
    const at = state.position
    if (at) {
      if (deviceMarker === undefined) {
        deviceMarker = map.addMarker({ position: at, picture: DEVICE_MARKER, size: 36, label: state.place === '' ? undefined : state.place })
      }
      if (!centredOnDevice) {
        centredOnDevice = true
        map.setCentre(at, MAP_ZOOM)
      }
    } else if (markedSpas !== null && !fittedToSpas && state.mapSpas.length > 0) {
      // Before the device is known the map shows the country's spas.
      fittedToSpas = true
      map.fitTo(state.mapSpas.map((s) => s.position))
    }
  }

  function takeDownMap() {
    mapSerial += 1
    opening = false
    view?.destroy()
    view = undefined
    deviceMarker = undefined
    spaMarkers = []
    markedSpas = null
    centredOnDevice = false
    fittedToSpas = false
    if (!disposed) state.map = 'waiting'
  }

  /** The view hands over the map's element once it is in the page. */
  function attachMap(element: HTMLElement) {
    mapElement = element
    drawMap()
  }

  // ---- lifecycle ----

  function created() {
    loadMapSpas()
    // Specials need no position: they are asked for at once.
    void requestList('specials', 'append')
    locate()
  }

  function entered() {
    active = true
    drawMap()
  }

  /** The map goes while the screen is not shown; the lists and the position stay. */
  function left() {
    active = false
    takeDownMap()
  }

  /** The view is gone: nothing more is drawn or placed. */
  function dispose() {
    active = false
    takeDownMap()
    disposed = true
    positionSerial += 1
    mapElement = undefined
  }

  function selectTab(tab: NearbyTab) {
    state.tab = tab
  }

  /** The package detail's path for a card. */
  function pathOf(card: PackageCard): string {
    return routePath('specialOfferDetail', { packageId: card.id, title: card.routeTitle })
  }

  function open(card: PackageCard) {
    ctx.nav.go(pathOf(card))
  }

  return { state, created, entered, left, dispose, attachMap, selectTab, loadMore, retryCloseby, retrySpecials, pathOf, open }
}

/** A coordinate to three decimals (about 110 m of latitude). */
export function blockOf(degrees: number): number {
  return Math.round(degrees * 1000) / 1000
}
