// The signed-in user's profile: reading it, saving the editor, ticking interests and
// offered services, and the bookings and redemptions read through the same request.
import { beforeAll, describe, expect, it } from 'vitest'
import { newBookingReference } from '../src/db/bookingReferences.ts'
import { hashPassword } from '../src/api/account/passwords.ts'
import { openDatabase } from './support/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'
import { bookingRow, packageRow, spaRow } from './support/rows.ts'
import { newUserRow } from '../src/db/newUser.ts'

/**
 * Checks what a signed-in user can read and change about an account, and that nobody else can do
 * it for them. Most tests start with `newMember`, which writes an account and a session straight
 * into the database, then send requests with that token and read the result back through the
 * profile, a login attempt or a row count. Each such test has its own account, so the tests share
 * only the server, the e-mail counter and the cached password hashes. The bookings tests add a spa
 * and a package first, because the booking rows refer to both.
 */
let server: RunningServer

serverForFile((s) => {
  server = s
})

interface Answer {
  status: number
  /**
   * Undefined for an empty response, otherwise parsed JSON of a shape the test has to check or
   * cast.
   */
  body: unknown
}

/**
 * Leaving out the body sends a request without a content type, even for a POST; the ticks below
 * rely on that, as they carry everything in the query.
 */
async function send(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const res = await fetch(server.baseUrl + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(token ? bearer(token) : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text) }
}

/**
 * An account together with one open session. The password is not kept here, so a test that logs in
 * again has to remember what it passed to `newMember`.
 */
interface Member {
  id: number
  token: string
  email: string
}

/**
 * Only ever goes up, so the address built from it is new for every member made in this file.
 */
let members = 0
/**
 * Holds the promises, not the finished hashes, so a second call with the same password waits for
 * the hash already under way instead of starting another. Accounts may share one hash because
 * verifying reads the salt from the stored text.
 */
const hashes = new Map<string, Promise<string>>()

/** A new signed-in account, made in the database: scrypt per test would make the file slow. */
async function newMember(password = 'secret1'): Promise<Member> {
  members += 1
  const email = `member${members}@example.org`
  if (!hashes.has(password)) hashes.set(password, hashPassword(password))
  const db = openDatabase(server.dataDir)
  try {
    const row = await db
      .insertInto('users')
      .values(newUserRow(email, { password_hash: await hashes.get(password) }))
      .returning('pk_user_id')
      .executeTakeFirstOrThrow()
    // The session is created after the insert because it needs the id that the database has just
    // assigned.
    return { id: row.pk_user_id, token: await sessionToken(server.dataDir, row.pk_user_id), email }
  } finally {
    await db.destroy()
  }
}

/**
 * One service in a profile list. Both lists carry the services that are not chosen too, so
 * `value`, not presence in the list, says whether the user ticked it.
 */
interface Entry {
  fk_category_id: number
  lang_pk: number
  categoryName: string
  pic: string
  value: boolean
}
/**
 * Only the fields the tests read by name. The answer carries more, such as `user_phone`, which are
 * checked with `toHaveProperty`.
 */
interface Profile {
  first_name: string
  last_name: string
  user_name: string
  user_email: string
  user_image: string
  interested_in: Entry[]
  can_provide: Entry[]
}

async function profileOf(m: Member): Promise<Profile> {
  const res = await send('GET', `/api/User?type=_userDetails&site_id=1&User_id=${m.id}`, undefined, m.token)
  // A refused request fails here at once, so tests that expect a refusal must call `send`
  // themselves.
  expect(res.status).toBe(200)
  return (res.body as { Item: Profile }).Item
}

/**
 * Reduces a list to the ticked ids in numeric order, so tests need not know the order of the
 * answer. The comparator is needed because the default sort compares as text and would put 100
 * before 22.
 */
const chosen = (entries: Entry[]) => entries.filter((e) => e.value).map((e) => e.fk_category_id).sort((a, b) => a - b)
/**
 * The values go into the query unencoded, so a case with special characters must bring its own
 * percent-encoding. The token can be replaced to act as someone else.
 */
const tap = (m: Member, serviceId: number | string, type: string, token = m.token) =>
  send('POST', `/api/appInterestProvide?user_id=${m.id}&category_id=${serviceId}&type=${type}`, undefined, token)
/**
 * Sends the complete form as the editor would, with seven asterisks standing for an unchanged
 * password. `fields` is spread last, so a test overrides only what it is about.
 */
