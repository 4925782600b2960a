/*
 * Exercises the controller shared by the booking screen (view 'bookPackageB') and the enquiry form
 * (view 'bookPackage'). The screen helper scripts the package, staff and timings answers, fixes
 * the clock, then calls created() and entered() and settles. On the booking screen the package
 * answer comes first, since it tells the spa's time zone, from which the week of tabs and the
 * first timings request follow. Choosing a day, a slot or staff writes the booking in progress to
 * AppState, and days and slots also to the store; proceed() then checks the slot and moves to the
 * checkout.
 */
import { describe, expect, it } from 'vitest'
import { bookPackageCtrl } from '../../../../src/screens/packages/bookPackageCtrl.ts'
import { slotPriceForm, slotsOf } from '../../../../src/screens/packages/slots.ts'
import { fullDateOf, packageTimeOf } from '../../../../src/shell/bookingInProgress.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'
import { testContext, settle } from '../../support/testContext.ts'

/**
 * There is no is_booking field here, and the PROCEED cases still reach the checkout with this
 * record, so a missing flag does not make a package unbookable. The zone cases add spa_time_zone
 * themselves.
 */
const pkgRecord = (fields: Record<string, unknown> = {}) => ({
  package_title: 'Hot Stone Massage',
  package_description: '<p>Warm stones.</p>',
  package_image: 'stone.jpg',
  package_duration: 60,
  package_currency: 'SGD',
  package_fee: 120,
  package_original_fee: 150,
  is_booking_payment: true,
  fk_school_id: 7,
  spa_title: 'Lotus Spa',
  ...fields,
})

/**
 * The default price applies just to an omitted argument; an explicit null stays null and makes a
 * slot without a price.
 */
const slot = (time: string, price: number | null = 120) => ({ time, price, currency: 'SGD' })
/**
 * Built from local date parts, so it is 30 January in whatever zone the tests run.
 */
const day30Jan = new Date(2025, 0, 30, 15, 45)

/**
 * Gives a test control over when, and in which order, answers arrive. The promise executor runs
 * synchronously, so both functions are assigned before the return; the "!" marks tell the type
 * checker so.
 */
