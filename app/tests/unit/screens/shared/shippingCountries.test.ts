/*
 * Checks that a shipping country's id leads to its name in English or Chinese, and that the empty
 * choice shows the caller's text.
 */
import { describe, expect, it } from 'vitest'
import { chooseCountry, shippingCountries, shippingCountryName, shippingCountryOf } from '../../../../src/screens/shared/shippingCountries.ts'

describe('shippingCountryName', () => {
  it.each([
    [154, 'English', 'Singapore'],
    [154, 'Chinese', '新加坡'],
    [182, 'English', 'United Kingdom'],
    [182, 'Chinese', '英国'],
    [38, 'Chinese', '科摩罗'],
  ] as const)('country %s in %s reads %s', (id, language, name) => {
    expect(shippingCountryName(shippingCountryOf(id), language, '—')).toBe(name)
  })

  it('gives the empty choice the text it is handed, in either language', () => {
    expect(shippingCountryName(chooseCountry, 'English', 'Choose Country...')).toBe('Choose Country...')
    expect(shippingCountryName(chooseCountry, 'Chinese', '选择国家…')).toBe('选择国家…')
  })

  it('names every country of the list in Chinese with Chinese characters', () => {
    // The empty choice, whose id is null, has no name of its own and is left out. Passing '' as
    // the text makes a blank name fail the pattern too, since + needs at least one character.
    const names = shippingCountries.filter((c) => c.id !== null).map((c) => shippingCountryName(c, 'Chinese', ''))
    expect(names.filter((name) => !/^[\u4e00-\u9fff]+$/.test(name))).toEqual([])
  })
})
