// Records the backend sends, as far as the app reads them. Everything from the
// network is untrusted: readers must cope with missing or mistyped fields.

/** Country record (`getCountry`); stored whole in the device cache. */
export interface CountryRecord {
  pk_country_id: number
  country_name?: string
}

/** Service record (`getServicesList`, a spa's `category_list`, the feed's `cat_list`). */
export interface ServiceRecord {
  lang_pk: number
  lang_title: string
  /** A complete picture address. */
  lang_pic: string
}

export interface ListEnvelope<T> {
  Items: T[]
}
export interface SingleEnvelope<T> {
  Item: T
}
export interface OutcomeEnvelope<T = unknown> {
  Success: boolean
  Message: string
  Item?: T
}
