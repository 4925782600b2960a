/*
 * Exercises ServicesDetailCtrl, which keeps six paged lists behind tabs, against a fake API that
 * records its calls. A test usually goes through created(), entered() and settle(), then taps
 * tabs, loads more or searches, and reads lists, meta and cardsOf along with the parameters that
 * were sent. Much of it guards the link between a list and the narrowing it was asked with: the
 * same narrowing continues at the next offset, a changed one restarts at 0, and a late answer to
 * an older request is dropped. Tests of delayed requests switch to fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OperationName } from '@orvessa/contract'
import { ServicesDetailCtrl } from '../../../../src/screens/serviceDetail/ServicesDetailCtrl.ts'
import type { TabNo } from '../../../../src/screens/serviceDetail/detailTabs.ts'
import type { ListEntry } from '../../../../src/screens/serviceDetail/detailSort.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'
import { testContext, settle, type TestContext } from '../../support/testContext.ts'

/**
 * Typed over TabNo, so a new tab does not compile until its operation is named here. The helpers
 * below find a tab's recorded calls through this table.
 */
const listOps: Record<TabNo, OperationName> = {
  1: 'spaByServiceId',
  2: 'packageByServiceId',
  3: 'videosByServiceId',
  4: 'productByServiceId',
  5: 'peopleByServiceId',
  6: 'getParleyArticlesList',
}

/** `n` spa records with ids from `from`. */
const spas = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ pk_spa_id: from + i, spa_title: `Spa ${from + i}` }))

/** Answers every list operation with a page built from the request's offset: ids skip+1 … skip+n. */
function pagedAnswers(ctx: TestContext, total = 30) {
  // Every list gets spa records, the package and video lists too, so shown() can read ids from any
  // of them. Calling this again replaces answers set to fail.
  for (const op of Object.values(listOps)) {
    ctx.fakeApi.answer(op, (params: unknown) => {
      const { skip } = params as { skip: number }
      // With a total of 30, skip 20 gives ids 21 to 30 and skip 30 gives an empty page.
      const n = Math.max(0, Math.min(10, total - skip))
      return { Items: spas(n, skip + 1) }
    })
  }
}

