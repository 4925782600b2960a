/*
 * Checks that the two account buttons each make exactly one move, to their own path, and that
 * pressing them neither stores a country id nor raises a user interface event.
 */
import { describe, expect, it } from 'vitest'
import { OnBoardAccountCtrl } from '../../../../src/screens/onboarding/OnBoardAccountCtrl.ts'
import { testContext } from '../../support/testContext.ts'

describe('OnBoardAccountCtrl', () => {
  it.each([
    ['register', '/app/login'],
    ['proceed', '/app/onBoardCountries'],
  ] as const)('%s opens %s and changes nothing stored', async (button, path) => {
    const ctx = await testContext({ view: 'onBoardAccount' })
    OnBoardAccountCtrl(ctx)[button]()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path }])
    expect(ctx.store.has('country_id')).toBe(false)
    expect(ctx.ui.events).toEqual([])
  })
})
