/*
 * Runs the nearby screen's controller against a position service the test answers, a map that
 * records what is drawn and a fake backend. screen() wires these together and returns make, so a
 * test can change answers before the controller exists. created starts the requests, attachMap and
 * entered bring up the map, and left or dispose end the work. Specials and the country's map spas
 * load without a position, while Closeby, the device marker and the spas near the device wait for
 * one. Many tests settle answers in a chosen order to see what late, failed or missing ones do to
 * the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HomeDetailCtrl, MAP_SPAS, MAP_ZOOM, type NearbyDeps } from '../../../../src/screens/nearby/HomeDetailCtrl.ts'
import { nearbyTables } from '../../../../src/screens/nearby/nearbyTexts.ts'

/**
 * Taken from the screen's own text table, so the confirm test keeps matching when the wording
 * changes.
 */
const HIGH_ACCURACY_QUESTION = nearbyTables.english.highAccuracy
import { createPositioning, type DevicePositioning, type PositionOutcome } from '../../../../src/platform/geolocation.ts'
import type { MapOptions, MapPlace, MapPoint, MapView, MarkerOptions } from '../../../../src/platform/map/index.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'
import type { PlatformInfo } from '../../../../src/platform/device.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import { settle, testContext } from '../../support/testContext.ts'

/**
 * The latitude has four decimals, which makes the rounding of the map request visible: 1.2864 goes
 * out as 1.286.
 */
const here = { lat: 1.2864, lng: 103.827 }

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The exclamation marks are sound because a Promise runs its executor synchronously, so resolve
  // and reject are both set before the function returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A position service whose answer the test gives. */
function fakePositioning() {
  // One entry for each request, with its own unanswered promise, so a test can count the asks and
  // check the options of each.
  const asks: Array<{ highAccuracy: boolean; timeoutMs: number; answer: ReturnType<typeof deferred<PositionOutcome>> }> = []
  let settingsOpened = 0
  const positioning: DevicePositioning = {
    currentPosition(request) {
      const answer = deferred<PositionOutcome>()
      asks.push({ ...request, answer })
      return answer.promise
    },
    openLocationSettings: () => void (settingsOpened += 1),
  }
  return {
    positioning,
    asks,
    // A function rather than a plain value, because a number copied into the returned object would
    // stay at 0.
    settingsOpened: () => settingsOpened,
    // Answers the latest ask, which after a retry is the second one. Before the first ask it does
    // nothing, so created has to run earlier in the test.
    answer: (outcome: PositionOutcome) => asks[asks.length - 1]?.answer.resolve(outcome),
  }
}

/**
 * A removed marker stays in the record with removed set, so a test can tell one that was taken
 * down from one never drawn.
 */
interface DrawnMarker extends MarkerOptions {
  shownLabel: string | undefined
  removed: boolean
}

/** A map that records what the screen drew on it. */
function fakeMaps(place: MapPlace | undefined = { label: 'Tiong Bahru, Singapore', city: 'Tiong Bahru', country: 'Singapore' }) {
  const opened: Array<{ options: MapOptions; markers: DrawnMarker[]; centres: Array<[MapPoint, number | undefined]>; fits: MapPoint[][]; destroyed: boolean }> = []
  const geocoded: MapPoint[] = []
  let openAnswer: (() => Promise<void>) | undefined
  const maps: NearbyDeps['maps'] = {
    async openMap(_element, options) {
      const record = { options, markers: [] as DrawnMarker[], centres: [] as Array<[MapPoint, number | undefined]>, fits: [] as MapPoint[][], destroyed: false }
      // Waits before the record is pushed: while an opening is held, opened stays empty, and the
      // map shows up there only once it is released.
      if (openAnswer) await openAnswer()
      opened.push(record)
      const view: MapView = {
        addMarker(wanted) {
          // shownLabel starts as the label given and follows setLabel, while label keeps the
          // original. The device marker gets its place name late, so tests on it read shownLabel.
          const marker: DrawnMarker = { ...wanted, shownLabel: wanted.label, removed: false }
          record.markers.push(marker)
          return { setLabel: (label) => void (marker.shownLabel = label), remove: () => void (marker.removed = true) }
        },
        setCentre: (centre, zoom) => void record.centres.push([centre, zoom]),
        // Copies the list, so later changes to the caller's array cannot alter what was recorded.
        fitTo: (points) => void record.fits.push([...points]),
        destroy: () => void (record.destroyed = true),
      }
      return view
    },
    async reverseGeocode(position) {
      geocoded.push(position)
      return place
    },
  }
  return {
    maps,
    opened,
    geocoded,
    // Undefined until a map has opened, hence the ?. and ! where it is used.
    last: () => opened[opened.length - 1],
    /** Holds the next map openings until the returned step is called. */
    holdOpening() {
      const gate = deferred<void>()
      openAnswer = () => gate.promise
      return () => {
        // Cleared before the gate opens, so the waiting map continues and later openings are not
        // held.
        openAnswer = undefined
        gate.resolve()
      }
    },
  }
}

