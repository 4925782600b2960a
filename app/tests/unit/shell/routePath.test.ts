/*
 * Checks that a path is built from a route's name and its parameter values, with each value
 * encoded to fit one segment.
 */
import { describe, expect, it } from 'vitest'
import { routePath } from '../../../src/shell/routePath.ts'

describe('routePath', () => {
  it('fills the named route\'s parameters in order under "/app"', () => {
    expect(routePath('servicesDetail', { language_id: 30, heading: 'Hair-Care' })).toBe('/app/servicesDetail/30/Hair-Care')
    expect(routePath('SelectCountry')).toBe('/app/SelectCountry')
  })

  it('keeps a value whole as one path segment, whatever it holds', () => {
    const path = routePath('servicesDetail', { language_id: '39', heading: 'Manicure-&-Pedicures/Nails?#1%' })
    expect(path).toBe('/app/servicesDetail/39/Manicure-%26-Pedicures%2FNails%3F%231%25')
    // Splitting gives '', 'app', 'servicesDetail', '39' and the heading, so index 4 is the
    // heading. An unencoded '/' would cut it short there.
    expect(decodeURIComponent(path.split('/')[4] ?? '')).toBe('Manicure-&-Pedicures/Nails?#1%')
  })

  it('leaves a value not given empty, and refuses a route that does not exist', () => {
    expect(routePath('profile')).toBe('/app/profile/')
    // An unknown name throws with the name in the message, instead of yielding a path that leads
    // nowhere.
    expect(() => routePath('nowhere')).toThrow(/nowhere/)
  })
})
