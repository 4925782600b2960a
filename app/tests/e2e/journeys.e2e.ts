// Journeys across several screens, as a newcomer makes them.
import type { Page } from '@playwright/test'
import { expect, test, keepScreenshot, storedValue, watchErrors } from './support.ts'
import { feedEntries } from './feedList.ts'

/**
 * Ionic keeps earlier screens in the DOM and marks them hidden. Without this filter a selector
 * such as .menu-button could match buttons of several screens, and Playwright refuses to click
 * when a locator matches more than one element.
 */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
/** The home feed's menu button, as a person opens the side menu. */
async function openMenu(page: Page) {
  await top(page).locator('.menu-button').click()
  // Waits until the menu is marked as shown, so that callers can press its entries.
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/)
}
const feedKinds = async (page: Page) => (await feedEntries(page)).map((e) => e.kind)

test.describe('a newcomer', () => {
  test('goes through the three onboarding steps without an account and lands on the feed, which a reload opens again', async ({ page }, info) => {
    const errors = watchErrors(page)
    // Nothing is seeded, so the browser starts with empty storage and the root address leads to
    // the first onboarding step instead of the feed.
    await page.goto('/')
    await expect(page).toHaveURL(/\/app\/onBoardAccount$/)
    await expect(page.getByText('Step 1 of 3 : Select Account')).toBeVisible()
    await keepScreenshot(page, info, 'step 1')
    // Ionic's components get the hydrated class once they are ready. Waiting for it avoids a click
    // that lands before the button can act on it.
    await expect(page.locator('[data-choice="proceed"]')).toHaveClass(/hydrated/)
    await page.locator('[data-choice="proceed"]').click()

    await expect(page).toHaveURL(/\/app\/onBoardCountries$/)
    await expect(page.getByText('Step 2 of 3 : Select Country')).toBeVisible()
    // Pressed first without a choice, which must bring the notice and stay on this step. The
    // second press comes after the country has been stored.
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.locator('ion-loading.app-notice', { hasText: 'Please choose a country' })).toBeVisible()
    await keepScreenshot(page, info, 'step 2 notice')
    await top(page).locator('ion-checkbox[data-country="35"]').click()
    await expect.poll(() => storedValue(page, 'country_name')).toBe('Chile')
    await page.getByRole('button', { name: 'Next' }).click()

    await expect(page).toHaveURL(/\/app\/onBoardInterest$/)
    await expect(page.getByText('Step 3 of 3 : Select Interest')).toBeVisible()
    await keepScreenshot(page, info, 'step 3')
    await page.locator('.finish-button').click()

    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
    // Index 9 is read below, so at least ten entries must be there first; on a shorter list it
    // would be undefined. The kinds are then read once and both checks use that same reading.
    await expect.poll(async () => (await feedKinds(page)).length).toBeGreaterThanOrEqual(10)
    const kinds = await feedKinds(page)
    expect(kinds.slice(0, 9)).not.toContain('banner')
    expect(kinds[9]).toBe('banner')
    await keepScreenshot(page, info, 'home feed')
    expect(await storedValue(page, 'country_language')).toBe('English')

    // The country chosen during onboarding is now stored, so the app opens on the feed rather than
    // at step 1.
    await page.reload()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
    await expect(page.locator('.home-feed .tab-button[data-tab="categories"]')).toContainText('CATEGORIES')
    await keepScreenshot(page, info, 'home feed after reload')
    expect(errors).toEqual([])
  })

  test('switches to Chinese from the side menu; after a reload the feed and the menu are in Chinese', async ({ page }, info) => {
    // An init script runs before the page's own scripts on every load, the reload included. The
    // guard writes the country on the first load only, and the language is left alone so that the
    // Chinese chosen below survives.
    await page.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.country_id')) {
        localStorage.setItem('CapacitorStorage.country_id', '154')
        localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
      }
    })
    await page.goto('/')
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await openMenu(page)
    await page.locator('ion-menu.side-menu ion-item[data-entry="language"]').click()
    await expect(page).toHaveURL(/\/app\/language$/)
    await top(page).locator('ion-checkbox[data-language="Chinese"]').click()
    // The title changes without a reload. Waiting for it also shows that the choice has taken
    // effect before the screen is left.
    await expect(top(page).locator('ion-title')).toHaveText('语言')
    await top(page).locator('.back-button').click()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)

    await page.reload()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
    await keepScreenshot(page, info, 'feed in Chinese')
    await openMenu(page)
    await expect(page.locator('ion-menu.side-menu ion-item[data-entry="feedback"]')).toHaveText('联系')
    await expect(page.locator('ion-menu.side-menu ion-item[data-entry="language"]')).toHaveText('中文')
    await keepScreenshot(page, info, 'menu in Chinese')
  })
})
