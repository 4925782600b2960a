// Card payments: the orders we asked a provider for, one row per provider order,
// and the test card provider's own orders.
import type { ColumnType, Generated } from 'kysely'

export interface PaymentOrdersTable {
  id: Generated<number>
  /** "paypal" or "test-card". */
  provider: string
  provider_order_id: string
  /** "booking" or "order": which table `record_id` names. */
  kind: string
  record_id: number
  user_id: number
  /** The amount asked for, as the provider took it ("120.00"), read from the stored record. */
  amount: string
  currency: string
  /** "OPEN" until paid ("PAID") or replaced by a newer order ("CLOSED"). */
  status: string
  /** The provider's capture id once the capture was verified; one capture pays one order. */
  capture_id: string | null
  captured_at: string | null
  created_at: string
  updated_at: string
}

export interface TestCardOrdersTable {
  id: string
  request_key: string
  reference: string
  description: string
  amount: string
  currency: string
  /** CREATED, APPROVED, DECLINED, CANCELLED, COMPLETED. */
  status: string
  capture_id: string | null
  /** The origin the card window reports its result to. */
  app_origin: string
  created_at: string
  updated_at: string
  /** Set once the capture was refunded (in full), with the request key that asked. */
  refund_id: ColumnType<string | null, string | null | undefined, string | null>
  refund_key: ColumnType<string | null, string | null | undefined, string | null>
  refunded_at: ColumnType<string | null, string | null | undefined, string | null>
}

export interface PaymentTables {
  payment_orders: PaymentOrdersTable
  test_card_orders: TestCardOrdersTable
}
