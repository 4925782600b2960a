// One query per kind of feed record. Each takes its own page (`skip`, `take`)
// under the same filters, so the feed can mix the kinds evenly.
//
// The feed is the busiest read of the API, so its queries are hand-written SQL
// on the read connection (db/reads.ts): one fixed text per filter shape, prepared
// once. The orders match the feed indexes (db/migrations/catalogue.ts).
import type { Db } from '../../../db/database.ts'
import { Conditions, placeholders, readsOf } from '../../../db/reads.ts'
import type { Reads } from '../../../db/reads.ts'
import { servicePictureAddress } from '../../../media.ts'
import { articleCommentsOf, videoCommentsOf } from '../comments.ts'
import type { Page } from '../listParams.ts'
import { siteImageAddress } from '../pictures.ts'
import { firstTopLevel, serviceTree, serviceWithSubServices, topLevelService } from '../serviceScope.ts'
import type { ServiceTree } from '../serviceScope.ts'
import { specialPackagesOf } from '../specialPackages.ts'
import { keywordCondition } from '../textMatch.ts'
import { engineOf } from '../../../db/engine.ts'
import type { Engine } from '../../../db/engine.ts'
import type { FeedRecord, FeedType } from './feedRecord.ts'
import { emptyFeedFields } from './feedRecord.ts'
import type { ServiceNames } from './serviceNames.ts'
import { nameIn, type NameLanguage } from '../catalogueNames.ts'

/**
 * Null means no restriction. The service may be a top-level one or a sub-service; readFeedLists
 * resolves it into the two forms the sources need. The country narrows packages, spas and
 * articles, while videos and products are read without it.
 */
export interface FeedFilters {
  readonly countryId: number | null
  readonly serviceId: number | null
  readonly keyword: string | null
}

/** What every source reads with: the filters already resolved against the service tree. */
interface SourceInput {
  readonly reads: Reads
  /** For the few conditions the engines spell differently. */
  readonly engine: Engine
  readonly filters: FeedFilters
  /**
   * The page counts within one kind, not across the mixed feed: with skip 3 and take 3, each
   * source reads its own fourth to sixth rows, so five kinds give up to 15 records.
   */
  readonly page: Page
  readonly names: ServiceNames
  /**
   * Read by the spas source alone, to pick a service for a spa when no service filter is set.
   */
  readonly tree: ServiceTree
  /** The filter's top-level service (videos, products and articles are catalogued by it). */
  readonly topService: number | null
  /** The filter's service and its sub-services (packages and spas). */
  readonly serviceIds: readonly number[] | null
}

type Source = (input: SourceInput) => Promise<FeedRecord[]>

const commentsPerCard = 2
const descriptionLength = 200

/** Plain text of markup, cut for a card. */
function cardText(markup: string): string {
  // Tags become spaces, not nothing, so words in neighbouring elements stay apart:
  // "<p>One</p><p>Two</p>" ends as "One Two" once the runs of white space are collapsed and the
  // ends trimmed.
  const text = markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  // The three dots count towards the limit: a text of 250 characters keeps its first 197, loses
  // any space at the cut and gains the dots, so it never exceeds 200. A text of exactly 200 stays
  // whole.
  return text.length > descriptionLength ? `${text.slice(0, descriptionLength - 3).trimEnd()}...` : text
}

/**
 * Adds to the Conditions object it is given. The sources ignore the returned value and go on using
 * their own `where`, so this must keep changing that object and not build a new one.
 */
function withKeyword(where: Conditions, columns: readonly string[], keyword: string | null, engine: Engine): Conditions {
  if (keyword === null) return where
  const [condition, params] = keywordCondition(engine, columns, keyword)
  // The condition and its parameters are added together, so the question marks and the values stay
  // in the same order.
  return where.add(condition, ...params)
}

interface VideoRow {
  pk_reference_id: number
  service_id: number | null
  reference_title: string
  short_description: string
  /**
   * Ends the player address. Split at "/", that address gives "https:", an empty part, the host,
   * "embed" and then this code, which is why the code is the fifth part.
   */
  embedcode: string
}

