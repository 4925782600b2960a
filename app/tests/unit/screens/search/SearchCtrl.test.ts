/*
 * Runs SearchCtrl against a fake API and reads back its lists, its state and what a search leaves
 * behind: searchCriteria on the app state, a navigation move and the stored header. The screen
 * helper builds the context, answers the two dropdown requests by their type, calls created() and
 * waits for the answers. The wait matters because locations and services are chosen by position in
 * lists built from those answers. The last block tests the list helpers without a controller.
 */
import { describe, expect, it } from 'vitest'
import { SearchCtrl } from '../../../../src/screens/search/SearchCtrl.ts'
import { choiceEntriesOf, chosenText, withLeadEntries } from '../../../../src/screens/search/choiceLists.ts'
import { LanguageFactory } from '../../../../src/shell/LanguageFactory.ts'
import { testContext, settle } from '../../support/testContext.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'

const cities = { Items: [{ value: 'Singapore', svalue: 154, text: 'Singapore', icon: null }, { value: 'Jurong', svalue: 154, text: 'Jurong', icon: null }] }
/**
 * Here value is a number and text is the name, so a search that wrongly passed on the value would
 * yield 22 where the tests expect Massage.
 */
const services = { Items: [{ value: 22, svalue: 'Massage', text: 'Massage', icon: '/media/s/22.png' }, { value: 21, svalue: 'Facials', text: 'Facials', icon: null }] }

async function screen(app: Partial<AppState> = {}, answers: { city?: unknown; service?: unknown } = {}) {
  const langData = (await LanguageFactory.getLanguage('English')) ?? {}
  const ctx = await testContext({ view: 'search', app: { country_id: '154', SelIndex: 1, langData, ...app } })
  ctx.fakeApi.answer('getSearchDropdownData', (params: unknown) => {
    const type = (params as { type: string }).type
    const answer = type === '_search_city' ? (answers.city ?? cities) : (answers.service ?? services)
    // A function is called only when the request arrives, so a rejected promise comes into being
    // with the controller there to receive it. Created earlier, in the test table, it could be
    // reported as an unhandled rejection.
    return typeof answer === 'function' ? (answer as () => unknown)() : answer
  })
  const ctrl = SearchCtrl(ctx)
  ctrl.created()
  await settle()
  return { ctx, ctrl }
}

