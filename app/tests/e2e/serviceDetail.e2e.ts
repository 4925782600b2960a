/*
 * Drives the service detail screen from end to end: its six tabs of cards, the list and grid
 * layouts, paging, filters, a failed load, and the ways in and out. Each test starts with a stored
 * country, enters from the home feed, and then works through locators keyed by tab number. Where
 * the backend's part matters, a test starts waiting for the matching response before the tap or
 * scroll that causes it, awaits it, and then checks the cards. The expected counts, titles and ids
 * rest on the backend's records, so a change to that data shows up here.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test, keepScreenshot, watchErrors } from './support.ts'
import { seedStore } from './deviceStore.ts'

/**
 * Ties a tab's number, as the page carries it in data-tab and data-tab-no, to the data-card-kind
 * of its record cards. Tab takes its values from these keys, but allTabs is written by hand and
 * has to be extended together with them.
 */
const kinds = { 1: 'spa', 2: 'package', 3: 'video', 4: 'product', 5: 'person', 6: 'article' } as const
type Tab = keyof typeof kinds
const allTabs: Tab[] = [1, 2, 3, 4, 5, 6]

/**
 * Not limited to the visible page: a second service detail kept in the history would match as
 * well, and steps that need exactly one element would then fail.
 */
const detail = (page: Page) => page.locator('.ion-page.service-detail')
const list = (page: Page, tab: Tab) => detail(page).locator(`.detail-list[data-tab="${tab}"]`)
/**
 * Matches the tab's own kind alone, so banners mixed into the list never count towards the number
 * of records.
 */
const cards = (page: Page, tab: Tab) => list(page, tab).locator(`[data-card-kind="${kinds[tab]}"]`)
const banners = (page: Page, tab: Tab) => list(page, tab).locator('[data-card-kind="banner"]')

/**
 * Resolves with the response, not the request, whatever its status. Call it before the action that
 * triggers the request and await it afterwards; called later, it could miss an answer that has
 * already arrived. Without a match, the path alone decides.
 */
function listRequest(page: Page, path: string, match: (q: URLSearchParams) => boolean = () => true) {
  return page.waitForResponse((r) => {
    const url = new URL(r.url())
    return url.pathname === `/api/${path}` && match(url.searchParams)
  })
}

/** Singapore stored on every load, and no language chosen. */
async function withStoredCountry(page: Page) {
  await seedStore(page, null, null, { writes: 'everyLoad' })
}

/** Chinese, chosen on the language screen from the home feed's menu. */
async function chooseChinese(page: Page) {
  await page.locator('.menu-button').click()
  await page.locator('ion-menu.side-menu ion-item[data-entry="language"]').click()
  await page.locator('ion-checkbox[data-language="Chinese"]').click()
  // The tick is awaited before going back, so the screen is not left before the choice has
  // registered. The home title reads the same in both languages, so the last check shows only that
  // the feed is back.
  await expect(page.locator('ion-checkbox[data-language="Chinese"]')).toHaveJSProperty('checked', true)
  await page.locator('.back-button').click()
  await expect(page.locator('.home-feed ion-title').first()).toHaveText('Orvessa')
}

/** From the home feed through the catalogue's tab to a service's detail, on PLACES. */
async function openService(page: Page, serviceId: number, title: string, language?: 'Chinese') {
  await page.goto('/')
  await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
  // The language is switched before the catalogue is opened, so the title expected below must be
  // in that language: service 22 is "Massage" or "按摩".
  if (language) await chooseChinese(page)
  await page.locator('.tab-button[data-tab="categories"]').first().click()
  // Matching on service_id keeps a PLACES answer for another service from ending the wait.
  const places = listRequest(page, 'appSpa', (q) => q.get('service_id') === String(serviceId))
  await page.locator(`.service-card[data-service="${serviceId}"]`).click()
  await places
  await expect(detail(page).locator('ion-title')).toHaveText(title)
  await expect(cards(page, 1).first()).toBeVisible()
}

