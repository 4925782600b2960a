// The search screen, opened by its address as a link from outside the app does.
import type { Page } from '@playwright/test'
import { expect, test, keepScreenshot, watchErrors } from './support.ts'

/** The screen on top; screens further down the history stay in the page, hidden. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()

async function withCountry(page: Page, language: 'English' | 'Chinese' = 'English') {
  await page.addInitScript((lang) => {
    if (localStorage.getItem('CapacitorStorage.country_id') !== null) return
    localStorage.setItem('CapacitorStorage.country_id', '154')
    localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
    localStorage.setItem('CapacitorStorage.country_language', lang)
    localStorage.setItem('CapacitorStorage.langData', 'applied')
  }, language)
}

/**
 * Opens an address inside the running app, as a link from outside does on a phone: the
 * shared state (the language applied, the service detail's tab) stays, where a reload
 * would start the app afresh.
 */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(history.state, '', to)
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, path)
  await expect(page).toHaveURL(new RegExp(`${path}$`))
}

test.describe('search screen', () => {
  test('opened before any service detail shows only the keyword field and the button', async ({ page }, info) => {
    const errors = watchErrors(page)
    await withCountry(page)
    await page.goto('/app/search')
    await expect(top(page).locator('.search-button')).toHaveText('Search')
    await expect(top(page).locator('.keyword-field input')).toHaveAttribute('placeholder', 'Keyword')
    await expect(top(page).locator('ion-title ion-icon')).toHaveAttribute('aria-label', 'Search')
    await expect(top(page).locator('.filters')).toHaveCount(0)
    await expect(top(page).locator('ion-tab-button')).toHaveText(['Feed', 'Categories', 'Location', 'PANEL', 'MESSAGES', 'PROFILE'])
    await keepScreenshot(page, info, 'keyword only')
    expect(errors).toEqual([])
  })

  test('in Chinese', async ({ page }, info) => {
    await withCountry(page, 'Chinese')
    await page.goto('/app/homepageFeed')
    await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
    await openInApp(page, '/app/search')
    await expect(top(page).locator('.search-button')).toHaveText('搜索')
    await expect(top(page).locator('.keyword-field input')).toHaveAttribute('placeholder', '关键词')
    await keepScreenshot(page, info, 'keyword only')
  })
})
