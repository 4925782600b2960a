/*
 * Checks how readBookingView turns a raw backend record into what the screen shows and allows, and
 * how cancelQuestion words the question from that view. Each test changes a few fields of the
 * shared record and passes a fixed clock, so the stage of a booking does not depend on the day the
 * tests run. The tables pair a record state with its expected words or flags, and the wording is
 * checked in English and Chinese. The view is the only link between the two functions: the
 * question takes its date, reference and amount from it.
 */
import { describe, expect, it } from 'vitest'
import { cancelQuestion, readBookingView } from '../../../../src/screens/booking/bookingView.ts'
import { chinese, english, now, record } from './bookingFixture.ts'

/**
 * Spread over a record to cancel it without touching its payment_state, since the words depend on
 * both.
 */
const cancelledOver = { order_status: 'Cancel' }
/** 10:00 on Sunday 7 March 2027, however the runtime's locale data punctuates it. */
const sundayTen = /^Sunday,? 7 March 2027(,| at) 10:00$/

describe('where the money stands, in words', () => {
  it.each([
    { state: 'paid', cancelled: false, en: 'Paid by card', zh: '已用银行卡付款' },
    { state: 'unpaid', cancelled: false, en: 'Not paid yet', zh: '尚未付款' },
    { state: 'unpaid', cancelled: true, en: 'Cancelled — nothing was charged', zh: '已取消，未收取任何费用' },
    { state: 'enquiry', cancelled: false, en: 'Enquiry sent — waiting for the spa', zh: '咨询已发送，等待水疗中心回复' },
    { state: 'enquiry', cancelled: true, en: 'Cancelled — nothing was charged', zh: '已取消，未收取任何费用' },
    { state: 'refunded', cancelled: true, en: 'Refunded', zh: '已退款' },
    {
      state: 'refund_failed',
      cancelled: true,
      en: 'Refund failed — the payment is still held; try Cancel again or contact us',
      zh: '退款失败，款项仍被扣留；请再次取消或联系我们',
    },
    { state: 'paid', cancelled: true, en: 'Cancelled — the payment is still held; please contact us', zh: '已取消，款项仍被扣留；请联系我们' },
  ])('$state, cancelled $cancelled', ({ state, cancelled, en, zh }) => {
    // The same state can read differently once cancelled: 'paid' alone is 'Paid by card', but
    // 'paid' with a cancelled order means the money is still held.
    const r = record({ payment_state: state, ...(cancelled ? cancelledOver : {}) })
    const inEnglish = readBookingView(english, r, now)
    expect(inEnglish.paymentWords).toBe(en)
    expect(readBookingView(chinese, r, now).paymentWords).toBe(zh)
    // The slot is 96 hours ahead of `now`, so a booking that is not cancelled must be upcoming.
    expect(inEnglish.stage).toBe(cancelled ? 'cancelled' : 'upcoming')
  })

  it('a refunded booking counts as cancelled even when its order status still reads Booked', () => {
    // The fixture's order_status stays 'Booked' here, so the refund alone has to mark the booking
    // as cancelled.
    expect(readBookingView(english, record({ payment_state: 'refunded' }), now).cancelled).toBe(true)
  })

  it.each([
    { case: 'COMPLETED', over: { payment_status: 'COMPLETED' }, state: 'paid' },
    { case: 'PENDING, paid online', over: { payment_status: 'PENDING', is_booking_payment: true }, state: 'unpaid' },
    { case: 'PENDING, enquiry', over: { payment_status: 'PENDING', is_booking_payment: false }, state: 'enquiry' },
  ])('a record without payment_state reads its older fields: $case', ({ over, state }) => {
    const r = record(over)
    // The key has to go, because the fixture's payment_state 'paid' would otherwise decide the
    // result. What remains is payment_status, and for PENDING the is_booking_payment flag tells
    // unpaid from enquiry.
    delete r.payment_state
    expect(readBookingView(english, r, now).paymentState).toBe(state)
  })
})

describe('the booking as shown', () => {
  it('writes the slot out in the spa\'s zone, whatever the device keeps, in each language', () => {
    const view = readBookingView(english, record(), now)
    expect(view.when).toMatch(sundayTen)
    expect(readBookingView(chinese, record(), now).when).toBe('2027年3月7日星期日 10:00')
    // On 7 March Los Angeles is still eight hours behind UTC, so 18:00 UTC is 10:00 there and the
    // text matches the Singapore slot.
    const losAngeles = readBookingView(english, record({ slot_start: '2027-03-07T18:00:00.000Z', spa_time_zone: 'America/Los_Angeles' }), now)
    expect(losAngeles.when).toMatch(sundayTen)
    // The same instant in Singapore is Monday 02:00.
    expect(readBookingView(english, record({ slot_start: '2027-03-07T18:00:00.000Z' }), now).when).toMatch(/^Monday,? 8 March 2027(,| at) 0?2:00$/)
  })

  it('names the reference, spa address, staff and the amount in the one price form', () => {
    const view = readBookingView(english, record(), now)
    expect([view.reference, view.spaAddress, view.staffName, view.amount]).toEqual(['ORV-7K3M9Q', '290 Orchard Road, #03-12', 'Mei Lin', 'SGD 120.00'])
    // An empty address falls back to the city, and a price of 0 gives no amount at all instead of
    // 'SGD 0.00'.
    expect(readBookingView(english, record({ spa_address: '', staff_name: '', price: 0 }), now)).toMatchObject({
      spaAddress: 'Singapore',
      staffName: '',
      amount: '',
    })
  })

  it('says whose time it is only when the device keeps another zone', () => {
    // The test run keeps its own zone: a spa in a zone of a different clock always gets the note.
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone
    // Kiritimati keeps UTC+14, a clock far from nearly every device's. A device that is itself set
    // to it gets Niue, at UTC-11, so the two zones differ in either case.
    const [other, place] = device === 'Pacific/Kiritimati' ? ['Pacific/Niue', 'Niue'] : ['Pacific/Kiritimati', 'Kiritimati']
    expect(readBookingView(english, record({ spa_time_zone: other }), now).zoneNote).toBe(`Times are ${place} time`)
    // With the device's own zone the note is empty, as the times then need no explanation.
    expect(readBookingView(english, record({ spa_time_zone: device }), now).zoneNote).toBe('')
  })

  it('a slot that has begun is past', () => {
    // The clock stands at 05:00 UTC, three hours after the 02:00 start, which agrees with the -3
    // remaining hours.
    const view = readBookingView(english, record({ total_remaining_hour: -3 }), new Date('2027-03-07T05:00:00.000Z'))
    expect(view.stage).toBe('past')
    expect([view.canCancel, view.canReschedule, view.canPay]).toEqual([false, false, false])
  })
})

