// The browsing screens in Chinese: the home feed with its search panel and card actions, the
// side menu, the services catalogue, a service's detail on each of its tabs in both layouts,
// the search screen, the nearby screen and the onboarding steps. Each screen's rendered wording,
// its tab bar included, holds none of the English fixed texts of the tables it reads nor a
// service's English name, prices are written in the one price form, and a reload keeps Chinese.
// The services are named in the language chosen on the side menu, without a restart.
import type { Page } from '@playwright/test'
import { test, expect, watchErrors, shot } from './support.ts'
import { seedStore } from './deviceStore.ts'
import { chineseIn } from './shownWords.ts'
import { expectNoChinese, englishIn, expectNoEnglish, reloadKeepsChinese, screen, screenTitle, screenWording, type Tables } from './wordingCheck.ts'
import { homeTables } from '../../src/screens/home/homeTexts.ts'
import { servicesTables } from '../../src/screens/services/servicesTexts.ts'
import { detailTables } from '../../src/screens/serviceDetail/detailTexts.ts'
import { searchTables } from '../../src/screens/search/searchTexts.ts'
import { ratingTables } from '../../src/screens/shared/ratingChoices.ts'
import { nearbyTables } from '../../src/screens/nearby/nearbyTexts.ts'
import { onboardingTables } from '../../src/screens/onboarding/onboardingTexts.ts'
import { languageNameTables } from '../../src/shell/chromeTexts.ts'
import { serviceNames, serviceNameTables } from './catalogueNames.ts'

/**
 * Every screen of this file is held against the whole list, so a text from another browsing
 * screen, a language's name or a service's English name is found wherever it turns up.
 */
const tables: readonly Tables[] = [homeTables, servicesTables, detailTables, searchTables, ratingTables, nearbyTables, onboardingTables, languageNameTables, serviceNameTables]

/**
 * The names of service 22 in both languages. The tests below look for that same number in
 * data-service attributes and in the detail address, so the two must stay in step.
 */
const massage = serviceNames(22)

/** A price as the app writes every price: a currency code, a space, the amount with two decimals. */
const priceForm = /^[A-Z]{3} \d{1,3}(,\d{3})*\.\d{2}$/

/**
 * Degrees north and east, handed to the browser as its position in the nearby test.
 */
const tiongBahru = { latitude: 1.2864, longitude: 103.827 }

/**
 * Reads all matches at once inside the page and does not wait for them, so callers first wait for
 * a card or tile. Elements with no text are dropped and do not count as prices.
 */
async function priceTexts(page: Page, selector: string): Promise<string[]> {
  return screen(page)
    .locator(selector)
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()).filter((t) => t !== ''))
}

async function expectPricesInForm(page: Page, selector: string, where: string) {
  // At least one price is required, since a selector that matches nothing would otherwise pass the
  // loop.
  const prices = await priceTexts(page, selector)
  expect(prices.length, `${where}: prices shown`).toBeGreaterThan(0)
  // Thousands need their comma: 'SGD 1,234.50' passes, 'SGD 1234.50' does not. The message carries
  // the place and the price, because one call can cover many cards.
  for (const price of prices) expect(price, `${where}: "${price}"`).toMatch(priceForm)
}

/**
 * Loads the feed from its address and returns once a first card with an id is drawn. The title is
 * the same in both languages, so this works for either seed.
 */
