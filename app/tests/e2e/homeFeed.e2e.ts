/*
 * Runs the home feed in a real browser and checks what a reader sees against what the backend
 * answered. A test usually starts listening for a feed response, acts on the page, awaits that
 * response and then polls the list, because the cards are redrawn some time after the data
 * arrives. The list is read through the feedList helpers as entries of a kind and an id, with
 * banners counted among them. The first group stores a country before the app loads; the second
 * leaves it out, so that the app has to look the country up itself.
 */
import type { Page } from '@playwright/test'
import { expect, test, keepScreenshot, storedValue, watchErrors } from './support.ts'
import { seedStore } from './deviceStore.ts'
import { feedEntries, feedSize, showInFeed } from './feedList.ts'

const recordCards = (page: Page) => page.locator('.feed-list .feed-card[data-id]')
const feedContent = (page: Page) => page.locator('ion-content.feed-content')

/** Each record card of the list as "type:id", in order. */
async function cardIds(page: Page): Promise<string[]> {
  // The kind is part of the key so that two records of different kinds with the same number stay
  // distinct, for instance video:5 and spa:5. The check for repeats after loading more relies on
  // that.
  return (await feedEntries(page)).filter((e) => e.kind !== 'banner').map((e) => `${e.kind}:${e.id}`)
}

/** The kinds of the list's entries, "banner" for banner cards. */
async function entryKinds(page: Page): Promise<string[]> {
  return (await feedEntries(page)).map((e) => e.kind)
}

/**
 * Call this before the action that sends the request and await it afterwards: waitForResponse sees
 * only responses that arrive after it was called. The path must be equal to /api/HomepageFeed,
 * while the query is left to match, which accepts any query by default. The HTTP status is not
 * looked at.
 */
function feedRequest(page: Page, match: (url: URL) => boolean = () => true) {
  return page.waitForResponse((r) => {
    const url = new URL(r.url())
    return url.pathname === '/api/HomepageFeed' && match(url)
  })
}

/** Singapore stored on every load, and no language chosen. */
async function withStoredCountry(page: Page) {
  // The language is passed as null, and this seeding runs on every load. The reload test chooses
  // Chinese and expects to find it after page.reload(), so this step must not write a language.
  await seedStore(page, null, null, { writes: 'everyLoad' })
}

/**
 * Returns once a first record card is visible, so callers can read the list at once. A test that
 * holds back or replaces a request has to set its route up before calling this, because the page
 * is loaded here.
 */
async function openFeed(page: Page) {
  const first = feedRequest(page)
  await page.goto('/')
  await first
  await expect(page.locator('.home-feed ion-title').first()).toHaveText('Orvessa')
  await expect(recordCards(page).first()).toBeVisible()
}

