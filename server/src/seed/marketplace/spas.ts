// Seeds the spas: about sixty in the standard set, half of them in Singapore
// neighbourhoods, and, for the large set, branches everywhere until the
// marketplace holds 100,000 packages.
import { countries, services as topServices } from '../catalogue.ts'
import type { SeedContext } from '../context.ts'
import type { Rng } from '../random.ts'
import { insertInBatches } from './batches.ts'
import type { CountryPlaces } from '../../geo/places.ts'
import { otherCountries, singapore } from '../../geo/places.ts'
import type { Customer, IdCounters, SpaPlan, SpaRows } from './spaRows.ts'
import { buildSpaRows } from './spaRows.ts'
import type { SpaKind } from './spaKinds.ts'
import { nameWords, spaKinds } from './spaKinds.ts'

/** How many of the standard set's spas stand in each country besides Singapore. */
const standardAbroad: Readonly<Record<number, number>> = { 9: 4, 183: 5, 182: 5, 77: 4, 36: 3, 168: 3, 35: 2, 37: 2, 1: 1, 38: 1 }
/**
 * Together with the 30 spas abroad in the table above, this makes the sixty of the standard set.
 */
const standardInSingapore = 30
/**
 * The large set stops at exactly this number, because the last spa's package count is cut to fit.
 */
export const largePackageTotal = 100_000

interface CountryFacts {
  readonly places: CountryPlaces
  readonly currency: string
  readonly offered: ReadonlySet<number>
}

/**
 * Resolves currency and services once per country. A country without a service list of its own
 * offers all top-level services, and one absent from the catalogue stops the seed with an error.
 */
function countryFacts(places: CountryPlaces): CountryFacts {
  const country = countries.find((c) => c.pk_country_id === places.countryId)
  if (country === undefined) throw new Error(`no country ${places.countryId} in the catalogue`)
  return {
    places,
    currency: country.currency,
    offered: new Set(country.services ?? topServices.map((s) => s.lang_pk)),
  }
}

/**
 * A weighted choice among the kinds with at least two services on offer in the country.
 */
function pickKind(rng: Rng, offered: ReadonlySet<number>): SpaKind {
  const fitting = spaKinds.filter((k) => k.services.filter((s) => offered.has(s)).length >= 2)
  const total = fitting.reduce((sum, k) => sum + k.weight, 0)
  // Walks along the weights until the drawn point is used up. With weights 5, 3 and 2 and a draw
  // of 0.6, it starts at 6, drops to 1, then to -2, and the second kind is chosen.
  let at = rng.next() * total
  for (const kind of fitting) {
    at -= kind.weight
    if (at < 0) return kind
  }
  // Reached when no kind fits, where the first kind of all stands in.
  return fitting[0] ?? (spaKinds[0] as SpaKind)
}

/**
 * Collects the rows of many spas so that they go out in large inserts. The owner must call flush
 * at the end, or the rows still held are never written.
 */
class SpaWriter {
  private buffer: SpaRows[] = []
  private buffered = 0
  /**
   * Counts all packages added so far, written or not. The large set's loop stops on it.
   */
  packages = 0

  constructor(private readonly ctx: SeedContext) {}

  async add(rows: SpaRows): Promise<void> {
    this.buffer.push(rows)
    this.buffered += rows.packages.length
    this.packages += rows.packages.length
    // Bounds the memory in use: rows are written as soon as 5000 packages are waiting.
    if (this.buffered >= 5000) await this.flush()
  }

  /** Parents before children, so every reference finds its row. */
  async flush(): Promise<void> {
    // The buffer is swapped before the first await, so rows added during the writes would land in
    // the new one and be neither lost nor written twice.
    const all = this.buffer
    this.buffer = []
    this.buffered = 0
    const ctx = this.ctx
    await insertInBatches(ctx, 'spas', all.map((r) => r.spa))
    await insertInBatches(ctx, 'spa_services', all.flatMap((r) => r.services))
    await insertInBatches(ctx, 'spa_pictures', all.flatMap((r) => r.pictures))
    await insertInBatches(ctx, 'opening_hours', all.flatMap((r) => r.hours))
    await insertInBatches(ctx, 'staff', all.flatMap((r) => r.staff))
    await insertInBatches(ctx, 'packages', all.flatMap((r) => r.packages))
    await insertInBatches(ctx, 'package_staff', all.flatMap((r) => r.packageStaff))
    await insertInBatches(ctx, 'spa_reviews', all.flatMap((r) => r.reviews))
  }
}