const videos: Source = async ({ reads, engine, filters, page, names, topService }) => {
  const where = new Conditions()
  if (topService !== null) where.add('service_id = ?', topService)
  withKeyword(where, ['reference_title', 'short_description', 'reference_description'], filters.keyword, engine)
  // `where.sql` is joined straight to the table name, so it has to bring its own leading space and
  // keyword. The values follow the text: the filter parameters first, then take for the limit and
  // skip for the offset. The id closes the sort, so videos with equal dates keep one order and
  // pages neither repeat nor miss them.
  const rows = await reads.all<VideoRow>(
    `select pk_reference_id, service_id, reference_title, short_description, embedcode from videos${where.sql}
     order by is_featured desc, created_at desc, pk_reference_id desc limit ? offset ?`,
    [...where.params, page.take, page.skip],
  )
  // One call fetches the comments for the whole page, so the number of cards doesn't multiply the
  // calls. A video absent from the map gets an empty list below.
  const comments = await videoCommentsOf(
    reads,
    rows.map((r) => r.pk_reference_id),
    commentsPerCard,
  )
  return rows.map((r) => {
    const service = names.topOf(r.service_id)
    // The empty fields are spread first so that the ones set after them win; spread last, they
    // would wipe the address and the comments.
    return {
      ...emptyFeedFields,
      feed_type: 'video',
      feed_id: r.pk_reference_id,
      feed_title: r.reference_title,
      feed_description: r.short_description,
      feed_path: '',
      feed_cat_name: service.title,
      cat_feed_id: service.id,
      category_name: service.title,
      url: `https://www.youtube.com/embed/${r.embedcode}`,
      video_comments: comments.get(r.pk_reference_id) ?? [],
    }
  })
}

interface PackageRow {
  package_id: number
  service_id: number | null
  package_title: string
  short_description: string
  package_image: string
  package_fee: number
  package_original_fee: number | null
  package_currency: string
  /**
   * The booking flags are read as numbers; the record turns them into booleans, and only 1 counts
   * as true.
   */
  is_booking: number
  is_booking_payment: number
}

/**
 * Newest packages first, so a feed page stays cheap however many packages there are.
 * The unary plus keeps SQLite off the country and service indexes: walking the
 * packages backwards and stopping after one page beats gathering every match of a
 * big country and sorting them all.
 */
const packages: Source = async ({ reads, engine, filters, page, names, serviceIds }) => {
  const where = new Conditions()
  // A package is placed by its spa's country, which is one reason for the join; the keyword search
  // on the spa title is the other.
  if (filters.countryId !== null) where.add('+s.country_id = ?', filters.countryId)
  // There must be one question mark for each id: service 4 with sub-services 9 and 12 makes three
  // marks and three values.
  if (serviceIds !== null) where.add(`+p.service_id in (${placeholders(serviceIds.length)})`, ...serviceIds)
  withKeyword(where, ['p.package_title', 'p.short_description', 'p.package_description', 's.spa_title'], filters.keyword, engine)
  const rows = await reads.all<PackageRow>(
    `select p.package_id, p.service_id, p.package_title, p.short_description, p.package_image, p.package_fee, p.package_original_fee, p.package_currency,
            p.is_booking, p.is_booking_payment
     from packages as p inner join spas as s on s.pk_spa_id = p.spa_id${where.sql}
     order by p.package_id desc limit ? offset ?`,
    [...where.params, page.take, page.skip],
  )
  return rows.map((r) => {
    const service = names.topOf(r.service_id)
    return {
      ...emptyFeedFields,
      feed_type: 'package',
      feed_id: r.package_id,
      feed_title: r.package_title,
      feed_description: r.short_description,
      feed_path: r.package_image,
      feed_price: r.package_fee,
      package_currency: r.package_currency,
      package_original_fee: r.package_original_fee,
      is_booking: r.is_booking === 1,
      is_booking_payment: r.is_booking_payment === 1,
      feed_cat_name: service.title,
      cat_feed_id: service.id,
      category_name: service.title,
    }
  })
}

interface ProductRow {
  pk_product_id: number
  service_id: number | null
  product_name: string
  short_description: string
  product_logo: string
  product_price: number
  product_currency: string
  category_name: string
}

