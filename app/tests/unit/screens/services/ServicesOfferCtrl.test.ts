/*
 * Drives the controller of the services screen through its entry and tap handlers against a fake
 * backend, store, navigation and notice log. Each case builds its own context, queues replies,
 * calls entered, and waits with settle before reading ctrl.state or the recorded calls. The
 * country comes from AppState first and from the store second; without one, the screen sends the
 * user away instead of asking. A tap goes through open, which records the chosen category and
 * moves to its detail path.
 */
import { describe, expect, it } from 'vitest'
import { ServicesOfferCtrl } from '../../../../src/screens/services/ServicesOfferCtrl.ts'
import { testContext, settle } from '../../support/testContext.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'

/**
 * The default picture applies only when the argument is left out; an explicit null stays null,
 * which lets a case send a record without a picture.
 */
const service = (lang_pk: unknown, lang_title: unknown, lang_pic: unknown = `/media/service/${String(lang_pk)}.png`) => ({ lang_pk, lang_title, lang_pic })

/**
 * Stored values and AppState fields go into the context before the controller is built, because
 * the controller reads the stored country while it is being constructed.
 */
async function screen(options: { stored?: Record<string, string>; app?: Partial<AppState> } = {}) {
  const ctx = await testContext({ view: 'services', ...options })
  const ctrl = ServicesOfferCtrl(ctx)
  return { ctx, ctrl }
}

