// The country id for a country name, as the IP-geolocation lookup names it.
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { isNoValue, readText } from '../query.ts'
import { equalsIgnoringCase } from './textMatch.ts'

export const countryIdByGeo: Handler = async ({ query }, { db }) => {
  const name = readText(query, 'name', 100).trim()
  // The name is trimmed before this test and the look-up, so " Peru " is searched as "Peru".
  if (isNoValue(name)) throw new HttpError(400, 'The query key "name" must name a country.')
  const row = await db.selectFrom('countries').select('pk_country_id').where(equalsIgnoringCase(db, 'country_name', name)).executeTakeFirst()
  // An unmatched name is a 404, unlike the 400 for an unusable one. A match answers the bare id,
  // with no envelope around it.
  if (row === undefined) throw new HttpError(404, 'No country has this name.')
  return row.pk_country_id
}
