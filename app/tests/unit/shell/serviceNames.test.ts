/*
 * Checks the two names a service goes by: serviceTitleIn gives the one shown on screen,
 * serviceHeading the one written into an address. For a fixed service the first follows the chosen
 * language, while the second stays English.
 */
import { describe, expect, it } from 'vitest'
import { fixedServices } from '@orvessa/contract'
import { serviceHeading, serviceTitleIn } from '../../../src/shell/serviceNames.ts'

describe('the fixed services’ names', () => {
  it.each([
    ['a fixed service in Chinese', 22, 'Chinese', 'Massage', '按摩'],
    ['a fixed service in English keeps the name given', 22, 'English', 'Massage', 'Massage'],
    ['a fixed service before a language is chosen', '39', '', 'Manicure-&-Pedicures', 'Manicure-&-Pedicures'],
    ['a sub-service keeps the name the backend gave', 2201, 'Chinese', '瑞典式按摩', '瑞典式按摩'],
    ['no service', null, 'Chinese', '搜索结果', '搜索结果'],
  ])('%s', (_case, id, language, shown, expected) => {
    // Ids arrive as numbers or as texts such as '39'. Without a fixed service behind the id, the
    // name passed in comes back unchanged.
    expect(serviceTitleIn(id, language, shown)).toBe(expected)
  })

  it('gives every fixed service a Chinese name of its own', () => {
    const names = fixedServices.map((s) => s.chineseTitle)
    // The pattern admits Chinese characters only, so a Latin letter, a space or an empty name
    // fails.
    for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fff与]+$/)
    expect(new Set(names).size).toBe(names.length)
  })

  it.each([
    ['a Chinese name shown', 22, 'Chinese', '按摩', 'Massage'],
    ['a fixed service in Chinese', '39', 'Chinese', '美甲与美足', 'Manicure-&-Pedicures'],
    ['an English name, as shown', 43, 'English', 'Personal Training', 'Personal-Training'],
    ['an English name the backend gave, as shown', 30, 'English', 'Hair Care , Nails', 'Hair-Care--Nails'],
    ['a service the app does not carry, by its shown name', 2201, 'English', 'Swedish Massage', 'Swedish-Massage'],
  ])('an address carries the English name: %s', (_case, id, language, shown, expected) => {
    // Spaces become hyphens and the comma goes: 'Hair Care , Nails' has a space on either side of
    // its comma, which leaves the double hyphen in 'Hair-Care--Nails'.
    expect(serviceHeading(id, language, shown)).toBe(expected)
  })
})
