// The fixed catalogue: the app's countries and its 24 top-level services. Their
// ids are fixed because the app carries them in its own lists and routes.
import { fixedServices } from '@orvessa/contract'
import type { NewCountry, NewService } from '../db/schema.ts'

export interface SeedCountry extends NewCountry {
  /** Ids of the services offered; all of them when absent. */
  readonly services?: readonly number[]
}

export const countries: readonly SeedCountry[] = [
  { pk_country_id: 1, country_name: 'Afghanistan', iso_code: 'AF', currency: 'AFN' },
  { pk_country_id: 9, country_name: 'Australia', iso_code: 'AU', currency: 'AUD' },
  { pk_country_id: 35, country_name: 'Chile', iso_code: 'CL', currency: 'CLP' },
  { pk_country_id: 36, country_name: 'China', iso_code: 'CN', currency: 'CNY' },
  { pk_country_id: 37, country_name: 'Colombia', iso_code: 'CO', currency: 'COP' },
  // A small market: only a handful of services, so the per-country filter shows.
  {
    pk_country_id: 38,
    country_name: 'Comoros',
    iso_code: 'KM',
    currency: 'KMF',
    services: [33, 34, 21, 30, 39, 22, 23, 46],
  },
  { pk_country_id: 77, country_name: 'India', iso_code: 'IN', currency: 'INR' },
  { pk_country_id: 154, country_name: 'Singapore', iso_code: 'SG', currency: 'SGD' },
  { pk_country_id: 168, country_name: 'Taiwan', iso_code: 'TW', currency: 'TWD' },
  { pk_country_id: 182, country_name: 'United Kingdom', iso_code: 'GB', currency: 'GBP' },
  { pk_country_id: 183, country_name: 'United States', iso_code: 'US', currency: 'USD' },
]

/** In the order the service strip shows them. */
export const services: readonly NewService[] = fixedServices.map(({ id, title, chineseTitle, file }, position) => ({
  lang_pk: id,
  lang_title: title,
  lang_title_zh: chineseTitle,
  picture: file,
  parent_id: null,
  position,
}))