function deferred() {
  let resolve!: (value: unknown) => void
  let reject!: (error: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * timings is a list because successive requests take successive entries, while pkg and staff are
 * one answer each. An answer may be a body, an ApiError, or a function returning a promise the
 * test still holds.
 */
interface Options {
  stored?: Record<string, string>
  app?: Partial<AppState>
  params?: Record<string, string>
  view?: string
  now?: Date
  pkg?: unknown
  timings?: unknown[]
  staff?: unknown
}

/**
 * Settles before returning, so the first day's times are normally loaded when a test begins; with
 * a promise still held open, the screen is returned in its waiting state. options.app is spread
 * after the defaults and can replace the country or the texts.
 */
async function screen(options: Options = {}) {
  const ctx = await testContext({
    view: options.view ?? 'bookPackageB',
    params: options.params ?? { packageData: '31', package_title: 'Hot-Stone-Massage', spa_id: '7', spa_title: 'Lotus-Spa' },
    stored: options.stored,
    app: { country_id: 154, langData: englishTexts, ...options.app },
  })
  ctx.fakeApi.answer('packageDetails', options.pkg ?? { Item: pkgRecord() })
  ctx.fakeApi.answer('getStaff', options.staff ?? { Items: [{ value: 3, text: 'Mei' }, { value: 9, text: 'Arun' }] })
  // One entry also serves later requests: with this default, a second day gets the same two slots.
  ctx.fakeApi.answer('getSpaTimings', ...(options.timings ?? [{ Items: [slot('10:00 AM'), slot('11:00 AM')], Message: '2 slots are free on this day.' }]))
  const ctrl = bookPackageCtrl(ctx, { now: () => options.now ?? day30Jan })
  ctrl.created()
  ctrl.entered()
  await settle()
  return { ctx, ctrl }
}

describe('bookPackageCtrl: days', () => {
  it('on 30 January the tabs run into February, and the third tab asks for 02/1 with the header following it', async () => {
    const { ctx, ctrl } = await screen()
    // Seven consecutive days from 30 January: 30 and 31 are followed by 1 to 5 February, so index
    // 2 is Saturday the 1st.
    expect(ctrl.state.week.map((t) => `${t.weekday} ${t.date}`)).toEqual(['Thu 30', 'Fri 31', 'Sat 1', 'Sun 2', 'Mon 3', 'Tue 4', 'Wed 5'])
    expect(ctrl.state.month).toBe('January 2025')
    expect(ctx.fakeApi.callsOf('getSpaTimings')).toEqual([['31', '01/30/2025']])
    ctrl.selectDay(2)
    await settle()
    expect(ctrl.state.month).toBe('February 2025')
    // The month is padded to two digits and the day is not, hence '02/1/2025'. bookedDay holds the
    // same day as a fully padded '2025-02-01'.
    expect(ctx.fakeApi.callsOf('getSpaTimings')[1]).toEqual(['31', '02/1/2025'])
    expect([ctx.app.full_date, ctx.app.bookedDate, ctx.app.bookedDay, ctx.store.get('full_date')]).toEqual(['02/1/2025', '1', '2025-02-01', '02/1/2025'])
    expect(ctx.store.get('bookedDay')).toBe('2025-02-01')
  })

  it('the week crosses a year end by the calendar', async () => {
    // One minute before midnight on 29 December 2024, so index 3 is 1 January 2025. The header is
    // read without settling: it changes with the tap, not with the timings answer.
    const { ctrl } = await screen({ now: new Date(2024, 11, 29, 23, 59) })
    expect(ctrl.state.week.map((t) => t.date)).toEqual(['29', '30', '31', '1', '2', '3', '4'])
    ctrl.selectDay(3)
    expect(ctrl.state.month).toBe('January 2025')
  })

  // Months count from 1 here, unlike in a JavaScript Date, so month 3 gives '03'.
  it.each([
    [{ year: 2024, month: 3, day: 5 }, '03/5/2024'],
    [{ year: 2024, month: 12, day: 25 }, '12/25/2024'],
    [{ year: 2027, month: 3, day: 7 }, '03/7/2027'],
    [{ year: 2025, month: 10, day: 1 }, '10/1/2025'],
  ])('full_date of %o is %s', (day, text) => {
    expect(fullDateOf(day)).toBe(text)
  })

  // 20:30 in New York on Friday 5 March 2027 is already 09:30 on Saturday 6 March in Singapore.
  const newYorkEvening = new Date('2027-03-06T01:30:00Z')
  const singaporeSpa = pkgRecord({ spa_time_zone: 'Asia/Singapore' })

  it('the tabs are the spa\'s days: the first is Singapore\'s today, not the device\'s, and each asks for that spa day', async () => {
    const { ctx, ctrl } = await screen({ now: newYorkEvening, pkg: { Item: singaporeSpa } })
    expect(ctrl.state.week.map((t) => `${t.weekday} ${t.date}`)).toEqual(['Sat 6', 'Sun 7', 'Mon 8', 'Tue 9', 'Wed 10', 'Thu 11', 'Fri 12'])
    expect(ctrl.state.month).toBe('March 2027')
    // Exactly one request, for 6 March: a first request for the device's 5 March would show up in
    // this list.
    expect(ctx.fakeApi.callsOf('getSpaTimings')).toEqual([['31', '03/6/2027']])
    expect([ctx.app.full_date, ctx.app.bookedDay]).toEqual(['03/6/2027', '2027-03-06'])
  })

  // The note depends on the clocks, not on the zone names. Perth and Singapore share the same
  // offset, so a device there needs no note, while New York does.
  it.each([
    ['a device in New York', 'Times are Singapore time', 'America/New_York'],
    ['a device in Singapore', '', 'Asia/Singapore'],
    ['a device in Perth (the same clock)', '', 'Australia/Perth'],
  ])('with %s the zone note reads "%s"', async (_name, note, deviceZone) => {
    // Built by hand because the screen helper has no option for the device's zone.
    const ctx = await testContext({ view: 'bookPackageB', params: { packageData: '31' }, app: { langData: englishTexts } })
    ctx.fakeApi.answer('packageDetails', { Item: singaporeSpa }).answer('getStaff', { Items: [] }).answer('getSpaTimings', { Items: [] })
    const ctrl = bookPackageCtrl(ctx, { now: () => newYorkEvening, deviceZone })
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.timeNote.value).toBe(note)
  })

  it('in Chinese the tabs and the header are written in Chinese', async () => {
    const { ctrl } = await screen({ now: newYorkEvening, pkg: { Item: singaporeSpa }, app: { selected_language: 'Chinese' } })
    // 6 March 2027 is a Saturday, so weekday and month header change language while the day number
    // stays a plain '6'.
    expect(ctrl.state.week[0]).toMatchObject({ weekday: '周六', date: '6' })
    expect(ctrl.state.month).toBe('2027年3月')
  })

  it('asks for no times before the package has told the spa\'s zone; a failed package says so with a way to try again', async () => {
    const { ctx, ctrl } = await screen({ pkg: new ApiError(500, {}) })
    expect(ctx.fakeApi.callsOf('getSpaTimings')).toEqual([])
    // A package failure also marks the slots as failed. Without the record there are no tabs and
    // no day to ask for, so the times area must not keep waiting.
    expect([ctrl.state.week.length, ctrl.state.slotsLoad, ctrl.state.pkgLoad]).toEqual([0, 'failed', 'failed'])
    ctx.fakeApi.answer('packageDetails', { Item: singaporeSpa })
    // The retry fetches the missing package first and goes on to the timings from there, so one
    // call restores both the seven tabs and the slots.
    ctrl.retryTimings()
    await settle()
    expect([ctrl.state.week.length, ctrl.state.slotsLoad]).toEqual([7, 'shown'])
    expect(ctx.fakeApi.callsOf('getSpaTimings')).toHaveLength(1)
  })
})

describe('bookPackageCtrl: how the package is booked', () => {
  // is_booking false outranks the payment flag: the last row is not bookable and is not counted as
  // an enquiry, although is_booking_payment is false there as well.
  it.each([
    ['paid online', { is_booking: true, is_booking_payment: true }, { enquiryOnly: false, notBookable: false }],
    ['an enquiry', { is_booking: true, is_booking_payment: false }, { enquiryOnly: true, notBookable: false }],
    ['not bookable at all', { is_booking: false, is_booking_payment: false }, { enquiryOnly: false, notBookable: true }],
  ])('a package %s', async (_name, flags, expected) => {
    const { ctrl } = await screen({ pkg: { Item: pkgRecord(flags) } })
    expect({ enquiryOnly: ctrl.enquiryOnly.value, notBookable: ctrl.notBookable.value }).toEqual(expected)
    expect(ctrl.spaContactForm() !== null).toBe(expected.notBookable)
  })

  it('a timings answer saying the package cannot be booked offers the spa\'s contact form, which keeps what is typed', async () => {
    // The package record allows booking here; the timings answer alone makes notBookable true.
    const { ctrl } = await screen({ timings: [{ Items: [], Message: 'This package cannot be booked online. Please contact the spa.' }] })
    expect(ctrl.notBookable.value).toBe(true)
    const form = ctrl.spaContactForm()
    expect(form?.form.spa_id).toBe('7')
    // The second spaContactForm() call must hand back the same form state. A new form on each call
    // would lose the typed name.
    form!.form.name = 'Ana'
    expect(ctrl.spaContactForm()?.form.name).toBe('Ana')
    // The slot list is empty, so index 0 points at nothing and must not enable PROCEED.
    ctrl.chooseSlot(0)
    expect(ctrl.canProceed.value).toBe(false)
  })
})

describe('bookPackageCtrl: staff', () => {
  it.each([
    ['no staff', 'No staff selection possible', { Items: [] }],
    ['staff', 'Any staff member', { Items: [{ value: 3, text: 'Mei' }] }],
  ])('with %s the empty entry reads "%s"', async (_name, empty, staff) => {
    const { ctrl } = await screen({ staff })
    expect(ctrl.staffEmptyText.value).toBe(empty)
  })

  it('lists the staff; choosing sets selectedStaff and the empty entry clears it', async () => {
    const { ctx, ctrl } = await screen()
    expect(ctx.fakeApi.callsOf('getStaff')).toEqual([['31']])
    expect(ctrl.state.staff).toEqual([
      { value: 3, text: 'Mei' },
      { value: 9, text: 'Arun' },
    ])
    // The choice arrives as text but is stored as the numeric id 9; the empty entry is stored as
    // null, not as 0 or ''.
    ctrl.chooseStaff('9')
    expect(ctx.app.selectedStaff).toBe(9)
    ctrl.chooseStaff('')
    expect(ctx.app.selectedStaff).toBeNull()
  })

  it('a failed staff request leaves only the empty entry', async () => {
    // After the failure the list is empty and the choice is '', the value of the empty entry.
    const { ctrl } = await screen({ staff: new ApiError(500, {}) })
    expect(ctrl.state.staff).toEqual([])
    expect(ctrl.state.staffChoice).toBe('')
  })
})

describe('bookPackageCtrl: slots', () => {
  it('shows the slots in the order received with their price forms', async () => {
    // The times are out of clock order, so any sorting would show. The prices 120, null and 0
    // produce the forms 'priced', 'none' and 'zero' in turn.
    const { ctrl } = await screen({ timings: [{ Items: [slot('2:00 PM'), slot('10 00', null), slot('09:00 AM', 0)] }] })
    expect(ctrl.state.slots.map((s) => s.time)).toEqual(['2:00 PM', '10 00', '09:00 AM'])
    // The package's former price is 150: struck before the price, once.
    expect(ctrl.priceForms.value).toEqual([{ kind: 'priced', price: 'SGD 120.00', former: 'SGD 150.00' }, { kind: 'none' }, { kind: 'zero' }])
  })

  // A former price is shown only when it is strictly above the price: 0, 100 and 120 against 120
  // leave it out, 150 brings it in. The text '150' is compared as a number.
  it.each([
    ['no former price', 0, 120, { kind: 'priced', price: 'SGD 120.00' }],
    ['a former price equal to the price', 120, 120, { kind: 'priced', price: 'SGD 120.00' }],
    ['a former price below the price', 100, 120, { kind: 'priced', price: 'SGD 120.00' }],
    ['a former price above it', '150', 120, { kind: 'priced', price: 'SGD 120.00', former: 'SGD 150.00' }],
  ])('a slot with %s shows its price once', (_name, original, price, form) => {
    expect(slotPriceForm(slot('10:00 AM', price), original)).toEqual(form)
  })

  it.each([
    ['a note', { Items: [], Message: 'The spa is closed on this day.' }, 'The spa is closed on this day.'],
    ['no note', { Items: [] }, ''],
  ])('an empty list with %s', async (_label, body, message) => {
    const { ctrl } = await screen({ timings: [body] })
    // The load state is 'shown' even with no slots, which keeps an empty day distinct from a
    // failed request.
    expect([ctrl.state.slots, ctrl.state.slotsMessage, ctrl.state.slotsLoad]).toEqual([[], message, 'shown'])
    // Entries without a usable time are dropped: an empty time, a missing time and a null entry
    // leave nothing.
    expect(slotsOf({ Items: [{ time: '' }, { price: 3 }, null] }).slots).toEqual([])
  })

  it('choosing a slot stores its time and price; a slot without a price (or 0) stores none', async () => {
    const { ctx, ctrl } = await screen({ timings: [{ Items: [slot('10:00 AM', 95.5), slot('11:00 AM', null), slot('12:00 PM', 0)] }] })
    ctrl.chooseSlot(0)
    expect([ctx.app.bookedSlotTime, ctx.app.bookedSlotPrice]).toEqual(['10:00 AM', 95.5])
    expect([ctx.store.get('bookedSlotTime'), ctx.store.get('bookedSlotPrice')]).toEqual(['10:00 AM', '95.5'])
    // Both slots follow one priced at 95.5. Its stored price must be removed, or it would be
    // carried into a booking for a slot that has none. PROCEED stays enabled, since whether the
    // slot can be paid is checked on the tap.
    for (const index of [1, 2]) {
      ctrl.chooseSlot(index)
      expect([ctx.app.bookedSlotTime, ctx.app.bookedSlotPrice, ctx.store.has('bookedSlotPrice')]).toEqual([ctrl.state.slots[index]!.time, '', false])
      expect(ctrl.canProceed.value).toBe(true)
    }
  })

  it('a new booking starts with no staff and no slot, whatever an earlier booking left', async () => {
    const { ctx, ctrl } = await screen({
      app: { selectedStaff: 5, bookedSlotTime: '09:00 AM', bookedSlotPrice: 80 },
      stored: { bookedSlotTime: '09:00 AM', bookedSlotPrice: '80' },
    })
    // The cleared values differ in kind: staff becomes null, while slot time and price become ''.
    // In the store the keys are removed altogether.
    expect([ctx.app.selectedStaff, ctx.app.bookedSlotTime, ctx.app.bookedSlotPrice]).toEqual([null, '', ''])
    expect([ctx.store.has('bookedSlotTime'), ctx.store.has('bookedSlotPrice')]).toEqual([false, false])
    expect(ctrl.canProceed.value).toBe(false)
  })

  it('changing the day drops the slot: PROCEED waits for a slot of the day shown', async () => {
    const { ctx, ctrl } = await screen()
    ctrl.chooseSlot(1)
    expect(ctrl.canProceed.value).toBe(true)
    ctrl.selectDay(3)
    // Checked before settle(): the slot is dropped as soon as the day changes, not when the new
    // times arrive, so the old slot cannot be booked for the new day in between.
    expect([ctrl.state.slotIndex, ctx.app.bookedSlotTime, ctx.store.has('bookedSlotTime')]).toEqual([-1, '', false])
    expect(ctrl.canProceed.value).toBe(false)
    // proceed() guards itself as well: called without a slot it records the reason 'chooseSlot'
    // and does not navigate.
    ctrl.proceed()
    expect(ctx.nav.moves).toEqual([])
    expect(ctrl.state.proceedBlock).toBe('chooseSlot')
    await settle()
    ctrl.chooseSlot(0)
    expect(ctrl.state.proceedBlock).toBe('')
    expect(ctrl.canProceed.value).toBe(true)
  })

  it('a late answer for an earlier day never lands under the day chosen since', async () => {
    const first = deferred()
    const second = deferred()
    // Both answers are held open: the first belongs to the opening day, the second to the day
    // chosen next. They are released in reverse order, and the older answer must be dropped
    // although it arrives last.
    const { ctrl } = await screen({ timings: [() => first.promise, () => second.promise] })
    ctrl.selectDay(1)
    second.resolve({ Items: [slot('03:00 PM')] })
    await settle()
    first.resolve({ Items: [slot('08:00 AM')] })
    await settle()
    expect(ctrl.state.slots.map((s) => s.time)).toEqual(['03:00 PM'])
  })

  it('a failed timings request clears the previous slots and says so; asking again recovers', async () => {
    // Three answers in turn: the opening day succeeds, the next day fails, and the retry succeeds.
    const { ctx, ctrl } = await screen({ timings: [{ Items: [slot('10:00 AM')] }, new ApiError(500, {}), { Items: [slot('01:00 PM')] }] })
    expect(ctrl.state.slots).toHaveLength(1)
    ctrl.selectDay(1)
    await settle()
    expect([ctrl.state.slots, ctrl.state.slotsLoad]).toEqual([[], 'failed'])
    ctrl.retryTimings()
    // Read without settling, because the retry has to show the wait at once instead of leaving the
    // failure on screen.
    expect(ctrl.state.slotsLoad).toBe('loading')
    await settle()
    // slice(1) skips the opening request for 30 January. The two that remain are equal, so the
    // retry asks for the day still selected.
    expect(ctx.fakeApi.callsOf('getSpaTimings').slice(1)).toEqual([
      ['31', '01/31/2025'],
      ['31', '01/31/2025'],
    ])
    expect([ctrl.state.slots.map((s) => s.time), ctrl.state.slotsLoad]).toEqual([['01:00 PM'], 'shown'])
  })

  // Spaces are replaced by colons, so '10:00 AM' becomes '10:00:AM'; a time without a space passes
  // unchanged.
  it.each([
    ['10 00', '10:00'],
    ['10:00 AM', '10:00:AM'],
    ['10:00', '10:00'],
  ])('slot time %s goes into the booking as %s', (time, sent) => {
    expect(packageTimeOf(time)).toBe(sent)
  })
})

describe('bookPackageCtrl: PROCEED', () => {
  it('opens the checkout with the route titles, the spa key and the package currency', async () => {
    // The slots keep the currency SGD while the package says USD, so the USD in the path can only
    // come from the package.
    const { ctx, ctrl } = await screen({ pkg: { Item: pkgRecord({ package_currency: 'USD' }) } })
    expect(ctrl.route).toEqual({ packageTitle: 'Hot Stone Massage', spaId: '7', spaTitle: 'Lotus Spa' })
    ctrl.chooseSlot(0)
    ctrl.proceed()
    // The trailing slash leaves the last segment empty for a new booking.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/checkOutPackage/31/7/Hot-Stone-Massage/Lotus-Spa/USD/' }])
    expect([ctx.app.is_booking_payment, ctx.app.package_duration, ctx.store.get('is_booking_payment')]).toEqual([true, 60, 'true'])
  })

  it('from the home feed without a spa it passes the spa empty', async () => {
    // The record names spa 7, yet the path leaves the spa empty: spa id and titles are taken from
    // the route, not from the record. The package title comes with spaces and is hyphenated for
    // the path.
    const { ctx, ctrl } = await screen({ params: { packageData: '31', package_title: 'Hot Stone Massage', spa_id: '', spa_title: '' } })
    ctrl.chooseSlot(0)
    ctrl.proceed()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/checkOutPackage/31//Hot-Stone-Massage//SGD/' }])
  })

  it('offers no times and stays disabled until the package record is there', async () => {
    const pending = deferred()
    const { ctx, ctrl } = await screen({ pkg: () => pending.promise })
    // Tapping before any slots exist has no lasting effect; the same tap has to be repeated once
    // the record and the times are there.
    ctrl.chooseSlot(0)
    expect([ctrl.state.slots, ctrl.state.slotsLoad, ctrl.canProceed.value]).toEqual([[], 'loading', false])
    ctrl.proceed()
    expect(ctx.nav.moves).toEqual([])
    pending.resolve({ Item: pkgRecord() })
    await settle()
    ctrl.chooseSlot(0)
    expect(ctrl.canProceed.value).toBe(true)
  })

  it.each([
    ['no price', null],
    ['a price of 0', 0],
  ])('a slot with %s cannot be paid online: PROCEED says why and offers the enquiry', async (_label, price) => {
    // The package is paid online, so a slot priced null or 0 can be chosen but leaves nothing to
    // charge. proceed() stops with 'slotNotPayable', and openEnquiry() leads to the enquiry form
    // of the same package.
    const { ctx, ctrl } = await screen({ timings: [{ Items: [slot('10:00 AM', price)] }] })
    ctrl.chooseSlot(0)
    ctrl.proceed()
    expect(ctx.nav.moves).toEqual([])
    expect(ctrl.state.proceedBlock).toBe('slotNotPayable')
    ctrl.openEnquiry()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/bookPackage/31' }])
  })

  it('a package that is only enquired takes a slot without a price to the checkout', async () => {
    // The same null price passes here because is_booking_payment is false, so no online payment is
    // due.
    const { ctx, ctrl } = await screen({ pkg: { Item: pkgRecord({ is_booking_payment: false, package_fee: 0 }) }, timings: [{ Items: [slot('10:00 AM', null)] }] })
    ctrl.chooseSlot(0)
    ctrl.proceed()
    expect(ctx.nav.moves).toHaveLength(1)
    expect(ctrl.state.proceedBlock).toBe('')
  })
})

describe('bookPackageCtrl: the enquiry form', () => {
  // The route carries no spa id or titles, so the '7' and 'Hot Stone Massage' in the sent enquiry
  // must come from the package record.
  const formParams = { packageData: '31' }

  it('leaves the booking in progress alone and asks only for the package', async () => {
    // The seeded slot and staff would be cleared on the booking screen; opening the enquiry view
    // must leave them alone.
    const { ctx } = await screen({ view: 'bookPackage', params: formParams, app: { bookedSlotTime: '09:00 AM', selectedStaff: 5 } })
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(['packageDetails'])
    expect([ctx.app.bookedSlotTime, ctx.app.selectedStaff]).toEqual(['09:00 AM', 5])
  })

  it('sends the enquiry to the package spa and says so only after the answer', async () => {
    const { ctx, ctrl } = await screen({ view: 'bookPackage', params: formParams })
    ctx.fakeApi.answer('setSpaProfileContact', { Success: true, Message: 'Your enquiry has been sent to the spa.' })
    Object.assign(ctrl.state.form, { name: 'Ana', phone: '8123 4567', email: 'ana@example.com', message: 'Is Friday free?', when: '2025-02-01T10:00' })
    await ctrl.sendEnquiry()
    // The request has no separate fields for the package or the wished date, so both are appended
    // to the message after a blank line.
    expect(ctx.fakeApi.callsOf('setSpaProfileContact')).toEqual([
      [
        {
          name: 'Ana',
          phone_number: '8123 4567',
          email: 'ana@example.com',
          enquiry_value: 'Is Friday free?\n\nPackage: Hot Stone Massage\nChoose a preferred date and time: 2025-02-01T10:00',
          spa_id: '7',
        },
      ],
    ])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Your enquiry has been sent to the spa.', durationMs: 2000, backdrop: false }])
    expect(ctrl.state.form.message).toBe('')
  })

  // A refusal resolves normally with Success false, so the controller has to look at the body and
  // not just at whether the request threw. In both cases sending falls back to false.
  it.each([
    ['fails', new ApiError(500, {})],
    ['is refused', { Success: false }],
  ])('when the send %s, the typed text stays and the failure is said', async (_label, answer) => {
    const { ctx, ctrl } = await screen({ view: 'bookPackage', params: formParams })
    ctx.fakeApi.answer('setSpaProfileContact', answer)
    Object.assign(ctrl.state.form, { email: 'ana@example.com', message: 'Hello' })
    await ctrl.sendEnquiry()
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: englishTexts.enquiryFailed, durationMs: 2000, backdrop: false }])
    expect([ctrl.state.form.email, ctrl.state.form.message, ctrl.state.sending]).toEqual(['ana@example.com', 'Hello', false])
  })

  it('without an e-mail address or a message nothing is sent', async () => {
    const { ctx, ctrl } = await screen({ view: 'bookPackage', params: formParams })
    // The address is a single space, so a check for an empty string alone would let it through.
    Object.assign(ctrl.state.form, { name: 'Ana', email: ' ', message: 'Hello' })
    await ctrl.sendEnquiry()
    expect(ctx.fakeApi.callsOf('setSpaProfileContact')).toEqual([])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: englishTexts.enquiryIncomplete, durationMs: 2000, backdrop: false }])
    expect(ctrl.state.form.name).toBe('Ana')
  })
})
