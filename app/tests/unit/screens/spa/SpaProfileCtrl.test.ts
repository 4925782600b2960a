/*
 * Tests the controller behind a spa's profile screen against a fake API, recorded UI events and
 * moves, and timers fired by hand. `screen` builds the controller without starting it; `opened`
 * goes further, queueing answers, running created() and then entered(), and settling, so that a
 * test begins with a loaded spa. The tests then call the controller and compare its state with the
 * requests sent, the overlay events and the addresses opened. Requests finish asynchronously, so
 * their results are checked after `settle()`. Where the order of answers matters, a promise from
 * `deferred` holds an answer back until the test releases it.
 */
import { describe, expect, it } from 'vitest'
import { SpaProfileCtrl, ENQUIRE_DELAY_MS, type SpaProfileDeps } from '../../../../src/screens/spa/SpaProfileCtrl.ts'
import type { PageDescription } from '../../../../src/shell/pageDescription.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'
import { testContext, settle } from '../../support/testContext.ts'

/**
 * This comes to 470 characters (38 + 6 × 72), longer than both the 100-character page description
 * and the 350-character short form, so both cuts really happen. It ends in a blank, which is why
 * some expectations trim it first.
 */
const description =
  'Zen Spa is a calm day spa in Orchard. ' + 'Every room is quiet and softly lit, and we keep appointments unhurried. '.repeat(6)

/**
 * A raw record with the backend's field names. The overrides are spread last, so a test can
 * replace a single field, even with null or an empty string, and keep the rest valid.
 */
function spa(overrides: Record<string, unknown> = {}) {
  return {
    pk_spa_id: 7,
    country_id: 154,
    spa_title: 'Zen Spa, Orchard',
    spa_description: description,
    spa_icon: 'zen-logo.png',
    spa_pics: ['zen-1.jpg'],
    spa_latitude: 1.3048,
    spa_longitude: 103.8318,
    spa_location: '1 Orchard Road',
    spa_website: 'https://zen.example',
    spa_contact_email: 'hello@zen.example',
    spa_contact_tp: '+65 6123 4567',
    spa_accepted_paymenttypes: 'Cash, Visa',
    facebook: 'https://www.facebook.com/zen.orchard',
    last_updated: '2026-08-10',
    category_list: [
      { lang_pk: 22, lang_title: 'Massage', lang_pic: '/img/services/massage.png' },
      { lang_pk: 21, lang_title: 'Facials', lang_pic: '/img/services/facials.png' },
    ],
    ...overrides,
  }
}

/**
 * The two fees decide whether a package can be booked: the defaults of 60 and 0 give an ordinary
 * price, while 0 and 0 stand for a package without price information. They are typed `unknown` so
 * that a test may pass something other than a number.
 */
const pkg = (id: number, title = `Package ${id}`, fee: unknown = 60, original: unknown = 0) => ({
  package_id: id,
  package_title: title,
  package_description: '<p>Relaxing.</p>',
  package_fee: fee,
  package_original_fee: original,
  package_currency: 'SGD',
  package_image: `p${id}.jpg`,
  spa_title: 'Zen Spa, Orchard',
})

/**
 * A promise settled from outside, with which a test chooses the order in which overlapping
 * requests are answered.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return below. That is what makes the `!` on their declarations hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Stands in for the browser side of the controller. Nothing is opened and no time passes; calls
 * are recorded in arrays that the tests compare.
 */
class FakeDeps implements SpaProfileDeps {
  readonly opened: string[] = []
  readonly pages: Array<[string, PageDescription | undefined]> = []
  readonly timers: Array<{ ms: number; step: () => void; stopped: boolean }> = []
  /**
   * `push` returns the new length, so `void` discards it and the function returns nothing.
   */
  openOutside = (address: string) => void this.opened.push(address)
  describePage(title: string, page: PageDescription | undefined) {
    this.pages.push([title, page])
  }
  /**
   * Like a real timer, this hands back a function that cancels it. Cancelling just sets a flag and
   * leaves the entry in the list, so the requested delay can still be inspected.
   */
  later(ms: number, step: () => void) {
    const timer = { ms, step, stopped: false }
    this.timers.push(timer)
    return () => (timer.stopped = true)
  }
  /** Runs the timers that are still set. */
  runTimers() {
    // `splice(0)` empties the list before the first step runs. A timer therefore cannot run twice,
    // and one set by a step waits for the next call.
    for (const t of this.timers.splice(0)) if (!t.stopped) t.step()
  }
}

