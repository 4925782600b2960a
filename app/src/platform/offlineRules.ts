// What the app does with each backend request when the connection is gone: which answers
// may be kept, and what happens to a write made offline. Read by the page (offlineFetch.ts)
// and by the service worker (sw.ts), so both ends follow the same table. Which operation a
// request was made for is read apart (operationOf.ts): it needs the contract's full table.

import type { OperationName } from '@orvessa/contract'

/**
 * Public lists (and the operator's details) a browser keeps in its shared cache (asked without
 * a session only): answered from the network first, the stored copy when there is no network.
 */
export const publicLists: ReadonlySet<OperationName> = new Set<OperationName>([
  'getCountry',
  'getHomePageFeeds',
  'getServicesList',
  'getsubCateogry',
  'getServicesSpaList',
  'getSpaProfile',
  'SpaDetails',
  'SpaPackages',
  'packageDetails',
  'packageByServiceId',
  'getPackages',
  'spaByServiceId',
  'videosByServiceId',
  'productByServiceId',
  'peopleByServiceId',
  'getParleyArticlesList',
  'getOperatorContact',
])

/** Requests sent as GET that change something on the backend: never kept, never answered from a copy. */
export const writesByGet: ReadonlySet<OperationName> = new Set<OperationName>(['cancelBooking', 'resetPassword'])

/**
 * A write made offline is refused at once, except the contact form's message to the operator,
 * which is kept and sent once when the connection is back: nothing on screen waits for its
 * answer. Payments, bookings, cart changes, comments and messages are always refused.
 */
export const queuedWrites: ReadonlySet<OperationName> = new Set<OperationName>(['setFeedback'])

export type OfflineWrite = 'queue' | 'refuse'

export function offlineWrite(operation: OperationName | undefined): OfflineWrite {
  return operation !== undefined && queuedWrites.has(operation) ? 'queue' : 'refuse'
}

/** A read: a GET that changes nothing. Its answer may be kept for later. */
export function isRead(method: string, operation: OperationName | undefined): boolean {
  return method.toUpperCase() === 'GET' && operation !== undefined && !writesByGet.has(operation)
}
