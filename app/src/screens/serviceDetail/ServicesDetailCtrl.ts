import { computed, reactive, shallowReactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn, type Id } from '../../shell/AppState.ts'
import { PagedList, type PageMode } from '../../shell/pagedList.ts'
import { routePath } from '../../shell/routePath.ts'
import { itemsOf, num, text, type Loose } from '../../api/read.ts'
import { withBanners } from '../home/banners.ts'
import {
  detailTabs,
  minimumStars,
  PAGE_SIZE,
  requestPage,
  storedTabSources,
  subServiceDelays,
  tabNumbers,
  tabOfHeading,
  tabOfStoredTab,
  type ListBase,
  type ListQuery,
  type TabNo,
} from './detailTabs.ts'
import { sortChoices, sortChoicesOf, sortedEntries, type ListEntry } from './detailSort.ts'
import { detailCard, detailCardPath, storedCoordinate, type CardContext, type DetailCard } from './detailCards.ts'
import { detailText } from './detailTexts.ts'
import { ratingChoices, type RatingChoice } from '../shared/ratingChoices.ts'
import { appPicture } from '../../shell/appPictures.ts'
import { serviceTitleIn } from '../../shell/serviceNames.ts'


/** The long banners of these lists, one drawn per page. */
export const listBannerPictures = [appPicture('img/orvessa-long-1.png'), appPicture('img/orvessa-long-2.png')] as const
/** These lists put a banner after the 9th record of a page and then every 9 positions. */
const BANNER_STEP = 9

export interface Choice {
  readonly value: unknown
  readonly text: string
}

export interface ServiceDetailDeps {
  /** A number in [0, 1): banner and article pictures. */
  random: () => number
}

const defaultDeps: ServiceDetailDeps = { random: Math.random }

type Layout = 'list' | 'grid'

/** An id worth sending on: a number, or a text that is not empty and names no value. */
function idValue(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const t = text(value).trim()
  if (t === '' || t === 'null' || t === 'undefined') return null
  return num(t) ?? t
}

function choicesOf(body: unknown): Choice[] {
  return itemsOf(body).map((e: Loose) => ({ value: e.value, text: text(e.text) }))
}

/** Per list: the narrowing its entries were asked with, and how its newest request ended. */
interface ListMeta {
  query: string
  /** Some request of the list has ended since it last started empty. */
  settled: boolean
  failed: boolean
}

interface Applied {
  city: string
  rating: number | ''
  price: { min: number; max: number } | null
}

const noFilters = (): Applied => ({ city: '', rating: '', price: null })