/**
 * Each option replaces its default whole and is not merged with it: `app: {}` gives an app with no
 * country at all. Neither created() nor entered() is called here, so a test can queue its answers
 * first.
 */
async function screen(options: { stored?: Record<string, string>; app?: Partial<AppState>; params?: Record<string, string> } = {}) {
  const ctx = await testContext({
    view: 'spaProfile',
    params: options.params ?? { spa_id: '7', title: 'Zen-Spa,-Orchard' },
    stored: options.stored ?? {},
    app: options.app ?? { country_id: '154', category_id: '22' },
  })
  const deps = new FakeDeps()
  const ctrl = SpaProfileCtrl(ctx, deps)
  return { ctx, ctrl, deps }
}

/** Builds the screen and enters it once with a spa and its packages. */
async function opened(options: Parameters<typeof screen>[0] & { details?: unknown; packages?: unknown[] } = {}) {
  // The answers must be queued before created() and entered(), because those calls send the
  // requests. A test that needs a different second answer queues it after this function returns.
  const s = await screen(options)
  s.ctx.fakeApi
    .answer('SpaDetails', { Item: options.details ?? spa() })
    .answer('SpaPackages', { Items: options.packages ?? [pkg(1), pkg(2)] })
    .answer('getSpaProfile', { Items: [] })
  // The opening hours are requested by created() and the details by entered(), so both calls are
  // needed for a complete screen.
  s.ctrl.created()
  s.ctrl.entered()
  await settle()
  return s
}

