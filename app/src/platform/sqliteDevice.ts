// The device's SQLite plugin and network status, as the local cache wants them.

import type { SQLiteDBConnection } from '@capacitor-community/sqlite'
import { Network, type ConnectionType } from '@capacitor/network'
import { DATABASE_NAME, type SqlDatabase, type SqlResultSet, type SqlStep } from '../storage/SqlDatabase.ts'
import type { NetworkStatus } from '../storage/SqliteService.ts'

/**
 * The cache database on the device, in the plugin's default location (on iOS too). The app
 * ships no prepared database, so the first open creates an empty one. The connection is made
 * on the first transaction; transactions are queued so that each runs alone, in start order.
 */
export function openDeviceDatabase(): SqlDatabase {
  let connection: Promise<SQLiteDBConnection> | null = null
  let tail: Promise<unknown> = Promise.resolve()

  function connected(): Promise<SQLiteDBConnection> {
    connection ??= connect().catch((error: unknown) => {
      connection = null // try again on the next transaction
      throw error
    })
    return connection
  }

  return {
    transaction(steps) {
      const result = tail.then(async () => runSteps(await connected(), steps))
      tail = result.catch(() => undefined)
      return result
    },
  }
}

async function connect(): Promise<SQLiteDBConnection> {
  // Loaded on the first transaction: a browser never needs the plugin, and start-up stays smaller.
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite')
  const sqlite = new SQLiteConnection(CapacitorSQLite)
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true
  const exists = (await sqlite.isConnection(DATABASE_NAME, false)).result === true
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(DATABASE_NAME, false)
      : await sqlite.createConnection(DATABASE_NAME, false, 'no-encryption', 1, false)
  await db.open()
  return db
}

async function runSteps(db: SQLiteDBConnection, steps: readonly SqlStep[]): Promise<SqlResultSet[]> {
  await db.beginTransaction()
  try {
    const results: SqlResultSet[] = []
    for (const step of steps) results.push(await runStep(db, step))
    await db.commitTransaction()
    return results
  } catch (error) {
    await db.rollbackTransaction().catch(() => undefined)
    throw error
  }
}

const returnsRows = /^\s*(select|pragma|with)\b/i

async function runStep(db: SQLiteDBConnection, step: SqlStep): Promise<SqlResultSet> {
  const values = [...(step.values ?? [])]
  if (returnsRows.test(step.statement)) {
    const answer = await db.query(step.statement, values)
    return { rows: answer.values ?? [], rowsAffected: 0 }
  }
  // false: the step belongs to the transaction opened above, not one of its own.
  const answer = await db.run(step.statement, values, false)
  return { rows: [], rowsAffected: answer.changes?.changes ?? 0 }
}

const CONNECTION_TYPES: readonly ConnectionType[] = ['wifi', 'cellular', 'none', 'unknown']

/**
 * The device's connection as last reported. Asking the plugin takes a round trip, so the
 * answer is kept and updated by its change events; until the first answer the type is
 * "unknown", which does not count as offline.
 */
export function deviceNetworkStatus(): NetworkStatus {
  let current: ConnectionType = 'unknown'
  let failure: { error: unknown } | null = null
  let heardChange = false
  Network.addListener('networkStatusChange', (status) => {
    heardChange = true
    failure = null
    current = status.connectionType
  }).catch(() => undefined)
  Network.getStatus().then(
    (status) => {
      if (!heardChange) current = status.connectionType
    },
    (error: unknown) => {
      if (!heardChange) failure = { error }
    },
  )
  return {
    knownTypes: () => CONNECTION_TYPES,
    currentType() {
      if (failure) throw failure.error
      return current
    },
  }
}