/**
 * Waits for a first card, so it suits only tabs that are expected to have records; an empty list
 * fails here.
 */
async function tapTab(page: Page, tab: Tab) {
  await detail(page).locator(`.detail-tab[data-tab-no="${tab}"]`).click()
  await expect(cards(page, tab).first()).toBeVisible()
}

/** The ids of a list's record cards, in order. */
async function ids(page: Page, tab: Tab): Promise<string[]> {
  // Reads the cards as they are at that moment, without retrying. A list still being filled gives
  // a short answer, so wait for the expected count first where the whole list matters.
  return cards(page, tab).evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''))
}

/**
 * A duration of 0 jumps without animation. Reaching the end is what makes the list ask for its
 * next page.
 */
async function scrollToEnd(page: Page) {
  await detail(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
}

/**
 * Leaves the screen on the last tab, articles, which callers build on afterwards. The prefix keeps
 * the rounds apart: "grid" on tab 2 gives "grid-package".
 */
async function pictureEveryTab(page: Page, info: TestInfo, prefix: string) {
  for (const tab of allTabs) {
    await tapTab(page, tab)
    await keepScreenshot(page, info, `${prefix}-${kinds[tab]}`)
  }
}

test.describe('service detail', () => {
  test.beforeEach(async ({ page }) => {
    await withStoredCountry(page)
  })

  test('every tab of Massage shows the backend cards, in list layout', async ({ page }, info) => {
    // Set up before the first page opens, so that errors during loading count as well.
    const errors = watchErrors(page)
    await openService(page, 22, 'Massage')
    await expect(detail(page).locator('.detail-tab[aria-selected="true"]')).toHaveText('PLACES')
    await expect(cards(page, 1)).toHaveCount(5)
    await expect(cards(page, 1).first().locator('.card-title')).toHaveText('Rosewood Urban Spa')
    await pictureEveryTab(page, info, 'list')
    // The round of pictures ended on tab 6, so its cards are the ones on screen now.
    await expect(cards(page, 6).first().locator('.card-title')).not.toBeEmpty()
    expect(errors).toEqual([])
  })

  test('PLACES cards show the distance from the stored position, and none without one', async ({ page }, info) => {
    await openService(page, 22, 'Massage')
    await expect(cards(page, 1).locator('.card-distance')).toHaveCount(0)
    // Written after the first load, which had no position and so showed no distance. The reload
    // keeps both the store and the address, so the same list comes back with the position
    // available.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.latcurr', '1.29')
      localStorage.setItem('CapacitorStorage.longcurr', '103.85')
    })
    await page.reload()
    await expect(cards(page, 1).first()).toBeVisible()
    // Accepts one decimal below ten, as in "4.2 km", or a whole number with grouped thousands, as
    // in "12 km" or "1,234 km". "12.5 km" and "1234 km" both fail.
    await expect(cards(page, 1).first().locator('.card-distance')).toHaveText(/^Distance: (\d\.\d|[1-9]\d{0,2}(,\d{3})*) km$/)
    await keepScreenshot(page, info, 'distance')
  })

  test('every tab in grid layout, and the switch back', async ({ page }, info) => {
    await openService(page, 22, 'Massage')
    const layout = detail(page).locator('.layout-switch')
    // The switch names the layout it leads to, not the current one: "Show Grid" means the list
    // layout is on.
    await expect(layout).toHaveText('Show Grid')
    await layout.click()
    await expect(layout).toHaveText('Show List')
    await expect(list(page, 1)).toHaveAttribute('data-layout', 'grid')
    await pictureEveryTab(page, info, 'grid')
    await layout.click()
    // Checked on tab 6, where the pictures ended, while the grid was checked on tab 1: the one
    // switch governs the layout across tabs.
    await expect(list(page, 6)).toHaveAttribute('data-layout', 'list')
  })

  // The tab's text only names the test, while "no" selects the list. "after" is the total once the
  // second page is in: 15 means ten records and then five more. Leaving out "banners" or "picture"
  // skips that step.
  const loadMoreCases: {
    tab: string
    no: Tab
    serviceId: number
    service: string
    /** The tab is opened by a tap: PLACES is the one shown first. */
    tap: boolean
    path: string
    banners?: number
    after: number
    picture?: string
  }[] = [
    { tab: 'PACKAGES', no: 2, serviceId: 22, service: 'Massage', tap: true, path: 'appPackage', banners: 1, after: 15, picture: 'packages-after-load-more' },
    // Massage has five spas in Singapore, so paging is shown on the largest list: Eyecare's.
    { tab: 'PLACES', no: 1, serviceId: 37, service: 'Eyecare', tap: false, path: 'appSpa', after: 14 },
  ]
  for (const c of loadMoreCases) {
    test(`load more on ${c.tab} appends only new records`, async ({ page }, info) => {
      await openService(page, c.serviceId, c.service)
      if (c.tap) await tapTab(page, c.no)
      await expect(cards(page, c.no)).toHaveCount(10)
      if (c.banners !== undefined) await expect(banners(page, c.no)).toHaveCount(c.banners)
      const first = await ids(page, c.no)
      // The next page skips the ten records already held, so skip=10 tells it from the first load.
      const more = listRequest(page, c.path, (q) => q.get('skip') === '10')
      await scrollToEnd(page)
      await more
      await expect(cards(page, c.no)).toHaveCount(c.after)
      const after = await ids(page, c.no)
      // The first ten must keep their ids and order, so a reload of the whole list in a new order
      // would fail.
      expect(after.slice(0, 10)).toEqual(first)
      // A repeated id shrinks the set: 15 cards with one duplicate give 14.
      expect(new Set(after).size).toBe(after.length)
      if (c.picture) await keepScreenshot(page, info, c.picture)
    })
  }

  test('a sub-service narrows the lists and "Clear" restores them', async ({ page }, info) => {
    await openService(page, 22, 'Massage')
    await tapTab(page, 2)
    const whole = await ids(page, 2)
    // The sub-service's own id, 2201, takes the place of 22 in the request, and skip=0 shows that
    // the list starts again from its first page.
    const narrowed = listRequest(page, 'appPackage', (q) => q.get('service_id') === '2201' && q.get('skip') === '0')
    await detail(page).locator('.sub-service-select').selectOption({ label: 'Swedish Massage' })
    await narrowed
    await expect(cards(page, 2)).toHaveCount(3)
    await keepScreenshot(page, info, 'sub-service')
    const restored = listRequest(page, 'appPackage', (q) => q.get('service_id') === '22' && q.get('skip') === '0')
    await detail(page).locator('.clear-button').click()
    await restored
    await expect(cards(page, 2)).toHaveCount(10)
    expect(await ids(page, 2)).toEqual(whole)
    // The button exists only while there is something to clear, and -1 is the select's value when
    // no sub-service is chosen.
    await expect(detail(page).locator('.clear-button')).toHaveCount(0)
    await expect(detail(page).locator('.sub-service-select')).toHaveValue('-1')
  })

  test('"Price >" keeps the banners at the top, through a further page and a tab change', async ({ page }, info) => {
    await openService(page, 22, 'Massage')
    await tapTab(page, 2)
    await detail(page).locator('.sort-select').selectOption({ label: 'Price >' })
    // Returns the kind of every entry in order, banners included, and not the prices. It reads
    // without waiting, hence the poll below.
    const fees = () =>
      list(page, 2)
        .locator('[data-card-kind]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-card-kind')))
    await expect.poll(fees).toEqual(['banner', ...Array(10).fill('package')])
    const more = listRequest(page, 'appPackage', (q) => q.get('skip') === '10')
    await scrollToEnd(page)
    await more
    await expect(cards(page, 2)).toHaveCount(15)
    // Going to another tab and back loads the list afresh, so the 15 cards drop to the first ten.
    // The sort order has to survive that.
    await tapTab(page, 1)
    await tapTab(page, 2)
    await expect(cards(page, 2)).toHaveCount(10)
    // Banners have no fee to compare, so they are marked -1; a list may read -1, 300, 250, 250.
    const shown = await list(page, 2)
      .locator('[data-card-kind]')
      .evaluateAll((els) => els.map((el) => (el.getAttribute('data-card-kind') === 'banner' ? -1 : Number(el.getAttribute('data-fee')))))
    expect(shown[0]).toBe(-1)
    const prices = shown.slice(1)
    // Highest price first, with equal prices allowed. The copy matters because sort changes its
    // array in place, and the list would then be compared with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    await detail(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0))
    await keepScreenshot(page, info, 'price-descending')
  })

  test('a keyword search narrows the list and the reset brings it back', async ({ page }, info) => {
    await openService(page, 22, 'Massage')
    await tapTab(page, 2)
    const whole = await ids(page, 2)
    await detail(page).locator('.search-toggle').click()
    await detail(page).locator('.keyword-field').fill('stone')
    // The line follows the field as it is filled, before the search button is pressed.
    await expect(detail(page).locator('.searched-text')).toHaveText('You searched for: stone')
    await keepScreenshot(page, info, 'search-panel')
    const searched = listRequest(page, 'appPackage', (q) => q.get('keyword') === 'stone')
    await detail(page).locator('.detail-search-button').click()
    await searched
    await expect(cards(page, 2)).toHaveCount(3)
    await expect(cards(page, 2).locator('.card-title')).toHaveText(Array(3).fill('Hot Stone Massage'))
    await keepScreenshot(page, info, 'search-result')
    // A missing parameter reads as null, so this matches only if the reset sends the keyword and
    // sends it empty.
    const reset = listRequest(page, 'appPackage', (q) => q.get('keyword') === '' && q.get('skip') === '0')
    await detail(page).locator('.search-reset').click()
    await reset
    await expect(cards(page, 2)).toHaveCount(10)
    expect(await ids(page, 2)).toEqual(whole)
    await expect(detail(page).locator('.searched-line')).toHaveCount(0)
  })

  test('the panel\'s location and rating narrow PLACES with the keyword', async ({ page }, info) => {
    await openService(page, 22, 'Massage')
    await detail(page).locator('.search-toggle').click()
    const panel = detail(page).locator('.detail-search-panel')
    await panel.locator('.location-select').selectOption({ label: 'Katong' })
    await panel.locator('.keyword-field').fill('spa')
    await keepScreenshot(page, info, 'location-chosen')
    // Both conditions must travel in the same request; a search by city alone would not end the
    // wait.
    const byCity = listRequest(page, 'appSpa', (q) => q.get('city') === 'Katong' && q.get('keyword') === 'spa')
    await panel.locator('.detail-search-button').click()
    await byCity
    await expect(cards(page, 1).locator('.card-title')).toHaveText(['Willow Spa & Retreat'])
    // The search has closed the panel, so it is opened again for the second round.
    await detail(page).locator('.search-toggle').click()
    await panel.locator('.location-select').selectOption({ label: 'All' })
    await panel.locator('.rating-select').selectOption({ label: '4 or more stars' })
    // "All" goes out as an empty city, and "4 or more stars" as the plain number 4.
    const byRating = listRequest(page, 'appSpa', (q) => q.get('city') === '' && q.get('rating') === '4')
    await panel.locator('.detail-search-button').click()
    await byRating
    await expect(cards(page, 1).locator('.card-title')).toHaveText(['Rosewood Urban Spa', 'Saffron Wellness Spa', 'Camellia Wellness Spa'])
  })

  test('a blank keyword says what to do and asks for nothing', async ({ page }, info) => {
    await openService(page, 22, 'Massage')
    await detail(page).locator('.search-toggle').click()
    // Counting starts after openService has seen the first PLACES answer, so only a request made
    // by the search itself could raise it.
    let asked = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/appSpa') asked += 1
    })
    await detail(page).locator('.detail-search-button').click()
    // Awaiting the message first gives the tap time to take effect; a count read straight after
    // the click could be zero too early.
    await expect(page.locator('ion-toast')).toContainText('Please enter a keyword to search')
    expect(asked).toBe(0)
    await keepScreenshot(page, info, 'blank-keyword')
  })

  test('a failed list leaves no spinner, says so, and the next tap loads it', async ({ page }, info) => {
    await openService(page, 22, 'Massage')
    // Only the video list's path gets the error, and it is in place before the tab is tapped. The
    // other lists still reach the backend.
    await page.route('**/api/appReferences?*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }))
    await detail(page).locator('.detail-tab[data-tab-no="3"]').click()
    await expect(detail(page).locator('.list-failed')).toHaveText('This list could not be loaded. Tap the tab to try again.')
    await expect(detail(page).locator('.loading-block')).toHaveCount(0)
    await expect(detail(page).locator('.no-data')).toContainText('No Data')
    await keepScreenshot(page, info, 'failed-list')
    await page.unroute('**/api/appReferences?*')
    // The tab is already selected, so this also shows that tapping the current tab loads its list
    // again after a failure.
    await tapTab(page, 3)
    await expect(detail(page).locator('.list-failed')).toHaveCount(0)
  })

  test('the home feed\'s "Similar Items" opens the record kind\'s tab under the category\'s title', async ({ page }, info) => {
    await page.goto('/')
    const video = page.locator('.feed-list .feed-card[data-type="video"]').first()
    await expect(video).toBeVisible()
    await video.locator('.card-actions').click()
    // No condition on the service, because it depends on which video comes first in the feed. For
    // the same reason the title is only required to be filled and not the raw "referenceVideo".
    const videos = listRequest(page, 'appReferences')
    await page.locator('ion-popover.feed-actions [data-action="similar"]').click()
    await videos
    await expect(detail(page).locator('.detail-tab[aria-selected="true"]')).toHaveText('VIDEOS')
    await expect(cards(page, 3).first()).toBeVisible()
    await expect(detail(page).locator('ion-title')).not.toHaveText('referenceVideo')
    await expect(detail(page).locator('ion-title')).not.toBeEmpty()
    await keepScreenshot(page, info, 'similar-items')
  })

  test('a card opens its screen through the route table, and the return keeps the list and the tab', async ({ page }) => {
    const errors = watchErrors(page)
    await openService(page, 22, 'Massage')
    await tapTab(page, 3)
    let asked = 0
    // The service detail's lists are paged (they carry "skip"); the opened video view asks for its own records.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.startsWith('/api/app') && url.searchParams.has('skip')) asked += 1
    })
    await cards(page, 3).first().click()
    await expect(page).not.toHaveURL(/servicesDetail/)
    await page.goBack()
    await expect(detail(page).locator('.detail-tab[aria-selected="true"]')).toHaveText('VIDEOS')
    await expect(cards(page, 3).first()).toBeVisible()
    expect(errors).toEqual([])
    // Zero paged requests since the card was tapped: the list seen on return is the one kept in
    // the page, not a new load.
    expect(asked).toBe(0)
  })
})

test.describe('service detail in Chinese', () => {
  test.beforeEach(async ({ page }) => {
    await withStoredCountry(page)
  })

  test('every tab in list and grid layout', async ({ page }, info) => {
    // Two rounds of six tabs, each with a picture, run in this one test, so it gets 120 seconds.
    test.setTimeout(120_000)
    await openService(page, 22, '按摩', 'Chinese')
    await expect(detail(page).locator('.layout-switch')).toHaveText('显示网格')
    await pictureEveryTab(page, info, 'list')
    await detail(page).locator('.layout-switch').click()
    await expect(detail(page).locator('.layout-switch')).toHaveText('显示清单')
    await pictureEveryTab(page, info, 'grid')
  })
})
