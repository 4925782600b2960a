// Seeds users (customers, experts, the demo account), their interests and offered services.
// Only the demo account can sign in; the others have no password.
import type { Insertable } from 'kysely'
import { hashPassword } from '../api/account/passwords.ts'
import type { UserInterestsTable, UsersTable } from '../db/tables/marketplace.ts'
import { services } from './catalogue.ts'
import type { SeedContext } from './context.ts'
import type { Rng } from './random.ts'
import { newUserRow } from '../db/newUser.ts'

/**
 * Writes the user accounts in three batches, the demo account, then the experts, then the
 * customers, and afterwards the rows that link them to services. The row builders draw names,
 * phones, texts and dates from the single random stream in the context, so adding, removing or
 * moving a draw changes the values that come after it. Service lists for experts are drawn before
 * their rows, and the ids that come back are matched to those lists by position. Interest rows
 * gather in one array and are written last, once the user ids exist.
 */
export const demoEmail = 'demo@orvessa.app'

const sizes = {
  standard: { customers: 40, experts: 30 },
  large: { customers: 2000, experts: 600 },
} as const

/**
 * These numbers are country ids from the catalogue, so they must stay equal to its pk_country_id
 * values.
 */
const singapore = 154
const otherCountries = [9, 36, 77, 168, 182, 183] as const
/**
 * Needs an entry for every id in otherCountries. A country without one would get '+65' in
 * phoneFor, but in the ten-digit layout used for numbers outside Singapore.
 */
const phonePrefix: Record<number, string> = { 154: '+65', 9: '+61', 36: '+86', 77: '+91', 168: '+886', 182: '+44', 183: '+1' }

const femaleNames = ['Aria', 'Mei Lin', 'Priya', 'Sofia', 'Hana', 'Chloe', 'Amara', 'Yuki', 'Isla', 'Nadia', 'Li Na', 'Farah', 'Elena', 'Siti', 'Grace', 'Ananya', 'Ruby', 'Jia Hui', 'Leila', 'Maya']
const maleNames = ['Daniel', 'Wei Jie', 'Arjun', 'Marcus', 'Kenji', 'Rafael', 'Hakim', 'Ethan', 'Zhi Hao', 'Tomas', 'Ravi', 'Luca', 'Imran', 'Jun', 'Noah', 'Aiden']
const lastNames = ['Tan', 'Lim', 'Ng', 'Wong', 'Rahman', 'Nair', 'Chua', 'Goh', 'Menon', 'Koh', 'Halloran', 'Castellan', 'Okafor', 'Varga', 'Sato', 'Brennan', 'Delacroix', 'Iyer', 'Foong', 'Marwick', 'Quill', 'Aldana', 'Seah', 'Ashdown']

/** What an expert who offers a service calls themselves. */
const professions: Record<number, string> = {
  47: 'Aesthetician',
  33: 'Aromatherapist',
  48: 'Master barber',
  34: 'Hydrotherapy specialist',
  31: 'Body treatment therapist',
  35: 'Holistic therapist',
  36: 'Skin renewal specialist',
  37: 'Eye-area specialist',
  21: 'Facialist',
  30: 'Hair stylist',
  32: 'Hair removal specialist',
  69: 'Makeup artist',
  39: 'Nail technician',
  22: 'Massage therapist',
  276: 'Prenatal care therapist',
  40: 'Meditation teacher',
  41: 'Nutritionist',
  42: 'Peel and resurfacing specialist',
  43: 'Personal trainer',
  23: 'Skincare consultant',
  44: 'Body contouring coach',
  67: 'Dental hygienist',
  45: 'Physiotherapist',
  46: 'Yoga teacher',
}

const approaches = [
  'I believe good care starts with listening, so every session begins with a short consultation.',
  'My sessions are calm, unhurried and shaped around what your body needs that day.',
  'I combine classic techniques with gentle, evidence-based products.',
  'I like to teach simple routines you can keep up at home between visits.',
  'Clients come to me for visible results without harsh treatments.',
]

const highlights = [
  'Certified in advanced techniques',
  'Works with sensitive skin and first-time clients',
  'Sessions in English and Mandarin',
  'Home visits on request',
  'Guest educator at wellness workshops',
  'Uses cruelty-free, fragrance-light products',
  'Tailored plans for busy professionals',
]

const trainings = [
  'Diploma in Spa Therapy, Harbourside Wellness Academy',
  'Certificate in Holistic Massage, Lotus Crest Institute',
  'Advanced Skin Science course, Meridian College of Beauty',
  'Registered member of the Asia Pacific Wellness Guild',
  '200-hour teacher training, Stillwater Studio',
  'Sports and Remedial Therapy, Northgate Polytechnic',
]