test.describe('home feed', () => {
  // The country has to be seeded before a test navigates, since the app reads it while starting.
  test.beforeEach(async ({ page }) => {
    await withStoredCountry(page)
  })

  test('opens with the backend cards and a banner after the ninth', async ({ page }, info) => {
    const errors = watchErrors(page)
    await openFeed(page)
    const kinds = await entryKinds(page)
    // Ten records and one banner. Index 9 is the tenth entry, so nine records stand before the
    // banner and one after it.
    expect(kinds).toHaveLength(11)
    expect(kinds[9]).toBe('banner')
    expect(kinds.filter((k) => k === 'banner')).toHaveLength(1)
    await expect(page.locator('.service-strip .strip-entry')).toHaveCount(24)
    await expect(page.locator('.service-strip .strip-entry').first()).toContainText('Aesthetics')
    expect(await storedValue(page, 'country_language')).toBe('English')
    await keepScreenshot(page, info, 'feed-top')

    const packageCard = await showInFeed(page, '.feed-card[data-type="package"]')
    await expect(packageCard.locator('.price-line')).not.toBeEmpty()
    await expect(packageCard.getByRole('button', { name: 'Book' })).toBeVisible()
    await keepScreenshot(page, info, 'package-card')

    await showInFeed(page, '.feed-card.banner-card')
    await keepScreenshot(page, info, 'banner')
    expect(errors).toEqual([])
  })

  test('the first cards show before the virtualizer has arrived, and it takes over the same rows', async ({ page }) => {
    const errors = watchErrors(page)
    // The promise's executor runs at once, so release is already the real resolver by the next
    // statement. The route handler waits on held, which keeps the virtualizer's script from
    // arriving until release() is called further down.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/virtualizer-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await openFeed(page)
    const list = page.locator('.feed-list')
    await expect(list).toHaveClass(/first-rows/)
    const drawn = await page.locator('.feed-row').count()
    // More than one row but fewer than the list holds: a first batch is drawn without the
    // virtualizer, not the whole list.
    expect(drawn).toBeGreaterThan(1)
    expect(drawn).toBeLessThan(await feedSize(page))

    // A reader who scrolls on before it has arrived finds more rows, down to the banner after the ninth card.
    await expect
      .poll(async () => {
        // Scrolled again on each polling round, because rows added since the last round push the
        // end further down. The polling stops once the banner's row is drawn.
        await feedContent(page).evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0))
        return page.locator('.feed-row .banner-card').count()
      })
      .toBe(1)
    // ion-content scrolls an inner element, so the offset has to be read from getScrollElement().
    // Being more than 1000 pixels down makes a jump back to the top show up in the position check
    // below.
    const deep = await feedContent(page).evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop)
    expect(deep).toBeGreaterThan(1000)
    const bannerRow = page.locator('.feed-row:has(.banner-card)')
    // The mark lives on the DOM element itself. A row built anew during the takeover would come
    // without it, which is how the later check tells a kept element from a redrawn one.
    await bannerRow.evaluate((row) => row.setAttribute('data-drawn-before', 'yes'))
    // Measured against the viewport rather than the list, so it stays equal only if the row's
    // place and the scroll offset still fit together after the takeover. Rounded to compare whole
    // pixels.
    const onScreen = () => bannerRow.evaluate((row) => Math.round(row.getBoundingClientRect().top))
    const bannerAt = await onScreen()

    release()
    await expect(list).not.toHaveClass(/first-rows/)
    // The height set on the list shows that the virtualizer now sizes it; the class disappearing
    // would not prove that alone.
    await expect(list).toHaveAttribute('style', /height: [\d.]+px/)
    // It takes over where the reader is: the rows there stay where they were on screen, the same elements, not drawn again.
    await expect(bannerRow).toHaveAttribute('data-drawn-before', 'yes')
    await expect.poll(onScreen).toBe(bannerAt)
    const kinds = await entryKinds(page)
    expect(kinds).toHaveLength(11)
    expect(errors).toEqual([])
  })

  test('loading more at the end appends new records, not repeats', async ({ page }, info) => {
    await openFeed(page)
    const before = await cardIds(page)
    const more = feedRequest(page, (u) => u.searchParams.get('page_skip') === '2')
    await feedContent(page).evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0))
    await more
    // cardIds leaves banners out while feedSize counts them. With 10 records and 1 banner on the
    // first page, the size has to pass 11 before the longer list is read.
    await expect.poll(() => feedSize(page)).toBeGreaterThan(before.length + 1)
    const after = await cardIds(page)
    // The earlier records must stay in front in the same order, and the set would be smaller than
    // the array if a record had come twice.
    expect(after.slice(0, before.length)).toEqual(before)
    expect(new Set(after).size).toBe(after.length)
    expect((await entryKinds(page)).filter((k) => k === 'banner')).toHaveLength(2)
    await keepScreenshot(page, info, 'after-load-more')
  })

  test('a long list draws only the cards near the screen and keeps its place across a visit to another screen', async ({ page }, info) => {
    const errors = watchErrors(page)
    await openFeed(page)
    for (const skip of ['2', '4', '6']) {
      let asked = false
      // The flag turns true when the response has arrived, not when the request leaves. The
      // polling below reads it to know when to stop scrolling, so that it does not go on to ask
      // for a further page.
      const more = feedRequest(page, (u) => u.searchParams.get('page_skip') === skip).then(() => (asked = true))
      // As a reader does: back up a little and flick to the end again while the next page has not been asked for
      // (a scroll that lands while the previous page is still being added asks for nothing).
      await expect
        .poll(async () => {
          if (!asked) await feedContent(page).evaluate(async (el: HTMLIonContentElement) => {
            const s = await el.getScrollElement()
            // Moves 600 pixels above the end, and not below 0 on a short list. With a scrollHeight
            // of 5000 and a clientHeight of 800 that is 3600, and the end is 4200. Scrolling to
            // the end while already there would move nothing and fire no scroll event.
            s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 600)
            await el.scrollToBottom(0)
          })
          return asked
        })
        .toBe(true)
      await more
      await expect.poll(() => feedSize(page)).toBeGreaterThan(Number(skip) * 5)
    }
    const size = await feedSize(page)
    expect(size).toBeGreaterThanOrEqual(40)
    const drawn = await page.locator('.feed-list .feed-card').count()
    expect(drawn).toBeGreaterThan(0)
    // The list holds at least 40 entries here, so fewer than 16 drawn cards means that those far
    // from the screen are left out of the DOM.
    expect(drawn).toBeLessThan(16)
    const kinds = (await feedEntries(page)).map((e) => e.kind)
    expect(kinds).toHaveLength(size)
    expect(kinds.filter((k) => k === 'banner').length).toBeGreaterThanOrEqual(4)

    const scroller = async () =>
      feedContent(page).evaluate(async (el: HTMLIonContentElement) => {
        const s = await el.getScrollElement()
        const top = s.getBoundingClientRect().top
        // Finds the topmost row still showing below the scroller's upper edge. The extra pixel
        // passes over a row that has practically scrolled out: with the edge at 56, a bottom of 57
        // is skipped and 57.5 counts.
        const first = [...el.querySelectorAll<HTMLElement>('.feed-row')].find((r) => r.getBoundingClientRect().bottom > top + 1)
        return { scrollTop: Math.round(s.scrollTop), firstShown: first?.dataset.index ?? '' }
      })
    // The duration of 0 makes the jump immediate. The list must be long enough to reach 6000, or
    // the browser would stop at its end and the polling below would not succeed.
    await feedContent(page).evaluate(async (el: HTMLIonContentElement) => el.scrollToPoint(0, 6000, 0))
    await expect.poll(async () => (await scroller()).scrollTop).toBe(6000)
    const before = await scroller()
    // If no row was found, firstShown is an empty string, which Number turns into 0, so this check
    // fails as well.
    expect(Number(before.firstShown)).toBeGreaterThan(5)
    await keepScreenshot(page, info, 'deep-in-the-list')

    await page.locator('.menu-button').click()
    await page.locator('ion-menu.side-menu ion-item[data-entry="language"]').click()
    await expect(page.locator('ion-title', { hasText: 'Language' })).toBeVisible()
    await page.locator('.back-button').click()
    await expect(page.locator('.home-feed ion-title').first()).toHaveText('Orvessa')
    // Compares the offset and the first shown row together: the same scrollTop over rows of other
    // heights would put a different card at the top. Polled because the place is restored after
    // the screen is back.
    await expect.poll(() => scroller()).toEqual(before)
    expect(await page.locator('.feed-list .feed-card').count()).toBeLessThan(16)
    expect(errors).toEqual([])
  })

  test('the Massage entry filters the feed and stores the category', async ({ page }, info) => {
    await openFeed(page)
    const before = await cardIds(page)
    const filtered = feedRequest(page, (u) => u.searchParams.get('service_id') === '22')
    await page.locator('.service-strip [data-service="22"]').click()
    const response = await filtered
    const body = (await response.json()) as Array<{ feed_type: string; feed_id: number }>
    // The list must match the answer record for record and in order. Polled, since the response
    // can be here before the cards are redrawn.
    await expect.poll(() => cardIds(page)).toEqual(body.map((r) => `${r.feed_type}:${r.feed_id}`))
    expect(await cardIds(page)).not.toEqual(before)
    // A filtered feed carries no banners.
    expect(await entryKinds(page)).not.toContain('banner')
    expect(await storedValue(page, 'category_id')).toBe('22')
    await expect(page.locator('.service-strip [data-service="22"]')).toHaveClass(/chosen/)
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await keepScreenshot(page, info, 'massage')

    // A search now stays within Massage, and the search line says so.
    await page.locator('.search-toggle').click()
    await page.locator('.search-field input').fill('oil')
    await expect(page.locator('.searched-line')).toContainText('You searched for: oil in Massage')
    // Both parameters have to match. A search that dropped the chosen category would leave this
    // promise waiting until it times out.
    const within = feedRequest(page, (u) => u.searchParams.get('keyword') === 'oil' && u.searchParams.get('service_id') === '22')
    await page.locator('.search-button').click()
    await within
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await keepScreenshot(page, info, 'search within massage')
  })

  test('a keyword search, then a type, shows the typed result and its category strip; the close icon restores the feed', async ({ page }, info) => {
    await openFeed(page)
    await page.locator('.search-toggle').click()
    await expect(page.locator('.search-panel')).toBeVisible()

    const empty = page.locator('.search-button')
    // Pressed with nothing typed. The notice is itself an ion-loading, so it has to be gone before
    // the later checks that no ion-loading is left can mean anything.
    await empty.click()
    await expect(page.locator('ion-loading')).toContainText('Please enter a keyword to search')
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 })

    const field = page.locator('.search-field input')
    await field.fill('massage')
    await expect(page.locator('.searched-line')).toContainText('You searched for: massage')
    // get() gives null for an absent parameter, so this matches only a request that carries
    // search_type with an empty value.
    const searched = feedRequest(page, (u) => u.searchParams.get('keyword') === 'massage' && u.searchParams.get('search_type') === '')
    await field.press('Enter')
    await searched
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(recordCards(page).first()).toBeVisible()
    await expect(page.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true)
    await keepScreenshot(page, info, 'keyword-result')

    const typed = feedRequest(page, (u) => u.searchParams.get('search_type') === 'video' && u.searchParams.get('page_no') === '10')
    await page.locator('[data-search-type="video"]').click()
    // A typed search answers with an object holding the records and the categories, where the
    // plain feed answers with a bare array. The answer needs at least one category, because the
    // first one's title is read below.
    const body = (await (await typed).json()) as { feed_list: Array<{ feed_id: number }>; cat_list: Array<{ lang_title: string }> }
    await expect.poll(() => cardIds(page)).toEqual(body.feed_list.map((r) => `video:${r.feed_id}`))
    await expect(page.locator('.category-strip .strip-entry')).toHaveCount(body.cat_list.length)
    await expect(page.locator('.category-strip .strip-entry').first()).toContainText(body.cat_list[0]!.lang_title)
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await keepScreenshot(page, info, 'typed-video')

    // The restored feed is told from the two searches by its empty keyword together with page_no
    // 2.
    const restored = feedRequest(page, (u) => u.searchParams.get('keyword') === '' && u.searchParams.get('page_no') === '2')
    await page.locator('.search-reset').click()
    await restored
    await expect(page.locator('.searched-line')).toHaveCount(0)
    await expect(page.locator('.category-strip')).toHaveCount(0)
    await expect.poll(() => entryKinds(page)).toContain('banner')
    await expect(page.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false)
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await keepScreenshot(page, info, 'restored')
  })

  test('the actions menu of a card offers its entries and Open leads on without breaking', async ({ page }, info) => {
    const errors = watchErrors(page)
    await openFeed(page)
    const video = page.locator('.feed-card[data-type="video"]').first()
    await video.locator('.card-actions').click()
    const menu = page.locator('ion-popover.feed-actions')
    await expect(menu.locator('ion-item')).toHaveText(['Like Video', 'Open', 'Similar Items'])
    await keepScreenshot(page, info, 'actions')
    const like = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/VideoLike/')
    await menu.locator('[data-action="like"]').click()
    await like
    await expect(menu).toBeHidden()
    // In a browser the success message shows on screen, and lets taps through to what is under it.
    const liked = page.locator('ion-toast.app-toast-success')
    await expect(liked).toHaveJSProperty('message', 'Liked')
    // Waits until the toast has fully faded in, so that its box is measured and hit-tested while
    // it is really on screen.
    await expect(liked.locator('.toast-wrapper')).toHaveCSS('opacity', '1')
    await keepScreenshot(page, info, 'liked')
    const box = (await liked.locator('.toast-wrapper').boundingBox())!
    // Asks which element a tap at the toast's centre would reach; a box at x 20 with width 300 is
    // probed at 170. If the point hits nothing, the optional chain gives undefined, which is not
    // null, so the check fails instead of passing by accident.
    const passesTaps = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast') === null, [box.x + box.width / 2, box.y + box.height / 2])
    expect(passesTaps).toBe(true)

    await (await showInFeed(page, '.feed-card[data-type="spa"]')).locator('.card-actions').click()
    await expect(menu.locator('ion-item')).toHaveText(['Open', 'Similar Items'])
    // Read before Open is chosen, while the feed is still the current screen. The slash after the
    // id in the pattern below keeps id 12 from matching a profile with id 123.
    const spaId = await page.locator('.feed-card[data-type="spa"]').first().getAttribute('data-id')
    await menu.locator('[data-action="open"]').click()
    await expect(page.locator('ion-popover.feed-actions')).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`/app/spaProfile/${spaId}/`))
    await expect(page.locator('ion-content.spa-profile .spa-name')).not.toBeEmpty()
    expect(errors).toEqual([])
  })

  test('a failed feed request says so and leaves nothing spinning', async ({ page }, info) => {
    await page.route('**/api/HomepageFeed**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }))
    await page.goto('/')
    await expect(page.locator('.feed-failed')).toContainText('The feed could not be loaded. Pull down to try again.')
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 })
    await expect(page.locator('.loading-block')).toHaveCount(0)
    await keepScreenshot(page, info, 'failed')

    // Takes the pattern exactly as it was given to route(). From here requests reach the backend
    // again, and choosing a service is enough to load the feed and clear the failure text.
    await page.unroute('**/api/HomepageFeed**')
    const recovered = feedRequest(page)
    await page.locator('.service-strip [data-service="21"]').click()
    await recovered
    await expect(recordCards(page).first()).toBeVisible()
    await expect(page.locator('.feed-failed')).toHaveCount(0)
  })

  test('after a reload the feed shows the stored language', async ({ page }, info) => {
    await openFeed(page)
    await page.locator('.menu-button').click()
    await page.locator('ion-menu.side-menu ion-item[data-entry="language"]').click()
    await page.locator('ion-checkbox[data-language="Chinese"]').click()
    // The reload must not come before the choice is written, or the app would start again in the
    // old language.
    await expect.poll(() => storedValue(page, 'country_language')).toBe('Chinese')
    await page.locator('.back-button').click()
    await expect(page.locator('.home-feed ion-title').first()).toHaveText('Orvessa')

    const reloaded = feedRequest(page)
    await page.reload()
    await reloaded
    await expect(recordCards(page).first()).toBeVisible()
    await page.locator('.search-toggle').click()
    await expect(page.locator('.search-field input')).toHaveAttribute('placeholder', '关键词')
    await expect(page.locator('.search-button')).toHaveText('搜索')
    await keepScreenshot(page, info, 'chinese-top')
    const spa = await showInFeed(page, '.feed-card[data-type="spa"] .specials-label')
    await expect(spa).toHaveText('特价：')
    await keepScreenshot(page, info, 'chinese-spa')

    await page.locator('.menu-button').click()
    await expect(page.locator('ion-menu.side-menu ion-item[data-entry="language"]')).toHaveText('中文')
    await keepScreenshot(page, info, 'chinese-menu')
  })
})

// Stands outside the first group so that its beforeEach does not seed a country here.
test.describe('home feed without a stored country', () => {
  test('looks the country up by network location and uses it for later requests', async ({ page }) => {
    // The outside IP-geolocation service, faked at the network edge.
    await page.route('**/api/geo-lookup', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"country_name":"Singapore"}' }))
    const byName = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/appGetCountryID')
    const first = feedRequest(page)
    // Goes straight to the feed, because without a stored country the root address leads to the
    // onboarding steps.
    await page.goto('/app/homepageFeed')
    // The first request does not wait for the lookup and carries the text "null" as its country.
    // After the lookup has turned Singapore into 154, the next request must carry that number.
    expect(new URL((await first).url()).searchParams.get('fk_country_id')).toBe('null')
    const answer = await byName
    expect(new URL(answer.url()).searchParams.get('name')).toBe('Singapore')
    expect(await answer.json()).toBe(154)

    const later = feedRequest(page, (u) => u.searchParams.get('service_id') === '22')
    await page.locator('.service-strip [data-service="22"]').click()
    expect(new URL((await later).url()).searchParams.get('fk_country_id')).toBe('154')
  })
})
