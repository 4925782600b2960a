// The app without a connection, after a first visit with one: the service worker keeps the
// app's files and the public lists, the page keeps the signed-in user's own answers in
// IndexedDB. Every tab and the screens already seen open offline, a reload offline shows the
// app, writes follow their rule (the contact form waits and is sent once; anything else is
// refused at once), logout removes what was kept, a new build is offered with a Reload
// button, and Chromium finds the app installable.
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { spawn } from 'node:child_process'
import { tmpdir } from 'node:os'
import path from 'node:path'
// @ts-expect-error plain ES module shared with the benchmark scripts
import { findChromium, quietChromiumFlags } from '../../../scripts/chromium.mjs'
import { test, expect, watchErrors, shot } from './support.ts'
import { seedStore } from './deviceStore.ts'
import { openPanel, payablePackage, signInByApi, storeBooking, type PackageInfo } from './bookingSeed.ts'
import { storedRows } from './backendData.ts'

test.use({ serviceWorkers: 'allow', actionTimeout: 15_000 })

const spa = { id: 1, title: 'Stillwater Nail Bar' }
const spaPath = `/app/spaProfile/${spa.id}/Stillwater-Nail-Bar`
const packagePath = (pkg: PackageInfo) => `/app/specialOfferDetail/${pkg.id}/${encodeURIComponent(pkg.title)}`

const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const firstCard = (page: Page) => screen(page).locator('.feed-list .feed-card[data-id]').first()
const tabButton = (page: Page, tab: string) => screen(page).locator(`.bottom-tab-bar .tab-button[data-tab="${tab}"]`)
const storedLine = (page: Page) => screen(page).locator('.stored-copy-line')

const repoRoot = path.resolve(import.meta.dirname, '..', '..', '..')
/** The build the journeys' backends serve. */
const servedBuild = process.env.E2E_APP_DIR ?? path.join(repoRoot, 'app', 'dist-e2e')

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/**
 * A backend of its own over a copy of the served build; `nextBuild()` changes the copy's
 * worker as a rebuild would (its compressed copies go, so the changed file is what is served).
 */
async function backendOverCopy(): Promise<{ url: string; nextBuild(): void; stop(): Promise<void> }> {
  const folder = mkdtempSync(path.join(tmpdir(), 'orvessa-build-'))
  cpSync(servedBuild, folder, { recursive: true })
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const server = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'e2e-server.mjs')], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', E2E_APP_DIR: folder, E2E_DATA_DIR: path.join(folder, '..', `${path.basename(folder)}-data`) },
  })
  const deadline = Date.now() + 60_000
  for (;;) {
    const up = await fetch(`${url}/api/country?site_id=1`).then((r) => r.ok, () => false)
    if (up) break
    if (Date.now() > deadline || server.exitCode !== null) throw new Error(`the backend over the copied build did not start on ${url}`)
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  return {
    url,
    nextBuild() {
      appendFileSync(path.join(folder, 'sw.js'), '\n// next build\n')
      for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(path.join(folder, copy), { force: true })
    },
    async stop() {
      const exited = new Promise((resolve) => server.once('exit', resolve))
      server.kill('SIGTERM')
      await exited
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

/** Waits until the service worker has installed every file and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }))
  })
}

/** The answers IndexedDB keeps for a user, by address. */
function keptAddresses(page: Page, user: string): Promise<string[]> {
  return page.evaluate(
    (who) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('orvessa-offline')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('answers')) return resolve([])
          const read = db.transaction('answers').objectStore('answers').index('user').getAll(who)
          read.onsuccess = () => resolve((read.result as { url: string }[]).map((row) => row.url))
          read.onerror = () => reject(read.error)
        }
      }),
    user,
  )
}

/** Console lines that say a screen's code or style could not be fetched. */
function missingCode(errors: string[]): string[] {
  return errors.filter((line) => /preload CSS|dynamically imported module|Importing a module script failed/i.test(line))
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
}