const testimonials = [
  '"Booked her twice a month for a year; my skin has never been better." (regular client)',
  '"Patient, precise and genuinely kind." (client review)',
  '"The best session I have had in Singapore." (client review)',
  '"Explains every step and never rushes." (client review)',
]

/**
 * Lowercases first, then drops every run of other characters, spaces included: 'Mei Lin' becomes
 * 'meilin'. Two people can share a slug, so callers add the row number wherever a value has to be
 * unique.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '')
}

/** A seeded photo's name, after its person: the placeholder picture shows the person's initials. */
function photoName(first: string, last: string, n?: number): string {
  // With a number the result is like 'meilin-tan-7.jpg'. The demo account passes none and gets
  // 'aria-lindqvist.jpg'.
  return `${slug(first)}-${slug(last)}${n === undefined ? '' : `-${n}`}.jpg`
}

function phoneFor(rng: Rng, country: number): string {
  const prefix = phonePrefix[country] ?? '+65'
  // A Singapore number has eight digits starting with 8 or 9, as in '+65 8123 4567'. The others
  // have ten digits in groups of three, three and four.
  return country === singapore ? `${prefix} ${rng.pick(['8', '9'])}${rng.int(100, 999)} ${rng.int(1000, 9999)}` : `${prefix} ${rng.int(200, 999)} ${rng.int(100, 999)} ${rng.int(1000, 9999)}`
}

function daysBefore(now: Date, days: number): string {
  // Counts back in fixed 24-hour days from the moment passed in, not from the system clock, so the
  // same ctx.now gives the same timestamps.
  return new Date(now.getTime() - days * 24 * 3600 * 1000).toISOString()
}

function someServices(rng: Rng, min: number, max: number): number[] {
  // Cutting a shuffled list gives distinct ids, so a user never gets the same service twice from
  // one call. A min of 0 can give an empty list, which callers handle by adding no rows.
  return rng
    .shuffle(services.map((s) => s.lang_pk))
    .slice(0, rng.int(min, max))
}

interface Person {
  first: string
  last: string
  gender: 'Female' | 'Male'
}

function person(rng: Rng): Person {
  // A single draw decides both the name list and the gender field, which keeps the two in
  // agreement.
  const female = rng.chance(0.65)
  return { first: rng.pick(female ? femaleNames : maleNames), last: rng.pick(lastNames), gender: female ? 'Female' : 'Male' }
}

/** A user row with everything an ordinary account leaves empty. */
function blankUser(email: string, createdAt: string): Insertable<UsersTable> {
  // Callers spread this row first and then set their own fields, so country_id here is only a
  // default. Experts and customers replace it; the demo account keeps Singapore.
  return newUserRow(email, { country_id: singapore, created_at: createdAt })
}

function expertRow(rng: Rng, ctx: SeedContext, n: number, offered: readonly number[]): Insertable<UsersTable> {
  const p = person(rng)
  const handle = `${slug(p.first)}.${slug(p.last)}${n}`
  const country = rng.chance(0.7) ? singapore : rng.pick(otherCountries)
  // The first offered service decides the job title, and the rest are only listed after it.
  // seedAccounts offers at least one service, so the fallback 22 matters only to a caller that
  // passes an empty list.
  const main = offered[0] ?? 22
  const title = professions[main] ?? 'Wellness professional'
  const others = offered.slice(1).map((id) => services.find((s) => s.lang_pk === id)?.lang_title.toLowerCase() ?? '')
  const years = rng.int(3, 22)
  const summary = [
    `<p><strong>${title}</strong> with ${years} years of experience${others.length ? `, also offering ${others.join(', ')}` : ''}.</p>`,
    `<p>${rng.pick(approaches)}</p>`,
    `<ul>${rng
      .shuffle(highlights)
      .slice(0, 3)
      .map((h) => `<li>${h}</li>`)
      .join('')}</ul>`,
  ].join('')
  // One or two trainings and then one testimonial, each on its own line of plain text, unlike the
  // summary above, which is HTML.
  const reference = [...rng.shuffle(trainings).slice(0, rng.int(1, 2)), rng.pick(testimonials)].join('\n')
  return {
    ...blankUser(`${slug(p.first)}.${slug(p.last)}.${n}@example.com`, daysBefore(ctx.now, rng.int(60, 1500))),
    first_name: p.first,
    last_name: p.last,
    phone: phoneFor(rng, country),
    gender: p.gender,
    image: photoName(p.first, p.last, n),
    instagram: `https://www.instagram.com/${handle}`,
    website: rng.chance(0.7) ? `https://${slug(p.first)}${slug(p.last)}${n}.example.com` : '',
    facebook: rng.chance(0.6) ? `https://www.facebook.com/${handle}` : '',
    summary,
    reference,
    country_id: country,
    is_professional: 1,
    is_featured: rng.chance(0.3) ? 1 : 0,
    rank: rng.int(1, 100),
    point: rng.int(40, 5000),
  }
}