const products: Source = async ({ reads, engine, filters, page, names, topService }) => {
  // Only products without a parent become cards, whatever the filters.
  const where = new Conditions().add('parent_product_id is null')
  if (topService !== null) where.add('service_id = ?', topService)
  withKeyword(where, ['product_name', 'short_description', 'brand', 'category_name'], filters.keyword, engine)
  const rows = await reads.all<ProductRow>(
    `select pk_product_id, service_id, product_name, short_description, product_logo, product_price, product_currency, category_name
     from products${where.sql} order by created_at desc, pk_product_id desc limit ? offset ?`,
    [...where.params, page.take, page.skip],
  )
  return rows.map((r) => {
    const service = names.topOf(r.service_id)
    return {
      ...emptyFeedFields,
      feed_type: 'product',
      feed_id: r.pk_product_id,
      feed_title: r.product_name,
      feed_description: r.short_description,
      feed_path: r.product_logo,
      feed_price: r.product_price,
      package_currency: r.product_currency,
      feed_cat_name: service.title,
      cat_feed_id: service.id,
      category_name: r.category_name !== '' ? r.category_name : service.title,
    }
  })
}

interface ArticleRow {
  article_pk: number
  service_id: number | null
  article_title: string
  summary: string
  /**
   * Selected along with the summary because the card's description is cut from it when the summary
   * is empty.
   */
  article_text: string
  article_logo: string
}

/** Active articles; those of a forum category kept for another country are left out. */
const articles: Source = async ({ reads, engine, filters, page, names, topService }) => {
  const where = new Conditions().add('a.article_isactive = 1')
  // The left join keeps articles without a forum category. Their joined country is null, so they
  // pass the first half of this condition, as do those in a category open to every country.
  if (filters.countryId !== null) where.add('(f.country_id is null or f.country_id = ?)', filters.countryId)
  if (topService !== null) where.add('a.service_id = ?', topService)
  withKeyword(where, ['a.article_title', 'a.summary', 'a.article_text'], filters.keyword, engine)
  const rows = await reads.all<ArticleRow>(
    `select a.article_pk, a.service_id, a.article_title, a.summary, a.article_text, a.article_logo
     from articles as a left join forum_categories as f on f.language_pk = a.forum_category_id${where.sql}
     order by a.article_isfeatured desc, a.created_at desc, a.article_pk desc limit ? offset ?`,
    [...where.params, page.take, page.skip],
  )
  const comments = await articleCommentsOf(
    reads,
    rows.map((r) => r.article_pk),
    commentsPerCard,
  )
  return rows.map((r) => {
    const service = names.topOf(r.service_id)
    return {
      ...emptyFeedFields,
      feed_type: 'article',
      feed_id: r.article_pk,
      feed_title: r.article_title,
      feed_description: cardText(r.summary !== '' ? r.summary : r.article_text),
      feed_path: siteImageAddress('article', r.article_logo),
      feed_cat_name: service.title,
      cat_feed_id: service.id,
      category_name: service.title,
      article_comments: comments.get(r.article_pk) ?? [],
    }
  })
}

interface SpaRow {
  pk_spa_id: number
  spa_title: string
  short_description: string
  spa_icon: string
  currency: string
}

