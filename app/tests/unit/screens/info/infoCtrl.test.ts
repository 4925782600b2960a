/*
 * Checks the controller behind the success screen shown after a payment, which the About banners
 * use too. The route brings a summary and an amount, enough for the first lines; `created` then
 * reads the stored `checkOutParam` and fetches the booking it names, which replaces those lines
 * and yields the calendar event and the reminder. A cart order skips that fetch, and a failed read
 * leaves no event. Calendar and reminder are passed in, so tests can record what they are given.
 */
import { describe, expect, it } from 'vitest'
import { infoCtrl, type CalendarSaver } from '../../../../src/screens/info/infoCtrl.ts'
import { successAmount, successSummary, summaryParts, readSuccessAmount } from '../../../../src/shell/successRoute.ts'
import type { BookingEvent } from '../../../../src/screens/booking/calendarEvent.ts'
import { settle, testContext } from '../../support/testContext.ts'
import { record } from '../booking/bookingFixture.ts'

/** The success route's values as the router hands them to the screen (decoded once). */
const routed = (parts: string[], value: string, currency: string) => ({ summary: successSummary(parts), amt: successAmount(value, currency) })

/**
 * Collects events instead of saving a file, so a test can compare what was handed over. Each call
 * makes a fresh list, and tests that don't look at it take only `calendar`.
 */
function recordingCalendar() {
  const saved: BookingEvent[] = []
  const calendar: CalendarSaver = { save: async (event) => void saved.push(event) }
  return { saved, calendar }
}

describe('the success screen', () => {
  // Names with commas and a percent sign test the way the parts are packed into one value.
  // Splitting at each comma would cut 'Zen Spa, Orchard' in two, and decoding '100% Spa' once more
  // would throw, as '% S' is no valid escape.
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
    // Reading leaves the value as the text '1234.5' and only upper-cases the currency; the two
    // decimals are added when the amount text is made, as '45' becomes 'SGD 45.00' above.
    expect(readSuccessAmount('1234.5 eur')).toEqual({ value: '1234.5', currency: 'EUR' })
  })

  it('shows an order line after the cart checkout, and offers no calendar event', async () => {
    const ctx = await testContext({ params: routed(['Orvessa Shopping'], '88.5', 'SGD') })
    // Coming from the cart is what makes this an order: the stored id 12 would otherwise be read
    // as a booking. The empty call list shows that it isn't looked up.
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

  it('shows the booking just paid as its record reads, offers its calendar file and sets its reminder', async () => {
    const ctx = await testContext({ params: routed(['Zen Spa', 'Deep Tissue Massage'], '120.00', 'SGD'), app: { selected_language: 'English' } })
    ctx.store.set('checkOutParam', JSON.stringify({ pk_db_id: 41, save_type: 'Update' }))
    ctx.fakeApi.answer('getBookingTransaction', { Item: record({ spa_time_zone: 'Pacific/Kiritimati', slot_start: '2027-03-06T20:00:00.000Z' }) })
    const { saved, calendar } = recordingCalendar()
    const reminded: string[] = []
    const ctrl = infoCtrl(ctx, calendar, { set: async (r) => void reminded.push(`${r.bookingId} ${r.at.toISOString()}`), remove: async () => undefined })
    // Until the record answers, the route's summary stands.
    expect(ctrl.lines.value.map((l) => l.value)).toEqual(['Zen Spa', 'Deep Tissue Massage'])
    ctrl.created()
    await settle()
    expect(ctx.fakeApi.callsOf('getBookingTransaction')).toEqual([[{ id: '41', type: 'Details' }]])
    expect(ctrl.state.booking?.reference).toBe('ORV-7K3M9Q')
    const lines = Object.fromEntries(ctrl.lines.value.map((l) => [l.label, l.value]))
    expect(lines).toMatchObject({ 'Spa:': 'Zen Spa', 'Package:': 'Deep Tissue Massage', 'Address:': '290 Orchard Road, #03-12', 'Staff:': 'Mei Lin', 'Payment:': 'Paid by card' })
    // Spa time, with the zone said: the device is not on Kiritimati's clock.
    expect(lines['Date & time:']).toMatch(/^Sunday,? 7 March 2027(,| at) 10:00 \(Times are Kiritimati time\)$/)
    // The slot starts at 20:00 UTC on 6 March; Kiritimati is 14 hours ahead, so the line shows
    // 10:00 on 7 March. The reminder is set for two hours before the start, at 18:00 UTC, and like
    // the calendar event it holds the instant itself, free of any zone.
    expect(reminded).toEqual(['41 2027-03-06T18:00:00.000Z'])
    await ctrl.addToCalendar()
    expect(saved).toEqual([expect.objectContaining({ uid: 'ORV-7K3M9Q@orvessa.app', start: new Date('2027-03-06T20:00:00.000Z'), location: '290 Orchard Road, #03-12' })])
  })

  it('says "Paid by card" only when the record says paid', async () => {
    const ctx = await testContext({ params: routed(['Zen Spa', 'Deep Tissue Massage'], '120.00', 'SGD') })
    ctx.store.set('checkOutParam', JSON.stringify({ pk_db_id: 41 }))
    // The route still carries an amount of 120.00, so reaching this screen doesn't count as proof
    // of payment; the record decides.
    ctx.fakeApi.answer('getBookingTransaction', { Item: record({ payment_state: 'unpaid', payment_status: 'PENDING', payment_method: '' }) })
    const ctrl = infoCtrl(ctx, recordingCalendar().calendar, { set: async () => undefined, remove: async () => undefined })
    ctrl.created()
    await settle()
    expect(ctrl.lines.value.find((l) => l.label === 'Payment:')?.value).toBe('Not paid yet')
  })

  it('is written in Chinese', async () => {
    const ctx = await testContext({ params: routed(['Zen Spa', 'Deep Tissue Massage'], '120.00', 'SGD'), app: { selected_language: 'Chinese' } })
    ctx.store.set('checkOutParam', JSON.stringify({ pk_db_id: 41 }))
    ctx.fakeApi.answer('getBookingTransaction', { Item: record() })
    const ctrl = infoCtrl(ctx, recordingCalendar().calendar, { set: async () => undefined, remove: async () => undefined })
    ctrl.created()
    await settle()
    // Order and full-width colons are part of the check. The language is set with the context,
    // before the controller is made.
    expect(ctrl.lines.value.map((l) => l.label)).toEqual(['水疗中心：', '套餐：', '地址：', '服务人员：', '日期和时间：', '付款：'])
    expect(ctrl.say('heading')).toBe('交易成功！')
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

  it('"Book now" in the About banners opens the services and the spas nearby', async () => {
    const ctx = await testContext({ view: 'about' })
    // The same controller serves the About view, where the route has no summary or amount, so it
    // must be creatable without them.
    const ctrl = infoCtrl(ctx, recordingCalendar().calendar)
    ctrl.book('services')
    ctrl.book('nearby')
    expect(ctx.nav.moves).toEqual([
      { kind: 'go', path: '/app/services' },
      { kind: 'go', path: '/app/homeDetail' },
    ])
  })
})
