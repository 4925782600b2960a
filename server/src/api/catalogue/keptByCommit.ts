// Answers kept between requests for as long as the data they were made from is
// unchanged. Each lookup first reads a stamp of the database that moves with every
// commit, from any connection or process, and a value made under another stamp is
// made again:
// - on SQLite, the read connection's `data_version` (it counts the commits of every
//   other connection: this process's writer, another process, a script);
// - on PostgreSQL, the write-ahead log's insert position (one round trip; any write
//   to the server moves it, so it errs on the side of making the value again).
// Every write this process answers also clears the stores at once (`forgetKept`).
import type { Db } from '../../db/database.ts'
import { engineOf } from '../../db/engine.ts'
import { readsOf } from '../../db/reads.ts'

interface Kept<T> {
  readonly value: Promise<T>
  /** The clear count and database stamp it was made under. */
  readonly generation: number
  readonly stamp: string
}

export class KeptByCommit<T> {
  private readonly kept = new Map<string, Kept<T>>()
  private generation = 0

  /** `stamp` gives a text that changes whenever a commit lands; at most `capacity` keys are kept. */
  constructor(
    private readonly stamp: () => Promise<string>,
    private readonly capacity: number,
  ) {}

  /** The kept value for `key` while still true, else `make`'s, kept for the next lookup. */
  async get(key: string, make: () => Promise<T>): Promise<T> {
    const generation = this.generation
    const stamp = await this.stamp()
    const known = this.kept.get(key)
    if (known !== undefined && known.generation === generation && known.stamp === stamp) return known.value
    const value = make()
    // Lookups of the same key while it is being made share the one value.
    const entry: Kept<T> = { value, generation, stamp }
    this.kept.delete(key)
    if (this.kept.size >= this.capacity) {
      const oldest = this.kept.keys().next().value
      if (oldest !== undefined) this.kept.delete(oldest)
    }
    this.kept.set(key, entry)
    value.catch(() => {
      if (this.kept.get(key) === entry) this.kept.delete(key)
    })
    return value
  }

  /** After a write: nothing kept so far is given again, nor anything being made from before it. */
  forgetAll(): void {
    this.generation++
    this.kept.clear()
  }
}

/** The database's commit stamp (see the top of this file). */
export async function commitStamp(db: Db): Promise<string> {
  const sql = engineOf(db) === 'sqlite' ? 'pragma data_version' : 'select pg_current_wal_insert_lsn()::text as stamp'
  const [row] = await readsOf(db).all<Record<string, unknown>>(sql, [])
  return String(Object.values(row ?? {})[0])
}

const storesByDb = new WeakMap<Db, Map<string, KeptByCommit<unknown>>>()

/** The one store of its name for a database, made on first use. */
export function keptStore<T>(db: Db, name: string, capacity: number): KeptByCommit<T> {
  let stores = storesByDb.get(db)
  if (stores === undefined) {
    stores = new Map()
    storesByDb.set(db, stores)
  }
  let store = stores.get(name)
  if (store === undefined) {
    store = new KeptByCommit<unknown>(() => commitStamp(db), capacity)
    stores.set(name, store)
  }
  return store as KeptByCommit<T>
}

/** Clears every store of the database: called after each write this process answers. */
export function forgetKept(db: Db): void {
  for (const store of storesByDb.get(db)?.values() ?? []) store.forgetAll()
}
