// The test card provider: PayPal's order life (created, approved in a window,
// captured, refunded) kept in SQLite, so the whole payment journey runs on one machine.
// Its window (testCardWindow.ts) takes a card number: one test card approves,
// another is declined, and the buyer may cancel.
import { randomBytes } from 'node:crypto'
import type { Selectable } from 'kysely'
import type { Db } from '../db/database.ts'
import type { TestCardOrdersTable } from '../db/tables/payments.ts'
import { PaymentError } from './provider.ts'
import { sameMoney } from './amounts.ts'
import type { OrderRequest, PaymentProvider, ProviderOrder, ProviderRefund, RefundRequest } from './provider.ts'

/**
 * Kept as bare digits, because answerInWindow strips spaces and hyphens from what the buyer typed
 * before comparing.
 */
export const testCards = {
  approves: '4111111111111111',
  declines: '4000000000000002',
} as const

/**
 * orderOf builds approveUrl from this path. The window's script posts to the same path with
 * /answer after it, written out there as a literal, so the two have to change together.
 */
export const testCardWindowPath = '/pay/test-card'

type Row = Selectable<TestCardOrdersTable>

/**
 * Exactly 32 characters, without I, O, 0 and 1. As 256 is a multiple of 32, the remainder taken in
 * newId falls on each character equally often; another length could favour some of them.
 */
const idAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** 17 letters and digits, the form of a PayPal order or capture id. */
function newId(prefix: string): string {
  // The prefix counts towards the 17: 'T' leaves 16 random bytes, one character each. A byte of
  // 200 gives 200 % 32 = 8, which is 'J'.
  const bytes = randomBytes(17 - prefix.length)
  return prefix + [...bytes].map((b) => idAlphabet[b % idAlphabet.length]).join('')
}

export const isTestOrderId = (id: string): boolean => /^[A-Z0-9]{17}$/.test(id)

function orderOf(row: Row): ProviderOrder {
  const amount = { value: row.amount, currency: row.currency }
  // A declined or cancelled order is still open to another try in the window, so callers see it as
  // CREATED; the stored status keeps the difference.
  return {
    id: row.id,
    status: row.status === 'DECLINED' || row.status === 'CANCELLED' ? 'CREATED' : row.status,
    reference: row.reference,
    customId: row.reference,
    amount,
    capture: row.capture_id === null ? null : { id: row.capture_id, status: 'COMPLETED', amount, updateTime: row.updated_at },
    approveUrl: `${testCardWindowPath}?order=${row.id}`,
  }
}

async function rowOf(db: Db, orderId: string): Promise<Row> {
  // A malformed id skips the query and ends in the same not-found error as an unknown one.
  const row = isTestOrderId(orderId) ? await db.selectFrom('test_card_orders').selectAll().where('id', '=', orderId).executeTakeFirst() : undefined
  if (!row) throw new PaymentError('not-found', 'There is no such test card order.')
  return row
}

