// Opens a PostgreSQL database through a connection pool. Values come back as they
// do from SQLite: counts (int8) and exact money columns (numeric) as JavaScript
// numbers, so the API never sends a number as a string, and the truth of a
// comparison or an exists() as 1 or 0 (SQLite has no booleans; the flag columns
// hold 1 and 0 on both engines).
import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'
import type { Database } from './schema.ts'

const poolSize = 10

const bool = 16
const int8 = 20
const numeric = 1700

const numberTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) => {
    if ((oid === int8 || oid === numeric) && format !== 'binary') return (value: string) => Number(value)
    if (oid === bool && format !== 'binary') return (value: string) => (value === 't' ? 1 : 0)
    return pg.types.getTypeParser(oid, format as 'text')
  }) as pg.CustomTypesConfig['getTypeParser'],
}

export function postgresPool(databaseUrl: string): pg.Pool {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: poolSize, types: numberTypes })
  // An idle connection the server dropped (a restart, a terminated backend) leaves the pool by
  // itself, and the next query opens a new one; unhandled, the error would end the process.
  pool.on('error', (error) => {
    console.error(`A PostgreSQL connection was lost: ${error.message}`)
  })
  return pool
}

/** Destroying the Kysely instance ends the pool. */
export function postgresDatabase(pool: pg.Pool): Kysely<Database> {
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
}
