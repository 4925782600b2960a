// Slots, "has begun", the spa's day and the 45-hour rule follow the spa's own
// clock: one spa in Singapore (ahead of UTC), one in Los Angeles (behind it), the
// server in UTC and the present moment set by the test.
process.env.TZ = 'UTC'

import { describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import type { PackagesTable, SpasTable } from '../src/db/tables/marketplace.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { bookingBody, buildWorld, call, world } from './commerce-world.ts'
import { packageRow, spaRow } from './support/rows.ts'

/**
 * These ids lie above the 910000 range of the shared world, so both sets of rows fit in one
 * database. Spa and package share a number within each place.
 */
const spas = { singapore: 920001, losAngeles: 920002 } as const
const packages = { singapore: 920001, losAngeles: 920002 } as const
type Place = keyof typeof spas
const zones: Record<Place, string> = { singapore: 'Asia/Singapore', losAngeles: 'America/Los_Angeles' }

/**
 * The server's clock option reads this variable on each call, so assigning to it moves the present
 * moment for the running server. It keeps its value between tests, which is why each test sets it
 * before the first request.
 */
let clock = Date.parse('2031-06-01T00:00:00Z')
let server: RunningServer
let db: Db
let token: string

/** Both spas open 09:00–17:00 every day but Sunday, when the Los Angeles one opens 01:00–04:00 (over the spring DST change). */
async function buildZoneSpas(): Promise<void> {
  const spa = (pk_spa_id: number, time_zone: string, country_id: number): Insertable<SpasTable> =>
    spaRow({
      pk_spa_id,
      country_id,
      spa_title: `Zone Spa ${time_zone}`,
      spa_location: '1 Test Street',
      school_city: 'Test City',
      spa_contact_email: 'zone@example.test',
      spa_contact_tp: '+1 555 0100',
      last_updated: '2024-01-01',
      time_zone,
    })
  await db.insertInto('spas').values([spa(spas.singapore, zones.singapore, 154), spa(spas.losAngeles, zones.losAngeles, 183)]).execute()
  let id = 920000
  // On Sundays the Los Angeles window of 01:00–04:00 would hold hourly slots at 1, 2 and 3
  // o'clock, which puts one of them right in the hour skipped in March.
  const hours = [0, 1, 2, 3, 4, 5, 6].flatMap((weekday) => [
    { id: ++id, spa_id: spas.singapore, weekday, opens: weekday === 6 ? null : '09:00', closes: weekday === 6 ? null : '17:00', comments: '' },
    { id: ++id, spa_id: spas.losAngeles, weekday, opens: weekday === 6 ? '01:00' : '09:00', closes: weekday === 6 ? '04:00' : '17:00', comments: '' },
  ])
  await db.insertInto('opening_hours').values(hours).execute()
  const pkg = (package_id: number, spa_id: number): Insertable<PackagesTable> =>
    packageRow({
      package_id,
      spa_id,
      package_title: 'Zone Massage',
      package_fee: 100,
      package_original_fee: 100,
      package_duration: 60,
      is_booking: 1,
      is_booking_payment: 0,
      created_at: '2024-01-01T00:00:00.000Z',
    })
  await db.insertInto('packages').values([pkg(packages.singapore, spas.singapore), pkg(packages.losAngeles, spas.losAngeles)]).execute()
}

// The order matters: the server's data directory must be known before the test opens the database
// there, and Alice must exist before a session is made for her. The test holds its own database
// handle, which it gives back before the server closes.
serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  await buildWorld(db)
  await buildZoneSpas()
  token = await sessionToken(server.dataDir, world.users.alice)
}, {
  options: { clock: () => new Date(clock) },
  beforeClose: () => db.destroy(),
})

/** "2031-06-10" → "06/10/2031", as the app writes it. */
const appDate = (iso: string) => {
  // Number drops the leading zero of the day, so '2031-03-09' becomes '03/9/2031'; the month keeps
  // its zero from the input.
  const [y, m, d] = iso.split('-')
  return `${m}/${Number(d)}/${y}`
}
/**
 * A day without slots is still a 200 answer, with empty Items and the reason in Message. The date
 * contains slashes, so it has to be encoded for the query.
 */
