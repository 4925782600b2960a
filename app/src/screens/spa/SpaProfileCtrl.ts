// One spa: its top block, the packages it offers (narrowed by service), where it is
// and what it says about itself. The contact, reviews and pictures tabs read the
// spa details and the selected tab from here.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import type { Id } from '../../shell/AppState.ts'
import { config } from '../../config.ts'
import { routePath } from '../../shell/routePath.ts'
import { blanksToHyphens, hyphensToBlanks } from '../../shell/routeForm.ts'
import { htmlToPlaintext } from '../../shell/textCleaning.ts'
import { cleanMarkup } from '../../shell/safeMarkup.ts'
import { distanceForm } from '../../shell/distanceForm.ts'
import { setPageDescription, type PageDescription } from '../../shell/pageDescription.ts'
import { storedDevicePosition } from '../../shell/devicePosition.ts'
import type { KeyValueStore } from '../../shell/KeyValueStore.ts'
import { outsideWindow, type OpenOutside } from '../../platform/outsideWindow.ts'
import { mapsSearchAddress, pagePluginAddress } from './spaLinks.ts'
import type { SpaMapPlace } from './spaMap.ts'
import {
  readOpeningHours,
  readPackages,
  readSpaDetails,
  type OpeningHoursRow,
  type PackageCard,
  type SpaDetails,
  type SpaService,
} from './spaRecord.ts'
import { spaContact } from './spaContact.ts'
import { spaReviews } from './spaReviews.ts'
import { spaPictures } from './spaPictures.ts'
import { spaText } from './spaTexts.ts'

/** The tabs by position: 1 packages, 2 contact, 3 reviews, 4 pictures, 5 location, 6 information. */
export type SpaTab = 1 | 2 | 3 | 4 | 5 | 6
export const SPA_TABS: readonly SpaTab[] = [1, 2, 3, 4, 5, 6]
export const CONTACT_TAB: SpaTab = 2
export const REVIEWS_TAB: SpaTab = 3

/** "Enquire Now" opens the contact tab after this long. */
export const ENQUIRE_DELAY_MS = 200
/** The information tab's short description holds this many characters. */
export const SHORT_DESCRIPTION_LENGTH = 350

/** A phase of a load: asked and not yet answered, answered, or failed with nothing to show. */
export type Phase = 'waiting' | 'ready' | 'failed'

export interface Position {
  readonly latitude: number
  readonly longitude: number
}

/** What the screen does outside its own state; tests hand in their own. */
export interface SpaProfileDeps {
  openOutside: OpenOutside
  /** Names the page: the window title and the description data. */
  describePage(title: string, description: PageDescription | undefined): void
  later(ms: number, step: () => void): () => void
}

function browserDeps(ctx: ScreenContext): SpaProfileDeps {
  return {
    openOutside: outsideWindow(ctx.platform),
    describePage(title, description) {
      if (title !== '') document.title = title
      if (description) setPageDescription(description)
    },
    later(ms, step) {
      const timer = setTimeout(step, ms)
      return () => clearTimeout(timer)
    },
  }
}

const isSet = (v: Id | null | undefined): v is Id => v !== null && v !== undefined && v !== '' && v !== 'null' && v !== 'undefined'

/** The device position the nearby screen stored last, if there is one. (0, 0) is no position. */
export function storedPosition(store: KeyValueStore): Position | undefined {
  const stored = storedDevicePosition(store)
  if (stored === undefined || (stored.lat === 0 && stored.lng === 0)) return undefined
  return { latitude: stored.lat, longitude: stored.lng }
}

/** The page description: the title, a blank and the first 100 characters of the plain description. */
export function pageDescriptionOf(details: SpaDetails): PageDescription | undefined {
  if (details.title === '') return undefined
  const plain = htmlToPlaintext(details.description).replace(/\s+/g, ' ').trim()
  return { keywords: details.title, description: plain === '' ? details.title : `${details.title} ${plain.slice(0, 100)}` }
}

