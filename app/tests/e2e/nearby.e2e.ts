// The nearby screen as a person in Singapore uses it: from the home feed's Location tab,
// with the position allowed and refused, in both languages.
import type { Page } from '@playwright/test'
import { expect, test, keepScreenshot, storedValue, watchErrors } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'

/** Tiong Bahru, where several of the seeded spas stand. */
const tiongBahru = { latitude: 1.2864, longitude: 103.827 }

const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const panel = (page: Page, tab: 'closeby' | 'specials') => screen(page).locator(`[data-panel="${tab}"]`)
const tiles = (page: Page, tab: 'closeby' | 'specials') => panel(page, tab).locator('.package-tile')

async function openNearby(page: Page, language: 'English' | 'Chinese') {
  await seedStore(page, language, null, chosenEarlier)
  await page.goto('/app/homepageFeed')
  const location = page.locator('.home-feed .tab-button[data-tab="location"]')
  await expect(location).toBeVisible()
  await location.click()
  await expect(page).toHaveURL(/\/app\/homeDetail$/)
  await expect(screen(page).locator('ion-title')).toHaveText(language === 'English' ? 'Nearby Spa' : '附近的水疗')
}

/** The map has drawn its tiles and the country's spa markers. */
async function expectMapWithSpas(page: Page) {
  const map = screen(page).locator('.nearby-map')
  await expect(map).toHaveClass(/leaflet-container/)
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  const tileSources = await map.locator('img.leaflet-tile').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))
  expect(tileSources.length).toBeGreaterThan(0)
  for (const source of tileSources) expect(source).toMatch(/^\/api\/map-tiles\/\d+\/\d+\/\d+\.png$/)
  await expect.poll(() => map.locator('img.leaflet-marker-icon[src="/img/blue-dot.png"]').count()).toBeGreaterThan(5)
  // Every spa marker is named after its spa.
  const names = await map.locator('img.leaflet-marker-icon[src="/img/blue-dot.png"]').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt))
  expect(names.every((name) => name.trim() !== '')).toBe(true)
}

/**
 * A card is a link to its package's detail route; following it leaves the nearby screen for
 * that route.
 */
async function opensItsPackage(page: Page, card: ReturnType<typeof tiles>) {
  const id = await card.getAttribute('data-package')
  const href = (await card.getAttribute('href')) ?? ''
  expect(href).toMatch(new RegExp(`^/app/specialOfferDetail/${id}/[^/]+$`))
  await card.click()
  await expect(page).toHaveURL((url) => url.pathname === href || url.pathname === '/app/homepageFeed')
}

/** The finger is lifted from the tab it pressed: no focus or hover shade, and the tab's underline has moved. */
async function liftFinger(page: Page) {
  await page.mouse.move(0, 0)
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.waitForTimeout(400)
}

const distances = (page: Page) =>
  tiles(page, 'closeby').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.distance)))

test.describe('nearby spas with the position allowed', () => {
  test.use({ geolocation: tiongBahru, permissions: ['geolocation'] })

  for (const language of ['English', 'Chinese'] as const) {
    test(`shows the map around the device, Closeby nearest first over two pages, and Specials (${language})`, async ({ page }, info) => {
      const errors = watchErrors(page)
      await openNearby(page, language)
      await expectMapWithSpas(page)
      const device = screen(page).locator('.nearby-map img.leaflet-marker-icon[src="/img/currentLocation.png"]')
      await expect(device).toHaveCount(1)
      // The place comes from the backend's reverse-geocode stand-in.
      await expect(device).toHaveAttribute('title', 'Tiong Bahru, Singapore')
      await expect(screen(page).locator('.place-line')).toContainText('Tiong Bahru, Singapore')
      await expect.poll(() => storedValue(page, 'latcurr')).toBe(String(tiongBahru.latitude))
      expect(await storedValue(page, 'longcurr')).toBe(String(tiongBahru.longitude))

      await expect(tiles(page, 'closeby')).toHaveCount(10)
      const first = await distances(page)
      expect(first.every((d) => Number.isFinite(d))).toBe(true)
      expect(first).toEqual([...first].sort((a, b) => a - b))
      await expect(tiles(page, 'closeby').first().locator('.tile-distance')).toContainText(language === 'English' ? 'km' : '公里')
      await keepScreenshot(page, info, 'closeby')

      // The second page arrives when the list is scrolled to its end, and the order holds over both.
      await screen(page).locator('ion-content.nearby-screen').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
      await expect.poll(() => tiles(page, 'closeby').count()).toBeGreaterThan(10)
      const both = await distances(page)
      expect(both).toEqual([...both].sort((a, b) => a - b))
      await keepScreenshot(page, info, 'closeby second page')

      await screen(page).locator('ion-segment-button[data-tab="specials"]').click()
      await expect(tiles(page, 'specials').first()).toBeVisible()
      await expect(tiles(page, 'specials').first().locator('.price-line')).not.toBeEmpty()
      await screen(page).locator('ion-content.nearby-screen').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0))
      await liftFinger(page)
      await keepScreenshot(page, info, 'specials')

      await opensItsPackage(page, tiles(page, 'specials').first())
      expect(errors).toEqual([])
    })
  }

  test('a card of Closeby opens its package', async ({ page }) => {
    await openNearby(page, 'English')
    await expect(tiles(page, 'closeby').first()).toBeVisible()
    await opensItsPackage(page, tiles(page, 'closeby').first())
  })
})

test.describe('nearby spas with the position refused', () => {
  // No permission granted: the browser refuses the position.
  test.use({ permissions: [] })

  for (const language of ['English', 'Chinese'] as const) {
    test(`still shows Specials and the spa markers, and says why Closeby is empty (${language})`, async ({ page }, info) => {
      const errors = watchErrors(page)
      await openNearby(page, language)
      const reason = panel(page, 'closeby').locator('.reason[data-reason="refused"]')
      await expect(reason).toBeVisible()
      await expect(reason).toContainText(language === 'English' ? 'it needs your location' : '需要您的位置')
      await expect(reason.locator('ion-button.retry')).toHaveText(language === 'English' ? 'Try again' : '重试')
      await expect(panel(page, 'closeby').locator('.loading-block')).toHaveCount(0)
      await expectMapWithSpas(page)
      await expect(screen(page).locator('.nearby-map img[src="/img/currentLocation.png"]')).toHaveCount(0)
      expect(await storedValue(page, 'latcurr')).toBeNull()
      await keepScreenshot(page, info, 'closeby refused')

      await screen(page).locator('ion-segment-button[data-tab="specials"]').click()
      await expect(tiles(page, 'specials').first()).toBeVisible()
      await liftFinger(page)
      // Without a position no card shows a distance.
      await expect(panel(page, 'specials').locator('.tile-distance')).toHaveCount(0)
      await keepScreenshot(page, info, 'specials refused')
      expect(errors).toEqual([])
    })
  }
})
