/*
 * Drives the booking detail controller through a fake backend, with the map, calendar, reminders
 * and clock passed in as recorders or fixed values. build scripts the answers, enters the screen
 * and waits for the first load, so each test starts from a settled state. From there the tests
 * call the controller's actions and compare its state, the navigation, the backend calls and what
 * the recorders caught.
 */
import { describe, expect, it } from 'vitest'
import { bookingDetailCtrl } from '../../../../src/screens/booking/bookingDetailCtrl.ts'
import type { Reminder, Reminders } from '../../../../src/platform/reminders.ts'
import type { BookingEvent } from '../../../../src/screens/booking/calendarEvent.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { settle, testContext, type TestContext } from '../../support/testContext.ts'
import { now, record } from './bookingFixture.ts'

/**
 * Sets and removals share one log so that their order is kept. Instants are stored as ISO text,
 * which compares by value and reads well in a failure.
 */
function recordingReminders() {
  const log: Array<['set', string, string] | ['remove', string]> = []
  const reminders: Reminders = {
    set: async (r: Reminder) => void log.push(['set', r.bookingId, r.at.toISOString()]),
    remove: async (id) => void log.push(['remove', id]),
  }
  return { log, reminders }
}

/**
 * Signed out means that user_id is absent from the app state altogether, not set to null.
 */
async function build(options: { signedIn?: boolean; script?: (ctx: TestContext) => void; language?: 'English' | 'Chinese' } = {}) {
  const ctx = await testContext({
    params: { bookingId: '41' },
    app: { ...(options.signedIn === false ? {} : { user_id: 7 }), selected_language: options.language ?? 'English' },
  })
  ctx.fakeApi.answer('getBookingTransaction', { Item: record() })
  // The script runs after the default answer and before entered(), so a test can replace what the
  // very first load receives.
  options.script?.(ctx)
  const opened: string[] = []
  const saved: BookingEvent[] = []
  const { log, reminders } = recordingReminders()
  const ctrl = bookingDetailCtrl(ctx, {
    openOutside: (a) => void opened.push(a),
    calendar: { save: async (e) => void saved.push(e) },
    reminders,
    now: () => now,
  })
  ctrl.entered()
  // entered() is not awaited, so settle lets the load it started finish before the test looks at
  // the state.
  await settle()
  return { ctx, ctrl, opened, saved, log }
}

/**
 * Leaves out the other event kinds, so the question that comes before a cancel does not appear in
 * this list.
 */
const alerts = (ctx: TestContext) => ctx.ui.events.filter((e) => e.kind === 'alert').map((e) => (e as { message: string }).message)

