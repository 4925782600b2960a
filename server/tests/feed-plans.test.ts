/*
 * Checks that SQLite answers the home feed's page queries by following an index instead of
 * sorting. pageQueriesOf calls the feed function directly while a recorder sits in front of the
 * database's reads, and keeps the recorded statements that take a limit and an offset. planOf then
 * asks SQLite for the plan of each one, with the parameters it ran with. The tests search that
 * plan text for the temporary B-tree SQLite builds when no index gives the order, and for the name
 * of the expected index.
 */
import { describe, expect, it } from 'vitest'
import { singapore } from './catalogue-helpers.ts'
import { onPostgres, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { getHomePageFeeds } from '../src/api/catalogue/feed/homeFeed.ts'
import type { ApiRequest } from '../src/api/handler.ts'
import { parseQuery } from '../src/api/query.ts'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { attachReads, readsOf } from '../src/db/reads.ts'
import type { Param } from '../src/db/reads.ts'
import { testCardProvider } from '../src/payments/testCard.ts'
import { defaultOperator } from '../src/settings.ts'

let server: RunningServer
let db: Db

serverForFile((s) => {
  server = s
  db = openDatabase(server.dataDir)
}, {
  beforeClose: () => db.destroy(),
})

interface Read {
  readonly sql: string
  readonly params: readonly Param[]
}

/** The feed's page queries (the reads that take a page) as one request runs them. */
async function pageQueriesOf(query: string): Promise<Read[]> {
  const real = readsOf(db)
  const seen: Read[] = []
  // The recorder notes each statement and still passes it on, so the feed gets real rows and goes
  // on to run the queries that depend on them.
  attachReads(db, {
    all: <Row>(sql: string, params: readonly Param[]) => {
      seen.push({ sql, params })
      return real.all<Row>(sql, params)
    },
    texts: real.texts,
  })
  try {
    await getHomePageFeeds({ query: parseQuery(query) } as ApiRequest, { db, payments: testCardProvider(db), hub: { invokeOn: () => undefined, sessionEnded: async () => undefined, userSessionsEnded: async () => undefined }, clock: () => new Date(), mail: { publicUrl: 'http://127.0.0.1', operatorEmail: 'team@example.test', wake: () => undefined }, operator: defaultOperator })
  } finally {
    // Put back even when the feed throws, because planOf and the next test read through the same
    // db.
    attachReads(db, real)
  }
  return seen.filter((r) => /limit \? offset \?/.test(r.sql))
}

async function planOf(read: Read): Promise<string> {
  // The recorded SQL still holds its placeholders, so the recorded parameters are bound again.
  const steps = await readsOf(db).all<{ detail: string }>(`explain query plan ${read.sql}`, read.params)
  return steps.map((r) => r.detail).join('\n')
}

/**
 * With the type left empty the feed reads all five kinds; naming one leaves a single page query.
 */
const feedQuery = (country: string, type = '') => `page_no=2&page_skip=0&fk_user_id=null&fk_country_id=${country}&service_id=null&keyword=&search_type=${type}`

// The plans read here are SQLite's.
describe.skipIf(onPostgres)('the home feed reads its pages in index order', () => {
  it.each([
    ['a country', String(singapore)],
    ['no country', 'null'],
  ])('with %s: every kind is read without sorting', async (_label, country) => {
    const reads = await pageQueriesOf(feedQuery(country))
    // Videos, packages, products, articles and spas.
    expect(reads).toHaveLength(5)
    for (const read of reads) expect(await planOf(read), read.sql).not.toMatch(/TEMP B-TREE/)
  })

  it.each([
    ['video', 'videos_feed_order'],
    ['product', 'products_feed_order'],
    ['article', 'articles_feed_order'],
  ])('reads the %s page through %s', async (type, index) => {
    const reads = await pageQueriesOf(feedQuery(String(singapore), type))
    expect(reads).toHaveLength(1)
    const plan = await planOf(reads[0] as Read)
    expect(plan).toContain(index)
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })
})