describe('SpaProfileCtrl: details, packages and opening hours', () => {
  it('asks for the opening hours once when built, and the details then the packages on every entry', async () => {
    // Starts from `screen` rather than `opened`, because the waiting state has to be seen between
    // entered() and the first answer.
    const { ctx, ctrl, deps } = await screen()
    ctx.fakeApi
      .answer('getSpaProfile', { Items: [{ day: 'Monday', timings: '10:00 - 20:00', comments: 'Late Opening' }, { day: 'Sunday', timings: 'Closed', comments: '' }] })
      .answer('SpaDetails', { Item: spa() })
      .answer('SpaPackages', { Items: [pkg(1), pkg(2)] })
    ctrl.created()
    ctrl.entered()
    // No answer has arrived yet, so the title can come only from the route: 'Zen-Spa,-Orchard' is
    // shown with its dashes turned back into blanks.
    expect(ctrl.state.detailsPhase).toBe('waiting')
    expect(ctrl.title()).toBe('Zen Spa, Orchard')
    await settle()

    // The reviews tab asks for its figures and reviews once, beside the opening hours.
    expect(ctx.fakeApi.callsOf('getSpaProfile')).toEqual([
      [{ type: '_openingHours', spa_id: '7' }],
      [{ type: '_reviews', spa_id: '7' }],
      [{ type: '_reviews_comment', spa_id: '7' }],
    ])
    expect(ctx.fakeApi.callsOf('SpaDetails')).toEqual([[{ spa_id: '7' }]])
    // The app state holds category 22, yet `cat_id` is null: a category chosen elsewhere does not
    // filter this list. Only a service picked on this screen does.
    expect(ctx.fakeApi.callsOf('SpaPackages')).toEqual([[{ country_id: '154', spa_id: '7', cat_id: null }]])
    // One wait covers the load: the overlay goes up once and comes down once, although several
    // requests were sent.
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }, { kind: 'hideLoading' }])
    // Day, timings and comments are all lowercased: 'Late Opening' becomes 'late opening'.
    expect(ctrl.state.openingHours).toEqual([
      { day: 'monday', timings: '10:00 - 20:00', comments: 'late opening' },
      { day: 'sunday', timings: 'closed', comments: '' },
    ])
    expect(ctrl.state.details?.title).toBe('Zen Spa, Orchard')
    expect(ctrl.state.packages.map((p) => p.id)).toEqual(['1', '2'])
    expect(ctrl.state.packagesPhase).toBe('ready')
    // The page is named after the spa; its description takes the first 100 characters.
    expect(deps.pages).toEqual([['Zen Spa, Orchard', { keywords: 'Zen Spa, Orchard', description: `Zen Spa, Orchard ${description.slice(0, 100)}` }]])

    // Entering again without created() is what happens when the user returns to a screen that was
    // kept.
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('SpaDetails')).toHaveLength(2)
    expect(ctx.fakeApi.callsOf('SpaPackages')).toHaveLength(2)
    // The spa already drawn is read again without a wait over it.
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }, { kind: 'hideLoading' }])
    // Nothing asked once is asked again on entry.
    expect(ctx.fakeApi.callsOf('getSpaProfile')).toHaveLength(3)
  })

  it('asks for the packages in the spa\'s own country when the app has none', async () => {
    // With no country in the app state, 154 can come only from the spa record. The package request
    // therefore has to wait for the details.
    const { ctx } = await opened({ app: {} })
    expect(ctx.fakeApi.callsOf('SpaPackages')).toEqual([[{ country_id: '154', spa_id: '7', cat_id: null }]])
  })

  it('a spa that cannot be loaded takes the overlay down, asks for no packages and offers a retry', async () => {
    const { ctx, ctrl } = await screen()
    // Both requests fail, so the retry further down has the opening hours to recover as well as
    // the details.
    ctx.fakeApi.fail('SpaDetails', 500).fail('getSpaProfile', 500)
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.state.detailsPhase).toBe('failed')
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }, { kind: 'hideLoading' }])
    // The package request follows a successful first load of the details, so a failed one sends
    // none.
    expect(ctx.fakeApi.callsOf('SpaPackages')).toEqual([])
    expect(ctrl.state.openingHours).toEqual([])

    // These opening hours have no `comments` field, which is read as an empty string.
    ctx.fakeApi.answer('SpaDetails', { Item: spa() }).answer('SpaPackages', { Items: [pkg(1)] }).answer('getSpaProfile', { Items: [{ day: 'Monday', timings: '9-5' }] })
    ctrl.retry()
    await settle()
    expect(ctrl.state.detailsPhase).toBe('ready')
    expect(ctrl.state.packages.map((p) => p.id)).toEqual(['1'])
    // The opening hours that failed at first are asked for again with the retry.
    expect(ctrl.state.openingHours).toEqual([{ day: 'monday', timings: '9-5', comments: '' }])
  })

  // Both bodies arrive as successful answers. The controller has to look inside them, since a
  // record without an id is no spa it could ask packages for.
  it.each([
    ['a body without Item', { Message: 'nothing' }],
    ['a spa without an id', { Item: { spa_title: 'Ghost' } }],
  ])('%s counts as a spa that could not be loaded', async (_label, body) => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.answer('SpaDetails', body)
    ctrl.entered()
    await settle()
    expect(ctrl.state.detailsPhase).toBe('failed')
    expect(ctx.fakeApi.callsOf('SpaPackages')).toEqual([])
  })

  it('a failed details request on a later entry keeps the spa shown and still asks for its packages', async () => {
    const { ctx, ctrl } = await opened()
    // The failure is queued after the first load succeeded, so it hits the second entry. The phase
    // stays 'ready' because there is still a spa to show.
    ctx.fakeApi.fail('SpaDetails', 503)
    ctrl.entered()
    await settle()
    expect(ctrl.state.detailsPhase).toBe('ready')
    expect(ctrl.state.details?.title).toBe('Zen Spa, Orchard')
    // One request came from opening the screen and one from this entry: with a spa already held,
    // the failed details request does not hold the packages back.
    expect(ctx.fakeApi.callsOf('SpaPackages')).toHaveLength(2)
  })

  it('a failed first package list says so instead of waiting; a failed reload keeps the list shown', async () => {
    const { ctx, ctrl } = await screen()
    // The details succeed and the packages fail, which shows that the two phases are kept apart.
    ctx.fakeApi.answer('SpaDetails', { Item: spa() }).fail('SpaPackages', 500)
    ctrl.entered()
    await settle()
    expect(ctrl.state.packagesPhase).toBe('failed')
    expect(ctrl.state.packages).toEqual([])

    ctx.fakeApi.answer('SpaPackages', { Items: [pkg(3)] })
    // retry() also serves when just the packages are missing, and it brings the list from 'failed'
    // to 'ready'.
    ctrl.retry()
    await settle()
    expect(ctrl.state.packagesPhase).toBe('ready')
    expect(ctrl.state.packages.map((p) => p.id)).toEqual(['3'])

    // The same failure now meets a list that is already on screen. Package 3 stays and the phase
    // does not fall back to 'failed'.
    ctx.fakeApi.fail('SpaPackages', 500)
    ctrl.entered()
    await settle()
    expect(ctrl.state.packagesPhase).toBe('ready')
    expect(ctrl.state.packages.map((p) => p.id)).toEqual(['3'])
  })

  it('an empty package list is "no packages", not a failure', async () => {
    // An empty list and a failed request both leave `packages` empty, so the phase is what tells
    // them apart.
    const { ctrl } = await opened({ packages: [] })
    expect(ctrl.state).toMatchObject({ packages: [], packagesPhase: 'ready' })
  })

  it('the answer of an earlier entry that arrives last does not replace the newer one', async () => {
    const { ctx, ctrl } = await screen()
    const first = deferred()
    const second = deferred()
    // The fake calls these functions in request order, so the first entry waits on `first` and the
    // second on `second`.
    ctx.fakeApi.answer('SpaDetails', () => first.promise, () => second.promise).answer('SpaPackages', { Items: [pkg(1)] })
    ctrl.entered()
    ctrl.entered()
    // The newer request is answered first. When 'Older' arrives afterwards it must be dropped, or
    // the screen would go back to outdated details.
    second.resolve({ Item: spa({ spa_title: 'Newer' }) })
    await settle()
    first.resolve({ Item: spa({ spa_title: 'Older' }) })
    await settle()
    expect(ctrl.state.details?.title).toBe('Newer')
    // One package request, for the newest entry only; one overlay down.
    expect(ctx.fakeApi.callsOf('SpaPackages')).toHaveLength(1)
    expect(ctx.ui.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
  })

  it('leaving while the spa loads takes the overlay down, and the late answer leaves the next screen\'s overlay alone', async () => {
    const { ctx, ctrl } = await screen()
    const answer = deferred()
    ctx.fakeApi.answer('SpaDetails', () => answer.promise).answer('SpaPackages', { Items: [] })
    ctrl.entered()
    // The overlay comes down inside left() itself, which is why the events are checked before
    // anything is awaited.
    ctrl.left()
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }, { kind: 'hideLoading' }])
    // The answer arrives after the screen was left. A second hideLoading here could remove an
    // overlay that the next screen has put up.
    answer.resolve({ Item: spa() })
    await settle()
    expect(ctx.ui.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
    // The answer still fills the screen kept in the history.
    expect(ctrl.state.details?.title).toBe('Zen Spa, Orchard')
  })

  it('a route without a spa id sends nothing and says the spa could not be loaded', async () => {
    // Without an id there is nothing to ask for, so both created() and entered() must stay silent.
    // The phase goes straight to 'failed' instead of waiting for an answer that cannot come.
    const { ctx, ctrl } = await screen({ params: { spa_id: '', title: '' } })
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.calls).toEqual([])
    expect(ctrl.state.detailsPhase).toBe('failed')
  })
})

