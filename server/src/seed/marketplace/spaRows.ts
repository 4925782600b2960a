// Builds the rows of one seeded spa: the spa itself, its services, pictures,
// opening hours, staff, packages with their staff, and its reviews.
import type { Insertable } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { spaTimeZone } from '../../db/spaTimeZones.ts'
import { countries } from '../catalogue.ts'
import type { Rng } from '../random.ts'
import { packageTemplates } from './packageTemplates.ts'
import type { CountryPlaces, Place } from '../../geo/places.ts'
import { reviewComments, staffNames } from './reviewTexts.ts'
import { slug } from './slug.ts'
import type { SpaKind } from './spaKinds.ts'
import { practicalLines, welcomeLines } from './spaKinds.ts'

/**
 * The insert shape Kysely derives for a table, so a row built here is type-checked against the
 * schema before it reaches a statement.
 */
type Row<T extends keyof Database> = Insertable<Database[T]>

/**
 * Ids are already assigned in these rows, so packages, staff and reviews refer to their spa and to
 * each other before anything is written.
 */
export interface SpaRows {
  readonly spa: Row<'spas'>
  readonly services: Row<'spa_services'>[]
  readonly pictures: Row<'spa_pictures'>[]
  readonly hours: Row<'opening_hours'>[]
  readonly staff: Row<'staff'>[]
  readonly packages: Row<'packages'>[]
  readonly packageStaff: Row<'package_staff'>[]
  readonly reviews: Row<'spa_reviews'>[]
}

/** The next free id of each table, advanced as rows are built. */
export interface IdCounters {
  spa: number
  picture: number
  hours: number
  staff: number
  package: number
  review: number
}

export interface Customer {
  readonly id: number
  readonly email: string
}

/**
 * What is settled about a spa before its rows are built. Everything else is drawn in buildSpaRows.
 */
export interface SpaPlan {
  readonly title: string
  readonly kind: SpaKind
  readonly country: CountryPlaces
  readonly currency: string
  /** Services the spa's country offers. */
  readonly offered: ReadonlySet<number>
  readonly place: Place
  /**
   * An upper limit: a spa whose services have fewer templates than this gets fewer packages.
   */
  readonly packageCount: number
  readonly reviewCount: number
  readonly pictureCount: number
  readonly customers: readonly Customer[]
  readonly now: Date
}

const dayMs = 86_400_000

/**
 * Steps back in whole 24-hour units, so the UTC time of day stays that of `now`.
 */
function daysBefore(now: Date, days: number): Date {
  return new Date(now.getTime() - days * dayMs)
}

/**
 * The day is taken in UTC, whatever the zone of the machine, so the seed does not shift by a day
 * between hosts.
 */
function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10)
}

/**
 * Each # becomes a digit of its own draw; all other characters of the pattern stay. "6##-#" may
 * become "641-7".
 */
