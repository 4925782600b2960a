/*
 * Pins what the readers of answer bodies give for malformed input: a fallback in place of an
 * exception. Lists fall back to an empty array, records and numbers to undefined, and texts to an
 * empty string.
 */
import { describe, expect, it } from 'vitest'
import { bool, itemOf, itemsOf, messageOf, num, succeeded, text } from '../../../src/api/read.ts'

describe('reading answers defensively', () => {
  it.each([
    ['a list body', { Items: [{ a: 1 }, { a: 2 }] }, [{ a: 1 }, { a: 2 }]],
    ['a bare array', [{ pk_cart_id: 5 }], [{ pk_cart_id: 5 }]],
    ['a body without Items', { Message: 'none' }, []],
    ['Items that is not a list', { Items: 'x' }, []],
    ['null entries are dropped', { Items: [null, { a: 1 }, 3] }, [{ a: 1 }]],
    ['nothing', undefined, []],
  ])('itemsOf %s', (_label, body, expected) => {
    expect(itemsOf(body)).toEqual(expected)
  })

  it('itemOf gives the record or nothing', () => {
    expect(itemOf({ Item: { id: 3 } })).toEqual({ id: 3 })
    // An array is an object to typeof, so a list under Item needs a case of its own.
    expect(itemOf({ Item: [1] })).toBeUndefined()
    expect(itemOf('text')).toBeUndefined()
  })

  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('num(%o) is %o', (value, expected) => {
    // Number('') is 0 in JavaScript, so the empty string checks that a missing number does not
    // turn into zero.
    expect(num(value)).toBe(expected)
  })

  it('text, bool, Success and Message', () => {
    expect([text('a'), text(4), text(null), text({})]).toEqual(['a', '4', '', ''])
    // The string 'false' is truthy, so plain truthiness would fail here.
    expect([bool(true), bool('true'), bool(1), bool('false'), bool(null)]).toEqual([true, true, true, false, false])
    expect(succeeded({ Success: true })).toBe(true)
    expect(succeeded({ Success: 'no' })).toBe(false)
    expect(messageOf({ Message: 'Invalid email or password.' })).toBe('Invalid email or password.')
    expect(messageOf(null)).toBe('')
  })
})
