// A booking after it is made, read on a device that keeps another zone than the spa's
// (Berlin, the seeded spas are in Singapore): the panel's card, paying it through the test
// card window, the success screen, the booking detail, cancelling with the question first
// (and the refund), and moving a booking to another day, with its calendar file. Bookings
// are stored through the backend's own operations.
import type { APIRequestContext, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, watchErrors, shot } from './support.ts'
import { auth, openPanel, payablePackage, signInByApi, storeBooking, type Session } from './bookingSeed.ts'
import { seedStore } from './deviceStore.ts'

// This sets the browser's zone only. The helpers below run in the test process, under the
// machine's own zone, so they must not lean on local time either. Singapore is UTC+8, so a 10:00
// slot read in Berlin's winter time would wrongly show as 3:00.
test.use({ timezoneId: 'Europe/Berlin' })

/**
 * The fields of the details answer that these tests read. The parsed JSON is taken as this shape
 * without a check. `slot_date` is split as year-month-day and `slot_time` is parsed as a 12-hour
 * clock, while `slot_start` is expected to be a UTC timestamp ending in Z.
 */
interface StoredRecord {
  pk_tranction_id: number
  booking_reference: string
  slot_start: string
  slot_date: string
  slot_time: string
  spa_address: string
  staff_name: string
  order_status: string
  payment_state: string
  reschedule_count: number
  price: number
  package_currency: string
}

/**
 * Asks the backend afresh on each call, so a record taken before an action can be compared with
 * one taken after it.
 */
async function recordOf(request: APIRequestContext, session: Session, id: number): Promise<StoredRecord> {
  return (await (await request.get(`/api/appSpaBooking?type=Details&id=${id}`, { headers: auth(session) })).json()).Item
}

/** The slot's day and 24-hour clock as the spa reads them, written the way the app writes them. */
function spaDayAndClock(record: StoredRecord, language: 'English' | 'Chinese'): { day: RegExp; clock: string } {
  // Going through Number drops leading zeros: "2031-03-07" gives 2031, 3 and 7, so the Chinese
  // pattern becomes 2031年3月7日.
  const [year, month, day] = record.slot_date.split('-').map(Number) as [number, number, number]
  // Noon UTC, formatted in UTC below, keeps the weekday on the calendar date whatever zone the
  // test machine has. Date.UTC counts months from 0, hence the minus one.
  const noon = new Date(Date.UTC(year, month - 1, day, 12))
  const [, h, m, half] = /^(\d+):(\d+) (AM|PM)$/.exec(record.slot_time) ?? []
  // The remainder turns 12 into 0 before the afternoon is added: 12:15 AM gives 0, 12:15 PM gives
  // 12 and 2:30 PM gives 14.
  const hour = (Number(h) % 12) + (half === 'PM' ? 12 : 0)
  if (language === 'Chinese') return { day: new RegExp(`${year}年${month}月${day}日`), clock: `${hour}:${m}` }
  const weekday = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', weekday: 'long' }).format(noon)
  const monthName = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', month: 'long' }).format(noon)
  // The day pattern has no anchors, so it also matches an element that shows the clock or other
  // text beside the date. The comma after the weekday is optional.
  return { day: new RegExp(`${weekday},? ${day} ${monthName} ${year}`), clock: `${hour}:${m}` }
}

/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, so the selector skips those and
 * takes the topmost of the rest. A locator is looked up again at each use, so one made here
 * follows the app from screen to screen.
 */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const bookingsTab = (page: Page) => screen(page).locator('.panel-tab-body[data-tab="1"]')

/**
 * Expected texts per language. A string given to toHaveText must equal the whole text, while a
 * pattern need only match part of it, so the Chinese `zone` checks just the beginning of the
 * sentence.
 */
