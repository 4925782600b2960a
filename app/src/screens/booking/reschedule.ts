// Moving a booking to another slot: the seven days from the spa's today, the free times of
// the chosen day (each request under a ticket, so a late answer of another day is dropped),
// a question naming the old and the new time, then the backend's move. A refusal is said
// and the choice stays; the booking keeps its reference.
import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { ApiError } from '../../api/ApiError.ts'
import { itemsOf, messageOf, succeeded, text } from '../../api/read.ts'
import { packageTimeOf } from '../../shell/bookingInProgress.ts'
import { bookingText, bookingTextWith } from './bookingTexts.ts'
import type { BookingView } from './bookingView.ts'
import { spaWeek, type SpaDay } from './spaWeek.ts'
import { slotLabel } from './slotLabel.ts'

/** The free times of a timings answer, in the backend's order. */
export function freeTimes(body: unknown): string[] {
  return itemsOf(body)
    .map((r) => text(r.time).trim())
    .filter((time) => time !== '')
}

export function rescheduleFlow(
  ctx: Pick<ScreenContext, 'api' | 'ui' | 'app'>,
  booking: () => BookingView | null,
  /** Runs once the backend has moved the booking: the screen reads it again. */
  moved: () => Promise<void>,
  now: () => Date = () => new Date(),
) {
  const state = reactive({
    open: false,
    days: [] as SpaDay[],
    /** Index of the chosen day; -1 before one is chosen. */
    chosen: -1,
    slots: [] as string[],
    slotsLoading: false,
    slotsFailed: false,
    /** The backend's note for a day without free times. */
    slotsNote: '',
    slot: null as string | null,
    saving: false,
    /** The backend's refusal of the last move, shown beside the choice. */
    refusal: '',
  })
  let ticket = 0

  function chooseDay(index: number): Promise<void> {
    const view = booking()
    const day = state.days[index]
    if (!view || !day) return Promise.resolve()
    state.chosen = index
    state.slot = null
    state.refusal = ''
    state.slots = []
    state.slotsNote = ''
    state.slotsFailed = false
    state.slotsLoading = true
    const mine = ++ticket
    return ctx.api
      .getSpaTimings(view.packageId, day.sent)
      .then((body) => {
        if (mine !== ticket) return
        state.slots = freeTimes(body)
        state.slotsNote = state.slots.length === 0 ? messageOf(body) : ''
      })
      .catch(() => {
        if (mine === ticket) state.slotsFailed = true
      })
      .finally(() => {
        if (mine === ticket) state.slotsLoading = false
      })
  }

  function open(): Promise<void> {
    const view = booking()
    if (!view || !view.canReschedule) return Promise.resolve()
    state.open = true
    state.days = spaWeek(ctx.app, now(), view.timeZone)
    return chooseDay(0)
  }

  function close() {
    state.open = false
    ticket++
    state.slotsLoading = false
  }

  function chooseSlot(time: string) {
    state.slot = time
    state.refusal = ''
  }

  async function confirm(): Promise<boolean> {
    const view = booking()
    const day = state.days[state.chosen]
    const slot = state.slot
    if (!view || !day || slot === null || state.saving) return false
    const asked = await ctx.ui.confirm({
      title: bookingText(ctx.app, 'rescheduleAsk'),
      message: bookingTextWith(ctx.app, 'rescheduleNames', { old: view.when, new: `${day.written}, ${slotLabel(ctx.app, slot)}`, reference: view.reference }),
      okText: bookingText(ctx.app, 'rescheduleOk'),
      cancelText: bookingText(ctx.app, 'rescheduleKeep'),
    })
    if (!asked) return false
    state.saving = true
    state.refusal = ''
    try {
      const body = await ctx.api.rescheduleBooking({ booking_id: view.id, package_date: day.sent, package_time: packageTimeOf(slot) })
      if (!succeeded(body)) {
        state.refusal = messageOf(body) || bookingText(ctx.app, 'rescheduleFailed')
        return false
      }
      close()
      await moved()
      void ctx.ui.notice(messageOf(body) || bookingText(ctx.app, 'rescheduled'), 2500)
      return true
    } catch (error) {
      state.refusal = (error instanceof ApiError ? messageOf(error.body) : '') || bookingText(ctx.app, 'rescheduleFailed')
      return false
    } finally {
      state.saving = false
    }
  }

  return { state, open, close, chooseDay, chooseSlot, confirm }
}

export type RescheduleFlow = ReturnType<typeof rescheduleFlow>
