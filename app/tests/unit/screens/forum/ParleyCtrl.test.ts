/*
 * Exercises the forum's start screen, which lists the categories of a country and opens one of
 * them. forumHome builds the controller with a chosen country and store; each test registers its
 * answer and then calls created(), which starts the first load. Placeholders stand only while that
 * load is running: an answer, an empty answer and a failure all end them.
 */
import { describe, expect, it } from 'vitest'
import { ParleyCtrl } from '../../../../src/screens/forum/ParleyCtrl.ts'
import { settle, testContext } from '../../support/testContext.ts'

const tenRows = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
/**
 * The row without an id could not be opened and is left out, so three records make two cards. The
 * null description becomes an empty string.
 */
const categories = {
  Items: [
    { language_pk: 1, language_title: 'Skin & Face', language_description: 'Facials', langugae_pic: '/media/a.jpg' },
    { language_pk: null, language_title: 'no id' },
    { language_pk: 7, language_title: 'Singapore Spa Circle', language_description: null, langugae_pic: '' },
  ],
}

async function forumHome(options: { stored?: Record<string, string>; country?: string | null } = {}) {
  // Compares with undefined instead of using ??, so that a test can pass null to mean a shared
  // state without a country.
  const ctx = await testContext({ stored: options.stored, app: { country_id: options.country === undefined ? '154' : options.country, noContent: tenRows } })
  const ctrl = ParleyCtrl(ctx)
  return { ctx, ctrl }
}

describe('the forum home', () => {
  it('shows ten placeholder rows until the categories of the country arrive, then the cards', async () => {
    const { ctx, ctrl } = await forumHome()
    ctx.fakeApi.answer('getParleyList', categories)
    ctrl.created()
    // Checked before settle(), while the request is still open; the ten come from the noContent
    // rows.
    expect(ctrl.placeholders()).toHaveLength(10)
    await settle()
    expect(ctx.fakeApi.callsOf('getParleyList')).toEqual([[{ country_id: '154' }]])
    expect(ctrl.state.categories.map((c) => [c.id, c.title, c.description])).toEqual([
      ['1', 'Skin & Face', 'Facials'],
      ['7', 'Singapore Spa Circle', ''],
    ])
    expect(ctrl.placeholders()).toEqual([])
    expect(ctrl.state.loadedEmpty).toBe(false)
  })

  it('asks with the stored country while the shared state has none', async () => {
    // The null country leaves the stored 182 as the only source.
    const { ctx, ctrl } = await forumHome({ country: null, stored: { country_id: '182' } })
    ctx.fakeApi.answer('getParleyList', { Items: [] })
    ctrl.created()
    await settle()
    expect(ctx.fakeApi.callsOf('getParleyList')).toEqual([[{ country_id: '182' }]])
  })

  it('says the list is empty, without placeholders, when the country has no categories', async () => {
    const { ctx, ctrl } = await forumHome()
    ctx.fakeApi.answer('getParleyList', { Items: [] })
    ctrl.created()
    await settle()
    expect(ctrl.state.loadedEmpty).toBe(true)
    expect(ctrl.placeholders()).toEqual([])
  })

  it('ends the placeholders on a failed load and loads again on a retry', async () => {
    const { ctx, ctrl } = await forumHome()
    ctx.fakeApi.fail('getParleyList')
    ctrl.created()
    await settle()
    expect(ctrl.state.load).toBe('failed')
    expect(ctrl.placeholders()).toEqual([])
    ctx.fakeApi.answer('getParleyList', categories)
    // load() is awaited directly, so no settle() is needed before reading the state.
    await ctrl.load()
    expect(ctrl.state.load).toBe('ready')
    expect(ctrl.state.categories).toHaveLength(2)
  })

  it('opens a category with its id, its title as one path segment and no picture', async () => {
    const { ctx, ctrl } = await forumHome()
    ctx.fakeApi.answer('getParleyList', categories)
    ctrl.created()
    await settle()
    ctrl.open(ctrl.state.categories[0]!)
    // Encoding turns "Skin & Face" into Skin%20%26%20Face, one segment. The category has a
    // picture, yet the last segment stays empty.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/parleyCategory/1/Skin%20%26%20Face/' }])
  })
})
