// Keyword search and the case-blind city filter match the same records on every
// engine: A–Z match their small forms, every other character only itself, and
// LIKE's wildcards in a keyword are plain text. Run on SQLite, and on PostgreSQL
// whenever ORVESSA_TEST_DATABASE_URL is set.
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { containsKeyword, equalsIgnoringCase } from '../src/api/catalogue/textMatch.ts'
import { call, packageQuery, singapore, spaQuery } from './catalogue-helpers.ts'
import type { RunningServer } from './support/server.ts'
import { serverForFile } from './support/server.ts'
import { buildWorld, world } from './commerce-world.ts'

type Values = Record<string, string | number | boolean | null | undefined>
/**
 * Taken from the second parameter of the call helper, so a list below cannot name an operation the
 * helper does not accept.
 */
type OperationName = Parameters<typeof call>[1]

let server: RunningServer
let db: Db

/**
 * Four products of the test world whose names are overwritten at start-up; the keys here tell what
 * each new name is meant to exercise.
 */
const planted = {
  rose: world.products.serum,
  creme: world.products.balm,
  discount: world.products.mist,
  plain: world.products.serumTravel,
} as const

// The order matters: the world has to be built before the renaming, because an update of rows that
// do not exist yet would change nothing and raise no error.
serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  await buildWorld(db)
  const names: [number, string][] = [
    [planted.rose, 'Rose MASSAGE Oil'],
    [planted.creme, 'Crème Éclat'],
    [planted.discount, '50%_Off Balm'],
    [planted.plain, 'Rose Oil'],
  ]
  for (const [id, name] of names) {
    // The other text columns are emptied, so the name is all the descriptive text these rows have.
    await db.updateTable('products').set({ product_name: name, short_description: '', brand: '', category_name: '' }).where('pk_product_id', '=', id).execute()
  }
}, {
  beforeClose: () => db.destroy(),
})

describe('the matching rule, on rows of known text', () => {
  const ids = Object.values(planted)
  // Works for both conditions under test. The query is limited to the four planted ids, so other
  // products that happen to match cannot disturb the result.
  const matching = async (condition: ReturnType<typeof containsKeyword>) =>
    (await db.selectFrom('products').select('pk_product_id').where('pk_product_id', 'in', ids).where(condition).orderBy('pk_product_id').execute()).map(
      (r) => r.pk_product_id,
    )
  // Expected ids are written in reading order but the query returns them ascending. The comparison
  // is numeric because the default sort would put 10 before 9.
  const sorted = (found: readonly number[]) => [...found].sort((a, b) => a - b)

  // Some of these cases tell literal text from a pattern: as a LIKE pattern "r%e" would find
  // "Rose", but as text it is in none of the names.
  it.each<[string, number[]]>([
    ['massage', [planted.rose]],
    ['MASSAGE', [planted.rose]],
    ['mAsSaGe', [planted.rose]],
    ['rose', [planted.rose, planted.plain]],
    // Only A–Z fold: "C" matches "c", but "È" never matches "è" nor "É" "é".
    ['crème', [planted.creme]],
    ['CRÈME', []],
    ['ÉCLAT', [planted.creme]],
    ['éclat', []],
    // Wildcards are text: "%" and "_" find only the name that holds them.
    ['%', [planted.discount]],
    ['_', [planted.discount]],
    ['50%_off', [planted.discount]],
    ['%_o', [planted.discount]],
    ['0_O', []],
    ['r%e', []],
    ['\\', []],
  ])('"%s" is found in %j', async (keyword, expected) => {
    expect(await matching(containsKeyword(db, ['product_name'], keyword))).toEqual(sorted(expected))
  })

  // Equality covers the whole name, so "rose massage" does not match "Rose MASSAGE Oil", and a
  // lone "%" matches nothing although as a pattern it would match all four.
  it.each<[string, number[]]>([
    ['ROSE MASSAGE OIL', [planted.rose]],
    ['rose massage oil', [planted.rose]],
    ['rose massage', []],
    ['CRÈME ÉCLAT', []],
    ['crème Éclat', [planted.creme]],
    ['50%_OFF BALM', [planted.discount]],
    ['%', []],
  ])('"%s" equals, ignoring case, %j', async (text, expected) => {
    expect(await matching(equalsIgnoringCase(db, 'product_name', text))).toEqual(sorted(expected))
  })
})

describe('the lists, searched in any letter case', () => {
  const massage = ['massage', 'MASSAGE', 'Massage'] as const
  const city = ['singapore', 'SINGAPORE', 'SinGapore'] as const
  // Each list with a search the seed has records for; the answers are compared whole.
  const lists: [string, OperationName, readonly string[], (word: string) => Values][] = [
    ['packages by keyword', 'getPackages', massage, (keyword) => packageQuery({ keyword, page_size: 50 })],
    ['packages of a service by keyword', 'packageByServiceId', massage, (keyword) => packageQuery({ keyword, page_size: 50 })],
    ['packages by city', 'getPackages', city, (c) => packageQuery({ city: c, page_size: 50 })],
    ['spas by keyword', 'spaByServiceId', massage, (keyword) => spaQuery({ keyword, page_size: 50 })],
    ['spas by city', 'spaByServiceId', city, (c) => spaQuery({ city: c, page_size: 50 })],
    ['videos by keyword', 'videosByServiceId', massage, (keyword) => ({ service_id: '', keyword, skip: 0, page_size: 50 })],
    ['articles by keyword', 'getParleyArticlesList', massage, (keyword) => ({ service_id: '', keyword, skip: 0, page_size: 50 })],
    ['the home feed by keyword', 'getHomePageFeeds', massage, (keyword) => ({ page_no: 20, page_skip: 0, fk_user_id: null, fk_country_id: singapore, service_id: null, keyword, search_type: '' })],
  ]

  it.each(lists)('%s answers the same for every case of the word', async (_label, name, variants, values) => {
    const answers: unknown[][] = []
    // The spellings are asked one after another, and the first answer then serves as the standard
    // for the others.
    for (const word of variants) {
      const answer = await call(server.baseUrl, name, values(word))
      // The body is passed as the failure message, so a refused search shows what the server said
      // and not just a status.
      expect(answer.status, JSON.stringify(answer.body)).toBe(200)
      // Some operations answer with a bare array and others wrap it in Items. Both are brought to
      // a plain array here, and a missing Items counts as empty.
      const body = answer.body as { Items?: unknown[] } | unknown[]
      answers.push(Array.isArray(body) ? body : (body.Items ?? []))
    }
    const [first, ...rest] = answers
    // Empty answers would all be equal, so the first must hold at least one record for the
    // comparison to mean anything.
    expect(first?.length ?? 0).toBeGreaterThan(0)
    for (const other of rest) expect(other).toEqual(first)
  })
})
