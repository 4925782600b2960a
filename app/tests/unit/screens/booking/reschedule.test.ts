/*
 * Checks moving a booking: spaWeek lists the days on offer, and rescheduleFlow loads a day's
 * times, takes a choice, asks the user and sends the move. The flow reads the booking through a
 * getter and calls a callback after a successful move, so setUp can swap in a moved record just as
 * a reload would. A test opens the flow, picks a day and a time, queues the user's answer and then
 * calls confirm. Failures have to leave the choice in place, and a late answer must not overwrite
 * a newer one.
 */
import { describe, expect, it } from 'vitest'
import { rescheduleFlow } from '../../../../src/screens/booking/reschedule.ts'
import { readBookingView, type BookingView } from '../../../../src/screens/booking/bookingView.ts'
import { spaWeek } from '../../../../src/screens/booking/spaWeek.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { settle, testContext } from '../../support/testContext.ts'
import { chinese, english, now, record } from './bookingFixture.ts'

/** A promise the test resolves when it likes. */
function later<T>() {
  // The promise runs its callback at once, so resolve is set before later() returns and the `!`
  // holds.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function setUp(over: Record<string, unknown> = {}, at: Date = now) {
  const ctx = await testContext({ app: { user_id: 7, selected_language: 'English' } })
  let view: BookingView | null = readBookingView(english, record(over), at)
  let moves = 0
  // The flow gets `() => view`, not the view itself, so it reads the current booking each time and
  // sees the one put in place below.
  const flow = rescheduleFlow(ctx, () => view, async () => {
    moves += 1
    // The slot becomes 06:30 UTC on 5 March, which is 2:30 PM in Singapore, and the count goes up
    // to 1.
    view = readBookingView(english, record({ ...over, slot_start: '2027-03-05T06:30:00.000Z', reschedule_count: 1 }), at)
  }, () => at)
  // Both are functions because the variables change later; plain values would stay as they were
  // when setUp returned.
  return { ctx, flow, moves: () => moves, view: () => view }
}

describe('the days a booking can move to', () => {
  it('are the seven days from the spa\'s today, whatever day the device is on', () => {
    // 20:00 UTC on 3 March is already 4 March in Singapore, still 3 March in Los Angeles.
    const evening = new Date('2027-03-03T20:00:00.000Z')
    // The month is padded to two digits and the day is not, as in '03/4/2027' beside '03/10/2027'.
    expect(spaWeek(english, evening, 'Asia/Singapore').map((d) => d.sent)).toEqual(['03/4/2027', '03/5/2027', '03/6/2027', '03/7/2027', '03/8/2027', '03/9/2027', '03/10/2027'])
    expect(spaWeek(english, evening, 'America/Los_Angeles')[0]?.sent).toBe('03/3/2027')
  })

  it('run across a month\'s end and are labelled in the app\'s language', () => {
    const week = spaWeek(english, new Date('2027-02-26T04:00:00.000Z'), 'Asia/Singapore')
    // February 2027 has 28 days, so the fourth entry is Monday 1 March, and its sent form must
    // change month too.
    expect(week.map((d) => `${d.weekday} ${d.date}`)).toEqual(['Fri 26', 'Sat 27', 'Sun 28', 'Mon 1', 'Tue 2', 'Wed 3', 'Thu 4'])
    expect(week[3]?.sent).toBe('03/1/2027')
    expect(spaWeek(chinese, new Date('2027-02-26T04:00:00.000Z'), 'Asia/Singapore')[0]?.weekday).toBe('周五')
  })
})