/**
 * package_title and pkgTitle differ on purpose: the card shows the first and the detail route is
 * built from the second. Values in extra win over the defaults.
 */
const pkg = (id: number, distance: number | null = null, extra: Record<string, unknown> = {}) => ({
  package_id: id,
  package_title: `Package ${id}`,
  pkgTitle: `Package ${id} deluxe`,
  spa_title: `Spa ${id}`,
  package_description: '<p>Relaxing</p>',
  package_fee: 40,
  package_original_fee: null,
  package_currency: 'SGD',
  package_image: `/site-images/pics2/p${id}.jpg`,
  current_distance: distance,
  ...extra,
})
const page = (ids: number[], distanceOf: (id: number) => number | null = () => null) => ({ Items: ids.map((id) => pkg(id, distanceOf(id))) })
/**
 * Consecutive ids, the start included: range(500, 10) runs from 500 to 509.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

/**
 * Covers coordinates as numbers, as text and as null. The text ones must be read as numbers, and
 * the spa without any is left off the map.
 */
const mapSpas = {
  Items: [
    { school_id: 1, school_latitude: 1.3048, school_longitude: 103.8318, school_title: 'Orchard Glow' },
    { school_id: 2, school_latitude: '1.2838', school_longitude: '103.8436', school_title: 'Chinatown Calm' },
    { school_id: 3, school_latitude: null, school_longitude: null, school_title: 'Nowhere Spa' },
  ],
}

/**
 * Put over the context's platform to reach the phone behaviour: the high-accuracy fix, the cache
 * of map spas and the connection check.
 */
const phone: PlatformInfo = { name: 'android', isNative: true, isDevice: true, has: () => true }

type Params = Record<string, unknown>
const packageCalls = (ctx: Awaited<ReturnType<typeof testContext>>) => ctx.fakeApi.callsOf('getPackages').map((args) => args[0] as Params)
/**
 * Both lists come from getPackages and differ by flag: false asks for Closeby, true for Specials.
 */
const closebyCalls = (ctx: Awaited<ReturnType<typeof testContext>>) => packageCalls(ctx).filter((p) => p.flag === false)
const specialCalls = (ctx: Awaited<ReturnType<typeof testContext>>) => packageCalls(ctx).filter((p) => p.flag === true)

