import { expect, test, keepScreenshot, storedValue, swipeMenuOpen, watchErrors } from './support.ts'

const menuEntries = (page: import('@playwright/test').Page) => page.locator('ion-menu.side-menu ion-item ion-label')

test.describe('application shell', () => {
  test('loads on the language screen with English ticked', async ({ page }, info) => {
    const errors = watchErrors(page)
    await page.goto('/app/language')
    await expect(page.locator('ion-title')).toHaveText('Language')
    await expect(page.locator('ion-checkbox[data-language="English"]')).toHaveJSProperty('checked', true)
    await expect(page.locator('ion-checkbox[data-language="Chinese"]')).toHaveJSProperty('checked', false)
    await keepScreenshot(page, info, 'language')
    expect(errors).toEqual([])
  })

  test('the side menu opens and lists the signed-out entries', async ({ page }, info) => {
    await page.goto('/app/language')
    await expect(page.locator('ion-title')).toHaveText('Language')
    await swipeMenuOpen(page)
    await expect(page.locator('.menu-title')).toHaveText('Orvessa')
    await expect(menuEntries(page)).toHaveText(['Change Country', 'English', 'Contact', 'Login', 'Info', 'About'])
    await keepScreenshot(page, info, 'side-menu')
  })

  test('switching to Chinese changes the texts at once and is what the store holds', async ({ page }, info) => {
    await page.goto('/app/language')
    await page.locator('ion-checkbox[data-language="Chinese"]').click()
    await expect(page.locator('ion-title')).toHaveText('语言')
    await expect(page.locator('ion-checkbox[data-language="English"]')).toHaveJSProperty('checked', false)
    await expect.poll(() => storedValue(page, 'country_language')).toBe('Chinese')
    await keepScreenshot(page, info, 'language-chinese')

    await swipeMenuOpen(page)
    await expect(menuEntries(page)).toHaveText(['改变国家', 'Chinese', '联系', '登录', '信息', '关于'])
    await expect(page.locator('.menu-title')).toHaveText('Velmora')
    await keepScreenshot(page, info, 'side-menu-chinese')

    // A tap on the ticked box leaves it ticked.
    await page.locator('ion-menu.side-menu ion-item[data-entry="language"]').click()
    await page.locator('ion-checkbox[data-language="Chinese"]').click()
    await expect(page.locator('ion-checkbox[data-language="Chinese"]')).toHaveJSProperty('checked', true)
    await expect.poll(() => storedValue(page, 'country_language')).toBe('Chinese')
  })

  test('going offline and online shows nothing in a browser', async ({ page, context }, info) => {
    const errors = watchErrors(page)
    await page.goto('/app/language')
    await expect(page.locator('ion-title')).toHaveText('Language')
    // Going offline while the app still fetches its own code is another matter; wait until it has all.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await page.waitForTimeout(300)
    await context.setOffline(false)
    await page.waitForTimeout(300)
    await expect(page.locator('ion-toast, ion-loading, ion-alert')).toHaveCount(0)
    await expect(page.getByText('You are offline')).toHaveCount(0)
    await keepScreenshot(page, info, 'after-offline-online')
    expect(errors).toEqual([])
  })
})
