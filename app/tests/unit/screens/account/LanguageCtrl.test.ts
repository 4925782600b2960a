/*
 * Checks the language screen: which box is ticked on opening, what a tap changes and where back
 * leads. The ticks, the stored choice and the texts the app uses have to agree, so the tests read
 * all three after created or choose has run.
 */
import { describe, expect, it } from 'vitest'
import { LanguageCtrl } from '../../../../src/screens/account/LanguageCtrl.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import { chineseTexts } from '../../../../src/shell/chineseTexts.ts'
import { testContext, settle } from '../../support/testContext.ts'

describe('LanguageCtrl', () => {
  it('applies English on creation when no language was chosen', async () => {
    const ctx = await testContext({ view: 'language' })
    const ctrl = LanguageCtrl(ctx)
    ctrl.created()
    // created gives nothing to wait for, so settle lets the language change finish before the
    // state is read.
    await settle()
    expect(ctrl.state).toEqual({ English: true, Chinese: false })
    expect(ctx.store.get('country_language')).toBe('English')
    expect(ctx.app.langData).toBe(englishTexts)
  })

  it('opens with Chinese ticked and leaves it unchanged when Chinese is active', async () => {
    const ctx = await testContext({ view: 'language', app: { selected_language: 'Chinese', langData: chineseTexts } })
    const ctrl = LanguageCtrl(ctx)
    ctrl.created()
    await settle()
    // English is the fallback only when nothing was chosen; applying it here as well would
    // overwrite the user's Chinese.
    expect(ctrl.state).toEqual({ English: false, Chinese: true })
    expect(ctx.app.selected_language).toBe('Chinese')
    expect(ctx.app.t('pleaselogin')).toBe('请登录！')
  })

  // The boxes act as a choice of one and not as switches: tapping the ticked English box must not
  // leave both empty.
  it.each([
    ['the other box moves the tick', 'Chinese', { English: false, Chinese: true }],
    ['the ticked box leaves it ticked', 'English', { English: true, Chinese: false }],
  ] as const)('a tap on %s', async (_label, tapped, expected) => {
    const ctx = await testContext({ view: 'language' })
    const ctrl = LanguageCtrl(ctx)
    ctrl.created()
    await ctrl.choose(tapped)
    expect(ctrl.state).toEqual(expected)
    expect(ctx.store.get('country_language')).toBe(tapped)
    expect(ctx.store.get('langData')).toBeTruthy()
    expect(ctx.app.t('feedback')).toBe(tapped === 'Chinese' ? '联系' : 'Contact')
  })

  it('back drops every kept screen and lands on the home feed; elsewhere the app-wide back is one step', async () => {
    const ctx = await testContext({ view: 'language' })
    const ctrl = LanguageCtrl(ctx)
    ctrl.created()
    ctrl.back()
    ctx.appBack.run('info')
    // The two moves come from different calls: the screen's own back replaces the whole history
    // with the home feed, while the app-wide back, run for another screen, takes a single step.
    expect(ctx.nav.moves).toEqual([{ kind: 'root', path: '/app/homepageFeed' }, { kind: 'back' }])
  })
})
