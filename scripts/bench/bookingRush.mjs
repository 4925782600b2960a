// Twenty signed-in users booking the same package at once, as the booking screen
// does it: ask for a day's free slots (getSpaTimings), pick one, store it (bookSlot
// "Insert"), again and again. Prints requests per second and p99 of each operation,
// and the count of slots that ended up booked twice (must be 0).
// `node scripts/bench/bookingRush.mjs` prints these figures alone.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { startBackend } from './backendProcess.mjs'

const users = 20
const seconds = 8
/**
 * Day offsets run from 2 to 121, counted from today, and wrap round after the last one.
 */
const days = 120

/**
 * Expects `sorted` in ascending order. The index is p percent of the length, rounded down and
 * capped at the last entry: with 200 times, p99 reads index 198, and p100 would give 200 but is
 * held at 199. An empty list gives 0, so the printing code can still call toFixed.
 */
const percentile = (sorted, p) => (sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))])
/** "03/7/2027", as the app writes dates. */
const appDate = (d) => `${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCDate()}/${d.getUTCFullYear()}`

/**
 * The body is parsed whatever the status, so an answer that is not JSON rejects here.
 */
async function json(url, init) {
  const res = await fetch(url, init)
  return { status: res.status, body: await res.json() }
}

/**
 * Registers user `n` and then logs in with the same credentials. The registration's answer isn't
 * looked at; a failure shows up at the login, where a body without `Item` throws.
 */
async function signIn(baseUrl, n) {
  const email = `rush-${n}@example.test`
  const password = 'rush-password-1'
  await json(`${baseUrl}/api/user/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_email: email, user_password: password }) })
  const login = await json(`${baseUrl}/api/appLogin/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ site_id: 1, username: email, password, remember: true }),
  })
  return { id: login.body.Item.id, token: login.body.Item.token }
}

/** A bookable package paid online with a price, at a spa open most days. */
function chosenPackage(dataDir) {
  // Opened read-only, since the running backend owns this database.
  const db = new Database(path.join(dataDir, 'orvessa.sqlite'), { readonly: true })
  try {
    return db
      .prepare(
        `SELECT p.package_id, p.spa_id, COUNT(h.weekday) AS open_days FROM packages p
         JOIN opening_hours h ON h.spa_id = p.spa_id AND h.opens IS NOT NULL
         WHERE p.is_booking = 1 AND p.is_booking_payment = 1 AND p.package_fee > 0
         GROUP BY p.package_id ORDER BY open_days DESC, p.package_id LIMIT 1`,
      )
      .get()
  } finally {
    db.close()
  }
}

/**
 * Counts slots, not surplus bookings: three live bookings at one date and time add 1 to `doubled`.
 * Cancelled bookings are left out of both figures, because a cancelled slot may be booked again.
 */
function doubleBooked(dataDir, packageId) {
  const db = new Database(path.join(dataDir, 'orvessa.sqlite'), { readonly: true })
  try {
    const rows = db
      .prepare(
        `SELECT slot_date, slot_time, COUNT(*) AS n FROM bookings
         WHERE package_id = ? AND order_status != 'Cancel' GROUP BY slot_date, slot_time HAVING n > 1`,
      )
      .all(packageId)
    const total = db.prepare(`SELECT COUNT(*) AS n FROM bookings WHERE package_id = ? AND order_status != 'Cancel'`).get(packageId).n
    return { doubled: rows.length, total }
  } finally {
    db.close()
  }
}

/**
 * All users share these arrays and the outcome counters. No lock is needed, as each update runs to
 * its end between two awaits.
 */
