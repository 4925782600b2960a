// The home feed's request parameters, in one place: the screen asks with them, and the
// start-up sends the first page with them ahead of the screen (see headStart.ts).

/** A record id as the backend gives it. */
type Id = string | number

export interface HomeFeedQuery {
  [field: string]: Id | null
  take: number
  skip: number
  user_id: Id | null
  fk_country_id: Id | null
  service_id: Id | null
  keyword: string
  search_type: string
}

/** Records of each kind a page of the plain feed asks for (a typed search asks for more). */
export const plainFeedTake = 2

/** The first page of the plain feed (no service, no search) as a launch opens it. */
export function firstHomeFeedPage(userId: Id | null, countryId: Id | null): HomeFeedQuery {
  return { take: plainFeedTake, skip: 0, user_id: userId, fk_country_id: countryId, service_id: null, keyword: '', search_type: '' }
}
