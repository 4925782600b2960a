// PostgreSQL databases for tests. With ORVESSA_TEST_DATABASE_URL set (an address
// whose user may create databases) each data folder a test server runs on gets an
// empty database of its own, so a restart on the same folder finds its data again;
// every database made here is dropped once the test file is done. Without the
// setting tests run on the folders' SQLite files.
import pg from 'pg'
import { afterAll } from 'vitest'

/** The address tests make their databases through, or null to run on SQLite. */
export const adminDatabaseUrl: string | null = process.env.ORVESSA_TEST_DATABASE_URL?.trim() || null

export const onPostgres = adminDatabaseUrl !== null

const made: string[] = []
const byDataDir = new Map<string, string>()

async function asAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  if (adminDatabaseUrl === null) throw new Error('ORVESSA_TEST_DATABASE_URL is not set: there is no PostgreSQL server to make a database on.')
  const client = new pg.Client({ connectionString: adminDatabaseUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/** The address of a new, empty database, dropped when the test file is done. */
export async function freshDatabaseUrl(): Promise<string> {
  const name = `orvessa_test_${process.pid}_${Date.now().toString(36)}_${made.length + 1}`
  made.push(name)
  await asAdmin((client) => client.query(`create database ${name}`))
  const url = new URL(adminDatabaseUrl as string)
  url.pathname = `/${name}`
  return url.toString()
}

/** The PostgreSQL database of a data folder (`given`, or one made on first asking), or null on SQLite. */
export async function databaseOfDataDir(dataDir: string, given?: string): Promise<string | null> {
  if (given !== undefined) {
    byDataDir.set(dataDir, given)
    return given
  }
  if (!onPostgres) return null
  const known = byDataDir.get(dataDir)
  if (known !== undefined) return known
  const url = await freshDatabaseUrl()
  byDataDir.set(dataDir, url)
  return url
}

/** The database a data folder was given by databaseOfDataDir, if any. */
export function knownDatabaseOf(dataDir: string): string | null {
  return byDataDir.get(dataDir) ?? null
}

async function dropTestDatabases(): Promise<void> {
  const names = made.splice(0)
  byDataDir.clear()
  if (names.length === 0) return
  // Forced: a handle a failed test left open must not keep its database alive.
  await asAdmin(async (client) => {
    for (const name of names) await client.query(`drop database if exists ${name} with (force)`)
  })
}

// Registered on import, before any hook of the test file, so it runs after every server has closed.
afterAll(dropTestDatabases)
