/*
 * Checks the side menu and the logout it offers. The menu is computed from the app state, so its
 * entries depend on the user, the country and the language. logout asks first; on Yes it has the
 * backend end the session, shows a notice, resets the user in the state and clears the personal
 * keys in the store. testContext supplies prepared answers and records dialogs, calls and stored
 * values, which the tests then compare.
 */
import { describe, expect, it } from 'vitest'
import { sideMenuEntries } from '../../../src/shell/sideMenu.ts'
import { logout } from '../../../src/shell/logout.ts'
import { englishTexts } from '../../../src/shell/languageTables.ts'
import { testContext, type TestContext } from '../support/testContext.ts'

/**
 * Reduces entries to id, text and path in menu order. When signed out, position 2 is the country
 * and position 3 the language, which the slices below rely on.
 */
function menuOf(ctx: TestContext) {
  return sideMenuEntries(ctx.app).map((e) => [e.id, e.text, e.path])
}

describe('side menu', () => {
  async function ctxWith(userId: string | null) {
    const ctx = await testContext({ app: { user_id: userId, selected_country: 'Chile', selected_language: 'English', langData: englishTexts } })
    return ctx
  }

  it('lists search, forum, country, language, contact, login, info and about when signed out', async () => {
    expect(menuOf(await ctxWith(null))).toEqual([
      ['search', 'Search', '/app/search'],
      ['forum', 'Forum', '/app/parley'],
      ['country', 'Chile', '/app/SelectCountry'],
      ['language', 'English', '/app/language'],
      ['feedback', 'Contact', '/app/support'],
      ['login', 'Login', '/app/login'],
      ['info', 'Info', '/app/info'],
      ['about', 'About', '/app/about'],
    ])
  })

  it('lists profile, search, forum, country, language, contact, message, info, logout and about when signed in', async () => {
    const entries = sideMenuEntries((await ctxWith('31')).app)
    expect(entries.map((e) => e.id)).toEqual(['profile', 'search', 'forum', 'country', 'language', 'feedback', 'message', 'info', 'logout', 'about'])
    expect(entries[0]?.path).toBe('/app/profile/31')
    const out = entries.find((e) => e.id === 'logout')
    // The logout entry carries a path and a flag, so choosing it involves the home feed as well as
    // the logout. toMatchObject ignores the fields not named here.
    expect(out).toMatchObject({ path: '/app/homepageFeed', thenLogout: true })
  })

  it('names the country and language entries by what they do before a choice is made', async () => {
    const ctx = await testContext({ app: { langData: englishTexts } })
    expect(menuOf(ctx).slice(2, 4).map(([, text]) => text)).toEqual(['Change Country', 'Change Language'])
  })

  it('in Chinese names the chosen country and language in Chinese; a country the app does not list stays as stored', async () => {
    const chinese = (await import('../../../src/shell/chineseTexts.ts')).chineseTexts
    const ctx = await testContext({ app: { user_id: null, selected_country: 'Singapore', selected_language: 'Chinese', langData: chinese } })
    expect(menuOf(ctx).slice(0, 4).map(([, text]) => text)).toEqual(['搜索', '论坛', '新加坡', '中文'])
    ctx.app.selected_country = 'Atlantis'
    // 'Singapore' was translated above, but a name without a translation must come through as it
    // is and not turn blank.
    expect(menuOf(ctx)[2]?.[1]).toBe('Atlantis')
  })

  it('follows the state at once: signing out changes the entries', async () => {
    const ctx = await ctxWith('31')
    // The state is changed in place and the menu computed again, with nothing to refresh in
    // between.
    ctx.app.user_id = null
    expect(menuOf(ctx).map(([id]) => id)).toContain('login')
  })
})

