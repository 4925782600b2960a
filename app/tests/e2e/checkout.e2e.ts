// The package checkout against the reference backend: the enquiry of a signed-out
// user who signs in on the way, a card payment through the test card window ending
// on the success screen and its calendar event, a declined card, and a closed
// window pressed again. The booking screen's choices are put into the store as that
// screen leaves them.
import type { APIRequestContext, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, keepScreenshot, storedValue, watchErrors, shot, moveInApp } from './support.ts'
import { seedStore } from './deviceStore.ts'

/**
 * The journeys rest on this account's profile: after signing in, the checkout is expected to fill
 * in "Aria" as its first name.
 */
const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }

/**
 * A flat form of the backend's package record. The fee is what the card window, the success screen
 * and the stored booking are checked against, while the checkout's own price row shows the price
 * of the chosen slot.
 */
interface PackageInfo {
  id: number
  spaId: number
  title: string
  spaTitle: string
  currency: string
  fee: number
  payable: boolean
}

interface Session {
  token: string
  userId: number
}

/**
 * Signs in beside the browser: the page stays signed out unless this session is handed to
 * seedBooking. The enquiry test calls it at the end, just to read the stored bookings.
 */
async function signInByApi(request: APIRequestContext): Promise<Session> {
  const body = await (await request.post('/api/appLogin/', { data: { site_id: 1, username: demo.email, password: demo.password, remember: true } })).json()
  return { token: body.Item.token, userId: body.Item.id }
}

async function packageInfo(request: APIRequestContext, id: number): Promise<PackageInfo> {
  const item = (await (await request.get(`/api/appPackage?country_id=154&package_id=${id}`)).json()).Item
  return { id, spaId: item.fk_school_id, title: item.package_title, spaTitle: item.spa_title, currency: item.package_currency, fee: item.package_fee, payable: item.is_booking_payment }
}

/** A bookable package of the seed whose booking is paid online (or not), in a currency other than SGD when asked. */
async function findPackage(request: APIRequestContext, wanted: { payable: boolean; notSgd?: boolean; skip?: number[] }): Promise<PackageInfo> {
  // Ids are tried in rising order, so the lowest match wins and the same seed gives the same
  // package each time. The search gives up at 400.
  for (let id = wanted.notSgd ? 150 : 1; id < 400; id += 1) {
    if (wanted.skip?.includes(id)) continue
    const response = await request.get(`/api/appPackage?country_id=154&package_id=${id}`)
    // An id that is answered with an error is passed over, so gaps in the numbering don't end the
    // search.
    if (!response.ok()) continue
    const item = (await response.json()).Item
    // The negated comparison also drops a package whose fee is missing, since undefined > 0 is
    // false.
    if (!item.is_booking || item.is_booking_payment !== wanted.payable || !(item.package_fee > 0)) continue
    if (wanted.notSgd && item.package_currency === 'SGD') continue
    return packageInfo(request, id)
  }
  // Throwing here names the cause; an undefined package would fail later in some unrelated step.
  throw new Error('the seed has no such package')
}

/** Month/day/year of a day from now, as the booking screen writes it. */
function bookingDate(daysAhead: number): { full: string; day: Date } {
  // setDate rolls over the end of a month: 30 January plus 3 becomes "33 January", which is 2
  // February. The time of day stays that of the call.
  const day = new Date()
  day.setDate(day.getDate() + daysAhead)
  // getMonth counts from 0, hence the + 1. The month is padded and the day is not, so 5 March 2025
  // gives "03/5/2025". The tests compare this exact text with the sent package_date and the start
  // of the stored date_time.
  return { full: `${String(day.getMonth() + 1).padStart(2, '0')}/${day.getDate()}/${day.getFullYear()}`, day }
}

