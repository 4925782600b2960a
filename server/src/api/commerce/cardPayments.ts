// Card payments, created and captured on the backend. An order is made with the
// provider for one stored booking or shop order, in its stored amount and
// currency; the record becomes paid only when the provider's answer shows that
// very order captured in full, and each capture pays one record only.
import { randomUUID } from 'node:crypto'
import type { Selectable } from 'kysely'
import type { Db } from '../../db/database.ts'
import type { PaymentOrdersTable } from '../../db/tables/payments.ts'
import { sameMoney } from '../../payments/amounts.ts'
import { PaymentError } from '../../payments/provider.ts'
import type { PaymentProvider, ProviderCapture, ProviderOrder } from '../../payments/provider.ts'
import { withRecordLock } from '../../payments/recordLock.ts'
import { isUniqueViolation } from '../../db/errors.ts'
import { inTransaction } from '../../db/locks.ts'
import { verifyCapture } from '../../payments/verification.ts'
import { bodyId, bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { ApiContext, Handler } from '../handler.ts'
import { signedInCaller } from './caller.ts'
import { payableRecord, recordKey } from './payableRecords.ts'
import type { PayableKind, PayableRecord } from './payableRecords.ts'
import type { MailContext } from '../../mail/mail.ts'
import { queueMail } from '../../mail/outbox.ts'
import { bookingFacts } from '../../mail/bookingFacts.ts'
import { bookingConfirmationMail } from '../../mail/templates/bookingMails.ts'
import { orderReceiptMail } from '../../mail/templates/orderMail.ts'

type PaymentOrderRow = Selectable<PaymentOrdersTable>

export interface CaptureResult {
  /** "COMPLETED" once verified; otherwise the provider's word: DECLINED, NOT_APPROVED, PENDING, … */
  readonly status: string
  readonly transaction_id: string
  readonly amount: string
  readonly currency: string
  readonly update_time: string
}

/** The provider's failure as the app is told it; a failure that only means "not paid" is a status. */
function unpaidStatus(error: PaymentError): string | null {
  if (error.kind === 'declined') return 'DECLINED'
  if (error.kind === 'not-approved') return 'NOT_APPROVED'
  return null
}

function providerFailure(error: unknown): never {
  if (error instanceof PaymentError) {
    if (error.kind === 'not-found') throw new HttpError(409, 'The payment service no longer knows this payment. Please start it again.')
    if (error.kind === 'refused') throw new HttpError(409, 'The payment service refused this payment.')
    throw new HttpError(502, 'The payment service could not be asked just now. Please try again in a moment.')
  }
  throw error
}

/** Marks the record paid, with its mail, in one transaction (the step's own, when it runs in one). The caller wakes the mail. */
async function markPaid(db: Db, row: PaymentOrderRow, capture: ProviderCapture, mail: MailContext): Promise<void> {
  const moment = new Date()
  const now = moment.toISOString()
  const capturedAt = capture.updateTime || now
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('payment_orders')
      .set({ status: 'PAID', capture_id: capture.id, captured_at: capturedAt, updated_at: now })
      .where('id', '=', row.id)
      .execute()
    if (row.kind === 'booking') {
      await trx
        .updateTable('bookings')
        .set({ payment_status: 'COMPLETED', transaction_id: capture.id, payment_time: capturedAt, updated_at: now })
        .where('pk_tranction_id', '=', row.record_id)
        .execute()
      // The confirmation is written with the payment that confirms the booking.
      const facts = await bookingFacts(trx, row.record_id)
      if (facts) await queueMail(trx, bookingConfirmationMail(facts, mail.publicUrl, moment), moment)
      return
    }
    await trx.updateTable('orders').set({ payment_status: 'COMPLETED' }).where('pk_order_id', '=', row.record_id).execute()
    // What was bought leaves the cart; lines stay while the order is unpaid, so the checkout can still list them.
    const bought = trx.selectFrom('order_items').select('product_id').where('order_id', '=', row.record_id)
    await trx.deleteFrom('cart_lines').where('user_id', '=', row.user_id).where('is_item_ordered', '=', 1).where('product_id', 'in', bought).execute()
    const receipt = await orderReceiptMail(trx, row.record_id, mail.publicUrl)
    if (receipt) await queueMail(trx, receipt, moment)
  })
}