function digits(rng: Rng, pattern: string): string {
  return pattern.replace(/#/g, () => String(rng.int(0, 9)))
}

/**
 * Rounds to the nearest multiple of `step` but never below one step, so a price cannot round down
 * to 0, which stands for enquiry only. With step 5, 63 gives 65 and 2 gives 5.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step)
}

/** The services of a spa: its kind's most typical one, then others of the kind, 2 to 6 in all. */
export function spaServices(rng: Rng, kind: SpaKind, offered: ReadonlySet<number>): number[] {
  // Filtering keeps the kind's own order, so the first entry is its most typical service among
  // those the country offers.
  const available = kind.services.filter((s) => offered.has(s))
  const [first, ...rest] = available
  if (first === undefined) return []
  // The draw is capped by what is available: with 3 services and a draw of 5, the result is the
  // first one and the 2 others. A single available service gives a list of one.
  const wanted = Math.min(available.length, rng.int(2, 6))
  return [first, ...rng.shuffle(rest).slice(0, wanted - 1)]
}

const pictureTitles = ['Reception', 'Treatment room', 'Relaxation lounge', 'Couples suite', 'Studio', 'Shower and changing area']

const hourPatterns: readonly [string, string, string, string][] = [
  // weekday opens, weekday closes, Saturday opens, Saturday closes
  ['10:00', '20:00', '10:00', '18:00'],
  ['09:00', '21:00', '09:00', '19:00'],
  ['11:00', '22:00', '10:00', '22:00'],
  ['10:30', '21:30', '10:00', '20:00'],
  ['08:00', '20:00', '08:00', '14:00'],
]

/**
 * Gives one row per day, with weekday 0 as Monday and 6 as Sunday. The pattern and both chances
 * are drawn once before the loop, so they hold for the whole week of this spa.
 */
function openingHours(rng: Rng, spaId: number, ids: IdCounters): Row<'opening_hours'>[] {
  const [opens, closes, satOpens, satCloses] = rng.pick(hourPatterns)
  const sundayClosed = rng.chance(0.3)
  const lateThursday = rng.chance(0.25)
  return Array.from({ length: 7 }, (_, weekday) => {
    const row = { id: ids.hours++, spa_id: spaId, weekday }
    // An open Sunday uses the Saturday hours. A closed one still gets a row, with null for both
    // times.
    if (weekday === 6) {
      return sundayClosed
        ? { ...row, opens: null, closes: null, comments: 'Closed on Sundays and public holidays' }
        : { ...row, opens: satOpens, closes: satCloses, comments: 'Public holidays by appointment' }
    }
    if (weekday === 5) return { ...row, opens: satOpens, closes: satCloses, comments: 'Last booking one hour before closing' }
    if (weekday === 3 && lateThursday) return { ...row, opens, closes: '22:00', comments: 'Late opening' }
    return { ...row, opens, closes, comments: '' }
  })
}

function packageRows(rng: Rng, plan: SpaPlan, spaId: number, services: number[], ids: IdCounters): Row<'packages'>[] {
  // Pairs each chosen service with each of its templates, then shuffles. Taking from the front
  // gives distinct offers, and a service without templates adds none.
  const offers = rng.shuffle(services.flatMap((service) => (packageTemplates[service] ?? []).map((template) => ({ template, service }))))
  const { priceFactor, priceStep } = plan.country
  return offers.slice(0, plan.packageCount).map(({ template: t, service }) => {
    const id = ids.package++
    const enquiryOnly = rng.chance(0.12)
    // Picks a point in the template's price range, scales it to the country and rounds. A range of
    // 60 to 100, a draw of 0.5, a factor of 2 and a step of 5 give 160. Enquiry-only packages have
    // a fee of 0.
    const fee = enquiryOnly ? 0 : roundTo((t.price[0] + rng.next() * (t.price[1] - t.price[0])) * priceFactor, priceStep)
    const special = !enquiryOnly && rng.chance(0.2)
    // A struck-out former price goes with 70% of the specials and 30% of the other priced
    // packages. Enquiry-only packages have neither, as there is no fee to compare with.
    const struck = !enquiryOnly && (special ? rng.chance(0.7) : rng.chance(0.3))
    // The former price lies 15% to 45% above the fee, and 0 means none. Rounding can bring it back
    // to the fee: 10 times 1.2 with step 10 gives 10 again. The row below therefore takes at least
    // the fee plus one step, here 20.
    const original = struck ? roundTo(fee * (1.15 + rng.next() * 0.3), priceStep) : 0
    // Three of the five choices keep the template's length. The result is held to 30 to 120
    // minutes, so a 30-minute template with -15 stays at 30.
    const minutes = Math.min(120, Math.max(30, t.minutes + rng.pick([-15, 0, 0, 0, 15])))
    // Payment at booking further down needs both this and a fee above 0, so an enquiry-only
    // package never asks for payment.
    const bookable = rng.chance(0.9)
    return {
      package_id: id,
      spa_id: spaId,
      service_id: t.subServiceId ?? service,
      package_title: t.title,
      short_description: t.summary,
      package_description: `<p>${t.summary}</p><p>${rng.pick(packageExtras)}</p>`,
      package_fee: fee,
      package_original_fee: Math.max(original, original > 0 ? fee + priceStep : 0),
      package_currency: plan.currency,
      package_image: `${slug(t.title)}-${id}.jpg`,
      package_location: rng.chance(0.15) ? rng.pick(packageLocations) : null,
      package_isspecial: special ? 1 : 0,
      package_duration: rng.chance(0.08) ? null : minutes,
      is_booking: bookable ? 1 : 0,
      is_booking_payment: bookable && fee > 0 && rng.chance(0.55) ? 1 : 0,
      purchase_count: rng.int(0, 150),
      created_at: daysBefore(plan.now, rng.int(5, 700)).toISOString(),
    }
  })
}

/**
 * These sentences go into the HTML description unescaped, so a new one must be valid inside a
 * paragraph.
 */
const packageExtras = [
  'Includes a short consultation and a welcome tea.',
  'Finished with warm towels and a few quiet minutes in the lounge.',
  'All products used are available to buy at reception.',
  'Please let us know about allergies or injuries when you book.',
  'Suitable for first-timers; your therapist adjusts the pressure to you.',
]

const packageLocations = ['Treatment room 2', 'Level 2, quiet wing', 'Couples suite', 'Studio A']

/**
 * Spreads the score up to 1.2 either side of the spa's quality, then rounds and clamps to 1 to 5.
 * A quality of 4.0 gives 3, 4 or 5.
 */
function score(rng: Rng, quality: number): number {
  return Math.min(5, Math.max(1, Math.round(quality + (rng.next() - 0.5) * 2.4)))
}

function reviewRows(rng: Rng, plan: SpaPlan, spaId: number, ids: IdCounters): Row<'spa_reviews'>[] {
  // Drawn once per spa, from 2.8 up to 4.8, so that the reviews of one spa roughly agree.
  const quality = 2.8 + rng.next() * 2
  return Array.from({ length: plan.reviewCount }, () => {
    // Also selects the comment, at index overall - 1. The clamp in score keeps that index within
    // the five lists; pick would throw on an empty one.
    const overall = score(rng, quality)
    // About three reviews in ten belong to a customer, and the others carry neither user id nor
    // email. The length check comes first because pick throws on an empty list.
    const customer = plan.customers.length > 0 && rng.chance(0.3) ? rng.pick(plan.customers) : undefined
    // A function, so each partial score is a draw of its own, and about one in ten is left null.
    // The overall score is always set.
    const optional = () => (rng.chance(0.1) ? null : score(rng, quality))
    return {
      id: ids.review++,
      spa_id: spaId,
      user_id: customer?.id ?? null,
      email: customer?.email ?? null,
      instructor_score: optional(),
      material_score: optional(),
      environment_score: optional(),
      service_score: optional(),
      overall_score: overall,
      comments: rng.pick(reviewComments[overall - 1] ?? []),
      gender: rng.chance(0.15) ? null : rng.chance(0.62) ? 'female' : 'male',
      age_group: rng.chance(0.1) ? null : rng.pick(['1-24', '24-45', '24-45', '45+']),
      created_at: daysBefore(plan.now, rng.int(1, 720)).toISOString(),
    }
  })
}

/**
 * Builds everything in memory and advances the shared counters. The draws come from one stream in
 * a fixed order, so adding, removing or moving one changes the data of this spa and of those built
 * after it.
 */
export function buildSpaRows(rng: Rng, plan: SpaPlan, ids: IdCounters): SpaRows {
  const spaId = ids.spa++
  // Names the logo, the pictures, the website and the mail address, so two spas with the same
  // title would share all of them.
  const handle = slug(plan.title)
  const { place, country } = plan
  const services = spaServices(rng, plan.kind, plan.offered)
  const description = [
    `${plan.title} is ${plan.kind.pitch} in ${place.city}.`,
    ...rng.shuffle(welcomeLines).slice(0, 2),
    rng.pick(practicalLines),
  ].join(' ')
  // One draw decides among three outcomes: below 0.15 gives 1, from there to 0.25 gives 0, and the
  // remaining 75% give null.
  const top = rng.next()
  // Latitude and longitude each move by at most 0.004 degrees, at most about 450 metres, so spas
  // at the same place do not sit on one point.
  const spa: Row<'spas'> = {
    pk_spa_id: spaId,
    country_id: country.countryId,
    spa_title: plan.title,
    short_description: `${plan.kind.pitch[0]?.toUpperCase() ?? ''}${plan.kind.pitch.slice(1)} in ${place.city}.`,
    spa_description: description,
    spa_icon: `${handle}-logo.png`,
    spa_latitude: Number((place.latitude + (rng.next() - 0.5) * 0.008).toFixed(6)),
    spa_longitude: Number((place.longitude + (rng.next() - 0.5) * 0.008).toFixed(6)),
    spa_location: `${rng.int(1, 220)} ${rng.pick(place.streets)}, ${rng.pick(place.postcodes)}`,
    school_city: place.city,
    spa_website: `https://www.${handle}.example`,
    spa_contact_email: `hello@${handle}.example`,
    spa_contact_tp: digits(rng, country.phone),
    spa_accepted_paymenttypes: rng.pick(country.payments),
    // A made-up page on a real site could be somebody's: seeded spas have none.
    facebook: '',
    currency: plan.currency,
    purchase_count: rng.int(0, 480),
    isfeatured: rng.chance(0.2) ? 1 : 0,
    is_top_hundred_spa: top < 0.15 ? 1 : top < 0.25 ? 0 : null,
    last_updated: isoDay(daysBefore(plan.now, rng.int(1, 200))),
    time_zone: spaTimeZone(countries.find((c) => c.pk_country_id === country.countryId)?.iso_code ?? '', place.city),
  }
  // Shuffling before slicing gives different names within a spa. There is at least one member of
  // staff, which the team draw below relies on.
  const staff = rng
    .shuffle(staffNames)
    .slice(0, rng.int(1, 4))
    .map((name) => ({ id: ids.staff++, spa_id: spaId, name }))
  // Must come before the staff links and the service list, which both read the finished packages.
  const packages = packageRows(rng, plan, spaId, services, ids)
  const packageStaff = packages.flatMap((p) => {
    // Six packages in ten are given by the whole staff, the others by a random group of at least
    // one.
    const team = rng.chance(0.6) ? staff : rng.shuffle(staff).slice(0, rng.int(1, staff.length))
    // The cast holds because packageRows sets an id on each row.
    return team.map((s) => ({ package_id: p.package_id as number, staff_id: s.id }))
  })
  // A spa is listed under each sub-service its packages belong to as well as under its services.
  const serviceIds = new Set([...services, ...packages.map((p) => p.service_id)])
  // The set has removed duplicates, so each service is linked to the spa once. Hours are drawn
  // before reviews because the properties are evaluated in this order.
  return {
    spa,
    services: [...serviceIds].map((service_id) => ({ spa_id: spaId, service_id })),
    pictures: Array.from({ length: plan.pictureCount }, (_, i) => ({
      id: ids.picture++,
      spa_id: spaId,
      file: `${handle}-${i + 1}.jpg`,
      title: pictureTitles[i % pictureTitles.length] ?? '',
      position: i,
    })),
    hours: openingHours(rng, spaId, ids),
    staff,
    packages,
    packageStaff,
    reviews: reviewRows(rng, plan, spaId, ids),
  }
}
