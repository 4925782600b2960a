/*
 * Drives the package checkout controller through a fake API, a fake navigator and a fake window
 * host, and checks what it sends, stores and shows. The build helper scripts the usual answers,
 * creates the controller, shows the screen and lets the delayed package request finish, so a test
 * normally starts from a loaded screen. From there a test fills the contact, accepts the terms and
 * either sends an enquiry or presses the payment button. Both routes store the booking through
 * bookSlot, and the payment route goes on to createPaymentOrder with the stored key. Time is faked
 * throughout, so nothing delayed happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkOutPackageCtrl } from '../../../../src/screens/packageCheckout/checkOutPackageCtrl.ts'
import { chineseTexts } from '../../../../src/shell/chineseTexts.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'

/**
 * The English wording is written out here instead of being read from the language tables, so a
 * changed table entry makes these tests fail.
 */
const incompleteContactText = 'Please fill all the information above'
const paymentFailedText = 'Something went wrong.'
import { summaryParts } from '../../../../src/shell/successRoute.ts'
import { storePackageFacts, storeStaffName } from '../../../../src/shell/bookingInProgress.ts'
import { testContext, type TestContext } from '../../support/testContext.ts'
import { FakeWindowHost } from '../../support/fakeWindowHost.ts'

/**
 * Route values arrive as text, with hyphens in the titles where the screen shows spaces:
 * 'Zen-Spa,-Orchard' is shown as 'Zen Spa, Orchard'. An empty txn_id means a new booking, while a
 * filled one makes the controller load that pending booking.
 */
const params = {
  packageData: '179',
  spa_id: '31',
  package_title: 'Deep-Tissue-Massage',
  spa_title: 'Zen-Spa,-Orchard',
  pkgcur: 'AUD',
  txn_id: '',
}

/**
 * This is the shared state the booking screen leaves behind. The month in the Date constructor
 * counts from zero, so (2027, 1, 1) is the same 1 February that full_date writes month first as
 * '02/1/2027'.
 */
const booked = {
  bookedSlotTime: '10:00 AM',
  bookedSlotPrice: 210,
  bookedDay: new Date(2027, 1, 1).toString(),
  full_date: '02/1/2027',
  package_duration: 90,
  is_booking_payment: true,
  selectedStaff: 7,
}

/**
 * The profile and the typed contact differ in each field, so an assertion shows which of the two
 * sources a value came from.
 */
const profile = { Item: { first_name: 'Aria', last_name: 'Lindqvist', user_email: 'demo@orvessa.app', user_phone: '+65 9123 4567' } }
const contact = { first_name: 'Mei', last_name: 'Tan', phone: '+65 8000 0000', email: 'mei@example.com' }
/**
 * Item is the key of the stored booking. It comes back as pk_db_id in later records and as the id
 * the payment order is created for.
 */
const stored = { Success: true, Message: 'Your booking is saved. Please complete the payment.', Item: 501 }
/**
 * The order_id has to match the order named in the approval message that the success test posts to
 * the window host.
 */
const order = { Item: { provider: 'test-card', order_id: 'TC-7', approve_url: '/pay/test-card?order=TC-7', amount: '210.00', currency: 'AUD' } }

interface BuildOptions {
  /**
   * Params and app values are merged over the defaults above, so a test names only what it
   * changes.
   */
  params?: Partial<typeof params>
  app?: Record<string, unknown>
  stored?: Record<string, string>
  online?: boolean
  /** Answers scripted before the screen is built. */
  script?: (ctx: TestContext) => void
  deviceZone?: string
}

/**
 * Needs the fake timers from beforeEach, because it moves the clock itself. It returns the
 * context, controller and host, so a test can replace answers later and look at the calls and
 * windows.
 */