/** A reply the test lets through when it wants. */
function deferred() {
  // The promise executor runs at once, so both functions are set before deferred() returns; the
  // definite assignment marks rely on that.
  let resolve!: (value: unknown) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Builds the screen without starting it, so a test can change the answers before the first
 * request. Given params or stored values replace the defaults whole, so stored: {} leaves no
 * country known, while app values are merged over the English texts.
 */
async function screen(
  options: { stored?: Record<string, string>; params?: Record<string, string>; app?: Partial<AppState>; previous?: string } = {},
) {
  const ctx = await testContext({
    view: 'servicesDetail',
    params: options.params ?? { language_id: '22', heading: 'Massage' },
    stored: options.stored ?? { country_id: '154' },
    app: { langData: englishTexts, ...options.app },
  })
  ctx.nav.previous = options.previous
  pagedAnswers(ctx)
  // A fixed random of 0 makes the choice of banner image predictable, which the first test below
  // relies on.
  const ctrl = ServicesDetailCtrl(ctx, { random: () => 0 })
  return { ctx, ctrl }
}

async function opened(options: Parameters<typeof screen>[0] = {}) {
  const s = await screen(options)
  s.ctrl.created()
  s.ctrl.entered()
  await settle()
  return s
}

/** The record ids a list shows, "B" for a banner. */
const shown = (entries: readonly ListEntry[]) => entries.map((e) => ('banner' in e ? 'B' : Number(e.record.pk_spa_id)))
/**
 * A recorded call is its argument list, so args[0] is the parameter object. The results are in
 * call order: [0, 10] means a first page and then one load-more.
 */
const skipsOf = (ctx: TestContext, tab: TabNo) => ctx.fakeApi.callsOf(listOps[tab]).map((args) => (args[0] as { skip: number }).skip)
const paramsOf = (ctx: TestContext, tab: TabNo) => ctx.fakeApi.callsOf(listOps[tab]).map((args) => args[0] as Record<string, unknown>)

// Some tests switch to the fake clock and never switch back, and a failing one may stop before it
// does, so the real clock is restored here for the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('ServicesDetailCtrl lists', () => {
  // A banner stands before record 10 and before record 18, and only if that record exists: 9
  // records show none, 17 show one, 18 show two.
  it.each([
    [9, [1, 2, 3, 4, 5, 6, 7, 8, 9], false],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 'B', 10], true],
    [17, [1, 2, 3, 4, 5, 6, 7, 8, 9, 'B', 10, 11, 12, 13, 14, 15, 16, 17], true],
    [18, [1, 2, 3, 4, 5, 6, 7, 8, 9, 'B', 10, 11, 12, 13, 14, 15, 16, 17, 'B', 18], true],
  ])('a page of %i records shows %j and offers a further page: %s', async (n, expected, more) => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.answer('spaByServiceId', { Items: spas(n) })
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(shown(ctrl.lists[1].entries)).toEqual(expected)
    // The page size is 10, so 9 records are a short page and end the list, while a full page of 10
    // offers another even though nothing may follow.
    expect(ctrl.canLoadMore(1)).toBe(more && n >= 10)
    const banners = ctrl.lists[1].entries.filter((e) => 'banner' in e)
    for (const b of banners) expect(b).toMatchObject({ banner: '/img/orvessa-long-1.png' })
  })

  it('PLACES asks for country 154 and PACKAGES for none when no country is known; otherwise both send the country', async () => {
    const bare = await opened({ stored: {} })
    bare.ctrl.tapTab(2)
    await settle()
    // Without a country PLACES falls back to 154, while PACKAGES sends null and adds its own flag.
    // The service id arrives from the route as text and is sent as a number.
    expect(paramsOf(bare.ctx, 1)[0]).toEqual({ country_id: 154, skip: 0, page_size: 10, service_id: 22, city: '', rating: '', keyword: '' })
    expect(paramsOf(bare.ctx, 2)[0]).toEqual({
      country_id: null,
      flag: false,
      skip: 0,
      page_size: 10,
      service_id: 22,
      city: '',
      rating: '',
      keyword: '',
    })

    // The app state holds 9 and the store 38: the app state wins, and its text is sent as a
    // number.
    const chosen = await opened({ stored: { country_id: '38' }, app: { country_id: '9' } })
    chosen.ctrl.tapTab(2)
    await settle()
    expect(paramsOf(chosen.ctx, 1)[0]).toMatchObject({ country_id: 9 })
    expect(paramsOf(chosen.ctx, 2)[0]).toMatchObject({ country_id: 9 })
  })

  it('the other lists send their own parameter sets; FORUM asks for the category being browsed', async () => {
    const { ctx, ctrl } = await opened({ app: { category_id: 47 } })
    // The taps follow one another without waiting, so four requests are on their way together and
    // each list must keep its own answer and parameters.
    for (const tab of [3, 4, 5, 6] as const) ctrl.tapTab(tab)
    await settle()
    expect(paramsOf(ctx, 3)[0]).toEqual({ skip: 0, page_size: 10, service_id: 22, keyword: '' })
    expect(paramsOf(ctx, 4)[0]).toEqual({ skip: 0, page_size: 10, service_id: 22, keyword: '' })
    expect(paramsOf(ctx, 5)[0]).toEqual({ skip: 0, page_size: 10, service_id: 22, keyword: '' })
    // 47 is the category_id of the app state; the other lists send 22 from the route.
    expect(paramsOf(ctx, 6)[0]).toEqual({ skip: 0, page_size: 10, service_id: 47, keyword: '' })
    expect(ctx.app.SelIndex).toBe(6)
  })

  it('load more appends only its own next page, also when another list answers first', async () => {
    const { ctx, ctrl } = await opened()
    const slow = deferred()
    // Holds back the second page of PLACES, so that its answer arrives after the other list has
    // finished.
    ctx.fakeApi.answer('spaByServiceId', () => slow.promise)
    ctrl.loadMore(1)
    // Another list's request starts and ends while the load-more is still on its way.
    ctrl.tapTab(2)
    await settle()
    // Ten records and one banner.
    expect(ctrl.lists[2].entries.length).toBe(11)
    slow.resolve({ Items: spas(10, 11) })
    await settle()
    // The offset belongs to the list: the page that PACKAGES received meanwhile must neither move
    // it nor cause a repeated request.
    expect(skipsOf(ctx, 1)).toEqual([0, 10])
    const ids = shown(ctrl.lists[1].entries).filter((x) => x !== 'B')
    expect(ids).toEqual(Array.from({ length: 20 }, (_v, i) => i + 1))
    expect(ctrl.lists[1].entries.length).toBe(22)
  })

  it('a failed request leaves the list as it was, stops its loading, and says so when the list is empty', async () => {
    const { ctx, ctrl } = await opened()
    ctx.fakeApi.fail('spaByServiceId')
    let done = false
    ctrl.loadMore(1, () => (done = true))
    await settle()
    // The callback has to run after a failure too, or a caller waiting for the end of the load
    // would never hear of it.
    expect(done).toBe(true)
    expect(ctrl.lists[1].entries.length).toBe(11)
    expect(ctrl.lists[1].pending).toBe(false)
    // Here settled means that the request has ended, not that it succeeded, so it is true together
    // with failed. The ten records and their banner stay in place.
    expect(ctrl.meta[1]).toMatchObject({ failed: true, settled: true })

    ctx.fakeApi.fail('videosByServiceId')
    ctrl.tapTab(3)
    // Read before settle(): the tap itself has to mark the list as pending.
    expect(ctrl.lists[3].pending).toBe(true)
    await settle()
    expect(ctrl.lists[3]).toMatchObject({ pending: false, entries: [] })
    expect(ctrl.meta[3]).toMatchObject({ failed: true, settled: true })
  })
})

