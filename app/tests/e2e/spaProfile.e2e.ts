/*
 * Drives the spa profile screen in the browser, from the packages to the map, the information tab
 * and the way to the booking route. Two tests enter through a spa card of the feed with a device
 * position already stored, and the third opens an id that the backend answers with 404. The spa's
 * id and name are read from the page and then used to build the expected addresses and texts, so
 * no particular spa is assumed. Waits for an answer or a new window are set up before the click
 * that causes them, since a later wait could miss it.
 */
import type { Page, Response } from '@playwright/test'
import { expect, test, keepScreenshot, watchErrors } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'
import { showInFeed } from './feedList.ts'

/** A device position near the seeded spas of Singapore, as the nearby screen stores it. */
const DEVICE = { lat: '1.29', lng: '103.85' }

/** The test machine reaches no outside site: the maps page, the social frame and the spas' own sites get a plain page. */
async function answerOutsidePages(page: Page) {
  await page.context().route(/^https:\/\/(www\.(google|facebook)\.com|[\w.-]+\.example)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Outside page</title>' }),
  )
}

async function startOnFeed(page: Page, language: 'English' | 'Chinese') {
  await answerOutsidePages(page)
  // keys comes after the spread, so it replaces any keys that chosenEarlier has and does not merge
  // with them. The distances and the device's marker on the map depend on this position.
  await seedStore(page, language, null, { ...chosenEarlier, keys: { latcurr: DEVICE.lat, longcurr: DEVICE.lng } })
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
}

/**
 * Call it before the action and await it after. Package requests without a spa_id are passed over,
 * and match can narrow the wait to one category.
 */
const packagesAnswer = (page: Page, match: (url: URL) => boolean = () => true) =>
  page.waitForResponse((r: Response) => {
    const url = new URL(r.url())
    return url.pathname === '/api/appPackage' && url.searchParams.has('spa_id') && match(url)
  })

/** Opens the first spa card of the feed; resolves with the spa's id. */
async function openSpaFromFeed(page: Page): Promise<string> {
  const card = await showInFeed(page, '.feed-card[data-type="spa"]')
  // Read before the click, while the card is still on screen; the address check below needs it.
  const spaId = (await card.getAttribute('data-id')) ?? ''
  // Opening the profile itself asks for the packages, so the wait has to be running before the
  // card is clicked.
  const packages = packagesAnswer(page)
  await card.click()
  await expect(page).toHaveURL(new RegExp(`/app/spaProfile/${spaId}/`))
  await packages
  await expect(profile(page).locator('.spa-name')).not.toBeEmpty()
  return spaId
}

const profile = (page: Page) => page.locator('ion-content.spa-profile')
const tab = (page: Page, n: number) => page.locator(`.spa-tabs ion-segment-button[data-tab="${n}"]`)
const tabBody = (page: Page, n: number) => profile(page).locator(`.spa-tab-body[data-tab="${n}"]`)

/** The path the app last asked the router for, before any redirect (the booking screen may not be built yet). */
async function watchAskedPaths(page: Page) {
  // The list lives on the page's window and the guard in the running app, so a full reload would
  // lose both. Moves made before this call are not recorded.
  await page.evaluate(() => {
    type RouterLike = { beforeEach(guard: (to: { fullPath: string; redirectedFrom?: { fullPath: string } }) => void): void }
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: RouterLike } } } }
    const w = window as unknown as { askedPaths: string[] }
    w.askedPaths = []
    // After a redirect, redirectedFrom still holds the path first asked for, and that one is
    // preferred. The void drops the number push returns, so the guard returns undefined and the
    // navigation goes on unhindered.
    host.__vue_app__.config.globalProperties.$router.beforeEach((to) => void w.askedPaths.push(to.redirectedFrom?.fullPath ?? to.fullPath))
  })
}
/**
 * The router's paths are percent-encoded; decoded, they can be compared with titles as they are
 * read from the screen.
 */
const askedPaths = (page: Page) => page.evaluate(() => (window as unknown as { askedPaths: string[] }).askedPaths.map((p) => decodeURIComponent(p)))