async function build(options: BuildOptions = {}) {
  const ctx = await testContext({ params: { ...params, ...options.params }, app: { user_id: 1, country_id: 154, ...booked, ...options.app }, stored: options.stored })
  ctx.fakeApi.answer('getUserProfile', profile).answer('packageDetails', { Item: { is_booking_payment: options.online ?? true } })
  ctx.fakeApi.answer('bookSlot', stored).answer('createPaymentOrder', order)
  // Runs after the default answers so that a script can replace them, and before the controller
  // exists so that its very first requests already get the scripted answers.
  options.script?.(ctx)
  const host = new FakeWindowHost()
  const ctrl = checkOutPackageCtrl(ctx, { clientId: '', host, deviceZone: options.deviceZone ?? 'Asia/Singapore' })
  ctrl.created()
  ctrl.entered()
  // The package record is requested 500 ms after the screen shows, so 600 ms covers the request
  // and an immediate answer.
  await vi.advanceTimersByTimeAsync(600)
  return { ctx, ctrl, host }
}

/**
 * Records come in call order, so index 0 is the first attempt and at(-1) the newest.
 */
const sentRecords = (ctx: TestContext) => ctx.fakeApi.callsOf('bookSlot').map((args) => args[0] as Record<string, unknown>)
/**
 * Covers only events of kind 'notice'. Toasts are read separately through ctx.toasts.seen(), and a
 * refusal by the backend is found in ctrl.state.refusal.
 */
const notices = (ctx: TestContext) => ctx.ui.events.filter((e) => e.kind === 'notice').map((e) => (e as { message: string }).message)