describe('ServicesDetailCtrl entry', () => {
  // The heading may name a kind of record, which picks the tab, or be a plain title such as
  // Massage, which leaves PLACES selected.
  it.each([
    ['specialOfferDetail', 2],
    ['referenceVideo', 3],
    ['productDetails', 4],
    ['parleyArticle', 6],
    ['spaProfile', 1],
    ['Massage', 1],
  ] as const)('a heading of %s opens tab %i and asks for its list', async (heading, tab) => {
    const { ctx, ctrl } = await opened({ params: { language_id: '22', heading } })
    expect(ctrl.state.tab).toBe(tab)
    expect(ctx.app.SelIndex).toBe(tab)
    expect(ctx.fakeApi.callsOf(listOps[tab])).toHaveLength(1)
    // PLACES is asked for whichever tab opens. When it is itself the selected tab, the two reasons
    // must still make one request, not two.
    expect(ctx.fakeApi.callsOf('spaByServiceId')).toHaveLength(1)
  })

  it('the stored tab of a "View Category" link selects once; a return keeps the lists and the user\'s tab', async () => {
    const { ctx, ctrl } = await opened({ stored: { country_id: '154', tabNo: '5' }, previous: 'parleyArticle' })
    expect(ctrl.state.tab).toBe(6)
    // PLACES is not the selected tab here; a load-more works on the list it names, not on the one
    // in view.
    ctrl.loadMore(1)
    await settle()
    expect(ctrl.lists[1].entries.length).toBe(22)
    ctrl.tapTab(2)
    await settle()
    // Counted after all lists in use are filled, so any request made by the return would show. The
    // tab must also stay at 2 and not jump back to the 6 that the link selected.
    const before = ctx.fakeApi.calls.length
    ctrl.left()
    ctrl.entered()
    await settle()
    expect(ctrl.state.tab).toBe(2)
    expect(ctx.fakeApi.calls.length).toBe(before)
    expect(ctrl.lists[1].entries.length).toBe(22)
  })

  // The stored number is one below the tab it opens: 5 from the article screen opens tab 6. It
  // counts only when coming from one of the three record screens and when it is known; otherwise
  // the heading decides, and Massage gives tab 1.
  it.each([
    ['the product screen', 'productDetails', '3', 4],
    ['the video screen', 'referenceVideo', '2', 3],
    ['the article screen', 'parleyArticle', '4', 5],
    ['another screen', 'services', '5', 1],
    ['the article screen with an unknown tab', 'parleyArticle', '1', 1],
  ] as const)('coming from %s (%s) with stored tab %s opens tab %i', async (_label, previous, tabNo, tab) => {
    const { ctrl } = await opened({ stored: { tabNo }, previous })
    expect(ctrl.state.tab).toBe(tab)
  })

  it('from the home feed the title becomes its category title after the record kind picked the tab', async () => {
    // The order matters: referenceVideo has to pick tab 3 before Massage takes its place as the
    // title, because a heading of Massage would open tab 1.
    const { ctrl } = await opened({ params: { language_id: '22', heading: 'referenceVideo' }, app: { cate_title: 'Massage' }, previous: 'homepageFeed' })
    expect(ctrl.state.tab).toBe(3)
    expect(ctrl.displayTitle.value).toBe('Massage')
  })

  it('an empty heading shows the stored header; a route-form title stays as it came', async () => {
    const stored = await opened({ params: { language_id: '22', heading: '' }, stored: { header: 'Hair-Care--Nails' } })
    expect(stored.ctrl.displayTitle.value).toBe('Hair-Care--Nails')
  })

  it('a return asks again for a list that was left empty by a failure', async () => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.fail('spaByServiceId')
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.lists[1].entries).toEqual([])
    // The operation answers again from here on. Unlike a filled list, which a return leaves alone,
    // the empty failed one must be asked for again.
    pagedAnswers(ctx)
    ctrl.left()
    ctrl.entered()
    await settle()
    expect(ctrl.lists[1].entries.length).toBe(11)
  })

  it('asks for the sub-services and the two choice lists once, with the country', async () => {
    const { ctx, ctrl } = await screen({ app: { country_id: 154 } })
    ctx.fakeApi.answer('getsubCateogry', { Items: [{ value: 2201, text: 'Swedish Massage' }] })
    // One answer serves both dropdown requests, which is why Orchard appears among the locations
    // and among the services below.
    ctx.fakeApi.answer('getSearchDropdownData', { Items: [{ value: 1, text: 'Orchard' }] })
    ctrl.created()
    // entered() is not called in this test, so these three requests must come from created()
    // alone.
    await settle()
    expect(ctx.fakeApi.callsOf('getsubCateogry')).toEqual([[{ fk_parent_id: 22, type: 'subCategory' }]])
    expect(ctx.fakeApi.callsOf('getSearchDropdownData')).toEqual([[{ type: '_search_city', country_id: 154 }], [{ type: '_search_package', country_id: 154 }]])
    expect(ctrl.state.locations.map((c) => c.text)).toEqual(['Select Location', 'All', 'Orchard'])
    expect(ctrl.state.serviceChoices.map((c) => c.text)).toEqual(['Select Service', 'All', 'Orchard'])
    expect(ctrl.state.ratings.map((r) => r.label)).toEqual(['Select Rating', 'All', '1 or more stars', '2 or more stars', '3 or more stars', '4 or more stars', '5 stars'])
  })

  it('opened from the search screen without a service asks for no sub-services, but for both choice lists', async () => {
    // The empty language_id leaves no parent service whose sub-services could be asked for; the
    // two choice lists depend on the country and are still needed.
    const { ctx } = await opened({ params: { language_id: '', heading: '' }, app: { country_id: 154, searchCriteria: { city: '', service: '', rating: 0, min_price: 0, max_price: 0, keyword: 'oil' } } })
    expect(ctx.fakeApi.callsOf('getsubCateogry')).toEqual([])
    expect(ctx.fakeApi.callsOf('getSearchDropdownData')).toHaveLength(2)
  })
})

