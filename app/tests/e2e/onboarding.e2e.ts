/*
 * Drives onboarding, country selection and the services catalogue in a browser, checking what the
 * screens show together with the keys the app stores. The screen helpers search inside the page on
 * top, while notices are looked up in the whole document. A test that needs an earlier choice
 * seeds the stored keys through withStored before it opens the app; the others start without them.
 * Where the card order matters, the test asks the backend for the same country's services and
 * compares the cards with that answer, so the comparison follows the backend's data and not a
 * fixed list.
 */
import type { Page } from '@playwright/test'
import { expect, test, keepScreenshot, storedValue, swipeMenuOpen, watchErrors } from './support.ts'
import { seedStore } from './deviceStore.ts'

// The screen on top; while a transition runs the screen below is still shown, so assertions retry until it settles.
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const title = (page: Page) => top(page).locator('ion-title')
const backButton = (page: Page) => top(page).locator('.back-button')
const countryBox = (page: Page, id: string) => top(page).locator(`ion-checkbox[data-country="${id}"]`)
/**
 * Reads the live checked property of every row in one go and does not wait. An empty result
 * therefore means "no tick" only once a row is known to be on screen; before the list has rendered
 * it is empty as well.
 */
const tickedCountries = (page: Page) =>
  top(page)
    .locator('ion-checkbox[data-country]')
    .evaluateAll((boxes) => boxes.filter((b) => (b as HTMLIonCheckboxElement).checked).map((b) => b.getAttribute('data-country')))
/**
 * Searched from the page and not from the top screen, because Ionic places its overlays outside
 * the router outlet. The text matches as a substring.
 */
const notice = (page: Page, text: string) => page.locator('ion-loading.app-notice', { hasText: text })
const cards = (page: Page) => top(page).locator('.service-card')

/** Starts the app with these keys already stored, as after an earlier run. */
async function withStored(page: Page, values: Record<string, string>) {
  // The two nulls leave language and session unset, so a test that wants Chinese has to pass the
  // language among its keys.
  await seedStore(page, null, null, { keys: values, writes: 'everyLoad' })
}

/** The backend's titles for a country, in the order the catalogue must show them. */
async function catalogueTitles(page: Page, countryId: string, language = 'en'): Promise<string[]> {
  // The header decides the language of the titles, so it must match the language the screen under
  // test runs in.
  const answer = await page.request.get(`/api/Services?site_id=1&country_id=${countryId}`, { headers: { 'Accept-Language': language } })
  const body = (await answer.json()) as { Items: Array<{ lang_title: string }> }
  // Compares lower-cased titles by character code, blanks included: "hair removal" and "haircare"
  // first differ at the fifth character, where the blank sorts before "c". A locale-aware
  // comparison could give another order, so keep this in step with the catalogue's own sorting.
  return body.Items.map((s) => s.lang_title).sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0))
}

