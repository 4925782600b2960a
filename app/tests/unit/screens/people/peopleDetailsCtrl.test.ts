import { describe, expect, it } from 'vitest'
import { pageDataOf, peopleDetailsCtrl } from '../../../../src/screens/people/peopleDetailsCtrl.ts'
import { personView } from '../../../../src/screens/people/personRecord.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'
import { FakeHub } from '../../support/fakeHub.ts'
import { settle, testContext } from '../../support/testContext.ts'

/**
 * The values are chosen to be changed on the way: markup with an image handler, a link that is no
 * web address, an empty contact, services out of order and an article text over the length limit.
 */
const person = (fields: Record<string, unknown> = {}) => ({
  pk_user_id: 31,
  name: 'Mei Tan',
  image: 'mei.jpg',
  summary: '<p>Skin <b>expert</b><img src=x onerror="alert(1)"></p>',
  reference: '<i>Trained</i> in Tokyo',
  rank: 4,
  point: 120,
  is_professional: true,
  mobile_number: '+65 9123 4567',
  website: 'https://mei.example',
  facebook: 'javascript:alert(1)',
  instagram: '',
  provides: [
    { lang_pk: 22, lang_title: 'Massage', lang_pic: '/m/22.png' },
    { lang_pk: 21, lang_title: 'facials', lang_pic: '' },
  ],
  articls: [{ pk_article_id: 9, title: 'Care & you', text: `<p>${'a'.repeat(250)}</p>`, logo: '/a/9.png' }],
  ...fields,
})

/**
 * The argument replaces the whole shared state, so a test that passes its own must name user_id
 * again if it needs a signed-in user.
 */
async function screen(app: Partial<AppState> = { user_id: '7' }) {
  const ctx = await testContext({ view: 'peopleDetails', params: { peopleId: '31', title: 'Mei-Tan' }, app, stored: { session_token: 'tok' } })
  const hub = new FakeHub()
  const opened: string[] = []
  const described: unknown[] = []
  const ctrl = peopleDetailsCtrl(ctx, { openHub: hub.open, openOutside: (a) => opened.push(a), describePage: (d) => described.push(d) })
  return { ctx, hub, ctrl, opened, described }
}