const save = (m: Member, fields: Record<string, unknown>, token = m.token) =>
  send('POST', '/api/appUser/', { fk_user_id: m.id, first_name: '', last_name: '', password: '*******', user_photo: '', ...fields }, token)
/**
 * Makes a real login, so a successful call also opens a session. Take or compare session counts
 * before calling it.
 */
const canLogin = async (email: string, password: string) =>
  ((await send('POST', '/api/appLogin/', { site_id: 1, username: email, password, remember: true })).body as { Success: boolean }).Success

async function count(table: 'users' | 'user_interests' | 'sessions' | 'articles' | 'feedback'): Promise<number> {
  const db = openDatabase(server.dataDir)
  try {
    // Converted because a driver may return the count as a string or a bigint, and the comparisons
    // below are strict.
    return Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
  } finally {
    await db.destroy()
  }
}

describe('the profile record', () => {
  it('carries the account fields and every service in both lists, with the service names and pictures of the catalogue', async () => {
    const m = await newMember()
    const p = await profileOf(m)
    // With no first or last name, `user_name` must be an empty string, not the single blank that
    // joining two empty names would give.
    expect(p).toMatchObject({ first_name: '', last_name: '', user_name: '', user_email: m.email, user_image: '' })
    // Unset fields must be present as empty strings; null or a missing key fails.
    for (const key of ['user_phone', 'user_gender', 'instagram']) expect(p).toHaveProperty(key, '')

    // Singapore offers every top-level service.
    const services = (await send('GET', '/api/Services?site_id=1&country_id=154')).body as { Items: { lang_pk: number; lang_title: string; lang_pic: string }[] }
    // The expected lists are built from the catalogue's own answer, so changes to the seeded
    // services do not break the test. A new account has nothing ticked, hence `value: false`
    // throughout.
    const expected = services.Items.map((s) => ({ fk_category_id: s.lang_pk, lang_pk: s.lang_pk, categoryName: s.lang_title, pic: s.lang_pic, value: false }))
    // Guards the comparisons below, which would also pass if the catalogue and the profile were
    // both empty.
    expect(expected.length).toBeGreaterThan(20)
    // Both sides are copied and sorted because the order of the list is not part of the promise.
    expect([...p.interested_in].sort((a, b) => a.lang_pk - b.lang_pk)).toEqual([...expected].sort((a, b) => a.lang_pk - b.lang_pk))
    // The default sort orders numbers as text, which is enough here because both sides are sorted
    // the same way.
    expect(p.can_provide.map((e) => e.lang_pk).sort()).toEqual(expected.map((e) => e.lang_pk).sort())
  })

  it('marks the demo account\'s seeded interests as chosen', async () => {
    const res = (await send('POST', '/api/appLogin/', { site_id: 1, username: 'demo@orvessa.app', password: 'orvessa-demo', remember: true })).body as {
      Item: { id: number; token: string }
    }
    const p = await profileOf({ id: res.Item.id, token: res.Item.token, email: 'demo@orvessa.app' })
    // Compared with the answer's own names, so the test holds whatever name the seed gives this
    // account.
    expect(p.user_name).toBe(`${p.first_name} ${p.last_name}`)
    expect(p.user_image).toMatch(/\.(jpe?g|png)$/)
    expect(chosen(p.interested_in).length).toBeGreaterThan(0)
  })

  it('refuses a type it does not know', async () => {
    const m = await newMember()
    const res = await send('GET', `/api/User?type=_everything&site_id=1&User_id=${m.id}`, undefined, m.token)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ Message: expect.any(String) })
  })
})