test.describe('onboarding and country selection', () => {
  test('first launch: account step, then country step with its notice, ticks and Next', async ({ page }, info) => {
    // Collecting starts before the first load, so errors raised while the app boots are counted in
    // the check at the end.
    const errors = watchErrors(page)
    await page.goto('/')
    await expect(page).toHaveURL(/\/app\/onBoardAccount$/)
    await expect(title(page)).toHaveText('Select Account')
    await expect(page.getByText('Step 1 of 3 : Select Account')).toBeVisible()
    await expect(page.locator('[data-choice="register"]')).toContainText(['Register'])
    await expect(page.locator('[data-choice="register"]')).toContainText('(free)')
    await expect(page.locator('[data-choice="proceed"]')).toContainText('(no login required)')
    await expect(backButton(page)).toHaveCount(0)
    await keepScreenshot(page, info, 'account step')

    // Ionic's components get this class once they have rendered; a click before that could reach
    // an element that does not react yet.
    await expect(page.locator('[data-choice="proceed"]')).toHaveClass(/hydrated/)
    await page.locator('[data-choice="proceed"]').click()
    await expect(page).toHaveURL(/\/app\/onBoardCountries$/)
    await expect(title(page)).toHaveText('Select Country')
    await expect(page.getByText('Step 2 of 3 : Select Country')).toBeVisible()
    await expect(countryBox(page, '1')).toBeVisible()
    // A count of zero also holds for a list still loading, so this comes after country 1 is
    // visible. The side menu's country screen, unlike this step, does list 77.
    await expect(countryBox(page, '77')).toHaveCount(0)
    expect(await tickedCountries(page)).toEqual([])
    await expect(backButton(page)).toBeVisible()
    await keepScreenshot(page, info, 'country step')

    await page.getByRole('button', { name: 'Next' }).click()
    await expect(notice(page, 'Please choose a country')).toBeVisible()
    await keepScreenshot(page, info, 'country step notice')
    await expect(page).toHaveURL(/\/app\/onBoardCountries$/)
    // Nothing here closes the notice: it has to go by itself within four seconds. The earlier
    // visibility check matters, since a notice that never appeared would pass this line too.
    await expect(notice(page, 'Please choose a country')).toHaveCount(0, { timeout: 4000 })

    // Back is one step, to the account step; the country step opens again from there.
    await backButton(page).click()
    await expect(page).toHaveURL(/\/app\/onBoardAccount$/)
    await page.locator('[data-choice="proceed"]').click()
    await expect(page).toHaveURL(/\/app\/onBoardCountries$/)

    await countryBox(page, '9').click()
    // The rows are checkboxes but act as a single choice: 9 is ticked here, and tapping 35 next
    // must leave ['35'], not ['9', '35']. Polling allows for the tick changing a moment after the
    // click.
    await expect.poll(() => tickedCountries(page)).toEqual(['9'])
    await countryBox(page, '35').click()
    await expect.poll(() => tickedCountries(page)).toEqual(['35'])
    // A tap on the ticked row leaves it ticked.
    await countryBox(page, '35').click()
    await expect.poll(() => tickedCountries(page)).toEqual(['35'])
    // The tap itself stores the country, before Next is pressed. Only the id is polled; the name
    // is read once afterwards, so both must be stored by the time the id shows.
    await expect.poll(() => storedValue(page, 'country_id')).toBe('35')
    expect(await storedValue(page, 'country_name')).toBe('Chile')
    await keepScreenshot(page, info, 'country step chile')

    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page).toHaveURL(/\/app\/onBoardInterest$/)
    await expect(notice(page, 'Please choose a country')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a stored India shows no tick during onboarding', async ({ page }, info) => {
    await withStored(page, { country_id: '77', country_name: 'India' })
    await page.goto('/app/onBoardCountries')
    await expect(title(page)).toHaveText('Select Country')
    // Waits for a rendered row, without which the empty tick list below would prove nothing.
    await expect(countryBox(page, '9')).toBeVisible()
    expect(await tickedCountries(page)).toEqual([])
    await keepScreenshot(page, info, 'country step india stored')
  })

  test('the country screen from the side menu lists India, ticks the stored country and a tap returns home', async ({ page }, info) => {
    const errors = watchErrors(page)
    await withStored(page, { country_id: '9', country_name: 'Australia' })
    await page.goto('/app/language')
    await expect(title(page)).toHaveText('Language')
    await swipeMenuOpen(page)
    // A locator is resolved anew at each use, so this one reads "Australia" now and "China" after
    // the change.
    const countryEntry = page.locator('ion-menu.side-menu ion-item[data-entry="country"]')
    await expect(countryEntry).toHaveText('Australia')
    await countryEntry.click()

    await expect(page).toHaveURL(/\/app\/SelectCountry$/)
    await expect(title(page)).toHaveText('Countries')
    // Besides checking India, this waits for the list, so the single read of the ticks below finds
    // its rows.
    await expect(countryBox(page, '77')).toContainText('India')
    expect(await tickedCountries(page)).toEqual(['9'])
    await expect(backButton(page)).toBeVisible()
    await keepScreenshot(page, info, 'countries')

    // On this screen the tap stores the country and leaves at once, with no Next button in
    // between.
    await countryBox(page, '36').click()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    expect(await storedValue(page, 'country_id')).toBe('36')
    expect(await storedValue(page, 'country_name')).toBe('China')
    await keepScreenshot(page, info, 'after choosing china')

    // The home feed opens the menu from its title bar.
    await top(page).locator('.menu-button').click()
    await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/)
    await expect(countryEntry).toHaveText('China')
    expect(errors).toEqual([])
  })

  test('back from the country screen without a stored country shows the notice and stays', async ({ page }, info) => {
    await page.goto('/app/SelectCountry')
    await expect(title(page)).toHaveText('Countries')
    expect(await tickedCountries(page)).toEqual([])
    await backButton(page).click()
    await expect(notice(page, 'Please choose a country')).toBeVisible()
    await keepScreenshot(page, info, 'back notice')
    // The address would match even before the tap was handled, so it is checked after the notice
    // has shown that it was.
    await expect(page).toHaveURL(/\/app\/SelectCountry$/)
  })
})

