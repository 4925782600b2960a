// Requests that race for one thing, spread by the balancer over both processes:
// one slot taken by many at once goes to one of them, and many presses of the pay
// button for one booking make one payment order.
import { describe, expect, it } from 'vitest'
import { clusterForFile } from './support/cluster.ts'
import type { Cluster } from './support/cluster.ts'
import { answeredBy, call, newUser } from './support/client.ts'
import type { SignedIn } from './support/client.ts'

/**
 * Both the number of people racing for the slot and the number of presses on the pay button.
 */
const racers = 8

let cluster: Cluster
let people: SignedIn[]
let pkg: { package_id: number; spa_id: number }

// The join gives one row for each opening-hours entry with an opening time, so the count ranks
// packages by how often their spa is open, and the lowest id breaks a tie. That makes the choice
// repeatable and a free slot easy to find.
clusterForFile(async (c) => {
  cluster = c
  // Each registers from a client of its own, on alternate processes.
  people = await Promise.all(
    Array.from({ length: racers }, (_, n) => newUser(n % 2 === 0 ? c.urls.a : c.urls.b, `racer-${n}@example.test`, `198.51.100.${50 + n}`)),
  )
  // A bookable package paid online, with a price, at the spa open on most days.
  const { rows } = await c.db.query<{ package_id: number; spa_id: number }>(
    `SELECT p.package_id, p.spa_id FROM packages p
     JOIN opening_hours h ON h.spa_id = p.spa_id AND h.opens IS NOT NULL
     WHERE p.is_booking = 1 AND p.is_booking_payment = 1 AND p.package_fee > 0
     GROUP BY p.package_id, p.spa_id ORDER BY COUNT(h.weekday) DESC, p.package_id LIMIT 1`,
  )
  if (rows[0] === undefined) throw new Error('the seed holds no bookable package paid online')
  pkg = rows[0]
})

/** "03/7/2027", as the app writes dates. */
const appDate = (d: Date) => `${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCDate()}/${d.getUTCFullYear()}`

/** The first day from three days ahead with a free slot, and that slot. */
async function firstFreeSlot(): Promise<{ date: string; time: string }> {
  // Looks at offsets 3 to 39 and stops at the first day with a slot.
  const today = new Date()
  for (let offset = 3; offset < 40; offset += 1) {
    // Date.UTC carries an overflowing day into the next month: 30 January plus 3 becomes 2
    // February. Working in UTC throughout keeps the local time zone from shifting the date.
    const date = appDate(new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset)))
    // The slashes in the date have to be escaped: 03/7/2027 travels as 03%2F7%2F2027.
    const res = await call(cluster.urls.both, 'GET', `/api/appSpaStaff?package_id=${pkg.package_id}&date=${encodeURIComponent(date)}`)
    expect(res.status).toBe(200)
    const free = (res.body as { Items: { time: string }[] }).Items
    if (free[0] !== undefined) return { date, time: free[0].time }
  }
  throw new Error(`package ${pkg.package_id} has no free slot in the coming weeks`)
}

/**
 * Racers differ only in the buyer's details and user id; package, date and time are the same, so
 * all of them want one slot. Spaces in the time become colons, so "10:30 AM" is sent as
 * "10:30:AM".
 */
function booking(person: SignedIn, n: number, date: string, time: string): Record<string, unknown> {
  return {
    transaction_id: '', fk_course_id: pkg.package_id, currency: 'SGD', package_name: 'Race', amount: 1,
    buyer_fname: 'Racer', buyer_lname: `Number ${n}`, buyer_email: `racer-${n}@example.test`, buyer_phone: '+65 6000 0000',
    payment_status: 'PENDING', package_duration: 60, package_time: time.replace(/ /g, ':'), package_date: date,
    pending_reason: '', payment_time: '', ipn_dump: '', is_refund: false, refund_reason: '', fk_user_id: person.id,
    refund_currency: 'SGD', refund_amount: '', refund_date: '', fk_staff_id: undefined, fk_spa_id: pkg.spa_id, fk_package_availability_id: '',
    email_sent_user: false, email_sent_spa: false, is_booking_payment: true, payment_method: 'Paypal', save_type: 'Insert', pk_db_id: '',
  }
}

