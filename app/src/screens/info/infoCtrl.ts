import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { fullPath, PANEL_PATH } from '../../shell/routeTable.ts'
import { formatAmount, withCurrency } from '../../shell/price.ts'
import { readSuccessAmount, summaryParts } from '../../shell/successRoute.ts'
import { isRecord, itemOf, text } from '../../api/read.ts'
import { deviceReminders, type Reminders } from '../../platform/reminders.ts'
import { readBookingView, type BookingView } from '../booking/bookingView.ts'
import { keepReminder } from '../booking/bookingReminder.ts'
import { bookingEvent, type BookingEvent } from '../booking/calendarEvent.ts'
import { deviceCalendar, type CalendarSaver } from '../booking/calendarSave.ts'
import { newArticle } from './newArticle.ts'
import { successText } from './successTexts.ts'

export type { CalendarSaver } from '../booking/calendarSave.ts'
export type CheckoutKind = 'package' | 'product'

/** The booking the package checkout sent last, by its stored key. */
function lastBookingId(stored: string | undefined): string {
  if (stored === undefined) return ''
  try {
    const record: unknown = JSON.parse(stored)
    return isRecord(record) ? text(record.pk_db_id) : ''
  } catch {
    return ''
  }
}

/** The views of this screen logic other than the success screen. */
const otherViews = new Set(['info', 'about', 'addArticle'])

/**
 * One screen logic for the success screen, the info and about screens and the new-article
 * form: each view takes its part (the receipt, the language of the long texts, the form).
 */
export function infoCtrl(ctx: ScreenContext, calendar: CalendarSaver = deviceCalendar, reminders: Reminders = deviceReminders(ctx.platform)) {
  const isSuccess = !otherViews.has(ctx.view)
  const kind: CheckoutKind = ctx.nav.previousRouteName() === 'checkOut' ? 'product' : 'package'
  const parts = summaryParts(ctx.params.summary ?? '')
  const amount = readSuccessAmount(ctx.params.amt ?? '')

  const state = reactive({
    /** The booking just paid, as its record reads. */
    booking: null as BookingView | null,
    event: null as BookingEvent | null,
    saving: false,
    saveFailed: false,
  })

  const say = (key: Parameters<typeof successText>[1]) => successText(ctx.app, key)

  /** The receipt's lines: the booking's record once read, the route's summary until then (and when it cannot be read). */
  const lines = computed(() => {
    if (kind === 'product') return [{ label: say('order'), value: parts[0] ?? '' }]
    const b = state.booking
    const given = [
      { label: say('spa'), value: b?.spaName || (parts[0] ?? '') },
      { label: say('package'), value: b?.packageName || (parts[1] ?? '') },
    ]
    if (!b) return given
    return [
      ...given,
      { label: say('address'), value: b.spaAddress },
      { label: say('staff'), value: b.staffName },
      { label: say('when'), value: b.zoneNote === '' ? b.when : `${b.when} (${b.zoneNote})` },
      { label: say('payment'), value: b.paymentWords },
    ].filter((line) => line.value !== '')
  })
  const amountText = withCurrency(amount.currency, formatAmount(amount.value) ?? String(amount.value))

  async function loadBooking() {
    const bookingId = lastBookingId(ctx.store.get('checkOutParam'))
    if (bookingId === '') return
    try {
      const record = itemOf(await ctx.api.getBookingTransaction({ id: bookingId, type: 'Details' }))
      if (!record) return
      const view = readBookingView(ctx.app, record)
      state.booking = view
      state.event = bookingEvent(ctx.app, view)
      // The booking is made and paid: its reminder is set on a device.
      void keepReminder(reminders, ctx.app, view)
    } catch {
      state.booking = null
      state.event = null
    }
  }

  function created() {
    if (isSuccess && kind === 'package') void loadBooking()
  }

  async function addToCalendar() {
    if (!state.event || state.saving) return
    state.saving = true
    state.saveFailed = false
    try {
      await calendar.save(state.event)
    } catch {
      state.saveFailed = true
    } finally {
      state.saving = false
    }
  }

  const okay = () => ctx.nav.go(PANEL_PATH)
  /** About's banners: "Book now" on the first leads to the services, on the second to the spas nearby. */
  const book = (banner: 'services' | 'nearby') => ctx.nav.go(fullPath(banner === 'services' ? '/services' : '/homeDetail'))

  /** The language the info and about texts are shown in. */
  const language = computed(() => ctx.app.selected_language)
  const article = newArticle(ctx)

  return { kind, lines, amountText, state, say, created, addToCalendar, okay, book, language, article }
}
