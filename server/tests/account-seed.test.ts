// The seeded accounts: the same on every run, only the demo account can sign in, and
// experts carry what the people screens show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isValidEmail } from '../src/api/account/emails.ts'
import { verifyPassword } from '../src/api/account/passwords.ts'
import { openNewDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { migrate } from '../src/db/migrations.ts'
import { demoEmail } from '../src/seed/accounts.ts'
import { initialsOf } from '../src/placeholder.ts'
import { seedDatabase } from '../src/seed/seed.ts'
import { removeTempDirs, tempDir } from './support/server.ts'

/**
 * A fixed clock goes into every seeding here. Two databases are seeded at different real moments,
 * so any time taken from the system clock would make their rows differ.
 */
const now = new Date('2027-03-01T00:00:00.000Z')
const dbs: Db[] = []

async function seeded(demoPassword: string): Promise<Db> {
  const db = await openNewDatabase(tempDir('account-seed'))
  // The database is registered before it is migrated and seeded, so afterAll still closes it when
  // either step throws.
  dbs.push(db)
  await migrate(db)
  await seedDatabase(db, { size: 'standard', demoPassword, now })
  return db
}

let first: Db
let second: Db

beforeAll(async () => {
  // Both runs get the same password because the rows are later compared whole, password hash
  // included. A salt drawn at random on each run would make that comparison fail.
  first = await seeded('first-demo-secret')
  second = await seeded('first-demo-secret')
})
afterAll(async () => {
  // Connections are closed before the temporary directories go, since the database files lie in
  // them. The list also holds the third database that the sign-in test opens.
  for (const db of dbs) await db.destroy()
  removeTempDirs()
})

/**
 * SQL promises no row order without an orderBy, and toEqual compares arrays position by position.
 */
const everyUser = (db: Db) => db.selectFrom('users').selectAll().orderBy('pk_user_id').execute()
const everyChoice = (db: Db) => db.selectFrom('user_interests').selectAll().orderBy('user_id').orderBy('kind').orderBy('service_id').execute()

describe('the seeded accounts', () => {
  it('are the same on every run for the same clock, password hash included', async () => {
    expect(await everyUser(second)).toEqual(await everyUser(first))
    expect(await everyChoice(second)).toEqual(await everyChoice(first))
  })

  it('let only the demo account sign in, with the password the setting gives', async () => {
    const users = await everyUser(first)
    const withPassword = users.filter((u) => u.password_hash !== null)
    // Comparing the whole list checks two things at once: exactly one account has a hash, and it
    // is the demo account.
    expect(withPassword.map((u) => u.email)).toEqual([demoEmail])
    const hash = withPassword[0]?.password_hash ?? ''
    expect(await verifyPassword('first-demo-secret', hash)).toBe(true)
    // This is the password the sessions tests sign in with. It must fail here, because seeding was
    // given a different one.
    expect(await verifyPassword('orvessa-demo', hash)).toBe(false)

    // A third database seeded with another password shows that the hash follows the setting and is
    // not a constant.
    const other = await seeded('another-secret')
    const demo = await other.selectFrom('users').select('password_hash').where('email', '=', demoEmail).executeTakeFirstOrThrow()
    expect(await verifyPassword('another-secret', demo.password_hash ?? '')).toBe(true)
  })

  it('name every photo after its person, so the stand-in picture shows the person\'s initials', async () => {
    const users = await everyUser(first)
    const pictured = users.filter((u) => u.image !== '')
    // Without a lower bound the loop below would pass even if no account had a picture.
    expect(pictured.length).toBeGreaterThan(20)
    for (const u of pictured) {
      // For Aria Lindqvist the expected value is "A" + "L" = "AL". The second argument to expect
      // names the account when the check fails.
      expect(initialsOf(u.image), `${u.email}: ${u.image}`).toBe(`${u.first_name[0]}${u.last_name[0]}`.toUpperCase())
    }
    const demo = users.find((u) => u.email === demoEmail)
    expect([demo?.first_name, demo?.last_name, initialsOf(demo?.image ?? '')]).toEqual(['Aria', 'Lindqvist', 'AL'])
  })

  it('have distinct, valid, lower-case e-mail addresses', async () => {
    const emails = (await everyUser(first)).map((u) => u.email)
    // A Set drops duplicates, so two accounts sharing an address would make its size smaller than
    // the list.
    expect(new Set(emails).size).toBe(emails.length)
    for (const email of emails) expect(isValidEmail(email) && email === email.toLowerCase(), email).toBe(true)
  })

  it('give every expert one to four offered services and what the people screens show', async () => {
    const users = await everyUser(first)
    const choices = await everyChoice(first)
    const experts = users.filter((u) => u.is_professional === 1)
    expect(experts.length).toBeGreaterThanOrEqual(20)
    for (const e of experts) {
      const offered = choices.filter((c) => c.user_id === e.pk_user_id && c.kind === 'provide')
      expect(offered.length, e.email).toBeGreaterThanOrEqual(1)
      expect(offered.length, e.email).toBeLessThanOrEqual(4)
      // The s flag lets the dot match line breaks, so a summary of several paragraphs passes.
      // There is no end anchor, so text may follow the last closing tag.
      expect(e.summary).toMatch(/^<p>.*<\/p>/s)
      expect(e.first_name).not.toBe('')
      expect(e.image).toMatch(/^[a-z]+-[a-z]+-\d+\.jpg$/)
      expect(e.rank).toBeGreaterThan(0)
      expect(e.reference).not.toBe('')
    }
    const featured = experts.filter((e) => e.is_featured === 1).length
    expect(featured).toBeGreaterThan(0)
    expect(featured).toBeLessThan(experts.length)
    // Mostly Singapore, where the demo account browses, but not only.
    const inSingapore = experts.filter((e) => e.country_id === 154).length
    // Strictly more than half, yet not all: with 20 experts, 11 to 19 of them would pass.
    expect(inSingapore).toBeGreaterThan(experts.length / 2)
    expect(inSingapore).toBeLessThan(experts.length)
  })

  it('offer services only as experts: customers have interests but offer nothing', async () => {
    const users = await everyUser(first)
    const customers = new Set(users.filter((u) => u.is_professional === 0).map((u) => u.pk_user_id))
    const choices = await everyChoice(first)
    // This shows that customers do have rows in the table, so the empty result below cannot come
    // from having no customers or no choices.
    expect(choices.some((c) => customers.has(c.user_id) && c.kind === 'interest')).toBe(true)
    expect(choices.filter((c) => customers.has(c.user_id) && c.kind === 'provide')).toEqual([])
  })
})