async function screen(options: { app?: Partial<AppState>; stored?: Record<string, string>; platform?: PlatformInfo; place?: MapPlace } = {}) {
  // The country is the number 154 in the app state and text in the store, so the type in a request
  // tells where it came from. Passing an empty app leaves just the stored one.
  const ctx = await testContext({ view: 'homeDetail', app: { langData: englishTexts, ...(options.app ?? { country_id: 154 }) }, stored: options.stored ?? { country_id: '154' } })
  if (options.platform) Object.assign(ctx, { platform: options.platform })
  const where = fakePositioning()
  const map = fakeMaps(options.place)
  ctx.fakeApi.answer('getNearbySpaMarkers', mapSpas)
  // Ids follow from skip, so pages never overlap within a list. Closeby starts at 100 with
  // distance id - 99: package 100 is 1 km away, and package 110, first on the second page, 11 km.
  // Specials start at 500 without distances.
  ctx.fakeApi.answer('getPackages', (params: unknown) => {
    const p = params as Params
    return p.flag === true ? page(range(500 + Number(p.skip), 10)) : page(range(100 + Number(p.skip), 10), (id) => id - 99)
  })
  // Building is left to the test, so it can first replace answers or storage functions.
  const make = () => HomeDetailCtrl(ctx, { positioning: where.positioning, maps: map.maps, positionTimeoutMs: 5000 })
  return { ctx, where, map, make }
}

// Runs after a failing test too, so the fake clock of the time limit test cannot leak into the
// next one and stall it.
afterEach(() => {
  vi.useRealTimers()
})

describe('HomeDetailCtrl: building the screen', () => {
  it('asks for the map spas and the Specials at once, without waiting for the position, which it asks for once', async () => {
    const { ctx, where, make } = await screen()
    const ctrl = make()
    ctrl.created()
    await settle()
    expect(ctx.fakeApi.callsOf('getNearbySpaMarkers')).toEqual([[{ country_id: 154, skip: 0, page_size: MAP_SPAS }]])
    expect(specialCalls(ctx)).toEqual([{ country_id: 154, flag: true, skip: 0, page_size: 10, service_id: '', city: '', rating: 0, keyword: '' }])
    // The position has not been answered yet, and Closeby has nothing to sort by without it.
    expect(closebyCalls(ctx)).toEqual([])
    expect(where.asks).toHaveLength(1)
    // A browser asks for a plain fix, always with a time limit.
    expect(where.asks[0]).toMatchObject({ highAccuracy: false, timeoutMs: 5000 })
    expect(ctrl.state.specials).toMatchObject({ loading: false, noData: false })
    expect(ctrl.state.specials.cards.map((c) => c.id)).toEqual(range(500, 10).map(String))
    // Closeby waits for the position, with its loading block up.
    expect(ctrl.state.closeby.loading).toBe(true)
    expect(ctrl.state.mapSpas.map((s) => s.title)).toEqual(['Orchard Glow', 'Chinatown Calm'])
  })

  it('falls back to the country stored when the screen was built, for the map and both lists', async () => {
    const { ctx, where, make } = await screen({ app: {}, stored: { country_id: '38' } })
    const ctrl = make()
    ctrl.created()
    // Given straight after created, with no await, so the position must be asked for synchronously
    // while created runs; otherwise there would be no ask to answer.
    where.answer({ kind: 'found', position: here })
    await settle()
    // Two requests, the country's spas first and those near the position second, both with the
    // stored country as text.
    expect(ctx.fakeApi.callsOf('getNearbySpaMarkers').map(([p]) => (p as Params).country_id)).toEqual(['38', '38'])
    expect(packageCalls(ctx).map((p) => p.country_id)).toEqual(['38', '38'])
  })
})

