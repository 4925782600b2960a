// A small shop and spa of known shape, written straight into a test database, so
// the commerce tests do not hang on what the other parts of the seed happen to hold.
// Ids sit far above anything the seed makes.
import type { Db } from '../src/db/database.ts'
import type { Insertable } from 'kysely'
import type { BookingsTable, PackagesTable, ProductsTable, SpasTable, UsersTable } from '../src/db/tables/marketplace.ts'
import { newUserRow } from '../src/db/newUser.ts'
import { bookingRow, packageRow, spaRow } from './support/rows.ts'

/**
 * One base serves all the tables, so 910001 is at once Alice, the Lotus spa, Deep Tissue and Mei.
 * An id put in the wrong field may therefore still match a row, and a test should not count on a
 * mix-up being noticed.
 */
const base = 910000
const at = '2024-01-15T08:00:00.000Z'

export const world = {
  users: { alice: base + 1, bob: base + 2 },
  spas: { lotus: base + 1, harbour: base + 2 },
  packages: {
    /** 60 minutes, 120 SGD, paid online; the Lotus spa is open Monday to Saturday 09:00–17:00. */
    deepTissue: base + 1,
    /** No duration (so 60 minutes), booked as an e-mail enquiry. */
    enquiry: base + 2,
    /** Not bookable. */
    giftCard: base + 3,
    /** 90 minutes, no price. */
    longRitual: base + 4,
    /** The Harbour spa, open every day 08:00–20:00. */
    harbourMassage: base + 5,
  },
  staff: { mei: base + 1, ravi: base + 2, harbourOnly: base + 3 },
  products: {
    serum: base + 1,
    serumTravel: base + 2,
    serumRefill: base + 3,
    balm: base + 4,
    mist: base + 5,
    priceless: base + 6,
    usdOil: base + 7,
  },
  videos: [base + 1, base + 2, base + 3],
  articles: [base + 1, base + 2, base + 3],
} as const

/**
 * Minutes after midnight, 540 and 1020. They repeat the '09:00' and '17:00' that buildWorld writes
 * for the Lotus spa, so change both places together.
 */
export const lotusOpens = 9 * 60
export const lotusCloses = 17 * 60

/**
 * Inserts run one after another, with rows that are referred to going in before the rows that name
 * them: users and spas first, then hours, packages, staff and their links. No transaction
 * surrounds them, so a failure midway leaves the earlier rows behind. The ids are fixed, so a
 * second run on the same database would insert the same ids again.
 */