describe('SpaProfileCtrl: the service strip', () => {
  it('a service narrows the packages, and its close icon clears the filter and asks again at once', async () => {
    const { ctx, ctrl } = await opened()
    const massage = ctrl.state.details!.services[0]!
    // A service takes its id from `lang_pk`, turned from the number 22 into the string '22', which
    // is later sent as `cat_id`.
    expect(massage).toEqual({ id: '22', title: 'Massage', picture: '/img/services/massage.png' })

    ctx.fakeApi.answer('SpaPackages', { Items: [pkg(5)] })
    ctrl.chooseService(massage)
    // Checked before settling: the filter is set at once and does not wait for the filtered
    // packages.
    expect(ctrl.state).toMatchObject({ filterId: '22', filterTitle: 'Massage' })
    await settle()
    expect(ctx.fakeApi.callsOf('SpaPackages').at(-1)).toEqual([{ country_id: '154', spa_id: '7', cat_id: '22' }])
    expect(ctrl.state.packages.map((p) => p.id)).toEqual(['5'])

    // Coming back (from the booking screen) keeps the filter for that request.
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('SpaPackages').at(-1)).toEqual([{ country_id: '154', spa_id: '7', cat_id: '22' }])

    // Holding the answer back makes the state between the tap and the new list visible.
    const answer = deferred()
    ctx.fakeApi.answer('SpaPackages', () => answer.promise)
    ctrl.clearFilter()
    // The filtered packages go away immediately, so they are not shown under a filter that is no
    // longer set.
    expect(ctrl.state).toMatchObject({ filterId: '', filterTitle: '', packages: [], packagesPhase: 'waiting' })
    expect(ctx.fakeApi.callsOf('SpaPackages').at(-1)).toEqual([{ country_id: '154', spa_id: '7', cat_id: null }])
    answer.resolve({ Items: [pkg(1), pkg(2), pkg(5)] })
    await settle()
    expect(ctrl.state.packages.map((p) => p.id)).toEqual(['1', '2', '5'])
  })

  it('of two services tapped quickly, only the last one\'s packages are placed', async () => {
    const { ctx, ctrl } = await opened()
    // The services keep the order of `category_list`: Massage (22) first, then Facials (21).
    const [massage, facials] = ctrl.state.details!.services
    const first = deferred()
    const second = deferred()
    ctx.fakeApi.answer('SpaPackages', () => first.promise, () => second.promise)
    ctrl.chooseService(massage!)
    ctrl.chooseService(facials!)
    // The second tap is answered first with package 9. Package 8 then arrives for Massage and must
    // be ignored, since the filter already says Facials.
    second.resolve({ Items: [pkg(9)] })
    await settle()
    first.resolve({ Items: [pkg(8)] })
    await settle()
    expect(ctrl.state.filterTitle).toBe('Facials')
    expect(ctrl.state.packages.map((p) => p.id)).toEqual(['9'])
  })
})

