/*
 * Builds infoCtrl on a test context and checks what the success screen shows and offers. The
 * routed values are made with successSummary and successAmount and come back through the
 * controller, so writer and reader are tested as a pair. Booking tests store checkOutParam before
 * the controller is built, since the requested booking id comes from there, and call settle()
 * after created() to let the faked answers arrive. A recording calendar stands in for the
 * device's, so a saved event can be compared whole.
 */
import { describe, expect, it } from 'vitest'
import { infoCtrl, type CalendarSaver } from '../../../../src/screens/info/infoCtrl.ts'
import { successAmount, successSummary, summaryParts, readSuccessAmount } from '../../../../src/shell/successRoute.ts'
import type { BookingEvent } from '../../../../src/screens/info/calendarEvent.ts'
import { settle, testContext } from '../../support/testContext.ts'

/** The success route's values as the router hands them to the screen (decoded once). */
const routed = (parts: string[], value: string, currency: string) => ({ summary: successSummary(parts), amt: successAmount(value, currency) })

/**
 * Hands out the array together with the calendar that fills it. Both refer to the same array, so a
 * test can read the events after addToCalendar() has resolved.
 */
function recordingCalendar() {
  const saved: BookingEvent[] = []
  const calendar: CalendarSaver = { save: async (event) => void saved.push(event) }
  return { saved, calendar }
}

describe('the success screen', () => {
  // The commas and the percent sign are the hard part: a comma also separates the two parts in the
  // plain form, so "Zen Spa, Orchard" would fall apart if the summary were joined without
  // encoding.
  it.each([
    [['Zen Spa, Orchard', 'Deep Tissue, 90 min'], 'Zen Spa, Orchard', 'Deep Tissue, 90 min'],
    [['Lotus Spa', 'Deep Tissue'], 'Lotus Spa', 'Deep Tissue'],
    [['100% Spa', 'Half, half'], '100% Spa', 'Half, half'],
  ])('shows the spa and package of %j whole', async (parts, spa, pkg) => {
    const ctx = await testContext({ params: routed(parts, '45', 'USD') })
    const ctrl = infoCtrl(ctx, recordingCalendar().calendar)
    expect(ctrl.lines.value).toEqual([
      { label: 'Spa:', value: spa },
      { label: 'Package:', value: pkg },
    ])
    expect(ctrl.amountText).toBe('USD 45.00')
  })

  it('reads the plain form "Lotus Spa,Deep Tissue" as two parts, and an amount without a currency as SGD', async () => {
    expect(summaryParts('Lotus Spa,Deep Tissue')).toEqual(['Lotus Spa', 'Deep Tissue'])
    const ctx = await testContext({ params: { summary: 'Lotus Spa,Deep Tissue', amt: '45' } })
    expect(infoCtrl(ctx, recordingCalendar().calendar).amountText).toBe('SGD 45.00')
    // Reading only raises the currency to capitals and leaves the number as written; padding to
    // two decimals happens later, in amountText.
    expect(readSuccessAmount('1234.5 eur')).toEqual({ value: '1234.5', currency: 'EUR' })
  })

  it('shows an order line after the cart checkout, and offers no calendar event', async () => {
    const ctx = await testContext({ params: routed(['Orvessa Shopping'], '88.5', 'SGD') })
    // The stored pk_db_id of 12 must not be read as a booking here, hence the expectation of no
    // backend call at all.
    ctx.nav.previous = 'checkOut'
    ctx.store.set('checkOutParam', JSON.stringify({ pk_db_id: 12 }))
    const ctrl = infoCtrl(ctx, recordingCalendar().calendar)
    ctrl.created()
    await settle()
    expect(ctrl.kind).toBe('product')
    expect(ctrl.lines.value).toEqual([{ label: 'Order:', value: 'Orvessa Shopping' }])
    expect(ctrl.amountText).toBe('SGD 88.50')
    expect(ctx.fakeApi.calls).toEqual([])
    expect(ctrl.state.event).toBeNull()
  })

  it('makes the calendar event of the booking just paid, placed at its spa\'s address', async () => {
    const ctx = await testContext({ params: routed(['Sandalwood Wellness Spa', 'Deep Tissue Massage'], '210.00', 'AUD') })
    ctx.store.set('checkOutParam', JSON.stringify({ pk_db_id: 77, save_type: 'Update' }))
    ctx.fakeApi
      .answer('getBookingTransaction', { Item: { date_time: '03/7/2027 2:30 PM', package_duration: 90, spa_id: 31, spa_name: 'Sandalwood Wellness Spa', package_name: 'Deep Tissue Massage' } })
      .answer('SpaDetails', { Item: { spa_location: '12 Crown Street, Surry Hills NSW 2010' } })
    const { saved, calendar } = recordingCalendar()
    const ctrl = infoCtrl(ctx, calendar)
    ctrl.created()
    await settle()
    // The address request needs the spa_id from the booking's answer, so two requests run one
    // after the other and the test waits twice.
    await settle()
    expect(ctx.fakeApi.callsOf('getBookingTransaction')).toEqual([[{ id: '77', type: 'Details' }]])
    expect(ctx.fakeApi.callsOf('SpaDetails')).toEqual([[{ spa_id: '31' }]])
    await ctrl.addToCalendar()
    // The date is read month first and the month counts from 1: "03/7/2027 2:30 PM" gives 2027, 3,
    // 7, and 2 PM becomes hour 14.
    expect(saved).toEqual([
      {
        bookingId: '77',
        start: [2027, 3, 7, 14, 30],
        durationMinutes: 90,
        title: 'Deep Tissue Massage at Sandalwood Wellness Spa',
        location: '12 Crown Street, Surry Hills NSW 2010',
        description: 'Your Orvessa booking: Deep Tissue Massage, Sandalwood Wellness Spa.',
      },
    ])
  })

  it('offers no calendar event when the booking cannot be read', async () => {
    const ctx = await testContext({ params: routed(['A', 'B'], '10', 'SGD') })
    ctx.store.set('checkOutParam', JSON.stringify({ pk_db_id: 77 }))
    ctx.fakeApi.fail('getBookingTransaction', 404)
    const ctrl = infoCtrl(ctx, recordingCalendar().calendar)
    ctrl.created()
    await settle()
    expect(ctrl.state.event).toBeNull()
  })

  it('"Okay" opens the user panel', async () => {
    const ctx = await testContext({ params: routed(['A', 'B'], '10', 'SGD') })
    infoCtrl(ctx, recordingCalendar().calendar).okay()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/panel' }])
  })
})
