// Spas keep their own clock; bookings carry a reference to quote, what became of
// their money after a cancel, and how often they were moved. Live bookings never
// share a slot of a package.
import { sql } from 'kysely'
import type { Migration } from '../migrations.ts'
import { runDdl } from '../postgresForm.ts'
import { unusedBookingReference } from '../bookingReferences.ts'
import { spaTimeZone, unknownCountryZone } from '../spaTimeZones.ts'

export const spaTimeZones: Migration = {
  id: 51,
  name: 'spas keep a time zone',
  async up(db) {
    await runDdl(db, `ALTER TABLE spas ADD COLUMN time_zone TEXT NOT NULL DEFAULT '${unknownCountryZone}'`)
    const spas = await sql<{ id: number; iso: string | null; city: string }>`
      SELECT spas.pk_spa_id AS id, countries.iso_code AS iso, spas.school_city AS city
      FROM spas LEFT JOIN countries ON countries.pk_country_id = spas.country_id`.execute(db)
    for (const spa of spas.rows) {
      await sql`UPDATE spas SET time_zone = ${spaTimeZone(spa.iso ?? '', spa.city)} WHERE pk_spa_id = ${spa.id}`.execute(db)
    }
  },
}

export const bookingTrust: Migration = {
  id: 52,
  name: 'booking references, refunds and moves',
  async up(db) {
    const statements = [
      `ALTER TABLE bookings ADD COLUMN booking_reference TEXT`,
      // '' until a cancel refunds a verified payment: REFUNDED, PENDING (taken by the provider) or FAILED.
      `ALTER TABLE bookings ADD COLUMN refund_status TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE bookings ADD COLUMN refund_id TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE bookings ADD COLUMN refund_time TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE bookings ADD COLUMN refund_reason TEXT NOT NULL DEFAULT ''`,
      // Grows after a refusal, so a retry asks the provider afresh; after no answer the same request is sent again.
      `ALTER TABLE bookings ADD COLUMN refund_attempt INTEGER NOT NULL DEFAULT 0`,
      `ALTER TABLE bookings ADD COLUMN reschedule_count INTEGER NOT NULL DEFAULT 0`,
      `ALTER TABLE test_card_orders ADD COLUMN refund_id TEXT`,
      `ALTER TABLE test_card_orders ADD COLUMN refund_key TEXT`,
      `ALTER TABLE test_card_orders ADD COLUMN refunded_at TEXT`,
    ]
    for (const statement of statements) await runDdl(db, statement)

    const given = new Set<string>()
    const rows = await sql<{ id: number }>`SELECT pk_tranction_id AS id FROM bookings ORDER BY pk_tranction_id`.execute(db)
    for (const row of rows.rows) {
      const reference = await unusedBookingReference(async (r) => given.has(r))
      given.add(reference)
      await sql`UPDATE bookings SET booking_reference = ${reference} WHERE pk_tranction_id = ${row.id}`.execute(db)
    }
    const indexes = [
      `CREATE UNIQUE INDEX bookings_reference ON bookings(booking_reference)`,
      // Two live bookings of one package never start at the same slot, however their requests interleave.
      `CREATE UNIQUE INDEX bookings_live_slot ON bookings(package_id, slot_date, slot_time) WHERE order_status != 'Cancel'`,
      `CREATE UNIQUE INDEX test_card_orders_refund ON test_card_orders(refund_id) WHERE refund_id IS NOT NULL`,
    ]
    for (const statement of indexes) await runDdl(db, statement)
  },
}
