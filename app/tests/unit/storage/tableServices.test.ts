// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSqliteService } from '../../../src/storage/SqliteService.ts'
import { createCountryService } from '../../../src/storage/CountryService.ts'
import { createInterestedServices } from '../../../src/storage/InterestedServices.ts'
import { createNearbySpas } from '../../../src/storage/nearbySpas.ts'
import { createServicesList } from '../../../src/storage/ServicesList.ts'
import type { SqlDatabase } from '../../../src/storage/SqlDatabase.ts'
import { held, idle, openNodeSqlite, settledOrPending } from './nodeSqlite.ts'

/**
 * Runs the table services against a real in-memory SQLite and compares the rows they leave with
 * rows worked out from the input records. Each test calls setUp for a fresh database, with the
 * services sharing one SqliteService over it. The optional wrap stands between that service and
 * the database, which lets a test hold transactions back, while rows reads the raw database
 * directly and so is not held. The services that replace their table share one set of tests,
 * driven by a list of sample records and row mappings.
 */
function setUp(wrap: (db: SqlDatabase) => SqlDatabase = (db) => db) {
  const db = openNodeSqlite()
  const sqlite = createSqliteService(() => wrap(db), null)
  return {
    db,
    sqlite,
    countries: createCountryService(sqlite),
    interests: createInterestedServices(sqlite),
    spas: createNearbySpas(sqlite),
    servicesList: createServicesList(sqlite),
    // The table name is put into the text because SQL cannot bind an identifier as a parameter;
    // the names come only from the lists in these tests.
    rows: (table: string) => db.raw.prepare(`SELECT * FROM ${table} ORDER BY ID`).all(),
  }
}
type Setup = ReturnType<typeof setUp>

/**
 * The id may be a number or numeric text, so the samples can cover both forms.
 */
const spa = (school_id: number | string, name: string) => ({ school_id, spa_name: name, rating: 4.5, category_list: [{ lang_pk: 1 }] })
const service = (lang_pk: number, title: string) => ({ lang_pk, lang_title: title, lang_pic: `https://cdn.example/${lang_pk}.png` })
const country = (pk_country_id: number, name: string) => ({ pk_country_id, country_name: name })
const participant = (pk_participant_id: number, title: string) => ({ pk_participant_id, lang_title: title })

// Each service that replaces its table, with how one record becomes one row.
const replacing = [
  {
    name: 'nearbySpas',
    table: 'nearbySpas',
    bulkInsert: (s: Setup, list: unknown) => s.spas.bulkInsert(list),
    first: [spa(12, 'Lotus'), spa('5', 'Jade'), spa(40, 'Azure')],
    second: [spa(40, 'Azure renamed'), spa(7, 'Coral')],
    // Only the key is converted: school_id '5' gives ID 5, while the JSON text still holds "5" as
    // a string.
    row: (r: ReturnType<typeof spa>) => ({ ID: Number(r.school_id), nearbySpa: JSON.stringify(r) }),
  },
  {
    name: 'CountryService',
    table: 'countries',
    bulkInsert: (s: Setup, list: unknown) => s.countries.bulkInsert(list),
    first: [country(3, 'Singapore'), country(1, 'Malaysia'), country(2, 'Thailand')],
    second: [country(2, 'Thailand'), country(9, 'Vietnam')],
    row: (r: ReturnType<typeof country>) => ({ ID: r.pk_country_id, country: JSON.stringify(r) }),
  },
  {
    name: 'InterestedServices',
    table: 'interestedServices',
    bulkInsert: (s: Setup, list: unknown) => s.interests.bulkInsert(list),
    first: [service(4, 'Massage'), service(2, 'Facial'), service(8, 'Yoga')],
    second: [service(8, 'Yoga'), service(1, 'Nails')],
    row: (r: ReturnType<typeof service>) => ({ ID: r.lang_pk, services: JSON.stringify(r), status: '1' }),
  },
] as const

/**
 * Sorts a copy, leaving the shared sample lists in their own order. Ids compare as numbers, so 12,
 * 5, 40 becomes 5, 12, 40, the order in which rows returns them.
 */
const byId = <T extends { ID: number }>(rows: T[]) => [...rows].sort((a, b) => a.ID - b.ID)

describe.each(replacing)('$name.bulkInsert', ({ table, bulkInsert, first, second, row }) => {
  // The cast is needed because the row functions take different record types, and TypeScript
  // cannot tell that list and row come from the same entry.
  const expected = (list: readonly unknown[]) => byId(list.map((r) => (row as (r: unknown) => { ID: number })(r)))

  it('leaves one row per record, keyed by its id, holding the record as JSON text; a second list replaces the first', async () => {
    const s = setUp()
    expect(await bulkInsert(s, first)).toBe('success')
    expect(s.rows(table)).toEqual(expected(first))
    expect(await bulkInsert(s, second)).toBe('success')
    // The two lists share an id, so this fails if old rows stay or the shared one keeps its old
    // text. For nearbySpas, 12 and 5 must be gone and 40 must hold the new name.
    expect(s.rows(table)).toEqual(expected(second))
  })

  it('leaves the later list when two are started back to back', async () => {
    const s = setUp()
    // Both calls start before either is awaited, so the result rests on the order in which the
    // service queues its work.
    await Promise.all([bulkInsert(s, first), bulkInsert(s, second)])
    expect(s.rows(table)).toEqual(expected(second))
  })

  // Each inner array is an argument list, so [[]] passes one empty array to the test.
  it.each([[[]], [null], [undefined], [{ Items: [] }]])('given %j: "success" while the database is busy, then an empty table', async (input) => {
    const s = setUp(held)
    // The service's handle is the held wrapper from setUp; the cast brings back its release
    // method.
    const db = s.sqlite.getDB() as ReturnType<typeof held>
    // Not awaited here, since this insert cannot finish until release and the test would hang.
    const filled = bulkInsert(s, first)
    // No transaction can run yet, so an answer of "success" shows that the call does not wait for
    // its own clearing of the table.
    expect(await settledOrPending(bulkInsert(s, input))).toBe('success')
    db.release()
    await filled
    // The empty insert's promise settled before its work ran, so awaiting it would prove nothing;
    // a turn of the event loop lets the queued statements finish.
    await idle()
    expect(s.rows(table)).toEqual([])
  })
})