const words = {
  English: {
    ref: 'Ref.',
    zone: 'Times are Singapore time',
    paid: 'Paid by card',
    notPaid: 'Not paid yet',
    refunded: 'Refunded',
    keep: 'Keep booking',
    confirm: 'Cancel booking',
    refund: (amount: string) => `The ${amount} you paid will be refunded to your card.`,
    move: 'Move booking',
  },
  Chinese: {
    ref: '编号',
    zone: /^时间为新加坡/,
    paid: '已用银行卡付款',
    notPaid: '尚未付款',
    refunded: '已退款',
    keep: '保留预订',
    confirm: '取消预订',
    refund: (amount: string) => `您支付的 ${amount} 将退回到您的银行卡。`,
    move: '更改预订',
  },
} as const

test.describe('a booking after it is made', () => {
  // Each language gets a test of its own with a booking of its own, so neither run depends on the
  // state the other leaves behind.
  for (const language of ['English', 'Chinese'] as const) {
    test(`${language}: read in the spa's time on the panel, paid, opened, and cancelled only after the question`, async ({ page, request }, info) => {
      const errors = watchErrors(page)
      const say = words[language]
      const session = await signInByApi(request)
      const pkg = await payablePackage(request, 1, 'Asia/Singapore')
      // The search for a free slot starts on day 6 for English and day 8 for Chinese, and goes on
      // for up to 14 days. The last argument asks for the package's first staff member.
      const stored = await storeBooking(request, session, pkg, language === 'English' ? 6 : 8, true)
      const before = await recordOf(request, session, stored.id)
      expect(before.booking_reference).toMatch(/^ORV-[0-9A-Z]{6}$/)
      const { day, clock } = spaDayAndClock(before, language)
      // A fee of 80 in SGD becomes "SGD 80.00", which the cancel question must repeat.
      const amount = `${pkg.currency} ${pkg.fee.toFixed(2)}`
      // The language and session have to be stored before the app loads, because the home feed
      // that openPanel visits first applies the stored language.
      await seedStore(page, language, session)
      await openPanel(page)

      // The panel: reference, the day and clock of the spa (not Berlin's), the zone said; Pay for a booking not paid yet.
      await screen(page).locator('.panel-tabs ion-segment-button[data-tab="1"]').click()
      const card = bookingsTab(page).locator(`.booking-card[data-booking="${stored.id}"]`)
      await expect(card.locator('.row-reference')).toHaveText(`${say.ref} ${before.booking_reference}`)
      await expect(card.locator('.row-date')).toHaveText(day)
      await expect(card.locator('.row-date')).toContainText(clock)
      await expect(card.locator('.row-zone')).toHaveText(say.zone)
      // storeBooking sends the booking with a PENDING payment, so the card starts out unpaid and
      // offers the pay button used below.
      await expect(card.locator('.row-payment')).toHaveText(say.notPaid)
      await expect(bookingsTab(page).locator('.bookings-heading')).toHaveText(language === 'English' ? 'Your bookings' : '您的预订')
      await card.scrollIntoViewIfNeeded()
      await shot(page, info, 'panel bookings')

      // Paid through the test card window, the success screen reads the booking back.
      await card.locator('.pay-button').click()
      await expect(page).toHaveURL(/\/app\/checkOutPackage\//)
      const button = screen(page).locator('.card-button')
      await expect(button).toBeVisible()
      await screen(page).locator('.terms-check').click()
      // The button is visible from the start but counts as enabled only once the terms are ticked,
      // so this is checked before the press.
      await expect(button).toHaveAttribute('aria-disabled', 'false')
      // The wait for the popup is set up before the click. Started afterwards, it could miss a
      // window that had already opened.
      const opened = page.waitForEvent('popup')
      await button.click()
      const popup = await opened
      await popup.getByLabel('Card number').fill('4111 1111 1111 1111')
      await popup.getByRole('button', { name: /^Pay / }).click()
      await expect(page).toHaveURL(/\/app\/success\//, { timeout: 10_000 })
      await expect(screen(page).locator('.reference-value')).toHaveText(before.booking_reference)
      const lines = screen(page).locator('.summary-lines')
      await expect(lines).toContainText(say.paid)
      await expect(lines).toContainText(before.spa_address)
      // `staff` is empty when the package has no staff, and then there is no name to look for.
      if (stored.staff) await expect(lines).toContainText(stored.staff)
      await expect(lines).toContainText(day)
      await expect(screen(page).locator('.calendar-button')).toBeVisible()
      await shot(page, info, 'success')

      // Back on the panel it reads paid; a tap opens its detail.
      await screen(page).locator('.okay-button').click()
      await expect(page).toHaveURL(/\/app\/panel$/)
      await screen(page).locator('.panel-tabs ion-segment-button[data-tab="1"]').click()
      const paid = bookingsTab(page).locator(`.booking-card[data-booking="${stored.id}"]`)
      await expect(paid.locator('.row-payment')).toHaveText(say.paid)
      await expect(paid.locator('.pay-button')).toHaveCount(0)
      await paid.locator('.booking-open').click()
      // The closing `$` keeps booking 12 from being accepted on the page of booking 123.
      await expect(page).toHaveURL(new RegExp(`/app/bookingDetail/${stored.id}$`))
      const detail = screen(page).locator('.detail')
      await expect(detail.locator('.detail-reference')).toHaveText(before.booking_reference)
      await expect(detail.locator('.detail-address')).toContainText(before.spa_address)
      if (stored.staff) await expect(detail.locator('.detail-staff')).toHaveText(stored.staff)
      await expect(detail.locator('.detail-when')).toHaveText(day)
      await expect(detail.locator('.detail-zone')).toHaveText(say.zone)
      await expect(detail.locator('.detail-payment')).toHaveText(say.paid)
      await expect(detail.locator('.receipt-method')).toBeVisible()
      await shot(page, info, 'booking detail')

      // Cancel asks first: kept, nothing changes.
      await detail.locator('.cancel-button').click()
      const question = page.locator('ion-alert')
      await expect(question).toContainText(before.booking_reference)
      await expect(question).toContainText(say.refund(amount))
      await shot(page, info, 'cancel question')
      await question.getByRole('button', { name: say.keep }).click()
      // The first alert must be gone before the button is pressed again, or the next `ion-alert`
      // lookup could match two alerts at once.
      await expect(question).toHaveCount(0)
      await expect(detail.locator('.detail-payment')).toHaveText(say.paid)
      // The backend is asked as well, since the screen alone could not show that keeping the
      // booking left the stored record as it was.
      expect((await recordOf(request, session, stored.id)).order_status).toBe('Booked')

      // Confirmed: the backend's answer, then the booking reads refunded, here and on the panel.
      await detail.locator('.cancel-button').click()
      await page.locator('ion-alert').getByRole('button', { name: say.confirm }).click()
      // The question goes away as the answer comes: the answer is the alert on top.
      const answer = page.locator('ion-alert').last()
      // Role names match as case-insensitive substrings by default, and "booking" contains "ok".
      // Without `exact`, both buttons of an English question still closing would match too.
      await expect(answer.getByRole('button', { name: 'OK', exact: true })).toBeVisible()
      await expect(answer).toContainText(before.booking_reference)
      await answer.getByRole('button', { name: 'OK', exact: true }).click()
      await expect(detail.locator('.detail-payment')).toHaveText(say.refunded)
      await expect(detail.locator('.receipt-refund')).toBeVisible()
      await expect(detail.locator('.cancel-button')).toHaveCount(0)
      await shot(page, info, 'refunded')
      const after = await recordOf(request, session, stored.id)
      expect([after.order_status, after.payment_state]).toEqual(['Cancel', 'refunded'])
      await screen(page).locator('.back-button').click()
      await expect(page).toHaveURL(/\/app\/panel$/)
      // The bookings tab is not pressed again here: coming back from the detail, the panel is
      // expected to have it open still and to show the new payment state.
      await expect(bookingsTab(page).locator(`.booking-card[data-booking="${stored.id}"] .row-payment`)).toHaveText(say.refunded)
      expect(errors).toEqual([])
    })
  }

  test('moved to another day: the detail shows the new day under the same reference, and its calendar file replaces the entry', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    const pkg = await payablePackage(request, 1, 'Asia/Singapore')
    // Starting at day 10 keeps this booking clear of the seven days offered for the move, so the
    // chosen day is bound to differ.
    const stored = await storeBooking(request, session, pkg, 10)
    const before = await recordOf(request, session, stored.id)
    await seedStore(page, 'English', session)
    await openPanel(page)
    await screen(page).locator('.panel-tabs ion-segment-button[data-tab="1"]').click()
    await bookingsTab(page).locator(`.booking-card[data-booking="${stored.id}"] .booking-open`).click()
    await expect(page).toHaveURL(new RegExp(`/app/bookingDetail/${stored.id}$`))
    const detail = screen(page).locator('.detail')
    await expect(detail.locator('.detail-reference')).toHaveText(before.booking_reference)

    await detail.locator('.reschedule-button').click()
    const days = detail.locator('.day-tab')
    await expect(days).toHaveCount(7)
    // The sixth day from the spa's today: another day than the booking's, ten days ahead.
    await days.nth(5).click()
    // The day must read as pressed before the first slot is taken, so that the slot is picked
    // after the choice of day has registered.
    await expect(days.nth(5)).toHaveAttribute('aria-pressed', 'true')
    const slot = detail.locator('.slot').first()
    await expect(slot).toBeVisible()
    await slot.click()
    await shot(page, info, 'reschedule choice')
    await detail.locator('.confirm-reschedule').click()
    const question = page.locator('ion-alert')
    await expect(question).toContainText(before.booking_reference)
    await question.getByRole('button', { name: words.English.move }).click()

    // The click returns before the backend has stored the move. Polling until the count reaches 1
    // makes the single read below see the moved booking rather than the old one.
    await expect.poll(async () => (await recordOf(request, session, stored.id)).reschedule_count).toBe(1)
    const after = await recordOf(request, session, stored.id)
    expect(after.booking_reference).toBe(before.booking_reference)
    expect(after.slot_date).not.toBe(before.slot_date)
    // The expected day is worked out from the record read after the move, so a detail still
    // showing the old day fails.
    await expect(detail.locator('.detail-when')).toHaveText(spaDayAndClock(after, 'English').day)
    await expect(detail.locator('.detail-reference')).toHaveText(before.booking_reference)
    await expect(detail.locator('.reschedule')).toHaveCount(0)
    await shot(page, info, 'rescheduled')

    // Its calendar file replaces the entry: the same UID, the move counted, the new time in UTC.
    const download = page.waitForEvent('download')
    // As with the popup, the wait for the download is already running when the button is pressed.
    await detail.locator('.calendar-button').click()
    const file = await download
    expect(file.suggestedFilename()).toBe(`orvessa-booking-${stored.id}.ics`)
    // iCalendar folds long lines by inserting a line break followed by a space or tab. Removing
    // those pairs joins each property back into one line, so the checks below can look for whole
    // lines.
    const ics = readFileSync((await file.path()) ?? '', 'utf8').replace(/\r\n[ \t]/g, '')
    expect(ics).toContain(`UID:${before.booking_reference}@orvessa.app\r\n`)
    // One move gives sequence 1. Calendars use the higher number under an unchanged UID to
    // recognise an update of an entry. The line ending in the expected text keeps a value such as
    // 10 from passing.
    expect(ics).toContain('SEQUENCE:1\r\n')
    // The timestamp is reduced to the basic UTC form: 2031-03-07T02:00:00.000Z loses its dashes
    // and colons, then its fraction, and becomes 20310307T020000Z.
    expect(ics).toContain(`DTSTART:${after.slot_start.replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z')}\r\n`)
    // Exactly two alarms are expected, in this order: 24 hours and 2 hours before the start.
    expect(ics.match(/TRIGGER:\S+/g)).toEqual(['TRIGGER:-PT24H', 'TRIGGER:-PT2H'])
    expect(errors).toEqual([])
  })
})
