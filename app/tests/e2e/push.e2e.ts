/*
 * Signs in on the login screen, reloads the page while still signed in, and then checks that push
 * stays untouched in a browser. Scripts added before the first navigation wrap the permission
 * calls and store a country, while listeners on the test side collect request addresses and
 * errors. These have to be in place before the page opens, because nothing that happened earlier
 * could be collected. The checks come together at the end, after the reload.
 */
import type { Page } from '@playwright/test'
import { expect, test, keepScreenshot, watchErrors } from './support.ts'

const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }

/** Records every way a page could ask for notification permission or a push subscription. */
async function recordPermissionQuestions(page: Page) {
  await page.addInitScript(() => {
    const asked: string[] = []
    Object.defineProperty(window, '__asked', { value: asked })
    // Returns a function, so nothing is recorded until that function is called too, hence the `()`
    // after each use.
    const note = (what: string) => () => asked.push(what)
    if ('Notification' in window) {
      const original = Notification.requestPermission.bind(Notification)
      Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
        note('Notification.requestPermission')()
        return original(...args)
      }
    }
    if ('PushManager' in window) {
      const subscribe = PushManager.prototype.subscribe
      // A plain function, since an arrow would lose the PushManager that the page called subscribe
      // on.
      PushManager.prototype.subscribe = function (this: PushManager, ...args: Parameters<PushManager['subscribe']>) {
        note('PushManager.subscribe')()
        return subscribe.apply(this, args)
      }
    }
    // Bound because the browser rejects this method when it is called without its Permissions
    // object.
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (descriptor: PermissionDescriptor) => {
      if (descriptor.name === 'notifications' || String(descriptor.name) === 'push') note(`permissions.query ${descriptor.name}`)()
      return query(descriptor)
    }
  })
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)

test.describe('push in a browser', () => {
  test('signing in asks for no permission, loads no push code and sends no token', async ({ page }, info) => {
    await recordPermissionQuestions(page)
    await page.addInitScript(() => {
      // Init scripts run again on the reload, so values already stored are left as they are.
      if (localStorage.getItem('CapacitorStorage.country_id') !== null) return
      localStorage.setItem('CapacitorStorage.country_id', '154')
      localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
      localStorage.setItem('CapacitorStorage.country_language', 'English')
      localStorage.setItem('CapacitorStorage.langData', 'applied')
    })
    const requests: string[] = []
    page.on('request', (request) => requests.push(request.url()))
    const consoleErrors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text())
    })
    const pageErrors = watchErrors(page)

    await page.goto('/app/login')
    const screen = page.locator('ion-router-outlet > .ion-page').last()
    await screen.locator('.field-username input').fill(demo.email)
    await screen.locator('.field-password input').fill(demo.password)
    // Waiting starts before the click, so a quick answer is not missed.
    const login = page.waitForResponse((response) => response.url().includes('/api/appLogin'))
    await page.locator('.login-button').click()
    expect((await login).ok()).toBe(true)
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await expect(page.locator('ion-loading', { hasText: `Logged in as ${demo.email}` })).toBeVisible()
    await keepScreenshot(page, info, 'home after sign-in')

    // A launch with the user still signed in takes the same care, once the page is idle.
    await page.reload()
    await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
    // The checks below look for things that must not happen, so there is no event to wait for,
    // only time to allow.
    await page.waitForTimeout(1500)

    expect(await asked(page)).toEqual([])
    expect(await page.evaluate(() => Notification.permission)).toBe('default')
    expect(requests.filter((url) => /appFCMToken/i.test(url))).toEqual([])
    // Only the path is tested, so a matching word in the host or query does not count.
    expect(requests.filter((url) => /push|capacitorMessaging|notification/i.test(new URL(url).pathname))).toEqual([])
    expect(consoleErrors).toEqual([])
    expect(pageErrors).toEqual([])
  })
})