describe('what a booking still allows', () => {
  // The limit includes 45 itself: 45 passes and 44 does not, and '45' sent as text counts as the
  // number. The cancelled row has 300 hours left to show that distance does not bring the actions
  // back.
  it.each([
    { case: '45 hours away', over: { total_remaining_hour: 45 }, change: true },
    { case: '44 hours away', over: { total_remaining_hour: 44 }, change: false },
    { case: 'hours sent as text', over: { total_remaining_hour: '45' }, change: true },
    { case: 'cancelled, far ahead', over: { order_status: 'Cancel', payment_state: 'unpaid', total_remaining_hour: 300 }, change: false },
    { case: 'refunded', over: { payment_state: 'refunded' }, change: false },
    { case: 'refund failed', over: { payment_state: 'refund_failed', order_status: 'Cancel' }, change: false },
  ])('Cancel and Change only from 45 hours on and never once cancelled: $case', ({ over, change }) => {
    const view = readBookingView(english, record(over), now)
    // Both flags follow one rule in these rows, so a change to the limit for one of them shows up
    // here.
    expect([view.canCancel, view.canReschedule]).toEqual([change, change])
  })

  // Paying needs three things at once: the state is unpaid, the booking is of the kind paid
  // online, and it is not cancelled. Each refused row breaks at least one of them.
  it.each([
    { case: 'unpaid, paid online', over: { payment_state: 'unpaid', payment_status: 'PENDING' }, pay: true },
    { case: 'enquiry', over: { payment_state: 'enquiry', is_booking_payment: false, payment_status: 'PENDING' }, pay: false },
    { case: 'unpaid but not paid online', over: { payment_state: 'unpaid', is_booking_payment: false }, pay: false },
    { case: 'unpaid and cancelled', over: { payment_state: 'unpaid', order_status: 'Cancel' }, pay: false },
    { case: 'paid', over: {}, pay: false },
    { case: 'refunded', over: { payment_state: 'refunded', order_status: 'Cancel' }, pay: false },
  ])('Pay only for a booking that can still be paid online: $case', ({ over, pay }) => {
    const view = readBookingView(english, record(over), now)
    expect(view.canPay).toBe(pay)
    // Book Again takes the place of Pay, so in each row exactly one of the two is offered.
    expect(view.canBookAgain).toBe(!pay)
  })

  it('offers the refund again only after a refused one, also within 45 hours', () => {
    // At 3 hours an ordinary cancel is closed. The retry has its own flag, so it stays open while
    // canCancel is false.
    expect(readBookingView(english, record({ payment_state: 'refund_failed', order_status: 'Cancel', total_remaining_hour: 3 }), now).canRetryRefund).toBe(true)
    expect(readBookingView(english, record({ payment_state: 'refunded', order_status: 'Cancel' }), now).canRetryRefund).toBe(false)
  })
})

describe('the question before a cancel', () => {
  // Only 'paid' promises a refund. The other two states say that nothing was charged, although the
  // record carries a price of 120 in each row.
  it.each([
    { state: 'paid', money: 'The SGD 120.00 you paid will be refunded to your card.' },
    { state: 'unpaid', money: 'Nothing was charged, so there is nothing to refund.' },
    { state: 'enquiry', money: 'Nothing was charged, so there is nothing to refund.' },
  ])('names the booking and says what happens to the money: $state', ({ state, money }) => {
    const view = readBookingView(english, record({ payment_state: state }), now)
    expect(view.when).toMatch(sundayTen)
    // The expected message reuses view.when instead of a fixed date, because the date's
    // punctuation varies with the runtime. The line above has already checked that date on its
    // own.
    expect(cancelQuestion(english, view)).toEqual({
      title: 'Cancel this booking?',
      message: `Deep Tissue Massage on ${view.when}, reference ORV-7K3M9Q. ${money}`,
      okText: 'Cancel booking',
      cancelText: 'Keep booking',
    })
  })

  it('asks for the refund again in Chinese', () => {
    // The view and the question are both built in Chinese: the date text is fixed when the view is
    // read, so an English view would leave an English date inside a Chinese sentence.
    const q = cancelQuestion(chinese, readBookingView(chinese, record({ payment_state: 'refund_failed', order_status: 'Cancel' }), now))
    expect(q.title).toBe('再次尝试退款？')
    // The package name stays as the record gives it; only the words around it are translated.
    expect(q.message).toBe('Deep Tissue Massage，2027年3月7日星期日 10:00，预订编号 ORV-7K3M9Q。 您支付的 SGD 120.00 将退回到您的银行卡。')
    expect(q.okText).toBe('重试')
  })
})
