// Choice lists: the sub-services of a service and the search panel's drop-downs.
import type { ListEnvelope } from '@orvessa/contract'
import { servicePictureAddress } from '../../media.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import { readCountryFilter } from './listParams.ts'
import { nameIn, namesLanguage } from './catalogueNames.ts'

export interface ChoiceEntry {
  /** The id or value chosen. */
  value: number | string
  svalue: number | string | null
  /** The label shown. */
  text: string
  icon: string | null
}

/** A service's sub-services: `value` the sub-service id, `svalue` the service id. */
export const getsubCateogry: Handler = async ({ query, headers }, { db }) => {
  const parentId = readId(query, 'fk_parent_id')
  if (readText(query, 'type', 40) !== 'subCategory') throw new HttpError(400, 'The query key "type" must be "subCategory".')
  const rows = await db
    .selectFrom('services')
    .select(['lang_pk', nameIn(namesLanguage({ headers }), 'lang_title').as('lang_title'), 'picture', 'parent_id'])
    .where('parent_id', '=', parentId)
    .orderBy('position')
    .orderBy('lang_pk')
    .execute()
  const items: ChoiceEntry[] = rows.map((r) => ({ value: r.lang_pk, svalue: r.parent_id, text: r.lang_title, icon: servicePictureAddress(r.picture) }))
  return { Items: items } satisfies ListEnvelope<ChoiceEntry>
}

/**
 * "_search_city": the cities of the country's spas (`value` and `text` the city,
 * `svalue` the country id). "_search_package": the services of the country
 * (`value` the service id, `svalue` its title). No country means all of them.
 */
export const getSearchDropdownData: Handler = async ({ query, headers }, { db }) => {
  const type = readText(query, 'type', 40)
  const countryId = readCountryFilter(query, 'country_id')
  if (type === '_search_city') {
    let q = db.selectFrom('spas').select(['school_city', (eb) => eb.fn.min('country_id').as('country_id')]).where('school_city', '!=', '')
    if (countryId !== null) q = q.where('country_id', '=', countryId)
    const rows = await q.groupBy('school_city').orderBy('school_city').execute()
    const items: ChoiceEntry[] = rows.map((r) => ({ value: r.school_city, svalue: r.country_id, text: r.school_city, icon: null }))
    return { Items: items } satisfies ListEnvelope<ChoiceEntry>
  }
  if (type === '_search_package') {
    let q = db
      .selectFrom('services')
      .select(['lang_pk', nameIn(namesLanguage({ headers }), 'lang_title').as('lang_title'), 'picture'])
      .where('parent_id', 'is', null)
    if (countryId !== null) {
      q = q.where('lang_pk', 'in', db.selectFrom('service_countries').select('service_id').where('country_id', '=', countryId))
    }
    const rows = await q.orderBy('position').execute()
    const items: ChoiceEntry[] = rows.map((r) => ({ value: r.lang_pk, svalue: r.lang_title, text: r.lang_title, icon: servicePictureAddress(r.picture) }))
    return { Items: items } satisfies ListEnvelope<ChoiceEntry>
  }
  throw new HttpError(400, 'The query key "type" must be "_search_city" or "_search_package".')
}
