// The user panel against the reference backend: a booking cancelled after its question and
// the list reloaded, a pending booking paid through its own checkout without a second booking,
// the bookmarks, cart and orders tabs in both languages, and a signed-out visit.
// Bookings of this journey are stored through the backend's own operations.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, watchErrors, shot } from './support.ts'
import { auth, openPanel, payablePackage, signInByApi, storeBooking, type Session } from './bookingSeed.ts'
import { seedStore } from './deviceStore.ts'

/**
 * A typing of the backend's JSON, not checked at run time. The property names have to match the
 * keys of the answer, spelling included: with `pk_tranction_id` altered, the lookups by id further
 * down would find nothing.
 */
interface StoredBooking {
  pk_tranction_id: number
  package_id: number
  payment_status: string
  order_status: string
  date_time: string
}

/**
 * Asks the backend directly instead of reading the page, so a test can compare what is stored with
 * what the cards show. The list sits under `Items` in the answer.
 */
async function bookingsOf(request: APIRequestContext, session: Session): Promise<StoredBooking[]> {
  return (await (await request.get(`/api/appSpaBooking?user_id=${session.userId}`, { headers: auth(session) })).json()).Items
}

/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, so without the filter a selector
 * could hit a page further down the history. The locator is resolved anew at each use and
 * therefore follows the navigation.
 */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
/**
 * The index is the one on the tab buttons: 0 bookmarks, 1 bookings, 2 cart, 3 orders. Scoping to
 * one body keeps the lookups apart from the other tabs.
 */
const tabBody = (page: Page, tab: number) => screen(page).locator(`.panel-tab-body[data-tab="${tab}"]`)

