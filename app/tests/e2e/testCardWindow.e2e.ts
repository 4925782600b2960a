// The test card window the backend serves when no PayPal credentials are set: opened
// from the app's origin, it declines one test card, can be cancelled, approves the
// other, and tells its opener each time; the capture on the backend is what pays.
import type { Page } from '@playwright/test'
import { test, expect, keepScreenshot } from './support.ts'

interface Started {
  token: string
  booking: number
  order: { provider: string; order_id: string; approve_url: string; amount: string; currency: string }
}

/**
 * One message as the opening page received it: the sender's origin, taken from the event itself,
 * beside the data the window posted.
 */
type Seen = { origin: string; data: { type: string; order: string; result: string } }

/** Signs the demo account in from the page and asks for the payment order of its unpaid booking. */
async function startPayment(page: Page): Promise<Started> {
  // Everything in this callback runs inside the page, so relative addresses resolve against the
  // page's origin and only serialisable values can come back.
  return page.evaluate(async () => {
    const post = (path: string, body: unknown, token?: string) =>
      fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json())
    const login = await post('/api/appLogin/', { site_id: 1, username: 'demo@orvessa.app', password: 'orvessa-demo', remember: true })
    const token: string = login.Item.token
    const list = await fetch(`/api/appSpaBooking?user_id=${login.Item.id}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json())
    // Takes the first booking that is pending, not cancelled and flagged is_booking_payment. With
    // none in the list, pending is undefined and reading its id below throws, which fails the
    // test.
    const pending = list.Items.find((b: { payment_status: string; order_status: string; is_booking_payment: boolean }) => b.payment_status === 'PENDING' && b.order_status !== 'Cancel' && b.is_booking_payment)
    const made = await post('/api/appPaymentOrder/', { kind: 'booking', id: pending.pk_tranction_id }, token)
    // Each call puts a new array on the window, and its listener writes to that array alone. After
    // a second call the reader sees only messages sent since then, which is why the last check
    // expects APPROVED without the earlier DECLINED and CANCELLED.
    const seen: unknown[] = []
    ;(window as unknown as { seenMessages: unknown[] }).seenMessages = seen
    window.addEventListener('message', (e) => seen.push({ origin: e.origin, data: e.data }))
    return { token, booking: pending.pk_tranction_id, order: made.Item }
  })
}

/**
 * Returns the popup with a list that goes on filling as its console reports blocked things. The
 * shared fixture listens to the main page only, so the caller has to check this list itself.
 */
async function openWindow(page: Page, url: string): Promise<{ popup: Page; blocked: string[] }> {
  // The wait starts before window.open runs, since a popup event that had already fired would be
  // missed.
  const opened = page.waitForEvent('popup')
  // The fixed window name would reuse a window still open and raise no new popup event, so the
  // first window must have closed before this is called again.
  await page.evaluate((u) => void window.open(u, 'test-card'), url)
  const popup = await opened
  const blocked: string[] = []
  popup.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) blocked.push(m.text())
  })
  await popup.waitForLoadState()
  return { popup, blocked }
}

/**
 * Gives a copy of the list as it stands at that moment, so callers poll to see messages that
 * arrive later.
 */
const messages = (page: Page) => page.evaluate(() => (window as unknown as { seenMessages: Seen[] }).seenMessages)
const captureResult = (page: Page, token: string, orderId: string) =>
  page.evaluate(
    async ([t, id]) =>
      (await fetch('/api/appPaymentCapture/', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${t}` }, body: JSON.stringify({ order_id: id }) }).then((r) => r.json())).Item,
    [token, orderId] as const,
  )

test('the test card window declines, cancels and approves, and the capture pays the booking', async ({ page, baseURL }, info) => {
  // The app's own page opens the window, as in the app: only a document shares its opener policy with the window.
  await page.goto('/app/homepageFeed')
  const started = await startPayment(page)
  expect(started.order).toMatchObject({ provider: 'test-card', approve_url: `/pay/test-card?order=${started.order.order_id}` })
  const origin = new URL(baseURL ?? '').origin

  // Declined: the window says so and stays for another card.
  const first = await openWindow(page, started.order.approve_url)
  await expect(first.popup.getByRole('heading', { name: 'Test card payment' })).toBeVisible()
  await expect(first.popup.getByText(`${started.order.currency} ${started.order.amount}`, { exact: true })).toBeVisible()
  await keepScreenshot(first.popup, info, 'card window')
  await first.popup.getByLabel('Card number').fill('4000000000000002')
  await expect(first.popup.getByLabel('Card number')).toHaveValue('4000 0000 0000 0002')
  await first.popup.getByRole('button', { name: /^Pay / }).click()
  await expect(first.popup.getByRole('status')).toHaveText(/declined/)
  await keepScreenshot(first.popup, info, 'card declined')
  await expect.poll(() => messages(page)).toEqual([{ origin, data: { type: 'orvessa-test-card', order: started.order.order_id, result: 'DECLINED' } }])
  expect(await captureResult(page, started.token, started.order.order_id)).toMatchObject({ status: 'DECLINED' })

  // Cancelled: the window closes, nothing is paid.
  const closing = first.popup.waitForEvent('close')
  await first.popup.getByRole('button', { name: 'Cancel' }).click()
  await closing
  await expect.poll(async () => (await messages(page)).map((m) => m.data.result)).toEqual(['DECLINED', 'CANCELLED'])
  expect(await captureResult(page, started.token, started.order.order_id)).toMatchObject({ status: 'NOT_APPROVED' })
  expect(first.blocked).toEqual([])

  // Approved, in a window opened again for the same order.
  const again = await startPayment(page)
  expect(again.order.order_id).toBe(started.order.order_id)
  const second = await openWindow(page, again.order.approve_url)
  await second.popup.getByLabel('Card number').fill('4111 1111 1111 1111')
  const closed = second.popup.waitForEvent('close')
  await second.popup.getByRole('button', { name: /^Pay / }).click()
  await closed
  await expect.poll(async () => (await messages(page)).map((m) => m.data.result)).toEqual(['APPROVED'])
  expect(second.blocked).toEqual([])
  expect(await captureResult(page, again.token, again.order.order_id)).toMatchObject({ status: 'COMPLETED', amount: again.order.amount, currency: again.order.currency })
})