describe('peopleDetailsCtrl', () => {
  it('shows an expert with three tabs, under the waiting message that comes down after the answer', async () => {
    const { ctx, ctrl, described } = await screen()
    ctx.fakeApi.answer('getPeopleDetails', { Item: person() })
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getPeopleDetails')).toEqual([[{ user_id: '31' }]])
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }, { kind: 'hideLoading' }])
    expect(ctrl.tabs()).toEqual([1, 2, 3])
    // The description joins the name and the summary with its markup removed.
    expect(described).toEqual([{ keywords: 'Mei Tan', description: 'Mei Tan Skin expert' }])
  })

  // The text 'false' is truthy in JavaScript, so a plain truth test would wrongly give this person
  // the expert tabs.
  it.each([
    ['false', false],
    ['absent', undefined],
    ['"false"', 'false'],
  ])('shows only the information tab when is_professional is %s', async (_label, flag) => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.answer('getPeopleDetails', { Item: person({ is_professional: flag }) })
    ctrl.entered()
    await settle()
    expect(ctrl.tabs()).toEqual([1])
    // Tabs that are not offered are refused by selectTab() as well, so no chat is started through
    // them.
    ctrl.selectTab(2)
    ctrl.selectTab(3)
    expect(ctrl.state.tab).toBe(1)
    expect(ctx.fakeApi.callsOf('getMessages')).toEqual([])
  })

  it("opens the chat tab with the person's conversation and its hub connection, closed on leaving", async () => {
    const { ctx, hub, ctrl } = await screen()
    ctx.fakeApi.answer('getPeopleDetails', { Item: person() }).answer('getMessages', { Items: [] })
    ctrl.entered()
    await settle()
    ctrl.selectTab(2)
    await settle()
    // The sender is the signed-in user and the receiver is the person from the route. The first
    // page starts at 0 and takes 20 messages.
    expect(ctx.fakeApi.callsOf('getMessages')).toEqual([[{ fk_sender_id: '7', fk_receiver_id: '31', skip: 0, take: 20 }]])
    expect(ctrl.conversation.state.loaded).toBe(true)
    expect(hub.opened).toHaveLength(1)
    // Leaving the tab is what ends the connection, so switching tabs does not leave one open
    // behind the profile.
    ctrl.selectTab(1)
    await settle()
    expect(hub.stopped).toBe(1)
  })

  it('leads a signed-out user who opens the chat tab to the login screen', async () => {
    const { ctx, ctrl } = await screen({ user_id: null })
    ctx.fakeApi.answer('getPeopleDetails', { Item: person() })
    ctrl.entered()
    await settle()
    ctrl.selectTab(2)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'notice', message: 'Please login..', durationMs: 2000, backdrop: false })
    expect(ctx.fakeApi.callsOf('getMessages')).toEqual([])
  })

  it('takes the wait down and offers a retry when the profile cannot be loaded', async () => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.fail('getPeopleDetails')
    ctrl.entered()
    await settle()
    expect(ctrl.state).toMatchObject({ failed: true, person: null })
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    ctx.fakeApi.answer('getPeopleDetails', { Item: person() })
    // load() serves as the retry and can be awaited directly. It has to clear the failed flag as
    // well as fill in the person.
    await ctrl.load()
    expect(ctrl.state.failed).toBe(false)
    expect(ctrl.state.person?.name).toBe('Mei Tan')
  })

  it('opens a service, an article and a checked web address', async () => {
    const { ctx, ctrl, opened } = await screen({ user_id: '7', category_id: '5' })
    ctx.fakeApi.answer('getPeopleDetails', { Item: person() })
    ctrl.entered()
    await settle()
    const view = ctrl.state.person
    if (!view) throw new Error('no person')
    // The article goes first because its path uses category_id 5, and openService() then
    // overwrites that value with 22.
    ctrl.openArticle(view.articles[0]!)
    // Index 1 is Massage only after sorting; in the record it comes first.
    ctrl.openService(view.services[1]!)
    expect(ctx.nav.moves).toEqual([
      { kind: 'go', path: '/app/parleyArticle/9/Care%20%26%20you/5' },
      { kind: 'go', path: '/app/servicesDetail/22/Massage' },
    ])
    expect(ctx.app.category_id).toBe('22')
    // All three contacts are tried, but only the website reaches openOutside. The facebook entry
    // has no address, and the phone number is not passed on there.
    for (const contact of view.contacts) ctrl.openContact(contact)
    expect(opened).toEqual(['https://mei.example'])
  })
})

describe('the person record', () => {
  it('cleans the markup, checks the addresses and sorts the services', () => {
    const view = personView(person(), '/media/')
    expect(view.picture).toBe('/media/users/mei.jpg')
    // The summary keeps its simple formatting and loses the image, while the reference is reduced
    // to plain text.
    expect(view.summary).toBe('<p>Skin <b>expert</b></p>')
    expect(view.reference).toBe('Trained in Tokyo')
    // Sorting ignores case: by character code the capital M would come before the small f.
    expect(view.services.map((s) => s.title)).toEqual(['facials', 'Massage'])
    // The empty instagram field gives no entry. An address that fails the check is still shown as
    // text but has nothing to open, and the phone link drops the spaces from the number.
    expect(view.contacts).toEqual([
      { kind: 'website', shown: 'https://mei.example', address: 'https://mei.example' },
      { kind: 'facebook', shown: 'javascript:alert(1)', address: undefined },
      { kind: 'mobileNumber', shown: '+65 9123 4567', address: 'tel:+6591234567' },
    ])
    // The 250 letters are cut to 200 after the tags are removed, without dots.
    expect(view.articles[0]?.text).toBe('a'.repeat(200))
    expect(view.articles[0]?.title).toBe('Care & you')
  })

  it('has no rank or points when the record has neither', () => {
    const view = personView(person({ rank: null, point: undefined }), '/media/')
    expect([view.rank, view.point]).toEqual([undefined, undefined])
  })

  // Without a summary there is no description, and without a name there is no data at all. A long
  // summary is cut to 100 characters after the name, so the last description is 104 long.
  it.each([
    [{ name: 'Mei', summaryText: '' }, { keywords: 'Mei' }],
    [{ name: '', summaryText: 'text' }, {}],
    [{ name: 'Mei', summaryText: 'b'.repeat(150) }, { keywords: 'Mei', description: `Mei ${'b'.repeat(100)}` }],
  ])('describes the page from %o', (input, data) => {
    expect(pageDataOf(input)).toEqual(data)
  })
})