function customerRow(rng: Rng, ctx: SeedContext, n: number): Insertable<UsersTable> {
  const p = person(rng)
  const country = rng.chance(0.8) ? singapore : rng.pick(otherCountries)
  return {
    ...blankUser(`${slug(p.first)}${slug(p.last).slice(0, 1)}${n}@example.net`, daysBefore(ctx.now, rng.int(1, 700))),
    first_name: p.first,
    last_name: p.last,
    phone: rng.chance(0.8) ? phoneFor(rng, country) : '',
    gender: rng.chance(0.9) ? p.gender : '',
    image: rng.chance(0.75) ? photoName(p.first, p.last, n) : '',
    instagram: rng.chance(0.3) ? `https://www.instagram.com/${slug(p.first)}_${slug(p.last)}_${n}` : '',
    country_id: country,
    point: rng.int(0, 300),
  }
}

async function insertUsers(ctx: SeedContext, rows: Insertable<UsersTable>[]): Promise<number[]> {
  // Ids are gathered chunk by chunk in the order of the rows, and seedAccounts relies on ids[i]
  // belonging to rows[i]. The chunks therefore have to run one after another, not in parallel.
  const ids: number[] = []
  // Chunks keep each statement well under SQLite's limit of bound values.
  for (let at = 0; at < rows.length; at += 500) {
    const inserted = await ctx.trx
      .insertInto('users')
      .values(rows.slice(at, at + 500))
      .returning('pk_user_id')
      .execute()
    ids.push(...inserted.map((r) => r.pk_user_id))
  }
  return ids
}

async function insertInterests(ctx: SeedContext, rows: UserInterestsTable[]): Promise<void> {
  // An interest row binds three values, so a full chunk of 2000 rows binds 6000. With no rows the
  // loop does not run and no empty insert is sent.
  for (let at = 0; at < rows.length; at += 2000) {
    await ctx.trx.insertInto('user_interests').values(rows.slice(at, at + 2000)).execute()
  }
}

export async function seedAccounts(ctx: SeedContext): Promise<void> {
  const { rng } = ctx
  const size = sizes[ctx.size]

  // A salt drawn from the seed's stream keeps the seed the same on every run.
  const salt = Buffer.from(Array.from({ length: 16 }, () => rng.int(0, 255)))
  // The demo account goes in before the generated users. Its salt uses sixteen draws, so even the
  // length of the salt affects all the people generated later.
  const [demoId] = await insertUsers(ctx, [
    {
      ...blankUser(demoEmail, daysBefore(ctx.now, 200)),
      password_hash: await hashPassword(ctx.demoPassword, salt),
      first_name: 'Aria',
      last_name: 'Lindqvist',
      phone: '+65 9123 4567',
      gender: 'Female',
      image: photoName('Aria', 'Lindqvist'),
      instagram: 'https://www.instagram.com/aria.glowdiary',
      point: 120,
    },
  ])
  const interests: UserInterestsTable[] = [21, 22, 23, 46].map((service_id) => ({ user_id: demoId as number, service_id, kind: 'interest' }))

  // Each list is drawn once, up front, because it is used twice: expertRow turns it into the
  // profile text, and the loop below turns it into 'provide' rows. Drawing again there would make
  // the profile and the offered services disagree.
  const offered = Array.from({ length: size.experts }, () => someServices(rng, 1, 4))
  const expertIds = await insertUsers(
    ctx,
    offered.map((list, i) => expertRow(rng, ctx, i + 1, list)),
  )
  // The 'interest' services are drawn independently of the offered ones, so an expert can hold the
  // same service under both kinds.
  expertIds.forEach((id, i) => {
    for (const service_id of offered[i] ?? []) interests.push({ user_id: id, service_id, kind: 'provide' })
    for (const service_id of someServices(rng, 0, 2)) interests.push({ user_id: id, service_id, kind: 'interest' })
  })

  // Runs after the expert loop has made its interest draws, so changing the number of experts also
  // changes which customers are generated.
  const customerIds = await insertUsers(
    ctx,
    Array.from({ length: size.customers }, (_, i) => customerRow(rng, ctx, i + 1)),
  )
  for (const id of customerIds) {
    for (const service_id of someServices(rng, 0, 5)) interests.push({ user_id: id, service_id, kind: 'interest' })
  }
  await insertInterests(ctx, interests)
}
