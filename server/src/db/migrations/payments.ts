// Card payments: the provider orders made for bookings and shop orders, and the
// test card provider's orders.
import type { Migration } from '../migrations.ts'
import { runDdl } from '../postgresForm.ts'

/**
 * Builds two tables with no foreign key between them. A row in `payment_orders` finds its booking
 * or shop order through `kind` plus `record_id`, a pair the database cannot check, whereas
 * deleting a user removes that user's rows by cascade.
 */
export const paymentOrders: Migration = {
  id: 41,
  name: 'payment orders',
  async up(db) {
    // Order ids are unique per provider, but a capture id is unique across the whole table. Unpaid
    // rows hold NULL there and stay outside that index, so any number can coexist.
    const statements = [
      `CREATE TABLE payment_orders (
        id INTEGER PRIMARY KEY,
        provider TEXT NOT NULL,
        provider_order_id TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('booking', 'order')),
        record_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
        amount TEXT NOT NULL,
        currency TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('OPEN', 'PAID', 'CLOSED')),
        capture_id TEXT,
        captured_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (provider, provider_order_id)
      )`,
      // One capture pays one record, whichever order it came through.
      `CREATE UNIQUE INDEX payment_orders_capture ON payment_orders(capture_id) WHERE capture_id IS NOT NULL`,
      `CREATE INDEX payment_orders_record ON payment_orders(kind, record_id)`,
      `CREATE TABLE test_card_orders (
        id TEXT PRIMARY KEY,
        request_key TEXT NOT NULL UNIQUE,
        reference TEXT NOT NULL,
        description TEXT NOT NULL,
        amount TEXT NOT NULL,
        currency TEXT NOT NULL,
        status TEXT NOT NULL,
        capture_id TEXT UNIQUE,
        app_origin TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      )`,
    ]
    // Runs in list order, one at a time: each index needs its table first, and a failure stops the
    // rest.
    for (const statement of statements) await runDdl(db, statement)
  },
}