/**
 * Reads customers from the users table, so accounts have to be seeded first; without any, the
 * reviews are all anonymous.
 */
export async function seedSpas(ctx: SeedContext): Promise<void> {
  const { rng } = ctx
  // The fixed order matters: the same draw must pick the same customer on every run.
  const customers: Customer[] = await ctx.trx
    .selectFrom('users')
    .select(['pk_user_id as id', 'email'])
    .where('is_professional', '=', 0)
    .orderBy('pk_user_id')
    .limit(200)
    .execute()
  // Ids are given out here from 1 and not by the database, so these tables must be empty at the
  // start.
  const ids: IdCounters = { spa: 1, picture: 1, hours: 1, staff: 1, package: 1, review: 1 }
  const writer = new SpaWriter(ctx)
  const sg = countryFacts(singapore)
  const abroad = otherCountries.map(countryFacts)
  const words = rng.shuffle(nameWords)
  const titles = new Set<string>()

  // The title is passed as a function because it depends on the kind, which is drawn inside.
  // `extra` is spread last and so replaces the drawn counts, though their draws are still made.
  const plan = (facts: CountryFacts, placeIndex: number, title: (kind: SpaKind) => string, extra: Partial<SpaPlan> = {}): SpaPlan => {
    const kind = pickKind(rng, facts.offered)
    const place = facts.places.places[placeIndex % facts.places.places.length] ?? facts.places.places[0]
    if (place === undefined) throw new Error(`country ${facts.places.countryId} has no places`)
    return {
      title: title(kind),
      kind,
      country: facts.places,
      currency: facts.currency,
      offered: facts.offered,
      place,
      packageCount: rng.int(4, 8),
      reviewCount: rng.int(5, 25),
      pictureCount: rng.int(2, 5),
      customers,
      now: ctx.now,
      ...extra,
    }
  }
  // Standard names are unique: a word and a suffix of the spa's kind, with the city when taken.
  const uniqueTitle = (n: number, city: string) => (kind: SpaKind) => {
    // Words are taken in turn by n, so one comes back only after the whole shuffled list has been
    // used.
    const base = `${words[n % words.length] ?? 'Serene'} ${rng.pick(kind.suffixes)}`
    const title = titles.has(base) ? `${base} ${city}` : base
    titles.add(title)
    return title
  }

  // Runs on across all countries, while i restarts in each one to walk through its places.
  let n = 0
  for (let i = 0; i < standardInSingapore; i++, n++) {
    // Uses the same wrap-around as plan, so a city added to the title is the one the spa stands
    // in.
    const place = sg.places.places[i % sg.places.places.length]
    await writer.add(buildSpaRows(rng, plan(sg, i, uniqueTitle(n, place?.city ?? '')), ids))
  }
  for (const facts of abroad) {
    const count = standardAbroad[facts.places.countryId] ?? 0
    for (let i = 0; i < count; i++, n++) {
      const place = facts.places.places[i % facts.places.places.length]
      await writer.add(buildSpaRows(rng, plan(facts, i, uniqueTitle(n, place?.city ?? '')), ids))
    }
  }

  if (ctx.size === 'large') {
    // Branches: half in Singapore, the rest spread over the other countries.
    let branch = 1
    while (writer.packages < largePackageTotal) {
      const facts = rng.chance(0.5) ? sg : rng.pick(abroad)
      const placeIndex = rng.int(0, facts.places.places.length - 1)
      const city = facts.places.places[placeIndex]?.city ?? ''
      // The running number keeps branch titles distinct, since their words and suffixes are drawn
      // freely.
      const number = branch++
      const p = plan(facts, placeIndex, (kind) => `${rng.pick(words)} ${rng.pick(kind.suffixes)} ${city} #${number}`, {
        reviewCount: rng.int(0, 4),
        pictureCount: 2,
      })
      // Trims the last spa: at 99,997 packages a plan for 6 is cut to 3.
      await writer.add(buildSpaRows(rng, { ...p, packageCount: Math.min(p.packageCount, largePackageTotal - writer.packages) }, ids))
    }
  }
  // Writes what is left below the threshold. The standard set has at most 60 times 8 packages, so
  // this is its only write.
  await writer.flush()
}