describe('interest and offered-service ticks', () => {
  it('flip the one (service, list) choice on each tap and leave the other list alone', async () => {
    const m = await newMember()
    // Service 22 is ticked in both lists and 46 only in the interests, so a choice stored per
    // service instead of per service and list would show up below.
    expect((await tap(m, 22, 'interest')).status).toBe(200)
    await tap(m, 46, 'interest')
    await tap(m, 22, 'provide')
    let p = await profileOf(m)
    expect(chosen(p.interested_in)).toEqual([22, 46])
    expect(chosen(p.can_provide)).toEqual([22])

    // The second tap on 22 removes it from the interests, leaving [46], while the offered list
    // keeps its 22. The request is a toggle, so sending it twice undoes it.
    await tap(m, 22, 'interest')
    p = await profileOf(m)
    expect(chosen(p.interested_in)).toEqual([46])
    expect(chosen(p.can_provide)).toEqual([22])
  })

  // The encoded id arrives as "22 OR 1=1"; a lenient number parse would read it as the valid
  // service 22, so it must be refused as a whole. "undefined" is the literal text a URL gets when
  // a missing value is put into it.
  it.each([
    ['an unknown service', 9999, 'interest'],
    ['a service id with SQL after it', '22%20OR%201%3D1', 'interest'],
    ['service 0', 0, 'provide'],
    ['a list that does not exist', 22, 'like'],
    ['no list', 22, 'undefined'],
  ])('refuse %s with a 400 and change nothing', async (_label, serviceId, type) => {
    const m = await newMember()
    // Counts the whole table, so a row written for another user or service would be noticed too.
    const before = await count('user_interests')
    const res = await tap(m, serviceId, type)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ Message: expect.any(String) })
    expect(await count('user_interests')).toBe(before)
  })
})

describe('saving the profile editor', () => {
  it('stores the names and keeps the password when the field holds seven asterisks', async () => {
    const m = await newMember('first-secret')
    // No password is given, so `save` sends its seven asterisks. The blanks around " Nadia " must
    // be gone when the profile is read back.
    expect((await save(m, { first_name: ' Nadia ', last_name: 'Okafor' })).status).toBe(200)
    expect(await profileOf(m)).toMatchObject({ first_name: 'Nadia', last_name: 'Okafor', user_name: 'Nadia Okafor' })
    // If the asterisks had been stored as the new password, this login would fail.
    expect(await canLogin(m.email, 'first-secret')).toBe(true)
    const login = (await send('POST', '/api/appLogin/', { site_id: 1, username: m.email, password: 'first-secret', remember: true })).body
    // The login answer takes its `username` from the first name once there is one.
    expect(login).toMatchObject({ Item: { username: 'Nadia' } })
  })

  it('changes the password, keeps this session and ends the others', async () => {
    const m = await newMember('first-secret')
    // A second session for the same account, besides the one in `m.token`, standing for another
    // device. It must be opened before the password changes.
    const elsewhere = (await send('POST', '/api/appLogin/', { site_id: 1, username: m.email, password: 'first-secret', remember: true })).body as {
      Item: { token: string }
    }
    expect((await save(m, { password: 'second-secret', current_password: 'first-secret' })).status).toBe(200)
    expect(await canLogin(m.email, 'first-secret')).toBe(false)
    expect(await canLogin(m.email, 'second-secret')).toBe(true)
    // Uses `m.token`, the session that made the change, which must still be accepted.
    expect((await profileOf(m)).user_email).toBe(m.email)
    const stale = await send('GET', `/api/User?type=_userDetails&site_id=1&User_id=${m.id}`, undefined, elsewhere.Item.token)
    // The session opened by the earlier login must now be refused as if it were signed out.
    expect(stale.status).toBe(401)
  })

  // A missing or empty current password makes the request incomplete, which is 400; one that is
  // given but wrong is 403. The wrong one differs from the real one only in the case of its last
  // letter.
  it.each([
    ['a new password without the current one', { password: 'second-secret' }, 400],
    ['a new password with an empty current one', { password: 'second-secret', current_password: '' }, 400],
    ['a new password with a wrong current one', { password: 'second-secret', current_password: 'first-secreT' }, 403],
  ])('refuses %s and keeps the old password and every session', async (_label, fields, status) => {
    const m = await newMember('first-secret')
    const res = await save(m, fields)
    expect(res.status).toBe(status)
    // The message has to name the current password, so the user is not left thinking that the new
    // one was rejected.
    expect(res.body).toEqual({ Message: expect.stringMatching(/current password/) })
    expect(await canLogin(m.email, 'first-secret')).toBe(true)
    // The old password still working is not enough on its own; the new one must not have been
    // stored either.
    expect(await canLogin(m.email, 'second-secret')).toBe(false)
    expect((await send('GET', `/api/User?type=_userDetails&site_id=1&User_id=${m.id}`, undefined, m.token)).status).toBe(200)
  })

  // The password cases include the correct current password, so the refusal can only be about the
  // new one. An emptied field is refused, unlike the seven asterisks, which mean no change. A
  // photo name is accepted only if it was uploaded, so a picture that exists in the seed is
  // refused as well.
  it.each([
    ['a password of 7 characters', { password: 'abcdefg', current_password: 'first-secret' }],
    ['a password of only blanks', { password: '         ', current_password: 'first-secret' }],
    ['a very common password', { password: 'Password123', current_password: 'first-secret' }],
    ['an emptied password field', { password: '', current_password: 'first-secret' }],
    ['a first name of 101 characters', { first_name: 'x'.repeat(101) }],
    ['a last name that is a list', { last_name: ['Okafor'] }],
    ['a photo name never uploaded', { user_photo: 'someone-else.jpg' }],
    ['a photo path out of the folder', { user_photo: '../../orvessa.sqlite' }],
    ['a seeded picture name', { user_photo: 'aria-lindqvist.jpg' }],
  ])('refuses %s with a 400 and changes nothing', async (_label, fields) => {
    const m = await newMember('first-secret')
    // Stores known names first, so that a partly applied save would be visible. With empty names,
    // a wrongly cleared field would look the same as an untouched one.
    await save(m, { first_name: 'Before', last_name: 'Edit' })
    // Apart from the one bad field, the request repeats the stored values, so that field alone
    // causes the refusal.
    const res = await save(m, { first_name: 'Before', last_name: 'Edit', ...fields })
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ Message: expect.any(String) })
    expect(await profileOf(m)).toMatchObject({ first_name: 'Before', last_name: 'Edit', user_image: '' })
    expect(await canLogin(m.email, 'first-secret')).toBe(true)
  })
})

