/*
 * Checks that packageCardOf trims the blanks around a package title but keeps all its words, while
 * a long spa name comes back shorter than it went in.
 */
import { describe, expect, it } from 'vitest'
import { packageCardOf } from '../../../../src/screens/nearby/nearbyPackages.ts'

describe('nearby package cards', () => {
  it('keep the whole title for the tile to fit to its lines, and still shorten the spa name', () => {
    const card = packageCardOf({ package_id: 7, package_title: '  Deep Tissue Massage with Hot Stones ', spa_title: 'Serenity Wellness Retreat Orchard' })
    expect(card?.title).toBe('Deep Tissue Massage with Hot Stones')
    expect(card?.spa.length).toBeLessThan('Serenity Wellness Retreat Orchard'.length)
  })
})