describe('SpaProfileCtrl: packages lead on', () => {
  it('a package opens the booking screen with blanks turned into "-" and commas kept, each part path-encoded', async () => {
    // The title contains a blank, a comma and a slash. 'Hot Stone, Deluxe / Full' first becomes
    // 'Hot-Stone,-Deluxe-/-Full' and is then encoded. Left unencoded, its slash would split the
    // title into two path segments.
    const { ctx, ctrl } = await opened({ packages: [pkg(3, 'Hot Stone, Deluxe / Full')] })
    ctrl.openPackage(ctrl.state.packages[0]!)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/bookPackageB/3/Hot-Stone%2C-Deluxe-%2F-Full/7/Zen-Spa%2C-Orchard' }])
  })

  it('"Enquire Now" opens the contact tab after 200 ms and never the package; leaving first stops it', async () => {
    // Fee and original fee are both 0, which makes the package one to ask about rather than to
    // book.
    const { ctx, ctrl, deps } = await opened({ packages: [pkg(4, 'Ask us', 0, 0)] })
    expect(ctrl.state.packages[0]).toMatchObject({ bookable: false, noPriceInfo: true })
    ctrl.enquire()
    expect(deps.timers.map((t) => t.ms)).toEqual([ENQUIRE_DELAY_MS])
    // The tab does not change in enquire() itself but when the timer fires, so tab 1 is still
    // selected here.
    expect(ctrl.state.selectedTab).toBe(1)
    deps.runTimers()
    expect(ctrl.state.selectedTab).toBe(2)
    expect(ctx.nav.moves).toEqual([])

    // The first timer has already run and left the list. Going back to tab 1 and enquiring again
    // sets a fresh one, which left() has to cancel; otherwise the tab would change on a screen the
    // user is no longer on.
    ctrl.selectTab(1)
    ctrl.enquire()
    ctrl.left()
    deps.runTimers()
    expect(ctrl.state.selectedTab).toBe(1)
  })

  it('the strip takes only its six tabs', async () => {
    const { ctrl } = await opened()
    ctrl.selectTab(6)
    expect(ctrl.state.selectedTab).toBe(6)
    // 0 and 7 lie just outside the range 1 to 6, and NaN fails every comparison with a number. A
    // refused value leaves the current tab selected instead of falling back to a default.
    for (const wrong of [0, 7, Number.NaN]) ctrl.selectTab(wrong)
    expect(ctrl.state.selectedTab).toBe(6)
  })
})