describe('requests for another user or without a session', () => {
  // Each entry is a function of the account to act on and the token to send. The request names the
  // owner's id in every case, so the outcome depends on the token alone.
  const cases: [label: string, run: (owner: Member, token: string | undefined) => Promise<Answer>][] = [
    ['reading the profile', (o, t) => send('GET', `/api/User?type=_userDetails&site_id=1&User_id=${o.id}`, undefined, t)],
    ['reading the bookings', (o, t) => send('GET', `/api/User?type=_bookings&site_id=1&User_id=${o.id}`, undefined, t)],
    ['saving the profile', (o, t) => send('POST', '/api/appUser/', { fk_user_id: o.id, first_name: 'Taken', last_name: 'Over', password: 'hijacked1', user_photo: '' }, t)],
    ['ticking an interest', (o, t) => send('POST', `/api/appInterestProvide?user_id=${o.id}&category_id=22&type=interest`, undefined, t)],
    ['ticking an offered service', (o, t) => send('POST', `/api/appInterestProvide?user_id=${o.id}&category_id=22&type=provide`, undefined, t)],
    [
      'writing an article',
      (o, t) => send('POST', '/api/appArticle/', { article_title: 'T', article_text: '<p>x</p>', fk_category_id: 22, fk_user_id: o.id, language_type: 'English' }, t),
    ],
    ['sending feedback as the user', (o, t) => send('POST', '/api/Feedback/', { user_id: o.id, email: 'x@example.org', message: 'Hello' }, t)],
  ]

  it.each(cases)('%s is refused (403 for another user, 401 for nobody) and writes nothing', async (_label, run) => {
    // The owner has a password of its own, so the login at the end can show that it was not
    // replaced.
    const owner = await newMember('owner-secret')
    const intruder = await newMember()
    // The counts come back in the order of the table names, so the two arrays can be compared
    // position by position. `map` also passes an index to `count`, which ignores it.
    const counts = async () => Promise.all((['users', 'user_interests', 'sessions', 'articles', 'feedback'] as const).map(count))
    const before = await counts()
    // Three callers in turn: another user's valid session gets 403, and both no token and an
    // unknown token get 401.
    for (const [token, status] of [
      [intruder.token, 403],
      [undefined, 401],
      ['not-a-token-at-all-but-long-enough', 401],
    ] as const) {
      const res = await run(owner, token)
      expect(res.status).toBe(status)
      expect(res.body).toEqual({ Message: expect.any(String) })
    }
    // Must come before the `canLogin` check below, whose successful login opens a session and
    // could change the count.
    expect(await counts()).toEqual(before)
    // Row counts do not show changes to an existing row, so the names, the interests and the
    // password are checked on their own.
    expect(await profileOf(owner)).toMatchObject({ first_name: '', last_name: '' })
    expect(chosen((await profileOf(owner)).interested_in)).toEqual([])
    expect(await canLogin(owner.email, 'owner-secret')).toBe(true)
  })
})

