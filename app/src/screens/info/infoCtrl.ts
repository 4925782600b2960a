import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { PANEL_PATH } from '../../shell/routeTable.ts'
import { formatAmount } from '../../shell/price.ts'
import { readSuccessAmount, summaryParts } from '../../shell/successRoute.ts'
import { isRecord, itemOf, num, text } from '../../api/read.ts'
import { saveTextFile } from '../../platform/download.ts'
import { bookingEvent, icsFileName, icsText, type BookingEvent } from './calendarEvent.ts'
import { newArticle } from './newArticle.ts'

export type CheckoutKind = 'package' | 'product'

export interface CalendarSaver {
  save(event: BookingEvent): Promise<void>
}

export const deviceCalendar: CalendarSaver = {
  async save(event) {
    saveTextFile(icsFileName(event), await icsText(event), 'text/calendar;charset=utf-8')
  },
}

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
export function infoCtrl(ctx: ScreenContext, calendar: CalendarSaver = deviceCalendar) {
  const isSuccess = !otherViews.has(ctx.view)
  const kind: CheckoutKind = ctx.nav.previousRouteName() === 'checkOut' ? 'product' : 'package'
  const parts = summaryParts(ctx.params.summary ?? '')
  const amount = readSuccessAmount(ctx.params.amt ?? '')

  const state = reactive({
    event: null as BookingEvent | null,
    saving: false,
    saveFailed: false,
  })

  const lines = computed(() =>
    kind === 'package'
      ? [
          { label: 'Spa:', value: parts[0] ?? '' },
          { label: 'Package:', value: parts[1] ?? '' },
        ]
      : [{ label: 'Order:', value: parts[0] ?? '' }],
  )
  const amountText = `${amount.currency} ${formatAmount(amount.value) ?? amount.value}`

  async function loadEvent() {
    const bookingId = lastBookingId(ctx.store.get('checkOutParam'))
    if (bookingId === '') return
    try {
      const booking = itemOf(await ctx.api.getBookingTransaction({ id: bookingId, type: 'Details' }))
      if (!booking) return
      let location = ''
      const spaId = text(booking.spa_id)
      if (spaId !== '') {
        try {
          location = text(itemOf(await ctx.api.SpaDetails({ spa_id: spaId }))?.spa_location)
        } catch {
          // The event is still worth having without its place.
        }
      }
      state.event = bookingEvent({
        bookingId,
        dateTime: text(booking.date_time),
        duration: num(booking.package_duration),
        spaName: text(booking.spa_name),
        packageName: text(booking.package_name),
        location,
      })
    } catch {
      state.event = null
    }
  }

  function created() {
    if (isSuccess && kind === 'package') void loadEvent()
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

  /** The language the info and about texts are shown in. */
  const language = computed(() => ctx.app.selected_language)
  const article = newArticle(ctx)

  return { kind, lines, amountText, state, created, addToCalendar, okay, language, article }
}
