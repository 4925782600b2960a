/*
 * Drives ProfileCtrl through a test context that scripts the backend's answers and records
 * requests, moves and notices as plain lists. A test scripts the answer first, calls entered(),
 * waits with settle() for the promises to run out, and then reads ctrl.view, ctrl.state and the
 * recorded lists. Signing in means a user_id in the shared app state or in the store, and the
 * tests cover both sources. The last test holds answers back to control the order in which they
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import { ProfileCtrl } from '../../../../src/screens/account/ProfileCtrl.ts'
import { testContext, settle } from '../../support/testContext.ts'

/**
 * The rows are uneven on purpose, to exercise the clean-up. Of the four interested_in rows only
 * Facials may survive: Hair Care has value false, one row is null and one has no id. The
 * can_provide row carries its id and its value as text, and last_name ends in a blank.
 */
const profileAnswer = {
  Item: {
    first_name: 'Mei',
    last_name: 'Tan ',
    user_email: 'mei@orvessa.app',
    user_phone: '+65 6123 4567',
    user_gender: 'Female',
    user_image: 'mei.jpg',
    instagram: 'https://instagram.com/mei',
    interested_in: [
      { fk_category_id: 21, lang_pk: 21, categoryName: 'Facials', pic: '/media/service/facials.png', value: true },
      { fk_category_id: 30, lang_pk: 30, categoryName: 'Hair Care', pic: '', value: false },
      null,
      { categoryName: 'No id' },
    ],
    can_provide: [{ fk_category_id: '33', categoryName: 'Aromatherapy', pic: '', value: 'true' }],
  },
}

