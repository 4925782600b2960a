/*
 * Runs the spa profile controller against a fake API to check how the screen and its reviews,
 * contact and pictures tabs share one loaded spa. Both tests build the controller through the same
 * helper, call created before entered, and let pending promises finish before they look at the
 * recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { SpaProfileCtrl, type SpaProfileDeps } from '../../../../src/screens/spa/SpaProfileCtrl.ts'
import { settle, testContext } from '../../support/testContext.ts'

const detailsAnswer = { Item: { pk_spa_id: 12, country_id: 154, spa_title: 'Zen Spa', spa_icon: 'zen.jpg', spa_pics: ['a.jpg'] } }

const deps: SpaProfileDeps = { openOutside: () => undefined, describePage: () => undefined, later: () => () => undefined }

async function spaScreen() {
  const ctx = await testContext({ params: { spa_id: '12', title: 'Zen-Spa' }, app: { user_id: 7 } })
  ctx.fakeApi.answer('SpaDetails', detailsAnswer)
  ctx.fakeApi.answer('SpaPackages', { Items: [] })
  ctx.fakeApi.answer('getSpaProfile', { Item: [] })
  const screen = SpaProfileCtrl(ctx, deps)
  return { ctx, screen }
}

describe('the spa profile with its contact, reviews and pictures tabs', () => {
  it('asks for the reviews once, when built, however often the screen is entered', async () => {
    const { ctx, screen } = await spaScreen()
    screen.created()
    screen.entered()
    await settle()
    // A second entry repeats SpaDetails, hence the 2 calls expected below, while the three
    // getSpaProfile types must not be sent again.
    screen.entered()
    await settle()
    const types = ctx.fakeApi.callsOf('getSpaProfile').map(([p]) => (p as { type: string; spa_id: string }).type)
    // Sorted, so the order in which the three requests go out does not matter here.
    expect(types.sort()).toEqual(['_openingHours', '_reviews', '_reviews_comment'])
    expect(ctx.fakeApi.callsOf('SpaDetails')).toHaveLength(2)
  })

  it('lets the tabs act on the spa the screen has loaded', async () => {
    const { ctx, screen } = await spaScreen()
    screen.created()
    // Before the details arrive nothing can be sent for the spa.
    screen.reviews.state.form.comment = 'Calm.'
    await screen.reviews.send()
    expect(ctx.fakeApi.callsOf('setSchoolReviewComments')).toEqual([])

    screen.entered()
    await settle()
    expect(screen.pictures.pictures()).toEqual(['/media/spa/a.jpg', '/media/spa/zen.jpg'])
    expect(screen.contact.form.spa_id).toBe('12')
    ctx.fakeApi.answer('setSchoolReviewComments', { Success: true })
    await screen.reviews.send()
    // Title and numeric id come from the SpaDetails answer; the route holds 'Zen-Spa' and the text
    // '12' instead.
    expect(ctx.fakeApi.callsOf('setSchoolReviewComments')).toEqual([[expect.objectContaining({ review_Course: 'Zen Spa', fk_school_id: 12 })]])
  })
})
