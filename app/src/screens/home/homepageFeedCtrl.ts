import { computed, reactive, shallowReactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn, type Id } from '../../shell/AppState.ts'
import { PagedList, type PageMode } from '../../shell/pagedList.ts'
import { serviceHeading, serviceTitleIn } from '../../shell/serviceNames.ts'
import { routePath } from '../../shell/routePath.ts'
import { afterNextPaint } from '../../shell/idle.ts'
import { num, text, type Loose } from '../../api/read.ts'
import { plainFeedTake, type HomeFeedQuery } from '../../api/homeFeedQuery.ts'
import type { CountryNameLookup } from '../../platform/geoLookup.ts'
import { drawBannerPicture, withBanners } from './banners.ts'
import { bookPath, cardPath, feedCard, setsCategory, type FeedCard, type FeedEntry, type RecordCard } from '../shared/feedCards.ts'
import { categoriesOf, feedPageAdvance, feedRecordsOf, type CategoryEntry, type SearchLine, type SearchType } from './feedSearch.ts'
import { actionsFor, openPath, recordTypes, similarPath, type SelectedCard } from './feedActions.ts'
import type { StripService } from './serviceStrip.ts'
import { homeText } from './homeTexts.ts'


/** The page's description data, set when the feed is created. */
export const pageDescription = Object.freeze({
  keywords: 'Spas, Wellness Center, Beauty Center, Fitness Centers, Wellness Experts, Beauty Experts, Fitness Experts',
  description:
    'Orvessa is a platform to help people find and connect content and experts in the area of Beauty & Wellness. Videos, Articles, Products and Experts in the area of Beauty, Wellness and Fitness.',
})

export interface HomeFeedDeps {
  /** The device's country name by its network location. */
  lookupCountryName: CountryNameLookup
  /** A number in [0, 1): placeholder and banner pictures. */
  random: () => number
  /** Runs a job once the screen's frame has been painted. */
  afterPaint: (job: () => void) => void
}

// The lookup is asked for only when no country is known, and needs the network anyway: its code comes then.
const geoCountryName: CountryNameLookup = () => import('../../platform/geoLookup.ts').then((m) => m.geoCountryName())
const defaultDeps: HomeFeedDeps = { lookupCountryName: geoCountryName, random: Math.random, afterPaint: afterNextPaint }

/** What made a feed request; it decides how the answer is placed. */
type Trigger = 'created' | 'more' | 'refresh' | 'service' | 'search' | 'type' | 'reset'

/** How an answer is placed, by the screen's state when its request was made. */
type Placing = 'service' | 'keyword' | 'typed' | 'plain'

/** An id worth sending on: a number, or a non-empty text; anything else is none. */
function idValue(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const t = text(value).trim()
  return t === '' ? null : t
}