describe('HomeDetailCtrl: the position', () => {
  it('stores a found position, asks for Closeby with it and labels the device marker with the place', async () => {
    const { ctx, where, map, make } = await screen()
    const ctrl = make()
    ctrl.created()
    where.answer({ kind: 'found', position: here })
    await settle()
    expect([ctx.store.get('latcurr'), ctx.store.get('longcurr')]).toEqual(['1.2864', '103.827'])
    // The package request takes the position with full decimals, unlike the map request, which
    // rounds it to three.
    expect(closebyCalls(ctx)).toEqual([
      { country_id: 154, flag: false, skip: 0, page_size: 10, service_id: '', city: '', rating: 0, keyword: '', cur_lat: 1.2864, cur_long: 103.827 },
    ])
    expect(map.geocoded).toEqual([here])
    expect(ctrl.state.place).toBe('Tiong Bahru, Singapore')
    expect(ctrl.state.closeby.cards[0]?.distanceKm).toBe(1)
    // Specials were asked for once, at the start; the position does not ask again.
    expect(specialCalls(ctx)).toHaveLength(1)
  })

  // The outcome kinds and the reasons on the screen are separate words: 'none' becomes
  // 'noService', while the other two keep their names.
  it.each([
    ['refused', { kind: 'refused' }, 'refused'],
    ['timed out or unavailable', { kind: 'unavailable' }, 'unavailable'],
    ['no geolocation service', { kind: 'none' }, 'noService'],
  ] as const)('%s: Closeby asks nothing and says why; Specials show without distances', async (_label, outcome, reason) => {
    const { ctx, where, make } = await screen()
    const ctrl = make()
    ctrl.created()
    where.answer(outcome)
    await settle()
    expect(closebyCalls(ctx)).toEqual([])
    expect(ctrl.state.closeby).toMatchObject({ loading: false, cards: [] })
    expect(ctrl.state.closebyReason).toBe(reason)
    expect(ctrl.state.specials.cards).toHaveLength(10)
    // The backend's null distance must turn into undefined, not 0, which would read as a spa right
    // at the device.
    expect(ctrl.state.specials.cards.every((c) => c.distanceKm === undefined)).toBe(true)
    expect(ctx.store.has('latcurr')).toBe(false)
    // Nothing to load more without a position.
    await ctrl.loadMore('closeby')
    expect(closebyCalls(ctx)).toEqual([])
  })

  it('a position that does not come within the time limit ends the wait, and the lists show without distances', async () => {
    // Installed before the controller is created, so the time limit it starts runs on the fake
    // clock.
    vi.useFakeTimers()
    const ctx = await testContext({ view: 'homeDetail', app: { country_id: 154 } })
    ctx.fakeApi.answer('getNearbySpaMarkers', mapSpas).answer('getPackages', page(range(500, 10)))
    // A browser that never answers its permission question.
    const positioning = createPositioning({ getCurrentPosition: () => new Promise(() => undefined), available: () => true, openSettings: () => undefined })
    const ctrl = HomeDetailCtrl(ctx, { positioning, maps: fakeMaps().maps, positionTimeoutMs: 15_000 })
    ctrl.created()
    // Stops one millisecond short of the 15,000 limit. The wait must still be up here and end with
    // the next millisecond, which shows that the limit passed in is the one used.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(ctrl.state.closeby.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctrl.state.closeby.loading).toBe(false)
    expect(ctrl.state.closebyReason).toBe('unavailable')
    expect(ctrl.state.specials.cards).toHaveLength(10)
  })

  it('Try again after a refusal asks for the position again and then lists Closeby', async () => {
    const { ctx, where, make } = await screen()
    const ctrl = make()
    ctrl.created()
    where.answer({ kind: 'refused' })
    await settle()
    ctrl.retryCloseby()
    // The loading block returns and the old reason goes at once, before the new position is
    // answered.
    expect(ctrl.state.closeby.loading).toBe(true)
    expect(ctrl.state.closebyReason).toBe('')
    expect(where.asks).toHaveLength(2)
    where.answer({ kind: 'found', position: here })
    await settle()
    expect(closebyCalls(ctx)).toHaveLength(1)
    expect(ctrl.state.closeby.cards).toHaveLength(10)
  })

  it('a position, a list or a place arriving after the screen is gone changes nothing', async () => {
    const { ctx, where, map, make } = await screen()
    const ctrl = make()
    ctrl.created()
    // At this point the position and the Specials request are both on their way. Each answer has
    // to check that the screen still exists before it writes to the store or the state.
    ctrl.dispose()
    where.answer({ kind: 'found', position: here })
    await settle()
    expect(ctx.store.has('latcurr')).toBe(false)
    expect(closebyCalls(ctx)).toEqual([])
    expect(ctrl.state.specials.cards).toEqual([])
    expect(map.opened).toEqual([])
  })

  it('a geocoder answer without a place name leaves the device marker without a label', async () => {
    const { where, map, make } = await screen({ place: { label: '', city: '', country: '' } })
    const ctrl = make()
    ctrl.created()
    ctrl.attachMap(document.createElement('div'))
    ctrl.entered()
    where.answer({ kind: 'found', position: here })
    await settle()
    const device = map.last()?.markers.find((m) => m.picture === '/img/currentLocation.png')
    // The label must be left undefined, not set to the empty text the geocoder gave.
    expect(device?.shownLabel).toBeUndefined()
    expect(ctrl.state.place).toBe('')
  })
})