describe('SpaProfileCtrl: location and distance', () => {
  it('"Show Map" opens the maps search page for the spa\'s coordinates outside the app, percent-encoded', async () => {
    const { ctx, ctrl, deps } = await opened()
    ctrl.showMap()
    // The comma between the two coordinates is encoded as %2C. The empty list of moves below shows
    // that the link does not pass through the app's own navigation.
    expect(deps.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=1.3048%2C103.8318'])
    expect(ctx.nav.moves).toEqual([])
  })

  it('a spa without coordinates has no "Show Map"', async () => {
    // `Number()` turns both null and '' into 0, a valid coordinate, so missing values have to be
    // recognised as such and not simply converted.
    const { ctrl, deps } = await opened({ details: spa({ spa_latitude: null, spa_longitude: '' }) })
    expect(ctrl.mapAddress()).toBeUndefined()
    expect(ctrl.mapPlace()).toBeUndefined()
    // Called although there is no map address: the method itself must do nothing, even if a button
    // were to reach it.
    ctrl.showMap()
    expect(deps.opened).toEqual([])
  })

  // Stored values are strings, so a missing position can appear as the text 'null'. A latitude of
  // 91 is just past the limit of 90. The pair (0, 0) is within range but still counts as no
  // position.
  it.each([
    ['no stored position', {}],
    ['a position stored as no value', { latcurr: 'null', longcurr: 'null' }],
    ['only a latitude', { latcurr: '1.29' }],
    ['a position that is not a number', { latcurr: 'north', longcurr: '103.8' }],
    ['a position out of range', { latcurr: '91', longcurr: '103.8' }],
    ['the (0, 0) of a position never taken', { latcurr: '0', longcurr: '0' }],
  ])('%s shows no distance and computes none', async (_label, stored) => {
    const { ctx, ctrl } = await opened({ stored })
    expect(ctx.fakeApi.callsOf('getDistance')).toEqual([])
    expect(ctrl.state.distanceKm).toBeUndefined()
    expect(ctrl.state.devicePosition).toBeUndefined()
    expect(ctrl.distanceText()).toBe('')
    expect(ctrl.mapPlace()?.device).toBeUndefined()
  })

  it('with a stored position the distance from the spa to the device shows in whole kilometres, thousands grouped', async () => {
    const s = await screen({ stored: { latcurr: '1.29', longcurr: '103.85' } })
    // The fake returns 1234.6 whatever the coordinates are. That one figure shows both steps of
    // the formatting: it is rounded to 1235 and then grouped as '1,235 km'.
    s.ctx.fakeApi.answer('SpaDetails', { Item: spa() }).answer('SpaPackages', { Items: [] }).answer('getDistance', 1234.6)
    s.ctrl.entered()
    await settle()
    // The order of the arguments matters: latitude and longitude of the spa first, then those of
    // the device, all as numbers although the position was stored as text.
    expect(s.ctx.fakeApi.callsOf('getDistance')).toEqual([[1.3048, 103.8318, 1.29, 103.85]])
    expect(s.ctrl.state.devicePosition).toEqual({ latitude: 1.29, longitude: 103.85 })
    expect(s.ctrl.distanceText()).toBe('1,235 km')
    expect(s.ctrl.mapPlace()).toEqual({ spa: { lat: 1.3048, lng: 103.8318 }, title: 'Zen Spa, Orchard', device: { lat: 1.29, lng: 103.85 } })
  })

  it('a spa without coordinates shows no distance even with a position', async () => {
    // The longitude is still valid here. One missing coordinate is enough to rule out a distance.
    const { ctx, ctrl } = await opened({ stored: { latcurr: '1.29', longcurr: '103.85' }, details: spa({ spa_latitude: null }) })
    expect(ctx.fakeApi.callsOf('getDistance')).toEqual([])
    expect(ctrl.distanceText()).toBe('')
  })
})

describe('SpaProfileCtrl: information and the social block', () => {
  it('shows the first 350 characters, "More" the whole description as safe markup, "Less" the short form again', async () => {
    // The markup around the text contains a script element, a javascript: link and an image with
    // an error handler, so one description covers three things the expanded form has to drop.
    const long = `<p>${description}</p><script>alert(1)</script><a href="javascript:alert(2)">x</a><img src=x onerror="alert(3)">`
    const { ctrl } = await opened({ details: spa({ spa_description: long }) })
    // Tags are removed before the text is cut, so the 350 characters are visible text and '<p>'
    // does not count towards them.
    expect(ctrl.shortDescription()).toBe(description.trim().slice(0, 350))
    expect(ctrl.state.descriptionExpanded).toBe(false)
    ctrl.toggleDescription()
    expect(ctrl.state.descriptionExpanded).toBe(true)
    const markup = ctrl.longDescription()
    expect(markup).toContain(description.trim())
    // This is a plain text search through the markup, so the sample text itself must not contain
    // 'script', not even inside a word such as 'description'.
    expect(markup).not.toMatch(/script|javascript|onerror|<img/i)
    ctrl.toggleDescription()
    expect(ctrl.state.descriptionExpanded).toBe(false)
  })

  // The short form loses its final full stop, while the long form keeps its text and gets an
  // ending only if it lacks one. 'quiet.' therefore needs '' and 'quiet' needs '.'. A question
  // mark already closes the sentence and stays in the short form.
  it.each([
    ['ends in a full stop', 'Small and <b>quiet</b>.', 'Small and quiet', ''],
    ['ends without one', 'Small and <b>quiet</b>', 'Small and quiet', '.'],
    ['ends in a question', 'Small and quiet?', 'Small and quiet?', ''],
  ])('a short description that %s is shown whole, with one closing full stop in each form', async (_label, spa_description, short, end) => {
    const { ctrl } = await opened({ details: spa({ spa_description }) })
    expect(ctrl.shortDescription()).toBe(short)
    expect(ctrl.longDescriptionEnd()).toBe(end)
  })

  it('frames the social page with the plugin\'s keys, on every tab but the reviews tab', async () => {
    const { ctrl } = await opened()
    // Parsing the address lets the test compare decoded values, and spreading the parameters into
    // pairs also checks their order.
    const frame = new URL(ctrl.socialFrame()!)
    expect(frame.origin + frame.pathname).toBe('https://www.facebook.com/plugins/page.php')
    expect([...frame.searchParams]).toEqual([
      ['href', 'https://www.facebook.com/zen.orchard'],
      ['tabs', 'timeline'],
      ['small_header', 'false'],
      ['adapt_container_width', 'false'],
      ['hide_cover', 'false'],
      ['show_facepile', 'false'],
      ['appId', ''],
    ])
    // Tab 3 is the reviews tab, where the frame is withheld. Moving on to tab 4 brings it back, so
    // nothing is lost by the visit.
    ctrl.selectTab(3)
    expect(ctrl.socialFrame()).toBeUndefined()
    ctrl.selectTab(4)
    expect(ctrl.socialFrame()).toBeDefined()
  })

  // The last address names the right site but has no scheme. It is refused like the others and not
  // completed with https.
  it.each(['', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'www.facebook.com/zen'])(
    'frames no social page for %j',
    async (facebook) => {
      const { ctrl } = await opened({ details: spa({ facebook }) })
      expect(ctrl.socialFrame()).toBeUndefined()
    },
  )
})

describe('SpaProfileCtrl: the top block\'s links', () => {
  // The scheme decides, compared without regard to case, as 'JavaScript:' shows. mailto: and ftp:
  // are well-formed but are not web pages, and the addresses without a scheme are refused too.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4='],
    ['mailto:owner@zen.example'],
    ['ftp://zen.example'],
    ['www.zen.example'],
    ['//zen.example'],
    [''],
  ])('the website %j is neither linked nor opened', async (spa_website) => {
    const { ctrl, deps } = await opened({ details: spa({ spa_website }) })
    expect(ctrl.state.details?.website).toBeUndefined()
    ctrl.openWebsite()
    expect(deps.opened).toEqual([])
  })

  it('an http(s) website opens outside the app, unchanged', async () => {
    // The surrounding blanks are removed, but the capital in the path and the query stay, since
    // both can matter to the server.
    const { ctx, ctrl, deps } = await opened({ details: spa({ spa_website: ' http://zen.example/Home?x=1 ' }) })
    ctrl.openWebsite()
    expect(deps.opened).toEqual(['http://zen.example/Home?x=1'])
    expect(ctx.nav.moves).toEqual([])
  })

  it('dials the number and writes to the address only when they are one', async () => {
    const { ctrl } = await opened()
    // The blanks drop out of the number, so '+65 6123 4567' becomes 'tel:+6561234567'.
    expect(ctrl.state.details).toMatchObject({ dial: 'tel:+6561234567', mail: 'mailto:hello@zen.example' })
    // In a mailto link, whatever follows '?' sets header fields, so this address would add a
    // second recipient to the message. It yields no link at all.
    const odd = await opened({ details: spa({ spa_contact_tp: 'ask at the desk', spa_contact_email: 'a@b.example?cc=c@d.example' }) })
    expect(odd.ctrl.state.details).toMatchObject({ dial: undefined, mail: undefined })
  })
})