async function openFeed(page: Page) {
  await page.goto('/app/homepageFeed')
  await screenTitle(page, 'Orvessa')
  await expect(screen(page).locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
}

test.describe('the browsing screens in Chinese', () => {
  // The control for this file: the Chinese tests expect an empty list of findings, and this one
  // shows that the list fills when English is on the screen.
  test('the check itself: the home feed in English is found to show its English texts, tab bar included', async ({ page }) => {
    await seedStore(page, 'English')
    await openFeed(page)
    // The panel is opened so that its own words, such as the search types, are on the screen to be
    // found.
    await screen(page).locator('.search-toggle').click()
    await expect(screen(page).locator('.search-panel')).toBeVisible()
    // Keeps the text before the arrow of each finding and drops the note on where it comes from.
    const found = englishIn(await screenWording(page), tables).map((line) => line.split('  ←  ')[0])
    expect(found).toEqual(expect.arrayContaining(['Menu', 'Video', 'Article', 'FEED', 'CATEGORIES', 'MESSAGES', 'Book', massage.english]))
    // In English, nothing of it is Chinese, and every label keeps its written case.
    await expectNoChinese(page, 'home feed in English')
    // The page's lang attribute tells browsers and screen readers which language to assume; the
    // Chinese test expects zh-CN at the same place.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
  })

  test('the home feed: cards, search panel, a searched keyword, a card\'s actions, the side menu; a reload keeps Chinese', async ({ page }, info) => {
    const errors = watchErrors(page)
    await seedStore(page, 'Chinese')
    await openFeed(page)
    // The title cannot tell the languages apart here, so a tab label is awaited as the sign that
    // the feed is drawn in Chinese.
    await expect(screen(page).locator('.tab-button[data-tab="feed"]')).toHaveText('动态')
    await expectNoEnglish(page, 'home feed', tables)
    // The check every English screen passes finds this one's Chinese, and the page says it is Chinese.
    expect(chineseIn(await screenWording(page)).length).toBeGreaterThan(5)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN')
    // Three kinds of cards write their price in different elements. The count is taken over them
    // together, so one kind may be absent from the feed.
    await expectPricesInForm(page, '.feed-card .price-current, .feed-card .product-price, .feed-card .specials-fee', 'home feed')
    await shot(page, info, 'home feed zh')

    await screen(page).locator('.search-toggle').click()
    await expect(screen(page).locator('.search-panel ion-segment-button[data-search-type="video"]')).toHaveText('视频')
    await expectNoEnglish(page, 'home feed search panel', tables)
    // Searching with no keyword says so, in Chinese.
    await screen(page).locator('.search-panel .search-button').click()
    // The notice is an Ionic overlay outside the screen; its text is read from the message
    // property of the element.
    await expect(page.locator('ion-loading.app-notice')).toHaveJSProperty('message', '请输入要搜索的关键词')
    await expectNoEnglish(page, 'home feed with its keyword notice', tables)
    // The notice closes by itself. Waiting for it keeps the overlay from lying over the search bar
    // when the keyword is entered.
    await expect(page.locator('ion-loading.app-notice')).toHaveCount(0, { timeout: 5000 })
    await screen(page).locator('.search-panel ion-searchbar input').fill('massage')
    await screen(page).locator('.search-panel .search-button').click()
    await expect(screen(page).locator('.searched-line')).toContainText('您搜索了：')
    // The loading overlay is gone once the search is answered, so the wording check reads the
    // results and not the wait. The longer limit leaves room for the backend.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 })
    await expectNoEnglish(page, 'home feed searched', tables)
    await shot(page, info, 'home feed searched zh')
    // Takes the search back, so that the card used next comes from the ordinary feed.
    await screen(page).locator('.search-reset').click()
    await expect(screen(page).locator('.searched-line')).toHaveCount(0)

    await screen(page).locator('.feed-card[data-id] .card-actions').first().click()
    // Ionic shows the popover as an overlay outside the screen, hence the lookup from the page.
    const actions = page.locator('ion-popover.feed-actions')
    await expect(actions.locator('ion-item[data-action="open"]')).toHaveText('打开')
    await expectNoEnglish(page, 'feed card actions', tables)
    await shot(page, info, 'feed card actions zh')
    // Closes the popover without choosing an action, which could leave the feed. It must be hidden
    // before the menu button can be clicked.
    await page.keyboard.press('Escape')
    await expect(actions).toBeHidden()

    await screen(page).locator('.menu-button').click()
    const menu = page.locator('ion-menu.side-menu')
    await expect(menu.locator('ion-item[data-entry="country"]')).toHaveText('新加坡')
    await expect(menu.locator('ion-item[data-entry="language"]')).toHaveText('中文')
    // The menu is not part of the screen element, so its wording is gathered here: visible labels
    // and titles first, then the aria-labels, which carry the names of buttons that show no text.
    const menuWording = await menu.evaluate((el) => [
      ...[...el.querySelectorAll('ion-label, .menu-title')].map((n) => (n.textContent ?? '').trim()),
      ...[...el.querySelectorAll('[aria-label]')].map((n) => n.getAttribute('aria-label') ?? ''),
    ])
    // Guards the next line: selectors that match nothing would give an empty list, and an empty
    // list holds no English.
    expect(menuWording.length).toBeGreaterThan(5)
    // Compared with an empty list and not by length, so that a failure prints the English texts
    // found.
    expect(englishIn(menuWording, tables), 'side menu').toEqual([])
    await shot(page, info, 'side menu zh')
    await menu.locator('.menu-close').click()
    await expect(menu).toBeHidden()

    await reloadKeepsChinese(page, 'Orvessa', 'home feed', tables)
    expect(errors).toEqual([])
  })

  test('the services catalogue and a service\'s detail: every tab in list and grid, the filters and the search panel', async ({ page }, info) => {
    const errors = watchErrors(page)
    await seedStore(page, 'Chinese')
    await page.goto('/app/services')
    await screenTitle(page, '服务')
    await expect(screen(page).locator('.service-card').first()).toBeVisible()
    // One card is compared with its exact Chinese name; the general check would accept a card with
    // no name at all.
    await expect(screen(page).locator('.service-card[data-service="22"] .service-title')).toHaveText(massage.chinese)
    await expect(screen(page).locator('.tab-button[data-tab="categories"]')).toHaveText('类别')
    await expectNoEnglish(page, 'services', tables)
    await shot(page, info, 'services zh')
    // A card opens its service under the Chinese name; the address keeps the English one, as in English.
    await screen(page).locator('.service-card[data-service="22"]').click()
    await expect(page).toHaveURL(/\/app\/servicesDetail\/22\/Massage$/)
    await screenTitle(page, massage.chinese)

    // The same address opened directly this time. The app starts anew with the English name in the
    // path and still has to show the Chinese title, without having passed through the catalogue.
    await page.goto('/app/servicesDetail/22/Massage')
    await screenTitle(page, massage.chinese)
    const detail = screen(page)
    await expect(detail.locator('.detail-tab[data-tab-no="1"]')).toHaveText('场所')
    // The sub-services come from the backend in Chinese too.
    await expect(detail.locator('.sub-service-select option', { hasText: '瑞典式按摩' })).toHaveCount(1)
    // Six tabs in two layouts give twelve rounds, each with its own wording check and screenshot.
    for (const tab of [1, 2, 3, 4, 5, 6]) {
      await detail.locator(`.detail-tab[data-tab-no="${tab}"]`).click()
      // The tab number is part of the selector, so the card awaited below belongs to the tab just
      // clicked and not to the one left behind.
      const list = detail.locator(`.detail-list[data-tab="${tab}"]`)
      await expect(list.locator('[data-card-kind]').first()).toBeVisible()
      for (const layout of ['list', 'grid'] as const) {
        // The switch toggles, so it is clicked when the present layout differs from the wanted
        // one. This works whichever layout a tab opens in: already 'list' means no click for the
        // first round and one click for 'grid'.
        if ((await detail.locator('.layout-switch').getAttribute('data-layout')) !== layout) await detail.locator('.layout-switch').click()
        await expect(detail.locator(`.detail-list[data-tab="${tab}"][data-layout="${layout}"]`)).toBeVisible()
        await expectNoEnglish(page, `service detail tab ${tab} (${layout})`, tables)
        // The price check demands at least one price, so it runs just on the two tabs where prices
        // are expected. Badges marked quiet are left out, as they are not held to the price form.
        if (tab === 2 || tab === 4) await expectPricesInForm(page, '.detail-list .price-current, .detail-list .price-struck, .detail-list .price-badge:not(.quiet)', `service detail tab ${tab} (${layout})`)
        await shot(page, info, `service detail tab ${tab} ${layout} zh`)
      }
    }
    // The loop ended on tab 6; the sorting choices are checked on tab 2.
    await detail.locator('.detail-tab[data-tab-no="2"]').click()
    // Given a list, toHaveText compares count and order too, so a missing, additional or moved
    // choice fails.
    await expect(detail.locator('.sort-select option')).toHaveText(['排序方式', 'A–Z', 'Z–A', '价格从低到高', '价格从高到低'])
    await detail.locator('.search-toggle').click()
    await expect(detail.locator('.detail-search-panel .rating-select option').nth(1)).toHaveText('全部')
    await expectNoEnglish(page, 'service detail search panel', tables)
    await shot(page, info, 'service detail search zh')
    // The service's Chinese name is the title to wait for after the reload, so the name too has to
    // come back in Chinese.
    await reloadKeepsChinese(page, massage.chinese, 'service detail', tables)
    expect(errors).toEqual([])
  })

  test('the service names follow a language chosen on the side menu, without a restart', async ({ page }, info) => {
    const errors = watchErrors(page)
    await seedStore(page, 'Chinese')
    await openFeed(page)
    // Functions, because the test moves between the feed, the catalogue and the language screen,
    // and the lookup should start from the screen shown at that moment.
    const stripName = () => screen(page).locator('.service-strip [data-service="22"] .strip-title')
    const catalogueName = () => screen(page).locator('.service-card[data-service="22"] .service-title')
    await expect(stripName()).toHaveText(massage.chinese)

    // Goes from a screen with a menu button to the language screen and back, and returns once the
    // feed has cards again. The title passed in is the one expected after going back.
    const choose = async (language: 'English' | 'Chinese', title: string) => {
      await screen(page).locator('.menu-button').click()
      await page.locator('ion-menu.side-menu ion-item[data-entry="language"]').click()
      await screen(page).locator(`ion-checkbox[data-language="${language}"]`).click()
      // The box must report itself checked before the back button is used, so the screen is not
      // left before the choice has taken effect.
      await expect(screen(page).locator(`ion-checkbox[data-language="${language}"]`)).toHaveJSProperty('checked', true)
      await screen(page).locator('.back-button').click()
      await screenTitle(page, title)
      await expect(screen(page).locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
    }
    // Goes through the tab bar and not by address: a page load would restart the app, and the
    // names would then be right without following the change.
    const openCatalogue = async (title: string) => {
      await screen(page).locator('.tab-button[data-tab="categories"]').click()
      await screenTitle(page, title)
      await expect(screen(page).locator('.service-card').first()).toBeVisible()
    }

    // From here to the end of the test the page is not loaded again, so each name seen below has
    // changed inside the running app.
    await choose('English', 'Orvessa')
    await expect(stripName()).toHaveText(massage.english)
    await openCatalogue('Services')
    await expect(catalogueName()).toHaveText(massage.english)
    await shot(page, info, 'services after a switch to English')
    await catalogueName().click()
    await expect(page).toHaveURL(/\/app\/servicesDetail\/22\/Massage$/)
    await screenTitle(page, massage.english)
    // The sub-services are expected in English as well, which shows that the detail follows the
    // new language beyond its title.
    await expect(screen(page).locator('.sub-service-select option', { hasText: 'Swedish Massage' })).toHaveCount(1)

    // Back to the feed, because choose opens the menu there and waits for the feed's cards on its
    // return.
    await screen(page).locator('.tab-button[data-tab="feed"]').click()
    await screenTitle(page, 'Orvessa')
    // The way back matters too: names held from the English round would show up in the checks that
    // follow.
    await choose('Chinese', 'Orvessa')
    await expect(stripName()).toHaveText(massage.chinese)
    await expectNoEnglish(page, 'home feed after a switch back to Chinese', tables)
    await openCatalogue('服务')
    await expect(catalogueName()).toHaveText(massage.chinese)
    await expectNoEnglish(page, 'services after a switch back to Chinese', tables)
    await shot(page, info, 'services after a switch back to Chinese')
    expect(errors).toEqual([])
  })

  test.describe('with the service worker keeping the public lists', () => {
    // Lets pages in this group register a service worker, which the offline copies depend on. The
    // setting does not reach the tests outside the group.
    test.use({ serviceWorkers: 'allow' })

    test('offline, the services catalogue comes from a copy in the language asked for, never from another language\'s', async ({ page, context }, info) => {
      const errors = watchErrors(page)
      const catalogueName = () => screen(page).locator('.service-card[data-service="22"] .service-title')
      // Seeded in English, so that the first catalogue the worker sees is the English one.
      await seedStore(page, 'English')
      await page.goto('/app/homepageFeed')
      await expect(screen(page).locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
      // An active worker does not yet handle the requests of a page that was loaded before it took
      // control. Waiting for ready alone is therefore not enough; the page must also have a
      // controller before the catalogue is requested.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
        // If the worker has already taken over there will be no further change event, and waiting
        // for one would hang until the test times out.
        if (navigator.serviceWorker.controller) return
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }))
      })
      // The worker keeps the English list.
      await page.goto('/app/services')
      // The name on the card shows that the English list has arrived before the language is
      // changed.
      await expect(catalogueName()).toHaveText(massage.english)

      // Chinese from the side menu; its list is not asked for before the connection goes.
      await screen(page).locator('.tab-button[data-tab="feed"]').click()
      await screenTitle(page, 'Orvessa')
      await screen(page).locator('.menu-button').click()
      await page.locator('ion-menu.side-menu ion-item[data-entry="language"]').click()
      await screen(page).locator('ion-checkbox[data-language="Chinese"]').click()
      await screen(page).locator('.back-button').click()
      await screenTitle(page, 'Orvessa')
      await context.setOffline(true)
      // The page learns of the lost connection a moment later, so the test waits until the browser
      // itself reports offline before opening the catalogue.
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
      await screen(page).locator('.tab-button[data-tab="categories"]').click()
      await screenTitle(page, '服务')
      // An English copy exists at this point, and the Chinese catalogue still has to say that it
      // has no data. Showing English names would fail here and at the count of cards below.
      await expect(screen(page).locator('.no-data')).toBeVisible()
      await expect(screen(page).locator('.service-card')).toHaveCount(0)

      // Seen once in Chinese, the Chinese copy is what offline shows.
      await context.setOffline(false)
      // The reload happens on the catalogue's address with the connection back, so the list is
      // requested in Chinese and its arrival is awaited below.
      await page.reload()
      await expect(catalogueName()).toHaveText(massage.chinese)
      await context.setOffline(true)
      // With no connection, the page itself as well as its list must now come from what was kept.
      await page.reload()
      await expect(catalogueName()).toHaveText(massage.chinese)
      // The screen also has to tell the reader that the list is a stored copy.
      await expect(screen(page).locator('.stored-copy-line')).toBeVisible()
      await expectNoEnglish(page, 'services offline from the Chinese copy', tables)
      await shot(page, info, 'services offline zh')
      // Requests that fail while offline are expected, so lines such as
      // net::ERR_INTERNET_DISCONNECTED are dropped. Other errors, for instance a TypeError in the
      // app, still fail the test.
      expect(errors.filter((line) => !/Failed to fetch|ERR_INTERNET_DISCONNECTED|net::/i.test(line))).toEqual([])
    })
  })

  test('the search screen with its choices and their action sheet', async ({ page }, info) => {
    const errors = watchErrors(page)
    await seedStore(page, 'Chinese')
    // From a service's PLACES, which the search screen remembers: it then offers its choices too.
    await page.goto('/app/servicesDetail/22/Massage')
    await expect(screen(page).locator('.detail-list[data-tab="1"] [data-card-kind="spa"]').first()).toBeVisible()
    // Leaves by the tab bar and then the menu, without a page load, so what the app holds from the
    // service's places is still there when the search screen opens.
    await screen(page).locator('.tab-button[data-tab="feed"]').click()
    await screenTitle(page, 'Orvessa')
    await screen(page).locator('.menu-button').click()
    await page.locator('ion-menu.side-menu ion-item[data-entry="search"]').click()
    await expect(page).toHaveURL(/\/app\/search$/)
    // Waits until the location choice is no longer disabled; the wording check should see the
    // screen with its choices offered.
    await expect(screen(page).locator('.filter-location ion-select')).not.toHaveAttribute('disabled', '')
    await expectNoEnglish(page, 'search', tables)
    await shot(page, info, 'search zh')
    await screen(page).locator('.filter-rating ion-select').click()
    const sheet = page.locator('ion-action-sheet')
    await expect(sheet.locator('button', { hasText: '全部' })).toBeVisible()
    await expect(sheet.locator('button.action-sheet-cancel')).toHaveText('取消')
    await expectNoEnglish(page, 'search with its rating sheet', tables)
    await shot(page, info, 'search rating sheet zh')
    // Cancelling leaves the rating as it was, and a count of 0 makes sure that the sheet is
    // removed and not just fading out.
    await sheet.locator('button.action-sheet-cancel').click()
    await expect(sheet).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test.describe('with the position allowed', () => {
    // Both settings are needed: the coordinates give the browser a position, and the permission
    // lets the page read it without a prompt.
    test.use({ geolocation: tiongBahru, permissions: ['geolocation'] })

    test('the nearby screen: map, Closeby and Specials tabs with their prices; a reload keeps Chinese', async ({ page }, info) => {
      const errors = watchErrors(page)
      await seedStore(page, 'Chinese')
      await page.goto('/app/homeDetail')
      await screenTitle(page, '附近的水疗')
      await expect(screen(page).locator('.nearby-tabs ion-segment-button[data-tab="closeby"]')).toHaveText('附近')
      await expect(screen(page).locator('[data-panel="closeby"] .package-tile').first()).toBeVisible()
      // After the Chinese label at least one visible character must follow, so a line without a
      // place fails. Which place is named is left open.
      await expect(screen(page).locator('.place-line')).toHaveText(/^您的位置：\S/)
      await expectNoEnglish(page, 'nearby closeby', tables)
      await expectPricesInForm(page, '[data-panel="closeby"] .price-current', 'nearby closeby')
      await shot(page, info, 'nearby closeby zh')
      await screen(page).locator('.nearby-tabs ion-segment-button[data-tab="specials"]').click()
      // Tiles exist under both tabs, so the panel's name is part of the selector; a tile of the
      // Closeby panel cannot satisfy this wait.
      await expect(screen(page).locator('[data-panel="specials"] .package-tile').first()).toBeVisible()
      await expectNoEnglish(page, 'nearby specials', tables)
      await shot(page, info, 'nearby specials zh')
      await reloadKeepsChinese(page, '附近的水疗', 'nearby', tables)
      expect(errors).toEqual([])
    })
  })

  test('the onboarding steps and the country screen, with the notice for a missing country', async ({ page }, info) => {
    const errors = watchErrors(page)
    // The null takes the place where signed-in tests pass a session. The country_id key is
    // overridden so that the country step starts with nothing chosen and can show its notice.
    await seedStore(page, 'Chinese', null, { keys: { country_id: '' } })
    await page.goto('/app/onBoardAccount')
    await screenTitle(page, '选择账户')
    await expectNoEnglish(page, 'onboarding account step', tables)
    await shot(page, info, 'onboarding account zh')

    await page.goto('/app/onBoardCountries')
    await screenTitle(page, '选择国家')
    await expect(screen(page).locator('ion-checkbox[data-country="154"]')).toHaveText('新加坡')
    // Goes on without ticking a country, which is what brings up the notice checked next.
    await screen(page).locator('.next-button').click()
    await expect(page.locator('ion-loading.app-notice')).toHaveJSProperty('message', '请选择一个国家')
    await expectNoEnglish(page, 'onboarding country step with its notice', tables)
    await shot(page, info, 'onboarding countries zh')
    await expect(page.locator('ion-loading.app-notice')).toHaveCount(0, { timeout: 5000 })

    // The country screen is a separate address with its own title, 国家, where the onboarding step
    // has 选择国家.
    await page.goto('/app/SelectCountry')
    await screenTitle(page, '国家')
    await expectNoEnglish(page, 'country screen', tables)
    await shot(page, info, 'country screen zh')
    await reloadKeepsChinese(page, '国家', 'country screen', tables)
    expect(errors).toEqual([])
  })
})
