/*
 * Drives the card payment button through whole payments, with the backend, the checkout steps and
 * the browser window all replaced by fakes. A press runs the checkout's own step, creates the
 * order and sends the opened window to the approval address; a message from that window, or its
 * closing, then decides how the payment ends. Each test builds its own set with setUp, and the
 * fakes write into one shared log that the assertions read. Nothing moves on by itself: flush lets
 * pending promises run, host.post delivers a window message and host.tick fires the timers that
 * notice a closed window.
 */
import { describe, expect, it } from 'vitest'
import { createPaymentButton } from '../../../../src/platform/payment/paymentButton.ts'
import type { CheckoutSteps, PayableRef, PaymentBackend, PaymentCapture, PaymentOrder } from '../../../../src/shell/cardPayment.ts'
import { FakeWindowHost } from '../../support/fakeWindowHost.ts'

/**
 * Each await lets one round of promise callbacks run, so twenty rounds carry a chain of several
 * awaits to its end. Timers are not touched, which is why a window closed by hand needs host.tick
 * as well.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

const order: PaymentOrder = { provider: 'test-card', orderId: 'TC-41', approveUrl: '/pay/test-card?order=TC-41', amount: '210.00', currency: 'AUD' }
/**
 * Only a COMPLETED capture carries a transaction id, so a test that finds CAP-1 in log.after knows
 * the payment was really captured.
 */
const capture = (status: string): PaymentCapture => ({ status, transactionId: status === 'COMPLETED' ? 'CAP-1' : '', amount: '210.00', currency: 'AUD', updateTime: '2026-12-23T10:00:00Z' })

/**
 * Without options the checkout lets the booking through, the backend captures successfully and no
 * quick check is given. Each option replaces one of these answers, so a test names just the part
 * it is about.
 */
function setUp(options: { before?: () => Promise<PayableRef | null>; captures?: string[]; canStart?: () => boolean } = {}) {
  const host = new FakeWindowHost()
  const log = { before: 0, created: [] as PayableRef[], captured: [] as string[], after: [] as PaymentCapture[], failed: 0 }
  // Copied because the capture below takes answers off the front, which would otherwise change the
  // array the test passed in.
  const captures = [...(options.captures ?? ['COMPLETED'])]
  const backend: PaymentBackend = {
    async createOrder(ref) {
      log.created.push(ref)
      return order
    },
    async capture(orderId) {
      log.captured.push(orderId)
      // Answers are used up in order but the last one stays: ['DECLINED', 'COMPLETED'] gives
      // DECLINED first and COMPLETED from then on, and a list of one gives the same answer every
      // time.
      const status = captures.length > 1 ? (captures.shift() as string) : (captures[0] as string)
      // 'offline' is a word of this script, not a capture status: it makes the call reject.
      if (status === 'offline') throw new Error('the backend cannot be reached')
      return capture(status)
    },
  }
  const steps: CheckoutSteps = {
    before: async () => {
      log.before += 1
      return options.before ? options.before() : { kind: 'booking', id: 12 }
    },
    after: (c) => void log.after.push(c),
    failed: () => void (log.failed += 1),
  }
  const button = createPaymentButton({ backend, steps, clientId: '', host, canStart: options.canStart })
  return { host, log, button }
}

/**
 * The order defaults to the one the fake backend creates, so a test passes another id only to show
 * that a message for a different order is ignored.
 */
const windowMessage = (result: string, orderId = order.orderId) => ({ type: 'orvessa-test-card', order: orderId, result })