test.describe('without a connection', () => {
  test('every tab, the spa and package seen, the bookings and a booking open offline, and a reload shows the app', async ({ page, context, request }, info) => {
    test.setTimeout(120_000)
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    const pkg = await payablePackage(request, 1)
    const booking = await storeBooking(request, session, pkg, 4)
    await seedStore(page, 'English', session)

    // The first visit, online: the feed, a spa, a package, the bookings and one booking.
    await page.goto('/app/homepageFeed')
    await expect(firstCard(page)).toBeVisible()
    await workerInCharge(page)
    // Each screen's answers are kept before the next full page load, which would end a write under way.
    const keptFor = (pattern: RegExp) =>
      expect.poll(async () => (await keptAddresses(page, String(session.userId))).some((url) => pattern.test(url)), { timeout: 10_000 }).toBe(true)
    await page.goto(spaPath)
    await expect(screen(page).locator('.spa-name')).toHaveText(spa.title)
    await keptFor(/\/api\/appSpa\?spa_id=1$/)
    await page.goto(packagePath(pkg))
    await expect(screen(page).locator('ion-title')).toHaveText(pkg.title)
    await keptFor(new RegExp(`/api/appPackage\\?country_id=154&package_id=${pkg.id}$`))
    await openPanel(page)
    await screen(page).locator('.panel-tabs ion-segment-button[data-tab="1"]').click()
    const card = screen(page).locator(`.booking-card[data-booking="${booking.id}"]`)
    await expect(card).toBeVisible()
    const reference = (await card.locator('.row-reference').textContent())?.replace(/^\S+\s/, '') ?? ''
    expect(reference).toMatch(/^ORV-/)
    await card.click()
    await expect(screen(page).locator('.detail-reference')).toHaveText(reference)
    await expect(storedLine(page)).toHaveCount(0)

    await goOffline(context, page)

    // A reload offline is the app, and the booking detail shows the stored booking.
    await page.reload()
    await expect(screen(page).locator('.detail-reference')).toHaveText(reference)
    await shot(page, info, 'booking detail offline')

    // Every tab opens, visited before or not.
    await page.goto('/app/homepageFeed')
    await expect(firstCard(page)).toBeVisible()
    await expect(storedLine(page)).toContainText('No connection. Last updated')
    await shot(page, info, 'feed offline')
    const tabs: { tab: string; url: RegExp }[] = [
      { tab: 'categories', url: /\/app\/services$/ },
      { tab: 'location', url: /\/app\/homeDetail$/ },
      { tab: 'messages', url: /\/app\/messages$/ },
      { tab: 'profile', url: new RegExp(`/app/profile/${session.userId}$`) },
      { tab: 'panel', url: /\/app\/panel$/ },
      { tab: 'feed', url: /\/app\/homepageFeed$/ },
    ]
    for (const { tab, url } of tabs) {
      await tabButton(page, tab).click()
      await expect(page).toHaveURL(url)
      await expect(screen(page).locator('ion-content')).toBeVisible()
      await expect(tabButton(page, tab)).toHaveAttribute('data-current', 'true')
    }

    // The bookings tab shows the stored bookings, also on a panel loaded offline.
    await page.goto('/app/panel')
    await screen(page).locator('.panel-tabs ion-segment-button[data-tab="1"]').click()
    await expect(screen(page).locator(`.booking-card[data-booking="${booking.id}"] .row-reference`)).toContainText(reference)
    await shot(page, info, 'bookings offline')

    // The spa and the package seen before.
    await page.goto(spaPath)
    await expect(screen(page).locator('.spa-name')).toHaveText(spa.title)
    await page.goto(packagePath(pkg))
    await expect(screen(page).locator('ion-title')).toHaveText(pkg.title)

    expect(missingCode(errors)).toEqual([])
  })

  test('signed out, the public feed comes from the stored copy with the time it was updated', async ({ page, context }, info) => {
    const errors = watchErrors(page)
    await seedStore(page, 'English', null)
    await page.goto('/app/homepageFeed')
    await expect(firstCard(page)).toBeVisible()
    await workerInCharge(page)
    // Now the worker sees the feed's answer and keeps it.
    await page.reload()
    await expect(firstCard(page)).toBeVisible()
    const firstTitle = await firstCard(page).getAttribute('data-id')
    await expect(storedLine(page)).toHaveCount(0)

    await goOffline(context, page)
    await page.reload()
    await expect(firstCard(page)).toHaveAttribute('data-id', firstTitle ?? '')
    await expect(storedLine(page)).toContainText(/No connection\. Last updated \d+ \w+ \d{4}/)
    await shot(page, info, 'public feed offline')

    // A category never opened: its screen is on the device, only its list needs the network.
    await tabButton(page, 'categories').click()
    await expect(page).toHaveURL(/\/app\/services$/)
    await expect(screen(page).locator('ion-content.services-screen')).toBeVisible()
    expect(missingCode(errors)).toEqual([])
  })

  test('offline, the spa contact form is refused at once and the feedback form is sent once back online', async ({ page, context }, info) => {
    const spaMessage = `Offline question ${Date.now()}`
    const feedback = `Offline feedback ${Date.now()}`
    await seedStore(page, 'English', null)
    await page.goto(spaPath)
    await expect(screen(page).locator('.spa-name')).toHaveText(spa.title)
    await workerInCharge(page)
    await goOffline(context, page)

    // Refused: nothing is kept to send later, and the form keeps what was typed.
    await screen(page).locator('ion-segment-button[data-tab="2"]').click()
    const contact = screen(page).locator('.spa-tab-body[data-tab="2"]')
    const field = (name: string) => contact.locator(`.field-contact-${name} ${name === 'message' ? 'textarea' : 'input'}:not(.cloned-input)`)
    await field('name').fill('Mei Tan')
    await field('email').fill('mei.tan@example.com')
    await field('message').fill(spaMessage)
    await contact.locator('.contact-send').click()
    await expect(page.locator('ion-toast', { hasText: 'This needs a connection. Nothing was sent.' })).toBeVisible()
    await expect(field('message')).toHaveValue(new RegExp(`${spaMessage}$`))
    await shot(page, info, 'contact refused offline')

    // Queued: the contact form to the operator.
    await page.goto('/app/support')
    const form = screen(page).locator('.feedback-form')
    await form.locator('.field-name input').fill('Mei Tan')
    await form.locator('.field-email input').fill('mei.tan@example.com')
    await form.locator('.field-message textarea').fill(feedback)
    await form.locator('.send-button').click()
    await expect(page.locator('ion-toast', { hasText: 'You are offline. It will be sent once you are back online.' })).toBeVisible()
    expect(await storedRows('SELECT id FROM feedback WHERE message = ?', feedback)).toEqual([])

    await context.setOffline(false)
    await expect.poll(async () => (await storedRows('SELECT id FROM feedback WHERE message = ?', feedback)).length, { timeout: 10_000 }).toBe(1)
    // Another load and another "online" do not send it again.
    await page.reload()
    await expect(screen(page).locator('.feedback-form')).toBeVisible()
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await page.waitForTimeout(1500)
    expect(await storedRows('SELECT id FROM feedback WHERE message = ?', feedback)).toHaveLength(1)
    expect(await storedRows('SELECT id FROM spa_contacts WHERE message = ?', spaMessage)).toEqual([])
  })

  test('logout removes the answers kept for the user', async ({ page, request }) => {
    const session = await signInByApi(request)
    await seedStore(page, 'English', session)
    await openPanel(page)
    await screen(page).locator('.panel-tabs ion-segment-button[data-tab="1"]').click()
    await expect(screen(page).locator('.panel-tab-body[data-tab="1"]')).toBeVisible()
    await expect.poll(() => keptAddresses(page, String(session.userId))).toEqual(expect.arrayContaining([expect.stringContaining('/api/appSpaBooking')]))

    await tabButton(page, 'feed').click()
    await screen(page).locator('.menu-button').click()
    await page.locator('ion-menu.side-menu ion-item[data-entry="logout"]').click()
    await page.locator('ion-alert button', { hasText: 'Yes' }).click()
    await expect.poll(() => keptAddresses(page, String(session.userId))).toEqual([])
  })

  test('Chromium finds the app installable: the manifest and the worker pass', async ({ baseURL }) => {
    // An ordinary profile: Chromium never offers an install from an off-the-record one, which
    // is what every test's own context is.
    const profile = mkdtempSync(path.join(tmpdir(), 'orvessa-install-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() as string,
      args: quietChromiumFlags as string[],
      baseURL,
      viewport: { width: 390, height: 844 },
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto('/')
      await workerInCharge(page)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
      expect(installabilityErrors).toEqual([])
      const { url, data } = (await cdp.send('Page.getAppManifest')) as { url: string; data: string }
      expect(url).toMatch(/\/manifest\.webmanifest$/)
      const manifest = JSON.parse(data)
      expect(manifest).toMatchObject({ name: 'Orvessa', short_name: 'Orvessa', start_url: '/', scope: '/', display: 'standalone', theme_color: '#0f5c5a' })
      expect(manifest.translations.zh.name).toMatch(/Orvessa/)
      expect(manifest.icons).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
          expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
          expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
        ]),
      )
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('a new build is offered with a Reload button and taken only on the tap', async ({ browser }, info) => {
    test.setTimeout(90_000)
    // A backend of its own over a copy of the build, so the next build can be put in its place.
    const backend = await backendOverCopy()
    const context = await browser.newContext({ baseURL: backend.url, serviceWorkers: 'allow', viewport: { width: 390, height: 844 } })
    try {
      const page = await context.newPage()
      await seedStore(page, 'English', null)
      await page.goto('/app/homepageFeed')
      await expect(firstCard(page)).toBeVisible()
      await workerInCharge(page)

      // The next build's worker: the same files with a change, as a rebuild gives.
      backend.nextBuild()
      await page.reload()
      const prompt = page.locator('ion-toast', { hasText: 'A new version is ready — reload' })
      await expect(prompt).toBeVisible({ timeout: 20_000 })
      await shot(page, info, 'new version offered')
      // Nothing changes until the tap: the new worker waits and the page stays as it is.
      const state = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration()
          return { waiting: registration?.waiting != null, samePage: (window as { samePage?: boolean }).samePage === true }
        })
      await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true))
      await page.waitForTimeout(1500)
      expect(await state()).toEqual({ waiting: true, samePage: true })
      // After it the page reloads under the new worker.
      await Promise.all([page.waitForEvent('load'), prompt.locator('button', { hasText: 'Reload' }).click()])
      await expect(firstCard(page)).toBeVisible()
      expect(await state()).toEqual({ waiting: false, samePage: false })
      await expect(prompt).toHaveCount(0)
    } finally {
      await context.close()
      await backend.stop()
    }
  })
})

test.describe('without a connection and without the service worker', () => {
  test.use({ serviceWorkers: 'block' })

  test('a tab whose screen is not on the device says it needs a connection', async ({ page, context }, info) => {
    const errors = watchErrors(page)
    await seedStore(page, 'English', null)
    await page.goto('/app/homepageFeed')
    await expect(firstCard(page)).toBeVisible()
    // The toast's element arrives in idle time after the first screen.
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined)
    await goOffline(context, page)
    await tabButton(page, 'categories').click()
    await expect(page.locator('ion-toast', { hasText: 'This screen needs a connection.' })).toBeVisible()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await shot(page, info, 'screen needs a connection')
    await context.setOffline(false)
    await tabButton(page, 'categories').click()
    await expect(page).toHaveURL(/\/app\/services$/)
    // The failed screen load itself is still reported by the router as an error of the tap.
    expect(errors.filter((e) => !/dynamically imported module|preload CSS/i.test(e))).toEqual([])
  })
})
