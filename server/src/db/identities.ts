// Rows written with their ids given (the seed's catalogue, its fixed records) do not
// move PostgreSQL's identity sequences on; afterwards each sequence is set past the
// highest id of its table, so the next row the app adds gets a free one. SQLite's
// INTEGER PRIMARY KEY always takes the highest id plus one, so there is nothing to do.
import { sql } from 'kysely'
import { engineOf } from './engine.ts'
import type { OnEngine } from './engine.ts'

export async function catchUpIdentities(db: OnEngine): Promise<void> {
  if (engineOf(db) !== 'postgres') return
  const columns = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and is_identity = 'YES'
    order by table_name`.execute(db)
  for (const { table_name, column_name } of columns.rows) {
    await sql`select setval(pg_get_serial_sequence(${table_name}, ${column_name}), coalesce(max(${sql.ref(column_name)}), 0) + 1, false)
      from ${sql.table(table_name)}`.execute(db)
  }
}
