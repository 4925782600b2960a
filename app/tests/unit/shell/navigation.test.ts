/*
 * Checks the tables that steer navigation: routes with their parameters and back rules, the first
 * screen, the back button and the bottom tab bar. The view name ties them together, since it leads
 * to the route, its screen and its back rule. What happens on back also depends on the app state.
 * A fake navigator records the moves, so outcomes are read from a list and no router is involved.
 */
import { describe, expect, it } from 'vitest'
import { backRules, AppWideBack } from '../../../src/shell/backRules.ts'
import type { BackRuleName } from '../../../src/shell/routeTable.ts'
import { routeTable, findRoute, fullPath } from '../../../src/shell/routeTable.ts'
import { firstScreenPath } from '../../../src/shell/firstScreen.ts'
import { screens } from '../../../src/screens/index.ts'
import { tabBarEntries } from '../../../src/shell/tabBar.ts'
import { runBack } from '../../../src/shell/runBack.ts'
import { FakeNav } from '../support/testContext.ts'
import { createAppState } from '../../../src/shell/AppState.ts'

describe('route table', () => {
  it('has the 36 child routes with unique names and the parameters their URLs declare', () => {
    expect(routeTable).toHaveLength(36)
    // A repeated name would make the set smaller than 36. findRoute looks routes up by this name,
    // so two routes sharing one could not be told apart.
    expect(new Set(routeTable.map((r) => r.view)).size).toBe(36)
    // Comparing arrays also compares their order, so these lists pin the parameters in sequence as
    // well as by name.
    expect(findRoute('resetPassword')?.params).toEqual(['code'])
    expect(findRoute('bookingDetail')?.params).toEqual(['bookingId'])
    expect(findRoute('checkOutPackage')?.params).toEqual(['packageData', 'spa_id', 'package_title', 'spa_title', 'pkgcur', 'txn_id'])
    expect(findRoute('productDetails')?.params).toEqual(['prodcut_id', 'title', 'cat_feed_id'])
    expect(fullPath(findRoute('profile')!.child)).toBe('/app/profile/:id')
  })

  it('names a screen for every route, and every screen has a route', () => {
    // Comparing the sorted names covers both directions: a route without a screen fails, and so
    // does a screen without a route.
    expect(Object.keys(screens).sort()).toEqual(routeTable.map((r) => r.view).sort())
  })
})

describe('first-screen rule', () => {
  it.each([
    [false, '/app/onBoardAccount'],
    [true, '/app/homepageFeed'],
  ])('with a stored country %s opens %s', (hasCountry, expected) => {
    expect(firstScreenPath(hasCountry)).toBe(expected)
  })
})

type Case = [view: string, state: { country_id?: string; category_id?: string; user_id?: string }, expected: string]