describe('InterestedServices', () => {
  it('stores status as the text "1" and gives getData the services column by ID ascending', async () => {
    const s = setUp()
    await s.interests.bulkInsert([service(9, 'Spa'), service(3, 'Sauna')])
    // SQLite's typeof gives the stored type, which tells the text '1' from the number 1. With
    // pluck, each row comes back as its bare first column.
    expect(s.db.raw.prepare('SELECT typeof(status) FROM interestedServices').pluck().all()).toEqual(['text', 'text'])
    expect(await s.interests.getData()).toEqual([{ services: JSON.stringify(service(3, 'Sauna')) }, { services: JSON.stringify(service(9, 'Spa')) }])
  })

  it('lets getData started right after a bulkInsert see the new list', async () => {
    const s = setUp()
    await s.interests.bulkInsert([service(1, 'Old')])
    // getData starts while the insert is still unfinished, so reading the old list here would mean
    // it had overtaken the insert.
    const [, data] = await Promise.all([s.interests.bulkInsert([service(2, 'New')]), s.interests.getData()])
    expect(data).toEqual([{ services: JSON.stringify(service(2, 'New')) }])
  })

  it('appends records keyed by pk_participant_id next to the rows already there', async () => {
    const s = setUp()
    await s.interests.bulkInsert([service(1, 'Facial')])
    expect(await s.interests.bulkAppend([participant(5, 'Massage'), participant(3, 'Yoga')])).toBe('success')
    expect(s.rows('interestedServices')).toEqual([
      { ID: 1, services: JSON.stringify(service(1, 'Facial')), status: '1' },
      { ID: 3, services: JSON.stringify(participant(3, 'Yoga')), status: '1' },
      { ID: 5, services: JSON.stringify(participant(5, 'Massage')), status: '1' },
    ])
  })

  // Unlike bulkInsert, where an empty list clears the table, an append with nothing usable must
  // leave the rows alone.
  it.each([[[]], [null], ['not a list']])('bulkAppend(%j) is "success" and changes nothing', async (input) => {
    const s = setUp()
    await s.interests.bulkInsert([service(1, 'Facial'), service(2, 'Yoga')])
    const before = s.rows('interestedServices')
    expect(await s.interests.bulkAppend(input)).toBe('success')
    await idle()
    expect(s.rows('interestedServices')).toEqual(before)
  })

  it('fails a bulkAppend whose pk_participant_id is already there and writes none of its records', async () => {
    const s = setUp()
    await s.interests.bulkInsert([service(1, 'Facial'), service(2, 'Yoga')])
    const before = s.rows('interestedServices')
    // Record 7 is new and comes before the clash on 2, so it would remain if the records were not
    // written as one unit.
    await expect(s.interests.bulkAppend([participant(7, 'New'), participant(2, 'Again'), participant(8, 'Later')])).rejects.toThrow(
      /UNIQUE constraint failed/,
    )
    expect(s.rows('interestedServices')).toEqual(before)
    // The failure does not hold up the operations after it.
    expect(await s.interests.bulkAppend([participant(7, 'New')])).toBe('success')
  })
})

describe('CountryService.getList', () => {
  it('gives the rows by ID ascending', async () => {
    const s = setUp()
    await s.countries.bulkInsert([country(3, 'Singapore'), country(1, 'Malaysia')])
    expect(await s.countries.getList()).toEqual([
      { ID: 1, country: JSON.stringify(country(1, 'Malaysia')) },
      { ID: 3, country: JSON.stringify(country(3, 'Singapore')) },
    ])
  })
})

// Each entry pairs a service with the one table it may empty; ServicesList works on the table
// named services.
describe.each([
  ['CountryService', 'countries', (s: Setup) => s.countries.deleteList()],
  ['InterestedServices', 'interestedServices', (s: Setup) => s.interests.deleteList()],
  ['nearbySpas', 'nearbySpas', (s: Setup) => s.spas.deleteList()],
  ['ServicesList', 'services', (s: Setup) => s.servicesList.deleteList()],
])('%s.deleteList', (_name, table, deleteList) => {
  it(`empties ${table} and no other table`, async () => {
    const s = setUp()
    // The inserts below bypass the service and need its tables to exist, so one harmless statement
    // goes through it first.
    await s.sqlite.executeStatement('SELECT 1')
    // interestedServices takes a third value for its status column. serviceSpas is filled too,
    // although no entry above empties it, so its row must survive every case.
    for (const t of ['countries', 'interestedServices', 'nearbySpas', 'serviceSpas']) s.db.raw.prepare(`INSERT INTO ${t} VALUES (1, 'x'${t === 'interestedServices' ? ", '1'" : ''})`).run()
    s.db.raw.prepare("INSERT INTO services VALUES (1, 2, 'x')").run()
    await deleteList(s)
    for (const t of ['countries', 'interestedServices', 'nearbySpas', 'services', 'serviceSpas']) {
      // The second argument to expect names the table in a failure message, which the loop would
      // otherwise hide.
      expect(s.rows(t), t).toHaveLength(t === table ? 0 : 1)
    }
  })
})