/** A reply the test lets through when it wants. */
function deferred() {
  // A Promise runs its executor at once, so resolve is already assigned when deferred returns; the
  // ! tells the compiler so.
  let resolve!: (value: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

describe('ServicesOfferCtrl', () => {
  it('asks for the services of the AppState country and shows them by title, ignoring case', async () => {
    // The two countries differ on purpose: the request for 35 shows that AppState wins over the
    // stored 9.
    const { ctx, ctrl } = await screen({ app: { country_id: '35' }, stored: { country_id: '9' } })
    ctx.fakeApi.answer('getServicesList', {
      Items: [service(22, 'massage'), service(32, 'Hair Removal'), service(47, 'Aesthetics'), service(30, 'Haircare'), service(21, 'Facials')],
    })
    // Loading is already true before the first entry, so the screen does not start out showing the
    // no-data text.
    expect(ctrl.state).toMatchObject({ loading: true, noData: false })
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getServicesList')).toEqual([[{ country_id: '35' }]])
    expect(ctrl.state.services.map((s) => s.title)).toEqual(['Aesthetics', 'Facials', 'Hair Removal', 'Haircare', 'massage'])
    expect(ctrl.state.services[0]).toEqual({ id: '47', title: 'Aesthetics', picture: '/media/service/47.png' })
    expect(ctrl.state).toMatchObject({ loading: false, noData: false })
  })

  it('falls back to the country stored when the screen was built', async () => {
    const { ctx, ctrl } = await screen({ stored: { country_id: '38' } })
    // Changing the store after construction has no effect: the request still carries 38, the value
    // read when the controller was built.
    ctx.store.set('country_id', '9')
    ctx.fakeApi.answer('getServicesList', { Items: [] })
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getServicesList')).toEqual([[{ country_id: '38' }]])
  })

  // An empty AppState country counts as none. Checking the whole call log, not just
  // getServicesList, proves that no request of any name went out.
  it.each([
    ['nothing stored', {}, {}],
    ['an empty AppState country', {}, { country_id: '' }],
  ] as const)('without a country (%s) it never calls the backend and moves to the country screen', async (_label, stored, app) => {
    const { ctx, ctrl } = await screen({ stored, app })
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.calls).toEqual([])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please select a country for services.', durationMs: 2000, backdrop: false }])
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/SelectCountry' }])
  })

  // Entries that are null, plain text or lack an id are skipped one by one. If nothing is left,
  // the result is the same as for an empty list.
  it.each([
    ['an empty list', { Items: [] }],
    ['a body without Items', { Message: 'nothing here' }],
    ['records without an id', { Items: [{ lang_title: 'Ghost' }, null, 'text'] }],
  ])('%s shows the no-data text and no cards', async (_label, body) => {
    const { ctx, ctrl } = await screen({ app: { country_id: '999' } })
    ctx.fakeApi.answer('getServicesList', body)
    ctrl.entered()
    await settle()
    expect(ctrl.state).toMatchObject({ services: [], loading: false, noData: true })
  })

  it('reads loose records: ids sent as text, no title, no picture', async () => {
    const { ctx, ctrl } = await screen({ app: { country_id: 35 } })
    ctx.fakeApi.answer('getServicesList', { Items: [service('40', null, null), service(46, 'Yoga')] })
    ctrl.entered()
    await settle()
    expect(ctrl.state.services).toEqual([
      { id: '40', title: '', picture: '' },
      { id: '46', title: 'Yoga', picture: '/media/service/46.png' },
    ])
  })

  it('a failure reports nothing, stops the loading block and shows no data; the next entry tries again', async () => {
    const { ctx, ctrl } = await screen({ app: { country_id: '35' } })
    ctx.fakeApi.fail('getServicesList', 500)
    ctrl.entered()
    await settle()
    // With no earlier list to keep, a failed first load ends as no data, and the empty event log
    // shows that the user gets no notice.
    expect(ctrl.state).toMatchObject({ services: [], loading: false, noData: true })
    expect(ctx.ui.events).toEqual([])

    ctx.fakeApi.answer('getServicesList', { Items: [service(22, 'Massage')] })
    ctrl.entered()
    await settle()
    expect(ctrl.state.services.map((s) => s.title)).toEqual(['Massage'])
    expect(ctrl.state.noData).toBe(false)
  })

  it('every entry asks again and the new answer replaces the list; a failed reload keeps what was shown', async () => {
    const { ctx, ctrl } = await screen({ app: { country_id: '35' } })
    // The two replies are used up in order, one per entry, so finding only id 21 afterwards proves
    // replacement rather than merging.
    ctx.fakeApi.answer('getServicesList', { Items: [service(22, 'Massage'), service(46, 'Yoga')] }, { Items: [service(21, 'Facials')] })
    ctrl.entered()
    await settle()
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getServicesList')).toHaveLength(2)
    expect(ctrl.state.services.map((s) => s.id)).toEqual(['21'])

    ctx.fakeApi.fail('getServicesList', 503)
    ctrl.entered()
    await settle()
    expect(ctrl.state.services.map((s) => s.id)).toEqual(['21'])
    expect(ctrl.state.noData).toBe(false)
  })

  it('after a language switch the list named in the other language goes, even when the new one cannot be had', async () => {
    const { ctx, ctrl } = await screen({ app: { country_id: '35', selected_language: 'English' } })
    ctx.fakeApi.answer('getServicesList', { Items: [service(22, 'Massage')] }, { Items: [service(22, '按摩')] })
    ctrl.entered()
    await settle()
    // This is the exception to keeping the old list after a failed reload: titles in the previous
    // language must not stay on screen, so the list is emptied although the request fails.
    ctx.app.selected_language = 'Chinese'
    ctx.fakeApi.fail('getServicesList', 503)
    ctrl.entered()
    await settle()
    expect(ctrl.state.services).toEqual([])
    expect(ctrl.state).toMatchObject({ loading: false, noData: true })
    ctx.fakeApi.answer('getServicesList', { Items: [service(22, '按摩')] })
    ctrl.entered()
    await settle()
    expect(ctrl.state.services.map((s) => s.title)).toEqual(['按摩'])
  })

  it('in Chinese a tap opens the service under its English address', async () => {
    const { ctx, ctrl } = await screen({ app: { country_id: '35', selected_language: 'Chinese' } })
    // The tapped title is Chinese, so the English name has to be found through id 39. That keeps
    // the address the same in both languages.
    ctrl.open({ id: '39', title: '美甲与美足', picture: '' })
    expect(ctx.store.get('header')).toBe('Manicure-&-Pedicures')
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/servicesDetail/39/Manicure-%26-Pedicures' }])
  })

  it('an older answer that arrives after a newer one does not replace it', async () => {
    const { ctx, ctrl } = await screen({ app: { country_id: '9' } })
    // Both requests are open at once and are answered in reverse. If the late empty reply for
    // country 9 were accepted, it would wipe Yoga and set noData, although the user has moved on
    // to country 38.
    const first = deferred()
    const second = deferred()
    ctx.fakeApi.answer('getServicesList', () => first.promise, () => second.promise)
    ctrl.entered()
    ctx.app.country_id = '38'
    ctrl.entered()
    second.resolve({ Items: [service(46, 'Yoga')] })
    await settle()
    first.resolve({ Items: [] })
    await settle()
    expect(ctx.fakeApi.callsOf('getServicesList')).toEqual([[{ country_id: '9' }], [{ country_id: '38' }]])
    expect(ctrl.state).toMatchObject({ loading: false, noData: false })
    expect(ctrl.state.services.map((s) => s.title)).toEqual(['Yoga'])
  })

  // The header keeps the & as it is, while the path needs %26. Each blank becomes its own hyphen,
  // so "Body  Wraps" with two blanks gives two hyphens.
  it.each([
    ['Hair Care , Nails', 'Hair-Care--Nails', '/app/servicesDetail/30/Hair-Care--Nails'],
    ['Manicure & Pedicures', 'Manicure-&-Pedicures', '/app/servicesDetail/30/Manicure-%26-Pedicures'],
    ['Body  Wraps', 'Body--Wraps', '/app/servicesDetail/30/Body--Wraps'],
  ])('a tap on %j stores the category and header %j and opens %s', async (title, header, path) => {
    const { ctx, ctrl } = await screen({ app: { country_id: '35' } })
    ctrl.open({ id: '30', title, picture: '' })
    // The id is written to both AppState and the store, as text in each.
    expect(ctx.app.category_id).toBe('30')
    expect(ctx.store.get('category_id')).toBe('30')
    expect(ctx.store.get('header')).toBe(header)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path }])
  })
})
