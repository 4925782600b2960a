/*
 * Checks the two decisions that the offline layer rests on: which operation a request belongs to,
 * and what may be done with that operation when there is no connection. The lookup gives an
 * operation name or `undefined`, and the rules must take `undefined` as the most restrictive case.
 */
import { describe, expect, it } from 'vitest'
import { isRead, offlineWrite, publicLists } from '../../../src/platform/offlineRules.ts'
import { operationOf } from '../../../src/platform/operationOf.ts'

const origin = 'https://app.example'

describe('the operation a request was made for', () => {
  // The second and sixth rows show that the set of query keys decides for a GET: adding
  // `service_id` selects another operation, while adding the unknown `x` matches none.
  it.each([
    ['the services of a country', '/api/Services?site_id=1&country_id=154', 'GET', 'getServicesList'],
    ['the spas of a service: the same path with one more key', '/api/Services?site_id=1&country_id=154&service_id=22', 'GET', 'getServicesSpaList'],
    ['a path in another letter case', '/api/services?site_id=1&country_id=154', 'GET', 'getServicesList'],
    ['an absolute address on the same origin', `${origin}/api/appSpa?spa_id=3`, 'GET', 'SpaDetails'],
    ['a POST by its path alone', '/api/Feedback/', 'POST', 'setFeedback'],
    ['a GET with a key no operation sends', '/api/Services?site_id=1&country_id=154&x=1', 'GET', undefined],
    ['another origin', 'https://elsewhere.example/api/appSpa?spa_id=3', 'GET', undefined],
    ['outside the API', '/assets/index.js', 'GET', undefined],
  ])('%s', (_name, url, method, expected) => {
    expect(operationOf(url, method, '/api/', origin)).toBe(expected)
  })

  it('follows an API base on another origin', () => {
    expect(operationOf('https://api.example/v1/appSpa?spa_id=3', 'GET', 'https://api.example/v1/', origin)).toBe('SpaDetails')
    // Once the base lies on another origin, the page's own `/api/` path no longer counts as the
    // API.
    expect(operationOf(`${origin}/api/appSpa?spa_id=3`, 'GET', 'https://api.example/v1/', origin)).toBeUndefined()
  })
})

describe('what may be kept and what waits', () => {
  it('counts as reads only GETs that change nothing', () => {
    expect(isRead('GET', 'getAllBooking')).toBe(true)
    // Cancelling is sent as a GET, so the method alone cannot make a request a read.
    expect(isRead('GET', 'cancelBooking')).toBe(false)
    expect(isRead('GET', 'resetPassword')).toBe(false)
    expect(isRead('GET', undefined)).toBe(false)
    expect(isRead('POST', 'setFeedback')).toBe(false)
  })

  it('keeps no list of a user in the shared cache', () => {
    for (const personal of ['getAllBooking', 'getBookingTransaction', 'getAllOrders', 'getMessages', 'getMesageList', 'getCartItems', 'getUserProfile'] as const) {
      expect(publicLists.has(personal)).toBe(false)
    }
  })

  it('queues only the contact form; payments and bookings are refused', () => {
    expect(offlineWrite('setFeedback')).toBe('queue')
    for (const op of ['bookSlot', 'createPaymentOrder', 'capturePaymentOrder', 'postOrder', 'addToCart', 'sendMessages', 'setForumComments', 'postVideoComments'] as const) {
      expect(offlineWrite(op)).toBe('refuse')
    }
    // A request that cannot be named is refused, so a write nobody has classified is never queued.
    expect(offlineWrite(undefined)).toBe('refuse')
  })
})