export async function buildWorld(db: Db, options: { demoEmail?: string } = {}): Promise<{ demo: number | null }> {
  const u = world.users
  const person = (pk_user_id: number, email: string, first_name: string, last_name: string): Insertable<UsersTable> =>
    newUserRow(email, { pk_user_id, first_name, last_name, phone: '+65 6123 4567', country_id: 154, created_at: at })
  const users = [person(u.alice, 'alice.commerce@example.test', 'Alice', 'Tan'), person(u.bob, 'bob.commerce@example.test', 'Bob', 'Lim')]
  // The demo user exists only when an e-mail is passed, and then takes 910003. The second
  // undefined check below is for the type checker, which cannot tell that demo and demoEmail are
  // set together.
  const demo = options.demoEmail === undefined ? null : base + 3
  if (demo !== null && options.demoEmail !== undefined) users.push(person(demo, options.demoEmail, 'Dana', 'Demo'))
  await db.insertInto('users').values(users).execute()

  const spa = (pk_spa_id: number, spa_title: string, time_zone: string): Insertable<SpasTable> =>
    spaRow({ pk_spa_id, country_id: 154, spa_title, spa_latitude: 1.29, spa_longitude: 103.85, school_city: 'Singapore', last_updated: at, time_zone })
  await db
    .insertInto('spas')
    .values([spa(world.spas.lotus, 'Lotus Test Spa', 'Asia/Singapore'), spa(world.spas.harbour, 'Harbour Test Spa', 'Asia/Singapore')])
    .execute()
  // Incremented before use, so the hours get ids 910001 to 910014, alternating between Lotus and
  // Harbour.
  let hourId = base
  // Weekday 0 is Monday and 6 is Sunday. A closed day still has its row, with null for both opens
  // and closes.
  const hours = [0, 1, 2, 3, 4, 5, 6].flatMap((weekday) => [
    { id: ++hourId, spa_id: world.spas.lotus, weekday, opens: weekday === 6 ? null : '09:00', closes: weekday === 6 ? null : '17:00', comments: '' },
    { id: ++hourId, spa_id: world.spas.harbour, weekday, opens: '08:00', closes: '20:00', comments: '' },
  ])
  await db.insertInto('opening_hours').values(hours).execute()

  const p = world.packages
  // The fee fills both the current and the original price, so no package here looks discounted.
  // is_booking and pay are 0 or 1 flags, and a null duration is stored as null, leaving the
  // default to the code that reads it.
  const pkg = (package_id: number, spa_id: number, package_title: string, fee: number, duration: number | null, is_booking: number, pay: number): Insertable<PackagesTable> =>
    packageRow({
      package_id,
      spa_id,
      package_title,
      package_fee: fee,
      package_original_fee: fee,
      package_image: `test-package-${package_id}.jpg`,
      package_duration: duration,
      is_booking,
      is_booking_payment: pay,
      created_at: at,
    })
  await db
    .insertInto('packages')
    .values([
      pkg(p.deepTissue, world.spas.lotus, 'Deep Tissue', 120, 60, 1, 1),
      pkg(p.enquiry, world.spas.lotus, 'Hot Stone Enquiry', 80, null, 1, 0),
      pkg(p.giftCard, world.spas.lotus, 'Gift Card', 50, 60, 0, 0),
      pkg(p.longRitual, world.spas.lotus, 'Long Ritual', 0, 90, 1, 0),
      pkg(p.harbourMassage, world.spas.harbour, 'Harbour Massage', 95, 60, 1, 1),
    ])
    .execute()
  const s = world.staff
  await db
    .insertInto('staff')
    .values([
      { id: s.mei, spa_id: world.spas.lotus, name: 'Mei Ong' },
      { id: s.ravi, spa_id: world.spas.lotus, name: 'Ravi Kumar' },
      { id: s.harbourOnly, spa_id: world.spas.harbour, name: 'Tomas Reyes' },
    ])
    .execute()
  // Deep Tissue has two therapists and the Harbour massage one; the other three packages have
  // none, so tests can meet packages with and without a choice of staff.
  await db
    .insertInto('package_staff')
    .values([
      { package_id: p.deepTissue, staff_id: s.mei },
      { package_id: p.deepTissue, staff_id: s.ravi },
      { package_id: p.harbourMassage, staff_id: s.harbourOnly },
    ])
    .execute()

  const pr = world.products
  // The parent comes after the currency in the parameters, so a variant has to spell out 'SGD' to
  // reach it. Without a parent the product stands on its own.
  const product = (pk_product_id: number, product_name: string, price: number, currency = 'SGD', parent: number | null = null): Insertable<ProductsTable> => ({
    pk_product_id,
    parent_product_id: parent,
    service_id: 23,
    product_name,
    short_description: `${product_name}, in short.`,
    product_description: `<p>${product_name} for every day.</p>`,
    product_ingredients: '<ul><li>Aloe</li></ul>',
    product_use_direction: 'Apply <b>twice</b> a day.',
    product_price: price,
    product_currency: currency,
    product_weight: '50 ml',
    product_weight_ml: '50',
    brand: 'Tidewell',
    category_name: 'Skincare',
    product_logo: `test-product-${pk_product_id}.jpg`,
    created_at: at,
  })
  // The Night Serum goes in before the two variants that point to it. The mist's price has a third
  // decimal on purpose for totals: three of them make 9.999, which is no whole number of cents.
  await db
    .insertInto('products')
    .values([
      product(pr.serum, 'Night Serum', 24.5),
      product(pr.serumTravel, 'Night Serum Travel Size', 11, 'SGD', pr.serum),
      product(pr.serumRefill, 'Night Serum Refill', 19, 'SGD', pr.serum),
      product(pr.balm, 'Lip Balm', 12.5),
      product(pr.mist, 'Face Mist', 3.333),
      product(pr.priceless, 'Coming Soon Cream', 0),
      product(pr.usdOil, 'Body Oil', 30, 'USD'),
    ])
    .execute()

  // Titles count from 1 but embed codes from 0, so 'Test Video 1' carries tEstVid0x_Q.
  await db
    .insertInto('videos')
    .values(
      world.videos.map((id, i) => ({
        pk_reference_id: id,
        service_id: 22,
        reference_title: `Test Video ${i + 1}`,
        short_description: `About video ${i + 1}.`,
        reference_description: '',
        embedcode: `tEstVid${i}x_Q`,
        is_featured: 0,
        created_at: at,
      })),
    )
    .execute()
  // Alice is the author of these articles, so this insert depends on the users written at the
  // start.
  await db
    .insertInto('articles')
    .values(
      world.articles.map((id, i) => ({
        article_pk: id,
        forum_category_id: null,
        service_id: 23,
        user_id: u.alice,
        article_title: `Test Article ${i + 1}`,
        article_text: `<p>Text of article ${i + 1}.</p>`,
        summary: i === 0 ? '' : `Summary ${i + 1}.`,
        article_logo: `test-article-${id}.jpg`,
        article_isfeatured: 0,
        article_isactive: 1,
        language_type: 'English',
        article_view: 0,
        created_at: at,
      })),
    )
    .execute()
  return { demo }
}

