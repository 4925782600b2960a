/*
 * Exercises one controller that serves two country screens, told apart by the view name: a step of
 * onboarding and a country screen outside it. The tests build a fresh context, run created and
 * then entered, and drive choose, next or back. Results are read from the row ticks, the store,
 * the AppState and the recorded moves and notices. During onboarding a choice stays on the screen
 * until next is called, while on the other screen it leads home at once.
 */
import { describe, expect, it } from 'vitest'
import { SelectCountryCtrl } from '../../../../src/screens/onboarding/SelectCountryCtrl.ts'
import { countries } from '../../../../src/screens/onboarding/countries.ts'
import { testContext } from '../../support/testContext.ts'

/**
 * Throws on an unknown name, so a country missing from the list fails with its name instead of
 * passing undefined on to choose.
 */
const byName = (name: string) => {
  const country = countries.find((c) => c.name === name)
  if (!country) throw new Error(`no country ${name}`)
  return country
}
/**
 * The record also holds false entries for rows that are not ticked, so the ids have to be filtered
 * by value; the keys alone would list every row.
 */
const tickedIds = (ticked: Record<string, boolean>) => Object.keys(ticked).filter((id) => ticked[id])

async function screen(view: 'onBoardCountries' | 'SelectCountry', stored: Record<string, string> = {}) {
  const ctx = await testContext({ view, stored })
  const ctrl = SelectCountryCtrl(ctx)
  ctrl.created()
  ctrl.entered()
  return { ctx, ctrl }
}

describe('SelectCountryCtrl', () => {
  it('offers India on the country screen only, in the fixed order otherwise', async () => {
    const onboarding = (await screen('onBoardCountries')).ctrl.rows.map((c) => c.name)
    const menu = (await screen('SelectCountry')).ctrl.rows.map((c) => c.name)
    expect(onboarding).toEqual([
      'Afghanistan',
      'Australia',
      'Chile',
      'China',
      'Colombia',
      'Comoros',
      'Singapore',
      'Taiwan',
      'United Kingdom',
      'United States',
    ])
    // India follows United States, so it is expected at the end of the list and not at its
    // alphabetical place.
    expect(menu).toEqual([...onboarding, 'India'])
  })

  it.each([
    ['onBoardCountries', {}, []],
    ['onBoardCountries', { country_id: '36' }, ['36']],
    // India has no row during onboarding, so nothing is ticked.
    ['onBoardCountries', { country_id: '77' }, []],
    ['SelectCountry', { country_id: '77' }, ['77']],
  ] as const)('on %s with %j stored, the ticked rows are %j', async (view, stored, expected) => {
    const { ctrl } = await screen(view, stored)
    expect(tickedIds(ctrl.state.ticked)).toEqual(expected)
    // The record keeps one entry per row even when nothing is ticked. A stored 77 during
    // onboarding must not add an eleventh key beside the ten rows.
    expect(Object.keys(ctrl.state.ticked)).toHaveLength(ctrl.rows.length)
  })

  it('during onboarding, ticking Australia then Chile leaves only Chile ticked and stored, and stays', async () => {
    const { ctx, ctrl } = await screen('onBoardCountries')
    ctrl.choose(byName('Australia'))
    expect(tickedIds(ctrl.state.ticked)).toEqual(['9'])
    ctrl.choose(byName('Chile'))
    expect(tickedIds(ctrl.state.ticked)).toEqual(['35'])
    expect([ctx.store.get('country_id'), ctx.store.get('country_name')]).toEqual(['35', 'Chile'])
    expect([ctx.app.country_id, ctx.app.selected_country]).toEqual(['35', 'Chile'])
    // The store returns the new values right after choose, but the backend is read only once flush
    // has been awaited, because the write may still be pending until then.
    await ctx.store.flush()
    expect(ctx.backend.data.get('country_id')).toBe('35')
    expect(ctx.nav.moves).toEqual([])
  })

  it('a tap on the ticked row leaves it ticked and writes it again', async () => {
    const { ctx, ctrl } = await screen('onBoardCountries', { country_id: '36', country_name: 'China' })
    // Blanking the name first makes the second write visible: if choose skipped a row that is
    // already ticked, this field would stay empty.
    ctx.app.selected_country = ''
    ctrl.choose(byName('China'))
    expect(tickedIds(ctrl.state.ticked)).toEqual(['36'])
    expect(ctx.app.selected_country).toBe('China')
  })

  it('Next without a country shows the notice and stays; with one it opens the interests step', async () => {
    const { ctx, ctrl } = await screen('onBoardCountries')
    ctrl.next()
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please choose a country', durationMs: 2000, backdrop: false }])
    expect(ctx.nav.moves).toEqual([])
    ctrl.choose(byName('Singapore'))
    ctrl.next()
    // The list holds one move in total, which also shows that the refused next before it left
    // nothing behind.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/onBoardInterest' }])
  })

  // United States is stored beforehand, so the third case taps the country already chosen, and
  // that must return home as well.
  it.each(['Afghanistan', 'India', 'United States'])('on the country screen a tap on %s stores it and returns home at once', async (name) => {
    const { ctx, ctrl } = await screen('SelectCountry', { country_id: '183', country_name: 'United States' })
    ctrl.choose(byName(name))
    expect(ctx.store.get('country_name')).toBe(name)
    expect(ctx.app.country_id).toBe(byName(name).id)
    expect(ctx.nav.moves).toEqual([{ kind: 'home' }])
  })

  it('back on the country screen goes home once a country is stored, else shows the notice and stays', async () => {
    const empty = await screen('SelectCountry')
    empty.ctrl.back()
    expect(empty.ctx.nav.moves).toEqual([])
    expect(empty.ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please choose a country', durationMs: 2000, backdrop: false }])

    const chosen = await screen('SelectCountry', { country_id: '9', country_name: 'Australia' })
    chosen.ctrl.back()
    expect(chosen.ctx.nav.moves).toEqual([{ kind: 'home' }])
  })

  it('back during onboarding is one step, also without a country; the rule acts only on its own screen', async () => {
    const { ctx, ctrl } = await screen('onBoardCountries')
    ctrl.back()
    expect(ctx.nav.moves).toEqual([{ kind: 'back' }])
    expect(ctx.ui.events).toEqual([])

    const menu = await screen('SelectCountry')
    // Runs the back rule for another view name while no country is stored. On SelectCountry itself
    // this would give the notice and no move; for 'info' it is a plain step back.
    menu.ctx.appBack.run('info')
    expect(menu.ctx.nav.moves).toEqual([{ kind: 'back' }])
  })

  it('coming back to a kept screen ticks the country stored meanwhile', async () => {
    const { ctx, ctrl } = await screen('onBoardCountries', { country_id: '9' })
    // Changes the store without going through choose. The controller is kept, so created does not
    // run again, and entered alone has to replace the tick on 9 with one on 168.
    ctx.store.set('country_id', '168')
    ctrl.entered()
    expect(tickedIds(ctrl.state.ticked)).toEqual(['168'])
  })
})
