/*
 * Checks cancelWithQuestion, which puts a question to the user and, on a yes, sends the cancel,
 * reads the booking again and shows the answer as an alert. setUp builds a fresh context for each
 * test; its fake backend and its reload write to one shared list, so the order between the two can
 * be compared. Tests script the backend and the user's answer first, then call run and look at the
 * events, calls and removed reminders.
 */
import { describe, expect, it } from 'vitest'
import { cancelWithQuestion } from '../../../../src/screens/booking/bookingCancel.ts'
import { readBookingView } from '../../../../src/screens/booking/bookingView.ts'
import type { Reminders } from '../../../../src/platform/reminders.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { testContext } from '../../support/testContext.ts'
import { english, now, record } from './bookingFixture.ts'

/**
 * Fields in `over` replace those of the fixture record, so total_remaining_hour: 44 alone gives a
 * booking that is too close to cancel. Nothing starts until the test calls run().
 */
async function setUp(over: Record<string, unknown> = {}) {
  const ctx = await testContext({ app: { user_id: 7, selected_language: 'English' } })
  const order: string[] = []
  const removed: string[] = []
  const reminders: Reminders = { set: async () => undefined, remove: async (id) => void removed.push(id) }
  const reload = async () => void order.push('reload')
  // This answer also logs 'cancel'. A test that scripts its own answer loses that entry, which is
  // why the failure table expects only 'reload'.
  ctx.fakeApi.answer('cancelBooking', () => {
    order.push('cancel')
    return 'Your booking has been cancelled.'
  })
  const run = () => cancelWithQuestion(ctx, readBookingView(english, record(over), now), reload, reminders)
  const seen = () => ctx.ui.events.map((e) => (e.kind === 'confirm' ? `confirm: ${e.options.message}` : e.kind === 'alert' ? `alert: ${e.message}` : e.kind))
  return { ctx, order, removed, run, seen }
}

describe('cancelling with a question first', () => {
  it('confirmed: the cancel, the booking read again, then the answer; the reminder goes', async () => {
    const { ctx, order, removed, run, seen } = await setUp()
    ctx.ui.confirmAnswers.push(true)
    expect(await run()).toBe('answered')
    expect(order).toEqual(['cancel', 'reload'])
    // The date is left open in the pattern because its punctuation depends on the runtime's locale
    // data.
    expect(seen()).toEqual([expect.stringMatching(/^confirm: Deep Tissue Massage on .*, reference ORV-7K3M9Q\. The SGD 120\.00 you paid will be refunded to your card\.$/), 'alert: Your booking has been cancelled.'])
    // The reminder is keyed by the id as text, though the record holds the number 41.
    expect(removed).toEqual(['41'])
  })

  it('dismissed: nothing is sent, nothing reloaded', async () => {
    const { ctx, order, removed, run, seen } = await setUp()
    ctx.ui.confirmAnswers.push(false)
    expect(await run()).toBe('kept')
    expect(ctx.fakeApi.calls).toEqual([])
    expect(order).toEqual([])
    expect(removed).toEqual([])
    // The single event is the question itself; no alert follows a no.
    expect(seen()).toHaveLength(1)
  })

  it.each([
    { case: 'a refusal with a message', fail: new ApiError(409, { Message: 'Bookings can be cancelled up to 45 hours before the slot.' }), said: 'Bookings can be cancelled up to 45 hours before the slot.' },
    { case: 'no network', fail: new ApiError(0, undefined, 'network'), said: 'The booking could not be cancelled. Please check your connection and try again.' },
    { case: 'an empty answer', fail: '   ', said: 'The booking has been cancelled.' },
  ])('$case: the list is read again and the right words shown', async ({ fail, said }) => {
    const { ctx, order, removed, run, seen } = await setUp()
    ctx.fakeApi.answer('cancelBooking', fail)
    ctx.ui.confirmAnswers.push(true)
    await run()
    expect(order).toEqual(['reload'])
    expect(seen().at(-1)).toBe(`alert: ${said}`)
    // The reminder goes only when the backend took the cancel. A blank answer counts as taken,
    // while an ApiError leaves the booking and so its reminder in place.
    expect(removed).toEqual(fail instanceof ApiError ? [] : ['41'])
  })

  it('a refused refund is asked for again with its own question, even inside 45 hours', async () => {
    // Two hours is far below the 45 needed for a first cancel, so only the refused refund lets
    // this one through.
    const { ctx, order, run } = await setUp({ payment_state: 'refund_failed', order_status: 'Cancel', total_remaining_hour: 2 })
    ctx.ui.confirmAnswers.push(true)
    await run()
    const asked = ctx.ui.events[0]
    expect(asked?.kind === 'confirm' && asked.options.title).toBe('Try the refund again?')
    expect(order).toEqual(['cancel', 'reload'])
  })

  it('asks nothing for a booking that can no longer be cancelled', async () => {
    // One hour under the limit gives the same 'kept' as a dismissed question, but without a
    // question being shown.
    const { ctx, run } = await setUp({ total_remaining_hour: 44 })
    expect(await run()).toBe('kept')
    expect(ctx.ui.events).toEqual([])
  })
})