/** The first day from `fromDay` on with free slots for the package, and one of its slots. */
async function freeSlot(request: APIRequestContext, pkg: PackageInfo, fromDay: number, index = 0) {
  // Looks at fourteen days: from day 2 it tries days 2 to 15.
  for (let ahead = fromDay; ahead < fromDay + 14; ahead += 1) {
    const date = bookingDate(ahead)
    const body = await (await request.get(`/api/appSpaStaff?package_id=${pkg.id}&date=${encodeURIComponent(date.full)}`)).json()
    // An index past the end gives undefined and moves on to the next day, so index 1 asks for a
    // day with at least two free slots.
    const slot = body.Items[index]
    if (slot) return { date, slot: { time: slot.time as string, price: slot.price as number } }
  }
  throw new Error(`no free slot for package ${pkg.id}`)
}

/** "2:30 PM" → "14:30". */
function clock24(time: string): string {
  // The first element, the whole match, is skipped. A time in another form ends as
  // "NaN:undefined", which makes the timing check fail.
  const [, hour, minute, half] = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(time) ?? []
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: "12:15 AM" gives "0:15"
  // and "12:15 PM" gives "12:15". Morning hours get no leading zero; the check looks for contained
  // text, so "9:00" is also found in "09:00".
  return `${(Number(hour) % 12) + (half === 'PM' ? 12 : 0)}:${minute}`
}

/** A title as the checkout shows it after its trip through the route: every "-" a blank. */
const shown = (title: string) => title.replace(/-/g, ' ')

/** The store as the booking screen leaves it, a country and a language; a session when given. */
async function seedBooking(page: Page, values: { language: 'English' | 'Chinese'; slot: { time: string; price: number }; full: string; day: Date; payable: boolean; duration: number; session?: Session }) {
  // Numbers and the boolean are stored as text. Each test calls this before its first navigation,
  // so that the app finds the choices when it starts.
  await seedStore(page, values.language, values.session, {
    keys: {
      bookedSlotTime: values.slot.time,
      bookedSlotPrice: String(values.slot.price),
      full_date: values.full,
      bookedDay: values.day.toString(),
      is_booking_payment: String(values.payable),
      package_duration: String(values.duration),
    },
  })
}

/**
 * Blanks become "-" before encoding, so a hyphen of the title's own can't be told apart
 * afterwards: "Deep-Tissue Massage" travels as "Deep-Tissue-Massage" and is expected back as "Deep
 * Tissue Massage". Without a txnId the path ends in a slash.
 */
const checkoutPath = (pkg: PackageInfo, txnId = '') =>
  `/app/checkOutPackage/${pkg.id}/${pkg.spaId}/${encodeURIComponent(pkg.title.replace(/ /g, '-'))}/${encodeURIComponent(pkg.spaTitle.replace(/ /g, '-'))}/${pkg.currency}/${txnId}`

/**
 * Opens a route the way an in-app move does, after the home feed (which applies the
 * stored language) has been shown: the screens that lead here are not part of this journey.
 */
async function openInApp(page: Page, path: string) {
  await page.goto('/app/homepageFeed')
  // first() is needed because Playwright's strict mode fails the check if several tab bars match.
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
  await moveInApp(page, path)
}

/**
 * Ionic can keep screens that were left in the DOM, marked hidden, so those are excluded and the
 * last remaining one is taken. The locator is looked up afresh on each use, so after a navigation
 * the same expression means the new screen.
 */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
/**
 * Tied to the current screen, so the same helper fills the login form and reads the checkout's
 * fields.
 */
const field = (page: Page, name: string) => screen(page).locator(`.field-${name} input`)

/**
 * Returns the user's bookings of one package without the cancelled ones. Callers narrow them
 * further by date, because the account may hold bookings of the same package on other days.
 */
async function bookingsOf(request: APIRequestContext, session: Session, packageId: number) {
  const body = await (await request.get(`/api/appSpaBooking?user_id=${session.userId}`, { headers: { Authorization: `Bearer ${session.token}` } })).json()
  return (body.Items as Array<{ pk_tranction_id: number; package_id: number; payment_status: string; order_status: string; date_time: string; price: number; package_currency: string }>).filter(
    (b) => b.package_id === packageId && b.order_status !== 'Cancel',
  )
}

/**
 * Both the enquiry button and the card button are expected to be disabled until this has been
 * done.
 */