/** Newest spas first (walked backwards like the packages). */
const spas: Source = async ({ reads, engine, filters, page, names, tree, serviceIds }) => {
  const where = new Conditions()
  if (filters.countryId !== null) where.add('+spas.country_id = ?', filters.countryId)
  // An exists test keeps one row per spa. A join would repeat a spa that offers two of the wanted
  // services, and the limit would then count the same spa twice.
  if (serviceIds !== null) {
    // Checked spa by spa through the primary key of spa_services.
    where.add(`exists (select 1 from spa_services as o where o.spa_id = spas.pk_spa_id and o.service_id in (${placeholders(serviceIds.length)}))`, ...serviceIds)
  }
  withKeyword(where, ['spa_title', 'short_description', 'spa_description', 'school_city'], filters.keyword, engine)
  const rows = await reads.all<SpaRow>(
    `select pk_spa_id, spa_title, short_description, spa_icon, currency from spas${where.sql}
     order by pk_spa_id desc limit ? offset ?`,
    [...where.params, page.take, page.skip],
  )
  const ids = rows.map((r) => r.pk_spa_id)
  // An empty page stops here, so the `in (...)` lists below always hold at least one id.
  if (ids.length === 0) return []
  const inIds = placeholders(ids.length)
  // The three reads need only the ids, so they run together. Pictures arrive by position, then id,
  // and the card takes the first one found for its spa: with pictures at positions 2 and 1, the
  // one at 1 is shown. The icon stands in when there is none.
  const [specials, pictures, offered] = await Promise.all([
    specialPackagesOf(reads, ids),
    reads.all<{ spa_id: number; file: string }>(`select spa_id, file from spa_pictures where spa_id in (${inIds}) order by position, id`, ids),
    reads.all<{ spa_id: number; service_id: number }>(`select spa_id, service_id from spa_services where spa_id in (${inIds})`, ids),
  ])
  return rows.map((r) => {
    // A spa offers several services: under a service filter it stands for that one, else for its first.
    const own = offered.filter((s) => s.spa_id === r.pk_spa_id).map((s) => s.service_id)
    // The filter may name a sub-service, so it too goes through `topOf` before it labels the card.
    const service = names.topOf(filters.serviceId ?? firstTopLevel(tree, own))
    return {
      ...emptyFeedFields,
      feed_type: 'spa',
      feed_id: r.pk_spa_id,
      feed_title: r.spa_title,
      feed_description: r.short_description,
      feed_path: pictures.find((p) => p.spa_id === r.pk_spa_id)?.file ?? r.spa_icon,
      package_currency: r.currency,
      feed_cat_name: service.title,
      cat_feed_id: service.id,
      category_name: service.title,
      special_packages: specials.get(r.pk_spa_id) ?? [],
    }
  })
}

/**
 * The Record type makes the compiler demand a source for every feed type, so a new kind can't be
 * added without its query.
 */
const sources: Readonly<Record<FeedType, Source>> = { video: videos, package: packages, product: products, article: articles, spa: spas }

/** Each kind's page under the filters, in the order of `kinds`. */
export async function readFeedLists(db: Db, kinds: readonly FeedType[], filters: FeedFilters, page: Page, names: ServiceNames): Promise<FeedRecord[][]> {
  // The tree and the service filter are resolved once here and shared, so the sources don't repeat
  // these look-ups. Both service fields are null exactly when no service filter is set, and the
  // sources take null as no condition.
  const tree = await serviceTree(db)
  const serviceId = filters.serviceId
  const input: SourceInput = {
    reads: readsOf(db),
    engine: engineOf(db),
    filters,
    page,
    names,
    tree,
    topService: serviceId === null ? null : await topLevelService(db, serviceId),
    serviceIds: serviceId === null ? null : await serviceWithSubServices(db, serviceId),
  }
  // The sources run together, yet the result keeps the order of `kinds`: list 0 belongs to
  // kinds[0]. A kind with no rows gives an empty list in its place, and one failing source fails
  // the whole read.
  return Promise.all(kinds.map((kind) => sources[kind](input)))
}

/** The service records of a typed search's categories, in the strip's order. */
export async function categoriesOf(db: Db, records: readonly FeedRecord[], language: NameLanguage) {
  // Categories of 3, 3, null and 5 become the ids 3 and 5: records without a service are dropped
  // and repeats collapse. With no ids left, the query is skipped.
  const ids = [...new Set(records.map((r) => r.cat_feed_id).filter((id): id is number => id !== null))]
  if (ids.length === 0) return []
  const rows = await db
    .selectFrom('services')
    .select(['lang_pk', nameIn(language, 'lang_title').as('lang_title'), 'picture'])
    .where('lang_pk', 'in', ids)
    .orderBy('position')
    .execute()
  return rows.map((r) => ({ lang_pk: r.lang_pk, lang_title: r.lang_title, lang_pic: servicePictureAddress(r.picture) }))
}
