/*
 * Follows a package from its detail to a booking or an enquiry, against packages seeded in the
 * backend. The days and times are worked out here from the spa's clock, apart from the app, and
 * compared with the requests it sends, the slots it offers and the values it stores on the device.
 * In the English booking test, each tap that loads timings has a response wait that starts before
 * it, so the slots read next belong to the day asked for. Tests either seed the store and open the
 * feed, or write a country into local storage and go straight to a screen.
 */
import type { Page } from '@playwright/test'
import { expect, test, storedValue, watchErrors, shot } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'
import { showInFeed } from './feedList.ts'

// A seeded package of the fresh database: priced, booked without online payment, one staff member.
const seeded = {
  id: '173',
  title: 'Skin Analysis & Consultation',
  spaId: '30',
  spa: 'Tranquil Derma Studio',
  staff: 'Kenji',
  price: 'SGD 41.00',
}
// A seeded package without any price: it can only be enquired.
const unpriced = { id: '174', title: 'Microneedling Renewal' }

async function startOnFeed(page: Page, language: 'English' | 'Chinese') {
  await seedStore(page, language, null, chosenEarlier)
  await page.goto('/app/homepageFeed')
  // Waits for a card that carries a data-id, since packages are looked up in the feed by that
  // attribute.
  await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
}

/** The screen on top; screens further down the history stay in the page, hidden. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page').last()

async function scrollTo(screen: ReturnType<typeof top>, where: 'top' | 'bottom') {
  // Ionic scrolls an element inside ion-content, so its own methods are called; scrolling the
  // window would not move it. A duration of 0 jumps without animation, so the next picture shows
  // the end position. The target is passed as an argument because the callback runs in the browser
  // and cannot see variables of the test.
  await screen.locator('ion-content').evaluate((content: HTMLIonContentElement, end) => (end === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0)), where)
}

/** Records every path the app's router is asked for, also one it then redirects (a screen this build lacks). */
async function recordRouterMoves(page: Page) {
  await page.evaluate(() => {
    type Moves = { afterEach(hook: (to: { fullPath: string; redirectedFrom?: { fullPath: string } }) => void): void }
    // Vue keeps the app instance on the element it is mounted on, and the router is reached from
    // there as the global $router.
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Moves } } } }
    const asked: string[] = []
    ;(window as unknown as { askedPaths: string[] }).askedPaths = asked
    // After a redirect, "to" is the place reached and redirectedFrom the path first asked for,
    // which is the one kept. The list lives on window, so a later call can read it, and a page
    // reload loses it.
    host.__vue_app__.config.globalProperties.$router.afterEach((to) => asked.push(to.redirectedFrom?.fullPath ?? to.fullPath))
  })
}

/**
 * Fetches the list anew on each call, which lets a poll watch it grow. Before recordRouterMoves()
 * has run on the same page load there is no list and the result is undefined.
 */
const askedPaths = (page: Page) => page.evaluate(() => (window as unknown as { askedPaths: string[] }).askedPaths)

/**
 * Named explicitly, so that neither the test machine's zone nor the browser's Los Angeles setting
 * affects the dates expected here.
 */
const spaZone = 'Asia/Singapore'

/** The spa's clock now: its calendar day and minutes after its midnight. */
function spaNow(): { year: number; month: number; day: number; minutes: number } {
  // The parts are picked by type, so their order and separators do not matter. The h23 cycle
  // counts midnight as hour 0: five past midnight gives 5 minutes, where an hour of 24 would give
  // 1445.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: spaZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).formatToParts(new Date())
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value)
  // At 14:30 the minutes are 14 * 60 + 30 = 870. The month runs from 1 to 12.
  return { year: part('year'), month: part('month'), day: part('day'), minutes: part('hour') * 60 + part('minute') }
}