export function homepageFeedCtrl(ctx: ScreenContext, deps: HomeFeedDeps = defaultDeps) {
  const { app, store } = ctx
  const feed = shallowReactive(new PagedList<FeedEntry>())
  const state = reactive({
    lastResponse: undefined as unknown,
    /** The last answer held no records. */
    lastEmpty: false,
    take: plainFeedTake,
    keyword: '',
    searchType: '' as SearchType,
    /** The service chosen in the strip; once set it stays for the life of the screen. */
    serviceFilter: '',
    /** That service's title, for the search line: a search stays within the service. */
    serviceTitle: '',
    refreshing: false,
    searching: false,
    typed: false,
    panelShown: false,
    filled: false,
    /** The newest feed request failed. */
    failed: false,
    categories: [] as CategoryEntry[],
    geoCountry: null as Id | null,
    selected: null as SelectedCard | null,
    actionsOpen: false,
    placeholder: 0,
  })
  let entrySerial = 0
  // The query the list holds pages of: a load-more under another query starts afresh.
  let listQuery = ''
  let overlayUp = false

  // Each entry is read into its card once: a load-more reads only the new page, however long the list.
  const read = new WeakMap<FeedEntry, { placeholder: number; card: FeedCard | undefined }>()
  function cardOf(entry: FeedEntry): FeedCard | undefined {
    const held = read.get(entry)
    if (held && held.placeholder === state.placeholder) return held.card
    const card = feedCard(entry, state.placeholder)
    read.set(entry, { placeholder: state.placeholder, card })
    return card
  }
  const cards = computed(() => feed.entries.map(cardOf).filter((c): c is FeedCard => c !== undefined))
  const canLoadMore = computed(() => state.filled && feed.more && !state.typed)
  const actions = computed(() => actionsFor(state.selected))
  /** The "You searched for:" line while a keyword is typed, naming the service the search stays within. */
  const searchLine = computed<SearchLine | null>(() => (state.keyword === '' ? null : { keyword: state.keyword, service: state.serviceTitle }))
  /** The offset of the next page: records received so far, counted per kind as the backend counts them. */
  const skip = computed(() => feed.received)

  function queryKey(): string {
    return JSON.stringify([state.serviceFilter, state.keyword, state.searchType, state.take])
  }

  function placingNow(): Placing {
    if (state.serviceFilter !== '') return 'service'
    if (state.keyword !== '') return state.typed ? 'typed' : 'keyword'
    return 'plain'
  }

  function hideOverlay() {
    if (!overlayUp) return
    overlayUp = false
    void ctx.ui.hideLoading()
  }

  function feedRequest(trigger: Trigger, done?: () => void) {
    const query = queryKey()
    const mode: PageMode = trigger === 'more' && query === listQuery ? 'append' : 'replace'
    const placing = placingNow()
    if (state.serviceFilter !== '' || state.refreshing || state.searching || state.typed || state.keyword !== '') {
      overlayUp = true
      void ctx.ui.showLoading(homeText(app, 'pleaseWait'))
    }
    state.failed = false
    const ticket = feed.start(mode)
    const params: HomeFeedQuery = {
      take: state.take,
      skip: ticket.offset,
      user_id: isSignedIn(app) ? app.user_id : null,
      fk_country_id: idValue(app.country_id) ?? state.geoCountry,
      service_id: state.serviceFilter === '' ? null : (num(state.serviceFilter) ?? state.serviceFilter),
      keyword: state.keyword,
      search_type: state.searchType,
    }
    // The first page may already be on its way, sent by the start-up with the same query. It
    // may have answered already: its cards are then drawn after the screen's frame has painted,
    // not in the same long stretch of work as the frame.
    const ahead = trigger === 'created' ? ctx.headStart?.take('getHomePageFeeds', params) : undefined
    const answer = ahead ? ahead.then((body) => new Promise<unknown>((resolve) => deps.afterPaint(() => resolve(body)))) : ctx.api.getHomePageFeeds(params)
    answer
      .then((body) => {
        if (!feed.isCurrent(ticket)) return
        hideOverlay()
        const records = feedRecordsOf(body)
        let shown: FeedEntry[] = records.map((record: Loose) => ({ key: ++entrySerial, record }))
        if (placing === 'keyword') state.typed = true
        if (placing === 'typed') state.categories = categoriesOf(body)
        if (placing === 'plain' && trigger !== 'refresh') {
          const banner = drawBannerPicture(deps.random)
          shown = withBanners(shown, () => ({ key: ++entrySerial, banner }))
        }
        feed.place(ticket, shown, feedPageAdvance(records))
        listQuery = query
        state.lastResponse = body
        state.lastEmpty = records.length === 0
        state.filled = true
      })
      .catch(() => {
        if (!feed.fail(ticket)) return
        hideOverlay()
        state.failed = true
        void ctx.ui.notice(homeText(app, 'feedFailed'), 2000)
      })
      .finally(() => {
        // Only the newest request's end clears them: an outdated answer says nothing of it.
        if (feed.isCurrent(ticket)) {
          state.refreshing = false
          state.searching = false
        }
        done?.()
      })
  }

  function setCategory(value: unknown) {
    const id = idValue(value)
    app.category_id = id
    store.set('category_id', id)
  }

  function created() {
    state.placeholder = Math.min(2, Math.floor(deps.random() * 3))
    const countryId = store.get('country_id')
    const countryName = store.get('country_name')
    if (countryId !== undefined && countryName !== undefined) {
      app.country_id = countryId
      app.selected_country = countryName
    }
    void ctx.language.applyStored()
    feedRequest('created')
  }

  /** On every entry: with no country chosen, the device's country is looked up for later requests. */
  function entered() {
    if (idValue(app.country_id) !== null) return
    deps
      .lookupCountryName()
      .then((name) => (name === undefined ? undefined : ctx.api.countryIdByGeo(name)))
      .then((answer) => {
        const id = idValue(answer)
        if (id !== null && id !== 0) state.geoCountry = id
      })
      .catch(() => undefined)
  }

  function left() {
    state.actionsOpen = false
  }

  function loadMore(done?: () => void) {
    if (!canLoadMore.value) {
      done?.()
      return
    }
    feedRequest('more', done)
  }

  /** Pull-to-refresh: the indicator is put back 1000 ms later, whatever the request does. */
  function refresh(done?: () => void) {
    state.refreshing = true
    feedRequest('refresh')
    setTimeout(() => done?.(), 1000)
  }

  /** Leaves a keyword search, typed or not, without asking for anything. */
  function leaveSearch() {
    state.keyword = ''
    state.take = plainFeedTake
    state.searchType = ''
    state.typed = false
    state.categories = []
  }

  function tapService(service: StripService) {
    // A service is a new list of its own: the search it replaces goes, typed state and all.
    leaveSearch()
    app.category_id = service.id
    store.set('category_id', service.id)
    state.serviceFilter = String(service.id)
    state.serviceTitle = serviceTitleIn(service.id, app.selected_language, service.title)
    feedRequest('service')
  }

  function toggleSearchPanel() {
    state.panelShown = !state.panelShown
  }

  function search() {
    state.searching = true
    if (state.keyword.trim() !== '') feedRequest('search')
    else void ctx.ui.notice(homeText(app, 'noKeyword'), 1500)
  }

  function chooseType(type: Exclude<SearchType, ''>) {
    state.typed = true
    state.take = 10
    state.searchType = type
    feedRequest('type')
  }

  /** The close icon of the "You searched for:" line. */
  function reset() {
    state.panelShown = !state.panelShown
    const wasSearch = state.searching || state.typed
    state.keyword = ''
    state.take = plainFeedTake
    state.searchType = ''
    if (!wasSearch) return
    feed.reset()
    listQuery = ''
    state.typed = false
    state.categories = []
    feedRequest('reset')
  }

  function openCard(card: FeedCard) {
    if (card.kind === 'record' && setsCategory(card.type)) setCategory(card.record.cat_feed_id)
    ctx.nav.go(cardPath(card))
  }

  function book(card: RecordCard) {
    ctx.nav.go(bookPath(card))
  }

  function openCategory(entry: CategoryEntry) {
    const heading = serviceHeading(entry.id, app.selected_language, entry.title)
    app.category_id = entry.id
    store.set('category_id', entry.id)
    store.set('header', heading)
    ctx.nav.go(routePath('servicesDetail', { language_id: entry.id, heading }))
  }

  function openActions(card: RecordCard) {
    const r = card.record
    const untitled = card.type === 'package' || card.type === 'spa'
    state.selected = {
      id: card.id,
      rawId: idValue(r.feed_id) ?? card.id,
      title: untitled ? '' : text(r.feed_title),
      recordType: recordTypes[card.type],
    }
    app.cate_title = text(r.feed_cat_name)
    setCategory(r.cat_feed_id)
    state.actionsOpen = true
  }

  function closeActions() {
    state.actionsOpen = false
  }

  function likeVideo() {
    const selected = state.selected
    closeActions()
    if (!selected) return
    ctx.api
      .postVideoLikes({ fk_video_id: selected.rawId, fk_user_id: isSignedIn(app) ? app.user_id : null, isLike: true })
      .then(() => ctx.toast.showSuccessToast(app.t('liked')))
      .catch(() => undefined)
  }

  function openSelected() {
    const selected = state.selected
    closeActions()
    if (selected) ctx.nav.go(openPath(selected, text(app.category_id)))
  }

  function similarItems() {
    const selected = state.selected
    closeActions()
    if (selected) ctx.nav.go(similarPath(selected, text(app.category_id)))
  }

  return {
    state,
    feed,
    cards,
    canLoadMore,
    actions,
    searchLine,
    skip,
    pageDescription,
    created,
    entered,
    left,
    loadMore,
    refresh,
    tapService,
    toggleSearchPanel,
    search,
    chooseType,
    reset,
    openCard,
    book,
    openCategory,
    openActions,
    closeActions,
    likeVideo,
    openSelected,
    similarItems,
  }
}