describe('bookings and redemptions', () => {
  // Set in `beforeAll`, so these ids may be read only inside tests or in functions the tests call.
  let spaId: number
  let packageId: number

  beforeAll(async () => {
    // A spa and package of this test's own, so the check does not depend on what the seed offers.
    const db = openDatabase(server.dataDir)
    try {
      const spa = await db
        .insertInto('spas')
        .values(
          spaRow({
            country_id: 154,
            spa_title: 'Tidewell Test Spa',
            spa_latitude: 1.3,
            spa_longitude: 103.8,
            school_city: 'Singapore',
            last_updated: '2026-01-01T00:00:00.000Z',
            time_zone: 'Asia/Singapore',
          }),
        )
        .returning('pk_spa_id')
        .executeTakeFirstOrThrow()
      // The package row needs this id, so the spa has to be inserted first.
      spaId = spa.pk_spa_id
      const pkg = await db
        .insertInto('packages')
        .values(
          packageRow({
            spa_id: spaId,
            package_title: 'Test massage',
            package_fee: 80,
            package_original_fee: 100,
            package_duration: 60,
            is_booking: 1,
            is_booking_payment: 1,
            created_at: '2026-01-01T00:00:00.000Z',
          }),
        )
        .returning('package_id')
        .executeTakeFirstOrThrow()
      packageId = pkg.package_id
    } finally {
      await db.destroy()
    }
  })

  // Writes the booking row directly, without going through the booking request, so a test can
  // choose any date and status. The slot time is the same for every row, so only the date decides
  // the order. Returns the new row's id.
  async function book(userId: number, slotDate: string, paymentStatus: string, orderStatus = 'Booked'): Promise<number> {
    const db = openDatabase(server.dataDir)
    try {
      const row = await db
        .insertInto('bookings')
        .values(
          bookingRow({
            user_id: userId,
            package_id: packageId,
            spa_id: spaId,
            package_name: 'Test massage',
            spa_name: 'Tidewell Test Spa',
            slot_date: slotDate,
            slot_time: '10:00 AM',
            price: 80,
            package_duration: 60,
            order_status: orderStatus,
            payment_status: paymentStatus,
            is_booking_payment: 1,
            created_at: '2026-01-01T00:00:00.000Z',
            updated_at: '2026-01-01T00:00:00.000Z',
            booking_reference: newBookingReference(),
          }),
        )
        .returning('pk_tranction_id')
        .executeTakeFirstOrThrow()
      return row.pk_tranction_id
    } finally {
      await db.destroy()
    }
  }

  it('list only the caller\'s own bookings, newest slot first; redemptions only the paid ones still booked', async () => {
    const me = await newMember()
    const other = await newMember()
    // The dates are inserted out of order, the 1st, the 9th and then the 5th, so a list sorted by
    // id in either direction would not match the expected one.
    const pending = await book(me.id, '2027-03-01', 'PENDING')
    const paid = await book(me.id, '2027-03-09', 'COMPLETED')
    // Paid but cancelled: it belongs among the bookings but not among the redemptions.
    await book(me.id, '2027-03-05', 'COMPLETED', 'Cancel')
    await book(other.id, '2027-03-07', 'COMPLETED')

    const bookings = await send('GET', `/api/User?type=_bookings&site_id=1&User_id=${me.id}`, undefined, me.token)
    expect(bookings.status).toBe(200)
    const items = (bookings.body as { Item: { pk_tranction_id: number; slot_date: string; spa_name: string; price: number }[] }).Item
    // The cancelled booking of the 5th is listed, and the other user's booking of the 7th is
    // missing.
    expect(items.map((b) => b.slot_date)).toEqual(['2027-03-09', '2027-03-05', '2027-03-01'])
    // The currency is not among the values `book` sets, so this also checks that the answer fills
    // it in.
    expect(items[0]).toMatchObject({ pk_tranction_id: paid, spa_name: 'Tidewell Test Spa', price: 80, package_currency: 'SGD', payment_status: 'COMPLETED' })
    expect(items.at(-1)?.pk_tranction_id).toBe(pending)

    const redemptions = await send('GET', `/api/User?type=_redemptions&site_id=1&User_id=${me.id}`, undefined, me.token)
    // Of the three own bookings, the 1st is unpaid and the 5th is cancelled, which leaves only the
    // 9th. Both conditions are needed, as each removes a different row.
    expect((redemptions.body as { Item: { pk_tranction_id: number }[] }).Item.map((b) => b.pk_tranction_id)).toEqual([paid])
  })
})
