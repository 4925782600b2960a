/*
 * Follows the conversation list and the chat screen through created, entered and left, with
 * backend, navigation and hub replaced by recording fakes. The helpers list and chat build the
 * controllers, and settle lets pending work finish before a test reads state or calls. rowOf is
 * also tested directly, as it decides what one backend record becomes in the list. Names travel
 * between the two screens through the route, so open and the chat title are tested as
 * counterparts.
 */
import { describe, expect, it } from 'vitest'
import { messagesCtrl, rowOf } from '../../../../src/screens/messages/messagesCtrl.ts'
import { chatCtrl } from '../../../../src/screens/messages/chatCtrl.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'
import { FakeHub } from '../../support/fakeHub.ts'
import { settle, testContext } from '../../support/testContext.ts'

/**
 * A passed app replaces the default, so a test that adds a language must repeat the user_id or it
 * would run signed out.
 */
async function list(app: Partial<AppState> = { user_id: '7' }) {
  const ctx = await testContext({ view: 'messages', app })
  return { ctx, ctrl: messagesCtrl(ctx) }
}

describe('messagesCtrl', () => {
  it('leads a signed-out user to the login screen and asks for nothing', async () => {
    const { ctx, ctrl } = await list({ user_id: null })
    ctrl.created()
    ctrl.entered()
    await settle()
    // created and entered both ran, yet one move and one notice are expected: the second step must
    // not repeat the first one's.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please login..', durationMs: 2000, backdrop: false }])
    expect(ctx.fakeApi.calls).toEqual([])
  })

  it('lists the conversations under the waiting message, which comes down after the answer', async () => {
    const { ctx, ctrl } = await list()
    // Longer than the preview allows: of these 100 characters 82 are kept.
    const long = 'x'.repeat(100)
    ctx.fakeApi.answer('getMesageList', {
      Items: [
        { pk_user_id: 12, user_name: 'Anna Lee', user_photo: 'anna.jpg', last_message: long },
        { pk_user_id: 13, user_name: 'Bo Chen', user_photo: '' },
        { user_name: 'no id' },
      ],
    })
    ctrl.created()
    ctrl.entered()
    await settle()
    // One request although both created and entered ran. The record without pk_user_id gives no
    // row, since the chat route is built from that id.
    expect(ctx.fakeApi.callsOf('getMesageList')).toEqual([[{ fk_sender_id: '7' }]])
    expect(ctrl.state.rows).toEqual([
      { id: '12', name: 'Anna Lee', picture: '/site-images/users/anna.jpg', preview: 'x'.repeat(82) },
      // An entry without last_message shows only the name.
      { id: '13', name: 'Bo Chen', picture: '', preview: '' },
    ])
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading..' }, { kind: 'hideLoading' }])
    expect(ctrl.state).toMatchObject({ empty: false, failed: false, loading: false })
  })

  it.each([
    ['an empty list', { Items: [] }, { empty: true, failed: false }],
    ['a failure', undefined, { empty: false, failed: true }],
  ] as const)('after %s the wait comes down and the screen says so', async (_label, answer, flags) => {
    const { ctx, ctrl } = await list()
    if (answer === undefined) ctx.fakeApi.fail('getMesageList')
    else ctx.fakeApi.answer('getMesageList', answer)
    // Entering alone is enough to load the list; created is not needed for it.
    ctrl.entered()
    await settle()
    // A failure must not also count as an empty list, or the screen would tell the user there are
    // no conversations when it does not know.
    expect(ctrl.state).toMatchObject({ ...flags, loading: false })
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  // Blanks become hyphens and the comma after 'Lee' is encoded as %2C. A comma between two blanks
  // disappears, so 'Spa , Team' ends up with two hyphens.
  it.each([
    ['Anna Lee', '/app/chat/12/Anna-Lee'],
    ['Lee, Anna Maria', '/app/chat/12/Lee%2C-Anna-Maria'],
    ['Spa , Team', '/app/chat/12/Spa--Team'],
  ])('opens the chat with %s in route form', async (name, path) => {
    const { ctx, ctrl } = await list()
    ctrl.open({ id: '12', name, picture: '', preview: '' })
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path }])
  })

  it('reads a record defensively', () => {
    // The second argument replaces a missing name and the third is the base of the picture path:
    // the number 3 becomes '/s/users/3'. The numeric message is turned into text.
    expect(rowOf({ pk_user_id: '5', user_name: null, user_photo: 3, last_message: 7 }, 'Orvessa user', '/s/')).toEqual({
      id: '5',
      name: 'Orvessa user',
      picture: '/s/users/3',
      preview: '7',
    })
  })

  it.each([
    ['a name with stray blanks', { user_name: '  Anna   Lee ' }, 'Anna Lee'],
    ['no name but an e-mail address', { user_name: ' ', user_email: 'mei.tan@example.com' }, 'mei.tan'],
    ['neither', { user_name: '', user_email: '@example.com' }, 'Orvessa user'],
    ['a text that is no address', { user_email: 'mei.tan' }, 'Orvessa user'],
  ])('names a partner with %s', (_case, fields, name) => {
    expect(rowOf({ pk_user_id: 5, ...fields }, 'Orvessa user')?.name).toBe(name)
  })

  it('names an unnamed partner in the chosen language', async () => {
    const { ctx, ctrl } = await list({ user_id: '7', selected_language: 'Chinese' })
    ctx.fakeApi.answer('getMesageList', { Items: [{ pk_user_id: 12, user_name: '' }] })
    ctrl.entered()
    await settle()
    expect(ctrl.state.rows.map((r) => r.name)).toEqual(['Orvessa 用户'])
  })
})

describe('chatCtrl', () => {
  async function chat(params: Record<string, string>) {
    const ctx = await testContext({ view: 'chat', params, app: { user_id: '7' }, stored: { session_token: 'tok' } })
    const hub = new FakeHub()
    // The hub's open function is passed in, so the test can count connections and stops without a
    // real one.
    return { ctx, hub, ctrl: chatCtrl(ctx, { openHub: hub.open }) }
  }

  // Undoes the route form: hyphens turn into blanks and a run of them into one, so 'Spa--Team'
  // reads 'Spa Team'. A name with nothing left gets the fallback.
  it.each([
    ['Anna-Lee', 'Anna Lee'],
    ['Lee,-Anna', 'Lee, Anna'],
    ['Spa--Team', 'Spa Team'],
    ['', 'Orvessa user'],
    ['-', 'Orvessa user'],
  ])('shows the partner name %s from the route with blanks', async (name, title) => {
    const { ctrl } = await chat({ pk_user_id: '12', user_name: name })
    expect(ctrl.title).toBe(title)
  })

  it('reads the conversation when built, connects on entry, and stops the hub when left', async () => {
    const { ctx, hub, ctrl } = await chat({ pk_user_id: '12', user_name: 'Anna-Lee' })
    ctx.fakeApi.answer('getMessages', { Items: [] })
    ctrl.created()
    ctrl.entered()
    await settle()
    // Building and entering together read the first page once; a second read here would mean that
    // entry does not notice the one just made.
    expect(ctx.fakeApi.callsOf('getMessages')).toEqual([[{ fk_sender_id: '7', fk_receiver_id: '12', skip: 0, take: 20 }]])
    expect(hub.opened).toHaveLength(1)
    ctrl.left()
    await settle()
    expect(hub.stopped).toBe(1)

    // Back again: one new connection, and what came meanwhile is read from the store.
    ctrl.entered()
    await settle()
    expect(hub.opened).toHaveLength(2)
    expect(ctx.fakeApi.callsOf('getMessages')).toHaveLength(2)
  })
})
