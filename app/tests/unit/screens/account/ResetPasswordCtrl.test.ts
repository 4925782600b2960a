/*
 * Checks ResetPasswordCtrl, which trades the code from a reset link and a new password for a
 * signed-in session. The helpers open the screen with a code and fill both password fields; a test
 * then scripts the answer to confirmPasswordReset, calls save() and reads the stored token, the
 * moves and the notices. Outcomes fall into three groups: success signs the user in, a refused
 * password or lost connection leaves the form ready for another try, and a dead link sets
 * state.deadLink and stops further sending.
 */
import { describe, expect, it } from 'vitest'
import { ResetPasswordCtrl } from '../../../../src/screens/account/ResetPasswordCtrl.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { settle, testContext, type TestContext } from '../../support/testContext.ts'

const code = 'c0de-from-the-mail-c0de-from-the-mail-c0de'
const signedIn = {
  Success: true,
  Message: 'Your password has been changed and you are signed in.',
  Item: { id: 42, username: 'Rae', user_email: 'rae@example.test', token: 'fresh-session-token-1234' },
}

/**
 * Calls created() but not entered(), so what these tests see of the code and the language is set
 * up by created() alone. The context is returned too, because answers are scripted after the
 * controller exists.
 */
async function screen(params: Record<string, string> = { code }, language: 'English' | 'Chinese' = 'English') {
  const ctx = await testContext({ view: 'resetPassword', params, app: { selected_language: language } })
  const ctrl = ResetPasswordCtrl(ctx)
  ctrl.created()
  return { ctx, ctrl }
}

/**
 * Reduces the recorded events to notice texts in the order shown; other kinds of event are
 * dropped.
 */
const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [e.message] : []))

/**
 * The repeat field defaults to the same password, so a test passes a third argument only when the
 * two should differ.
 */
function type(ctrl: ReturnType<typeof ResetPasswordCtrl>, password: string, repeat = password) {
  ctrl.state.password = password
  ctrl.state.repeat = repeat
}

describe('ResetPasswordCtrl: saving the new password', () => {
  it('sends the code and the password, keeps the signed-in user and opens the home screen afresh', async () => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.answer('confirmPasswordReset', signedIn)
    // An older token is already in the store, so the check below proves that the new one replaces
    // it.
    ctx.store.set('session_token', 'old-token-of-someone-else')
    type(ctrl, 'a-new-secret-9')
    await ctrl.save()
    expect(ctx.fakeApi.callsOf('confirmPasswordReset')).toEqual([[{ code, password: 'a-new-secret-9' }]])
    expect(ctx.store.get('session_token')).toBe('fresh-session-token-1234')
    expect([ctx.app.user_id, ctx.app.username, ctx.app.user_email]).toEqual([42, 'Rae', 'rae@example.test'])
    // A 'root' move, unlike the 'go' move that leads to the login screen.
    expect(ctx.nav.moves).toEqual([{ kind: 'root', path: '/app/homepageFeed' }])
    expect(notices(ctx)).toEqual(['Your password has been changed and you are signed in.'])
    expect([ctrl.state.password, ctrl.state.repeat]).toEqual(['', ''])
  })

  // Each row breaks a single rule, so the expected message does not depend on the order of the
  // checks. The short and the common password are repeated correctly, and 'a-new-secret-8' differs
  // from its partner only in the last character.
  it.each([
    ['empty fields', '', '', 'Please type the new password twice.'],
    ['a short password', 'short', 'short', 'The password must be at least 8 characters long.'],
    ['a common password', 'password123', 'password123', 'This password is too common. Please choose another.'],
    ['two different passwords', 'a-new-secret-9', 'a-new-secret-8', 'The two passwords are not the same.'],
  ])('sends nothing for %s and says why', async (_label, password, repeat, said) => {
    const { ctx, ctrl } = await screen()
    type(ctrl, password, repeat)
    await ctrl.save()
    expect(ctx.fakeApi.callsOf('confirmPasswordReset')).toHaveLength(0)
    expect(notices(ctx)).toEqual([said])
    expect(ctrl.state.password).toBe(password)
  })

  it('keeps the typed passwords when the backend refuses the password or cannot be reached', async () => {
    const { ctx, ctrl } = await screen()
    // The two answers are used up in turn: the first save() gets the refusal, the second the error
    // with status 0, which stands for a backend that gave no answer.
    ctx.fakeApi.answer(
      'confirmPasswordReset',
      { Success: false, Problem: 'password', Message: 'This password is too common. Please choose another.' },
      new ApiError(0, undefined),
    )
    type(ctrl, 'a-new-secret-9')
    await ctrl.save()
    await ctrl.save()
    expect(notices(ctx)).toEqual(['This password is too common. Please choose another.', 'Your new password could not be saved. Please check your connection and try again.'])
    expect(ctrl.state.password).toBe('a-new-secret-9')
    // Problem 'password' concerns the typed text and not the link, so the code stays usable and
    // the form must not give way.
    expect(ctrl.state.deadLink).toBeNull()
    expect(ctx.store.get('session_token')).toBeUndefined()
    expect(ctx.nav.moves).toEqual([])
  })
})

describe('ResetPasswordCtrl: a link that no longer works', () => {
  it.each(['used', 'expired', 'unknown'] as const)('a %s link gives way to the way to ask again, which opens the login screen', async (problem) => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.answer('confirmPasswordReset', { Success: false, Problem: problem, Message: 'refused' })
    type(ctrl, 'a-new-secret-9')
    await ctrl.save()
    expect(ctrl.state.deadLink).toBe(problem)
    expect(ctx.store.get('session_token')).toBeUndefined()
    // Nothing more is sent from the spent link.
    await ctrl.save()
    // Still one request after two calls of save(): once deadLink is set, save() returns without
    // sending.
    expect(ctx.fakeApi.callsOf('confirmPasswordReset')).toHaveLength(1)
    ctrl.askAgain()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
  })

  it('knows a link without a code is of no use before anything is sent', async () => {
    const { ctx, ctrl } = await screen({ code: '' })
    // Already set by created(). An empty code gets the same 'unknown' state that the backend's
    // refusal would lead to.
    expect(ctrl.state.deadLink).toBe('unknown')
    await ctrl.save()
    expect(ctx.fakeApi.callsOf('confirmPasswordReset')).toHaveLength(0)
  })

  it('speaks the app\'s language, applying the stored choice when the mail opened the app on this screen', async () => {
    const { ctrl } = await screen({ code }, 'Chinese')
    expect([ctrl.t('heading'), ctrl.t('expired')]).toEqual(['设置新密码', '此重设链接已过期：链接有效期为 24 小时。请重新申请。'])

    // Here the choice exists only in the store, not in the shared state as in the first half of
    // the test.
    const ctx = await testContext({ view: 'resetPassword', params: { code }, stored: { country_language: 'Chinese', langData: 'applied' } })
    const fresh = ResetPasswordCtrl(ctx)
    fresh.created()
    // The stored language takes effect asynchronously, so the texts may be read only after
    // settling.
    await settle()
    expect(ctx.app.selected_language).toBe('Chinese')
    expect(fresh.t('save')).toBe('保存新密码')
  })
})
