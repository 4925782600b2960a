/*
 * Checks the table of API operations from two sides: its entries must agree among themselves, and
 * a method, a path and a set of query keys must lead back to the right entry. The first group
 * reads operationList and operations directly, the second goes through findOperation. Entries that
 * sameRequestForm calls equal cannot be told apart by their request, so they share one answer.
 */
import { describe, expect, it } from 'vitest'
import { findOperation, operationList, operations, sameRequestForm } from '../src/index.ts'

describe('the contract table', () => {
  it('names every operation once, under its own name', () => {
    expect(new Set(operationList.map((o) => o.name)).size).toBe(operationList.length)
    for (const [name, op] of Object.entries(operations)) expect(op.name).toBe(name)
  })

  it('carries values either in the body or in the query of a POST, never both', () => {
    for (const op of operationList.filter((o) => o.method === 'POST')) {
      // The comparison is strict: a body flag left undefined would fail here too, not only an
      // entry with both a body and query keys.
      expect(op.body && op.query.length > 0, op.name).toBe(false)
    }
    expect(operations.postInterestProvide.body).toBe(false)
    expect(operations.postIsItemOrder.body).toBe(false)
  })

  it('names a caller key that the request really sends', () => {
    for (const op of operationList) {
      if (!op.caller) continue
      // A body operation without bodyFields counts as sending nothing, so it fails as soon as it
      // names a caller key.
      const sent = op.body ? (op.bodyFields ?? []) : op.query.map((e) => e.key)
      expect(sent, op.name).toContain(op.caller.key)
    }
  })
})

describe('finding the operation of a request', () => {
  it.each([
    ['GET', 'Services', ['site_id', 'country_id'], 'getServicesList'],
    ['GET', 'Services', ['fk_parent_id', 'type'], 'getsubCateogry'],
    ['GET', 'Services', ['service_id', 'country_id', 'site_id'], 'getServicesSpaList'],
    ['GET', 'appPeopleMessage', ['user_id'], 'getMesageList'],
    ['GET', 'appPeopleMessage', ['user_id', 'receiver_id', 'skip', 'take'], 'getMessages'],
    ['GET', 'appSpaStaff', ['package_id', 'date'], 'getSpaTimings'],
    ['GET', 'appSpaBooking', ['type', 'id'], 'getBookingTransaction'],
    ['GET', 'VideoComment', ['', 'video_id', 'user_id'], 'getVideoComments'],
    ['DELETE', 'appShoppingCart/57', [], 'deleteFromCart'],
    ['POST', 'appLogin/', [], 'login'],
    ['POST', 'appLogin', [], 'login'],
  ])('%s %s with %o is %s', (method, path, keys, expected) => {
    // The keys decide between operations on one path: Services leads to three different ones here.
    // A trailing slash or a record id in the path does not hinder the match.
    expect(findOperation(method, path, keys)?.name).toBe(expected)
  })

  it.each([
    ['GET', 'Services', ['site_id']],
    ['GET', 'Services', ['site_id', 'country_id', 'extra']],
    ['POST', 'country', []],
    ['GET', 'nowhere', []],
    ['DELETE', 'appShoppingCart', []],
  ])('refuses %s %s with %o', (method, path, keys) => {
    // One key too few or one too many is no match, nor is a delete without its record id.
    expect(findOperation(method, path, keys)).toBeUndefined()
  })

  it('lets operations that send the very same request share one answer', () => {
    expect(sameRequestForm(operations.RelatedUsersList, operations.RelatedUsersVList)).toBe(true)
    expect(sameRequestForm(operations.getUserProfile, operations.getBookings)).toBe(true)
    // getBookings has the same form, yet the lookup has to settle on one name.
    expect(findOperation('GET', 'User', ['type', 'site_id', 'User_id'])?.name).toBe('getUserProfile')
  })
})
