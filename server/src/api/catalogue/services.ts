/*
 * Answers the top-level services linked to one country, in their stored position order and named
 * in the language taken from the request headers. The link table decides what is listed: the inner
 * join drops a service without a row for the country. Stored pictures are turned into addresses
 * just before the answer goes out.
 */
import type { ListEnvelope, ServiceRecord } from '@orvessa/contract'
import { servicePictureAddress } from '../../media.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { nameIn, namesLanguage } from './catalogueNames.ts'

/** The top-level services a country offers; an unknown country simply offers none. */
export const getServicesList: Handler = async ({ query, headers }, { db }) => {
  const language = namesLanguage({ headers })
  const countryId = readId(query, 'country_id')
  const rows = await db
    .selectFrom('services')
    .innerJoin('service_countries', 'service_countries.service_id', 'services.lang_pk')
    .select(['services.lang_pk', nameIn(language, 'services.lang_title').as('lang_title'), 'services.picture'])
    .where('service_countries.country_id', '=', countryId)
    .where('services.parent_id', 'is', null)
    .orderBy('services.position')
    .execute()
  const items = rows.map((r) => ({
    lang_pk: r.lang_pk,
    lang_title: r.lang_title,
    lang_pic: servicePictureAddress(r.picture),
  }))
  return { Items: items } satisfies ListEnvelope<ServiceRecord>
}
