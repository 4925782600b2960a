// Hints for SQLite's query planner, for the few lists whose best plan it misses.
import { sql } from 'kysely'
import type { Db } from '../../db/database.ts'

/**
 * The column behind a unary plus: the same value, but SQLite then does not use the
 * column's index (its documented way to steer a plan). Newest-first feed pages use
 * it to walk the table backwards and stop after one page, where the index would
 * gather every match of a big country and sort them all.
 */
export function withoutIndex(column: string) {
  return sql<number>`+${sql.ref(column)}`
}

/** True where the spa in `spaIdColumn` offers one of the services, checked spa by spa through the primary key. */
export function offersService(db: Db, spaIdColumn: string, serviceIds: readonly number[]) {
  return db
    .selectFrom('spa_services')
    .select('spa_services.spa_id')
    .whereRef('spa_services.spa_id', '=', sql.ref<number>(spaIdColumn))
    .where('spa_services.service_id', 'in', serviceIds)
}
