/*
 * Checks the holder of a single request started ahead of need. Its answer goes out at most once,
 * and only to a call with the same operation and the same parameters. A take that does not match
 * uses the holder up too, so the first call decides what becomes of the answer.
 */
import { describe, expect, it } from 'vitest'
import { headStart, noHeadStart } from '../../../src/api/headStart.ts'

describe('headStart', () => {
  it('hands its answer once, to the same operation with the same parameters in any order', async () => {
    const held = headStart('getHomePageFeeds', { take: 2, skip: 0, keyword: '' }, Promise.resolve('page'))
    await expect(held.take('getHomePageFeeds', { keyword: '', skip: 0, take: 2 })).resolves.toBe('page')
    // These parameters match in full, so undefined here can only mean that the first take emptied
    // the holder.
    expect(held.take('getHomePageFeeds', { take: 2, skip: 0, keyword: '' })).toBeUndefined()
  })

  it.each([
    ['another operation', 'videosByServiceId', { take: 2, skip: 0 }],
    ['another value', 'getHomePageFeeds', { take: 2, skip: 10 }],
    ['a null where a value was', 'getHomePageFeeds', { take: 2, skip: null }],
    ['a field more', 'getHomePageFeeds', { take: 2, skip: 0, keyword: '' }],
  ] as const)('passes over %s, and lets its answer go', (_name, operation, params) => {
    const held = headStart('getHomePageFeeds', { take: 2, skip: 0 }, Promise.resolve('page'))
    expect(held.take(operation, params)).toBeUndefined()
    // This call would have matched, but the mismatched take above has already dropped the answer.
    expect(held.take('getHomePageFeeds', { take: 2, skip: 0 })).toBeUndefined()
  })

  it('keeps a failure nobody takes from surfacing, and hands it to whoever takes it', async () => {
    const held = headStart('getHomePageFeeds', {}, Promise.reject(new Error('offline')))
    // A full timer turn gives an unhandled rejection time to surface and fail the run before the
    // promise is taken.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(held.take('getHomePageFeeds', {})).rejects.toThrow('offline')
    expect(noHeadStart.take('getHomePageFeeds', {})).toBeUndefined()
  })
})