/** The next date (UTC) at least `minDays` ahead whose weekday (0 Monday … 6 Sunday) is among `weekdays`. */
export function dayAhead(minDays: number, weekdays: readonly number[] = [0, 1, 2, 3, 4, 5, 6]): Date {
  const today = new Date()
  // The loop has no end of its own and stops at the first match, at most seven steps for valid
  // weekdays; an empty list would never return. Date.UTC carries overflowing days into the next
  // month, so 30 April plus 3 becomes 3 May.
  for (let d = minDays; ; d++) {
    const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + d))
    // getUTCDay counts from Sunday as 0; adding 6 modulo 7 shifts that to Monday as 0, so Sunday
    // becomes 6 and Monday 0.
    if (weekdays.includes((day.getUTCDay() + 6) % 7)) return day
  }
}

/** "03/7/2027", as the app writes dates. */
export function appDate(day: Date): string {
  // Just the month is padded, since parseBookingDate refuses a padded day. The UTC getters match
  // the UTC midnight that dayAhead returns; local getters could give the day before.
  return `${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCDate()}/${day.getUTCFullYear()}`
}

/**
 * The body stays unknown, so a test has to assert or cast its shape before reading fields from it.
 */
export interface Reply {
  readonly status: number
  readonly body: unknown
}

/** One request to the API; `body` goes out as JSON, `rawBody` as it is. */
export async function call(
  baseUrl: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {}
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`
  let payload: string | undefined
  // rawBody wins when both are given, which lets a test send text that is not valid JSON under a
  // JSON content type. A body of null still goes out, as the text null; undefined sends no body at
  // all.
  if (options.rawBody !== undefined || options.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    payload = options.rawBody ?? JSON.stringify(options.body)
  }
  const res = await fetch(`${baseUrl}/api/${path}`, { method, headers, body: payload })
  const text = await res.text()
  // An empty answer becomes undefined. Any other text must be JSON: parsing throws otherwise, and
  // the test fails here before it can look at the status.
  return { status: res.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) }
}

/** The booking request as the checkout sends it, every field present, in its order. */
export function bookingBody(fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields are spread last, so they replace the defaults; a replaced key keeps its place
  // in the order, and an unknown key goes to the end. fk_staff_id is undefined by default, and
  // JSON.stringify drops such a key, so it reaches the server only when a test sets it.
  return {
    transaction_id: '',
    fk_course_id: world.packages.deepTissue,
    currency: 'SGD',
    package_name: 'Deep Tissue',
    amount: 120,
    buyer_fname: 'Alice',
    buyer_lname: 'Tan',
    buyer_email: 'alice.commerce@example.test',
    buyer_phone: '+65 6123 4567',
    payment_status: 'PENDING',
    package_duration: 60,
    package_time: '10:00:AM',
    package_date: '',
    pending_reason: '',
    payment_time: '',
    ipn_dump: '',
    is_refund: false,
    refund_reason: '',
    fk_user_id: world.users.alice,
    refund_currency: 'SGD',
    refund_amount: '',
    refund_date: '',
    fk_staff_id: undefined,
    fk_spa_id: world.spas.lotus,
    fk_package_availability_id: '',
    email_sent_user: false,
    email_sent_spa: false,
    is_booking_payment: true,
    payment_method: 'Paypal',
    save_type: 'Insert',
    pk_db_id: '',
    ...fields,
  }
}

/** A booking of Bob's written straight into the bookings table, with his buyer details, made on the world's first day. */
export function bobsBooking(fields: Omit<Parameters<typeof bookingRow>[0], 'user_id' | 'created_at' | 'updated_at'>): Insertable<BookingsTable> {
  // Builds the row and leaves the insert to the caller. The type keeps the user and both
  // timestamps out of the fields, while the buyer details can still be replaced because the fields
  // are spread last.
  return bookingRow({
    user_id: world.users.bob,
    buyer_fname: 'Bob',
    buyer_lname: 'Lim',
    buyer_email: 'bob.commerce@example.test',
    buyer_phone: '1',
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-01T00:00:00.000Z',
    ...fields,
  })
}
