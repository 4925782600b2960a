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

/** Operations that take bare values, with the values they take in order. */
export interface PositionalArguments {
  getDistance: [lat1: number, lon1: number, lat2: number, lon2: number]
  countryIdByGeo: [name: string]
  referenceDetails: [id: string | number]
  getProductDetail: [id: string | number]
  getVerientDetail: [id: string | number]
  getStaff: [packageId: string | number]
  getSpaTimings: [packageId: string | number, date: string]
  cancelBooking: [bookingId: string | number]
}

/** A value of a parameter record: it goes out in its text form (query, path) or as JSON (body). */
export type ParamValue = string | number | boolean | null | undefined | readonly unknown[] | { readonly [key: string]: unknown }

export type ParamRecord = { readonly [field: string]: ParamValue }