const resultOf = (row: PaymentOrderRow, status: string, capture: ProviderCapture | null = null): CaptureResult => ({
  status,
  transaction_id: capture?.id ?? row.capture_id ?? '',
  amount: row.amount,
  currency: row.currency,
  update_time: capture?.updateTime ?? row.captured_at ?? '',
})

/**
 * Captures the order (or reads it, when it was captured before) and, when the answer
 * proves the payment, marks the record paid. Runs under the record's lock.
 */
async function settle(db: Db, provider: PaymentProvider, row: PaymentOrderRow, record: PayableRecord, mail: MailContext): Promise<CaptureResult> {
  let order: ProviderOrder
  try {
    order = await provider.captureOrder(row.provider_order_id, `capture-${row.provider}-${row.id}`)
  } catch (error) {
    if (!(error instanceof PaymentError)) throw error
    const status = unpaidStatus(error)
    if (status !== null) return resultOf(row, status)
    if (error.kind !== 'already-captured') providerFailure(error)
    try {
      order = await provider.getOrder(row.provider_order_id)
    } catch (again) {
      providerFailure(again)
    }
  }
  const verdict = verifyCapture(order, { orderId: row.provider_order_id, reference: record.reference, amount: { value: row.amount, currency: row.currency } })
  if (verdict.kind === 'mismatch') throw new HttpError(409, `${verdict.reason} Nothing was marked paid.`)
  if (verdict.kind === 'unconfirmed') return resultOf(row, verdict.status)
  const used = await db.selectFrom('payment_orders').select('id').where('capture_id', '=', verdict.capture.id).executeTakeFirst()
  if (used && used.id !== row.id) throw new HttpError(409, 'This payment has already paid for something else. Nothing was marked paid.')
  try {
    await markPaid(db, row, verdict.capture, mail)
  } catch (error) {
    // The unique capture index: another record took this capture at the same moment.
    if (isUniqueViolation(error, captureIndex)) throw new HttpError(409, 'This payment has already paid for something else. Nothing was marked paid.')
    throw error
  }
  return resultOf(row, 'COMPLETED', verdict.capture)
}

const captureIndex = { name: 'payment_orders_capture', table: 'payment_orders', columns: ['capture_id'] } as const

