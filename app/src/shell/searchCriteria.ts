// What the search screen hands to the service detail it opens. The search screen writes it to
// `AppState.searchCriteria` just before it moves; the service detail takes it once, when it is
// built, and clears the field, so a later visit shows its lists unfiltered again.

export interface SearchCriteria {
  /** The chosen location's text, "" for none. Sent as `city`. */
  city: string
  /** The chosen service's text, "" for none. */
  service: string
  /** The chosen rating entry's value (0 = none chosen, 1 = "All", 2..6 = at least 1..5 stars). */
  rating: number
  /** The price range's two ends, 0 for an open end. Sent as `min_price` and `max_price`. */
  min_price: number
  max_price: number
  /** Without leading and trailing blanks. Sent as `keyword`. */
  keyword: string
}