export function testCardProvider(db: Db): PaymentProvider {
  return {
    name: 'test-card',
    async createOrder(request: OrderRequest): Promise<ProviderOrder> {
      // A repeated request key gets the stored order back in its present state, with its first
      // amount and reference, even if the new request differs.
      const known = await db.selectFrom('test_card_orders').selectAll().where('request_key', '=', request.requestKey).executeTakeFirst()
      if (known) return orderOf(known)
      const now = new Date().toISOString()
      const row: Row = {
        id: newId('T'),
        request_key: request.requestKey,
        reference: request.reference,
        description: request.description,
        amount: request.amount.value,
        currency: request.amount.currency,
        status: 'CREATED',
        capture_id: null,
        app_origin: request.appOrigin ?? '',
        created_at: now,
        updated_at: now,
        refund_id: null,
        refund_key: null,
        refunded_at: null,
      }
      await db.insertInto('test_card_orders').values(row).execute()
      return orderOf(row)
    },

    async captureOrder(orderId: string): Promise<ProviderOrder> {
      const row = await rowOf(db, orderId)
      if (row.status === 'COMPLETED') throw new PaymentError('already-captured', 'This test card order was captured before.', 'ORDER_ALREADY_CAPTURED')
      if (row.status === 'DECLINED') throw new PaymentError('declined', 'The test card was declined.', 'INSTRUMENT_DECLINED')
      if (row.status !== 'APPROVED') throw new PaymentError('not-approved', 'The buyer has not approved this order.', 'ORDER_NOT_APPROVED')
      // The status is tested again inside the update, since another capture may have run after the
      // row was read. Only one update can move the row from APPROVED to COMPLETED; the other
      // matches nothing and gets undefined.
      const updated = await db
        .updateTable('test_card_orders')
        .set({ status: 'COMPLETED', capture_id: newId('C'), updated_at: new Date().toISOString() })
        .where('id', '=', row.id)
        .where('status', '=', 'APPROVED')
        .returningAll()
        .executeTakeFirst()
      if (!updated) throw new PaymentError('already-captured', 'This test card order was captured before.', 'ORDER_ALREADY_CAPTURED')
      return orderOf(updated)
    },

    async getOrder(orderId: string): Promise<ProviderOrder> {
      return orderOf(await rowOf(db, orderId))
    },

    /** Refunds a capture in full, once; the same request key again answers the same refund. */
    async refundCapture(request: RefundRequest): Promise<ProviderRefund> {
      const row = await db.selectFrom('test_card_orders').selectAll().where('capture_id', '=', request.captureId).executeTakeFirst()
      // A refund leaves the status at COMPLETED, so a refunded order passes here and is recognised
      // by its refund_id below.
      if (!row || row.status !== 'COMPLETED') throw new PaymentError('not-found', 'There is no such test card capture.')
      const amount = { value: row.amount, currency: row.currency }
      const refundOf = (id: string): ProviderRefund => ({ id, status: 'COMPLETED', amount })
      // Comes before the amount check, so a repeat with the same key is answered from the stored
      // refund without comparing amounts.
      if (row.refund_id !== null) {
        if (row.refund_key === request.requestKey) return refundOf(row.refund_id)
        throw new PaymentError('already-refunded', 'This test card capture was refunded before.', 'CAPTURE_FULLY_REFUNDED')
      }
      if (!sameMoney(request.amount, amount)) throw new PaymentError('refused', 'The test card provider refunds a capture in full only.')
      const refundId = newId('R')
      const now = new Date().toISOString()
      // Requiring an empty refund_id lets a single refund win when two have both read the row as
      // not refunded. The count is a bigint, hence 0n.
      const updated = await db
        .updateTable('test_card_orders')
        .set({ refund_id: refundId, refund_key: request.requestKey, refunded_at: now, updated_at: now })
        .where('id', '=', row.id)
        .where('refund_id', 'is', null)
        .executeTakeFirst()
      if (updated.numUpdatedRows === 0n) throw new PaymentError('already-refunded', 'This test card capture was refunded before.', 'CAPTURE_FULLY_REFUNDED')
      return refundOf(refundId)
    },
  }
}

/** What the card window shows for an order, or null when there is none. */
export async function windowOrder(db: Db, orderId: string): Promise<Row | null> {
  // Answers null where rowOf would throw, so the caller can handle an unknown order without
  // catching an error.
  if (!isTestOrderId(orderId)) return null
  return (await db.selectFrom('test_card_orders').selectAll().where('id', '=', orderId).executeTakeFirst()) ?? null
}

export type WindowResult = 'APPROVED' | 'DECLINED' | 'CANCELLED'

/**
 * The buyer's answer in the card window. A paid or approved order keeps its state;
 * after a decline or a cancel the buyer may try again, as in PayPal's window.
 */
export async function answerInWindow(db: Db, orderId: string, answer: { card: string } | 'cancel'): Promise<WindowResult> {
  const row = await rowOf(db, orderId)
  if (row.status === 'COMPLETED' || row.status === 'APPROVED') {
    throw new PaymentError('refused', 'This order is already approved.')
  }
  let status: WindowResult
  if (answer === 'cancel') status = 'CANCELLED'
  else {
    // The window groups digits in fours, so '4111 1111 1111 1111' becomes '4111111111111111' here.
    const digits = answer.card.replace(/[\s-]/g, '')
    // An unknown number throws before the update, which leaves the order's status as it was.
    if (digits === testCards.approves) status = 'APPROVED'
    else if (digits === testCards.declines) status = 'DECLINED'
    else throw new PaymentError('refused', 'Please use one of the test cards.')
  }
  await db.updateTable('test_card_orders').set({ status, updated_at: new Date().toISOString() }).where('id', '=', row.id).execute()
  return status
}