export function ServicesDetailCtrl(ctx: ScreenContext, deps: ServiceDetailDeps = defaultDeps) {
  const { app, store, params } = ctx
  // Taken once, when the screen is built.
  const storedCountry = idValue(store.get('country_id'))
  const storedCategory = idValue(store.get('category_id'))
  const storedTab = store.get('tabNo')
  const previous = ctx.nav.previousRouteName()
  const serviceId = idValue(params.language_id)
  const base: ListBase = {
    spaCountry: idValue(app.country_id) ?? storedCountry ?? 154,
    packageCountry: idValue(app.country_id) ?? storedCountry,
    serviceId,
    forumCategory: idValue(app.category_id) ?? storedCategory,
  }

  const heading = params.heading ?? ''
  const state = reactive({
    title: heading !== '' ? heading : (store.get('header') ?? ''),
    tab: 1 as TabNo,
    layout: 'list' as Layout,
    /** The chosen sub-service's value; null for the whole service. */
    subService: null as Id | null,
    /** The selector's position: -1 for its placeholder. */
    subServiceIndex: -1,
    subServices: [] as Choice[],
    panelShown: false,
    keyword: '',
    locations: [] as Choice[],
    serviceChoices: [] as Choice[],
    ratings: [] as RatingChoice[],
    locationIndex: 0,
    serviceIndex: 0,
    rating: 0,
    sortId: '',
    applied: noFilters(),
    /** Refreshed on every entry from the position the map stores. */
    position: null as CardContext['position'],
    articlePicture: 0,
  })
  const lists = Object.fromEntries(tabNumbers.map((n) => [n, shallowReactive(new PagedList<ListEntry>(PAGE_SIZE))])) as Record<TabNo, PagedList<ListEntry>>
  const meta = reactive(Object.fromEntries(tabNumbers.map((n) => [n, { query: '', settled: false, failed: false }]))) as Record<TabNo, ListMeta>
  let entrySerial = 0
  let entries = 0
  // The delayed requests after a sub-service change, and the lists still waiting for theirs.
  let timers: Array<ReturnType<typeof setTimeout>> = []
  const waiting = new Set<TabNo>()

  function keywordNow(): string {
    return state.keyword.trim()
  }

  function queryOf(tab: TabNo, skip: number): ListQuery {
    const filtered = tab === 1 || tab === 2
    return {
      skip,
      keyword: keywordNow(),
      subService: tab === 6 ? null : state.subService,
      city: filtered ? state.applied.city : '',
      rating: filtered ? state.applied.rating : '',
      price: tab === 2 ? state.applied.price : null,
    }
  }

  /** What a list's entries depend on besides paging: a load-more under another one starts afresh. */
  function queryKey(tab: TabNo): string {
    const q = queryOf(tab, 0)
    return JSON.stringify([q.keyword, q.subService, q.city, q.rating, q.price])
  }

  function drawBanner(): string {
    return deps.random() < 0.5 ? listBannerPictures[0] : listBannerPictures[1]
  }

  /** Asks for a page of a tab's list: a fresh first page, or the next one of the same narrowing. */
  function request(tab: TabNo, wanted: PageMode): Promise<void> {
    const list = lists[tab]
    const key = queryKey(tab)
    const mode: PageMode = wanted === 'append' && meta[tab].query === key && list.entries.length > 0 ? 'append' : 'replace'
    const ticket = list.start(mode)
    meta[tab].failed = false
    return requestPage(ctx.api, tab, base, queryOf(tab, ticket.offset))
      .then((body) => {
        const records = itemsOf(body)
        const banner = drawBanner()
        const shown = withBanners<ListEntry, ListEntry>(
          records.map((record) => ({ key: ++entrySerial, record })),
          () => ({ key: ++entrySerial, banner }),
          BANNER_STEP,
        )
        if (list.place(ticket, shown, records.length)) {
          meta[tab].query = key
          meta[tab].settled = true
        }
      })
      .catch(() => {
        // Nothing is reported; the entries stay, and a tab tap, entry or load-more tries again.
        if (list.fail(ticket)) {
          meta[tab].failed = true
          meta[tab].settled = true
        }
      })
  }

  function selectTab(tab: TabNo) {
    state.tab = tab
    app.SelIndex = tab
  }

  function readPosition() {
    const lat = storedCoordinate(store.get('latcurr'))
    const lng = storedCoordinate(store.get('longcurr'))
    const next = lat === undefined || lng === undefined ? null : { lat, lng }
    if (JSON.stringify(next) !== JSON.stringify(state.position)) state.position = next
  }

  function created() {
    state.articlePicture = Math.min(2, Math.floor(deps.random() * 3))
    selectTab(1)
    const criteria = app.searchCriteria
    if (criteria) {
      app.searchCriteria = null
      state.keyword = criteria.keyword.trim()
      state.applied = {
        city: criteria.city.trim(),
        rating: minimumStars(criteria.rating),
        price: Number.isFinite(criteria.min_price) && Number.isFinite(criteria.max_price) ? { min: criteria.min_price, max: criteria.max_price } : null,
      }
    }
    if (Object.keys(app.langData).length > 0) {
      state.ratings = ratingChoices(app, app.t('selectRating'))
    }
    // Opened from the search screen the detail names no service, so it has no sub-services to ask for.
    if (serviceId !== null) {
      ctx.api
        .getsubCateogry({ fk_parent_id: serviceId, type: 'subCategory' })
        .then((body) => (state.subServices = choicesOf(body)))
        .catch(() => undefined)
    }
    const dropdownCountry = idValue(app.country_id) ?? storedCountry
    ctx.api
      .getSearchDropdownData({ type: '_search_city', country_id: dropdownCountry })
      .then((body) => (state.locations = [{ value: null, text: app.t('selectLocation') }, { value: null, text: detailText(app, 'all') }, ...choicesOf(body)]))
      .catch(() => undefined)
    ctx.api
      .getSearchDropdownData({ type: '_search_package', country_id: dropdownCountry })
      .then((body) => (state.serviceChoices = [{ value: null, text: app.t('selectService') }, { value: null, text: detailText(app, 'all') }, ...choicesOf(body)]))
      .catch(() => undefined)
  }

  function entered() {
    entries += 1
    readPosition()
    if (entries === 1) {
      void request(1, 'replace')
      const byHeading = tabOfHeading[state.title]
      if (byHeading !== undefined) {
        selectTab(byHeading)
        if (byHeading !== 1) void request(byHeading, 'replace')
      }
      // The tab a "View Category" link stored selects once, on the first entry only.
      const byStoredTab = previous !== undefined && storedTabSources.has(previous) && storedTab !== undefined ? tabOfStoredTab[storedTab] : undefined
      if (byStoredTab !== undefined) {
        selectTab(byStoredTab)
        void request(byStoredTab, 'replace')
      }
      if (previous === 'homepageFeed' && app.cate_title !== '') state.title = app.cate_title
      return
    }
    // A return keeps the lists and the tab as they were; only what is missing is asked again.
    for (const tab of waiting) void request(tab, 'replace')
    waiting.clear()
    const shown = lists[state.tab]
    if (shown.entries.length === 0 && !shown.pending) void request(state.tab, 'replace')
  }

  function stopTimers() {
    for (const t of timers) clearTimeout(t)
    timers = []
  }

  /** Leaving (or closing) the screen stops the delayed requests; their lists are asked again on return. */
  function left() {
    stopTimers()
  }

  function tapTab(tab: TabNo) {
    selectTab(tab)
    void request(tab, 'replace')
  }

  /** The five narrowed lists, each after its own delay; a newer change replaces the waiting ones. */
  function reloadNarrowed() {
    stopTimers()
    for (const [tab, ms] of subServiceDelays) {
      waiting.add(tab)
      timers.push(
        setTimeout(() => {
          waiting.delete(tab)
          void request(tab, 'replace')
        }, ms),
      )
    }
  }

  /** The selector's choice by position; the placeholder (-1) changes nothing. */
  function chooseSubService(index: number) {
    const choice = state.subServices[index]
    if (choice === undefined) return
    const value = idValue(choice.value)
    if (value === null) return
    state.subServiceIndex = index
    state.subService = value
    reloadNarrowed()
  }

  function clearSubService() {
    state.subServiceIndex = -1
    state.subService = null
    reloadNarrowed()
  }

  function toggleLayout() {
    state.layout = state.layout === 'list' ? 'grid' : 'list'
  }

  function toggleSearchPanel() {
    state.panelShown = !state.panelShown
  }

  function setKeyword(value: string) {
    state.keyword = value
  }

  function chosenCity(): string {
    // The placeholder and "All" narrow nothing.
    if (state.locationIndex < 2) return ''
    return (state.locations[state.locationIndex]?.text ?? '').trim()
  }

  function search() {
    if (keywordNow() === '') {
      // The panel stays open with what was chosen in it.
      ctx.toast.showInfoToast(detailText(app, 'noKeyword'))
      return
    }
    state.panelShown = !state.panelShown
    if (state.tab === 1 || state.tab === 2) state.applied = { ...state.applied, city: chosenCity(), rating: minimumStars(state.rating) }
    void request(state.tab, 'replace')
  }

  /** The close icon of the search line: back to the unnarrowed lists, the selected one asked afresh. */
  function resetSearch() {
    state.panelShown = !state.panelShown
    state.keyword = ''
    state.applied = noFilters()
    state.locationIndex = 0
    state.serviceIndex = 0
    state.rating = 0
    for (const tab of tabNumbers) {
      lists[tab].reset()
      meta[tab].query = ''
      meta[tab].settled = false
      meta[tab].failed = false
    }
    void request(state.tab, 'replace')
  }

  function canLoadMore(tab: TabNo): boolean {
    const list = lists[tab]
    return meta[tab].settled && list.more && !list.pending && list.entries.length > 0
  }

  /** The next page of a list; `done` runs when it has been placed (or could not be). */
  function loadMore(tab: TabNo, done?: () => void) {
    if (!canLoadMore(tab)) {
      done?.()
      return
    }
    void request(tab, 'append').finally(() => done?.())
  }

  function setSort(id: string) {
    state.sortId = sortChoices.some((c) => c.id === id) ? id : ''
  }

  const sortChoice = computed(() => sortChoices.find((c) => c.id === state.sortId) ?? null)

  // Each entry is read into its card once (again only when the stored position changes).
  let read = new WeakMap<ListEntry, DetailCard>()
  let readFor = ''
  function cardsOf(tab: TabNo): DetailCard[] {
    const context: CardContext = { position: state.position, articlePicture: state.articlePicture }
    const contextKey = JSON.stringify(context)
    if (contextKey !== readFor) {
      read = new WeakMap()
      readFor = contextKey
    }
    const kind = detailTabs[tab - 1]!.kind
    return sortedEntries(lists[tab].entries, tab, sortChoice.value).map((entry) => {
      const held = read.get(entry)
      if (held) return held
      const card = detailCard(entry, kind, context)
      read.set(entry, card)
      return card
    })
  }
  const cards = computed(() => cardsOf(state.tab))

  const searchLine = computed(() => (keywordNow() === '' ? null : keywordNow()))
  const newTopicShown = computed(() => state.tab === 6 && isSignedIn(app))
  // A fixed service is named in the user's language; its address carries the English name.
  const displayTitle = computed(() =>
    serviceTitleIn(serviceId, app.selected_language, tabOfHeading[state.title] !== undefined ? (store.get('header') ?? '') : state.title),
  )

  function open(card: DetailCard) {
    const category = idValue(app.category_id) ?? serviceId
    ctx.nav.go(detailCardPath(card, category === null ? '' : String(category)))
  }

  function newTopic() {
    ctx.nav.go(routePath('addArticle'))
  }

  return {
    state,
    lists,
    meta,
    base,
    cards,
    sortChoice,
    searchLine,
    newTopicShown,
    displayTitle,
    sortChoicesOf,
    cardsOf,
    canLoadMore,
    created,
    entered,
    left,
    tapTab,
    chooseSubService,
    clearSubService,
    toggleLayout,
    toggleSearchPanel,
    setKeyword,
    search,
    resetSearch,
    loadMore,
    setSort,
    open,
    newTopic,
  }
}
