// A person's profile: for an expert with contact details, offered services and
// articles; a customer's contact details stay private.
import { servicePictureAddress } from '../../media.ts'
import type { Handler } from '../handler.ts'
import { offeredServices } from '../offeredServices.ts'
import { namesLanguage } from '../catalogue/catalogueNames.ts'
import { readId } from '../query.ts'
import { articlePicture } from './pictures.ts'
import { fullName } from './previews.ts'
import { notFound } from './requests.ts'

const articleCount = 20

/**
 * Reads the person first and stops with a 404 if there is none; services and active articles are
 * then fetched by separate queries and joined into one `Item`.
 */
export const getPeopleDetails: Handler = async ({ query, headers }, { db }) => {
  const id = readId(query, 'user_id')
  // The left join keeps a person without a matching country; `country_name` is then null and goes
  // out as "".
  const u = await db
    .selectFrom('users as u')
    .leftJoin('countries as c', 'c.pk_country_id', 'u.country_id')
    .select([
      'u.pk_user_id',
      'u.first_name',
      'u.last_name',
      'u.image',
      'u.summary',
      'u.reference',
      'u.rank',
      'u.point',
      'u.is_professional',
      'u.is_featured',
      'u.is_active',
      'u.phone',
      'u.website',
      'u.facebook',
      'u.instagram',
      'c.country_name',
    ])
    .where('u.pk_user_id', '=', id)
    .executeTakeFirst()
  // `notFound` is typed `never`, which lets the compiler treat `u` as defined from here on.
  if (u === undefined) notFound('The person')
  // `offeredServices` takes a list of user ids, so a single person is passed as a list of one.
  const provides = await offeredServices(db, [id], namesLanguage({ headers }))
  const articles = await db
    .selectFrom('articles')
    .select(['article_pk', 'article_title', 'article_text', 'article_logo', 'created_at'])
    .where('user_id', '=', id)
    .where('article_isactive', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('article_pk', 'desc')
    .limit(articleCount)
    .execute()
  // This flag decides whether phone, website, Facebook and Instagram leave the server. For a
  // customer those four keys stay in the reply but hold "", even when the row has values. A new
  // contact field needs the same condition, as the other fields, services and articles go out for
  // both kinds of user.
  const expert = u.is_professional === 1
  return {
    Item: {
      pk_user_id: u.pk_user_id,
      name: fullName(u.first_name, u.last_name),
      first_name: u.first_name,
      last_name: u.last_name,
      image: u.image,
      summary: u.summary,
      reference: u.reference,
      rank: u.rank,
      point: u.point,
      is_professional: expert,
      is_featured: u.is_featured === 1,
      is_active: u.is_active === 1,
      country_name: u.country_name ?? '',
      mobile_number: expert ? u.phone : '',
      website: expert ? u.website : '',
      facebook: expert ? u.facebook : '',
      instagram: expert ? u.instagram : '',
      provides: provides.map((s) => ({ lang_pk: s.lang_pk, lang_title: s.lang_title, lang_pic: servicePictureAddress(s.picture) })),
      articls: articles.map((a) => ({
        pk_article_id: a.article_pk,
        title: a.article_title,
        text: a.article_text,
        logo: articlePicture(a.article_logo),
        article_addeddate: a.created_at,
      })),
    },
  }
}
