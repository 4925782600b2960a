// The booking detail: one booking of the signed-in user, read afresh on every entry, with
// what can still be done with it (map, contact, calendar, cancel, move, pay).
import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { routePath } from '../../shell/routePath.ts'
import { blanksToHyphens } from '../../shell/routeForm.ts'
import { ApiError } from '../../api/ApiError.ts'
import { itemOf } from '../../api/read.ts'
import { outsideWindow, type OpenOutside } from '../../platform/outsideWindow.ts'
import { deviceReminders, type Reminders } from '../../platform/reminders.ts'
import { currentUserId } from '../shared/currentUser.ts'
import { bookingEvent } from './calendarEvent.ts'
import { deviceCalendar, type CalendarSaver } from './calendarSave.ts'
import { cancelWithQuestion } from './bookingCancel.ts'
import { keepReminder } from './bookingReminder.ts'
import { bookingText } from './bookingTexts.ts'
import { readBookingView, type BookingView } from './bookingView.ts'
import { rescheduleFlow } from './reschedule.ts'
import { spaDial, spaMail, spaMapAddress } from './spaPlace.ts'

/**
 * What the controller needs from outside the screen. A caller may hand in some of these and leave
 * out the rest, for instance a fixed clock to get a repeatable stage for a booking.
 */
export interface BookingDetailDeps {
  openOutside: OpenOutside
  calendar: CalendarSaver
  reminders: Reminders
  now: () => Date
}

export function bookingDetailCtrl(ctx: ScreenContext, given: Partial<BookingDetailDeps> = {}) {
  // Each part falls back on its own, so giving only `now` still leaves the device's calendar,
  // reminders and outside window in use.
  const deps: BookingDetailDeps = {
    openOutside: given.openOutside ?? outsideWindow(ctx.platform),
    calendar: given.calendar ?? deviceCalendar,
    reminders: given.reminders ?? deviceReminders(ctx.platform),
    now: given.now ?? (() => new Date()),
  }
  // Read once, when the controller is made. A missing or blank parameter becomes "", which `load`
  // reports as not found without asking the backend.
  const bookingId = (ctx.params.bookingId ?? '').trim()

  const state = reactive({
    signedIn: currentUserId(ctx) !== null,
    loading: false,
    /** The newest load failed; a booking read before stays shown. */
    failed: false,
    notFound: false,
    view: null as BookingView | null,
    cancelling: false,
    saving: false,
    saveFailed: false,
  })
  // Number of the newest load. Entering the screen, a cancel and a move can each start one, and
  // answers may arrive out of order: if load 1 answers after load 2 has begun, 1 no longer equals
  // 2 and its answer is dropped.
  let ticket = 0

  async function load(): Promise<void> {
    if (bookingId === '') {
      state.notFound = true
      return
    }
    const mine = ++ticket
    state.loading = true
    state.failed = false
    try {
      const record = itemOf(await ctx.api.getBookingTransaction({ type: 'Details', id: bookingId }))
      // Checked after the await and before any state is written, so an older answer cannot
      // overwrite a newer one.
      if (mine !== ticket) return
      if (!record) {
        state.notFound = true
        state.view = null
        return
      }
      // The view holds finished words in the current language and a stage worked out against this
      // moment, so both are only as fresh as the last load.
      const view = readBookingView(ctx.app, record, deps.now())
      state.view = view
      state.notFound = false
      // Not awaited: the booking shows without waiting for the reminder to be set or removed.
      void keepReminder(deps.reminders, ctx.app, view)
    } catch (error) {
      if (mine !== ticket) return
      // Only a 404 clears the booking. Other failures, such as a lost connection, leave the
      // earlier view in place and just raise `failed`.
      if (error instanceof ApiError && error.status === 404) {
        state.notFound = true
        state.view = null
      } else {
        state.failed = true
      }
    } finally {
      // The early returns above pass through here too. An overtaken load must leave the flag
      // alone, as the newer one is still running.
      if (mine === ticket) state.loading = false
    }
  }

  function entered() {
    state.signedIn = currentUserId(ctx) !== null
    if (!state.signedIn) {
      void ctx.ui.notice(bookingText(ctx.app, 'signInFirst'), 2000)
      ctx.nav.go(fullPath('/login'))
      return
    }
    // The language may have changed since: the words are read again too.
    void load()
  }

  function left() {
    reschedule.close()
  }

  // Takes a function rather than the view itself, because every successful load puts a new object
  // into `state.view`.
  const reschedule = rescheduleFlow(ctx, () => state.view, load, deps.now)

  async function cancel(): Promise<void> {
    const view = state.view
    // The flag is set before the first await, so a second tap while the question is open or the
    // cancel is running does nothing.
    if (!view || state.cancelling) return
    state.cancelling = true
    try {
      // `load` catches its own request failures and shows them through `state`, so the backend's
      // answer to the cancel is still shown after a failed reload.
      await cancelWithQuestion(ctx, view, load, deps.reminders)
    } finally {
      state.cancelling = false
    }
  }

  const mapAddress = () => (state.view ? spaMapAddress(state.view) : undefined)
  const dial = () => (state.view ? spaDial(state.view) : undefined)
  const mail = () => (state.view ? spaMail(state.view) : undefined)

  function showMap() {
    const address = mapAddress()
    if (address !== undefined) deps.openOutside(address)
  }

  function openSpa() {
    const view = state.view
    if (!view || view.spaId === '') return
    ctx.nav.go(routePath('spaProfile', { spa_id: view.spaId, title: blanksToHyphens(view.spaName) }))
  }

  function bookAgain() {
    const view = state.view
    if (!view || view.packageId === '') return
    ctx.nav.go(routePath('specialOfferDetail', { packageId: view.packageId, title: blanksToHyphens(view.packageName) }))
  }

  /** The package checkout of this very booking: it is paid as stored, never booked again. */
  function pay() {
    const view = state.view
    if (!view || !view.canPay) return
    ctx.nav.go(
      routePath('checkOutPackage', {
        packageData: view.packageId,
        spa_id: view.spaId,
        package_title: blanksToHyphens(view.packageName),
        spa_title: blanksToHyphens(view.spaName),
        pkgcur: view.currency,
        txn_id: view.id,
      }),
    )
  }

  async function addToCalendar(): Promise<void> {
    const view = state.view
    // No event comes back for a booking without a slot time, and then nothing is saved and no
    // failure is shown.
    const event = view ? bookingEvent(ctx.app, view) : null
    if (!event || state.saving) return
    state.saving = true
    state.saveFailed = false
    try {
      await deps.calendar.save(event)
    } catch {
      state.saveFailed = true
    } finally {
      state.saving = false
    }
  }

  const signIn = () => ctx.nav.go(fullPath('/login'))

  return { state, entered, left, load, cancel, reschedule, mapAddress, dial, mail, showMap, openSpa, bookAgain, pay, addToCalendar, signIn }
}

export type BookingDetailCtrl = ReturnType<typeof bookingDetailCtrl>