describe('HomeDetailCtrl: the two lists', () => {
  it('orders Closeby by distance over every page loaded: a nearer package of a later page moves to the front', async () => {
    const { ctx, where, make } = await screen()
    ctx.fakeApi.answer(
      'getPackages',
      (params: unknown) => {
        const p = params as Params
        if (p.flag === true) return page(range(500, 10))
        // The first page lies between 1.5 and 15 km. On the second, package 77 at 0.4 km belongs
        // in front, 78 at 20 km behind them all, and 79 without a distance after the measured
        // ones.
        return Number(p.skip) === 0 ? page(range(1, 10), (id) => id * 1.5) : { Items: [pkg(77, 0.4), pkg(78, 20), pkg(79, null)] }
      },
    )
    const ctrl = make()
    ctrl.created()
    where.answer({ kind: 'found', position: here })
    await settle()
    // A full page of ten suggests there is more; the next page brings three, and that ends the
    // list.
    expect(ctrl.state.closeby.more).toBe(true)
    await ctrl.loadMore('closeby')
    expect(closebyCalls(ctx).map((p) => p.skip)).toEqual([0, 10])
    expect(ctrl.state.closeby.cards.map((c) => c.id)).toEqual(['77', ...range(1, 10).map(String), '78', '79'])
    // A page of fewer than ten ends the list.
    expect(ctrl.state.closeby.more).toBe(false)
    await ctrl.loadMore('closeby')
    expect(closebyCalls(ctx)).toHaveLength(2)
  })

  it('keeps its own offset per tab: a second Closeby page leaves Specials at its own next page', async () => {
    const { ctx, where, make } = await screen()
    const ctrl = make()
    ctrl.created()
    where.answer({ kind: 'found', position: here })
    await settle()
    await ctrl.loadMore('closeby')
    await ctrl.loadMore('closeby')
    await ctrl.loadMore('specials')
    // Each loadMore moves its own list on by ten. With a shared offset Specials would have asked
    // for skip 30 and left out packages.
    expect(closebyCalls(ctx).map((p) => p.skip)).toEqual([0, 10, 20])
    expect(specialCalls(ctx).map((p) => p.skip)).toEqual([0, 10])
    // Specials keep the order they came in.
    expect(ctrl.state.specials.cards.map((c) => c.id)).toEqual(range(500, 20).map(String))
    expect(ctrl.state.closeby.cards).toHaveLength(30)
  })

  it('a failed list ends its wait, says so, and Try again asks for it afresh', async () => {
    const { ctx, where, make } = await screen()
    // Replaces the answer screen() set up, so both lists fail.
    ctx.fakeApi.fail('getPackages')
    const ctrl = make()
    ctrl.created()
    where.answer({ kind: 'found', position: here })
    await settle()
    // failed and noData are kept apart, so a failure does not read as a country without packages.
    expect(ctrl.state.closeby).toMatchObject({ loading: false, failed: true, noData: false })
    expect(ctrl.state.closebyReason).toBe('failed')
    expect(ctrl.state.specials).toMatchObject({ loading: false, failed: true })
    ctx.fakeApi.answer('getPackages', page(range(1, 3), (id) => id))
    // Each list has its own retry, and neither one reloads the other.
    ctrl.retryCloseby()
    ctrl.retrySpecials()
    await settle()
    expect(ctrl.state.closeby).toMatchObject({ loading: false, failed: false })
    expect(ctrl.state.closebyReason).toBe('')
    expect(ctrl.state.closeby.cards).toHaveLength(3)
    expect(ctrl.state.specials.cards).toHaveLength(3)
  })

  it('an empty answer shows the empty text, and an older answer arriving late is dropped', async () => {
    const { ctx, where, make } = await screen()
    const slow = deferred<unknown>()
    let calls = 0
    ctx.fakeApi.answer('getPackages', (params: unknown) => {
      if ((params as Params).flag === true) return { Items: [] }
      // Counts Closeby requests only, as Specials return above. The first gets the slow promise
      // and the retry gets package 42 at once.
      calls += 1
      return calls === 1 ? slow.promise : page([42], () => 3)
    })
    const ctrl = make()
    ctrl.created()
    where.answer({ kind: 'found', position: here })
    await settle()
    expect(ctrl.state.specials).toMatchObject({ loading: false, noData: true })
    // Try again while the first Closeby page is still on its way: only the newer answer counts.
    ctrl.retryCloseby()
    await settle()
    // The older answer arrives last. Were it not dropped, its three packages would replace or join
    // the newer card 42.
    slow.resolve(page([1, 2, 3], (id) => id))
    await settle()
    expect(ctrl.state.closeby.cards.map((c) => c.id)).toEqual(['42'])
  })

  it('opens the package detail with the package id and its title, blanks as hyphens', async () => {
    const { ctx, make } = await screen()
    const ctrl = make()
    ctrl.created()
    await settle()
    const card = ctrl.state.specials.cards[0]!
    expect(card).toMatchObject({ title: 'Package 500', spa: 'Spa 500', description: 'Relaxing', currency: 'SGD', fee: 40, originalFee: null })
    ctrl.open(card)
    // The path uses pkgTitle, 'Package 500 deluxe', though the card itself shows 'Package 500'.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/specialOfferDetail/500/Package-500-deluxe' }])
  })
})