describe('the booking detail', () => {
  it('reads the booking on every entry and keeps its reminder', async () => {
    const { ctx, ctrl, log } = await build()
    expect(ctrl.state.view).toMatchObject({ reference: 'ORV-7K3M9Q', staffName: 'Mei Lin', paymentWords: 'Paid by card', stage: 'upcoming' })
    expect(ctrl.state.loading).toBe(false)
    ctrl.entered()
    await settle()
    // Entering twice asks the backend twice: the second entry does not reuse the booking already
    // held.
    expect(ctx.fakeApi.callsOf('getBookingTransaction')).toEqual([[{ type: 'Details', id: '41' }], [{ type: 'Details', id: '41' }]])
    // The slot starts at 02:00 UTC and the reminder is set for 00:00, two hours before. Only the
    // first entry is compared, since the second visit may log its own.
    expect(log[0]).toEqual(['set', '41', '2027-03-07T00:00:00.000Z'])
  })

  it('sends a signed-out user to sign in and asks for nothing', async () => {
    const { ctx, ctrl } = await build({ signedIn: false })
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(ctx.fakeApi.calls).toEqual([])
    // Loading must be off here as well, or the page would keep a spinner for a request that was
    // not sent.
    expect(ctrl.state.loading).toBe(false)
  })

  it.each([
    { case: 'someone else\'s booking (404)', fail: new ApiError(404, { Message: 'Not found' }), notFound: true, failed: false },
    { case: 'a record without Item', fail: { Item: null }, notFound: true, failed: false },
    { case: 'a server error', fail: new ApiError(500, {}), notFound: false, failed: true },
    { case: 'no network', fail: new ApiError(0, undefined, 'network'), notFound: false, failed: true },
  ])('$case: says so and leaves no spinner', async ({ fail, notFound, failed }) => {
    // A 404 and an empty Item both mean there is no such booking for this user, while other errors
    // are failures that a retry may cure. The view stays null because no earlier load had filled
    // it.
    const { ctrl } = await build({ script: (ctx) => ctx.fakeApi.answer('getBookingTransaction', fail) })
    expect([ctrl.state.notFound, ctrl.state.failed, ctrl.state.loading, ctrl.state.view]).toEqual([notFound, failed, false, null])
  })

  it('a failed reload keeps the booking shown; the retry reads it again', async () => {
    const { ctx, ctrl } = await build()
    // Several answers are handed out in order: the first load() meets the error, the second gets
    // the record with the new staff name.
    ctx.fakeApi.answer('getBookingTransaction', new ApiError(500, {}), { Item: record({ staff_name: 'Ravi' }) })
    await ctrl.load()
    // Failed and a filled view can be true together, so a page must not take the failed flag to
    // mean there is nothing to show.
    expect([ctrl.state.failed, ctrl.state.view?.staffName]).toEqual([true, 'Mei Lin'])
    await ctrl.load()
    expect([ctrl.state.failed, ctrl.state.view?.staffName]).toEqual([false, 'Ravi'])
  })

  it('opens the spa on the map outside the app, by its coordinates or else its address; contact links only when valid', async () => {
    const { ctrl, opened } = await build()
    ctrl.showMap()
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=1.3023%2C103.8354'])
    // The spaces in '+65 6123 4567' are dropped for the tel: link.
    expect([ctrl.dial(), ctrl.mail()]).toEqual(['tel:+6561234567', 'mailto:hello@zenspa.sg'])
    const noCoordinates = await build({ script: (ctx) => ctx.fakeApi.answer('getBookingTransaction', { Item: record({ spa_latitude: null, spa_longitude: null, spa_email: 'not an address' }) }) })
    // Without coordinates the query is the spa name and address. The # of the unit number must be
    // sent as %23, because a bare # would start the URL's fragment and cut the address short.
    expect(noCoordinates.ctrl.mapAddress()).toBe('https://www.google.com/maps/search/?api=1&query=Zen+Spa%2C+290+Orchard+Road%2C+%2303-12')
    expect(noCoordinates.ctrl.mail()).toBeUndefined()
  })

  it('the spa profile and Book Again open their screens', async () => {
    const { ctx, ctrl } = await build()
    ctrl.openSpa()
    ctrl.bookAgain()
    // The ids 31 and 179 are the record's spa_id and package_id; the names follow as path segments
    // with hyphens in place of spaces.
    expect(ctx.nav.moves).toEqual([
      { kind: 'go', path: '/app/spaProfile/31/Zen-Spa' },
      { kind: 'go', path: '/app/specialOfferDetail/179/Deep-Tissue-Massage' },
    ])
  })

  it('adds the booking to the calendar with its lasting id and its moves counted', async () => {
    const { ctrl, saved } = await build({ script: (ctx) => ctx.fakeApi.answer('getBookingTransaction', { Item: record({ reschedule_count: 2 }) }) })
    await ctrl.addToCalendar()
    // The end is the start plus package_duration: 02:00 and 90 minutes give 03:30 UTC. The
    // sequence is the record's reschedule_count.
    expect(saved).toEqual([expect.objectContaining({ uid: 'ORV-7K3M9Q@orvessa.app', sequence: 2, start: new Date('2027-03-07T02:00:00.000Z'), end: new Date('2027-03-07T03:30:00.000Z') })])
  })

  it('Cancel asks first; confirmed it cancels, reads the booking again (refunded) and shows the answer', async () => {
    const { ctx, ctrl, log } = await build({
      // The first record serves the load made by build, the second the reload after the cancel.
      // The changed view below can therefore only come from reading the booking again.
      script: (c) => c.fakeApi.answer('getBookingTransaction', { Item: record() }, { Item: record({ order_status: 'Cancel', payment_state: 'refunded', refund_time: '2027-03-03T02:05:00.000Z' }) }),
    })
    ctx.fakeApi.answer('cancelBooking', 'Your booking ORV-7K3M9Q has been cancelled. The payment will be refunded.')
    ctx.ui.confirmAnswers.push(true)
    await ctrl.cancel()
    expect(ctx.fakeApi.callsOf('cancelBooking')).toEqual([['41']])
    expect(ctrl.state.view).toMatchObject({ paymentWords: 'Refunded', canCancel: false, canReschedule: false, stage: 'cancelled' })
    expect(alerts(ctx)).toEqual(['Your booking ORV-7K3M9Q has been cancelled. The payment will be refunded.'])
    expect(log).toContainEqual(['remove', '41'])
    // The flag must be cleared once the cancel is over, or the page would still look busy.
    expect(ctrl.state.cancelling).toBe(false)
  })
})