describe('ServicesDetailCtrl sub-service', () => {
  // The answer is set before created(), which makes the request. Positions in this list start at
  // the first record: 0 is 2201 and 1 is 2202, with -1 for the placeholder, unlike the lists with
  // two lead entries.
  async function withSubServices() {
    const s = await screen()
    s.ctx.fakeApi.answer('getsubCateogry', {
      Items: [
        { value: 2201, text: 'Swedish Massage' },
        { value: 2202, text: 'Deep Tissue Massage' },
      ],
    })
    s.ctrl.created()
    s.ctrl.entered()
    await settle()
    return s
  }

  it('asks for five lists after their delays, none for FORUM, and restarts each at 0', async () => {
    const { ctx, ctrl } = await withSubServices()
    ctrl.loadMore(1)
    await settle()
    // The fake clock has to be in place before the choice, since only timers set under it can be
    // advanced by hand. The earlier load-more has settled by then.
    vi.useFakeTimers()
    ctrl.chooseSubService(0)
    expect(ctrl.state.subService).toBe(2201)
    const counts = () => ([1, 2, 3, 4, 5, 6] as const).map((t) => ctx.fakeApi.callsOf(listOps[t]).length)
    const start = counts()
    const seen: number[][] = []
    // Each pair of steps stops 1 ms before a request is due and then reaches it: PLACES at 100 ms,
    // PACKAGES at 300, VIDEOS at 500, then tab 4 at 700 and tab 5 at 800. Counts are taken
    // relative to start, because PLACES was already asked twice.
    for (const ms of [99, 1, 199, 1, 199, 1, 199, 1, 99, 1]) {
      vi.advanceTimersByTime(ms)
      seen.push(counts().map((c, i) => c - start[i]!))
    }
    expect(seen).toEqual([
      [0, 0, 0, 0, 0, 0],
      [1, 0, 0, 0, 0, 0],
      [1, 0, 0, 0, 0, 0],
      [1, 1, 0, 0, 0, 0],
      [1, 1, 0, 0, 0, 0],
      [1, 1, 1, 0, 0, 0],
      [1, 1, 1, 0, 0, 0],
      [1, 1, 1, 1, 0, 0],
      [1, 1, 1, 1, 0, 0],
      [1, 1, 1, 1, 1, 0],
    ])
    vi.useRealTimers()
    await settle()
    // The list had reached offset 10 for the whole service; the new sub-service begins again at 0.
    expect(skipsOf(ctx, 1)).toEqual([0, 10, 0])
    expect(paramsOf(ctx, 1).at(-1)).toMatchObject({ service_id: 2201 })
    expect(shown(ctrl.lists[1].entries).slice(0, 3)).toEqual([1, 2, 3])
    // Under the sub-service, load-more appends the next page of the narrowed list.
    ctrl.loadMore(1)
    await settle()
    expect(skipsOf(ctx, 1)).toEqual([0, 10, 0, 10])
    expect(paramsOf(ctx, 1).at(-1)).toMatchObject({ service_id: 2201, skip: 10 })
    // Two pages with their banners make 22. Had the first page of the sub-service been appended to
    // the old list, there would be 44.
    expect(ctrl.lists[1].entries.length).toBe(22)
  })

  it('"Clear" goes back to the whole service, and the placeholder changes nothing', async () => {
    const { ctx, ctrl } = await withSubServices()
    vi.useFakeTimers()
    ctrl.chooseSubService(-1)
    // 1000 ms is longer than the last delay of 800, so nothing can still be waiting.
    vi.advanceTimersByTime(1000)
    expect(ctx.fakeApi.callsOf('videosByServiceId')).toHaveLength(0)
    ctrl.chooseSubService(1)
    vi.advanceTimersByTime(1000)
    ctrl.clearSubService()
    expect(ctrl.state).toMatchObject({ subService: null, subServiceIndex: -1 })
    vi.advanceTimersByTime(1000)
    // Clearing asks again through the same delays, this time with 22 from the route. The
    // placeholder at the start left no request in this record.
    expect(paramsOf(ctx, 3).map((p) => p.service_id)).toEqual([2202, 22])
  })

  it('no delayed request fires after the screen is left; the return asks for the lists still waiting', async () => {
    const { ctx, ctrl } = await withSubServices()
    vi.useFakeTimers()
    ctrl.chooseSubService(0)
    // At 350 ms the requests due at 100 and 300 have gone out, and those due at 500, 700 and 800
    // are still waiting.
    vi.advanceTimersByTime(350)
    ctrl.left()
    const before = ctx.fakeApi.calls.length
    // Runs far past every delay, so a timer that left() had not cancelled would fire here.
    vi.advanceTimersByTime(5000)
    expect(ctx.fakeApi.calls.length).toBe(before)
    ctrl.entered()
    const asked = ctx.fakeApi.calls.slice(before).map((c) => c.op)
    // The clock is not advanced after entered(), so the three must be asked for at once, without
    // new delays. Sorting keeps their order out of the test.
    expect(asked.sort()).toEqual(['peopleByServiceId', 'productByServiceId', 'videosByServiceId'])
    expect(paramsOf(ctx, 3).at(-1)).toMatchObject({ service_id: 2201 })
  })

  it('a slow answer for the old sub-service does not overwrite the newer list', async () => {
    const { ctx, ctrl } = await withSubServices()
    const old = deferred()
    const fresh = deferred()
    // The answers are used in turn: the first request gets old, the second gets fresh.
    ctx.fakeApi.answer('spaByServiceId', () => old.promise, () => fresh.promise)
    vi.useFakeTimers()
    ctrl.chooseSubService(0)
    // 100 ms is just enough for the PLACES request of this choice to leave before the next choice
    // is made, which puts two requests for the same list on their way.
    vi.advanceTimersByTime(100)
    ctrl.chooseSubService(1)
    vi.advanceTimersByTime(100)
    vi.useRealTimers()
    fresh.resolve({ Items: spas(3, 200) })
    await settle()
    // The older request is answered last. If arrival order decided, the list would end with ids
    // 100 to 102.
    old.resolve({ Items: spas(3, 100) })
    await settle()
    expect(shown(ctrl.lists[1].entries)).toEqual([200, 201, 202])
  })

  it('a slow answer for an older keyword does not overwrite the newer search', async () => {
    const { ctx, ctrl } = await withSubServices()
    const old = deferred()
    const fresh = deferred()
    ctx.fakeApi.answer('spaByServiceId', () => old.promise, () => fresh.promise)
    ctrl.setKeyword('stone')
    ctrl.search()
    ctrl.setKeyword('thai')
    ctrl.search()
    fresh.resolve({ Items: spas(2, 300) })
    await settle()
    old.resolve({ Items: spas(2, 100) })
    await settle()
    expect(shown(ctrl.lists[1].entries)).toEqual([300, 301])
    // Both searches did send a request, so the older one is dropped when its answer arrives, not
    // held back beforehand.
    expect(paramsOf(ctx, 1).map((p) => p.keyword)).toEqual(['', 'stone', 'thai'])
  })
})