describe('logout', () => {
  // A device in full use: the user's id, name, session token and checkout data sit beside choices
  // such as country, language and category. The app state is filled separately, so a signed-in
  // user has to be given in both places.
  const stored = { user_id: '31', username: 'Mei', session_token: 'tok', country_id: '154', country_name: 'Singapore', country_language: 'Chinese', category_id: '22', bookedDay: 'Friday', checkOutParam: '{"email":"mei@example.com"}' }

  it('asks and tells in Chinese when Chinese is the language', async () => {
    const ctx = await testContext({ stored, app: { user_id: '31', username: 'Mei', selected_language: 'Chinese' } })
    // The answer is queued before the call, because logout takes it when it opens its question.
    ctx.ui.confirmAnswers.push(true)
    expect(await logout(ctx)).toBe(true)
    expect(ctx.ui.events).toContainEqual({ kind: 'confirm', options: { title: '登出', message: '您确定吗？', cancelText: '否', okText: '是' } })
    expect(ctx.ui.events).toContainEqual(expect.objectContaining({ kind: 'notice', message: '您已登出。' }))
  })

  it('asks "Are you sure?" and changes nothing on No', async () => {
    const ctx = await testContext({ stored, app: { user_id: '31', username: 'Mei' } })
    ctx.ui.confirmAnswers.push(false)
    expect(await logout(ctx)).toBe(false)
    // On No, the question itself must be the only trace: no call to the backend, no notice and no
    // changed key.
    expect(ctx.fakeApi.calls).toEqual([])
    expect(ctx.ui.events).toEqual([{ kind: 'confirm', options: { title: 'Logout', message: 'Are you sure?', cancelText: 'No', okText: 'Yes' } }])
    expect(ctx.app.user_id).toBe('31')
    // Writes to the backend may still be pending. Without the flush, an unwanted one could land
    // after the comparison.
    await ctx.store.flush()
    expect(Object.fromEntries(ctx.backend.data)).toEqual(stored)
  })

  it('on Yes shows the notice, signs out and clears only the personal keys', async () => {
    const ctx = await testContext({ stored, app: { user_id: '31', username: 'Mei' } })
    ctx.ui.confirmAnswers.push(true)
    // The backend is asked to end the session while the device still holds its token.
    const tokenWhenAsked: (string | undefined)[] = []
    ctx.fakeApi.answer('logout', () => {
      // Read while the request is being made, since the token is gone once logout has returned.
      tokenWhenAsked.push(ctx.store.get('session_token'))
      return undefined
    })
    expect(await logout(ctx)).toBe(true)
    expect(tokenWhenAsked).toEqual(['tok'])
    // The question is event 0, so the notice has to come straight after it.
    expect(ctx.ui.events[1]).toEqual({ kind: 'notice', message: 'You have logged out.', durationMs: 2000, backdrop: false })
    expect(ctx.app.user_id).toBeNull()
    expect(ctx.app.username).toBe('')
    await ctx.store.flush()
    // Personal keys are cleared in two ways. user_id and username stay in the store with values
    // that mean nobody, while session_token and checkOutParam disappear. Code that reads user_id
    // must therefore take the text 'null' as no user.
    expect(Object.fromEntries(ctx.backend.data)).toEqual({
      user_id: 'null',
      username: '',
      country_id: '154',
      country_name: 'Singapore',
      country_language: 'Chinese',
      category_id: '22',
      bookedDay: 'Friday',
    })
  })

  it('signs the device out even when the backend cannot be reached', async () => {
    const ctx = await testContext({ stored, app: { user_id: '31', username: 'Mei' } })
    ctx.ui.confirmAnswers.push(true)
    // The request is made to fail. logout must absorb the error, still return true and drop the
    // token, otherwise a user without a connection could not sign out.
    ctx.fakeApi.fail('logout', 0, undefined)
    expect(await logout(ctx)).toBe(true)
    // callsOf lists the arguments of each call, so this means one request with an empty object.
    expect(ctx.fakeApi.callsOf('logout')).toEqual([[{}]])
    expect(ctx.app.user_id).toBeNull()
    expect(ctx.store.get('session_token')).toBeUndefined()
  })

  it('asks the backend nothing when the device holds no session', async () => {
    // session_token is absent from the store, and a user id alone must not cause a request. The
    // logout on the device still succeeds.
    const ctx = await testContext({ stored: { user_id: '31' }, app: { user_id: '31' } })
    ctx.ui.confirmAnswers.push(true)
    expect(await logout(ctx)).toBe(true)
    expect(ctx.fakeApi.callsOf('logout')).toEqual([])
  })
})
