// Which SQL engine a database runs on. Most queries are written once through the
// query builder; the few texts that differ between the engines ask this.
import { PostgresAdapter } from 'kysely'
import type { QueryExecutor } from 'kysely'

export type Engine = 'sqlite' | 'postgres'

/** What engineOf reads: a Kysely instance, or one of its transactions or connections (they share its adapter). */
export interface OnEngine {
  getExecutor(): QueryExecutor
}

export function engineOf(db: OnEngine): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}
