// Large inserts go in slices that stay under SQLite's limit of bound values per statement.
import type { Insertable } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { SeedContext } from '../context.ts'

const maxBoundValues = 30_000

export async function insertInBatches<T extends keyof Database & string>(
  ctx: SeedContext,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<void> {
  const first = rows[0]
  if (first === undefined) return
  const columns = Object.keys(first).length
  const size = Math.max(1, Math.floor(maxBoundValues / columns))
  for (let at = 0; at < rows.length; at += size) {
    // Kysely's generic insert types cannot follow a table name chosen at run time.
    await ctx.trx
      .insertInto(table)
      .values(rows.slice(at, at + size) as never)
      .execute()
  }
}