describe('HomeDetailCtrl: the map', () => {
  it('before the position it shows the country spas; then centres on the device at zoom 12 with the device marker', async () => {
    const { where, map, make } = await screen()
    const ctrl = make()
    ctrl.created()
    ctrl.attachMap(document.createElement('div'))
    ctrl.entered()
    await settle()
    const drawn = map.last()!
    expect(ctrl.state.map).toBe('ready')
    // onTap is undefined for both, so tapping a spa's marker leads nowhere.
    expect(drawn.markers.map((m) => [m.picture, m.label, m.onTap])).toEqual([
      ['/img/blue-dot.png', 'Orchard Glow', undefined],
      ['/img/blue-dot.png', 'Chinatown Calm', undefined],
    ])
    // Without a position the view is fitted around the spas that have coordinates, instead of
    // being centred on a point.
    expect(drawn.fits).toEqual([[{ lat: 1.3048, lng: 103.8318 }, { lat: 1.2838, lng: 103.8436 }]])
    where.answer({ kind: 'found', position: here })
    await settle()
    const device = drawn.markers.find((m) => m.picture === '/img/currentLocation.png')
    expect(device).toMatchObject({ position: here, shownLabel: 'Tiong Bahru, Singapore' })
    // drawn was taken before the position came, so this also shows that the open map is moved and
    // not opened a second time.
    expect(drawn.centres).toEqual([[here, MAP_ZOOM]])
  })

  it('once the position is known shows the spas nearest it in place of the first ones', async () => {
    const { ctx, where, map, make } = await screen()
    const nearest = { Items: [{ school_id: 7, school_latitude: 1.2866, school_longitude: 103.8272, school_title: 'Tiong Bahru Rest' }] }
    // A request without cur_lat is the one for the whole country; the one with it asks for spas
    // near the device.
    ctx.fakeApi.answer('getNearbySpaMarkers', (params: unknown) => ((params as Params).cur_lat === undefined ? mapSpas : nearest))
    const ctrl = make()
    ctrl.created()
    ctrl.attachMap(document.createElement('div'))
    ctrl.entered()
    await settle()
    where.answer({ kind: 'found', position: here })
    await settle()
    // The position goes out to three decimals: the street block, no more (here 1.2864, 103.827).
    expect(ctx.fakeApi.callsOf('getNearbySpaMarkers')[1]).toEqual([{ country_id: 154, cur_lat: 1.286, cur_long: 103.827, skip: 0, page_size: MAP_SPAS }])
    const spas = map.last()!.markers.filter((m) => m.picture === '/img/blue-dot.png')
    // The country's markers must be removed before or as the nearer ones appear, or both sets
    // would stand on the map together.
    expect(spas.map((m) => [m.label, m.removed])).toEqual([
      ['Orchard Glow', true],
      ['Chinatown Calm', true],
      ['Tiong Bahru Rest', false],
    ])
    expect(ctrl.state.mapSpas.map((s) => s.title)).toEqual(['Tiong Bahru Rest'])
  })

  it("drops the country's list when it arrives after the list near the device", async () => {
    const { ctx, where, map, make } = await screen()
    const first = deferred<unknown>()
    const nearest = { Items: [{ school_id: 7, school_latitude: 1.2866, school_longitude: 103.8272, school_title: 'Tiong Bahru Rest' }] }
    ctx.fakeApi.answer('getNearbySpaMarkers', (params: unknown) => ((params as Params).cur_lat === undefined ? first.promise : nearest))
    const ctrl = make()
    ctrl.created()
    ctrl.attachMap(document.createElement('div'))
    ctrl.entered()
    where.answer({ kind: 'found', position: here })
    await settle()
    // Released after the nearer list is already drawn. Taking answers simply as they arrive would
    // put the country's spas back.
    first.resolve(mapSpas)
    await settle()
    expect(ctrl.state.mapSpas.map((s) => s.title)).toEqual(['Tiong Bahru Rest'])
    expect(map.last()!.markers.filter((m) => m.picture === '/img/blue-dot.png' && !m.removed).map((m) => m.label)).toEqual(['Tiong Bahru Rest'])
  })

  it('is taken down when the screen is left and drawn again on return, without asking the backend again', async () => {
    const { ctx, where, map, make } = await screen()
    const ctrl = make()
    ctrl.created()
    ctrl.attachMap(document.createElement('div'))
    ctrl.entered()
    where.answer({ kind: 'found', position: here })
    await settle()
    ctrl.left()
    // Leaving destroys the view and sets the state back to 'waiting', so that entering again opens
    // a new map.
    expect(map.last()?.destroyed).toBe(true)
    expect(ctrl.state.map).toBe('waiting')
    ctrl.entered()
    await settle()
    expect(map.opened).toHaveLength(2)
    const again = map.last()!
    // The position is already known this time, so the map opens on the device directly instead of
    // being fitted and moved later.
    expect(again.options).toEqual({ centre: here, zoom: MAP_ZOOM, words: { zoomIn: 'Zoom in', zoomOut: 'Zoom out', contributors: 'contributors' } })
    // Sorted, since the order of drawing does not matter. The two blue dots come from the default
    // answer, which gives the same spas for both map requests.
    expect(again.markers.map((m) => m.picture).sort()).toEqual(['/img/blue-dot.png', '/img/blue-dot.png', '/img/currentLocation.png'])
    // Once for the country, once for the device's surroundings.
    expect(ctx.fakeApi.callsOf('getNearbySpaMarkers')).toHaveLength(2)
    // One Closeby and one Specials request in total; returning to the screen reuses the lists it
    // holds.
    expect(packageCalls(ctx)).toHaveLength(2)
  })

  it('a map that arrives after the screen was left is destroyed at once', async () => {
    const { where, map, make } = await screen()
    // Keeps openMap pending, so the screen can be left while the map is still loading.
    const release = map.holdOpening()
    const ctrl = make()
    ctrl.created()
    ctrl.attachMap(document.createElement('div'))
    ctrl.entered()
    where.answer({ kind: 'refused' })
    await settle()
    ctrl.left()
    release()
    await settle()
    expect(map.opened).toHaveLength(1)
    // The controller must check after its wait that the screen is still shown; here it destroys
    // the late view without drawing a marker.
    expect(map.last()).toMatchObject({ destroyed: true, markers: [] })
  })

  it('a map that fails to load says so; the lists are not held up', async () => {
    const { ctx, where } = await screen()
    const failing: NearbyDeps['maps'] = { openMap: () => Promise.reject(new Error('no script')), reverseGeocode: async () => undefined }
    const ctrl = HomeDetailCtrl(ctx, { positioning: where.positioning, maps: failing, positionTimeoutMs: 5000 })
    ctrl.created()
    ctrl.attachMap(document.createElement('div'))
    ctrl.entered()
    where.answer({ kind: 'found', position: here })
    await settle()
    expect(ctrl.state.map).toBe('failed')
    // Closeby depends on the position alone, so it fills even though the map never opened.
    expect(ctrl.state.closeby.cards).toHaveLength(10)
  })
})