test.describe('spa profile', () => {
  test('from a feed spa: packages narrowed by service, the booking route, the map and "Show Map" outside, More and Less', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startOnFeed(page, 'English')
    const spaId = await openSpaFromFeed(page)
    const spaName = (await profile(page).locator('.spa-name').textContent())?.trim() ?? ''

    // The top block: the distance from the stored position and the links.
    await expect(profile(page).locator('.spa-distance')).toHaveText(/^(\d\.\d|[1-9]\d{0,2}(,\d{3})*) km$/)
    // Just digits with an optional leading plus may follow tel:, so a number written with blanks
    // or hyphens has to be stripped for the link.
    await expect(profile(page).locator('.spa-dial')).toHaveAttribute('href', /^tel:\+?\d+$/)
    await expect(profile(page).locator('.spa-mail')).toHaveAttribute('href', /^mailto:\S+@\S+$/)
    const website = profile(page).locator('.spa-website')
    await expect(website).toHaveAttribute('href', /^https:\/\//)
    const siteAddress = (await website.getAttribute('href')) ?? ''
    const siteOpened = page.waitForEvent('popup')
    await website.click()
    const siteWindow = await siteOpened
    expect(siteWindow.url()).toBe(new URL(siteAddress).href)
    await siteWindow.close()
    await expect(page).toHaveURL(new RegExp(`/app/spaProfile/${spaId}/`))

    // Packages and the service strip.
    const cards = tabBody(page, 1).locator('.package-card')
    await expect(cards.first()).toBeVisible()
    // Counted while no filter is set; clearing the filter below must bring back the same number.
    const allCount = await cards.count()
    await keepScreenshot(page, info, 'packages')

    const strip = tabBody(page, 1).locator('.strip-service')
    const service = strip.last()
    const serviceId = (await service.getAttribute('data-service')) ?? ''
    const serviceTitle = ((await service.locator('.strip-title').textContent()) ?? '').trim()
    const narrowed = packagesAnswer(page, (url) => url.searchParams.get('category_id') === serviceId)
    await service.click()
    const narrowedBody = (await (await narrowed).json()) as { Items: unknown[] }
    await expect(tabBody(page, 1).locator('.filtered-for')).toContainText(`You filtered for:${serviceTitle}`)
    // The expected number comes from the narrowed answer itself, so the check holds whatever
    // packages the chosen service has.
    await expect(cards).toHaveCount(narrowedBody.Items.length)
    await expect(service).toHaveAttribute('aria-pressed', 'true')
    await keepScreenshot(page, info, 'packages-filtered')

    // Without a chosen service the app sends category_id as the text "null" and does not leave it
    // out, which tells this answer from the narrowed one.
    const cleared = packagesAnswer(page, (url) => url.searchParams.get('category_id') === 'null')
    await tabBody(page, 1).locator('.filter-clear').click()
    await cleared
    await expect(tabBody(page, 1).locator('.filtered-for')).toHaveCount(0)
    await expect(cards).toHaveCount(allCount)

    // A package without a price offers "Enquire Now", which opens the contact tab, not the package.
    await tabBody(page, 1).locator('.package-enquire').first().click()
    await expect(tab(page, 2)).toHaveClass(/segment-button-checked/)
    // Its body is shown: the contact form, ready to be written.
    await expect(tabBody(page, 2)).not.toHaveCSS('display', 'none')
    await expect(tabBody(page, 2).locator('.contact-form')).toBeVisible()
    await expect(tabBody(page, 1)).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`/app/spaProfile/${spaId}/`))

    // The location tab: the address with the distance, the map with the spa's and the device's markers.
    await tab(page, 5).click()
    const location = tabBody(page, 5)
    // One digit with a decimal, or a whole number with commas between thousands: 2.3, 14 and 1,204
    // pass, 14.2 does not.
    await expect(location.locator('.spa-address')).toContainText(/\((\d\.\d|[1-9]\d{0,2}(,\d{3})*) km\)/)
    const map = location.locator('.spa-map')
    await expect(map.locator('img.leaflet-tile').first()).toBeVisible()
    // The two markers are told apart by their pictures: the blue dot carries the spa's name, the
    // other one stands for the stored device position.
    await expect(map.locator(`img.leaflet-marker-icon[src="/img/blue-dot.png"]`)).toHaveAttribute('title', spaName)
    await expect(map.locator('img.leaflet-marker-icon[src="/img/currentLocation.png"]')).toHaveCount(1)
    await keepScreenshot(page, info, 'location')

    // "Show Map" opens the maps search page in a window of its own; the app stays where it was.
    const appUrl = page.url()
    const popup = page.waitForEvent('popup')
    await location.getByRole('button', { name: 'Show Map' }).click()
    const mapsWindow = await popup
    // A new window may still be on its blank first page when the popup event arrives, so its
    // address is read after it has loaded.
    await mapsWindow.waitForLoadState()
    const opened = new URL(mapsWindow.url())
    expect(opened.origin + opened.pathname).toBe('https://www.google.com/maps/search/')
    expect(opened.searchParams.get('api')).toBe('1')
    expect(opened.searchParams.get('query')).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/)
    // searchParams gives the query decoded, so the comma's encoding is checked on the raw text:
    // 1.29,103.85 has to be sent as 1.29%2C103.85.
    expect(opened.search).toContain('%2C')
    await mapsWindow.close()
    expect(page.url()).toBe(appUrl)

    // The information tab: the short description with "More", the whole one with "Less".
    await tab(page, 6).click()
    const information = tabBody(page, 6)
    await expect(information.locator('.info-title')).toHaveText(spaName)
    await expect(information.locator('.description-short')).toContainText('...')
    await expect(information.locator('.opening-hours tr')).toHaveCount(7)
    await keepScreenshot(page, info, 'information')
    await information.getByRole('button', { name: 'More' }).click()
    await expect(information.locator('.description-long')).toBeVisible()
    await expect(information.getByRole('button', { name: 'Less' })).toBeVisible()
    await keepScreenshot(page, info, 'information-more')
    await information.getByRole('button', { name: 'Less' }).click()
    await expect(information.locator('.description-short')).toBeVisible()

    // A package opens the booking route with the titles' blanks turned into "-".
    await tab(page, 1).click()
    // Installed just before the click, so the recorded list starts with the move to the booking
    // route.
    await watchAskedPaths(page)
    const first = cards.first()
    const packageId = (await first.getAttribute('data-package')) ?? ''
    const packageTitle = ((await first.locator('.package-title').textContent()) ?? '').trim()
    await first.locator('.package-title').click()
    // Just blanks are replaced, each by one hyphen: "Gel Manicure Deluxe" becomes
    // "Gel-Manicure-Deluxe", and other characters stay.
    const hyphened = (t: string) => t.replace(/ /g, '-')
    // Polled because the router may not have run its guard when the click returns. toContain
    // compares whole entries, so the complete path has to match.
    await expect.poll(() => askedPaths(page)).toContain(`/app/bookPackageB/${packageId}/${hyphened(packageTitle)}/${spaId}/${hyphened(spaName)}`)
    expect(errors).toEqual([])
  })

  test('in Chinese: the packages, location and information tabs', async ({ page }, info) => {
    await startOnFeed(page, 'Chinese')
    await openSpaFromFeed(page)
    await expect(profile(page).locator('.spa-updated')).toContainText('更新于')
    await keepScreenshot(page, info, 'packages')
    await tab(page, 5).click()
    await expect(tabBody(page, 5).locator('.spa-address')).toContainText('公里)')
    await expect(tabBody(page, 5).locator('img.leaflet-marker-icon').first()).toBeVisible()
    await keepScreenshot(page, info, 'location')
    await tab(page, 6).click()
    await expect(tabBody(page, 6).locator('.info-title')).toBeVisible()
    await keepScreenshot(page, info, 'information')
  })

  test('a spa that cannot be loaded says so and offers a retry instead of waiting', async ({ page }, info) => {
    // The script runs before the app's own code at each load, so the country is already stored
    // when the app starts. It also runs inside embedded frames, and the comparison with window.top
    // keeps it from writing there.
    await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.country_id', '154')
  })
    await page.goto('/app/spaProfile/999999/No-Such,-Spa')
    const failed = profile(page).locator('.spa-failed')
    await expect(failed).toContainText('The spa could not be loaded.')
    await expect(page.locator('ion-loading')).toHaveCount(0)
    // The route's title, hyphens turned back, names the screen.
    await expect(page.locator('.screen-header ion-title').last()).toHaveText('No Such, Spa')
    await keepScreenshot(page, info, 'failed')
    // The 404 shows that the button really asks the backend again. After the second failure the
    // message has to be there still, so the user can try once more.
    const again = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/appSpa')
    await failed.getByRole('button', { name: 'Try again' }).click()
    expect((await again).status()).toBe(404)
    await expect(failed).toBeVisible()
  })
})
