import type { Transaction } from 'kysely'
import type { Database } from '../db/schema.ts'
import type { Rng } from './random.ts'
import type { SeedSize } from '../settings.ts'

/** What every part of the seed gets: the open transaction, its own random stream, the size asked for. */
export interface SeedContext {
  readonly trx: Transaction<Database>
  readonly rng: Rng
  readonly size: SeedSize
  /** A fixed clock, so that the seed gives the same data on every run. */
  readonly now: Date
  readonly demoPassword: string
}
