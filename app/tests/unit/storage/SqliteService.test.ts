// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSqliteService, NO_PLUGIN, type NetworkStatus } from '../../../src/storage/SqliteService.ts'
import { openNodeSqlite, refusing, settledOrPending } from './nodeSqlite.ts'

const network = (knownTypes: () => readonly string[] | null | undefined, currentType: () => string): NetworkStatus => ({
  knownTypes,
  currentType,
})
const types = () => ['wifi', 'cellular', 'none', 'unknown']
/**
 * Returning never lets this one function stand in for either question, the known types or the
 * current type.
 */
const fail = (): never => {
  throw new Error('no answer')
}

describe('checkConnection', () => {
  // No status object and the type 'unknown' both count as connected, so only a definite 'none'
  // among the known types means offline. Missing type names or a thrown error also give false,
  // even if the type says 'wifi'.
  it.each([
    ['no connection information (browser)', null, true],
    ['wifi', network(types, () => 'wifi'), true],
    ['type not known yet', network(types, () => 'unknown'), true],
    ['airplane mode', network(types, () => 'none'), false],
    ['no connection type names', network(() => null, () => 'wifi'), false],
    ['connection type names undefined', network(() => undefined, () => 'wifi'), false],
    ['error asking for the type', network(types, fail), false],
    ['error asking for the names', network(fail, () => 'wifi'), false],
  ])('%s → %s', (_case, status, expected) => {
    expect(createSqliteService(() => openNodeSqlite(), status).checkConnection()).toBe(expected)
  })
})

describe('without a SQLite facility', () => {
  // Without an opener the calls still resolve, with NO_PLUGIN, an empty list or 'success', so
  // callers need no separate path for the browser.
  const sqlite = createSqliteService(null, null)

  it('has no database and completes every call without one', async () => {
    expect(sqlite.getDB()).toBe(false)
    expect(await sqlite.createTables()).toBe(NO_PLUGIN)
    expect(await sqlite.deleteTables()).toBe(NO_PLUGIN)
    expect(await sqlite.executeStatement('SELECT * FROM countries')).toEqual([])
    expect(await sqlite.executeMultipleStatements('DELETE FROM countries WHERE ID = ?', [[1]])).toEqual([])
    expect(await sqlite.bulkDelete('countries', { countries: { delete: [{ id: 1 }] } })).toBe('success')
    expect(await sqlite.sqlResultToArr(sqlite.executeStatement('SELECT * FROM countries'))).toEqual([])
  })
})

