// The seeded community: the same on every run, in the past of the seed's clock, and
// enough of it for every forum screen to show something.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openNewDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { migrate } from '../src/db/migrations.ts'
import { demoEmail } from '../src/seed/accounts.ts'
import { services } from '../src/seed/catalogue.ts'
import { seedDatabase } from '../src/seed/seed.ts'
import { removeTempDirs, tempDir } from './support/server.ts'

/**
 * The seed gets this fixed moment as its clock, and the date checks below measure against it, so
 * results do not depend on the day the tests run.
 */
const now = new Date('2027-03-01T00:00:00.000Z')
/**
 * Each database is added before it is migrated and seeded, so afterAll still closes it when one of
 * those steps throws.
 */
const dbs: Db[] = []

async function seeded(): Promise<Db> {
  const db = await openNewDatabase(tempDir('community-seed'))
  dbs.push(db)
  await migrate(db)
  // Seeding writes into the tables that migrate creates, so it has to come second.
  await seedDatabase(db, { size: 'standard', now })
  return db
}

let first: Db
let second: Db

beforeAll(async () => {
  first = await seeded()
  second = await seeded()
})
// Connections close before their folders are removed, since some systems refuse to delete a file
// that is still open.
afterAll(async () => {
  for (const db of dbs) await db.destroy()
  removeTempDirs()
})

const tables = ['forum_categories', 'articles', 'article_comments', 'article_likes', 'comment_votes', 'video_likes', 'video_comments', 'messages'] as const

describe('the seeded community', () => {
  it('is the same on every run for the same clock', async () => {
    for (const table of tables) {
      // No order is asked for and the rows are not sorted afterwards, so the two databases must
      // agree on the order of rows as well as on their content.
      const dump = (db: Db) => db.selectFrom(table).selectAll().execute()
      const rows = await dump(first)
      expect(rows.length, table).toBeGreaterThan(0)
      expect(await dump(second), table).toEqual(rows)
    }
  })

  it('lies in the past, and nothing is older than what it answers', async () => {
    const before = now.toISOString()
    // Each part of the union yields a pair: when a comment or like was made, and when the article
    // or video it belongs to was created. The union drops identical pairs, which loses nothing
    // because each pair is judged alone.
    const late = await first
      .selectFrom('article_comments as c')
      .innerJoin('articles as a', 'a.article_pk', 'c.article_id')
      .select(['c.created_at as at', 'a.created_at as since'])
      .union(first.selectFrom('article_likes as l').innerJoin('articles as a', 'a.article_pk', 'l.article_id').select(['l.created_at as at', 'a.created_at as since']))
      .union(first.selectFrom('video_comments as c').innerJoin('videos as v', 'v.pk_reference_id', 'c.video_id').select(['c.created_at as at', 'v.created_at as since']))
      .union(first.selectFrom('video_likes as l').innerJoin('videos as v', 'v.pk_reference_id', 'l.video_id').select(['l.created_at as at', 'v.created_at as since']))
      .execute()
    expect(late.length).toBeGreaterThan(0)
    // Times are compared as text, which matches time order as long as they share one ISO format. A
    // reaction at the very moment of creation passes, while one exactly at the seed's clock fails.
    expect(late.filter((r) => r.at < r.since || r.at >= before)).toEqual([])
    const messages = await first.selectFrom('messages').select('sent_at').execute()
    expect(messages.filter((m) => m.sent_at >= before)).toEqual([])
  })

  it('gives the demo account a few conversations with experts over the past weeks', async () => {
    const demo = await first.selectFrom('users').select('pk_user_id').where('email', '=', demoEmail).executeTakeFirstOrThrow()
    const rows = await first.selectFrom('messages').select(['sender_id', 'receiver_id', 'sent_at']).where((eb) => eb.or([eb('sender_id', '=', demo.pk_user_id), eb('receiver_id', '=', demo.pk_user_id)])).execute()
    const byPartner = new Map<number, string[]>()
    for (const m of rows) {
      // The partner is whichever side of the message is not the demo account, so sent and received
      // messages land in the same conversation.
      const partner = m.sender_id === demo.pk_user_id ? m.receiver_id : m.sender_id
      byPartner.set(partner, [...(byPartner.get(partner) ?? []), m.sent_at])
    }
    expect(byPartner.size).toBeGreaterThanOrEqual(3)
    expect(byPartner.size).toBeLessThanOrEqual(4)
    const partners = await first.selectFrom('users').select('is_professional').where('pk_user_id', 'in', [...byPartner.keys()]).execute()
    // every is true for an empty list, but the size check above already guarantees at least three
    // partners to look up.
    expect(partners.every((p) => p.is_professional === 1)).toBe(true)
    // 60 days before the clock, which is 2026-12-31T00:00:00.000Z. A message at exactly that
    // moment fails.
    const weeksAgo = new Date(now.getTime() - 60 * 24 * 3600 * 1000).toISOString()
    for (const times of byPartner.values()) {
      expect(times.length).toBeGreaterThanOrEqual(5)
      expect(times.length).toBeLessThanOrEqual(25)
      expect(times.every((t) => t > weeksAgo)).toBe(true)
    }
    // Other users write to each other too.
    const all = await first.selectFrom('messages').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    expect(Number(all.n)).toBeGreaterThan(rows.length)
  })

  it('has topics in every forum category and articles for every service, mostly by experts', async () => {
    // The left join keeps articles without a matching user. Their is_professional is null, so they
    // count in the total below but not among the experts.
    const active = await first
      .selectFrom('articles as a')
      .leftJoin('users as u', 'u.pk_user_id', 'a.user_id')
      .select(['a.forum_category_id', 'a.service_id', 'u.is_professional'])
      .where('a.article_isactive', '=', 1)
      .execute()
    const categories = await first.selectFrom('forum_categories').select(['language_pk', 'country_id']).execute()
    // Both sorts of category must exist, those tied to a country and those without one, or the
    // loop below would cover just one sort.
    expect(categories.some((c) => c.country_id === null)).toBe(true)
    expect(categories.some((c) => c.country_id !== null)).toBe(true)
    for (const c of categories) expect(active.some((a) => a.forum_category_id === c.language_pk), `category ${c.language_pk}`).toBe(true)
    for (const s of services) expect(active.some((a) => a.service_id === s.lang_pk), `service ${s.lang_pk}`).toBe(true)
    // The share must exceed 0.7: 7 expert articles out of 10 fail, 8 pass.
    expect(active.filter((a) => a.is_professional === 1).length / active.length).toBeGreaterThan(0.7)
  })

  it('writes article bodies in a few plain tags only', async () => {
    const bodies = await first.selectFrom('articles').select('article_text').execute()
    // The capture takes everything between the optional slash and the closing bracket. An opening
    // and a closing p both give 'p', while a tag with a class attribute gives a longer text that
    // fails the comparison.
    const tags = new Set(bodies.flatMap((b) => [...b.article_text.matchAll(/<\/?([^>]*)>/g)].map((m) => m[1])))
    // The match is exact both ways: an extra tag fails, and so does one of these four that no
    // article uses.
    expect([...tags].sort()).toEqual(['li', 'p', 'strong', 'ul'])
  })
})