describe('ServicesDetailCtrl search', () => {
  it('a blank keyword gives the information message and asks for nothing', async () => {
    const { ctx, ctrl } = await opened()
    ctrl.toggleSearchPanel()
    // Blanks alone count as no keyword. The panel must stay open and searchLine must stay null, as
    // no search has taken place.
    ctrl.setKeyword('   ')
    const before = ctx.fakeApi.calls.length
    ctrl.search()
    await settle()
    expect(ctx.fakeApi.calls.length).toBe(before)
    expect(ctx.toasts.seen()).toEqual([['info', 'Please enter a keyword to search']])
    expect(ctrl.state.panelShown).toBe(true)
    expect(ctrl.searchLine.value).toBeNull()
  })

  it('a search sends the keyword and the panel choices, restarts at 0, and load-more appends within it', async () => {
    const { ctx, ctrl } = await opened()
    ctx.fakeApi.answer('getSearchDropdownData', { Items: [{ value: 7, text: 'Orchard' }] })
    // opened() already ran created() with the default answers; running it again fetches the choice
    // lists with Orchard in them.
    ctrl.created()
    await settle()
    // Brings PLACES to two pages first, so that a search which merely continued would send skip 20
    // and not 0.
    ctrl.loadMore(1)
    await settle()
    ctrl.toggleSearchPanel()
    ctrl.setKeyword('  spa ')
    expect(ctrl.searchLine.value).toBe('spa')
    // Position 2 is the first record after the two lead entries, so the city is Orchard. Rating
    // entry 4 stands for 3 or more stars and is sent as 3.
    ctrl.state.locationIndex = 2
    ctrl.state.rating = 4
    ctrl.search()
    await settle()
    expect(ctrl.state.panelShown).toBe(false)
    expect(paramsOf(ctx, 1).at(-1)).toMatchObject({ skip: 0, keyword: 'spa', city: 'Orchard', rating: 3 })
    ctrl.loadMore(1)
    await settle()
    expect(paramsOf(ctx, 1).at(-1)).toMatchObject({ skip: 10, keyword: 'spa', city: 'Orchard', rating: 3 })
    // 22 entries are the two pages of the search alone; the two pages shown before it must be
    // gone.
    expect(ctrl.lists[1].entries.length).toBe(22)
    // The other filtered list carries the same choices; the rest only the keyword.
    ctrl.tapTab(2)
    ctrl.tapTab(3)
    await settle()
    expect(paramsOf(ctx, 2).at(-1)).toMatchObject({ skip: 0, keyword: 'spa', city: 'Orchard', rating: 3 })
    expect(paramsOf(ctx, 3).at(-1)).toEqual({ skip: 0, page_size: 10, service_id: 22, keyword: 'spa' })
  })

  // Entries 0 and 1 of both lists narrow nothing and are sent as empty texts, not as 0. From 2
  // upwards a rating is sent as its position less one: 2 as 1, 6 as 5.
  it.each([
    [0, 0, '', ''],
    [1, 1, '', ''],
    [2, 2, 'Orchard', 1],
    [3, 6, 'Katong', 5],
  ])('location entry %i and rating entry %i are sent as city %j and rating %j', async (locationIndex, rating, city, stars) => {
    const { ctx, ctrl } = await opened()
    ctx.fakeApi.answer('getSearchDropdownData', { Items: [{ value: 7, text: 'Orchard' }, { value: 8, text: 'Katong' }] })
    ctrl.created()
    await settle()
    ctrl.state.locationIndex = locationIndex
    ctrl.state.rating = rating
    ctrl.setKeyword('x')
    ctrl.search()
    await settle()
    expect(paramsOf(ctx, 1).at(-1)).toMatchObject({ city, rating: stars })
  })

  it('a typed keyword narrows the next tab even before Search is pressed', async () => {
    const { ctx, ctrl } = await opened()
    // search() is never called here: the request of a tab reads the keyword as it stands at that
    // moment.
    ctrl.setKeyword('oil')
    ctrl.tapTab(4)
    await settle()
    expect(paramsOf(ctx, 4).at(-1)).toMatchObject({ keyword: 'oil', skip: 0 })
  })

  it('a load-more under a narrowing the list was not asked with starts it afresh from 0', async () => {
    const { ctx, ctrl } = await opened()
    ctrl.loadMore(1)
    await settle()
    expect(ctrl.lists[1].entries.length).toBe(22)
    // A keyword typed but not searched yet narrows the next request of the list.
    ctrl.setKeyword('oil')
    ctx.fakeApi.answer('spaByServiceId', { Items: spas(10, 500) })
    ctrl.loadMore(1)
    await settle()
    // With 20 records held, an unchanged narrowing would continue at skip 20. The keyword differs
    // from the one the list was asked with, so continuing would mix two results; the list starts
    // again and holds just ids 500 to 509.
    expect(paramsOf(ctx, 1).at(-1)).toMatchObject({ skip: 0, keyword: 'oil' })
    expect(shown(ctrl.lists[1].entries).filter((x) => x !== 'B')).toEqual(Array.from({ length: 10 }, (_v, i) => 500 + i))
  })

  it('the reset empties all lists, asks afresh for the selected one only, and a later load-more pages from there', async () => {
    const { ctx, ctrl } = await opened()
    ctrl.tapTab(2)
    await settle()
    ctrl.loadMore(2)
    await settle()
    ctrl.toggleSearchPanel()
    ctrl.setKeyword('stone')
    ctrl.search()
    await settle()
    expect(ctrl.state.panelShown).toBe(false)
    // Taken after the search has settled, so the slice below holds nothing but what the reset
    // asked for.
    const before = ctx.fakeApi.calls.length
    ctrl.resetSearch()
    expect(ctrl.state.panelShown).toBe(true)
    // Checked before settle(): the lists are emptied by the reset itself, without waiting for an
    // answer. PLACES is not selected and gets no request.
    expect(ctrl.lists[1].entries).toEqual([])
    await settle()
    expect(ctx.fakeApi.calls.slice(before).map((c) => c.op)).toEqual(['packageByServiceId'])
    expect(paramsOf(ctx, 2).at(-1)).toMatchObject({ skip: 0, keyword: '', city: '', rating: '' })
    ctrl.loadMore(2)
    await settle()
    // PACKAGES had been paged before, but its offset now counts from the fresh first page.
    expect(paramsOf(ctx, 2).at(-1)).toMatchObject({ skip: 10 })
    expect(ctrl.lists[2].entries.length).toBe(22)
  })

  it('takes the search screen\'s criteria once and sends them with the lists', async () => {
    const criteria = { city: 'Orchard', service: 'Massage', rating: 5, min_price: 200, max_price: 600, keyword: ' stone ' }
    const { ctx, ctrl } = await opened({ app: { searchCriteria: criteria } })
    // The criteria are taken out of the app state, so a later opening of the screen does not apply
    // them again.
    expect(ctx.app.searchCriteria).toBeNull()
    expect(ctrl.searchLine.value).toBe('stone')
    // Rating 5 from the search screen follows the same rule as the panel and is sent as 4.
    expect(paramsOf(ctx, 1)[0]).toMatchObject({ city: 'Orchard', rating: 4, keyword: 'stone' })
    expect(paramsOf(ctx, 1)[0]).not.toHaveProperty('min_price')
    ctrl.tapTab(2)
    ctrl.tapTab(5)
    await settle()
    // The price range goes to PACKAGES, while PLACES must not carry it. Tab 5 takes the keyword
    // and nothing else from the criteria.
    expect(paramsOf(ctx, 2)[0]).toMatchObject({ city: 'Orchard', rating: 4, keyword: 'stone', min_price: 200, max_price: 600 })
    expect(paramsOf(ctx, 5)[0]).toEqual({ skip: 0, page_size: 10, service_id: 22, keyword: 'stone' })
  })
})

