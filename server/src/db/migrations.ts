// Schema changes, applied in order at start-up and recorded in `migrations`.
// A migration is never edited once shipped; a change is a new entry at the end.
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'
import type { Db } from './database.ts'
import { engineOf } from './engine.ts'
import { createMarketplaceTables } from './marketplaceMigration.ts'
import { textType } from './postgresForm.ts'
import { catalogueIndexes, feedOrderIndexes } from './migrations/catalogue.ts'
import { chineseCatalogueNames } from './migrations/catalogueNames.ts'
import { bookingTrust, spaTimeZones } from './migrations/bookings.ts'
import { paymentOrders } from './migrations/payments.ts'
import { spaPictureAuthors } from './migrations/security.ts'
import { mailQueue } from './migrations/mail.ts'
import { limitCounters } from './migrations/limits.ts'

export interface Migration {
  readonly id: number
  readonly name: string
  /** Typed loosely on purpose: it describes the schema as it was, not as it is now. */
  readonly up: (db: Kysely<unknown>) => Promise<void>
}

/** An id column that numbers new rows itself: SQLite's INTEGER PRIMARY KEY does, PostgreSQL needs an identity. */
function idKey(db: Kysely<unknown>, column: ColumnDefinitionBuilder): ColumnDefinitionBuilder {
  return engineOf(db) === 'postgres' ? column.generatedByDefaultAsIdentity().primaryKey() : column.primaryKey()
}

export const migrations: readonly Migration[] = [
  {
    id: 1,
    name: 'catalogue',
    async up(db) {
      await db.schema
        .createTable('meta')
        .addColumn('key', textType(db), (c) => c.primaryKey())
        .addColumn('value', textType(db), (c) => c.notNull())
        .execute()
      await db.schema
        .createTable('countries')
        .addColumn('pk_country_id', 'integer', (c) => idKey(db, c))
        .addColumn('country_name', textType(db), (c) => c.notNull().unique())
        .addColumn('iso_code', textType(db), (c) => c.notNull().unique())
        .addColumn('currency', textType(db), (c) => c.notNull())
        .execute()
      await db.schema
        .createTable('services')
        .addColumn('lang_pk', 'integer', (c) => idKey(db, c))
        .addColumn('lang_title', textType(db), (c) => c.notNull())
        .addColumn('picture', textType(db), (c) => c.notNull())
        .addColumn('parent_id', 'integer', (c) => c.references('services.lang_pk'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute()
      await db.schema.createIndex('services_parent').on('services').columns(['parent_id', 'position']).execute()
      await db.schema
        .createTable('service_countries')
        .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.pk_country_id').onDelete('cascade'))
        .addColumn('service_id', 'integer', (c) => c.notNull().references('services.lang_pk').onDelete('cascade'))
        .addPrimaryKeyConstraint('service_countries_pk', ['country_id', 'service_id'])
        .execute()
      await db.schema.createIndex('service_countries_service').on('service_countries').column('service_id').execute()
    },
  },
  { id: 2, name: 'marketplace', up: createMarketplaceTables },
  catalogueIndexes,
  feedOrderIndexes,
  chineseCatalogueNames,
  spaPictureAuthors,
  paymentOrders,
  spaTimeZones,
  bookingTrust,
  limitCounters,
  mailQueue,
]

/** Applies the migrations that are not yet recorded; returns the ids it applied. */
export async function migrate(db: Db, list: readonly Migration[] = migrations): Promise<number[]> {
  await db.schema
    .createTable('migrations')
    .ifNotExists()
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', textType(db), (c) => c.notNull())
    .addColumn('applied_at', textType(db), (c) => c.notNull())
    .execute()
  const done = new Set((await db.selectFrom('migrations').select('id').execute()).map((r) => r.id))
  const applied: number[] = []
  for (const m of [...list].sort((a, b) => a.id - b.id)) {
    if (done.has(m.id)) continue
    // Each migration and its record commit together, so a failed one leaves no trace.
    await db.transaction().execute(async (trx) => {
      await m.up(trx as unknown as Kysely<unknown>)
      await trx
        .insertInto('migrations')
        .values({ id: m.id, name: m.name, applied_at: new Date().toISOString() })
        .execute()
    })
    applied.push(m.id)
  }
  return applied
}