// Fake timers go in before each test because build advances the clock, and real ones come back
// afterwards so that no faked clock leaks out.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checkOutPackageCtrl', () => {
  it('builds the booking record from the route and the booking screen, and keeps each attempt as "checkOutParam"', async () => {
    const { ctx, ctrl } = await build({ online: false })
    // Overwrites the names, phone and email that the profile filled in, so the record below must
    // carry the typed values.
    Object.assign(ctrl.state.contact, contact)
    ctrl.setTermsAccepted(true)
    await ctrl.enquire()
    const [record] = sentRecords(ctx)
    // Compares the whole record, so an extra key with a value fails as well as a missing one. The
    // slot time '10:00 AM' goes out as '10:00:AM', with the space turned into a colon.
    expect(record).toEqual({
      transaction_id: '',
      fk_course_id: '179',
      currency: 'AUD',
      package_name: 'Deep Tissue Massage',
      amount: 210,
      buyer_fname: 'Mei',
      buyer_lname: 'Tan',
      buyer_email: 'mei@example.com',
      buyer_phone: '+65 8000 0000',
      payment_status: 'PENDING',
      package_duration: 90,
      package_time: '10:00:AM',
      package_date: '02/1/2027',
      pending_reason: '',
      payment_time: '',
      ipn_dump: '',
      is_refund: false,
      refund_reason: '',
      fk_user_id: 1,
      refund_currency: 'AUD',
      refund_amount: '',
      refund_date: '',
      fk_staff_id: 7,
      fk_spa_id: '31',
      fk_package_availability_id: '',
      email_sent_user: false,
      email_sent_spa: false,
      // The package's own record says it is an enquiry, whatever the booking screen left.
      is_booking_payment: false,
      payment_method: 'Paypal',
      save_type: 'Insert',
      pk_db_id: '',
    })
    // The kept copy equals what was sent, so its pk_db_id is still empty. The live record has
    // meanwhile taken 501 from the answer.
    expect(JSON.parse(ctx.store.get('checkOutParam') ?? '{}')).toEqual(record)
    expect(ctrl.record.pk_db_id).toBe(501)
    // The staff row is empty although the slot carries staff id 7, because no name for that id is
    // known here. The time is shown on the 24-hour clock, without the AM.
    expect(ctrl.rows.value).toEqual({
      spa: 'Zen Spa, Orchard',
      package: 'Deep Tissue Massage',
      timing: 'Monday, 1 February 2027 at 10:00',
      zoneNote: '',
      staff: '',
      price: 'AUD 210.00',
      reference: '',
    })
  })

  it.each([
    ['10 00', '10:00'],
    ['10:00 AM', '10:00:AM'],
  ])('sends the slot time %s as %s, without a staff key when none was chosen', async (time, sent) => {
    const { ctrl } = await build({ app: { bookedSlotTime: time, selectedStaff: null } })
    expect(ctrl.record.package_time).toBe(sent)
    // Checks for the key itself, since a key present with an undefined value would also read as
    // undefined.
    expect('fk_staff_id' in ctrl.record).toBe(false)
  })

  it('takes the booking screen\'s values from the store when the shared state has none', async () => {
    // Both the empty string and null count as absent in the shared state, so each value falls back
    // to its stored text.
    const { ctrl } = await build({
      app: { bookedSlotTime: '', bookedSlotPrice: '', full_date: '', bookedDay: '', package_duration: null, is_booking_payment: null, selectedStaff: null },
      stored: { bookedSlotTime: '2:30 PM', bookedSlotPrice: '45', full_date: '12/25/2026', package_duration: '60', is_booking_payment: 'false' },
    })
    // The stored texts are not all converted: the duration '60' becomes a number and 'false' a
    // boolean, but the price stays the text '45'. The date is read month first, so '12/25/2026' is
    // 25 December.
    expect(ctrl.record).toMatchObject({ package_time: '2:30:PM', amount: '45', package_date: '12/25/2026', package_duration: 60, is_booking_payment: false })
    expect(ctrl.rows.value.timing).toBe('Friday, 25 December 2026 at 14:30')
  })

  it('shows the no-price text when no slot price is known', async () => {
    const { ctx, ctrl } = await build({ app: { bookedSlotPrice: '', langData: { noPrice: 'No Price Available.' } } })
    expect(ctx.app.t('noPrice')).toBe('No Price Available.')
    expect(ctrl.rows.value.price).toBe('No Price Available.')
  })

  it('fills only the contact fields that are still empty from the profile', async () => {
    // Set up by hand instead of through build, because the fields must be typed after created()
    // has asked for the profile and before the answer arrives.
    const ctx = await testContext({ params, app: { user_id: 1, ...booked } })
    // Does nothing until the fake API handler runs and puts the promise's resolver here, so
    // created() must come before the call to answer.
    let answer: (body: unknown) => void = () => undefined
    ctx.fakeApi.answer('getUserProfile', () => new Promise((resolve) => (answer = resolve)))
    const ctrl = checkOutPackageCtrl(ctx, { clientId: '', host: new FakeWindowHost() })
    ctrl.created()
    ctrl.state.contact.last_name = 'Typed'
    // A field holding only blanks counts as empty, so the phone is taken from the profile while
    // 'Typed' stays.
    ctrl.state.contact.phone = '  '
    answer(profile)
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.state.contact).toEqual({ first_name: 'Aria', last_name: 'Typed', phone: '+65 9123 4567', email: 'demo@orvessa.app' })
  })

  it('asks for the profile of a user who signed in on the way, when the screen shows again', async () => {
    // Without a user id the first showing makes no profile request. Signing in only navigates, so
    // it is the second entered() that finds the new id, loads the profile and puts the id on the
    // record.
    const { ctx, ctrl } = await build({ app: { user_id: null } })
    expect(ctx.fakeApi.callsOf('getUserProfile')).toEqual([])
    expect(ctrl.signedIn.value).toBe(false)
    ctrl.signIn()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    ctx.app.user_id = 1
    ctrl.entered()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.fakeApi.callsOf('getUserProfile')).toEqual([[{ type: '_userDetails', user_id: 1 }]])
    expect(ctrl.state.contact.first_name).toBe('Aria')
    expect(ctrl.record.fk_user_id).toBe(1)
  })

  describe('with the last name empty', () => {
    it('the enquiry sends nothing, says so, and keeps the attempt', async () => {
      const { ctx, ctrl } = await build({ online: false })
      ctrl.state.contact.last_name = ''
      ctrl.setTermsAccepted(true)
      await ctrl.enquire()
      expect(sentRecords(ctx)).toEqual([])
      expect(notices(ctx)).toEqual([incompleteContactText])
      // The attempt is kept even though it was not sent, with the first name from the profile and
      // the last name still empty.
      expect(JSON.parse(ctx.store.get('checkOutParam') ?? '{}')).toMatchObject({ buyer_fname: 'Aria', buyer_lname: '' })
      expect(ctx.nav.moves).toEqual([])
    })

    it('the payment stores nothing, creates no order and opens no window', async () => {
      const { ctx, ctrl, host } = await build()
      ctrl.state.contact.last_name = ' '
      ctrl.setTermsAccepted(true)
      ctrl.payment.press()
      await vi.advanceTimersByTimeAsync(0)
      // The contact check comes before the window is opened, so there is none to close. When the
      // backend refuses a booking, by contrast, a window has been opened and is closed again.
      expect([sentRecords(ctx).length, ctx.fakeApi.callsOf('createPaymentOrder').length, host.opened.length]).toEqual([0, 0, 0])
      expect(notices(ctx)).toEqual([incompleteContactText])
      expect(ctrl.payment.state.busy).toBe(false)
    })
  })

  it.each([
    ['English', 'Please fill all the information above', 'Something went wrong.', 'The booking could not be made: Full.', 'No Price Available.'],
    ['Chinese', '请填写以上所有信息', '出了点问题。', '无法完成预订：Full.', '暂无价格。'],
  ] as const)('says what is missing, what failed and what was refused in %s', async (language, incomplete, failed, refused, noPrice) => {
    // A slot price of 0 shows the no-price text, just as an empty price does.
    const app = { selected_language: language, langData: language === 'Chinese' ? chineseTexts : englishTexts, bookedSlotPrice: 0 }
    const { ctx, ctrl } = await build({ online: false, app })
    expect(ctrl.rows.value.price).toBe(noPrice)
    // Three attempts on one controller: a missing phone, a server failure and a refusal. The first
    // two give notices and the third fills the refusal line, so each unsuccessful attempt must
    // leave the controller ready for the next. The backend's own 'Full.' stays untranslated behind
    // the translated lead-in.
    ctrl.state.contact.phone = ''
    ctrl.setTermsAccepted(true)
    await ctrl.enquire()
    ctrl.state.contact.phone = '+65 8000 0000'
    ctx.fakeApi.fail('bookSlot', 503, {})
    await ctrl.enquire()
    expect(notices(ctx)).toEqual([incomplete, failed])
    ctx.fakeApi.answer('bookSlot', { Success: false, Message: 'Full.' })
    await ctrl.enquire()
    expect(ctrl.state.refusal).toBe(refused)
  })

  it('sends one enquiry for two quick presses and opens the user panel two seconds after it is stored', async () => {
    const { ctx, ctrl } = await build({ online: false })
    expect(ctrl.state.onlinePayment).toBe(false)
    ctrl.setTermsAccepted(true)
    // Both calls start before either has finished, which covers the double press. The third comes
    // after the booking is stored and must send nothing either.
    await Promise.all([ctrl.enquire(), ctrl.enquire()])
    await ctrl.enquire()
    expect(sentRecords(ctx)).toHaveLength(1)
    // Stopping at 1900 ms and then at 2100 ms brackets the two-second delay from both sides.
    await vi.advanceTimersByTimeAsync(1900)
    expect(ctx.nav.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/panel' }])
  })

  it('keeps an enquiry the backend refused on the screen and says why', async () => {
    const { ctx, ctrl } = await build({ online: false })
    ctx.fakeApi.answer('bookSlot', { Success: false, Message: 'That time is no longer free. Please choose another slot.' })
    Object.assign(ctrl.state.contact, contact)
    ctrl.setTermsAccepted(true)
    await ctrl.enquire()
    // Three seconds is past the two-second delay of a stored enquiry, so a move to the panel would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ctx.nav.moves).toEqual([])
    expect(ctrl.state.refusal).toBe('The booking could not be made: That time is no longer free. Please choose another slot.')
    expect([ctrl.state.enquirySent, ctrl.state.contact]).toEqual([false, contact])
  })

  it('a payment the backend refuses for a slot that has begun says why on screen, keeps what was typed and starts no payment', async () => {
    const { ctx, ctrl, host } = await build()
    ctx.fakeApi.answer('bookSlot', { Success: false, Message: 'This time has already begun at the spa. Please choose a later slot.' })
    Object.assign(ctrl.state.contact, contact)
    ctrl.setTermsAccepted(true)
    ctrl.payment.press()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.state.refusal).toBe('The booking could not be made: This time has already begun at the spa. Please choose a later slot.')
    expect(ctx.fakeApi.callsOf('createPaymentOrder')).toEqual([])
    // The window opens on the press, before the backend has answered, so a refusal has to close it
    // again and release the busy state.
    expect([host.opened[0]?.closed, ctrl.payment.state.busy, ctrl.state.contact]).toEqual([true, false, contact])
    expect(ctx.toasts.seen()).toEqual([])

    // The next press that is stored clears the line.
    ctx.fakeApi.answer('bookSlot', stored)
    ctrl.payment.press()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.state.refusal).toBe('')
  })

  // The last column works as a flag: 0 expects no toast and 1 expects the payment failure toast. A
  // successful answer without an Item counts as a failure, since there is no booking key to create
  // an order for.
  it.each([
    ['refused', (ctx: TestContext) => ctx.fakeApi.answer('bookSlot', { Success: false, Message: 'This time has passed. Please choose another slot.' }), 0],
    ['failed', (ctx: TestContext) => ctx.fakeApi.fail('bookSlot', 503, {}), 1],
    ['answered without a booking', (ctx: TestContext) => ctx.fakeApi.answer('bookSlot', { Success: true, Message: '' }), 1],
  ])('creates no payment order when storing the booking was %s', async (_name, script, failureToasts) => {
    const { ctx, ctrl, host } = await build()
    script(ctx)
    ctrl.setTermsAccepted(true)
    ctrl.payment.press()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.fakeApi.callsOf('createPaymentOrder')).toEqual([])
    expect(host.opened[0]?.closed).toBe(true)
    expect(ctx.toasts.seen()).toEqual(failureToasts ? [['info', paymentFailedText]] : [])
  })

  it('after a closed window a second press pays the same stored booking, with no second booking', async () => {
    const { ctx, ctrl, host } = await build()
    ctx.fakeApi.answer('capturePaymentOrder', { Item: { status: 'NOT_APPROVED', transaction_id: '', amount: '210.00', currency: 'AUD', update_time: '' } })
    ctrl.setTermsAccepted(true)
    ctrl.payment.press()
    await vi.advanceTimersByTimeAsync(0)
    ;(host.opened[0] as { closed: boolean }).closed = true
    // The window was marked closed by hand just before, and the tick lets the closing be handled
    // before the second press.
    host.tick()
    await vi.advanceTimersByTimeAsync(0)
    ctrl.payment.press()
    await vi.advanceTimersByTimeAsync(0)
    // The key from the first answer turns the second attempt into an update of booking 501, so
    // both payment orders below are for the same booking.
    expect(sentRecords(ctx).map((r) => [r.save_type, r.pk_db_id])).toEqual([
      ['Insert', ''],
      ['Update', 501],
    ])
    expect(ctx.fakeApi.callsOf('createPaymentOrder')).toEqual([[{ kind: 'booking', id: 501 }], [{ kind: 'booking', id: 501 }]])
    expect(ctx.toasts.seen()).toEqual([])
  })

  it('opens the success screen once the backend confirms the payment, in the booking\'s currency, with titles holding commas', async () => {
    const { ctx, ctrl, host } = await build()
    ctx.fakeApi.answer('capturePaymentOrder', { Item: { status: 'COMPLETED', transaction_id: 'CAP-3', amount: '210.00', currency: 'AUD', update_time: '2027-01-30T09:00:00Z' } })
    ctrl.setTermsAccepted(true)
    ctrl.payment.press()
    await vi.advanceTimersByTimeAsync(0)
    // Creating the order is not enough to leave the screen. The move comes only after the approval
    // message and a COMPLETED capture.
    expect(ctx.nav.moves).toEqual([])
    host.post({ type: 'orvessa-test-card', order: 'TC-7', result: 'APPROVED' })
    await vi.advanceTimersByTimeAsync(0)
    const move = ctx.nav.moves[0] as { path: string }
    // The pattern allows exactly two segments after /success/, so the encoded titles must not add
    // a slash. Decoding and splitting must then give back both titles, with the comma inside 'Zen
    // Spa, Orchard' intact.
    const [, summary, amt] = /^\/app\/success\/([^/]+)\/([^/]+)$/.exec(move.path) ?? []
    expect(summaryParts(decodeURIComponent(summary ?? ''))).toEqual(['Zen Spa, Orchard', 'Deep Tissue Massage'])
    expect(decodeURIComponent(amt ?? '')).toBe('210.00 AUD')
    // After the capture the booking is stored once more, as an update carrying the transaction id,
    // status and time of the payment.
    expect(sentRecords(ctx).at(-1)).toMatchObject({ save_type: 'Update', transaction_id: 'CAP-3', payment_status: 'COMPLETED', payment_time: '2027-01-30T09:00:00Z', pk_db_id: 501 })
  })

  it('pays the pending booking opened from the panel itself: its key, slot, price and currency', async () => {
    const { ctx, ctrl: again } = await build({
      params: { txn_id: '88', pkgcur: 'SGD' },
      script: (c) => {
        // These values win over what the route and booking screen say: USD replaces the route's
        // SGD, 99 replaces 210, and the null staff id removes the staff key although staff 7 was
        // selected.
        c.fakeApi.answer('getBookingTransaction', { Item: { date_time: '03/7/2027 11:30 AM', price: 99, package_currency: 'USD', fk_staff_id: null, is_booking_payment: true } })
        c.fakeApi.answer('bookSlot', { Success: true, Message: '', Item: 88 })
      },
    })
    expect(ctx.fakeApi.callsOf('getBookingTransaction').at(-1)).toEqual([{ id: '88', type: 'Details' }])
    expect(again.rows.value).toMatchObject({ timing: '03/7/2027 11:30 AM', price: 'USD 99.00' })
    again.setTermsAccepted(true)
    again.payment.press()
    await vi.advanceTimersByTimeAsync(0)
    const sent = sentRecords(ctx).at(-1) ?? {}
    // Every space in date_time becomes a colon for package_time, which therefore keeps the date in
    // front, while package_date is the part before the first space. The route's text key '88' is
    // sent as the number 88.
    expect(sent).toMatchObject({ save_type: 'Update', pk_db_id: 88, amount: 99, currency: 'USD', package_time: '03/7/2027:11:30:AM', package_date: '03/7/2027' })
    expect('fk_staff_id' in sent).toBe(false)
    expect(ctx.fakeApi.callsOf('createPaymentOrder')).toEqual([[{ kind: 'booking', id: 88 }]])
  })

  it('asks for the package record half a second after each showing, and only the newest answer decides', async () => {
    const { ctx, ctrl } = await build({ online: false })
    const answers: Array<(body: unknown) => void> = []
    // Replaces the answer only after build has finished its own first showing, so the list
    // collects just the requests of the two showings below.
    ctx.fakeApi.answer('packageDetails', () => new Promise((resolve) => answers.push(resolve)))
    ctrl.entered()
    await vi.advanceTimersByTimeAsync(400)
    expect(answers).toHaveLength(0)
    // Brings the first showing to exactly 500 ms, which sends its request. The second showing then
    // needs its own 500 ms.
    await vi.advanceTimersByTimeAsync(100)
    ctrl.entered()
    await vi.advanceTimersByTimeAsync(500)
    expect(answers).toHaveLength(2)
    // The newer request is answered first and the older one last with the opposite flag, so a late
    // old answer would show up as false.
    answers[1]?.({ Item: { is_booking_payment: true } })
    answers[0]?.({ Item: { is_booking_payment: false } })
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.state.onlinePayment).toBe(true)
    expect(ctx.fakeApi.callsOf('packageDetails').at(-1)).toEqual([{ country_id: 154, package_id: '179' }])
  })

  describe('how the package is paid, whatever the timing of its own record', () => {
    // Answers 6000 ms after the request. The request leaves 500 ms into build, which stops at 600
    // ms, so about 5900 ms are left when a test starts and advancing by 6000 is enough.
    const held = (online: boolean) => (c: TestContext) => {
      c.fakeApi.answer('packageDetails', () => new Promise((resolve) => setTimeout(() => resolve({ Item: { is_booking_payment: online } }), 6000)))
    }

    it.each([
      ['the booking screen knew it is paid online', true],
      ['nothing was known yet', null],
      ['the booking screen was wrong (an enquiry)', false],
    ])('a pay-online package is never sent as an enquiry when %s', async (_name, knownFlag) => {
      const { ctx, ctrl } = await build({ app: { is_booking_payment: knownFlag }, script: held(true) })
      // An unknown flag shows as not paid online until the package record answers.
      expect(ctrl.state.onlinePayment).toBe(knownFlag === true)
      Object.assign(ctrl.state.contact, contact)
      ctrl.setTermsAccepted(true)
      // Must not be awaited yet: the enquiry waits for the held package answer, which arrives only
      // when the clock is advanced below.
      const tap = ctrl.enquire()
      await vi.advanceTimersByTimeAsync(6000)
      await tap
      expect(sentRecords(ctx)).toEqual([])
      expect(ctrl.state.onlinePayment).toBe(true)
      expect([ctrl.state.enquiring, ctrl.state.enquirySent]).toEqual([false, false])
    })

    it('an enquiry package is never taken to payment, even when the booking screen said it was paid online', async () => {
      const { ctx, ctrl, host } = await build({ app: { is_booking_payment: true }, script: held(false) })
      Object.assign(ctrl.state.contact, contact)
      ctrl.setTermsAccepted(true)
      ctrl.payment.press()
      await vi.advanceTimersByTimeAsync(6000)
      // The window opened by the press is closed once the package turns out to be an enquiry,
      // before any booking is stored or order created.
      expect([sentRecords(ctx).length, ctx.fakeApi.callsOf('createPaymentOrder').length, host.opened[0]?.closed]).toEqual([0, 0, true])
      expect([ctrl.state.onlinePayment, ctrl.payment.state.busy]).toEqual([false, false])
      // With the flag corrected, the same controller can still send the enquiry, and the record
      // carries false.
      await ctrl.enquire()
      expect(sentRecords(ctx).map((r) => r.is_booking_payment)).toEqual([false])
    })

    it('a package request that fails leaves the flag the booking screen knew', async () => {
      // With no package record to go by, the enquiry still goes out, using the booking screen's
      // false.
      const { ctx, ctrl } = await build({ app: { is_booking_payment: false }, script: (c) => c.fakeApi.fail('packageDetails', 503, {}) })
      Object.assign(ctrl.state.contact, contact)
      ctrl.setTermsAccepted(true)
      await ctrl.enquire()
      expect(sentRecords(ctx).map((r) => r.is_booking_payment)).toEqual([false])
    })
  })

  describe('the summary', () => {
    it('writes the day out in the spa\'s time, says whose time when the device differs, names the staff member and, once stored, the reference', async () => {
      // A package of its own, so that what the booking screen left for it reaches no other test.
      const { ctx, ctrl } = await build({
        params: { packageData: '902' },
        deviceZone: 'America/Los_Angeles',
        script: (c) => {
          // The packageId has to equal the route's packageData, as the facts are kept for one
          // package.
          storePackageFacts(c.app, c.store, { packageId: '902', duration: 90, paysOnline: true, spaTimeZone: 'Asia/Singapore' })
          storeStaffName('Kenji')
          c.fakeApi.answer('bookSlot', { ...stored, Reference: 'ORV-7K3M9Q' })
        },
      })
      expect(ctrl.rows.value).toMatchObject({ timing: 'Monday, 1 February 2027 at 10:00', zoneNote: 'Times are Singapore time', staff: 'Kenji', reference: '' })
      // Switching the language on the same controller changes the rows at the next read, with no
      // rebuild.
      ctx.app.selected_language = 'Chinese'
      expect(ctrl.rows.value).toMatchObject({ timing: '2027年2月1日星期一 10:00', zoneNote: expect.stringMatching(/^时间为/) })
      Object.assign(ctrl.state.contact, contact)
      ctrl.setTermsAccepted(true)
      ctrl.payment.press()
      await vi.advanceTimersByTimeAsync(0)
      // The reference was empty above and comes from the Reference field of the bookSlot answer.
      expect(ctrl.rows.value.reference).toBe('ORV-7K3M9Q')
    })

    it('names a staff member the booking screen did not name from the package\'s staff list', async () => {
      // The name is found by matching the selected staff id 7 with the entry's value, so the
      // result is 'Arun' and not the first entry, 'Mei'.
      const { ctx, ctrl } = await build({ params: { packageData: '901' }, script: (c) => c.fakeApi.answer('getStaff', { Items: [{ value: 3, text: 'Mei' }, { value: 7, text: 'Arun' }] }) })
      expect(ctx.fakeApi.callsOf('getStaff')).toEqual([['901']])
      expect(ctrl.rows.value.staff).toBe('Arun')
    })

    it('takes the spa\'s zone from its own package record when the booking screen\'s is not known, and shows no note in the spa\'s own zone', async () => {
      const answer = (c: TestContext) => c.fakeApi.answer('packageDetails', { Item: { is_booking_payment: true, spa_time_zone: 'Asia/Singapore' } })
      // No facts were stored for package 900, so the zone can come only from the package record.
      // The same record gives a note for a device in London and none for one in Singapore.
      const away = await build({ params: { packageData: '900' }, deviceZone: 'Europe/London', script: answer })
      expect(away.ctrl.rows.value.zoneNote).toBe('Times are Singapore time')
      const home = await build({ params: { packageData: '900' }, deviceZone: 'Asia/Singapore', script: answer })
      expect(home.ctrl.rows.value.zoneNote).toBe('')
    })

    it('a pending booking from the panel is written out from its own slot and zone, with its reference and staff', async () => {
      const { ctrl } = await build({
        params: { txn_id: '88', pkgcur: 'SGD' },
        deviceZone: 'America/New_York',
        script: (c) =>
          c.fakeApi.answer('getBookingTransaction', {
            Item: {
              date_time: '03/7/2027 10:00 AM',
              slot_start: '2027-03-07T02:00:00.000Z',
              spa_time_zone: 'Asia/Singapore',
              staff_name: 'Mei',
              booking_reference: 'ORV-AB12CD',
              price: 99,
              package_currency: 'SGD',
            },
          }),
      })
      // The slot start 02:00 UTC is 10:00 in Singapore but still 21:00 on 6 March in New York, so
      // the expected day and hour show that the spa's zone is used and not the device's. Without a
      // slot start and zone, the earlier pending booking shows its date_time text unchanged.
      expect(ctrl.rows.value).toMatchObject({ timing: 'Sunday, 7 March 2027 at 10:00', zoneNote: 'Times are Singapore time', staff: 'Mei', reference: 'ORV-AB12CD' })
    })
  })
})