const orderRow = (db: Db, id: number) => db.selectFrom('payment_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

/**
 * Captures and verifies the provider order `providerOrderId` of the caller. The
 * capture operation and the payment reports both end here.
 */
export async function captureFor(context: ApiContext, userId: number, providerOrderId: string, only?: { kind: PayableKind; id: number }): Promise<CaptureResult> {
  const { db, payments } = context
  const found = await db
    .selectFrom('payment_orders')
    .selectAll()
    .where('provider_order_id', '=', providerOrderId)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  // Someone else's payment is answered exactly like one that does not exist.
  if (!found || (only && (found.kind !== only.kind || found.record_id !== only.id))) throw new HttpError(404, 'There is no such payment.')
  const kind = found.kind as PayableKind
  const result = await withRecordLock(db, recordKey(kind, found.record_id), async (locked) => {
    const row = await orderRow(locked, found.id)
    if (row.status === 'PAID') return resultOf(row, 'COMPLETED')
    if (row.provider !== payments.name) throw new HttpError(409, 'This payment was started with another payment service. Please start it again.')
    if (row.status === 'CLOSED') throw new HttpError(409, 'This payment was replaced by a newer one. Please pay through the newer one.')
    const record = await payableRecord(locked, kind, row.record_id, userId)
    if (record.problem !== null) throw new HttpError(409, record.problem)
    if (!sameMoney(record.amount, { value: row.amount, currency: row.currency })) {
      throw new HttpError(409, 'The price has changed since this payment was started. Please start it again.')
    }
    return settle(locked, payments, row, record, context.mail)
  })
  // Woken once the step has committed, so the sender finds the mail it wrote.
  if (result.status === 'COMPLETED') context.mail.wake()
  return result
}

/** The verified payment that paid this record, if any: only such a payment is refunded. */
export async function verifiedPayment(db: Db, kind: PayableKind, id: number): Promise<PaymentOrderRow | undefined> {
  return db
    .selectFrom('payment_orders')
    .selectAll()
    .where('kind', '=', kind)
    .where('record_id', '=', id)
    .where('status', '=', 'PAID')
    .orderBy('id', 'desc')
    .executeTakeFirst()
}

/** A payment order id the app sent: letters and digits, as the providers make them. */
const providerOrderIdOf = (text: string): string => {
  const id = text.trim()
  if (!/^[A-Za-z0-9-]{1,40}$/.test(id)) throw new HttpError(400, 'The field "order_id" must be a payment order id.')
  return id
}

/** Should the app's origin be one the card window may report to. */
function appOriginOf(headers: Readonly<Record<string, string | string[] | undefined>>): string | undefined {
  const origin = headers.origin
  return typeof origin === 'string' && /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(origin) ? origin : undefined
}

/**
 * `{ kind: "booking" | "order", id }` → the provider order that pays it. A record that
 * already has an open order of the same amount gets that order again, so a second
 * press or a retry after a closed window never makes a second charge.
 */
export const createPaymentOrder: Handler = async (request, context) => {
  const { db, payments } = context
  const userId = signedInCaller(request)
  const b = bodyRecord(request.body)
  const kind = bodyText(b, 'kind', { maxLength: 10 })
  if (kind !== 'booking' && kind !== 'order') throw new HttpError(400, 'The field "kind" must be "booking" or "order".')
  const id = bodyId(b, 'id')
  const answer = (row: PaymentOrderRow, order: ProviderOrder) => ({
    Item: { provider: row.provider, order_id: row.provider_order_id, approve_url: order.approveUrl ?? '', amount: row.amount, currency: row.currency },
  })

  return withRecordLock(db, recordKey(kind, id), async (locked) => {
    const record = await payableRecord(locked, kind, id, userId)
    if (record.problem !== null) throw new HttpError(409, record.problem)
    const open = await locked
      .selectFrom('payment_orders')
      .selectAll()
      .where('kind', '=', kind)
      .where('record_id', '=', id)
      .where('status', '=', 'OPEN')
      .orderBy('id', 'desc')
      .execute()
    const now = new Date().toISOString()
    for (const row of open) {
      const same = row.provider === payments.name && sameMoney(record.amount, { value: row.amount, currency: row.currency })
      if (same) {
        try {
          return answer(row, await payments.getOrder(row.provider_order_id))
        } catch (error) {
          // An order the provider has forgotten (expired) is replaced; other failures are the provider's.
          if (!(error instanceof PaymentError && error.kind === 'not-found')) providerFailure(error)
        }
      }
      await locked.updateTable('payment_orders').set({ status: 'CLOSED', updated_at: now }).where('id', '=', row.id).where('status', '=', 'OPEN').execute()
    }

    let order: ProviderOrder
    try {
      order = await payments.createOrder({
        reference: record.reference,
        description: record.description,
        amount: record.amount,
        requestKey: `${record.reference}-${randomUUID()}`,
        appOrigin: appOriginOf(request.headers),
      })
    } catch (error) {
      providerFailure(error)
    }
    const inserted = await locked
      .insertInto('payment_orders')
      .values({
        provider: payments.name,
        provider_order_id: order.id,
        kind,
        record_id: id,
        user_id: userId,
        amount: record.amount.value,
        currency: record.amount.currency,
        status: 'OPEN',
        capture_id: null,
        captured_at: null,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
    return answer(inserted, order)
  })
}

/** `{ order_id }` → the verified result of capturing that order: `{ status, transaction_id, amount, currency, update_time }`. */
export const capturePaymentOrder: Handler = async (request, context) => {
  const userId = signedInCaller(request)
  const b = bodyRecord(request.body)
  const orderId = providerOrderIdOf(bodyText(b, 'order_id', { maxLength: 40 }))
  return { Item: await captureFor(context, userId, orderId) }
}

/**
 * A payment the app reports after its own capture (the cart's payment report, the
 * booking's update): verified with the provider when the record is not paid yet.
 * Answers whether the record is paid by this very payment.
 */
export async function confirmReported(context: ApiContext, userId: number, kind: PayableKind, id: number, reported: string): Promise<boolean> {
  const { db } = context
  const rows = await db.selectFrom('payment_orders').selectAll().where('kind', '=', kind).where('record_id', '=', id).orderBy('id', 'desc').execute()
  const paid = rows.find((r) => r.status === 'PAID')
  if (paid) return reported !== '' && (paid.capture_id === reported || paid.provider_order_id === reported)
  const named = rows.find((r) => r.provider_order_id === reported)
  if (!named || reported === '') return false
  try {
    return (await captureFor(context, userId, named.provider_order_id, { kind, id })).status === 'COMPLETED'
  } catch (error) {
    if (error instanceof HttpError) return false
    throw error
  }
}