/** The spa's day `offset` days after its today, as the timings request sends it. */
function fullDate(offset: number): { date: string; fullDate: string } {
  const now = spaNow()
  // Date.UTC counts months from 0 and carries days past the end of a month: January 30 with offset
  // 3 is day 33, which becomes February 2. UTC serves as a plain calendar here and is read back
  // with the UTC getters, so the local zone cannot shift the day.
  const day = new Date(Date.UTC(now.year, now.month - 1, now.day + offset))
  // Only the month is padded: March 5 gives a fullDate starting with "03/5/" and the date "5". The
  // padding has to match the request exactly, because the waits below look for this text in the
  // address.
  return { date: String(day.getUTCDate()), fullDate: `${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCDate()}/${day.getUTCFullYear()}` }
}

/** "10:00 AM" → minutes after midnight. */
function slotMinutes(time: string): number {
  // A text that does not match gives null, which becomes an empty array and leaves hour undefined.
  const [, hour, minute, half] = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(time.trim()) ?? []
  if (hour === undefined) throw new Error(`not a slot time: ${time}`)
  // The remainder turns hour 12 into 0 before the half day is added: 12:15 AM gives 15, 12:15 PM
  // gives 735 and 2:30 PM gives 870.
  return ((Number(hour) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(minute)
}

async function openSeededFromFeed(page: Page) {
  const card = await showInFeed(page, `.feed-card[data-type="package"][data-id="${seeded.id}"]`)
  // Compared by attribute and not by the words on the mark, because the Chinese test uses this
  // helper too.
  await expect(card.locator('.booking-mark')).toHaveAttribute('data-mark', 'enquiry')
  await card.locator('.card-title').click()
  // The slash after the id ends it, so 173 cannot match a longer number; the title that follows is
  // left open.
  await expect(page).toHaveURL(new RegExp(`/app/specialOfferDetail/${seeded.id}/`))
  await expect(top(page).locator('.package-heading')).toHaveText(seeded.title)
}

test.describe('package detail and booking', () => {
  // A device far from the seeded Singapore spas: every day and time on the booking screen is the spa's.
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('from the home feed: package detail, Book, staff, the third day, a slot, PROCEED to the checkout', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startOnFeed(page, 'English')
    await openSeededFromFeed(page)
    // Stands for whichever page is on top when it is used. After the tap on Book it would mean the
    // booking screen, so it is not used beyond that point.
    const detail = top(page)
    await expect(detail.locator('.package-price .price-current')).toHaveText(seeded.price)
    await expect(detail.locator('.package-duration')).toContainText('30')
    await expect(detail.locator('.spa-title')).toHaveText(seeded.spa)
    await expect(detail.locator('.package-action')).toHaveText('Book')
    // Booked without online payment: marked before Book is tapped.
    await expect(detail.locator('.booking-mark')).toHaveText('Enquiry')
    await expect(page).toHaveTitle(seeded.title)
    await expect(page.locator('meta[name="keywords"]')).toHaveAttribute('content', seeded.title)
    // The detail screen stores these before Book is tapped. Stored values are text, hence "false"
    // and "30" in quotes.
    expect(await storedValue(page, 'is_booking_payment')).toBe('false')
    expect(await storedValue(page, 'package_duration')).toBe('30')
    await shot(page, info, 'package detail')

    // In a browser set to Los Angeles it is often still the day before, so a request built from
    // the device's date would not match.
    const today = fullDate(0)
    // Started before the tap, or the response could arrive unseen. The date is encoded as in the
    // address, where each slash reads %2F.
    const firstTimings = page.waitForResponse((r) => r.url().includes('/api/appSpaStaff?') && r.url().includes(encodeURIComponent(today.fullDate)))
    await detail.locator('.package-action').click()
    // Spaces become hyphens and the ampersand is encoded, so the title reads
    // Skin-Analysis-%26-Consultation in the address.
    await expect(page).toHaveURL(`/app/bookPackageB/${seeded.id}/${encodeURIComponent('Skin-Analysis-&-Consultation')}/${seeded.spaId}/Tranquil-Derma-Studio`)
    await firstTimings
    const booking = top(page)
    await expect(booking.locator('.spa-row')).toHaveText(`Spa: ${seeded.spa}`)
    await expect(booking.locator('.package-row')).toHaveText(`Package: ${seeded.title}`)
    await expect(booking.locator('.day-tab')).toHaveCount(7)
    await expect(booking.locator('.proceed-button')).toHaveAttribute('disabled', '')
    await expect(booking.locator('.enquiry-only')).toHaveText(
      'Enquiry only: this package is not paid in the app. The spa receives your request and answers by e-mail or phone to confirm the time.',
    )
    await expect(booking.locator('.zone-note')).toHaveText('Times are Singapore time')
    await expect(booking.locator('#staff-choice option').first()).toHaveText('Any staff member')
    // Chosen by label, because the test knows the name and not the value behind it.
    await booking.locator('#staff-choice').selectOption({ label: seeded.staff })

    // Offset 2 goes with nth(2) below: both count from today as 0.
    const third = fullDate(2)
    const thirdTimings = page.waitForResponse((r) => r.url().includes('/api/appSpaStaff?') && r.url().includes(`date=${encodeURIComponent(third.fullDate)}`))
    await booking.locator('.day-tab').nth(2).click()
    await thirdTimings
    await expect(booking.locator('.day-tab').nth(2)).toHaveAttribute('aria-pressed', 'true')
    await expect(booking.locator('.day-tab').nth(2)).toHaveAttribute('data-date', third.date)
    // A slot chosen on one day is dropped by another day: PROCEED waits for a slot of the day shown.
    await booking.locator('.slot').first().click()
    await expect(booking.locator('.proceed-button')).not.toHaveAttribute('disabled', '')
    const fourthTimings = page.waitForResponse((r) => r.url().includes('/api/appSpaStaff?') && r.url().includes(`date=${encodeURIComponent(fullDate(3).fullDate)}`))
    await booking.locator('.day-tab').nth(3).click()
    await expect(booking.locator('.proceed-button')).toHaveAttribute('disabled', '')
    await fourthTimings
    await expect(booking.locator('.slot.chosen')).toHaveCount(0)
    // The stored time has to go along with the mark on the screen, or a time from the day left
    // behind would remain on the device.
    expect(await storedValue(page, 'bookedSlotTime')).toBeNull()
    // Returning to a day already seen asks the backend again; the wait below depends on that
    // request.
    const thirdAgain = page.waitForResponse((r) => r.url().includes('/api/appSpaStaff?') && r.url().includes(`date=${encodeURIComponent(third.fullDate)}`))
    await booking.locator('.day-tab').nth(2).click()
    await thirdAgain

    const firstSlot = booking.locator('.slot').first()
    await expect(firstSlot.locator('.slot-price')).toHaveText('SGD 41.00')
    // The price shows once: nothing struck beside it without a real former price.
    await expect(booking.locator('.slot-struck')).toHaveCount(0)
    // Which time comes first is not fixed here, so it is read from the screen before the tap and
    // then compared with the stored value.
    const slotTime = (await firstSlot.locator('.slot-time').textContent())?.trim() ?? ''
    await firstSlot.click()
    await expect(booking.locator('.proceed-button')).not.toHaveAttribute('disabled', '')
    expect(await storedValue(page, 'full_date')).toBe(third.fullDate)
    expect(await storedValue(page, 'bookedSlotTime')).toBe(slotTime)
    // Stored as a bare number in text form, without the currency and decimals that the slot shows
    // as SGD 41.00.
    expect(await storedValue(page, 'bookedSlotPrice')).toBe('41')
    await scrollTo(booking, 'top')
    await shot(page, info, 'booking with a slot')
    await scrollTo(booking, 'bottom')
    await shot(page, info, 'booking ready to proceed')

    // Has to be in place before the tap, since earlier moves are not recorded.
    await recordRouterMoves(page)
    await booking.locator('.proceed-button').click()
    const checkout = `/app/checkOutPackage/${seeded.id}/${seeded.spaId}/${encodeURIComponent('Skin-Analysis-&-Consultation')}/Tranquil-Derma-Studio/SGD/`
    // Polled, because the router may finish its move after the click has returned. Looking for the
    // path anywhere in the list allows for further moves after it.
    await expect.poll(() => askedPaths(page)).toContain(checkout)
    expect(errors).toEqual([])
  })

  test('a package without a price offers Enquire; the enquiry form sends the spa an enquiry', async ({ page }, info) => {
    const errors = watchErrors(page)
    // Runs before the page's own scripts on each load, so the country is there for both addresses
    // opened below. The key prefix is the one Capacitor's Preferences plugin uses in a browser.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.country_id', '154')
      localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
    })
    await page.goto(`/app/specialOfferDetail/${unpriced.id}/Microneedling-Renewal`)
    const detail = top(page)
    await expect(detail.locator('.package-heading')).toHaveText(unpriced.title)
    await expect(detail.locator('.package-action')).toHaveText('Enquire')
    await expect(detail.locator('.package-price .price-none')).toHaveText('No Price Available.')

    await page.goto(`/app/bookPackage/${unpriced.id}`)
    const form = top(page)
    await expect(form.locator('.enquiry-package')).toHaveText(unpriced.title)
    await form.locator('.field-name input').fill('Ana Lim')
    await form.locator('.field-email input').fill('ana.lim@example.com')
    await form.locator('.field-message textarea').fill('Is there a free time on Saturday morning?')
    await shot(page, info, 'enquiry form')
    // Matches only a POST to an address that ends in /api/Spa/, so reads from the same path or
    // with a query do not end the wait.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/Spa/') && r.request().method() === 'POST')
    await form.locator('.send-enquiry').click()
    expect((await sent).status()).toBe(200)
    await expect(page.locator('ion-loading', { hasText: 'Your enquiry has been sent to the spa.' })).toBeVisible()
    await expect(form.locator('.field-message textarea')).toHaveValue('')
    expect(errors).toEqual([])
  })

  test('in Chinese: package detail, booking and the enquiry form', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startOnFeed(page, 'Chinese')
    await openSeededFromFeed(page)
    await expect(top(page).locator('.package-action')).toHaveText('预订')
    await shot(page, info, 'package detail')
    await top(page).locator('.package-action').click()
    const booking = top(page)
    await expect(booking.locator('.proceed-button')).toHaveText('继续')
    await expect(booking.locator('.enquiry-only')).toContainText('仅限咨询')
    await expect(booking.locator('.zone-note')).toHaveText(/^时间为/)
    // Only the first character is fixed; the rest is the weekday, which depends on when the test
    // runs.
    await expect(booking.locator('.day-tab .day-name').first()).toHaveText(/^周/)
    // Today's times may all have passed; the third day has its full list.
    await booking.locator('.day-tab').nth(2).click()
    await expect(booking.locator('.slot').first()).toBeVisible()
    await booking.locator('.slot').first().click()
    await scrollTo(booking, 'top')
    await shot(page, info, 'booking')

    // No seeded time leads to the enquiry form by a tap; the app's router opens it in the same
    // run, so the language the feed applied stays.
    await page.evaluate((path) => {
      type Pushes = { push(path: string): Promise<unknown> }
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Pushes } } } }
      // The promise from push() is returned, so evaluate() waits for the move to finish before the
      // next check.
      return host.__vue_app__.config.globalProperties.$router.push(path)
    }, `/app/bookPackage/${unpriced.id}`)
    await expect(top(page).locator('.send-enquiry')).toHaveText('发送')
    await expect(top(page).locator('.enquiry-package')).toHaveText(unpriced.title)
    await shot(page, info, 'enquiry form')
    expect(errors).toEqual([])
  })

  test('today\'s times are the spa\'s: no slot that has begun in Singapore is offered', async ({ page }, info) => {
    const errors = watchErrors(page)
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.country_id', '154')
      localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
    })
    const today = fullDate(0)
    const timings = page.waitForResponse((r) => r.url().includes('/api/appSpaStaff?') && r.url().includes(`date=${encodeURIComponent(today.fullDate)}`))
    await page.goto(`/app/bookPackageB/${seeded.id}/Skin-Analysis-%26-Consultation/${seeded.spaId}/Tranquil-Derma-Studio`)
    await timings
    const booking = top(page)
    await expect(booking.locator('.day-tab').first()).toHaveAttribute('data-date', today.date)
    await expect(booking.locator('.zone-note')).toHaveText('Times are Singapore time')
    // Either a slot or the empty notice shows that loading is over. Without this wait,
    // allTextContents() could read an unfinished list as empty and the loop below would check
    // nothing.
    await expect(booking.locator('.slot, .slots-empty').first()).toBeVisible()
    const now = spaNow()
    const offered = (await booking.locator('.slot-time').allTextContents()).map((t) => t.trim())
    // The slot has to be strictly later: at 14:30, which is 870, a slot at 2:30 PM fails and one
    // at 2:45 PM, 885, passes. The message names the slot at fault.
    for (const time of offered) expect(slotMinutes(time), `${time} has begun at the spa`).toBeGreaterThan(now.minutes)
    // Late in the spa's day no slot may be left and the loop checks nothing; the screen then has
    // to say so in words.
    if (offered.length === 0) await expect(booking.locator('.slots-empty')).not.toHaveText('')
    await shot(page, info, 'booking today')
    expect(errors).toEqual([])
  })

  test('a package that cannot be booked offers the spa\'s contact form instead of a dead end', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    let found: { id: number; title: string; spaId: number; spa: string } | null = null
    // Tries the ids 1 to 399 in turn and stops at the first match, so the test does not depend on
    // one fixed package.
    for (let id = 1; id < 400 && found === null; id += 1) {
      const answer = await request.get(`/api/appPackage?country_id=154&package_id=${id}`)
      // An id that gets an error status is skipped; an answer without an Item is passed over
      // below.
      if (!answer.ok()) continue
      const item = (await answer.json()).Item
      // Compared with false itself, so a package whose is_booking is missing or null is not taken.
      if (item && item.is_booking === false) found = { id, title: item.package_title, spaId: item.fk_school_id, spa: item.spa_title }
    }
    expect(found, 'the seed has a package that cannot be booked').not.toBeNull()
    // expect() does not narrow the type, so the cast removes null; it holds because of the check
    // above.
    const pkg = found as { id: number; title: string; spaId: number; spa: string }
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.country_id', '154')
      localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
    })
    // Hyphens first, then encoding, the form the booking address has in the first test: "A & B"
    // becomes "A-%26-B".
    const routeTitle = encodeURIComponent(pkg.title.replace(/ /g, '-'))
    await page.goto(`/app/specialOfferDetail/${pkg.id}/${routeTitle}`)
    await expect(top(page).locator('.booking-mark')).toHaveText('Enquiry')
    // Opened by its address and not by a tap, so the booking screen itself has to recognise that
    // the package cannot be booked.
    await page.goto(`/app/bookPackageB/${pkg.id}/${routeTitle}/${pkg.spaId}/${encodeURIComponent(pkg.spa.replace(/ /g, '-'))}`)
    const booking = top(page)
    await expect(booking.locator('.not-bookable')).toBeVisible()
    await expect(booking.locator('.spa-contact .contact-form')).toBeVisible()
    // Checked after the contact form is visible, because a count of 0 would also pass on a screen
    // that has drawn nothing yet.
    await expect(booking.locator('.proceed-button')).toHaveCount(0)
    await shot(page, info, 'booking not bookable')
    expect(errors).toEqual([])
  })
})
