// Hints for SQLite's query planner, for the few lists whose best plan it misses.
import { sql } from 'kysely'
import type { Db } from '../../db/database.ts'

/** True where the spa in `spaIdColumn` offers one of the services, checked spa by spa through the primary key. */
export function offersService(db: Db, spaIdColumn: string, serviceIds: readonly number[]) {
  return db
    .selectFrom('spa_services')
    .select('spa_services.spa_id')
    .whereRef('spa_services.spa_id', '=', sql.ref<number>(spaIdColumn))
    .where('spa_services.service_id', 'in', serviceIds)
}