test.describe('user panel', () => {
  test('Bookings: Cancel answers and reloads the list; Pay pays that very booking and makes no second one', async ({ page, request }, info) => {
    // Attached before the first navigation and compared with an empty list as the last step, so
    // whatever it gathers along the way fails the test.
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    const pkg = await payablePackage(request, 200)
    // Far enough ahead to be cancelled; the second one is paid from the panel.
    const toCancel = await storeBooking(request, session, pkg, 6)
    const toPay = await storeBooking(request, session, pkg, 9)
    // Language and session have to be stored before the app loads: the texts below are the English
    // ones, and the cards are those of this user.
    await seedStore(page, 'English', session)
    await openPanel(page)

    await expect(screen(page).locator('ion-title')).toHaveText('Panel')
    await screen(page).locator('.panel-tabs ion-segment-button[data-tab="1"]').click()
    // Found by booking id, because the list also holds the seed's own bookings and the second one
    // stored above.
    const cancelCard = tabBody(page, 1).locator(`.booking-card[data-booking="${toCancel.id}"]`)
    await expect(cancelCard).toBeVisible()
    await expect(tabBody(page, 1).locator('.bookings-heading')).toHaveText('Your bookings')
    await expect(cancelCard.locator('.row-payment')).toHaveText('Not paid yet')
    await expect(cancelCard.locator('.row-price')).toHaveText(`Price: ${pkg.currency} ${pkg.fee.toFixed(2)}`)
    await expect(cancelCard.locator('.cancel-button')).toBeVisible()
    await expect(cancelCard.locator('.pay-button')).toBeVisible()
    // An unpaid booking offers Cancel and Pay; Book Again belongs to a paid one. The count of 0 is
    // what proves the button is absent, not just out of view.
    await expect(cancelCard.locator('.book-again-button')).toHaveCount(0)
    // The seed's paid bookings offer Book Again; its cancelled one is marked.
    const paidCard = tabBody(page, 1).locator('.booking-card[data-cancelled="false"]', { has: page.locator('.book-again-button') })
    // Several seeded cards can match, and Playwright refuses a single-element assertion on a
    // locator with more than one match, hence `first()`.
    await expect(paidCard.first()).toBeVisible()
    await expect(tabBody(page, 1).locator('.booking-card[data-cancelled="true"] .booking-cancelled').first()).toHaveText('Cancelled')
    await shot(page, info, 'bookings')

    // The listener starts after the list has loaded once, so that first request is not counted.
    // The reads by `bookingsOf` go through the separate request context and raise no event on the
    // page, so they do not count either.
    const reloads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/appSpaBooking?')) reloads.push(r.url())
    })
    // Cancel asks first; nothing was charged, so nothing is refunded.
    await cancelCard.locator('.cancel-button').click()
    const question = page.locator('ion-alert')
    await expect(question).toContainText('Nothing was charged, so there is nothing to refund.')
    await question.getByRole('button', { name: 'Cancel booking' }).click()
    // The question may still be closing while the answer opens, so two alerts can be in the page
    // for a moment; `last()` picks the later one.
    const alert = page.locator('ion-alert').last()
    await expect(alert).toContainText('has been cancelled.')
    await shot(page, info, 'cancel answered')
    // Button names match as case-insensitive substrings by default, and "Cancel booking" contains
    // "ok". The exact match keeps the question's button out.
    await alert.getByRole('button', { name: 'OK', exact: true }).click()
    // This assertion does not retry, so the reload must have been requested by the time the answer
    // is closed. More than one reload is accepted.
    expect(reloads.length).toBeGreaterThanOrEqual(1)
    await expect(cancelCard.locator('.booking-cancelled')).toHaveText('Cancelled')
    await expect(cancelCard.locator('.row-payment')).toHaveText('Cancelled — nothing was charged')
    await expect(cancelCard.locator('.cancel-button')).toHaveCount(0)
    await expect(cancelCard.locator('.pay-button')).toHaveCount(0)
    // The stored status is the word `Cancel`, unlike the label `Cancelled` on the card. A booking
    // missing from the list gives undefined and fails here too.
    expect((await bookingsOf(request, session)).find((b) => b.pk_tranction_id === toCancel.id)?.order_status).toBe('Cancel')

    const payCard = tabBody(page, 1).locator(`.booking-card[data-booking="${toPay.id}"]`)
    await payCard.locator('.pay-button').click()
    // The last segment is the booking's own id, which ties this checkout to the booking already
    // stored. The two segments before the currency are left open; they only have to be non-empty.
    await expect(page).toHaveURL(new RegExp(`/app/checkOutPackage/${pkg.id}/${pkg.spaId}/[^/]+/[^/]+/${pkg.currency}/${toPay.id}$`))
    // The checkout writes the booking's day out ("Monday, 11 January 2027").
    const [month, day, year] = toPay.date.split('/').map(Number) as [number, number, number]
    // The stored date runs month/day/year, and `Date.UTC` counts months from 0. For 1/11/2027 that
    // is month 0, day 11, giving "January" and the expected text "11 January 2027". Formatting in
    // UTC keeps the machine's own time zone from shifting the day.
    const monthName = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', month: 'long' }).format(Date.UTC(year, month - 1, day, 12))
    await expect(screen(page).locator('.row-timing td')).toContainText(`${day} ${monthName} ${year}`)
    await expect(screen(page).locator('.row-price td')).toHaveText(`${pkg.currency} ${pkg.fee.toFixed(2)}`)
    const card = screen(page).locator('.card-button')
    await expect(card).toBeVisible()
    await screen(page).locator('.terms-check').click()
    // Ticking the terms is what enables the card button, so the click has to wait for this state.
    await expect(card).toHaveAttribute('aria-disabled', 'false')
    // The wait is set up before the click and awaited after it. Started later it could miss the
    // popup; awaited right here it would block, as nothing has opened one yet.
    const opened = page.waitForEvent('popup')
    await card.click()
    const popup = await opened
    await popup.getByLabel('Card number').fill('4111 1111 1111 1111')
    await popup.getByRole('button', { name: /^Pay / }).click()
    // It is the opening page, not the popup, that moves to the success screen, so the outcome has
    // to travel back first; the longer timeout allows for that.
    await expect(page).toHaveURL(/\/app\/success\//, { timeout: 10_000 })

    const after = await bookingsOf(request, session)
    // Both bookings are for the same package. With the cancelled one left out exactly one may
    // remain, the paid one; a checkout that stored its own booking would leave two and fail the
    // comparison.
    const ofPackage = after.filter((b) => b.package_id === pkg.id && b.order_status !== 'Cancel')
    expect(ofPackage).toEqual([expect.objectContaining({ pk_tranction_id: toPay.id, payment_status: 'COMPLETED' })])

    // Back on the panel the paid booking offers Book Again.
    await screen(page).locator('.okay-button').click()
    await expect(page).toHaveURL(/\/app\/panel$/)
    await screen(page).locator('.panel-tabs ion-segment-button[data-tab="1"]').click()
    const paid = tabBody(page, 1).locator(`.booking-card[data-booking="${toPay.id}"]`)
    await expect(paid.locator('.row-payment')).toHaveText('Paid by card')
    await expect(paid.locator('.book-again-button')).toBeVisible()
    await expect(paid.locator('.pay-button')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  // One test is registered for each language. `as const` keeps the two names as literal types
  // instead of widening them to string.
  for (const language of ['English', 'Chinese'] as const) {
    test(`${language}: bookmarks, cart ticks and the checkout button, an order's items`, async ({ page, request }, info) => {
      const errors = watchErrors(page)
      const session = await signInByApi(request)
      // Taken before the app touches the cart. It gives the expected number of lines now and the
      // tick values to put back at the end.
      const cartBefore: Array<{ pk_product_id: number; is_item_ordered: boolean }> = await (
        await request.get(`/api/appShoppingCart?fk_user_id=${session.userId}`, { headers: auth(session) })
      ).json()
      await seedStore(page, language, session)
      await openPanel(page)
      const zh = language === 'Chinese'

      // Bookmarks: videos first, then articles.
      const bookmarks = tabBody(page, 0)
      await expect(bookmarks.locator('.bookmark-list[data-kind="video"] .bookmark-entry')).toHaveCount(3)
      // Reading all texts does not wait for anything; the count of three above makes sure the list
      // has been filled first. The bound is an upper one, so shorter descriptions pass as they
      // are.
      for (const description of await bookmarks.locator('.bookmark-description').allTextContents()) {
        expect(description.length).toBeLessThanOrEqual(203)
      }
      await shot(page, info, 'bookmarks videos')
      await bookmarks.locator('ion-segment-button[data-sub-tab="1"]').click()
      await expect(bookmarks.locator('.bookmark-list[data-kind="article"] .bookmark-entry')).toHaveCount(3)
      await shot(page, info, 'bookmarks articles')

      // Cart: the seed ticked two of four lines in an earlier visit, so the button is on.
      await screen(page).locator('.panel-tabs ion-segment-button[data-tab="2"]').click()
      const lines = tabBody(page, 2).locator('.cart-line')
      await expect(lines).toHaveCount(cartBefore.length)
      const proceed = screen(page).locator('.proceed-button')
      await expect(proceed).toHaveText(zh ? '去结算' : 'PROCEED TO CHECKOUT')
      // The pattern matches any value, an empty one included, so this asserts that the attribute
      // is absent altogether.
      await expect(proceed).not.toHaveAttribute('disabled', /.*/)
      // Three capitals, a space, digits with optional commas and exactly two decimals: "USD
      // 1,250.00" passes, "USD 12.5" does not.
      await expect(lines.first().locator('.cart-price')).toHaveText(/^[A-Z]{3} \d[\d,]*\.\d\d$/)
      await shot(page, info, 'cart')
      // Unticking every ticked line turns it off; ticking one turns it on again.
      const ticked = tabBody(page, 2).locator('.cart-line[data-ordered="true"]')
      // The locator is evaluated again on each use, so it shrinks as lines lose their tick: with
      // two ticked lines the count goes 2, 1, 0 and the loop ends.
      while ((await ticked.count()) > 0) {
        // The product id is read before the click, because afterwards `first()` points at the next
        // ticked line, or at none.
        const product = await ticked.first().getAttribute('data-product')
        await ticked.first().locator('.cart-tick').click()
        // Waiting for this very line to change keeps the next count from seeing the old state and
        // clicking the same line back on.
        await expect(tabBody(page, 2).locator(`.cart-line[data-product="${product}"]`)).toHaveAttribute('data-ordered', 'false')
      }
      await expect(proceed).toHaveAttribute('disabled', /.*/)
      // Every untick has reached the backend before the next step, so a refusal below meets that step's own request.
      const storedCart = async (): Promise<Array<{ pk_product_id: number; is_item_ordered: boolean }>> =>
        (await request.get(`/api/appShoppingCart?fk_user_id=${session.userId}`, { headers: auth(session) })).json()
      await expect.poll(async () => (await storedCart()).filter((l) => l.is_item_ordered).length).toBe(0)
      // Runs in English only, since the message expected here is the English one.
      if (!zh) {
        // A tick the backend refuses is put back and said.
        await page.route('**/api/appIsItemOrder?**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }), { times: 1 })
        // The route above answers a single request and then steps aside, so this tick is refused
        // while the one after this block reaches the backend.
        await lines.nth(0).locator('.cart-tick').click()
        await expect(page.locator('ion-toast', { hasText: 'The item could not be changed. Please try again.' })).toBeVisible()
        await expect(lines.nth(0)).toHaveAttribute('data-ordered', 'false')
        await expect(proceed).toHaveAttribute('disabled', /.*/)
        await shot(page, info, 'refused tick')
      }
      // The second line is used, not the one just refused, and the poll below compares the stored
      // ticks with the second stored line.
      await lines.nth(1).locator('.cart-tick').click()
      await expect(proceed).not.toHaveAttribute('disabled', /.*/)
      // The tick is stored once the backend has answered it.
      await expect
        .poll(async () => {
          const stored = await storedCart()
          // Builds "ticked ids / id of the second line" from one answer, so a single pattern can
          // compare both. The back-reference wants them equal: "7 / 7" passes, while "5,7 / 7" or
          // " / 7" keeps polling. It relies on the backend listing the lines in the order of the
          // screen.
          return stored.filter((l) => l.is_item_ordered).map((l) => l.pk_product_id).join(',') + ' / ' + String(stored[1]?.pk_product_id)
        })
        .toMatch(/^(\d+) \/ \1$/)

      // Orders: a tap shows that order's items, and only that order's.
      await screen(page).locator('.panel-tabs ion-segment-button[data-tab="3"]').click()
      const orders = tabBody(page, 3).locator('.order-card')
      await expect(orders.first()).toBeVisible()
      // The steps below open the first and the second order, so two are needed. `count()` does not
      // wait, which is why a visible card is awaited first.
      expect(await orders.count()).toBeGreaterThanOrEqual(2)
      await orders.nth(0).locator('.order-open').click()
      await expect(orders.nth(0).locator('.order-item').first()).toBeVisible()
      await orders.nth(1).locator('.order-open').click()
      await expect(orders.nth(1).locator('.order-item').first()).toBeVisible()
      await expect(orders.nth(0).locator('.order-item')).toHaveCount(0)
      const firstItem = orders.nth(1).locator('.order-item').first()
      // The pattern is built from a string because its label depends on the language, so each
      // backslash is doubled. The anchors leave no room for further text in the row.
      await expect(firstItem.locator('.order-row')).toHaveText(new RegExp(`^${zh ? '价格：' : 'Price:'} [A-Z]{3} \\d[\\d,]*\\.\\d\\d$`))
      await shot(page, info, 'orders')

      // The cart as the seed left it, for the journeys after this one.
      for (const line of cartBefore) {
        // Sends each line its remembered value instead of flipping it, so it does not matter which
        // ticks were changed above. Only ticks are restored, as nothing here alters the lines
        // themselves.
        await request.post(`/api/appIsItemOrder?user_id=${session.userId}&product_id=${line.pk_product_id}&value=${line.is_item_ordered}`, { headers: auth(session) })
      }
      expect(errors).toEqual([])
    })
  }

  test('signed out: the panel sends to the sign-in screen and asks for nothing', async ({ page }, info) => {
    const errors = watchErrors(page)
    const asked: string[] = []
    // Registered before the app opens, so requests made while loading are caught as well. Only the
    // four sources of the panel's tabs count; other calls of the app are ignored.
    page.on('request', (r) => {
      if (/\/api\/(appBookmark|appSpaBooking|appShoppingCart|appProductOrder)/.test(r.url())) asked.push(r.url())
    })
    await seedStore(page, 'English', null)
    // Being sent elsewhere can make opening the panel fail, and that is the outcome wanted here.
    // The rejection is swallowed and the address check on the next line decides.
    await openPanel(page).catch(() => undefined)
    await expect(page).toHaveURL(/\/app\/login$/)
    await shot(page, info, 'sent to sign in')
    // Going back finds the panel only if the redirect left it in the history. This second visit
    // stays on the panel with its signed-out notice.
    await page.goBack()
    await expect(page).toHaveURL(/\/app\/panel$/)
    await expect(screen(page).locator('.signed-out')).toBeVisible()
    await shot(page, info, 'signed out panel')
    // Checked last, so it covers the first visit, the redirect and the return.
    expect(asked).toEqual([])
    expect(errors).toEqual([])
  })
})
