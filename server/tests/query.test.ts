/*
 * Checks how a raw query string becomes typed values: parseQuery turns it into a map, and the read
 * functions take one key from that map and return a number, a text or null. Bad input has to end
 * in an HttpError with status 400, never in a silently corrected value. The tests of the read
 * functions build their one-entry map directly, so they do not depend on parseQuery.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '../src/api/errors.ts'
import { parseQuery, readId, readInteger, readOptionalId, readText } from '../src/api/query.ts'

const one = (value: string) => new Map([['k', value]])

/**
 * Hands back the HttpError for closer checks and rethrows anything else. When nothing is thrown it
 * returns undefined, so the status comparison fails.
 */
function refusal(run: () => unknown): HttpError | undefined {
  try {
    run()
  } catch (e) {
    if (e instanceof HttpError) return e
    throw e
  }
  return undefined
}

describe('parseQuery', () => {
  it('decodes keys and values as the app encodes them', () => {
    // Splitting has to come before decoding: decoded first, the %26 in the keyword would become a
    // separator and cut the value after "a".
    const q = parseQuery('keyword=a%26b%3Dc%23d&city=&site_id=1')
    expect([...q]).toEqual([
      ['keyword', 'a&b=c#d'],
      ['city', ''],
      ['site_id', '1'],
    ])
  })

  it('refuses a key given twice with a 400', () => {
    expect(refusal(() => parseQuery('a=1&a=2'))?.status).toBe(400)
  })
})

describe('readId', () => {
  it.each([
    ['1', 1],
    ['154', 154],
    ['9007199254740991', 9007199254740991],
  ])('reads %s', (value, expected) => {
    expect(readId(one(value), 'k')).toBe(expected)
  })

  // Number() would accept several of these, such as "1.0", "1e2" and "0x10". 9007199254740993 lies
  // beyond the safe integers and would be rounded to a neighbouring id.
  it.each(['0', '-1', '1.0', '1e2', ' 1', '+1', '0x10', 'null', 'undefined', '', '9007199254740993', '１'])(
    'refuses "%s" with a 400 that names the key',
    (value) => {
      const error = refusal(() => readId(one(value), 'k'))
      expect(error?.status).toBe(400)
      expect(error?.message).toContain('"k"')
    },
  )

  it('refuses a missing key', () => {
    expect(refusal(() => readId(new Map(), 'k'))?.status).toBe(400)
  })
})

describe('readOptionalId', () => {
  it.each([
    ['null', null],
    ['undefined', null],
    ['', null],
    ['12', 12],
  ])('reads "%s" as %s', (value, expected) => {
    expect(readOptionalId(one(value), 'k')).toBe(expected)
  })

  it('still refuses garbage', () => {
    expect(refusal(() => readOptionalId(one('abc'), 'k'))?.status).toBe(400)
  })
})

describe('readInteger', () => {
  const range = { min: -5, max: 100 }
  it.each([
    ['0', 0],
    ['-5', -5],
    ['100', 100],
  ])('reads %s', (value, expected) => {
    expect(readInteger(one(value), 'k', range)).toBe(expected)
  })

  it.each(['-6', '101', '--1', '-', '5.5', 'ten'])('refuses %s', (value) => {
    expect(refusal(() => readInteger(one(value), 'k', range))?.status).toBe(400)
  })
})

describe('readText', () => {
  it('passes texts through, "undefined" included', () => {
    expect(readText(one('undefined'), 'k')).toBe('undefined')
    expect(readText(one('Hair & Nails'), 'k')).toBe('Hair & Nails')
  })

  it('refuses an over-long text', () => {
    expect(readText(one('x'.repeat(10)), 'k', 10)).toHaveLength(10)
    expect(refusal(() => readText(one('x'.repeat(11)), 'k', 10))?.status).toBe(400)
  })
})
