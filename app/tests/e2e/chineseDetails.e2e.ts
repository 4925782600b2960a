// The spa profile with each of its tabs and its review popup, the package detail, the package
// booking and enquiry screens, the product detail, the video view and the people detail in
// Chinese: each screen's rendered wording holds none of the English fixed texts of the tables
// it reads, prices are written "SGD 33.00", dates through the language's own form, and a
// reload keeps Chinese.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, watchErrors, shot } from './support.ts'
import { seedStore } from './deviceStore.ts'
import { payablePackage, signInByApi, type PackageInfo } from './bookingSeed.ts'
import { expectNoChinese, englishIn, expectNoEnglish, reloadKeepsChinese, screen, screenTitle, screenWording, type Tables } from './wordingCheck.ts'
import { spaTables } from '../../src/screens/spa/spaTexts.ts'
import { packagesTables } from '../../src/screens/packages/packagesTexts.ts'
import { productTables } from '../../src/screens/product/productTexts.ts'
import { videoTables } from '../../src/screens/video/videoTexts.ts'
import { peopleTables } from '../../src/screens/people/peopleTexts.ts'
import { relatedTables } from '../../src/screens/related/relatedTexts.ts'
import { bookingMarkTables } from '../../src/components/bookingMark.ts'
import { serviceNameTables } from './catalogueNames.ts'

/** The tables these screens read, and the services' names. */
const tables: readonly Tables[] = [spaTables, packagesTables, productTables, videoTables, peopleTables, relatedTables, bookingMarkTables, serviceNameTables]

/** A price in the one form: the currency code, a blank, the amount with two decimals. */
const priceForm = /^[A-Z]{3} \d{1,3}(,\d{3})*\.\d{2}$/

/**
 * The one spa that both profile tests open; the name in the path is written with hyphens, as
 * routeTitle would build it.
 */
const spa = { id: 1, path: '/app/spaProfile/1/Stillwater-Nail-Bar' }

/** The test machine reaches no outside site: the social frame, the player and the map tiles get a plain page. */
async function answerOutside(page: Page) {
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Outside page</title></html>' }),
  )
}

/**
 * Blanks become hyphens first and the result is then encoded: 'Stillwater Nail Bar' gives
 * 'Stillwater-Nail-Bar', and an ampersand in a title would become %26 and not break the path.
 */
const routeTitle = (title: string) => encodeURIComponent(title.replace(/ /g, '-'))

/** The first record of the backend's list of ids that passes `wanted`. */
async function firstRecord(request: APIRequestContext, address: (id: number) => string, wanted: (item: Record<string, unknown>) => boolean) {
  // Tries the ids 1 to 299 one after another and returns the lowest that fits, so the same seed
  // gives the same record on every run. An id that answers with an error status is a gap and is
  // skipped.
  for (let id = 1; id < 300; id += 1) {
    const response = await request.get(address(id))
    if (!response.ok()) continue
    const item = (await response.json()).Item as Record<string, unknown> | undefined
    if (item && wanted(item)) return { id, item }
  }
  // Address 0 is built just to show in the message which kind of record was searched for; it is
  // not requested.
  throw new Error(`the seed has no such record (${address(0)})`)
}

/**
 * The segment button and the body below it carry the same data-tab number, so one n addresses
 * both.
 */
const tab = (page: Page, n: number) => screen(page).locator(`.spa-tabs ion-segment-button[data-tab="${n}"]`)
const tabBody = (page: Page, n: number) => screen(page).locator(`.spa-tab-body[data-tab="${n}"]`)

