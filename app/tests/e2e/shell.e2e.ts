/*
 * Checks what surrounds the individual screens: the language choice and its storage, the side
 * menu, a return during a page change, the touch gestures on the home feed, and the messages about
 * the connection. Each test opens its own address and stores a country or language first only
 * where it needs one. Actions are followed by checks that retry until the screen or the store has
 * caught up, so the order of steps within a test matters.
 */
import { expect, test, keepScreenshot, storedValue, swipeMenuOpen, touchDrag, watchErrors } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'

/**
 * Compared with an array, these labels must match in number and order as well as in text.
 */
const menuEntries = (page: import('@playwright/test').Page) => page.locator('ion-menu.side-menu ion-item ion-label')

test.describe('application shell', () => {
  test('loads on the language screen with English ticked', async ({ page }, info) => {
    const errors = watchErrors(page)
    await page.goto('/app/language')
    await expect(page.locator('ion-title')).toHaveText('Language')
    // Read as a property of the element, because Ionic's checkbox is a custom element and not a
    // native input. Nothing was stored beforehand, so English is the state of a first start.
    await expect(page.locator('ion-checkbox[data-language="English"]')).toHaveJSProperty('checked', true)
    await expect(page.locator('ion-checkbox[data-language="Chinese"]')).toHaveJSProperty('checked', false)
    await keepScreenshot(page, info, 'language')
    expect(errors).toEqual([])
  })

  test('a back right after the first page change shows the page gone back to', async ({ page }) => {
    const errors = watchErrors(page)
    await seedStore(page, 'English', null, chosenEarlier)
    await page.goto('/app/spaProfile/1/Stillwater-Nail-Bar')
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    await expect(shown.locator('.spa-name')).toHaveText('Stillwater Nail Bar')
    // The launch's first animated page change, and a back before it has had time to finish.
    await shown.locator('.tab-button[data-tab="feed"]').click()
    // Only the address is awaited, not the feed's content. Waiting for the content would let the
    // page change finish, and the case under test would be gone.
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/app\/spaProfile\/1\//)
    // Exactly one page may be visible: two would mean the page left behind was not hidden, none
    // that the returning page stayed hidden.
    await expect(shown).toHaveCount(1)
    await expect(shown.locator('.spa-name')).toHaveText('Stillwater Nail Bar')
    expect(errors).toEqual([])
  })

  test('the side menu opens and lists the signed-out entries', async ({ page }, info) => {
    await page.goto('/app/language')
    await expect(page.locator('ion-title')).toHaveText('Language')
    await swipeMenuOpen(page)
    await expect(page.locator('.menu-title')).toHaveText('Orvessa')
    // The fourth entry shows the current language's own name, so it reads "English" here and "中文"
    // after the switch.
    await expect(menuEntries(page)).toHaveText(['Search', 'Forum', 'Change Country', 'English', 'Contact', 'Login', 'Info', 'About'])
    await keepScreenshot(page, info, 'side-menu')
  })

  test('over the home feed a swipe from the edge opens the side menu, and a pull with a finger from the middle still refreshes the list', async ({ page }) => {
    const errors = watchErrors(page)
    // Runs before the page's own scripts on each load, so the app finds the country and language
    // already stored when it starts.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.country_id', '154')
      localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
      localStorage.setItem('CapacitorStorage.country_language', 'English')
      localStorage.setItem('CapacitorStorage.langData', 'applied')
    })
    await page.goto('/app/homepageFeed')
    const menu = page.locator('ion-menu.side-menu')
    // The list at its top, with its pull-to-refresh in place: the case where both want the finger.
    await expect(page.locator('.feed-row').first()).toBeVisible()
    await expect(page.locator('ion-refresher')).toHaveCount(1)
    // The menu is opened and closed again first, so the pull below also covers the state a used
    // menu leaves behind.
    await swipeMenuOpen(page)
    await page.locator('.menu-close').click()
    await expect(menu).not.toHaveClass(/show-menu/)

    // The rows are already on screen, so the request caught here is a new one. The wait starts
    // before the drag so that the request cannot slip past.
    const refreshed = page.waitForRequest((request) => request.url().includes('/api/HomepageFeed'))
    // Straight down by 350 pixels, starting well away from the left edge, so it should count as a
    // pull on the list and not as the menu's swipe.
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 650 })
    await refreshed
    await expect(menu).not.toHaveClass(/show-menu/)
    expect(errors).toEqual([])
  })

  test('switching to Chinese changes the texts at once and is what the store holds', async ({ page }, info) => {
    await page.goto('/app/language')
    await page.locator('ion-checkbox[data-language="Chinese"]').click()
    await expect(page.locator('ion-title')).toHaveText('语言')
    await expect(page.locator('ion-checkbox[data-language="English"]')).toHaveJSProperty('checked', false)
    // The title can change before the value is written, so the store is polled instead of read
    // once.
    await expect.poll(() => storedValue(page, 'country_language')).toBe('Chinese')
    await keepScreenshot(page, info, 'language-chinese')

    await swipeMenuOpen(page)
    await expect(menuEntries(page)).toHaveText(['搜索', '论坛', '更改国家', '中文', '联系', '登录', '信息', '关于'])
    await expect(page.locator('.menu-title')).toHaveText('Orvessa')
    await keepScreenshot(page, info, 'side-menu-chinese')

    // A tap on the ticked box leaves it ticked.
    await page.locator('ion-menu.side-menu ion-item[data-entry="language"]').click()
    await page.locator('ion-checkbox[data-language="Chinese"]').click()
    // One language must stay chosen, so a tap on the ticked box may not clear it as an ordinary
    // checkbox would, and the stored value has to stay as well.
    await expect(page.locator('ion-checkbox[data-language="Chinese"]')).toHaveJSProperty('checked', true)
    await expect.poll(() => storedValue(page, 'country_language')).toBe('Chinese')
  })

  test('going offline and online says so on screen in a browser, and the screen stays usable', async ({ page, context }, info) => {
    const errors = watchErrors(page)
    await page.goto('/app/language')
    await expect(page.locator('ion-title')).toHaveText('Language')
    // Going offline while the app still fetches its own code is another matter; wait until it has all.
    await page.waitForLoadState('networkidle')
    // The toast's element comes with the overlays, fetched in idle time after the first screen.
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined)
    const toasts = page.locator('ion-toast.app-toast-info')
    await context.setOffline(true)
    // The last toast is the newest; an earlier one may still be on screen when the next appears.
    await expect(toasts.last()).toHaveJSProperty('message', 'You are offline')
    // Pictured (and checked) once it has faded in.
    await expect(toasts.last().locator('.toast-wrapper')).toHaveCSS('opacity', '1')
    await keepScreenshot(page, info, 'offline')
    await context.setOffline(false)
    await expect(toasts.last()).toHaveJSProperty('message', 'Welcome back online.')
    // The change of connection is reported by toast alone. A loading overlay or an alert would
    // block the screen and the tap that follows.
    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0)
    // The screen stays usable while the message is up.
    await page.locator('ion-checkbox[data-language="Chinese"]').click()
    await expect(page.locator('ion-title')).toHaveText('语言')
    await keepScreenshot(page, info, 'after-offline-online')
    // The toasts must go away by themselves, with up to eight seconds allowed for it.
    await expect(toasts).toHaveCount(0, { timeout: 8000 })
    expect(errors).toEqual([])
  })
})
