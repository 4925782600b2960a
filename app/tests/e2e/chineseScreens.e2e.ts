// The package checkout, the cart checkout, the user panel and the booking detail in Chinese:
// each screen's rendered wording (text, placeholders, accessible names, the notices and
// questions it raises) holds none of the English fixed texts of the tables those screens read,
// and a reload of each keeps Chinese.
import type { APIRequestContext } from '@playwright/test'
import { test, expect, watchErrors, shot } from './support.ts'
import { seedStore } from './deviceStore.ts'
import { fillOneCartLine, payablePackage, signInByApi, storeBooking, type PackageInfo } from './bookingSeed.ts'
import { expectNoChinese, englishIn, expectNoEnglish, reloadKeepsChinese, screen, screenTitle, screenWording, type Tables } from './wordingCheck.ts'
import { checkoutTables } from '../../src/screens/packageCheckout/checkoutTexts.ts'
import { paymentTables } from '../../src/screens/shared/paymentTexts.ts'
import { cartTables } from '../../src/screens/cart/cartTexts.ts'
import { panelTables } from '../../src/screens/panel/panelTexts.ts'
import { bookingTables } from '../../src/screens/booking/bookingTexts.ts'
import { signInTables } from '../../src/screens/shared/signInTexts.ts'
import { packagesTables } from '../../src/screens/packages/packagesTexts.ts'
import { operatorTables } from '../../src/screens/info/operatorTexts.ts'
import { serviceNameTables } from './catalogueNames.ts'

/** The terms sheet's own bar, written in its view. */
const termsSheet: Tables = { english: { title: 'Terms & Condition', close: 'Close' }, chinese: { title: '条款与条件', close: '关闭' } }

/** The tables the four screens read. */
const tables: readonly Tables[] = [checkoutTables, paymentTables, cartTables, panelTables, bookingTables, signInTables, packagesTables, termsSheet, operatorTables, serviceNameTables]

/**
 * Asks the backend for package ids 1 to 399 in turn, one request at a time, and returns the first
 * bookable one that has a fee and whose payment flag equals `payable`. The same seed therefore
 * gives the same package on each run.
 */
async function packageOf(request: APIRequestContext, payable: boolean): Promise<PackageInfo> {
  for (let id = 1; id < 400; id += 1) {
    const response = await request.get(`/api/appPackage?country_id=154&package_id=${id}`)
    // An id that answers with an error status is passed over, so a gap in the numbering does not
    // end the search.
    if (!response.ok()) continue
    const item = (await response.json()).Item
    // `!(fee > 0)` also turns away a package without a fee: `undefined > 0` is false, so it is
    // skipped, while a test for `fee <= 0` would let it through. The payment flag is compared
    // strictly, so it has to be a real boolean in the answer.
    if (!item.is_booking || item.is_booking_payment !== payable || !(item.package_fee > 0)) continue
    return { id, spaId: item.fk_school_id, title: item.package_title, spaTitle: item.spa_title, currency: item.package_currency, fee: item.package_fee }
  }
  throw new Error('the seed has no such package')
}

/**
 * Spaces become hyphens before the encoding, so "Hot Stone" travels as "Hot-Stone". The encoding
 * turns a slash inside a title into %2F, which keeps it from adding a segment to the path.
 */
const checkoutPath = (pkg: PackageInfo) =>
  `/app/checkOutPackage/${pkg.id}/${pkg.spaId}/${encodeURIComponent(pkg.title.replace(/ /g, '-'))}/${encodeURIComponent(pkg.spaTitle.replace(/ /g, '-'))}/${pkg.currency}/`

/** The store as the booking screen leaves it for the checkout: a slot two days ahead at the package's fee. */
function bookedSlot(pkg: PackageInfo, payable: boolean): Record<string, string> {
  // `setDate` rolls over the end of a month: two days after 30 January is 1 February. `full_date`
  // then starts "02/1/", with the month padded to two digits and the day left as it is.
  const day = new Date()
  day.setDate(day.getDate() + 2)
  return {
    bookedSlotTime: '10:00 AM',
    bookedSlotPrice: String(pkg.fee),
    full_date: `${String(day.getMonth() + 1).padStart(2, '0')}/${day.getDate()}/${day.getFullYear()}`,
    bookedDay: day.toString(),
    is_booking_payment: String(payable),
    package_duration: '60',
  }
}