describe('the card payment button with the test card window', () => {
  it('follows the terms box, and a press without the terms shows the error line and opens nothing', async () => {
    const { button, host, log } = setUp()
    expect(button.state).toMatchObject({ provider: 'test-card', enabled: false, termsError: false })
    button.press()
    await flush()
    expect(button.state.termsError).toBe(true)
    // The checkout step did not run either, so a press without the terms has no effect beyond the
    // error line.
    expect([host.opened.length, log.before]).toEqual([0, 0])

    button.setTermsAccepted(true)
    expect(button.state).toMatchObject({ enabled: true, termsError: false })
    button.setTermsAccepted(false)
    expect(button.state.enabled).toBe(false)
    button.setTermsAccepted(true)
    button.press()
    await flush()
    expect(host.opened).toHaveLength(1)
    expect(host.opened[0]?.location.href).toBe('https://app.orvessa.test/pay/test-card?order=TC-41')
    expect(log.created).toEqual([{ kind: 'booking', id: 12 }])
  })

  it('confirms the payment only by the backend capture after the window reports it approved, and closes the window', async () => {
    const { button, host, log } = setUp()
    button.setTermsAccepted(true)
    button.press()
    await flush()
    host.post(windowMessage('APPROVED'))
    await flush()
    expect(log.captured).toEqual(['TC-41'])
    // The window's report carries no transaction id. CAP-1 can only have come from the capture,
    // which shows that the backend's answer is what reaches the checkout.
    expect(log.after.map((c) => c.transactionId)).toEqual(['CAP-1'])
    expect(host.opened[0]?.closed).toBe(true)
    expect([button.state.busy, button.state.outcome]).toEqual([false, null])
    // Both the message listener and the timer that watches the window must be gone once a payment
    // ends, or they would still react during the next one.
    expect([host.listening, host.runningTimers]).toEqual([0, 0])
  })

  it('a declined card closes the window, says so and puts the button back; the next press starts afresh', async () => {
    const { button, host, log } = setUp({ captures: ['DECLINED', 'COMPLETED'] })
    button.setTermsAccepted(true)
    button.press()
    await flush()
    host.post(windowMessage('DECLINED'))
    await flush()
    expect(host.opened[0]?.closed).toBe(true)
    expect(button.state).toMatchObject({ busy: false, outcome: 'declined' })
    // A declined card is an outcome of its own: neither the failed step nor the after step of the
    // checkout runs.
    expect([log.failed, log.after.length, host.listening, host.runningTimers]).toEqual([0, 0, 0, 0])

    button.press()
    await flush()
    expect(button.state).toMatchObject({ busy: true, outcome: null })
    host.post(windowMessage('APPROVED'))
    await flush()
    expect(log.after).toHaveLength(1)
    expect(host.opened[1]?.closed).toBe(true)
  })

  // Closing the window proves nothing about the payment, so the backend is asked. NOT_APPROVED
  // ends as 'closed', COMPLETED counts as paid even though no message came, and a rejected call is
  // the one case that runs the failed step.
  it.each([
    ['finds nothing paid', 'NOT_APPROVED', { outcome: 'closed', failed: 0, paid: 0 }],
    ['finds it paid after all (the report was lost)', 'COMPLETED', { outcome: null, failed: 0, paid: 1 }],
    ['cannot be answered', 'offline', { outcome: null, failed: 1, paid: 0 }],
  ])('a window closed by hand is captured once, quietly; when that capture %s the button says so', async (_name, answer, expected) => {
    const { button, host, log } = setUp({ captures: [answer] })
    const backendCapture = log.captured
    button.setTermsAccepted(true)
    button.press()
    await flush()
    ;(host.opened[0] as { closed: boolean }).closed = true
    host.tick()
    // The second tick comes while the capture is still under way, and it must not start another
    // one.
    host.tick()
    await flush()
    expect(backendCapture).toEqual(['TC-41'])
    expect({ outcome: button.state.outcome, failed: log.failed, paid: log.after.length }).toEqual(expected)
    expect(button.state.busy).toBe(false)
  })

  it('an approval the backend does not confirm is a failure, not a success', async () => {
    const { button, host, log } = setUp({ captures: ['NOT_APPROVED'] })
    button.setTermsAccepted(true)
    button.press()
    await flush()
    host.post(windowMessage('APPROVED'))
    await flush()
    // The same NOT_APPROVED answer is quiet after a window closed by hand, but counts as a failure
    // here because the window had claimed approval.
    expect([log.failed, log.after.length, button.state.busy, button.state.outcome]).toEqual([1, 0, false, null])
    expect(host.opened[0]?.closed).toBe(true)
  })

  // Each row breaks one thing and leaves the rest right, so every condition is tested alone:
  // origin, sending window, order id and message type.
  it.each([
    ['another origin', windowMessage('APPROVED'), { origin: 'https://evil.example' }],
    ['another window', windowMessage('APPROVED'), { source: { closed: false } }],
    ['another order', windowMessage('APPROVED', 'TC-99'), {}],
    ['another kind of message', { type: 'something-else', order: 'TC-41', result: 'APPROVED' }, {}],
  ])('ignores a message from %s', async (_name, data, from) => {
    const { button, host, log } = setUp()
    button.setTermsAccepted(true)
    button.press()
    await flush()
    host.post(data, from)
    await flush()
    expect([log.captured.length, log.after.length, log.failed]).toEqual([0, 0, 0])
    // Still busy, because an ignored message must not end the payment that is waiting for the
    // genuine one.
    expect(button.state.busy).toBe(true)
  })

  it('presses while a payment runs start nothing; after the window is closed a new press pays again', async () => {
    const { button, host, log } = setUp({ captures: ['NOT_APPROVED'] })
    button.setTermsAccepted(true)
    button.press()
    // Pressed again before any promise has run, so the button must count as busy from the first
    // press itself and not from some later step.
    button.press()
    await flush()
    button.press()
    expect([host.opened.length, log.before]).toEqual([1, 1])

    // Closed by hand: the backend is asked once, quietly, and the button is free again.
    ;(host.opened[0] as { closed: boolean }).closed = true
    host.tick()
    await flush()
    expect(log.captured).toEqual(['TC-41'])
    expect([log.failed, log.after.length, button.state.busy, button.state.outcome]).toEqual([0, 0, false, 'closed'])

    button.press()
    await flush()
    expect(host.opened).toHaveLength(2)
    expect(log.created).toEqual([{ kind: 'booking', id: 12 }, { kind: 'booking', id: 12 }])
  })

  it('a cancel in the window ends the payment without a message', async () => {
    const { button, host, log } = setUp()
    button.setTermsAccepted(true)
    button.press()
    await flush()
    host.post(windowMessage('CANCELLED'))
    await flush()
    // Unlike a window closed by hand, a cancel reported by the window needs no question to the
    // backend.
    expect([log.captured.length, log.failed, button.state.busy, button.state.outcome]).toEqual([0, 0, false, null])
  })

  // Both rows stop before an order exists, but only the rejection counts as a failure; null means
  // the checkout itself chose not to go on.
  it.each([
    ['the checkout stops it', { before: async () => null }, 0],
    ['storing the booking fails', { before: async () => Promise.reject(new Error('offline')) }, 1],
  ])('creates no order when %s, and closes the window it opened', async (_name, options, failures) => {
    const { button, host, log } = setUp(options)
    button.setTermsAccepted(true)
    button.press()
    await flush()
    expect(log.created).toEqual([])
    // The window is opened before the checkout step has answered, so each early end has to close
    // it again.
    expect(host.opened[0]?.closed).toBe(true)
    expect([log.failed, button.state.busy]).toEqual([failures, false])
  })

  it('opens no window at all when the quick check at the press fails', async () => {
    const { button, host, log } = setUp({ canStart: () => false })
    button.setTermsAccepted(true)
    button.press()
    await flush()
    // The quick check comes before everything else: with false, neither the window nor the
    // checkout step is reached.
    expect([host.opened.length, log.before, button.state.busy]).toEqual([0, 0, false])
  })

  it('stops listening when the screen is left', async () => {
    const { button, host } = setUp()
    button.setTermsAccepted(true)
    button.press()
    await flush()
    // A waiting payment holds exactly one listener and one timer, and pause has to release both.
    expect([host.listening, host.runningTimers]).toEqual([1, 1])
    button.pause()
    expect([host.listening, host.runningTimers, button.state.busy]).toEqual([0, 0, false])
  })
})
