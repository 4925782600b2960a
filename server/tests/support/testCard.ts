// Paying through the test card provider as the app and its card window do:
// the app asks for a payment order, the window answers with a card number.
import { expect } from 'vitest'
import { call } from '../commerce-world.ts'

export const cards = { approves: '4111 1111 1111 1111', declines: '4000 0000 0000 0002' } as const

export interface MadeOrder {
  provider: string
  order_id: string
  approve_url: string
  amount: string
  currency: string
}

export async function makePaymentOrder(baseUrl: string, token: string, kind: 'booking' | 'order', id: number): Promise<MadeOrder> {
  const res = await call(baseUrl, 'POST', 'appPaymentOrder/', { token, body: { kind, id } })
  expect(res.status, JSON.stringify(res.body)).toBe(200)
  return (res.body as { Item: MadeOrder }).Item
}

/** The card window's own request: a card number, or the cancel. */
export async function answerWindow(baseUrl: string, order: string, answer: { card: string } | { cancel: true }): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${baseUrl}/pay/test-card/answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order, ...answer }),
  })
  return { status: res.status, body: await res.json() }
}

export async function capture(baseUrl: string, token: string, orderId: string): Promise<{ status: number; body: unknown }> {
  return call(baseUrl, 'POST', 'appPaymentCapture/', { token, body: { order_id: orderId } })
}
