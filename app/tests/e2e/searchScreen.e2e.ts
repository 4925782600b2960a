// The search screen, opened by its address as a link from outside the app does.
import type { Page } from '@playwright/test'
import { expect, test, keepScreenshot, watchErrors } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'

/** The screen on top; screens further down the history stay in the page, hidden. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()

/**
 * Opens an address inside the running app, as a link from outside does on a phone: the
 * shared state (the language applied, the service detail's tab) stays, where a reload
 * would start the app afresh.
 */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    // The entry a link adds: one step further on, with the page it came from behind it.
    const from = (history.state ?? {}) as { position?: number; current?: string }
    const state = { ...from, back: from.current ?? null, current: to, forward: null, position: (from.position ?? 0) + 1 }
    history.pushState(state, '', to)
    window.dispatchEvent(new PopStateEvent('popstate', { state }))
  }, path)
  await expect(page).toHaveURL(new RegExp(`${path}$`))
}

test.describe('search screen', () => {
  test('opened before any service detail shows only the keyword field and the button', async ({ page }, info) => {
    const errors = watchErrors(page)
    await seedStore(page, 'English', null, chosenEarlier)
    await page.goto('/app/search')
    await expect(top(page).locator('.search-button')).toHaveText('Search')
    await expect(top(page).locator('.keyword-field input')).toHaveAttribute('placeholder', 'Keyword')
    await expect(top(page).locator('ion-title ion-icon')).toHaveAttribute('aria-label', 'Search')
    await expect(top(page).locator('.filters')).toHaveCount(0)
    await expect(top(page).locator('.tab-button[data-tab]')).toHaveText(['Feed', 'Categories', 'Location', 'PANEL', 'MESSAGES', 'PROFILE'])
    await keepScreenshot(page, info, 'keyword only')
    expect(errors).toEqual([])
  })

  test('in Chinese', async ({ page }, info) => {
    await seedStore(page, 'Chinese', null, chosenEarlier)
    await page.goto('/app/homepageFeed')
    await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
    await openInApp(page, '/app/search')
    await expect(top(page).locator('.search-button')).toHaveText('搜索')
    await expect(top(page).locator('.keyword-field input')).toHaveAttribute('placeholder', '关键词')
    await keepScreenshot(page, info, 'keyword only')
  })

  test('from the service detail: a city and a price range narrow the lists the search opens', async ({ page }, info) => {
    const errors = watchErrors(page)
    await seedStore(page, 'English', null, chosenEarlier)
    await page.goto('/app/homepageFeed')
    await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
    // The catalogue's Massage opens the service detail on PLACES, which the search screen remembers.
    await page.locator('.tab-button[data-tab="categories"]').first().click()
    await page.locator('.service-card[data-service="22"]').click()
    await expect(page.locator('.ion-page.service-detail .detail-list[data-tab="1"] [data-card-kind="spa"]').first()).toBeVisible()

    await openInApp(page, '/app/search')
    const form = top(page)
    await expect(form.locator('.filters')).toBeVisible()
    const location = form.locator('.filter-location ion-select')
    await expect(location).not.toHaveAttribute('disabled', '')
    await location.click()
    const sheet = page.locator('ion-action-sheet')
    await expect(sheet).toBeVisible()
    const cityButtons = sheet.locator('.action-sheet-button:not(.action-sheet-cancel)')
    // Placeholder, "All", then the country's cities.
    await expect(cityButtons.nth(2)).toBeVisible()
    const city = ((await cityButtons.nth(2).textContent()) ?? '').trim()
    expect(city).not.toBe('')
    await cityButtons.nth(2).click()
    await expect(sheet).toBeHidden()
    await form.locator('.keyword-field input').fill('  ')
    await keepScreenshot(page, info, 'city chosen')

    const placesAsked = page.waitForRequest((r) => {
      const url = new URL(r.url())
      return url.pathname === '/api/appSpa' && url.searchParams.get('city') === city
    })
    const packagesAsked = page.waitForRequest((r) => {
      const url = new URL(r.url())
      return url.pathname === '/api/appPackage' && url.searchParams.get('city') === city
    })
    await form.locator('.search-button').click()
    const places = new URL((await placesAsked).url()).searchParams
    // For no particular service: the request convention's empty id.
    expect(['', 'null']).toContain(places.get('service_id') ?? '')
    const results = page.locator('.ion-page.service-detail:not(.ion-page-hidden)').last()
    await expect(results.locator('ion-title')).toHaveText('Search Results')
    await expect(results.locator('.detail-list[data-tab="1"] [data-card-kind="spa"]').first()).toBeVisible()
    await keepScreenshot(page, info, 'results')

    // The price range belongs to the packages: the first handles' 200 to 600.
    await results.locator('.detail-tab[data-tab-no="2"]').click()
    const packages = new URL((await packagesAsked).url()).searchParams
    expect([packages.get('min_price'), packages.get('max_price')]).toEqual(['200', '600'])
    expect(errors).toEqual([])
  })
})