async function rush(baseUrl, pkg, people) {
  const timings = []
  const bookings = []
  const outcome = { booked: 0, refused: 0, errors: 0 }
  // Checked only at the top of each user's loop, so requests under way at the deadline still
  // finish and count; `elapsed` is therefore measured, not assumed to be 8.
  const until = Date.now() + seconds * 1000
  const today = new Date()
  // Date.UTC carries surplus days into the next month, so 30 January plus 5 becomes 4 February.
  // appDate reads the UTC fields too, which keeps the day from shifting with the local time zone.
  const dayOf = (offset) => new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset))

  async function user(person, n) {
    // The twenty users start on offsets 2 to 21, one day each, and meet as full days push them on
    // to days that others are filling.
    let offset = 2 + (n % days)
    while (Date.now() < until) {
      const date = appDate(dayOf(offset))
      let t = performance.now()
      const slots = await fetch(`${baseUrl}/api/appSpaStaff?package_id=${pkg.package_id}&date=${encodeURIComponent(date)}`).then((r) => r.json())
      // Includes reading the JSON. Days without a free slot count here as well, so there can be
      // more of these timings than bookings.
      timings.push(performance.now() - t)
      const free = slots.Items ?? []
      if (free.length === 0) {
        // Moves to the next day and wraps: 2 becomes 3, and 121 becomes 2 + (120 % 120) = 2. A
        // user stays on a day until it has no free slot left.
        offset = 2 + ((offset - 1) % days)
        continue
      }
      // Everyone wants the first free slot of the day, so the users collide.
      const slot = free[0].time
      t = performance.now()
      const res = await fetch(`${baseUrl}/api/appSpabooking/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${person.token}` },
        body: JSON.stringify({
          transaction_id: '', fk_course_id: pkg.package_id, currency: 'SGD', package_name: 'Rush', amount: 1,
          buyer_fname: 'Rush', buyer_lname: `User ${n}`, buyer_email: `rush-${n}@example.test`, buyer_phone: '+65 6000 0000',
          payment_status: 'PENDING', package_duration: 60, package_time: slot.replace(/ /g, ':'), package_date: date,
          pending_reason: '', payment_time: '', ipn_dump: '', is_refund: false, refund_reason: '', fk_user_id: person.id,
          refund_currency: 'SGD', refund_amount: '', refund_date: '', fk_spa_id: pkg.spa_id, fk_package_availability_id: '',
          email_sent_user: false, email_sent_spa: false, is_booking_payment: true, payment_method: 'Paypal', save_type: 'Insert', pk_db_id: '',
        }),
      })
      const body = await res.json()
      bookings.push(performance.now() - t)
      // A refusal is a 200 answer without `Success`, the expected result when another user took
      // the slot between the two requests; any other status is an error.
      if (res.status !== 200) outcome.errors++
      else if (body.Success) outcome.booked++
      else outcome.refused++
    }
  }

  const started = performance.now()
  await Promise.all(people.map((p, n) => user(p, n)))
  const elapsed = (performance.now() - started) / 1000
  return { timings, bookings, outcome, elapsed }
}

export async function bookingRushFigures(root) {
  // All users register and log in at once from one loopback address, so both sign-in limits are
  // raised out of the way.
  const backend = await startBackend(root, { env: { SIGN_IN_LIMIT_PER_CLIENT: '10000000', SIGN_IN_LIMIT_PER_ADDRESS: '10000000' } })
  try {
    const pkg = chosenPackage(backend.dataDir)
    // Sign-ins finish before the rush starts its clock, so they don't weigh on the rates.
    const people = await Promise.all(Array.from({ length: users }, (_, n) => signIn(backend.url, n)))
    const before = doubleBooked(backend.dataDir, pkg.package_id)
    const { timings, bookings, outcome, elapsed } = await rush(backend.url, pkg, people)
    const after = doubleBooked(backend.dataDir, pkg.package_id)
    console.log(`\nBooking rush: ${users} signed-in users booking package ${pkg.package_id} at once, ${seconds} s, the first free slot of a day each time`)
    console.log(`  ${'operation'.padEnd(16)}${'requests'.padStart(10)}${'req/s'.padStart(8)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}`)
    for (const [name, list] of [['getSpaTimings', timings], ['bookSlot', bookings]]) {
      // The comparator is needed because the default sort compares numbers as text, putting 10
      // before 9.
      const sorted = [...list].sort((a, b) => a - b)
      console.log(`  ${name.padEnd(16)}${String(list.length).padStart(10)}${(list.length / elapsed).toFixed(0).padStart(8)}${percentile(sorted, 50).toFixed(1).padStart(8)}${percentile(sorted, 99).toFixed(1).padStart(8)}`)
    }
    console.log(`  bookSlot answers: ${outcome.booked} booked, ${outcome.refused} refused as taken, ${outcome.errors} errors; bookings of the package ${before.total} → ${after.total}`)
    console.log(`  double-booked slots: ${after.doubled} (must be 0)`)
  } finally {
    // Stopping deletes the data folder, so both counts have to be read before this point.
    await backend.stop()
  }
}

// True only when the script is started directly; importing it runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await bookingRushFigures(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..'))
}