describe('ProfileCtrl', () => {
  // The second case stores the text 'null', which is a non-empty string. A plain truthiness check
  // on the stored id would take it for a signed-in user.
  it.each([
    ['nothing stored', {}],
    ['the logout state', { user_id: 'null', username: '' }],
  ])('signed out (%s): opens the login screen, says so, and asks the backend nothing', async (_label, stored) => {
    const ctx = await testContext({ view: 'profile', params: { id: '' }, stored })
    const ctrl = ProfileCtrl(ctx)
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please login..', durationMs: 2000, backdrop: false }])
    expect(ctx.fakeApi.calls).toEqual([])
  })

  it('shows the signed-in user: name, details, links and only the chosen services', async () => {
    const ctx = await testContext({ view: 'profile', params: { id: '7' }, app: { user_id: 7 } })
    ctx.fakeApi.answer('getUserProfile', profileAnswer)
    const ctrl = ProfileCtrl(ctx)
    ctrl.created()
    ctrl.entered()
    // Read before settle(), because the indicator must be on as soon as entered() returns, while
    // the request is still open.
    expect(ctrl.state.loading).toBe(true)
    await settle()
    expect(ctx.fakeApi.callsOf('getUserProfile')).toEqual([[{ type: '_userDetails', user_id: 7 }]])
    expect(ctrl.state.loading).toBe(false)
    // Traced from the answer: 'Mei' and 'Tan ' join to 'Mei Tan' without the trailing blank,
    // 'mei.jpg' gains the /media/users/ prefix, and the tel link drops the blanks that the shown
    // number keeps. Ids come out as text (21 becomes '21') and the text 'true' becomes the boolean
    // true.
    expect(ctrl.view.value).toEqual({
      picture: '/media/users/mei.jpg',
      name: 'Mei Tan',
      email: 'mei@orvessa.app',
      gender: 'Female',
      instagram: 'https://instagram.com/mei',
      instagramLink: 'https://instagram.com/mei',
      phone: '+65 6123 4567',
      phoneLink: 'tel:+6561234567',
      interests: [{ fk_category_id: '21', categoryName: 'Facials', pic: '/media/service/facials.png', value: true }],
      offered: [{ fk_category_id: '33', categoryName: 'Aromatherapy', pic: '', value: true }],
    })
    expect(ctrl.canEdit()).toBe(true)
    ctrl.edit()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/editProfile' }])
  })

  // 'male' in lower case still finds its Chinese word, so the lookup must not depend on case. A
  // value without a translation is shown as stored.
  it.each([
    ['Female', 'English', 'Female'],
    ['Female', 'Chinese', '女'],
    ['male', 'Chinese', '男'],
    ['Prefer not to say', 'Chinese', 'Prefer not to say'],
  ])('shows the stored gender %s in %s as %s', async (stored, language, shown) => {
    const ctx = await testContext({ view: 'profile', params: { id: '7' }, app: { user_id: 7 } })
    await ctx.language.apply(language as 'English' | 'Chinese')
    ctx.fakeApi.answer('getUserProfile', { Item: { ...profileAnswer.Item, user_gender: stored } })
    const ctrl = ProfileCtrl(ctx)
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctrl.view.value?.gender).toBe(shown)
  })

  it('reads a stored user when the shared state has none, and shows no pencil then', async () => {
    const ctx = await testContext({ view: 'profile', stored: { user_id: '12' } })
    // interested_in is text instead of a list and can_provide is absent; both must end as empty
    // lists rather than throw.
    ctx.fakeApi.answer('getUserProfile', { Item: { first_name: 'Ana', instagram: 'javascript:alert(1)', interested_in: 'none' } })
    const ctrl = ProfileCtrl(ctx)
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(ctx.nav.moves).toEqual([])
    // The stored id goes out as the text '12', while an id from the shared state goes out as the
    // number 7.
    expect(ctx.fakeApi.callsOf('getUserProfile')).toEqual([[{ type: '_userDetails', user_id: '12' }]])
    // Anything but a web address stays text; no picture gives the default one.
    expect(ctrl.view.value).toMatchObject({ name: 'Ana', picture: '', instagramLink: '', phoneLink: '', interests: [], offered: [] })
    expect(ctrl.canEdit()).toBe(false)
  })

  // The second script succeeds but answers with Items instead of Item, so the missing record has
  // to be noticed without any error being thrown.
  it.each([
    ['a failed request', (ctx: Awaited<ReturnType<typeof testContext>>) => ctx.fakeApi.fail('getUserProfile', 500)],
    ['an answer without a record', (ctx: Awaited<ReturnType<typeof testContext>>) => ctx.fakeApi.answer('getUserProfile', { Items: [] })],
  ])('%s leaves no profile and no loading indicator', async (_label, script) => {
    const ctx = await testContext({ view: 'profile', app: { user_id: 7 } })
    script(ctx)
    const ctrl = ProfileCtrl(ctx)
    ctrl.entered()
    await settle()
    expect([ctrl.state.loading, ctrl.view.value]).toEqual([false, null])
  })

  it('loads again on every entry, and an older answer arriving late does not replace a newer one', async () => {
    const ctx = await testContext({ view: 'profile', app: { user_id: 7 } })
    // Holds the resolve function of each request in the order sent, so the test decides which
    // answer arrives first.
    const pending: Array<(v: unknown) => void> = []
    ctx.fakeApi.answer('getUserProfile', () => new Promise((resolve) => pending.push(resolve)))
    const ctrl = ProfileCtrl(ctx)
    ctrl.entered()
    ctrl.entered()
    // Index 1 belongs to the second entry. It is answered first, and the first entry's answer then
    // arrives late and must be dropped.
    pending[1]?.({ Item: { first_name: 'Newer' } })
    await settle()
    pending[0]?.({ Item: { first_name: 'Older' } })
    await settle()
    expect(ctx.fakeApi.callsOf('getUserProfile')).toHaveLength(2)
    expect(ctrl.view.value?.name).toBe('Newer')
    expect(ctrl.state.loading).toBe(false)

    // Back on the kept screen after a logout: the old profile is gone.
    ctx.app.user_id = null
    ctrl.entered()
    // No settle() here: the profile has to be cleared within entered() itself, and the request
    // count stays at 2 because nobody is signed in.
    expect([ctrl.view.value, ctx.fakeApi.callsOf('getUserProfile').length]).toEqual([null, 2])
  })
})