test.describe('services catalogue', () => {
  test('lists the backend services of the stored country by title, and a tap stores the category', async ({ page }, info) => {
    const errors = watchErrors(page)
    await withStored(page, { country_id: '35', country_name: 'Chile' })
    const expected = await catalogueTitles(page, '35')
    // With fewer than two titles the comparison below could not tell a right order from a wrong
    // one.
    expect(expected.length).toBeGreaterThan(1)
    await page.goto('/app/services')
    await expect(title(page)).toHaveText('Services')
    // Given an array, this checks the number of cards, their order and each card's whole text.
    await expect(cards(page)).toHaveText(expected)
    // Case and blanks count as the order says: "Hair Removal" before "Haircare".
    expect(expected.indexOf('Hair Removal')).toBeLessThan(expected.indexOf('Haircare'))
    await expect(top(page).locator('.loading-block')).toHaveCount(0)
    await expect(top(page).locator('.tab-button')).toHaveText(['Feed', 'Categories', 'Location', 'PANEL', 'MESSAGES', 'PROFILE'])
    await keepScreenshot(page, info, 'catalogue')

    await cards(page).filter({ hasText: 'Manicure & Pedicures' }).click()
    await expect.poll(() => storedValue(page, 'category_id')).toBe('39')
    // Blanks become hyphens and the ampersand stays: "Manicure & Pedicures" is stored as
    // "Manicure-&-Pedicures". In the address the same text carries the ampersand as %26.
    expect(await storedValue(page, 'header')).toBe('Manicure-&-Pedicures')
    // The service detail is another screen; until it is built its route leads to the first screen.
    await expect(page).toHaveURL(/\/app\/(servicesDetail\/39\/Manicure-%26-Pedicures|homepageFeed)$/)
    expect(errors).toEqual([])
  })

  test('a small market shows only its services', async ({ page }, info) => {
    await withStored(page, { country_id: '38', country_name: 'Comoros' })
    const expected = await catalogueTitles(page, '38')
    await page.goto('/app/services')
    // The array must match in length too, so a card for a service the backend does not list for
    // this country fails the test.
    await expect(cards(page)).toHaveText(expected)
    await keepScreenshot(page, info, 'comoros')
  })

  test('shows the loading block while it loads and the default picture for a picture that fails', async ({ page }, info) => {
    await withStored(page, { country_id: '35', country_name: 'Chile' })
    // The exclamation mark tells TypeScript that the variable will be set: a promise runs its
    // executor at once, so release exists before the route handler can wait on it.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the catalogue request until release is called, which keeps the loading state on screen
    // for as long as the checks need. Both routes must be in place before the page opens.
    await page.route('**/api/Services?*', async (route) => {
      await held
      await route.continue()
    })
    await page.route('**/img/services/massage-22.png', (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto('/app/services')
    const loading = top(page).locator('.loading-block')
    await expect(loading).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await keepScreenshot(page, info, 'loading')

    release()
    await expect(loading).toHaveCount(0)
    // The filter must leave exactly one card, because scrolling refuses a locator with several
    // matches; a second title containing "Massage" in this country would break the step.
    const massage = cards(page).filter({ hasText: 'Massage' }).locator('img')
    await massage.scrollIntoViewIfNeeded()
    // The picture's own address answers 404, so the source changes only after that failure; the
    // assertion retries until it has.
    await expect(massage).toHaveAttribute('src', '/img/default_image.jpeg')
    await keepScreenshot(page, info, 'fallback picture')
  })

  test('a country without services shows the no-data text', async ({ page }, info) => {
    await withStored(page, { country_id: '999', country_name: 'Nowhere' })
    await page.goto('/app/services')
    await expect(top(page).locator('.no-data')).toHaveText('No Data')
    await expect(cards(page)).toHaveCount(0)
    await keepScreenshot(page, info, 'no data')
  })

  test('without a country it asks for one and opens the country screen, never calling the backend', async ({ page }, info) => {
    const asked: string[] = []
    // Attached before the page opens, so a request sent during the first load is recorded too. The
    // list is checked last, once the country screen is open.
    page.on('request', (r) => {
      if (r.url().includes('/api/Services')) asked.push(r.url())
    })
    await page.goto('/app/services')
    await expect(notice(page, 'Please select a country for services.')).toBeVisible()
    await expect(page).toHaveURL(/\/app\/SelectCountry$/)
    await keepScreenshot(page, info, 'no country')
    expect(asked).toEqual([])
  })

  test('in Chinese the title and the no-data text follow the language, and so do the country screen\'s title and names', async ({ page }, info) => {
    // The home feed applies the stored language when it is created; the catalogue is one tab away.
    await withStored(page, { country_id: '999', country_name: 'Nowhere', country_language: 'Chinese', langData: 'set' })
    await page.goto('/app/homepageFeed')
    await top(page).locator('.tab-button[data-tab="categories"]').click()
    await expect(page).toHaveURL(/\/app\/services$/)
    await expect(title(page)).toHaveText('服务')
    await expect(top(page).locator('.no-data')).toHaveText('没有数据')
    await keepScreenshot(page, info, 'catalogue no data chinese')

    // Without a service chosen, back goes to the home feed, whose menu opens the country screen.
    await backButton(page).click()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await top(page).locator('.menu-button').click()
    await page.locator('ion-menu.side-menu ion-item[data-entry="country"]').click()
    await expect(title(page)).toHaveText('国家')
    await expect(countryBox(page, '77')).toContainText('印度')
    await keepScreenshot(page, info, 'countries chinese')
  })
})

test.describe('services catalogue in Chinese with a country', () => {
  test('shows the cards under the Chinese title, and the tab bar in Chinese', async ({ page }, info) => {
    await withStored(page, { country_id: '35', country_name: 'Chile', country_language: 'Chinese', langData: 'set' })
    // Asks for the titles in Chinese to match the cards. The helper's sort then goes by character
    // code, not by pronunciation.
    const expected = await catalogueTitles(page, '35', 'zh-CN')
    // Enters through the home feed, which applies the stored language, and changes tab inside the
    // app instead of loading the catalogue directly.
    await page.goto('/app/homepageFeed')
    await top(page).locator('.tab-button[data-tab="categories"]').click()
    await expect(title(page)).toHaveText('服务')
    await expect(cards(page)).toHaveText(expected)
    await expect(top(page).locator('.tab-button')).toHaveText(['动态', '类别', '位置', '个人中心', '消息', '个人资料'])
    await keepScreenshot(page, info, 'catalogue chinese')
  })
})