async function tickTerms(page: Page) {
  await screen(page).locator('.terms-check').click()
}

// The tests share one account in the backend and expect exactly one booking for their package and
// date, so an uncancelled booking already there for that pair would make them fail.
test.describe('package checkout', () => {
  test('signed out: sign in on the way, come back with the profile, accept the terms and send the enquiry', async ({ page, request }, info) => {
    // Watching starts before the first load so that errors during start-up count too; the list is
    // checked at the very end.
    const errors = watchErrors(page)
    const pkg = await findPackage(request, { payable: false })
    const { date, slot } = await freeSlot(request, pkg, 2)
    await seedBooking(page, { language: 'English', slot, full: date.full, day: date.day, payable: false, duration: 60 })
    const path = checkoutPath(pkg)
    await page.goto(path)

    await expect(screen(page).locator('ion-title')).toHaveText('Package Info')
    await expect(screen(page).locator('.row-spa td')).toHaveText(shown(pkg.spaTitle))
    await expect(screen(page).locator('.row-package td')).toHaveText(shown(pkg.title))
    // The comma and the blanks around the day keep 7 from matching 17 or 27.
    await expect(screen(page).locator('.row-timing td')).toContainText(`, ${date.day.getDate()} `)
    // The spa's clock time as listed, written out on a 24-hour clock ("2:30 PM" → "14:30").
    await expect(screen(page).locator('.row-timing td')).toContainText(clock24(slot.time))
    await expect(screen(page).locator('.enquiry-note')).toContainText('Enquiry only')
    await expect(screen(page).locator('.row-price td')).toHaveText(`${pkg.currency} ${slot.price.toFixed(2)}`)
    // The pattern matches any value, even an empty one, so this checks that the attribute is
    // present; the negated form after the tick checks that it is gone.
    await expect(screen(page).locator('.enquire-button')).toHaveAttribute('disabled', /.*/)
    // Typed before signing in: the profile must not overwrite it.
    await field(page, 'last-name').fill('Typed-Before')
    await shot(page, info, 'checkout signed out')

    await screen(page).locator('.sign-in-button').click()
    await expect(page).toHaveURL(/\/app\/login$/)
    await field(page, 'username').fill(demo.email)
    await field(page, 'password').fill(demo.password)
    await screen(page).locator('.login-button').click()

    // Back at the very same checkout, its route parameters intact.
    await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
    await expect(screen(page).locator('.row-package td')).toHaveText(shown(pkg.title))
    await expect(field(page, 'first-name')).toHaveValue('Aria')
    await expect(field(page, 'email')).toHaveValue(demo.email)
    await expect(field(page, 'last-name')).toHaveValue('Typed-Before')
    await expect(screen(page).locator('.sign-in-button')).toHaveCount(0)
    await shot(page, info, 'checkout signed in')

    await screen(page).locator('.terms-link').click()
    // Looked up from the page and not from screen(), as the modal need not sit inside the current
    // screen's element.
    const modal = page.locator('ion-modal.terms-modal')
    await expect(modal.locator('h1').first()).toHaveText('Terms of Use & Privacy Policy')
    await expect(modal.locator('h2', { hasText: '4. Payment, changes and cancellation' })).toBeVisible()
    await shot(page, info, 'terms')
    await modal.locator('.terms-close').click()
    // The modal has to be gone before the next click, or it would cover the checkbox.
    await expect(modal).toBeHidden()

    await tickTerms(page)
    const enquire = screen(page).locator('.enquire-button')
    await expect(enquire).not.toHaveAttribute('disabled', /.*/)
    const sent: string[] = []
    // Must be listening before the first press. The match is case-sensitive: the booking is sent
    // to "appSpabooking", so reads from "appSpaBooking" are not counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/appSpabooking/')) sent.push(r.postData() ?? '')
    })
    // Two quick presses send one booking.
    await enquire.click()
    // force skips Playwright's wait for an enabled button, so the second press goes out even if
    // the first has already disabled it.
    await enquire.click({ force: true })
    // The requests are counted after the checkout has been left, when a second one would have had
    // its chance to go out.
    await expect(page).not.toHaveURL(/checkOutPackage/, { timeout: 6000 })
    expect(sent).toHaveLength(1)
    const record = JSON.parse(sent[0] ?? '{}')
    // The slot's time is sent with its blanks as colons: "2:30 PM" becomes "2:30:PM". Other fields
    // of the record are ignored by this comparison.
    expect(record).toMatchObject({ save_type: 'Insert', payment_status: 'PENDING', buyer_fname: 'Aria', buyer_lname: 'Typed-Before', package_time: slot.time.replace(/ /g, ':'), package_date: date.full, currency: pkg.currency })
    expect(JSON.parse((await storedValue(page, 'checkOutParam')) ?? '{}')).toMatchObject({ buyer_lname: 'Typed-Before', fk_course_id: String(pkg.id) })

    const session = await signInByApi(request)
    const stored = await bookingsOf(request, session, pkg.id)
    // Comparing with a one-element array demands exactly one booking on that date. Its price is
    // the package's fee, not the slot's price shown on the checkout.
    expect(stored.filter((b) => b.date_time.startsWith(date.full))).toEqual([expect.objectContaining({ payment_status: 'PENDING', price: pkg.fee })])
    expect(errors).toEqual([])
  })

  for (const language of ['English', 'Chinese'] as const) {
    test(`${language}: a card payment through the test card window ends on the success screen, paid in the package's currency`, async ({ page, request }, info) => {
      const errors = watchErrors(page)
      const session = await signInByApi(request)
      // Both language runs search from day 3 and expect a single booking for their package and
      // date. Sharing a package and a day would give the second run two, and skipping an id keeps
      // the Chinese run off that package.
      const pkg = await findPackage(request, { payable: true, notSgd: true, skip: language === 'Chinese' ? [179] : [] })
      expect(pkg.currency).not.toBe('SGD')
      const { date, slot } = await freeSlot(request, pkg, 3)
      await seedBooking(page, { language, slot, full: date.full, day: date.day, payable: true, duration: 90, session })
      // Goes through the home feed because the stored language must be applied before the
      // checkout's texts are compared.
      await openInApp(page, checkoutPath(pkg))

      const card = screen(page).locator('.card-button')
      await expect(card).toBeVisible()
      // The state is in aria-disabled because the button still takes presses: the next one is
      // answered with the terms line. That press is forced, as Playwright may otherwise wait for
      // the button to become enabled.
      await expect(card).toHaveAttribute('aria-disabled', 'true')
      await expect(field(page, 'first-name')).toHaveValue('Aria')
      await expect(screen(page).locator('.payment-method')).toContainText('Paypal')
      await shot(page, info, 'checkout')
      // A press without the terms shows the line and opens nothing.
      await card.click({ force: true })
      await expect(screen(page).locator('.terms-error')).toHaveText(language === 'Chinese' ? '请勾选复选框' : 'Please check the checkbox')
      await screen(page).locator('.terms-link').click()
      await expect(page.locator('ion-modal.terms-modal h1').first()).toHaveText(language === 'Chinese' ? '使用条款与隐私政策' : 'Terms of Use & Privacy Policy')
      await shot(page, info, 'terms')
      await page.locator('ion-modal.terms-modal .terms-close').click()
      await expect(page.locator('ion-modal.terms-modal')).toBeHidden()

      await tickTerms(page)
      await expect(screen(page).locator('.terms-error')).toHaveCount(0)
      await expect(card).toHaveAttribute('aria-disabled', 'false')
      // The wait is set up before the click, since a window opened at once could otherwise be
      // missed. The waits for closing and for the download follow the same order.
      const opened = page.waitForEvent('popup')
      await card.click()
      const popup = await opened
      await expect(popup.getByRole('heading', { name: 'Test card payment' })).toBeVisible()
      // exact leaves out longer texts that merely contain the amount.
      await expect(popup.getByText(`${pkg.currency} ${pkg.fee.toFixed(2)}`, { exact: true })).toBeVisible()
      await keepScreenshot(popup, info, 'card window')
      await popup.getByLabel('Card number').fill('4111 1111 1111 1111')
      const popupClosed = popup.waitForEvent('close')
      await popup.getByRole('button', { name: /^Pay / }).click()
      await popupClosed

      await expect(page).toHaveURL(/\/app\/success\//, { timeout: 10_000 })
      await expect(screen(page).locator('.paid-amount')).toHaveText(`${pkg.currency} ${pkg.fee.toFixed(2)}`)
      // The success screen speaks the app's language and reads the booking back from its record.
      const zhSuccess = language === 'Chinese'
      // The order of the lines matters here: the spa is the first and the package the second. Both
      // names have been through the route, hence shown().
      await expect(screen(page).locator('.summary-line').nth(0)).toHaveText(`${zhSuccess ? '水疗中心：' : 'Spa:'}${shown(pkg.spaTitle)}`)
      await expect(screen(page).locator('.summary-line').nth(1)).toHaveText(`${zhSuccess ? '套餐：' : 'Package:'}${shown(pkg.title)}`)
      await expect(screen(page).getByText(zhSuccess ? '交易成功！' : 'Transaction successful!')).toBeVisible()
      await expect(screen(page).locator('.calendar-button')).toBeVisible()
      await shot(page, info, 'success')

      // Read from the backend, so the test doesn't take the success screen's word for the payment.
      const paid = (await bookingsOf(request, session, pkg.id)).filter((b) => b.date_time.startsWith(date.full))
      expect(paid).toEqual([expect.objectContaining({ payment_status: 'COMPLETED', package_currency: pkg.currency })])

      if (language === 'English') {
        const spa = (await (await request.get(`/api/appSpa?spa_id=${pkg.spaId}`)).json()).Item
        const download = page.waitForEvent('download')
        await screen(page).locator('.calendar-button').click()
        const file = await download
        expect(file.suggestedFilename()).toBe(`orvessa-booking-${paid[0]?.pk_tranction_id}.ics`)
        // Calendar files fold long lines with a line break followed by a blank or tab. Joining
        // them again lets a long summary or location match, while the real line ends stay for the
        // checks below.
        const ics = readFileSync((await file.path()) ?? '', 'utf8').replace(/\r\n[ \t]/g, '')
        // The file starts at the slot's instant, written in UTC.
        const record = (await (await request.get(`/api/appSpaBooking?type=Details&id=${paid[0]?.pk_tranction_id}`, { headers: { Authorization: `Bearer ${session.token}` } })).json()).Item
        // Brings an ISO instant into the calendar's form: "2025-03-05T06:30:00.000Z" becomes
        // "20250305T063000Z".
        const utc = (instant: string) => instant.replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z')
        // The length comes from the stored record, with 60 minutes if it holds no number; the 90
        // put into the device's store is not what is expected here.
        const minutes = typeof record.package_duration === 'number' ? record.package_duration : 60
        // Minutes times 60,000 gives milliseconds: 90 minutes from 06:30 UTC end at 08:00 UTC.
        const end = new Date(Date.parse(record.slot_start) + minutes * 60_000).toISOString()
        expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/)
        expect(ics).toContain(`DTSTART:${utc(String(record.slot_start))}\r\n`)
        expect(ics).toContain(`DTEND:${utc(end)}\r\n`)
        expect(ics).toContain(`UID:${record.booking_reference}@orvessa.app\r\n`)
        expect(ics).toContain(`SUMMARY:${pkg.title} at ${pkg.spaTitle}`)
        // Commas and semicolons separate values in a calendar file, so they are expected with a
        // backslash before them: "Quay 1, Level 2" reads "Quay 1\, Level 2".
        expect(ics).toContain(`LOCATION:${spa.spa_location.replace(/([,;])/g, '\\$1')}`)
        // Reminders a day and two hours before.
        expect(ics.match(/TRIGGER:\S+/g)).toEqual(['TRIGGER:-PT24H', 'TRIGGER:-PT2H'])
        expect(ics.match(/ACTION:DISPLAY\r\nDESCRIPTION:Your booking at /g)).toHaveLength(2)
      }

      await screen(page).locator('.okay-button').click()
      await expect(page).not.toHaveURL(/\/app\/success\//)
      expect(errors).toEqual([])
    })
  }

  test('a declined card closes the window, says so by the button and pays nothing; a window closed by hand says so too and keeps one booking and one order', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    const pkg = await findPackage(request, { payable: true })
    // Starts at day 4 and takes the second free slot of the day.
    const { date, slot } = await freeSlot(request, pkg, 4, 1)
    await seedBooking(page, { language: 'English', slot, full: date.full, day: date.day, payable: true, duration: 60, session })
    await page.goto(checkoutPath(pkg))
    const card = screen(page).locator('.card-button')
    await expect(card).toBeVisible()
    await tickTerms(page)

    const orders: string[] = []
    // Gathers the order id of each answer, or an empty text if there is none. The body is read
    // asynchronously, so an id can arrive after the window is already showing; that is why the
    // count is polled later.
    page.on('response', async (r) => {
      if (r.url().includes('/api/appPaymentOrder/')) orders.push((await r.json()).Item?.order_id ?? '')
    })

    const firstOpen = page.waitForEvent('popup')
    await card.click()
    const first = await firstOpen
    await expect(card).toHaveText('Waiting for the card payment…')
    await first.getByLabel('Card number').fill('4000 0000 0000 0002')
    const firstClosed = first.waitForEvent('close')
    await first.getByRole('button', { name: /^Pay / }).click()
    await firstClosed
    const outcome = screen(page).locator('.payment-outcome')
    await expect(outcome).toHaveText('The card was declined. Nothing was charged.')
    await expect(card).toHaveText('Debit or Credit Card')
    await expect(card).toHaveAttribute('aria-disabled', 'false')
    // The decline is told by the button alone, without the general error message on top.
    await expect(page.locator('ion-toast', { hasText: 'Something went wrong.' })).toHaveCount(0)
    // ion-content scrolls inside itself, so it is moved through its own method; 0 means without
    // animation, and the screenshot shows the end of the screen.
    await screen(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0))
    await shot(page, info, 'declined')
    // The booking is stored before the payment, so after a decline it is still there, as PENDING.
    expect((await bookingsOf(request, session, pkg.id)).filter((b) => b.date_time.startsWith(date.full))).toEqual([expect.objectContaining({ payment_status: 'PENDING' })])

    // Closed by hand before paying: the quiet capture finds nothing paid, and the button says so.
    const secondOpen = page.waitForEvent('popup')
    await card.click()
    const second = await secondOpen
    await expect(second.getByRole('heading', { name: 'Test card payment' })).toBeVisible()
    // A new press clears the previous outcome, so the text checked after closing belongs to this
    // attempt.
    await expect(outcome).toHaveCount(0)
    await second.close()
    await expect(outcome).toHaveText('The payment window was closed. Nothing was charged.')
    await expect(card).toHaveText('Debit or Credit Card')
    await shot(page, info, 'window closed')

    // Pressed again: the same booking through the same order.
    const thirdOpen = page.waitForEvent('popup')
    await card.click()
    const third = await thirdOpen
    await expect(third.getByRole('heading', { name: 'Test card payment' })).toBeVisible()
    // Three presses give three answers; a set of size 1 then shows that all of them carried the
    // same order id.
    await expect.poll(() => orders.length).toBe(3)
    expect(new Set(orders).size).toBe(1)
    const kept = (await bookingsOf(request, session, pkg.id)).filter((b) => b.date_time.startsWith(date.full))
    expect(kept).toHaveLength(1)
    expect(kept[0]?.payment_status).toBe('PENDING')
    // Cancelling inside the window is the third way out without paying: the button gets its label
    // back and the checkout stays open.
    await third.getByRole('button', { name: 'Cancel' }).click()
    await expect(card).toHaveText('Debit or Credit Card')
    await expect(page).toHaveURL(/checkOutPackage/)
    expect(errors).toEqual([])
  })
})