describe('back rules', () => {
  // The state decides between back and home. spaProfile goes back with both country_id and
  // category_id, but home with the country alone; servicesDetail goes by category_id,
  // specialOfferDetail by country_id and Login by user_id. The views listed last go back even with
  // an empty state.
  const cases: Case[] = [
    ['spaProfile', { country_id: '154', category_id: '22' }, 'back'],
    ['spaProfile', { country_id: '154' }, 'home'],
    ['cart', { category_id: '22' }, 'home'],
    ['support', { country_id: '154', category_id: '22' }, 'back'],
    ['support', {}, 'home'],
    ['servicesDetail', { category_id: '22' }, 'back'],
    ['servicesDetail', { country_id: '154' }, 'home'],
    ['specialOfferDetail', { country_id: '154' }, 'back'],
    ['specialOfferDetail', { category_id: '22' }, 'home'],
    ['Login', { user_id: '5' }, 'back'],
    ['Login', {}, 'home'],
    ['success', { country_id: '154', category_id: '22' }, 'go /app/panel'],
    ['chat', {}, 'back'],
    ['productDetails', {}, 'back'],
    ['editProfile', {}, 'back'],
    ['info', {}, 'back'],
    ['onBoardCountries', {}, 'back'],
  ]
  it.each(cases)('%s with %o goes %s', (view, state, expected) => {
    const nav = new FakeNav()
    const app = createAppState()
    // The case is laid over a fresh state, so whatever it does not name keeps its starting value.
    Object.assign(app, state)
    runBack({ app, nav, appBack: new AppWideBack(() => nav) }, view)
    const move = nav.moves[0]
    // A 'go' move is written with its path, as in 'go /app/panel'; other moves are compared by
    // kind alone. If nothing was recorded the value is undefined and the case fails.
    expect(move && (move.kind === 'go' ? `go ${move.path}` : move.kind)).toBe(expected)
  })

  it('gives onBoardAccount and the home feed no back button', () => {
    expect(findRoute('onBoardAccount')?.back).toBe('none')
    expect(findRoute('homepageFeed')?.back).toBe('none')
    const nav = new FakeNav()
    // The rule is run directly, because even a back that does get through must record no move on
    // these screens.
    backRules.none({ app: createAppState(), nav, appBack: new AppWideBack(() => nav), currentView: 'homepageFeed' })
    expect(nav.moves).toEqual([])
  })

  it('names a known rule for every route', () => {
    // Object.keys is typed as string[], hence the cast to the rule names.
    const names = new Set<BackRuleName>(Object.keys(backRules) as BackRuleName[])
    for (const r of routeTable) expect(names.has(r.back)).toBe(true)
  })

  it("applies a screen's own app-wide rule only while that screen is on top", () => {
    const nav = new FakeNav()
    const appBack = new AppWideBack(() => nav)
    const calls: string[] = []
    appBack.override('language', () => calls.push('language rule'))
    // The override is kept under its view name. Running 'language' calls it and records no move,
    // while 'info' falls through to the plain back.
    appBack.run('language')
    appBack.run('info')
    expect(calls).toEqual(['language rule'])
    expect(nav.moves).toEqual([{ kind: 'back' }])
  })
})

describe('bottom tab bar', () => {
  // Called without an argument, this describes a signed-out user.
  const english = (user_id: string | number | null = null) => ({ user_id, selected_language: 'English' as const })
  it('writes capital titles on the home feed variant and mixed ones elsewhere', () => {
    expect(tabBarEntries('capital', english()).map((t) => t.title)).toEqual(['FEED', 'CATEGORIES', 'LOCATION', 'PANEL', 'MESSAGES', 'PROFILE'])
    expect(tabBarEntries('mixed', english()).map((t) => t.title)).toEqual(['Feed', 'Categories', 'Location', 'PANEL', 'MESSAGES', 'PROFILE'])
  })
  it('writes every variant in Chinese when Chinese is chosen, the same tab under the same name', () => {
    const chinese = { user_id: null, selected_language: 'Chinese' as const }
    expect(tabBarEntries('capital', chinese).map((t) => t.title)).toEqual(['动态', '类别', '位置', '个人中心', '消息', '个人资料'])
    // Chinese has no capitals, so both variants must give the same titles.
    expect(tabBarEntries('mixed', chinese).map((t) => t.title)).toEqual(tabBarEntries('capital', chinese).map((t) => t.title))
    expect(tabBarEntries('contact', chinese)[3]?.title).toBe('已保存')
  })
  it('shows SAVED, opening nothing, on the contact screen', () => {
    // The fourth tab is the one the contact variant changes: PANEL elsewhere, SAVED here.
    const saved = tabBarEntries('contact', english(8))[3]
    expect(saved).toEqual({ title: 'SAVED', icon: 'saved', path: null })
  })
  it.each([
    [null, '/app/profile/'],
    [42, '/app/profile/42'],
  ])('links the profile of user %s to %s', (userId, path) => {
    // Profile is the last tab. Without a user its link ends in a slash with no id after it, and
    // not in the text 'null'.
    expect(tabBarEntries('mixed', english(userId)).at(-1)?.path).toBe(path)
  })
})