describe('with a database', () => {
  function setUp() {
    const db = openNodeSqlite()
    let opened = 0
    // Counts how often the database is opened, which tells a kept handle from a reopened one.
    const sqlite = createSqliteService(() => {
      opened += 1
      return db
    }, null)
    return { db, sqlite, opened: () => opened }
  }
  const columns = (db: ReturnType<typeof openNodeSqlite>, table: string) =>
    db.raw.prepare(`SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid`).all(table)

  it('opens the database on first use and keeps the handle', () => {
    const { db, sqlite, opened } = setUp()
    // Creating the service must not open anything yet; the first getDB does.
    expect(opened()).toBe(0)
    expect(sqlite.getDB()).toBe(db)
    expect(sqlite.getDB()).toBe(db)
    expect(opened()).toBe(1)
  })

  it('creates the six tables of the schema before the first statement', async () => {
    const { db, sqlite } = setUp()
    // This statement touches no table, so the tables found below can only come from the schema
    // step that runs ahead of it.
    await sqlite.executeStatement('SELECT 1')
    expect(columns(db, 'countries')).toEqual([
      { name: 'ID', type: 'INTEGER', pk: 1 },
      { name: 'country', type: 'TEXT', pk: 0 },
    ])
    expect(columns(db, 'services')).toEqual([
      { name: 'ID', type: 'INTEGER', pk: 1 },
      { name: 'category_id', type: 'INTEGER', pk: 0 },
      { name: 'type', type: 'TEXT', pk: 0 },
    ])
    expect(columns(db, 'interestedServices')).toEqual([
      { name: 'ID', type: 'INTEGER', pk: 1 },
      { name: 'services', type: 'TEXT', pk: 0 },
      { name: 'status', type: 'TEXT', pk: 0 },
    ])
    expect(columns(db, 'nearbySpas')).toEqual([
      { name: 'ID', type: 'INTEGER', pk: 1 },
      { name: 'nearbySpa', type: 'TEXT', pk: 0 },
    ])
    expect(columns(db, 'profileSpas')).toEqual([
      { name: 'TYPE', type: 'TEXT', pk: 1 },
      { name: 'profileSpa', type: 'TEXT', pk: 0 },
    ])
    expect(columns(db, 'serviceSpas')).toEqual([
      { name: 'ID', type: 'INTEGER', pk: 1 },
      { name: 'serviceSpa', type: 'TEXT', pk: 0 },
    ])
    // Only an auto-increment key makes SQLite keep this table.
    expect(db.raw.prepare("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'").all()).toHaveLength(1)
  })

  it('keeps the rows of earlier runs when the schema is made again; deleteTables drops countries only', async () => {
    const { db, sqlite } = setUp()
    await sqlite.executeStatement('INSERT INTO nearbySpas (ID, nearbySpa) VALUES (?, ?)', [1, 'spa'])
    // A second service on the same database stands for a later run of the app. Making the schema
    // again must leave existing tables and their rows alone.
    await createSqliteService(() => db, null).createTables()
    expect(db.raw.prepare('SELECT ID, nearbySpa FROM nearbySpas').all()).toEqual([{ ID: 1, nearbySpa: 'spa' }])

    await sqlite.deleteTables()
    // sqlite_sequence is SQLite's own table and stays after countries is dropped, so it is left
    // out. pluck returns the bare names instead of row objects.
    const tables = db.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name").pluck().all()
    expect(tables).toEqual(['interestedServices', 'nearbySpas', 'profileSpas', 'serviceSpas', 'services'])
  })

  it('binds values and returns the result set, whose rows sqlResultToArr lists in order', async () => {
    const { sqlite } = setUp()
    // The quotes and the DROP TABLE would break or change a statement built by joining strings.
    // Getting the name back unchanged shows that it was bound as a value.
    const name = `O'Brien "); DROP TABLE countries; --`
    const insert = await sqlite.executeStatement('INSERT INTO countries (ID, country) VALUES (?, ?), (?, ?)', [7, name, 3, 'x'])
    expect(insert).toMatchObject({ rowsAffected: 2 })

    const select = sqlite.executeStatement('SELECT ID, country FROM countries WHERE ID > ? ORDER BY ID DESC', [0])
    // The unfinished statement is passed in as a promise. The rows come in descending order, 7
    // before 3, so they follow the query and not the key.
    expect(await sqlite.sqlResultToArr(select)).toEqual([
      { ID: 7, country: name },
      { ID: 3, country: 'x' },
    ])
  })

  it('fails with the error of a bad statement', async () => {
    const { sqlite } = setUp()
    // The promise rejects with SQLite's own message, so a caller can see which table was missing.
    await expect(sqlite.executeStatement('SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere')
    await expect(sqlite.executeMultipleStatements('INSERT INTO nowhere VALUES (?)', [[1]])).rejects.toThrow('no such table: nowhere')
  })

  it('runs the value rows of executeMultipleStatements in one transaction: one bad row writes none', async () => {
    const { db, sqlite } = setUp()
    const insert = 'INSERT INTO countries (ID, country) VALUES (?, ?)'
    expect(await sqlite.executeMultipleStatements(insert, [[1, 'a'], [2, 'b']])).toBe('success')
    // The row with ID 3 is valid and comes first, but ID 1 already exists. The failure of the
    // second row must undo the first, so 3 is absent below.
    await expect(sqlite.executeMultipleStatements(insert, [[3, 'c'], [1, 'again']])).rejects.toThrow(/UNIQUE constraint failed/)
    expect(db.raw.prepare('SELECT ID, country FROM countries ORDER BY ID').all()).toEqual([
      { ID: 1, country: 'a' },
      { ID: 2, country: 'b' },
    ])
  })

  it('still runs the statement when making the schema fails', async () => {
    const db = openNodeSqlite()
    // The table is made by hand first, because the service will not be able to create it once
    // CREATE TABLE is refused.
    db.raw.exec('CREATE TABLE countries (ID INTEGER PRIMARY KEY, country TEXT)')
    const sqlite = createSqliteService(() => refusing(db, /^CREATE TABLE/), null)
    await expect(sqlite.createTables()).rejects.toThrow('refused')
    // The failed schema step must not reject this insert. The count of 1 below proves that the row
    // was written.
    await sqlite.executeStatement('INSERT INTO countries (ID, country) VALUES (?, ?)', [1, 'a'])
    expect(db.raw.prepare('SELECT count(*) FROM countries').pluck().get()).toBe(1)
  })

  it('reports nothing from sqlResultToArr when the statement fails', async () => {
    const { sqlite } = setUp()
    const pending = sqlite.executeStatement('SELECT * FROM nowhere')
    const rows = sqlite.sqlResultToArr(pending)
    // Waits until the statement has really failed. Checked any earlier, the rows would be pending
    // simply because nothing had finished.
    await pending.catch(() => undefined)
    // A rejection would turn into 'rejected' here, so 'pending' proves that the promise settles
    // neither way. A caller has to watch the statement's own promise to learn of the failure.
    expect(await settledOrPending(rows.catch(() => 'rejected'))).toBe('pending')
  })

  describe('bulkDelete', () => {
    // The ids are looked up under the name of the table, so a list under countries deletes nothing
    // from nearbySpas. An id sent as "2" still matches the integer key 2. A missing record or list
    // counts as nothing to delete and still ends in 'success'.
    it.each([
      ['some listed', { nearbySpas: { delete: [{ id: 1 }, { id: 3 }] } }, [2]],
      ['an id sent as text', { nearbySpas: { delete: [{ id: '2' }] } }, [1, 3]],
      ['an empty list', { nearbySpas: { delete: [] } }, [1, 2, 3]],
      ['no list', { nearbySpas: {} }, [1, 2, 3]],
      ['nothing under the table', { countries: { delete: [{ id: 1 }] } }, [1, 2, 3]],
      ['no record', null, [1, 2, 3]],
    ])('%s', async (_case, data, left) => {
      const { db, sqlite } = setUp()
      await sqlite.executeMultipleStatements('INSERT INTO nearbySpas (ID, nearbySpa) VALUES (?, ?)', [[1, 'a'], [2, 'b'], [3, 'c']])
      expect(await sqlite.bulkDelete('nearbySpas', data)).toBe('success')
      // Read through the raw handle, so the check does not depend on the service under test.
      expect(db.raw.prepare('SELECT ID FROM nearbySpas ORDER BY ID').pluck().all()).toEqual(left)
    })

    it('refuses a table the schema does not have', async () => {
      const { sqlite } = setUp()
      // sqlite_master exists in each SQLite database, so this refusal comes from checking the name
      // against the schema and not from a missing table. A table name cannot be bound like a
      // value, which is why it needs such a check.
      await expect(sqlite.bulkDelete('sqlite_master', { sqlite_master: { delete: [{ id: 1 }] } })).rejects.toThrow('unknown table')
    })
  })
})
