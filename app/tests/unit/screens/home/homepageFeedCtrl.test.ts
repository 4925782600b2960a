/*
 * Drives the home feed controller against a fake backend and checks its cards, its state and the
 * requests it sends. A test builds a context and controller with `setup`, calls `created` to send
 * the first request, and waits with `settle` before reading results; assertions placed right after
 * a call check what happens before the answer arrives. Answers are handed out in the order of the
 * requests, so a sequence given to `fakeApi.answer` must match the calls of the test. Record ids
 * show which answer filled the list, and `ctx.ui.events` collects overlays and notices in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { homepageFeedCtrl, type HomeFeedDeps } from '../../../../src/screens/home/homepageFeedCtrl.ts'
import { homeTables } from '../../../../src/screens/home/homeTexts.ts'

const FEED_FAILED_TEXT = homeTables.english.feedFailed
import { serviceStrip } from '../../../../src/screens/home/serviceStrip.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import { chineseTexts } from '../../../../src/shell/chineseTexts.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { headStart } from '../../../../src/api/headStart.ts'
import { firstHomeFeedPage } from '../../../../src/api/homeFeedQuery.ts'
import { feedPageAdvance } from '../../../../src/screens/home/feedSearch.ts'
import type { RecordCard } from '../../../../src/screens/shared/feedCards.ts'
import { testContext, settle, type TestContext } from '../../support/testContext.ts'

const SINGAPORE = { country_id: '154', country_name: 'Singapore' }
const massage = serviceStrip.find((s) => s.title === 'Massage')!

/** n feed records of mixed types, their ids starting at `from`. */
function records(n: number, from = 1) {
  // Types repeat every five records, so ids from 1 give video 1, package 2, product 3, article 4,
  // spa 5, then video again at 6. Expected skips depend on this cycle: 12 records hold three
  // videos, three packages and two of each other type, hence a skip of 3.
  const types = ['video', 'package', 'product', 'article', 'spa']
  return Array.from({ length: n }, (_v, i) => ({
    feed_type: types[i % types.length],
    feed_id: from + i,
    feed_title: `Record ${from + i}`,
    cat_feed_id: 22,
    feed_cat_name: 'Massage',
  }))
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Builds a controller without starting it, so a test can still set a head start, a user or other
 * answers before `created`. By default Singapore is stored, which keeps the location lookup out of
 * play; pass `stored: {}` to bring it in. A later `fakeApi.answer` for the feed replaces the ten
 * records registered here rather than queueing behind them.
 */
async function setup(options: { stored?: Record<string, string>; deps?: Partial<HomeFeedDeps>; first?: unknown } = {}) {
  const ctx = await testContext({ view: 'homepageFeed', stored: options.stored ?? { ...SINGAPORE } })
  const toasts: string[] = []
  ctx.toast = { ...ctx.toast, showSuccessToast: (t: string) => void toasts.push(t) }
  ctx.fakeApi.answer('getHomePageFeeds', options.first ?? records(10))
  const lookupCountryName = vi.fn(options.deps?.lookupCountryName ?? (async () => undefined))
  // The spy comes after the spread on purpose: it wraps any lookup given in `deps`, and placed
  // earlier it would be overwritten by the bare function, leaving the returned spy without calls.
  // `afterPaint` runs its job at once unless a test overrides it.
  const ctrl = homepageFeedCtrl(ctx, { random: () => 0, afterPaint: (job) => job(), ...options.deps, lookupCountryName })
  return { ctx, ctrl, toasts, lookupCountryName }
}

const feedCalls = (ctx: TestContext) => ctx.fakeApi.callsOf('getHomePageFeeds').map((args) => args[0] as Record<string, unknown>)
const lastFeedCall = (ctx: TestContext) => feedCalls(ctx).at(-1)!
const recordIds = (ctrl: ReturnType<typeof homepageFeedCtrl>) =>
  ctrl.cards.value.map((c) => (c.kind === 'banner' ? 'B' : Number(c.id)))
/**
 * The cast hides a possible undefined: the type asked for must be in the list, which the default
 * ten records guarantee for all five types.
 */
const firstOf = (ctrl: ReturnType<typeof homepageFeedCtrl>, type: string) =>
  ctrl.cards.value.find((c) => c.kind === 'record' && c.type === type) as RecordCard

afterEach(() => {
  vi.useRealTimers()
})

describe('homepageFeedCtrl: creation', () => {
  // The stored country is 154 and nobody is signed in, so just the first query equals the one the
  // controller builds. The ids tell the sources apart: the list starts at 1 when the early answer
  // is taken and at 500 when the backend was asked.
  it.each([
    ['the same query', firstHomeFeedPage(null, '154'), 0],
    ['another country', firstHomeFeedPage(null, '99'), 1],
    ['another user', firstHomeFeedPage(7, '154'), 1],
  ])('a first page sent ahead with %s is taken or passed over', async (_name, ahead, requests) => {
    const { ctx, ctrl } = await setup({ first: records(3, 500) })
    ctx.headStart = headStart('getHomePageFeeds', ahead, Promise.resolve(records(12, 1)))
    ctrl.created()
    await settle()
    expect(feedCalls(ctx)).toHaveLength(requests)
    const ids = recordIds(ctrl)
    expect(ids[0]).toBe(requests === 0 ? 1 : 500)
    // The answer sent ahead is placed like any first page: a banner after the 9th record.
    if (requests === 0) expect(ids.slice(8, 11)).toEqual([9, 'B', 10])
    // Taken or not, it serves only the first request: paging asks the backend.
    ctrl.loadMore()
    await settle()
    expect(feedCalls(ctx)).toHaveLength(requests + 1)
    expect(lastFeedCall(ctx).skip).toBe(feedPageAdvance(requests === 0 ? records(12, 1) : records(3, 500)))
  })

  it('draws the cards of a first page sent ahead only once the screen has painted', async () => {
    // The job is held back instead of run, which splits arrival from drawing: the answer is in
    // after the first `settle`, yet the list stays empty until the stored job is called by hand.
    const painted: Array<() => void> = []
    const { ctx, ctrl } = await setup({ deps: { afterPaint: (job) => void painted.push(job) } })
    ctx.headStart = headStart('getHomePageFeeds', firstHomeFeedPage(null, '154'), Promise.resolve(records(3, 1)))
    ctrl.created()
    await settle()
    expect(ctrl.cards.value).toEqual([])
    expect(painted).toHaveLength(1)
    painted[0]!()
    await settle()
    expect(recordIds(ctrl)).toEqual([1, 2, 3])
    expect(feedCalls(ctx)).toHaveLength(0)
  })

  // A rejected head start counts as the answer to the first page. No request follows to try again,
  // so the user gets the same failed flag and notice as after a failed backend call.
  it('an answer sent ahead that fails shows the failure as the first page would', async () => {
    const { ctx, ctrl } = await setup()
    ctx.headStart = headStart('getHomePageFeeds', firstHomeFeedPage(null, '154'), Promise.reject(new ApiError(500, {})))
    ctrl.created()
    await settle()
    expect(feedCalls(ctx)).toHaveLength(0)
    expect(ctrl.state.failed).toBe(true)
    expect(ctx.ui.events).toContainEqual({ kind: 'notice', message: FEED_FAILED_TEXT, durationMs: 2000, backdrop: false })
  })

  // The stored language name selects the table: `langData` in the store is just the text 'set',
  // while `app.langData` must be the very object `chineseTexts`, as `toBe` compares identity. The
  // stored id stays the string '154' in the request.
  it('copies the stored country, applies the stored language and asks for the first page', async () => {
    const { ctx, ctrl } = await setup({ stored: { ...SINGAPORE, country_language: 'Chinese', langData: 'set' } })
    ctrl.created()
    await settle()
    expect(ctx.app.country_id).toBe('154')
    expect(ctx.app.selected_country).toBe('Singapore')
    expect(ctx.app.selected_language).toBe('Chinese')
    expect(ctx.app.langData).toBe(chineseTexts)
    expect(feedCalls(ctx)).toEqual([
      { take: 2, skip: 0, user_id: null, fk_country_id: '154', service_id: null, keyword: '', search_type: '' },
    ])
    // No overlay for the plain first page.
    expect(ctx.ui.events).toEqual([])
  })

  it('applies and stores English when no language is stored, and sends the signed-in user', async () => {
    const { ctx, ctrl } = await setup()
    // Must precede `created`, which builds and sends the first request before it returns.
    ctx.app.user_id = 7
    ctrl.created()
    await settle()
    expect(ctx.store.get('country_language')).toBe('English')
    expect(ctx.app.langData).toBe(englishTexts)
    expect(lastFeedCall(ctx).user_id).toBe(7)
  })

  it.each([
    [9, []],
    [10, [9]],
    [19, [9, 18]],
  ])('a first page of %i records shows banners after the records %j', async (n, after) => {
    const { ctrl } = await setup({ first: records(n) })
    ctrl.created()
    await settle()
    const ids = recordIds(ctrl)
    expect(ids.filter((i) => i !== 'B')).toHaveLength(n)
    // A banner's index minus the banners before it is the number of records it follows. With 19
    // records the banners sit at indexes 9 and 19, giving 9 - 0 = 9 and 19 - 1 = 18.
    expect(ids.flatMap((id, i) => (id === 'B' ? [i - ids.slice(0, i).filter((x) => x === 'B').length] : []))).toEqual(after)
    expect(ctrl.state.filled).toBe(true)
  })

  it('draws the placeholder number and the banner picture at random', async () => {
    const { ctrl } = await setup({ deps: { random: () => 0.9 } })
    ctrl.created()
    await settle()
    expect(ctrl.state.placeholder).toBe(2)
    expect(ctrl.cards.value.find((c) => c.kind === 'banner')).toMatchObject({ picture: '/img/orvessa-tile-2.png' })
  })
})

describe('homepageFeedCtrl: paging', () => {
  it('load-more asks from the records received so far (per kind) and appends the next page with its banners', async () => {
    const { ctx, ctrl } = await setup()
    // Skips add up per page by the largest count of one kind, not by the number of cards: 2 after
    // the first ten records, 2 + 2 = 4 after twenty. Using 10 and 20 would pass over records of
    // each kind that were never shown.
    ctx.fakeApi.answer('getHomePageFeeds', records(10, 1), records(10, 11), records(3, 21))
    ctrl.created()
    await settle()
    const done = vi.fn()
    ctrl.loadMore(done)
    await settle()
    // Ten records are two of each of the five kinds.
    expect(lastFeedCall(ctx)).toMatchObject({ take: 2, skip: 2 })
    expect(done).toHaveBeenCalledOnce()
    ctrl.loadMore()
    await settle()
    expect(lastFeedCall(ctx)).toMatchObject({ skip: 4 })
    const ids = recordIds(ctrl).filter((i) => i !== 'B')
    expect(ids).toEqual(Array.from({ length: 23 }, (_v, i) => i + 1))
    expect(recordIds(ctrl).filter((i) => i === 'B')).toHaveLength(2)
  })

  it('an empty page ends load-more and, on an empty list, shows that nothing was found', async () => {
    const { ctrl } = await setup({ first: [] })
    ctrl.created()
    await settle()
    expect(ctrl.state.lastEmpty).toBe(true)
    expect(ctrl.canLoadMore.value).toBe(false)
    // `done` has to be called even when there is nothing left to ask for, or the load-more spinner
    // would keep waiting. It is checked without `settle`, so the release happens within the call
    // itself.
    const done = vi.fn()
    ctrl.loadMore(done)
    expect(done).toHaveBeenCalledOnce()
  })

  it('pull-to-refresh starts from 0, replaces the list without banners and puts the indicator back after 1000 ms', async () => {
    // The fake clock has to be in place before the controller sets its timer. From here on,
    // advancing by 0 ms lets pending promises finish without moving time, which takes the part of
    // `settle`.
    vi.useFakeTimers()
    const { ctx, ctrl } = await setup()
    ctx.fakeApi.answer('getHomePageFeeds', records(10, 1), records(10, 11), records(12, 100))
    ctrl.created()
    await vi.advanceTimersByTimeAsync(0)
    ctrl.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    const done = vi.fn()
    ctrl.refresh(done)
    expect(lastFeedCall(ctx)).toMatchObject({ skip: 0, take: 2 })
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Please wait..' }])
    await vi.advanceTimersByTimeAsync(999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
    expect(recordIds(ctrl)).toEqual(Array.from({ length: 12 }, (_v, i) => 100 + i))
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(ctrl.state.refreshing).toBe(false)
    // The next page follows the refreshed list: at most three of a kind came.
    ctrl.loadMore()
    expect(lastFeedCall(ctx)).toMatchObject({ skip: 3 })
  })

  it('an answer that arrives after a newer request of the feed is dropped', async () => {
    const { ctx, ctrl } = await setup()
    // Holding back the second answer makes the replies arrive out of order: load-more is asked
    // first and answered last. Without dropping it, records 11 to 20 would be appended to the
    // refreshed list 50 to 53, a mix of two different readings of the feed.
    const slowMore = deferred<unknown>()
    ctx.fakeApi.answer('getHomePageFeeds', records(10, 1), () => slowMore.promise, records(4, 50))
    ctrl.created()
    await settle()
    const moreDone = vi.fn()
    ctrl.loadMore(moreDone)
    ctrl.refresh()
    await settle()
    expect(recordIds(ctrl)).toEqual([50, 51, 52, 53])
    slowMore.resolve(records(10, 11))
    await settle()
    expect(recordIds(ctrl)).toEqual([50, 51, 52, 53])
    // The waiting load-more is still released.
    expect(moreDone).toHaveBeenCalledOnce()
  })
})

describe('homepageFeedCtrl: a failed request', () => {
  it('keeps the list, takes the overlay and the load-more spinner down and says so', async () => {
    const { ctx, ctrl } = await setup()
    ctrl.created()
    await settle()
    // The service filter is chosen first because load-more shows the overlay in a filtered feed,
    // while in the plain feed it shows none. Only so can the test see the overlay go up and come
    // down on failure.
    ctrl.tapService(massage)
    await settle()
    const before = recordIds(ctrl)
    ctx.fakeApi.fail('getHomePageFeeds', 500)
    const done = vi.fn()
    ctx.ui.events.length = 0
    ctrl.loadMore(done)
    await settle()
    expect(recordIds(ctrl)).toEqual(before)
    expect(done).toHaveBeenCalledOnce()
    expect(ctx.ui.events).toEqual([
      { kind: 'loading', message: 'Please wait..' },
      { kind: 'hideLoading' },
      { kind: 'notice', message: FEED_FAILED_TEXT, durationMs: 2000, backdrop: false },
    ])
    expect(ctrl.state.failed).toBe(true)
  })

  it('a first request that fails leaves an empty, unfilled list that tells why; the next one clears it', async () => {
    const { ctx, ctrl } = await setup()
    ctx.fakeApi.answer('getHomePageFeeds', new ApiError(0, undefined, 'network'), records(2))
    ctrl.created()
    await settle()
    expect(ctrl.state).toMatchObject({ failed: true, filled: false })
    expect(ctrl.cards.value).toEqual([])
    ctrl.refresh()
    // Read before `settle`: the failure flag drops when the new request starts, not when it
    // succeeds, so an old error is not shown while waiting.
    expect(ctrl.state.failed).toBe(false)
    await settle()
    expect(recordIds(ctrl)).toEqual([1, 2])
  })
})

describe('homepageFeedCtrl: the service strip', () => {
  it('Massage filters the feed by 22, replaces the list without banners and stores the category', async () => {
    const { ctx, ctrl } = await setup()
    // Twelve records would earn a banner after the ninth in the plain feed, so a list without 'B'
    // shows that the filter suppresses them. The id is kept as the string '22' in the store and as
    // the number 22 in the app state and the request.
    ctx.fakeApi.answer('getHomePageFeeds', records(10, 1), records(12, 200), records(10, 300))
    ctrl.created()
    await settle()
    ctrl.tapService(massage)
    expect(lastFeedCall(ctx)).toMatchObject({ service_id: 22, skip: 0, take: 2, keyword: '' })
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Please wait..' }])
    await settle()
    expect(recordIds(ctrl)).toEqual(Array.from({ length: 12 }, (_v, i) => 200 + i))
    expect(ctx.store.get('category_id')).toBe('22')
    expect(ctx.app.category_id).toBe(22)

    // More of the filtered feed: appended, without banners, from the records received.
    ctrl.loadMore()
    expect(lastFeedCall(ctx)).toMatchObject({ service_id: 22, skip: 3 })
    await settle()
    expect(recordIds(ctrl)).toHaveLength(22)
    expect(recordIds(ctrl)).not.toContain('B')
  })

  it('a tap during a search leaves the search, typed state and all', async () => {
    const { ctx, ctrl } = await setup()
    ctrl.created()
    await settle()
    ctrl.state.keyword = 'oil'
    ctrl.search()
    await settle()
    ctrl.chooseType('product')
    await settle()
    ctrl.tapService(massage)
    expect(lastFeedCall(ctx)).toMatchObject({ keyword: '', search_type: '', take: 2, service_id: 22, skip: 0 })
    await settle()
    expect(ctrl.state).toMatchObject({ typed: false, keyword: '' })
    expect(ctrl.canLoadMore.value).toBe(true)
  })
})

describe('homepageFeedCtrl: search', () => {
  it('the search line names the keyword, and the chosen service the search stays within', async () => {
    const { ctx, ctrl } = await setup()
    ctrl.created()
    await settle()
    expect(ctrl.searchLine.value).toBeNull()
    ctrl.state.keyword = 'oil'
    expect(ctrl.searchLine.value).toEqual({ keyword: 'oil', service: '' })

    ctrl.tapService(massage)
    await settle()
    // Tapping a service leaves the search, so the line goes with it.
    expect(ctrl.searchLine.value).toBeNull()
    ctrl.state.keyword = 'oil'
    expect(ctrl.searchLine.value).toEqual({ keyword: 'oil', service: 'Massage' })
    ctrl.search()
    // What the line says is what is asked for.
    expect(lastFeedCall(ctx)).toMatchObject({ keyword: 'oil', service_id: 22 })

    ctrl.reset()
    expect(ctrl.searchLine.value).toBeNull()
  })

  it('Search with an empty keyword only shows the notice', async () => {
    const { ctx, ctrl } = await setup()
    ctrl.created()
    await settle()
    ctrl.search()
    expect(feedCalls(ctx)).toHaveLength(1)
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please enter a keyword to search', durationMs: 1500, backdrop: false }])
  })

  it('a keyword search replaces the list and turns the typed state on; a type then shows the object form', async () => {
    const { ctx, ctrl } = await setup()
    // The feed can answer with a bare array or with this object. Here the cards come from
    // `feed_list`, and `cat_list` becomes the categories, with the numeric `lang_pk` 22 turned
    // into the string '22'.
    const objectForm = {
      feed_list: records(3, 70),
      cat_list: [{ lang_pk: 22, lang_title: 'Massage , Thai', lang_pic: '/site-images/cat.png' }],
    }
    ctx.fakeApi.answer('getHomePageFeeds', records(10, 1), records(4, 60), objectForm)
    ctrl.created()
    await settle()
    ctrl.state.keyword = 'stone & oil'
    ctrl.search()
    expect(lastFeedCall(ctx)).toMatchObject({ keyword: 'stone & oil', skip: 0, take: 2, search_type: '' })
    await settle()
    expect(recordIds(ctrl)).toEqual([60, 61, 62, 63])
    expect(ctrl.state.typed).toBe(true)
    // Four records came, yet paging is off: a typed search has no load-more.
    expect(ctrl.canLoadMore.value).toBe(false)

    ctrl.chooseType('video')
    expect(lastFeedCall(ctx)).toMatchObject({ take: 10, keyword: 'stone & oil', search_type: 'video', skip: 0 })
    await settle()
    expect(recordIds(ctrl)).toEqual([70, 71, 72])
    expect(ctrl.state.categories).toEqual([{ id: '22', title: 'Massage , Thai', picture: '/site-images/cat.png' }])

    ctrl.openCategory(ctrl.state.categories[0]!)
    expect(ctx.store.get('category_id')).toBe('22')
    expect(ctx.store.get('header')).toBe('Massage--Thai')
    expect(ctx.nav.moves.at(-1)).toEqual({ kind: 'go', path: '/app/servicesDetail/22/Massage--Thai' })
  })

  it('the close icon empties the list, leaves the typed state and asks for the plain feed again', async () => {
    const { ctx, ctrl } = await setup()
    ctx.fakeApi.answer('getHomePageFeeds', records(10, 1), records(4, 60), { feed_list: records(2, 80), cat_list: [] }, records(10, 1))
    ctrl.created()
    await settle()
    ctrl.toggleSearchPanel()
    ctrl.state.keyword = 'oil'
    ctrl.search()
    await settle()
    ctrl.chooseType('spa')
    await settle()
    ctrl.reset()
    // The list is emptied and the new request sent within `reset` itself, so old results are not
    // left standing under a cleared search. The `take` of 10 set by the type also falls back to 2.
    expect(ctrl.cards.value).toEqual([])
    expect(ctrl.state).toMatchObject({ typed: false, keyword: '', searchType: '', take: 2, panelShown: false })
    expect(lastFeedCall(ctx)).toMatchObject({ take: 2, keyword: '', search_type: '', skip: 0 })
    await settle()
    expect(recordIds(ctrl)).toContain('B')
    expect(ctrl.canLoadMore.value).toBe(true)
  })

  it('the close icon without a search only clears the keyword', async () => {
    const { ctx, ctrl } = await setup()
    ctrl.created()
    await settle()
    ctrl.state.keyword = 'typed, not searched'
    ctrl.reset()
    expect(ctrl.state.keyword).toBe('')
    expect(feedCalls(ctx)).toHaveLength(1)
  })

  it('a type with an empty keyword asks for that type from 0 and shows it with banners', async () => {
    const { ctx, ctrl } = await setup()
    ctx.fakeApi.answer('getHomePageFeeds', records(10, 1), records(10, 40))
    ctrl.created()
    await settle()
    ctrl.chooseType('package')
    expect(lastFeedCall(ctx)).toMatchObject({ take: 10, keyword: '', search_type: 'package', skip: 0 })
    await settle()
    // The banners count from this list's own start: 48 is its ninth record. A type alone thus
    // replaces the list but keeps banners, in contrast to a service filter.
    expect(recordIds(ctrl)).toEqual([40, 41, 42, 43, 44, 45, 46, 47, 48, 'B', 49])
  })

  it('a search whose answer arrives after the close icon does not bring the search back', async () => {
    const { ctx, ctrl } = await setup()
    const slowSearch = deferred<unknown>()
    ctx.fakeApi.answer('getHomePageFeeds', records(10, 1), () => slowSearch.promise, records(3, 90))
    ctrl.created()
    await settle()
    ctrl.state.keyword = 'oil'
    ctrl.search()
    // Closing while the search is still waiting must also ask for the plain feed, and makes that
    // the newest request. The late answer with 60 and 61 may then neither replace 90 to 92 nor
    // turn `typed` back on.
    ctrl.reset()
    await settle()
    slowSearch.resolve(records(2, 60))
    await settle()
    expect(ctrl.state.typed).toBe(false)
    expect(recordIds(ctrl)).toEqual([90, 91, 92])
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('homepageFeedCtrl: the country by network location', () => {
  it('with no country, entering looks it up and later requests carry it', async () => {
    const { ctx, ctrl, lookupCountryName } = await setup({ stored: {}, deps: { lookupCountryName: async () => 'Singapore' } })
    ctx.fakeApi.answer('countryIdByGeo', 154)
    ctrl.created()
    ctrl.entered()
    // The first page doesn't wait for the lookup, so it goes out with a null country. The found id
    // is used from the next request on, as the number 154, unlike a stored country, which is sent
    // as a string.
    expect(lastFeedCall(ctx).fk_country_id).toBeNull()
    await settle()
    expect(lookupCountryName).toHaveBeenCalledOnce()
    expect(ctx.fakeApi.callsOf('countryIdByGeo')).toEqual([['Singapore']])
    ctrl.refresh()
    expect(lastFeedCall(ctx).fk_country_id).toBe(154)
  })

  it('with a country, nothing is looked up', async () => {
    const { ctx, ctrl, lookupCountryName } = await setup({ deps: { lookupCountryName: async () => 'Singapore' } })
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(lookupCountryName).not.toHaveBeenCalled()
    expect(ctx.fakeApi.callsOf('countryIdByGeo')).toEqual([])
  })

  // Each row breaks the chain from country name to id at a different step. In the first, the
  // missing name must stop the chain before the backend is asked, so its 154 is never used; the
  // others get that far and still end with no country.
  it.each([
    ['the lookup knows nothing', async () => undefined, 154],
    ['the country lookup fails', async () => 'Atlantis', new ApiError(404, { Message: 'unknown' })],
    ['the backend answers no id', async () => 'Nowhere', ''],
  ])('failures are ignored: %s', async (_label, lookup, answer) => {
    const { ctx, ctrl } = await setup({ stored: {}, deps: { lookupCountryName: lookup } })
    ctx.fakeApi.answer('countryIdByGeo', answer)
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.state.geoCountry).toBeNull()
    if (answer === 154) expect(ctx.fakeApi.callsOf('countryIdByGeo')).toEqual([])
  })
})

describe('homepageFeedCtrl: cards and their actions', () => {
  // Starts from the ten default records, so the first card of a type has a known id, which is the
  // one in the paths below: 1 for video up to 5 for spa.
  async function filled() {
    const s = await setup()
    s.ctrl.created()
    await settle()
    return s
  }

  it('opening a video, product or article makes its service the category; packages and spas leave it', async () => {
    const { ctx, ctrl } = await filled()
    ctx.app.category_id = 5
    ctrl.openCard(firstOf(ctrl, 'spa'))
    ctrl.openCard(firstOf(ctrl, 'package'))
    expect(ctx.app.category_id).toBe(5)
    ctrl.openCard(firstOf(ctrl, 'product'))
    expect(ctx.app.category_id).toBe(22)
    expect(ctx.store.get('category_id')).toBe('22')
    expect(ctx.nav.moves).toEqual([
      { kind: 'go', path: '/app/spaProfile/5/' },
      { kind: 'go', path: '/app/specialOfferDetail/2/Record-2' },
      { kind: 'go', path: '/app/productDetails/3/Record-3/22' },
    ])
  })

  it('opening the actions of a card selects it and makes its service the one being browsed', async () => {
    const { ctx, ctrl } = await filled()
    ctrl.openActions(firstOf(ctrl, 'package'))
    // The selection keeps the id twice: as a string and as the number received, which is the form
    // the like request sends. `recordType` holds the path segment of the type's detail screen.
    expect(ctrl.state.selected).toEqual({ id: '2', rawId: 2, title: '', recordType: 'specialOfferDetail' })
    expect(ctrl.state.actionsOpen).toBe(true)
    expect(ctrl.actions.value).toEqual(['open', 'similar'])
    expect(ctx.app.cate_title).toBe('Massage')
    expect(ctx.store.get('category_id')).toBe('22')
  })

  // Opening uses the card's own path, whereas 'similar' goes to the service's page with the type's
  // segment at the end, so the 22 there is the category and not a record's id. Videos, products
  // and articles carry the category last when opened; a spa has only its id.
  it.each([
    ['video', 'open', '/app/referenceVideo/1/Record-1/22'],
    ['article', 'open', '/app/parleyArticle/4/Record-4/22'],
    ['spa', 'open', '/app/spaProfile/5/'],
    ['product', 'similar', '/app/servicesDetail/22/productDetails'],
    ['video', 'similar', '/app/servicesDetail/22/referenceVideo'],
  ] as const)('%s → %s opens %s and closes the menu', async (type, action, path) => {
    const { ctx, ctrl } = await filled()
    ctrl.openActions(firstOf(ctrl, type))
    if (action === 'open') ctrl.openSelected()
    else ctrl.similarItems()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path }])
    expect(ctrl.state.actionsOpen).toBe(false)
  })

  it('Like Video records a like of the selected video, and says so on success only', async () => {
    const { ctx, ctrl, toasts } = await filled()
    ctrl.openActions(firstOf(ctrl, 'video'))
    expect(ctrl.actions.value).toEqual(['like', 'open', 'similar'])
    // The two answers serve the two likes in turn. After the second, failed one the toasts still
    // hold a single 'Liked', which shows that the message waits for success.
    ctx.fakeApi.answer('postVideoLikes', { Item: { isLike: true } }, new ApiError(500, {}))
    ctrl.likeVideo()
    await settle()
    expect(ctx.fakeApi.callsOf('postVideoLikes')).toEqual([[{ fk_video_id: 1, fk_user_id: null, isLike: true }]])
    expect(toasts).toEqual(['Liked'])
    expect(ctrl.state.actionsOpen).toBe(false)

    ctx.app.user_id = 9
    ctrl.openActions(firstOf(ctrl, 'video'))
    ctrl.likeVideo()
    await settle()
    expect(ctx.fakeApi.callsOf('postVideoLikes')[1]).toEqual([{ fk_video_id: 1, fk_user_id: 9, isLike: true }])
    expect(toasts).toEqual(['Liked'])
  })

  it('Book opens the second booking form without opening the card', async () => {
    const { ctx, ctrl } = await filled()
    ctrl.book(firstOf(ctrl, 'package'))
    // Exactly one move: the detail screen isn't opened as well. The title is percent-encoded here,
    // not hyphenated as in the detail paths.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/bookPackageB/2/Record%202//' }])
  })

  it('leaving the screen closes the actions menu', async () => {
    const { ctrl } = await filled()
    ctrl.openActions(firstOf(ctrl, 'video'))
    ctrl.left()
    expect(ctrl.state.actionsOpen).toBe(false)
  })
})