test.describe('the spa, package, product, video and people screens in Chinese', () => {
  test('the check itself: the spa profile in English is found to show its English texts', async ({ page }) => {
    await answerOutside(page)
    await seedStore(page, 'English')
    await page.goto(spa.path)
    await expect(screen(page).locator('.package-card').first()).toBeVisible()
    // The payment types and opening hours are on this tab, and the wording reader is expected to
    // find their English labels.
    await tab(page, 6).click()
    await expect(tabBody(page, 6).locator('.opening-hours tr').first()).toBeVisible()
    const found = englishIn(await screenWording(page), tables).map((line) => line.split('  ←  ')[0])
    expect(found).toEqual(expect.arrayContaining(['More', 'Accepted payment types', 'Opening Hours', 'Closed', 'Packages']))
    // The weekday is compared on its own, as the counterpart of 星期一 in the Chinese test.
    await expect(tabBody(page, 6).locator('.opening-hours th').first()).toHaveText('Monday')
    await expectNoChinese(page, 'spa profile in English')
  })

  test('the spa profile, signed in: each tab, the review popup, the prices and days; a reload keeps Chinese', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    await answerOutside(page)
    await seedStore(page, 'Chinese', await signInByApi(request))
    await page.goto(spa.path)
    const cards = screen(page).locator('.package-card')
    await expect(cards.first()).toBeVisible()
    // Matches a form such as 更新于 2024年3月5日; one or two digits are accepted for month and day.
    await expect(screen(page).locator('.spa-updated')).toHaveText(/^更新于 \d{4}年\d{1,2}月\d{1,2}日$/)
    // The struck, under and bar fees are read in one go without waiting, which is why a first card
    // is awaited above. The trim is needed because the pattern is anchored at both ends.
    for (const price of await screen(page).locator('.package-card .fee-struck, .package-card .fee-under, .package-card .fee-bar').allTextContents()) {
      expect(price.trim()).toMatch(priceForm)
    }
    await expectNoEnglish(page, 'spa packages tab', tables)
    await shot(page, info, 'spa packages zh')

    // A service of the strip narrows the packages and says so.
    await screen(page).locator('.strip-service').first().click()
    await expect(screen(page).locator('.filtered-for span').first()).toHaveText('您筛选了：')
    await expectNoEnglish(page, 'spa packages tab, filtered', tables)

    // Starts at 2, since the packages tab was covered above.
    for (const n of [2, 3, 4, 5, 6]) {
      await tab(page, n).click()
      await expect(tabBody(page, n)).toBeVisible()
      if (n === 2) {
        // Ionic may keep a copy of the text box beside it, and the copy is left out so that focus
        // has a single target. The greeting is read with toHaveValue, as typed or filled-in
        // content is a value and not element text.
        const message = tabBody(page, 2).locator('.field-contact-message textarea:not(.cloned-input)')
        await message.focus()
        await expect(message).toHaveValue(/^您好/)
      }
      if (n === 3) await expect(tabBody(page, 3).locator('.category-scores .label').first()).toHaveText('讲师')
      if (n === 6) {
        await expect(tabBody(page, 6).locator('.opening-hours th').first()).toHaveText('星期一')
        // A row holds either a span on the 24-hour clock, such as 9:00 - 21:00, or 休息 for a closed
        // day.
        await expect(tabBody(page, 6).locator('.opening-hours td').first()).toHaveText(/^(\d{1,2}:\d{2} - \d{1,2}:\d{2}|休息)$/)
      }
      await expectNoEnglish(page, `spa tab ${n}`, tables)
      await shot(page, info, `spa tab ${n} zh`)
    }

    // The review popup, and its notice for a review sent without a comment.
    await tab(page, 3).click()
    await tabBody(page, 3).locator('.write-review').click()
    // The popup is an overlay outside the screen element, hence the lookup from the page.
    const popup = page.locator('ion-modal.review-popup')
    await expect(popup.locator('ion-title')).toHaveText('添加评价')
    await expectNoEnglish(page, 'review popup', tables)
    await shot(page, info, 'spa review popup zh')
    // Sent with no comment typed: the popup stays open and shows its problem line, so it still has
    // to be closed by its own button.
    await popup.locator('.review-send').click()
    await expect(popup.locator('.review-problem')).toHaveText('请填写评论。')
    await popup.locator('.review-close').click()
    await expect(popup).toBeHidden()

    // The title here is the spa's own name, so it is taken from the screen and passed on as what
    // the reload must bring back.
    const title = (await screen(page).locator('ion-title').first().textContent())?.trim() ?? ''
    await reloadKeepsChinese(page, title, 'spa profile', tables)
    expect(errors).toEqual([])
  })

  test('the package detail, its booking screen with the slot prices, and the enquiry form', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    // The ids, titles and currency come from the backend, so the addresses and expectations below
    // follow the seed and are not fixed here.
    const pkg: PackageInfo = await payablePackage(request, 1)
    await seedStore(page, 'Chinese')

    // The address carries the hyphenated title while the screen must show the original with its
    // blanks, so the expected title is the unchanged pkg.title.
    await page.goto(`/app/specialOfferDetail/${pkg.id}/${routeTitle(pkg.title)}`)
    await screenTitle(page, pkg.title)
    await expect(screen(page).locator('.package-action')).toHaveText('预订')
    await expect(screen(page).locator('.package-price .price-current')).toHaveText(priceForm)
    await expectNoEnglish(page, 'package detail', tables)
    await shot(page, info, 'package detail zh')
    await reloadKeepsChinese(page, pkg.title, 'package detail', tables)

    // Package and spa each take two path segments, id then title, in this order.
    await page.goto(`/app/bookPackageB/${pkg.id}/${routeTitle(pkg.title)}/${pkg.spaId}/${routeTitle(pkg.spaTitle)}`)
    await screenTitle(page, '预订套餐')
    await expect(screen(page).locator('.month-header')).toHaveText(/^\d{4}年\d{1,2}月$/)
    // Today may have no free time left: the day after tomorrow has.
    await screen(page).locator('.day-tab').nth(2).click()
    // Taken after the day is chosen, because the slots belong to the selected day. Its form is
    // awaited before its text is read further down.
    const price = screen(page).locator('.slot .slot-price').first()
    await expect(price).toHaveText(priceForm)
    // The times on a 24-hour clock, as the booking's own time is written.
    await expect(screen(page).locator('.slot .slot-time').first()).toHaveText(/^\d{1,2}:\d{2}$/)
    // The amount is cut from the shown text itself, so this line tests just the currency: 'SGD
    // 33.00' splits at the blank into 'SGD' and '33.00', and the code must equal the package's
    // own.
    await expect(price).toHaveText(`${pkg.currency} ${(await price.textContent())?.split(' ')[1] ?? ''}`)
    await expectNoEnglish(page, 'package booking', tables)
    await shot(page, info, 'package booking zh')
    await reloadKeepsChinese(page, '预订套餐', 'package booking', tables)

    await page.goto(`/app/bookPackage/${pkg.id}`)
    await screenTitle(page, '预订套餐')
    await expect(screen(page).locator('.enquiry-fee')).toHaveText(priceForm)
    await expectNoEnglish(page, 'package enquiry', tables)
    await shot(page, info, 'package enquiry zh')
    expect(errors).toEqual([])
  })

  test('the product detail with its related lists, signed in', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    // A product without a price is passed over: a missing product_price becomes NaN, and NaN > 0
    // is false. The price check below needs a product with a real amount.
    const { id, item } = await firstRecord(request, (n) => `/api/appProduct?id=${n}`, (p) => Number(p.product_price) > 0)
    await seedStore(page, 'Chinese', session)
    await page.goto(`/app/productDetails/${id}/${routeTitle(String(item.product_name))}/21`)
    await screenTitle(page, String(item.product_name))
    await expect(screen(page).locator('.product-price')).toHaveText(priceForm)
    const related = screen(page).locator('.list-block[data-related="products"]')
    await expect(related.locator('.list-heading')).toHaveText('更多产品')
    await expect(related.locator('.related-row').first()).toBeVisible()
    for (const shown of await related.locator('.row-price').allTextContents()) expect(shown.trim()).toMatch(priceForm)
    // The related lists load on their own, so the test waits until no waiting mark is left in
    // them; English in a list that arrives late would otherwise go unseen.
    await expect(screen(page).locator('[data-related] .list-wait')).toHaveCount(0)
    await expectNoEnglish(page, 'product detail', tables)
    await shot(page, info, 'product detail zh')
    // Brings the lists into view for the second screenshot.
    await related.scrollIntoViewIfNeeded()
    await shot(page, info, 'product related lists zh')
    await reloadKeepsChinese(page, String(item.product_name), 'product detail', tables)
    expect(errors).toEqual([])
  })

  test('the video view, signed out: comments, the sign-in line and the related lists', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    await answerOutside(page)
    // A title is required because it becomes part of the address and is the title the screen is
    // checked by. The fallback makes null count as having none.
    const { id, item } = await firstRecord(request, (n) => `/api/appReferences?id=${n}`, (v) => String(v.reference_title ?? '') !== '')
    await seedStore(page, 'Chinese')
    await page.goto(`/app/referenceVideo/${id}/${routeTitle(String(item.reference_title))}/21`)
    await screenTitle(page, String(item.reference_title))
    await expect(screen(page).locator('.comment-list .list-heading')).toHaveText('评论')
    // No session was seeded, so the line inviting the reader to sign in stands in the comments.
    await expect(screen(page).locator('.login-to-comment')).toHaveText('登录后评论')
    await expect(screen(page).locator('.comment-list .list-wait')).toHaveCount(0)
    // The chosen video must have at least one comment, as this waits for a first date, in a form
    // such as 2024年3月5日.
    await expect(screen(page).locator('.comment-date').first()).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日$/)
    await expect(screen(page).locator('[data-related] .list-wait')).toHaveCount(0)
    await expectNoEnglish(page, 'video view', tables)
    await shot(page, info, 'video view zh')
    await screen(page).locator('.list-block[data-related]').first().scrollIntoViewIfNeeded()
    await shot(page, info, 'video related lists zh')
    await reloadKeepsChinese(page, String(item.reference_title), 'video view', tables)
    expect(errors).toEqual([])
  })

  test('the people detail: its information and forum tabs', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    // Takes the first user flagged as professional with the boolean true, not merely a truthy
    // value, and with a name to put in the address.
    const { id, item } = await firstRecord(request, (n) => `/api/appUser?user_id=${n}`, (u) => u.is_professional === true && String(u.name ?? '') !== '')
    await seedStore(page, 'Chinese')
    await page.goto(`/app/peopleDetails/${id}/${routeTitle(String(item.name))}`)
    await screenTitle(page, '专家')
    // The name is data and is shown as stored, while the title of the screen is the fixed word 专家.
    await expect(screen(page).locator('.people-name')).toHaveText(String(item.name))
    await expectNoEnglish(page, 'people information tab', tables)
    await shot(page, info, 'people information zh')
    // The heading awaited next lies inside the body with the same tab number, so the wording is
    // read after the forum tab has replaced the information tab.
    await screen(page).locator('.people-tabs ion-segment-button[data-tab="3"]').click()
    await expect(screen(page).locator('.people-tab-body[data-tab="3"] h2')).toHaveText('论坛评论')
    await expectNoEnglish(page, 'people forum tab', tables)
    await shot(page, info, 'people forum zh')
    await reloadKeepsChinese(page, '专家', 'people detail', tables)
    expect(errors).toEqual([])
  })
})