const timings = async (place: Place, iso: string) => {
  const res = await call(server.baseUrl, 'GET', `appSpaStaff?package_id=${packages[place]}&date=${encodeURIComponent(appDate(iso))}`)
  expect(res.status).toBe(200)
  const body = res.body as { Items: { time: string }[]; Message: string }
  return { times: body.Items.map((s) => s.time), message: body.Message }
}
/**
 * A refused booking also answers 200; Success tells the two apart, and Item holds the new
 * booking's id when there is one. The amount of 100 equals the fee the package was stored with.
 */
const book = async (place: Place, iso: string, time: string) => {
  const body = bookingBody({ fk_course_id: packages[place], fk_spa_id: spas[place], package_name: 'Zone Massage', amount: 100, is_booking_payment: false, package_date: appDate(iso), package_time: time })
  const res = await call(server.baseUrl, 'POST', 'appSpabooking/', { token, body })
  expect(res.status).toBe(200)
  return res.body as { Success: boolean; Message: string; Item?: number }
}
const recordOf = async (id: number) => {
  const res = await call(server.baseUrl, 'GET', `appSpaBooking?type=Details&id=${id}`, { token })
  expect(res.status).toBe(200)
  return (res.body as { Item: Record<string, unknown> }).Item
}
/**
 * The answer is a bare sentence, and the status is not checked here, so the tests tell success
 * from refusal by its wording.
 */
