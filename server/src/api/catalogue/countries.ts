/*
 * Answers the whole country list in one unpaged envelope, sorted by name, with the id settling the
 * order of equal names.
 */
import type { CountryRecord, ListEnvelope } from '@orvessa/contract'
import type { Handler } from '../handler.ts'

export const getCountry: Handler = async (_request, { db }) => {
  const rows = await db
    .selectFrom('countries')
    .select(['pk_country_id', 'country_name'])
    .orderBy('country_name')
    .orderBy('pk_country_id')
    .execute()
  return { Items: rows } satisfies ListEnvelope<CountryRecord>
}
