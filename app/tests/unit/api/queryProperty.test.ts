/*
 * Checks with random values that query strings lose nothing: buildRequest turns an operation of
 * the contract and its fields into a URL, decodePairs takes the query apart again, and the pairs
 * must equal the text forms of the fields in contract order. Fixed examples then pin textForm
 * itself, because the property uses it for its expectation and could not notice a mistake in it.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { operationList, type ParamRecord } from '@orvessa/contract'
import { buildRequest } from '../../../src/api/buildRequest.ts'
import { textForm } from '../../../src/api/textForm.ts'

const bases = { ApiUrl: 'https://api.test/api/', SearchApiUrl: 'https://site.test/', site_id: 1 }
const withQuery = operationList.filter((o) => o.query.length > 0 && o.base !== 'local')

/**
 * The strings cover any whole code point, so "&", "=", "%" and control characters turn up, but no
 * lone surrogate halves, on which encodeURIComponent throws.
 */
const value = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.double({ noNaN: true }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
)

/** Splits a query the way a server does: on "&" and the first "=", then percent-decoding. */
function decodePairs(search: string): Array<[string, string]> {
  // The optional "&" covers queries that begin with "?&", which would otherwise yield an empty
  // first pair.
  return search
    .replace(/^\?&?/, '')
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=')
      return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))]
    })
}

describe('query strings', () => {
  it('decode back to exactly the text forms of the fields, in the order of the contract', () => {
    fc.assert(
      fc.property(fc.constantFrom(...withQuery), fc.array(value, { minLength: 13, maxLength: 13 }), (op, values) => {
        const params: Record<string, ParamRecord[string]> = {}
        op.query.forEach((entry, i) => {
          // If two entries share a field the later value wins; the expectation reads from params
          // as well, so both sides agree.
          if ('field' in entry) params[entry.field] = values[i]
        })
        const { url } = buildRequest(op, params, bases)
        const search = url.slice(url.indexOf('?'))
        // This looks at the raw text, since decoding would hide a character that was left
        // unencoded, such as an apostrophe or a bracket.
        expect(search).toMatch(/^\?[A-Za-z0-9\-._~%=&]*$/)
        const expected = op.query.map((entry) => [
          entry.key,
          'field' in entry ? textForm(params[entry.field]) : 'constant' in entry ? '1' : entry.literal,
        ])
        expect(decodePairs(search)).toEqual(expected)
      }),
      { numRuns: 400 },
    )
  })
})

describe('text forms of single values', () => {
  it.each([
    ['an absent value is empty', undefined, ''],
    ['null stays the text "null"', null, 'null'],
    ['a number in its shortest form', 103.8198, '103.8198'],
    ['zero is kept', 0, '0'],
    ['a boolean', false, 'false'],
  ] as const)('%s', (_case, value, form) => {
    expect(textForm(value)).toBe(form)
  })

  it('no operation sends the text "undefined" for a field the caller left out', () => {
    for (const op of operationList.filter((o) => o.base !== 'local')) {
      // With no fields given, each one counts as left out.
      const { url } = buildRequest(op, {}, bases)
      expect(url, op.path).not.toContain('undefined')
    }
  })
})