describe('SearchCtrl', () => {
  it('asks once for the cities and services of the AppState country, without falling back to the stored one', async () => {
    const { ctx, ctrl } = await screen({ country_id: '35' })
    expect(ctx.fakeApi.callsOf('getSearchDropdownData')).toEqual([[{ type: '_search_city', country_id: '35' }], [{ type: '_search_package', country_id: '35' }]])
    // Two lead entries come before the records, so position 2 is Singapore and position 3 is
    // Jurong. The tests below choose by these positions.
    expect(ctrl.locations.value.map((e) => e.text)).toEqual(['Select Location', 'All', 'Singapore', 'Jurong'])
    expect(ctrl.services.value.map((e) => e.text)).toEqual(['Select Service', 'All', 'Massage', 'Facials'])
    // From 2 upwards a rating's value is one more than its number of stars: 5 means 4 or more.
    expect(ctrl.ratings.value.map((r) => [r.value, r.label])).toEqual([
      [0, 'Select Rating'],
      [1, 'All'],
      [2, '1 or more stars'],
      [3, '2 or more stars'],
      [4, '3 or more stars'],
      [5, '4 or more stars'],
      [6, '5 stars'],
    ])
    expect(ctrl.state).toMatchObject({ location: 0, service: 0, rating: 0, price: { lower: 200, upper: 600 }, keyword: '' })

    // Country 38 exists only in the store here, and both requests must carry null. Nothing is
    // awaited after created(), so this also shows that the second request does not wait for the
    // first answer.
    const stored = await testContext({ view: 'search', stored: { country_id: '38' } })
    stored.fakeApi.answer('getSearchDropdownData', { Items: [] })
    SearchCtrl(stored).created()
    expect(stored.fakeApi.callsOf('getSearchDropdownData').map((c) => (c[0] as { country_id: unknown }).country_id)).toEqual([null, null])
  })

  it.each([
    ['never set', 0, true],
    ['PLACES', 1, false],
    ['PACKAGES', 2, false],
    ['VIDEOS', 3, true],
    ['FORUM', 6, true],
  ])('with the service detail tab %s the form shows only the keyword and the button: %s', async (_label, SelIndex, keywordOnly) => {
    const { ctrl } = await screen({ SelIndex })
    expect(ctrl.showsFilters.value).toBe(!keywordOnly)
  })

  it('follows the service detail tab as it changes', async () => {
    const { ctx, ctrl } = await screen({ SelIndex: 0 })
    expect(ctrl.showsFilters.value).toBe(false)
    // Writing to the app state must be enough: showsFilters follows it without created() being
    // called again.
    ctx.app.SelIndex = 2
    expect(ctrl.showsFilters.value).toBe(true)
  })

  it('a search writes the chosen criteria and opens the service detail for no service under the results heading', async () => {
    const { ctx, ctrl } = await screen({ SelIndex: 2 })
    ctrl.chooseLocation(3)
    ctrl.chooseService(2)
    ctrl.chooseRating(5)
    ctrl.setPrice({ lower: 100, upper: 420 })
    ctrl.setKeyword('  hot stone  ')
    ctrl.search()
    // City and service go out as the texts at positions 3 and 2, the rating as its own value and
    // the keyword without its outer blanks.
    expect(ctx.app.searchCriteria).toEqual({ city: 'Jurong', service: 'Massage', rating: 5, min_price: 100, max_price: 420, keyword: 'hot stone' })
    // The path ends in two empty segments, so it carries no heading; the title travels in the
    // store under header.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/servicesDetail//' }])
    expect(ctx.store.get('header')).toBe('Search Results')
  })

  it('a search with every field untouched still opens the service detail, with the first price range and nothing else', async () => {
    const { ctx, ctrl } = await screen()
    ctrl.search()
    // The price range has no untouched state of its own: its starting handles 200 and 600 are sent
    // like chosen ones.
    expect(ctx.app.searchCriteria).toEqual({ city: '', service: '', rating: 0, min_price: 200, max_price: 600, keyword: '' })
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/servicesDetail//' }])
  })

  it('"All" stands for no city and no service; the rating "All" keeps its own value', async () => {
    const { ctx, ctrl } = await screen()
    ctrl.chooseLocation(1)
    ctrl.chooseService(1)
    ctrl.chooseRating(1)
    ctrl.search()
    // Position 1 turns into an empty text for city and service, while rating 1 is passed on, so
    // whoever reads the criteria has to take both 0 and 1 as no limit.
    expect(ctx.app.searchCriteria).toMatchObject({ city: '', service: '', rating: 1 })
  })

  it('when the form shows only the keyword, the hidden choices narrow nothing', async () => {
    const { ctx, ctrl } = await screen({ SelIndex: 1 })
    ctrl.chooseLocation(2)
    ctrl.chooseRating(6)
    ctrl.setPrice({ lower: 300, upper: 340 })
    ctrl.setKeyword(' facial ')
    // The tab changes after the choices were made, so they are still held in the state when
    // search() runs. The price then goes out as 0 and 0, not as the starting 200 and 600.
    ctx.app.SelIndex = 4
    ctrl.search()
    expect(ctx.app.searchCriteria).toEqual({ city: '', service: '', rating: 0, min_price: 0, max_price: 0, keyword: 'facial' })
  })

  // The const assertion keeps the list names as literal types, which lets ctrl be indexed with
  // them.
  it.each([
    ['the city list', { city: () => Promise.reject(new Error('offline')) }, 'locations', 'services'],
    ['the service list', { service: () => Promise.reject(new Error('offline')) }, 'services', 'locations'],
  ] as const)('a failed request for %s leaves that selector empty, the other filled, and Search still works', async (_label, answers, empty, filled) => {
    const { ctx, ctrl } = await screen({ SelIndex: 1 }, answers)
    expect(ctrl[empty].value).toEqual([])
    expect(ctrl[filled].value).toHaveLength(4)
    // Position 2 would be the first record of a filled list; in the empty one it must not lead to
    // a city or service.
    if (empty === 'locations') ctrl.chooseLocation(2)
    else ctrl.chooseService(2)
    ctrl.search()
    expect(ctx.app.searchCriteria).toMatchObject(empty === 'locations' ? { city: '' } : { service: '' })
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/servicesDetail//' }])
    expect(ctx.ui.events).toEqual([])
  })

  it('ignores choices outside the lists', async () => {
    const { ctrl } = await screen()
    ctrl.chooseLocation(9)
    ctrl.chooseService(-1)
    ctrl.chooseService(Number.NaN)
    // The ratings run from 0 to 6, so 7 is the first value past the end.
    ctrl.chooseRating(7)
    expect(ctrl.state).toMatchObject({ location: 0, service: 0, rating: 0 })
  })

  // The rows fit steps of 20 between 0 and 1000: 49 / 20 = 2.45 rounds to 2, giving 40, and 951 /
  // 20 = 47.55 rounds to 48, giving 960. A null must keep the old end, although Number(null) would
  // make it 0.
  it.each([
    ['on steps', { lower: 40, upper: 980 }, { lower: 40, upper: 980 }],
    ['off steps, rounded to the nearest', { lower: 49, upper: 951 }, { lower: 40, upper: 960 }],
    ['beyond the ends', { lower: -60, upper: 1400 }, { lower: 0, upper: 1000 }],
    ['crossed handles', { lower: 700, upper: 300 }, { lower: 300, upper: 700 }],
    ['numbers as text', { lower: '120', upper: '260' }, { lower: 120, upper: 260 }],
    ['a missing end keeps it', { upper: 800 }, { lower: 200, upper: 800 }],
    ['no numbers keep both', { lower: 'x', upper: null }, { lower: 200, upper: 600 }],
  ])('the price range takes the handles %s', async (_label, given, range) => {
    const { ctrl } = await screen()
    ctrl.setPrice(given)
    expect(ctrl.state.price).toEqual(range)
  })

  it('shows the Chinese placeholders when Chinese is the language', async () => {
    const { ctrl } = await screen({ langData: (await LanguageFactory.getLanguage('Chinese')) ?? {} })
    expect(ctrl.locations.value[0]?.text).toBe('选择位置')
    expect(ctrl.services.value[0]?.text).toBe('选择服务')
    expect(ctrl.ratings.value[0]?.label).toBe('选择评分')
  })
})

describe('choice lists', () => {
  it('reads loose answers: no Items, entries without a text, numbers as values', () => {
    expect(choiceEntriesOf({ Message: 'none' })).toEqual([])
    // Only the first entry survives: 7 becomes the text '7' and its label is trimmed. An empty or
    // missing text drops an entry, as does anything that is not an object.
    expect(choiceEntriesOf({ Items: [{ value: 7, text: ' Tampines ' }, { value: 8, text: '' }, { value: 9 }, null, 'x'] })).toEqual([{ value: '7', text: 'Tampines' }])
  })

  it('the placeholder and "All" stand for nothing; other positions for their text', () => {
    const list = withLeadEntries({ selected_language: 'English' }, 'Select Location', [{ value: 'Bedok', text: 'Bedok' }])
    // Position 3 lies past the end of the three entries and gives an empty text, not undefined.
    expect([0, 1, 2, 3].map((i) => chosenText(list, i))).toEqual(['', '', 'Bedok', ''])
  })
})
