// The fixed catalogue: the app's countries and its 24 top-level services. Their
// ids are fixed because the app carries them in its own lists and routes.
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
export const services: readonly NewService[] = (
  [
    [47, 'Aesthetics', 'aesthetics-47.jpeg'],
    [33, 'Aromatherapy', 'aromatherapy-33.png'],
    [48, 'Barber', 'barber-48.jpeg'],
    [34, 'Bathing', 'bathing-34.jpeg'],
    [31, 'Bodywraps', 'bodywraps-31.png'],
    [35, 'Earcandling', 'earcandling-35.png'],
    [36, 'Exfoliation', 'exfoliation-36.png'],
    [37, 'Eyecare', 'eyecare-37.jpeg'],
    [21, 'Facials', 'facials-21.png'],
    [30, 'Haircare', 'haircare-30.jpg'],
    [32, 'Hair Removal', 'hairremoval-32.png'],
    [69, 'Makeup', 'makeup-69.jpg'],
    [39, 'Manicure & Pedicures', 'manicure&pedicures-39.png'],
    [22, 'Massage', 'massage-22.png'],
    [276, 'Maternity', 'maternity-276.png'],
    [40, 'Meditation', 'meditation-40.png'],
    [41, 'Nutrition', 'nutrition-41.png'],
    [42, 'Peeling Treatment', 'peelingtreatment-42.jpg'],
    [43, 'Personaltraining', 'personaltraining-43.png'],
    [23, 'Skincare', 'skincare-23.jpeg'],
    [44, 'Slimming', 'slimming-44.png'],
    [67, 'Teeth', 'teeth-67.jpg'],
    [45, 'Therapeutic Treatment', 'therapeutictreatment-45.jpg'],
    [46, 'Yoga', 'yoga-46.png'],
  ] as const
).map(([lang_pk, lang_title, picture], position) => ({ lang_pk, lang_title, picture, parent_id: null, position }))
