// The build people get, with its public defaults (OpenStreetMap's tiles and credit), checked for
// what only it shows and for the findings a reader meets on the way: moderate ones count here
// too (duplicate landmarks, heading order), as does the text of a wait notice while it fades.
// The configuration runs this file against `app/dist-default`, made by `npm run build:e2e`.
import type { Page, TestInfo } from '@playwright/test'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { expect, expectNoAxeFindings, moderateImpacts, shot, test, watchErrors, moveInApp } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'

const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()

/** The test machine reaches no tile server: OpenStreetMap's tiles fail at once, as offline. */
async function noOutsideTiles(page: Page) {
  await page.context().route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.abort('internetdisconnected'))
}

async function startOnFeed(page: Page, keys: Record<string, string> = {}) {
  await noOutsideTiles(page)
  await seedStore(page, 'English', null, { ...chosenEarlier, keys })
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
}

/** A picture of the screen, failing on moderate findings as well as serious ones. */
const strictShot = (page: Page, info: TestInfo, name: string) => shot(page, info, name, { axe: { impacts: moderateImpacts } })

/** The map's credit names OpenStreetMap by a link that is underlined, not told apart by its colour alone. */
async function expectCreditLink(page: Page, map: ReturnType<Page['locator']>) {
  await expect(map).toHaveClass(/leaflet-container/)
  const link = map.locator('.leaflet-control-attribution a', { hasText: 'OpenStreetMap' })
  await expect(link).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright')
  expect(await link.evaluate((a) => getComputedStyle(a).textDecorationLine)).toBe('underline')
}

/**
 * Freezes the overlay's fade-in halfway and checks its text there: a reader may meet it at
 * any frame, not only once it has settled.
 */
async function expectReadableHalfwayIn(page: Page, where: string) {
  await page.waitForFunction(() =>
    document.getAnimations().some((a) => a.effect instanceof KeyframeEffect && a.effect.target instanceof Element && a.effect.target.closest('ion-loading') !== null),
  )
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      const end = animation.effect?.getComputedTiming().endTime
      if (typeof end !== 'number' || !Number.isFinite(end)) continue
      animation.pause()
      animation.currentTime = end / 2
    }
  })
  await expectNoAxeFindings(page, where, { include: 'ion-loading', rules: ['color-contrast'] })
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) if (animation.playState === 'paused') animation.play()
  })
}

test.describe('the default build', () => {
  test.beforeAll(({ appDir }) => {
    expect(existsSync(path.join(appDir, 'index.html')), `no build in ${appDir}: \`npm run build:e2e\` makes it`).toBe(true)
  })

  test('the maps credit OpenStreetMap with a link told apart by more than colour', async ({ page }, info) => {
    const errors = watchErrors(page)
    // Near the seeded spas of Singapore, as the nearby screen stores it.
    await startOnFeed(page, { latcurr: '1.29', longcurr: '103.85' })
    await page.locator('.home-feed .tab-button[data-tab="location"]').click()
    await expect(page).toHaveURL(/\/app\/homeDetail$/)
    await expectCreditLink(page, screen(page).locator('.nearby-map'))
    await strictShot(page, info, 'nearby map')

    await page.goto('/app/spaProfile/1/Stillwater-Nail-Bar')
    await page.locator('.spa-tabs ion-segment-button[data-tab="5"]').click()
    await expectCreditLink(page, page.locator('ion-content.spa-profile .spa-tab-body[data-tab="5"] .spa-map'))
    await strictShot(page, info, 'spa location')
    expect(errors).toEqual([])
  })

  test('the wait and the notice over the feed can be read while they fade in', async ({ page }) => {
    const errors = watchErrors(page)
    await startOnFeed(page)
    await page.locator('.search-toggle').click()
    await expect(page.locator('.search-panel')).toBeVisible()

    // The notice without a keyword: no backdrop, a solid box.
    await page.locator('.search-button').click()
    await expectReadableHalfwayIn(page, 'keyword notice fading in')
    await expect(page.locator('ion-loading')).toContainText('Please enter a keyword to search')
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 })

    // A search whose answer takes its time: the wait comes up over a darkened feed.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // On the context, so that the request is held when the service worker sends it too.
    await page.context().route(/\/api\/HomepageFeed\?.*keyword=massage/, async (route) => {
      await held
      await route.continue()
    })
    await page.locator('.search-field input').fill('massage')
    await page.locator('.search-field input').press('Enter')
    await expectReadableHalfwayIn(page, 'wait fading in')
    await expect(page.locator('ion-loading')).toContainText('Please wait..')
    release()
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 })
    expect(errors).toEqual([])
  })

  test('a screen opened again over itself leaves one set of landmarks to a reader', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    await startOnFeed(page)
    // A product and one of its variants: the same screen twice on the outlet's stack.
    const product = (await (await request.get('/api/appProduct?id=1')).json()).Item as { product_name: string; product_variants: { pk_variants_product_id: number; product_name: string }[] }
    const variant = product.product_variants[0]!
    await moveInApp(page, `/app/productDetails/1/${encodeURIComponent(product.product_name.replace(/ /g, '-'))}/21`)
    await expect(screen(page).locator('.product-heading')).toHaveText(product.product_name)
    await screen(page).locator(`.variant[data-variant="${variant.pk_variants_product_id}"]`).click()
    await expect(screen(page).locator('.product-heading')).toHaveText(variant.product_name)
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(2)
    await strictShot(page, info, 'product variant')
    // Back on the product, its page is there for a reader again.
    await screen(page).locator('.back-button').click()
    await expect(screen(page).locator('.product-heading')).toHaveText(product.product_name)
    await expect(screen(page)).not.toHaveAttribute('inert')
    await expect(screen(page).getByRole('heading', { name: product.product_name })).toBeVisible()
    await strictShot(page, info, 'product again')

    // A forum category and one of its articles.
    await moveInApp(page, '/app/parley')
    await screen(page).locator('.category-card[data-category="3"]').click()
    await expect(screen(page).locator('.topic-card').first()).toBeVisible()
    await strictShot(page, info, 'forum category')
    await screen(page).locator('.topic-card').first().click()
    await expect(screen(page).locator('.article-title')).toBeVisible()
    await strictShot(page, info, 'forum article')
    expect(errors).toEqual([])
  })

  test('the spa reviews tab, the terms popup and About keep their headings and landmarks in order', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startOnFeed(page)
    // The reviews tab's headings come a level below the spa's name.
    await moveInApp(page, '/app/spaProfile/1/Stillwater-Nail-Bar')
    await page.locator('.spa-tabs ion-segment-button[data-tab="3"]').click()
    await expect(page.locator('ion-content.spa-profile .spa-tab-body[data-tab="3"] .figure-card').first()).toBeVisible()
    await strictShot(page, info, 'spa reviews')

    await moveInApp(page, '/app/checkOutPackage/1/1/Mani-Pedi-Duo/Stillwater-Nail-Bar/SGD/')
    await screen(page).locator('.terms-link').click()
    const modal = page.locator('ion-modal.terms-modal')
    await expect(modal.locator('h1').first()).toHaveText('Terms of Use & Privacy Policy')
    await expect(modal.locator('.privacy-heading')).toBeVisible()
    await strictShot(page, info, 'terms')
    await modal.locator('.terms-close').click()
    await expect(modal).toBeHidden()

    await moveInApp(page, '/app/about')
    await expect(screen(page).locator('ion-title')).toHaveText('Orvessa')
    await strictShot(page, info, 'about')
    expect(errors).toEqual([])
  })
})