const cancel = async (id: number) => (await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${id}`, { token })).body as string
/**
 * Eight one-hour slots fit between 9:00 and 17:00; the last starts at 4:00 PM and ends at closing.
 */
const hourly = ['9:00 AM', '10:00 AM', '11:00 AM', '12:00 PM', '1:00 PM', '2:00 PM', '3:00 PM', '4:00 PM']

// Tuesday 10 June 2031: Singapore is UTC+8, Los Angeles UTC-7 (daylight saving time).
const cases: { place: Place; first: string; last: string; midnight: string }[] = [
  { place: 'singapore', first: '2031-06-10T01:00:00.000Z', last: '2031-06-10T08:00:00.000Z', midnight: '2031-06-09T16:00:00.000Z' },
  { place: 'losAngeles', first: '2031-06-10T16:00:00.000Z', last: '2031-06-10T23:00:00.000Z', midnight: '2031-06-10T07:00:00.000Z' },
]

// The same four tests run for each place against one database, and bookings stay in it. The days
// and times they book are kept apart: 9:00 AM and 4:00 PM on 10 June, then two slots on 12 June.
describe.each(cases)('a spa in $place', ({ place, first, last, midnight }) => {
  const at = (iso: string, minutes = 0) => Date.parse(iso) + minutes * 60_000

  it('offers the whole day from its first to its last slot, and books both at the spa\'s own instants', async () => {
    // Exactly three days before the first slot, so the remaining hours checked below come to 72
    // for 9:00 AM and 79 for 4:00 PM.
    clock = at(first, -3 * 24 * 60)
    expect((await timings(place, '2031-06-10')).times).toEqual(hourly)
    for (const [time, instant] of [['9:00:AM', first], ['4:00:PM', last]] as const) {
      const made = await book(place, '2031-06-10', time)
      expect(made).toMatchObject({ Success: true })
      expect(await recordOf(made.Item ?? 0)).toMatchObject({
        slot_start: instant,
        slot_date: '2031-06-10',
        slot_time: time.replace(/:(AM|PM)$/, ' $1'),
        spa_time_zone: zones[place],
        date_time: `06/10/2031 ${time.replace(/:(AM|PM)$/, ' $1')}`,
        total_remaining_hour: Math.floor((Date.parse(instant) - clock) / 3_600_000),
        payment_state: 'enquiry',
        spa_address: '1 Test Street',
      })
    }
  })

  it('neither offers nor books a slot that began a minute ago, and offers the next one', async () => {
    clock = at(first, 60 + 1) // 10:01 at the spa
    const { times } = await timings(place, '2031-06-10')
    expect(times[0]).toBe('11:00 AM')
    expect(times).not.toContain('10:00 AM')
    // Booking must apply the rule itself, because a client may send a time that it was offered
    // before the slot began.
    expect(await book(place, '2031-06-10', '10:00:AM')).toEqual({ Success: false, Message: 'This time has already begun. Please choose a later slot.' })
    // One minute earlier it was still ahead.
    clock = at(first, 60 - 1)
    expect((await timings(place, '2031-06-10')).times).toContain('10:00 AM')
  })

  it("cuts days at the spa's midnight, not UTC's", async () => {
    // At 23:59 at the spa, 9 June is still today with its slots used up; one minute later it is a
    // past day. Cutting at UTC midnight would fail both ways: Singapore's midnight falls at 16:00
    // UTC on 9 June, Los Angeles' at 07:00 UTC on 10 June.
    clock = at(midnight, -1)
    expect(await timings(place, '2031-06-09')).toEqual({ times: [], message: expect.stringMatching(/No more slots are free today/) })
    expect((await timings(place, '2031-06-10')).times).toEqual(expect.arrayContaining(['11:00 AM']))
    clock = at(midnight)
    expect(await timings(place, '2031-06-09')).toEqual({ times: [], message: expect.stringMatching(/This day has passed/) })
    expect((await book(place, '2031-06-09', '4:00:PM')).Message).toMatch(/This day has passed/)
  })

  it('cancels a booking 45 hours away, and keeps one 44 hours and 59 minutes away', async () => {
    // Both bookings are made a week ahead, on 5 June, so that the cancellation rule is tested by
    // moving the clock and not by booking late.
    clock = at(first, -5 * 24 * 60)
    const far = await book(place, '2031-06-12', '11:00:AM')
    const near = await book(place, '2031-06-12', '12:00:PM')
    const eleven = at(first, 2 * 24 * 60 + 2 * 60) // 11:00 AM on 12 June at the spa
    clock = eleven - 45 * 3_600_000
    expect(await cancel(far.Item ?? 0)).toMatch(/has been cancelled/)
    // The second booking is at noon, one hour after eleven. Going back 45 hours from noon and
    // forward one minute leaves 44 hours 59 minutes, which rounds down to the 44 in the message.
    clock = eleven + 3_600_000 - 45 * 3_600_000 + 60_000
    expect(await cancel(near.Item ?? 0)).toMatch(/up to 45 hours before their time; this one is 44 hours away/)
    // A refusal must leave the booking untouched, so the record is read back as well.
    expect(await recordOf(near.Item ?? 0)).toMatchObject({ order_status: 'Booked', total_remaining_hour: 44 })
  })
})

describe('a day with a daylight saving change', () => {
  it('does not offer the hour the spa\'s clock skips', async () => {
    clock = Date.parse('2031-03-01T00:00:00Z')
    // Sunday 9 March 2031 in Los Angeles: 2:00 AM does not exist.
    expect((await timings('losAngeles', '2031-03-09')).times).toEqual(['1:00 AM', '3:00 AM'])
    // The skipped hour is missing from the offer and must also be refused when asked for directly.
    expect((await book('losAngeles', '2031-03-09', '2:00:AM')).Success).toBe(false)
    const made = await book('losAngeles', '2031-03-09', '3:00:AM')
    // 3:00 AM is already daylight saving time, UTC-7, so it is 10:00 UTC. The 1:00 AM slot, still
    // at UTC-8, begins at 09:00 UTC, so the two slots follow each other without a gap.
    expect(await recordOf(made.Item ?? 0)).toMatchObject({ slot_start: '2031-03-09T10:00:00.000Z' })
  })
})
