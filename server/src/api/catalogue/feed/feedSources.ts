// One query per kind of feed record. Each takes its own page (`skip`, `take`)
// under the same filters, so the feed can mix the kinds evenly.
import type { Db } from '../../../db/database.ts'
import { servicePictureAddress } from '../../../media.ts'
import { articleCommentsOf, videoCommentsOf } from '../comments.ts'
import type { Page } from '../listParams.ts'
import { siteImageAddress } from '../pictures.ts'
import { offersService, withoutIndex } from '../planner.ts'
import { firstTopLevel, serviceTree, serviceWithSubServices, topLevelService } from '../serviceScope.ts'
import { specialPackagesOf } from '../specialPackages.ts'
import { containsKeyword } from '../textMatch.ts'
import type { FeedRecord, FeedType } from './feedRecord.ts'
import { emptyFeedFields } from './feedRecord.ts'
import type { ServiceNames } from './serviceNames.ts'

export interface FeedFilters {
  readonly countryId: number | null
  readonly serviceId: number | null
  readonly keyword: string | null
}

type Source = (db: Db, filters: FeedFilters, page: Page, names: ServiceNames) => Promise<FeedRecord[]>

const commentsPerCard = 2
const descriptionLength = 200

/** Plain text of markup, cut for a card. */
function cardText(markup: string): string {
  const text = markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return text.length > descriptionLength ? `${text.slice(0, descriptionLength - 3).trimEnd()}...` : text
}

const videos: Source = async (db, filters, page, names) => {
  let q = db.selectFrom('videos').select(['pk_reference_id', 'service_id', 'reference_title', 'short_description', 'embedcode'])
  if (filters.serviceId !== null) q = q.where('service_id', '=', await topLevelService(db, filters.serviceId))
  if (filters.keyword !== null) q = q.where(containsKeyword(['reference_title', 'short_description', 'reference_description'], filters.keyword))
  const rows = await q.orderBy('is_featured', 'desc').orderBy('created_at', 'desc').orderBy('pk_reference_id', 'desc').limit(page.take).offset(page.skip).execute()
  const comments = await videoCommentsOf(
    db,
    rows.map((r) => r.pk_reference_id),
    commentsPerCard,
  )
  return rows.map((r) => {
    const service = names.topOf(r.service_id)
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

/** Newest packages first, so a feed page stays cheap however many packages there are. */
const packages: Source = async (db, filters, page, names) => {
  let q = db
    .selectFrom('packages as p')
    .innerJoin('spas as s', 's.pk_spa_id', 'p.spa_id')
    .select(['p.package_id', 'p.service_id', 'p.package_title', 'p.short_description', 'p.package_image', 'p.package_fee', 'p.package_original_fee', 'p.package_currency'])
  if (filters.countryId !== null) q = q.where(withoutIndex('s.country_id'), '=', filters.countryId)
  if (filters.serviceId !== null) q = q.where(withoutIndex('p.service_id'), 'in', await serviceWithSubServices(db, filters.serviceId))
  if (filters.keyword !== null) q = q.where(containsKeyword(['p.package_title', 'p.short_description', 'p.package_description', 's.spa_title'], filters.keyword))
  const rows = await q.orderBy('p.package_id', 'desc').limit(page.take).offset(page.skip).execute()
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
      feed_cat_name: service.title,
      cat_feed_id: service.id,
      category_name: service.title,
    }
  })
}

const products: Source = async (db, filters, page, names) => {
  let q = db
    .selectFrom('products')
    .select(['pk_product_id', 'service_id', 'product_name', 'short_description', 'product_logo', 'product_price', 'product_currency', 'category_name'])
    .where('parent_product_id', 'is', null)
  if (filters.serviceId !== null) q = q.where('service_id', '=', await topLevelService(db, filters.serviceId))
  if (filters.keyword !== null) q = q.where(containsKeyword(['product_name', 'short_description', 'brand', 'category_name'], filters.keyword))
  const rows = await q.orderBy('created_at', 'desc').orderBy('pk_product_id', 'desc').limit(page.take).offset(page.skip).execute()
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

/** Active articles; those of a forum category kept for another country are left out. */
const articles: Source = async (db, filters, page, names) => {
  let q = db
    .selectFrom('articles as a')
    .leftJoin('forum_categories as f', 'f.language_pk', 'a.forum_category_id')
    .select(['a.article_pk', 'a.service_id', 'a.article_title', 'a.summary', 'a.article_text', 'a.article_logo'])
    .where('a.article_isactive', '=', 1)
  if (filters.countryId !== null) {
    const countryId = filters.countryId
    q = q.where((eb) => eb.or([eb('f.country_id', 'is', null), eb('f.country_id', '=', countryId)]))
  }
  if (filters.serviceId !== null) q = q.where('a.service_id', '=', await topLevelService(db, filters.serviceId))
  if (filters.keyword !== null) q = q.where(containsKeyword(['a.article_title', 'a.summary', 'a.article_text'], filters.keyword))
  const rows = await q.orderBy('a.article_isfeatured', 'desc').orderBy('a.created_at', 'desc').orderBy('a.article_pk', 'desc').limit(page.take).offset(page.skip).execute()
  const comments = await articleCommentsOf(
    db,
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

/** Newest spas first. */
const spas: Source = async (db, filters, page, names) => {
  let q = db.selectFrom('spas').select(['pk_spa_id', 'spa_title', 'short_description', 'spa_icon', 'currency'])
  if (filters.countryId !== null) q = q.where(withoutIndex('spas.country_id'), '=', filters.countryId)
  if (filters.serviceId !== null) {
    const ids = await serviceWithSubServices(db, filters.serviceId)
    q = q.where((eb) => eb.exists(offersService(db, 'spas.pk_spa_id', ids)))
  }
  if (filters.keyword !== null) q = q.where(containsKeyword(['spa_title', 'short_description', 'spa_description', 'school_city'], filters.keyword))
  const rows = await q.orderBy('pk_spa_id', 'desc').limit(page.take).offset(page.skip).execute()
  const ids = rows.map((r) => r.pk_spa_id)
  if (ids.length === 0) return []
  const [specials, pictures, services] = await Promise.all([
    specialPackagesOf(db, ids),
    db.selectFrom('spa_pictures').select(['spa_id', 'file']).where('spa_id', 'in', ids).orderBy('position').orderBy('id').execute(),
    db.selectFrom('spa_services').select(['spa_id', 'service_id']).where('spa_id', 'in', ids).execute(),
  ])
  const tree = await serviceTree(db)
  return rows.map((r) => {
    // A spa offers several services: under a service filter it stands for that one, else for its first.
    const offered = services.filter((s) => s.spa_id === r.pk_spa_id).map((s) => s.service_id)
    const service = names.topOf(filters.serviceId ?? firstTopLevel(tree, offered))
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

export const feedSources: Readonly<Record<FeedType, Source>> = { video: videos, package: packages, product: products, article: articles, spa: spas }

/** The service records of a typed search's categories, in the strip's order. */
export async function categoriesOf(db: Db, records: readonly FeedRecord[]) {
  const ids = [...new Set(records.map((r) => r.cat_feed_id).filter((id): id is number => id !== null))]
  if (ids.length === 0) return []
  const rows = await db.selectFrom('services').select(['lang_pk', 'lang_title', 'picture']).where('lang_pk', 'in', ids).orderBy('position').execute()
  return rows.map((r) => ({ lang_pk: r.lang_pk, lang_title: r.lang_title, lang_pic: servicePictureAddress(r.picture) }))
}