test.describe('the checkouts, the panel and the booking detail in Chinese', () => {
  // The other tests pass when the check finds no English, which a check that finds nothing at all
  // would also satisfy. This one runs the same tables over an English screen and demands hits.
  test('the check itself: the same package checkout in English is found to show its English texts', async ({ page, request }) => {
    const pkg = await packageOf(request, false)
    await seedStore(page, 'English', null, { keys: bookedSlot(pkg, false) })
    await page.goto(checkoutPath(pkg))
    await screenTitle(page, 'Package Info')
    // Each finding is one line with the text in front of the arrow. The separator, spaces
    // included, has to match the one `englishIn` writes; otherwise the whole line stays in place
    // and the comparison below fails.
    const found = englishIn(await screenWording(page), tables).map((line) => line.split('  ←  ')[0])
    // `arrayContaining` asks for these six and tolerates further findings, so a new English text
    // on the screen does not break the test.
    expect(found).toEqual(expect.arrayContaining(['Package Info', 'Spa:', 'Contact Details', 'First Name', 'Send Email to Enquire', 'I accept the Terms & Conditions']))
    await expectNoChinese(page, 'package checkout in English')
  })

  test('the package checkout, signed out, for an enquiry: screen, terms, the notice of missing details; a reload keeps Chinese', async ({ page, request }, info) => {
    // The watch starts before the first navigation so that errors raised while the page loads are
    // collected too; the list is compared with an empty one at the very end.
    const errors = watchErrors(page)
    const pkg = await packageOf(request, false)
    await seedStore(page, 'Chinese', null, { keys: bookedSlot(pkg, false) })
    // Opened from a link: no screen before it has applied the language.
    await page.goto(checkoutPath(pkg))
    await screenTitle(page, '套餐信息')
    await expect(screen(page).locator('.enquiry-note')).toContainText('仅限咨询')
    // The year sign shows that the appointment's date is written out in Chinese. A date left in
    // English form might match none of the table texts and slip past the check below.
    await expect(screen(page).locator('.row-timing td')).toContainText('年')
    await expectNoEnglish(page, 'package checkout', tables)
    await shot(page, info, 'package checkout zh')

    await screen(page).locator('.terms-link').click()
    const sheet = page.locator('ion-modal.terms-modal')
    await expect(sheet.locator('ion-title')).toHaveText('条款与条件')
    await expect(sheet.locator('h1').first()).toHaveText('使用条款与隐私政策')
    await expectNoEnglish(page, 'terms sheet', tables)
    await shot(page, info, 'terms zh')
    await sheet.locator('.terms-close').click()
    // The sheet has to be gone before the next steps, because the terms box and the enquiry button
    // lie on the screen beneath it.
    await expect(sheet).toBeHidden()

    // The terms are accepted but no contact field is filled in, so the press is answered by the
    // notice about missing details.
    await screen(page).locator('.terms-check').click()
    await screen(page).locator('.enquire-button').click()
    await expect(page.locator('ion-loading.app-notice')).toHaveJSProperty('message', '请填写以上所有信息')
    await expectNoEnglish(page, 'package checkout with its notice', tables)
    // The wording check above needs the notice on screen. Only after that does the test wait, up
    // to five seconds, for it to leave, so the reload starts from a plain screen.
    await expect(page.locator('ion-loading.app-notice')).toHaveCount(0, { timeout: 5000 })

    await reloadKeepsChinese(page, '套餐信息', 'package checkout', tables)
    expect(errors).toEqual([])
  })

  test('the package checkout, signed in, paid by card: the payment method, the card button and its terms line', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    const pkg = await payablePackage(request, 1)
    await seedStore(page, 'Chinese', session, { keys: bookedSlot(pkg, true) })
    await page.goto(checkoutPath(pkg))
    await screenTitle(page, '套餐信息')
    const card = screen(page).locator('.card-button')
    await expect(card).toHaveText('借记卡或信用卡')
    // The test types no name, so this value shows that the app has filled in the form for the
    // signed-in user before the button is pressed.
    await expect(screen(page).locator('.field-first-name input')).toHaveValue('Aria')
    // `force` skips Playwright's checks that the button is ready to receive a click. The terms box
    // is deliberately left unticked: the press has to end at the line asking for it.
    await card.click({ force: true })
    await expect(screen(page).locator('.terms-error')).toHaveText('请勾选复选框')
    await expectNoEnglish(page, 'card checkout', tables)
    await shot(page, info, 'card checkout zh')
    await reloadKeepsChinese(page, '套餐信息', 'card checkout', tables)
    expect(errors).toEqual([])
  })

  test('the cart checkout with a ticked line: items, contact, shipping with its countries, and the line for a missing address', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    // The line is put in the cart through the API before the page opens, so the checkout finds it
    // on its first load.
    await fillOneCartLine(request, session)
    await seedStore(page, 'Chinese', session)
    await page.goto('/app/checkOut')
    await screenTitle(page, '订单信息')
    await expect(screen(page).locator('.cart-row')).toHaveCount(1)
    await expect(screen(page).locator('.field-country option').first()).toHaveText('选择国家…')
    // Waiting for one translated country proves that the list itself has arrived, not just its
    // placeholder, before the wording is read.
    await expect(screen(page).locator('.field-country option', { hasText: '新加坡' })).toHaveCount(1)
    // A press without an address stops, says so in a notice and keeps the line by the form.
    await screen(page).locator('.terms-check').click()
    await screen(page).locator('.card-button').click()
    await expect(screen(page).locator('.shipping-problem')).toHaveText('请输入收货地址。')
    await expect(page.locator('ion-loading.app-notice')).toHaveJSProperty('message', '请输入收货地址。')
    await expectNoEnglish(page, 'cart checkout', tables)
    await shot(page, info, 'cart checkout zh')
    await reloadKeepsChinese(page, '订单信息', 'cart checkout', tables)
    expect(errors).toEqual([])
  })

  test('the panel, each of its four tabs, and the detail of a booking with its cancel question', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    const pkg = await payablePackage(request, 200)
    // The booking is stored before the panel opens; its id is used twice, to find its card on tab
    // 1 and to open its detail page.
    const booking = await storeBooking(request, session, pkg, 6)
    await fillOneCartLine(request, session)
    await seedStore(page, 'Chinese', session)
    await page.goto('/app/panel')
    await screenTitle(page, '个人中心')
    for (const tab of [0, 1, 2, 3]) {
      await screen(page).locator(`.panel-tabs ion-segment-button[data-tab="${tab}"]`).click()
      const body = screen(page).locator(`.panel-tab-body[data-tab="${tab}"]`)
      await expect(body).toBeVisible()
      // Tabs 1 to 3 wait for content of their own. An empty tab holds no English either, so
      // without these waits the wording check could pass on nothing.
      if (tab === 1) await expect(body.locator(`.booking-card[data-booking="${booking.id}"]`)).toBeVisible()
      if (tab === 2) await expect(body.locator('.cart-line').first()).toBeVisible()
      if (tab === 3) {
        // The seed's orders: the date written out, the status and the country in words.
        const order = body.locator('.order-card').first()
        await expect(order.locator('.row-date')).toContainText('年')
        await expect(order.locator('.row-payment')).toHaveText(/^付款状态：\s*(已付款|待付款)$/)
        // `nth` counts from zero, so this is the fourth row. The pattern demands Han characters up
        // to the end, so a country left as "Singapore" fails even if no table lists it.
        await expect(order.locator('.order-row').nth(3)).toHaveText(/^收货国家：\s*\p{Script=Han}+$/u)
      }
      await expect(body.locator('.loading-block')).toHaveCount(0)
      await expectNoEnglish(page, `panel tab ${tab}`, tables)
      await shot(page, info, `panel tab ${tab} zh`)
    }
    await reloadKeepsChinese(page, '个人中心', 'panel', tables)

    await page.goto(`/app/bookingDetail/${booking.id}`)
    await expect(screen(page).locator('.cancel-button')).toBeVisible()
    await expectNoEnglish(page, 'booking detail', tables)
    await shot(page, info, 'booking detail zh')
    await screen(page).locator('.cancel-button').click()
    await expect(page.locator('ion-alert')).toBeVisible()
    await expectNoEnglish(page, 'booking detail with its cancel question', tables)
    // The button with the cancel role dismisses the question. The booking has to stay in place,
    // because the rescheduling steps below work on it.
    await page.locator('ion-alert button.alert-button-role-cancel').click()
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await screen(page).locator('.reschedule-button').click()
    await expect(screen(page).locator('.reschedule .confirm-reschedule')).toBeVisible()
    // The free times on a 24-hour clock, as the booking's own time is written.
    await expect(screen(page).locator('.reschedule .slot').first()).toHaveText(/^\d{1,2}:\d{2}$/)
    await expectNoEnglish(page, 'booking detail with its reschedule section', tables)
    await shot(page, info, 'booking reschedule zh')
    await screen(page).locator('.close-reschedule').click()
    // The title is read from the screen instead of being written here, and serves as the expected
    // title after the reload. A missing title becomes an empty string, which the next line rejects
    // because it asks for at least one Chinese character.
    const title = (await screen(page).locator('ion-title').first().textContent())?.trim() ?? ''
    expect(title).toMatch(/[\u4e00-\u9fff]/)
    await reloadKeepsChinese(page, title, 'booking detail', tables)
    expect(errors).toEqual([])
  })
})
