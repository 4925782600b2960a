// Where a spa keeps its clock: the IANA time zone of its country, or of its city
// where the country has several. The migration that gave spas a time zone and
// the seed both read this one table.

interface CountryZones {
  /** The zone of any city the country does not list. */
  readonly zone: string
  /** Cities whose zone differs from the country's, by their name as spas carry it. */
  readonly cities?: Readonly<Record<string, string>>
}

/** By ISO 3166-1 alpha-2 code. */
export const countryZones: Readonly<Record<string, CountryZones>> = {
  SG: { zone: 'Asia/Singapore' },
  AU: { zone: 'Australia/Sydney', cities: { Sydney: 'Australia/Sydney', Melbourne: 'Australia/Melbourne', Brisbane: 'Australia/Brisbane' } },
  US: { zone: 'America/New_York', cities: { 'New York': 'America/New_York', 'Los Angeles': 'America/Los_Angeles', 'San Francisco': 'America/Los_Angeles' } },
  GB: { zone: 'Europe/London' },
  IN: { zone: 'Asia/Kolkata' },
  CN: { zone: 'Asia/Shanghai' },
  TW: { zone: 'Asia/Taipei' },
  CL: { zone: 'America/Santiago' },
  CO: { zone: 'America/Bogota' },
  AF: { zone: 'Asia/Kabul' },
  KM: { zone: 'Indian/Comoro' },
}

/** A spa in a country the table does not know keeps UTC until its zone is set by hand. */
export const unknownCountryZone = 'UTC'

export function spaTimeZone(isoCode: string, city: string): string {
  const country = countryZones[isoCode.toUpperCase()]
  if (!country) return unknownCountryZone
  return country.cities?.[city.trim()] ?? country.zone
}