describe('moving a booking', () => {
  it('opens on the spa\'s today and lists that day\'s free times', async () => {
    const { ctx, flow } = await setUp()
    ctx.fakeApi.answer('getSpaTimings', { Items: [{ time: '10:00 AM', price: 120 }, { time: '2:30 PM', price: 120 }, { time: ' ' }] })
    await flow.open()
    // The times are asked for by package id, as text, and by the spa's date: 02:00 UTC is 10:00 on
    // 3 March in Singapore.
    expect(ctx.fakeApi.callsOf('getSpaTimings')).toEqual([['179', '03/3/2027']])
    // The entry whose time is only a space is dropped, so it cannot appear as a choice without
    // words.
    expect(flow.state.slots).toEqual(['10:00 AM', '2:30 PM'])
    expect(flow.state.slotsLoading).toBe(false)
  })

  it('drops a late answer of a day no longer chosen', async () => {
    const { ctx, flow } = await setUp()
    const first = later<unknown>()
    const second = later<unknown>()
    ctx.fakeApi.answer('getSpaTimings', () => first.promise, () => second.promise)
    // Not awaited, because the first day's answer is still held back; waiting here would hang the
    // test.
    void flow.open()
    const choosing = flow.chooseDay(2)
    second.resolve({ Items: [{ time: '4:00 PM' }] })
    await choosing
    // The older request is answered last. Without a check against the chosen day, its 9:00 AM
    // would replace the 4:00 PM of day 2.
    first.resolve({ Items: [{ time: '9:00 AM' }] })
    await settle()
    expect([flow.state.chosen, flow.state.slots, flow.state.slotsLoading]).toEqual([2, ['4:00 PM'], false])
  })

  it('a day without times shows the backend\'s note; a failed one says so and stops waiting', async () => {
    const { ctx, flow } = await setUp()
    // The first answer serves open() and the error serves chooseDay(1).
    ctx.fakeApi.answer('getSpaTimings', { Items: [], Message: 'The spa is closed on this day.' }, new ApiError(500, {}))
    await flow.open()
    // A closed day is a normal answer with a note, kept apart from slotsFailed, which marks a
    // request that went wrong.
    expect([flow.state.slots, flow.state.slotsNote]).toEqual([[], 'The spa is closed on this day.'])
    await flow.chooseDay(1)
    expect([flow.state.slotsFailed, flow.state.slotsLoading]).toEqual([true, false])
  })

  it('confirmed: asks naming both times, sends the day and time in the backend\'s forms, then reads the booking again', async () => {
    const { ctx, flow, moves, view } = await setUp()
    ctx.fakeApi.answer('getSpaTimings', { Items: [{ time: '2:30 PM' }] }).answer('rescheduleBooking', { Success: true, Message: 'Your booking ORV-7K3M9Q has been moved.', Item: 41 })
    await flow.open()
    // Days count from 0 at the spa's today, so 2 means Friday 5 March.
    await flow.chooseDay(2)
    flow.chooseSlot('2:30 PM')
    ctx.ui.confirmAnswers.push(true)
    // Taken before confirm(), since a successful move replaces the view and the old time would be
    // gone.
    const old = view()?.when
    expect(await flow.confirm()).toBe(true)
    const asked = ctx.ui.events.find((e) => e.kind === 'confirm')
    const message = asked?.kind === 'confirm' ? asked.options.message : ''
    expect(message.startsWith(`From ${old} to `)).toBe(true)
    expect(message).toMatch(/ to Friday,? 5 March 2027, 2:30 PM\. Your reference ORV-7K3M9Q stays the same\.$/)
    // The time is shown as '2:30 PM' but sent as '2:30:PM', with a colon in place of the space.
    expect(ctx.fakeApi.callsOf('rescheduleBooking')).toEqual([[{ booking_id: '41', package_date: '03/5/2027', package_time: '2:30:PM' }]])
    expect(moves()).toBe(1)
    expect(view()).toMatchObject({ reference: 'ORV-7K3M9Q', rescheduleCount: 1 })
    expect(flow.state.open).toBe(false)
    expect(ctx.ui.events.at(-1)).toMatchObject({ kind: 'notice', message: 'Your booking ORV-7K3M9Q has been moved.' })
  })

  // A refusal can arrive as a normal answer with Success false or as a thrown ApiError. Both end
  // in state.refusal, with the backend's own message if there is one and a general sentence if
  // not.
  it.each([
    { case: 'a refusal', answer: { Success: false, Message: 'This time has just been taken.' }, said: 'This time has just been taken.' },
    { case: 'a refusal without words', answer: { Success: false }, said: 'The booking could not be moved. Please check your connection and try again.' },
    { case: 'a 409', answer: new ApiError(409, { Message: 'Bookings can be moved up to 45 hours before the slot.' }), said: 'Bookings can be moved up to 45 hours before the slot.' },
  ])('$case is said and the choice stays', async ({ answer, said }) => {
    const { ctx, flow, moves } = await setUp()
    ctx.fakeApi.answer('getSpaTimings', { Items: [{ time: '2:30 PM' }] }).answer('rescheduleBooking', answer)
    await flow.open()
    flow.chooseSlot('2:30 PM')
    ctx.ui.confirmAnswers.push(true)
    expect(await flow.confirm()).toBe(false)
    // The flow stays open with day 0 and the time still chosen, and saving is off again, so the
    // user can pick another time or retry.
    expect([flow.state.refusal, flow.state.slot, flow.state.chosen, flow.state.open, flow.state.saving]).toEqual([said, '2:30 PM', 0, true, false])
    expect(moves()).toBe(0)
  })

  it('a dismissed question sends nothing', async () => {
    const { ctx, flow } = await setUp()
    ctx.fakeApi.answer('getSpaTimings', { Items: [{ time: '2:30 PM' }] })
    await flow.open()
    flow.chooseSlot('2:30 PM')
    ctx.ui.confirmAnswers.push(false)
    expect(await flow.confirm()).toBe(false)
    // The times have been asked for by now, so this looks at the reschedule calls alone and not at
    // the whole list.
    expect(ctx.fakeApi.callsOf('rescheduleBooking')).toEqual([])
  })

  it('does not open for a booking inside 45 hours', async () => {
    const { ctx, flow } = await setUp({ total_remaining_hour: 44 })
    await flow.open()
    // The limit is checked before anything is loaded: at 44 hours not even the free times are
    // requested.
    expect([flow.state.open, ctx.fakeApi.calls]).toEqual([false, []])
  })
})