describe('HomeDetailCtrl on a phone', () => {
  it('asks for a high-accuracy fix and caches the map spas on the device', async () => {
    const { ctx, where, make } = await screen({ platform: phone })
    const inserted: unknown[] = []
    // Replaced before make() runs, so the first list of spas is already caught.
    ctx.storage.nearbySpas.bulkInsert = async (spas) => {
      inserted.push(spas)
      return 'success'
    }
    ctx.storage.SqliteService.checkConnection = () => true
    make().created()
    await settle()
    expect(where.asks[0]?.highAccuracy).toBe(true)
    // The cache gets the backend's records untouched, including the spa without coordinates that
    // the map leaves out. The position stays unanswered, so only the country's list is stored.
    expect(inserted).toEqual([mapSpas.Items])
  })

  it('without a connection Closeby asks nothing, shows the connection message for 2 s and says why; Specials still load', async () => {
    const { ctx, where, make } = await screen({ platform: phone })
    ctx.storage.SqliteService.checkConnection = () => false
    const ctrl = make()
    ctrl.created()
    // A position is found, so the missing connection is the one thing that holds Closeby back.
    where.answer({ kind: 'found', position: here })
    await settle()
    expect(closebyCalls(ctx)).toEqual([])
    expect(ctx.ui.events).toContainEqual({ kind: 'notice', message: 'Please check your internet connection', durationMs: 2000, backdrop: false })
    expect(ctrl.state.closeby.loading).toBe(false)
    expect(ctrl.state.closebyReason).toBe('offline')
    expect(specialCalls(ctx)).toHaveLength(1)
  })

  it.each([
    ['confirmed', true, 1],
    ['declined', false, 0],
  ])('location switched off: the confirm asks to open the settings (%s)', async (_label, answer, opened) => {
    const { ctx, where, make } = await screen({ platform: phone })
    ctx.storage.SqliteService.checkConnection = () => true
    ctx.ui.confirmAnswers.push(answer)
    const ctrl = make()
    ctrl.created()
    where.answer({ kind: 'switchedOff' })
    await settle()
    // Checks the question alone and leaves the confirm's other options, such as its button texts,
    // open.
    expect(ctx.ui.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', options: expect.objectContaining({ message: HIGH_ACCURACY_QUESTION }) },
    ])
    expect(where.settingsOpened()).toBe(opened)
    // The reason is the same after either answer: opening the settings brings no position by
    // itself.
    expect(ctrl.state.closebyReason).toBe('unavailable')
  })
})