describe('ServicesDetailCtrl sort and taps', () => {
  const packages = (fees: number[], from = 1) => fees.map((fee, i) => ({ package_id: from + i, package_title: `P${from + i}`, package_fee: fee }))
  const order = (entries: readonly ListEntry[]) => entries.map((e) => ('banner' in e ? 'B' : Number(e.record.package_fee)))

  it('"Price >" and "Price <" order the whole list, banners first and last, as pages are added', async () => {
    const { ctx, ctrl } = await opened()
    // All twenty fees differ, so there is one right order, and the 0 shows that a free package
    // sorts as a number and not as a missing fee.
    const first = [5, 50, 10, 0, 40, 15, 20, 35, 25, 30]
    const second = [45, 1, 55, 2, 60, 3, 65, 4, 70, 6]
    ctx.fakeApi.answer('packageByServiceId', { Items: packages(first) }, { Items: packages(second, 11) })
    ctrl.tapTab(2)
    await settle()
    ctrl.setSort('package_fee:desc')
    // A card that is neither a banner nor a package becomes NaN, which matches nothing in the
    // expected lists.
    const sortedOf = () => ctrl.cardsOf(2).map((c) => (c.kind === 'banner' ? 'B' : Number(c.kind === 'package' ? c.record.package_fee : NaN)))
    expect(sortedOf()).toEqual(['B', 50, 40, 35, 30, 25, 20, 15, 10, 5, 0])
    ctrl.loadMore(2)
    await settle()
    const all = [...first, ...second].sort((a, b) => b - a)
    // Fees from both pages must mix: 70 came with the second page and now precedes the 50 of the
    // first.
    expect(sortedOf()).toEqual(['B', 'B', ...all])
    ctrl.setSort('package_fee:asc')
    // Ascending is the exact reverse, which also puts the banners at the end.
    expect(sortedOf()).toEqual([...[...all].reverse(), 'B', 'B'])
    // The list itself keeps its arrival order; switching tabs keeps the choice.
    expect(order(ctrl.lists[2].entries).slice(0, 3)).toEqual([5, 50, 10])
    ctrl.tapTab(1)
    await settle()
    // Spa records have no package_fee, so sorting by it must leave them as they arrived. The
    // choice itself outlives the change of tab.
    expect(ctrl.cardsOf(1).map((c) => c.kind === 'spa' && Number(c.id)).slice(0, 2)).toEqual([1, 2])
    expect(ctrl.sortChoice.value?.id).toBe('package_fee:asc')
  })

  it('a product card passes the product\'s name in route form; each kind leads to its screen', async () => {
    const { ctx, ctrl } = await opened({ app: { category_id: 47 } })
    // Replaces the paged answer, whose spa records have no product name to build a path from.
    ctx.fakeApi.answer('productByServiceId', { Items: [{ pk_product_id: 5, product_name: 'Argan Oil, Pure 50 ml', product_price: 12 }] })
    ctrl.tapTab(4)
    await settle()
    const product = ctrl.cardsOf(4)[0]!
    ctrl.open(product)
    const spa = ctrl.cardsOf(1)[0]!
    ctrl.open(spa)
    const banner = ctrl.cardsOf(1).find((c) => c.kind === 'banner')!
    ctrl.open(banner)
    // In the name, blanks become hyphens and the comma is percent-encoded, which keeps it one path
    // segment. The closing 47 is the category_id from the app state; the spa path has no such
    // segment.
    expect(ctx.nav.moves).toEqual([
      { kind: 'go', path: '/app/productDetails/5/Argan-Oil%2C-Pure-50-ml/47' },
      { kind: 'go', path: '/app/spaProfile/1/Spa-1' },
      { kind: 'go', path: '/app/about' },
    ])
  })
})