describe('one slot, booked by eight at once across both processes', () => {
  it('is booked by exactly one; the others are told it is taken', async () => {
    // Looked up once for everybody: if each racer asked separately, they might end up with
    // different slots and never compete.
    const { date, time } = await firstFreeSlot()
    const before = cluster.routes().length
    const answers = await Promise.all(
      people.map((person, n) => call(cluster.urls.both, 'POST', '/api/appSpabooking/', { token: person.token, body: booking(person, n, date, time) })),
    )
    // Shows that the race really ran on both processes. Had one process served all eight, a lock
    // held in its memory would be enough to pass.
    expect(answeredBy(cluster.routes().slice(before), 'both', '/api/appSpabooking/')).toEqual(new Set([cluster.upstreams.a, cluster.upstreams.b]))
    for (const answer of answers) expect(answer.status, JSON.stringify(answer.body)).toBe(200)
    // Collects the numbers of those who succeeded: if only racer 5 did, this is [5]. Losing is
    // reported in the body, with status 200, so the status cannot tell winners from losers.
    const winners = answers.flatMap((a, n) => ((a.body as { Success: boolean }).Success ? [n] : []))
    expect(winners).toHaveLength(1)
    for (const [n, answer] of answers.entries()) {
      if (n !== winners[0]) expect(answer.body, `racer ${n}`).toMatchObject({ Success: false, Message: expect.any(String) })
    }

    // The answers alone could hide a second stored booking, so the rows of all racers are counted
    // too, cancelled ones aside. PostgreSQL's COUNT is a bigint, which the driver returns as a
    // string, hence Number() below.
    const { rows } = await cluster.db.query<{ n: string }>(
      `SELECT COUNT(*) AS n FROM bookings WHERE package_id = $1 AND user_id = ANY($2::int[]) AND order_status != 'Cancel'`,
      [pkg.package_id, people.map((p) => p.id)],
    )
    expect(Number(rows[0]?.n)).toBe(1)
  })
})

describe('the pay button, pressed eight times at once across both processes', () => {
  it('makes one payment order, the same one in every answer', async () => {
    const person = people[0]!
    // Searched afresh, because the race above took the slot it had found.
    const { date, time } = await firstFreeSlot()
    // The booking is made and confirmed before the race starts, so the presses compete only over
    // the payment order.
    const made = await call(cluster.urls.a, 'POST', '/api/appSpabooking/', { token: person.token, body: booking(person, 0, date, time) })
    expect(made.body, JSON.stringify(made.body)).toMatchObject({ Success: true, Item: expect.any(Number) })
    const bookingId = (made.body as { Item: number }).Item
    const before = cluster.routes().length
    const answers = await Promise.all(
      Array.from({ length: racers }, () => call(cluster.urls.both, 'POST', '/api/appPaymentOrder/', { token: person.token, body: { kind: 'booking', id: bookingId } })),
    )
    expect(answeredBy(cluster.routes().slice(before), 'both', '/api/appPaymentOrder/')).toEqual(new Set([cluster.upstreams.a, cluster.upstreams.b]))
    for (const answer of answers) expect(answer.status, JSON.stringify(answer.body)).toBe(200)
    // Eight equal order ids collapse into a set of one; a single differing answer would make it
    // two.
    const orders = new Set(answers.map((a) => (a.body as { Item: { order_id: string } }).Item.order_id))
    expect(orders.size).toBe(1)
    // Also catches an order that was stored but appeared in none of the answers.
    const { rows } = await cluster.db.query<{ n: string }>(`SELECT COUNT(*) AS n FROM payment_orders WHERE kind = 'booking' AND record_id = $1`, [bookingId])
    expect(Number(rows[0]?.n)).toBe(1)
  })
})