export function SpaProfileCtrl(ctx: ScreenContext, deps: SpaProfileDeps = browserDeps(ctx)) {
  const spaId = ctx.params.spa_id?.trim() ?? ''
  const state = reactive({
    spaId,
    /** The route's title turned back for showing, until the details name the spa. */
    routeTitle: hyphensToBlanks(ctx.params.title),
    details: null as SpaDetails | null,
    detailsPhase: 'waiting' as Phase,
    packages: [] as PackageCard[],
    packagesPhase: 'waiting' as Phase,
    filterId: '',
    filterTitle: '',
    selectedTab: 1 as SpaTab,
    openingHours: [] as OpeningHoursRow[],
    descriptionExpanded: false,
    /** Kilometres from the stored device position to the spa; undefined without either. */
    distanceKm: undefined as number | undefined,
    devicePosition: undefined as Position | undefined,
  })

  // Only the newest request of each kind may place its answer.
  let detailsTicket = 0
  let packagesTicket = 0
  let distanceTicket = 0
  // The overlay is shared by the whole app: this screen takes down only the one it put up.
  let overlayShown = false
  let stopEnquire: (() => void) | undefined

  // The contact, reviews and pictures tabs act on the spa shown here.
  const contact = spaContact(ctx, spaId)
  const reviews = spaReviews(ctx, spaId, () => state.details)
  const pictures = spaPictures(ctx, () => state.details)

  function showOverlay() {
    overlayShown = true
    void ctx.ui.showLoading(spaText(ctx.app, 'overlayLoading'))
  }

  function hideOverlay() {
    if (!overlayShown) return
    overlayShown = false
    void ctx.ui.hideLoading()
  }

  function countryFor(details: SpaDetails | null): Id | undefined {
    if (isSet(ctx.app.country_id)) return ctx.app.country_id
    return details && details.countryId !== '' ? details.countryId : undefined
  }

  function loadPackages() {
    const mine = ++packagesTicket
    if (state.packages.length === 0) state.packagesPhase = 'waiting'
    const params: Record<string, Id | null> = { spa_id: spaId, cat_id: state.filterId === '' ? null : state.filterId }
    const country = countryFor(state.details)
    ctx.api
      .SpaPackages(country === undefined ? params : { country_id: country, ...params })
      .then((body) => {
        if (mine !== packagesTicket) return
        state.packages = readPackages(body)
        state.packagesPhase = 'ready'
      })
      .catch(() => {
        if (mine !== packagesTicket) return
        // A list already shown stays; an empty one says that it failed.
        state.packagesPhase = state.packages.length > 0 ? 'ready' : 'failed'
      })
  }

  function measureDistance(details: SpaDetails) {
    const mine = ++distanceTicket
    const device = storedPosition(ctx.store)
    state.devicePosition = device
    if (device === undefined || details.latitude === undefined || details.longitude === undefined) {
      state.distanceKm = undefined
      return
    }
    void ctx.api.getDistance(details.latitude, details.longitude, device.latitude, device.longitude).then((km) => {
      if (mine === distanceTicket) state.distanceKm = Number.isFinite(km) ? km : undefined
    })
  }

  function loadDetails() {
    if (spaId === '') {
      state.detailsPhase = 'failed'
      return
    }
    const mine = ++detailsTicket
    // A wait only while there is no page to show: a spa already drawn is read again quietly.
    if (state.details === null) {
      state.detailsPhase = 'waiting'
      showOverlay()
    }
    ctx.api
      .SpaDetails({ spa_id: spaId })
      .then((body) => {
        if (mine !== detailsTicket) return
        const details = readSpaDetails(body)
        if (details) {
          state.details = details
          deps.describePage(details.title, pageDescriptionOf(details))
        }
      })
      .catch(() => {
        // Nothing to report when earlier details are shown; without them the screen says so.
      })
      .finally(() => {
        if (mine !== detailsTicket) return
        hideOverlay()
        if (state.details === null) {
          state.detailsPhase = 'failed'
          return
        }
        state.detailsPhase = 'ready'
        measureDistance(state.details)
        loadPackages()
      })
  }

  function loadOpeningHours() {
    if (spaId === '') return
    ctx.api
      .getSpaProfile({ type: '_openingHours', spa_id: spaId })
      .then((body) => {
        state.openingHours = readOpeningHours(body)
      })
      .catch(() => {
        // No opening hours section.
      })
  }

  function created() {
    loadOpeningHours()
    if (spaId !== '') reviews.created()
  }

  function entered() {
    loadDetails()
  }

  function left() {
    hideOverlay()
    stopEnquire?.()
    stopEnquire = undefined
  }

  /** The retry of a screen whose spa could not be loaded, or of a failed package list. */
  function retry() {
    if (state.details === null) {
      if (state.openingHours.length === 0) loadOpeningHours()
      loadDetails()
    } else {
      loadPackages()
    }
  }

  function selectTab(tab: number) {
    if (SPA_TABS.includes(tab as SpaTab)) state.selectedTab = tab as SpaTab
  }

  function chooseService(service: SpaService) {
    state.filterId = service.id
    state.filterTitle = service.title
    loadPackages()
  }

  function clearFilter() {
    state.filterId = ''
    state.filterTitle = ''
    state.packages = []
    loadPackages()
  }

  function openPackage(card: PackageCard) {
    const details = state.details
    if (!details) return
    ctx.nav.go(
      routePath('bookPackageB', {
        packageData: card.id,
        package_title: blanksToHyphens(card.title),
        spa_id: details.id,
        spa_title: blanksToHyphens(details.title),
      }),
    )
  }

  /** "Enquire Now": the contact tab, a moment later; the package is not opened. */
  function enquire() {
    stopEnquire?.()
    stopEnquire = deps.later(ENQUIRE_DELAY_MS, () => {
      stopEnquire = undefined
      state.selectedTab = CONTACT_TAB
    })
  }

  function toggleDescription() {
    state.descriptionExpanded = !state.descriptionExpanded
  }

  /** The maps search page for the spa, or undefined without its coordinates. */
  function mapAddress(): string | undefined {
    const d = state.details
    if (!d || d.latitude === undefined || d.longitude === undefined) return undefined
    return mapsSearchAddress(config.MapsSearchUrl, d.latitude, d.longitude)
  }

  function showMap() {
    const address = mapAddress()
    if (address !== undefined) deps.openOutside(address)
  }

  function openWebsite() {
    const address = state.details?.website
    if (address !== undefined) deps.openOutside(address)
  }

  /** Where the map stands: the spa and, when stored, the device; undefined without the spa's coordinates. */
  function mapPlace(): SpaMapPlace | undefined {
    const d = state.details
    if (!d || d.latitude === undefined || d.longitude === undefined) return undefined
    const device = state.devicePosition
    return {
      spa: { lat: d.latitude, lng: d.longitude },
      title: d.title,
      device: device === undefined ? undefined : { lat: device.latitude, lng: device.longitude },
    }
  }

  /** Changes when the map must be drawn again (new coordinates or a new device position). */
  function mapPlaceKey(): string {
    const p = mapPlace()
    return p === undefined ? '' : [p.spa.lat, p.spa.lng, p.title, p.device?.lat ?? '', p.device?.lng ?? ''].join('|')
  }

  /** The spa's title: the details', or the route's until they arrive. */
  function title(): string {
    return state.details?.title || state.routeTitle
  }

  /** The distance in the app's one distance form ("1,235 km"), or "" without one. */
  function distanceText(): string {
    return distanceForm(state.distanceKm, ctx.app)
  }

  /** The first 350 characters of the description as plain text. */
  function shortDescription(): string {
    const plain = htmlToPlaintext(state.details?.description).replace(/\s+/g, ' ').trim()
    // Its own closing full stop gives way to the "..." that follows.
    return plain.slice(0, SHORT_DESCRIPTION_LENGTH).replace(/\.+$/, '')
  }

  /** The whole description as safe markup. */
  function longDescription(): string {
    return cleanMarkup(state.details?.description)
  }

  /** The full stop after the whole description, unless it ends in one of its own. */
  function longDescriptionEnd(): string {
    const plain = htmlToPlaintext(state.details?.description).trim()
    return /[.!?。！？]$/.test(plain) ? '' : '.'
  }

  /** The framed social page, or undefined: none on the reviews tab, none without an http(s) page. */
  function socialFrame(): string | undefined {
    if (state.selectedTab === REVIEWS_TAB || !state.details) return undefined
    return pagePluginAddress(config.FacebookPagePluginUrl, state.details.facebook)
  }

  return {
    state,
    contact,
    reviews,
    pictures,
    created,
    entered,
    left,
    retry,
    selectTab,
    chooseService,
    clearFilter,
    openPackage,
    enquire,
    toggleDescription,
    mapAddress,
    mapPlace,
    mapPlaceKey,
    showMap,
    openWebsite,
    title,
    distanceText,
    shortDescription,
    longDescription,
    longDescriptionEnd,
    socialFrame,
  }
}

export type SpaProfile = ReturnType<typeof SpaProfileCtrl>
