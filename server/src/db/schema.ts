// Row types of the backend's tables, as Kysely sees them. Names of columns that
// go out unchanged in responses keep the record field names of the API.
import type { Insertable, Selectable } from 'kysely'
import type { MarketplaceTables } from './tables/marketplace.ts'
import type { PaymentTables } from './tables/payments.ts'
import type { MailTables } from './tables/mail.ts'

export interface MigrationsTable {
  id: number
  name: string
  applied_at: string
}

/** Small key/value facts about the database itself, such as which seed built it. */
export interface MetaTable {
  key: string
  value: string
}

export interface CountriesTable {
  pk_country_id: number
  country_name: string
  /** ISO 3166-1 alpha-2 code. */
  iso_code: string
  /** ISO 4217 code of the currency prices in this country are shown in. */
  currency: string
}

export interface ServicesTable {
  lang_pk: number
  lang_title: string
  /** The name in Chinese; null where it has none (the English name is answered then). */
  lang_title_zh: string | null
  /** Picture file name in the "service" media folder. */
  picture: string
  /** Null for a top-level service; a sub-service names its service. */
  parent_id: number | null
  /** Order within the parent (or among the top-level services). */
  position: number
}

/** Which services are offered in which country. */
export interface ServiceCountriesTable {
  country_id: number
  service_id: number
}

export interface Database extends MarketplaceTables, PaymentTables, MailTables {
  migrations: MigrationsTable
  meta: MetaTable
  countries: CountriesTable
  services: ServicesTable
  service_countries: ServiceCountriesTable
}

export type CountryRow = Selectable<CountriesTable>
export type NewCountry = Insertable<CountriesTable>
export type ServiceRow = Selectable<ServicesTable>
export type NewService = Insertable<ServicesTable>
