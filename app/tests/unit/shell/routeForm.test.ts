/*
 * Checks how a title is turned into its hyphenated form for a route, and back into blanks for
 * showing. The way back is lossy, since a hyphen of the title cannot be told from one that
 * replaced a blank.
 */
import { describe, expect, it } from 'vitest'
import { blanksToHyphens, hyphensToBlanks, routeForm } from '../../../src/shell/routeForm.ts'

describe('route form of a title', () => {
  it.each([
    ['Hair Care , Nails', 'Hair-Care--Nails'],
    ['Hair, Nails', 'Hair,-Nails'],
    ['Body  Wraps', 'Body--Wraps'],
    // Only one comma goes with a blank; a second one stays.
    ['Spa ,,Day', 'Spa-,Day'],
    ['Massage', 'Massage'],
    [' Facials ', '-Facials-'],
    ['Manicure & Pedicures', 'Manicure-&-Pedicures'],
    ['', ''],
  ])('%j becomes %j', (title, expected) => {
    // A blank followed by a comma becomes one hyphen, then the remaining blanks become one each.
    // So ' , ' gives '--', while the comma in 'Hair, Nails' has no blank before it and stays.
    expect(routeForm(title)).toBe(expected)
  })

  it('gives an empty text for no title, never "undefined" or "null"', () => {
    expect(routeForm(undefined)).toBe('')
    expect(routeForm(null)).toBe('')
  })

  it.each([
    ['Hair Care , Nails', 'Hair-Care-,-Nails'],
    ['Deep  Tissue', 'Deep--Tissue'],
    [undefined, ''],
  ])('the blanks-only form of %j is %j', (title, expected) => {
    // This form leaves commas alone: ' , ' becomes '-,-'.
    expect(blanksToHyphens(title)).toBe(expected)
  })

  it.each([
    ['Deep-Tissue-Massage', 'Deep Tissue Massage'],
    // A title's own hyphen turns into a blank as well.
    ['Anti-Ageing-Facial', 'Anti Ageing Facial'],
    ['', ''],
    [undefined, ''],
  ])('turned back, %j shows as %j', (title, expected) => {
    expect(hyphensToBlanks(title)).toBe(expected)
  })
})
