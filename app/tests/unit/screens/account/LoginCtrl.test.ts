/*
 * Covers the one screen that holds the login, registration and password reset forms. The screen it
 * was entered from picks the first form and, after a login, the place to go next. Each test builds
 * the screen with loginScreen, types by writing into the state, calls an action and then reads the
 * requests sent, the messages shown in order, the state and the moves. A request that fails must
 * take away the waiting message and keep what was typed. One piece of state outlives a single
 * screen: a "please sign in" question is remembered until the next visit to the login.
 */
import { describe, expect, it } from 'vitest'
import { LoginCtrl } from '../../../../src/screens/account/LoginCtrl.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import { signedInOrAsk } from '../../../../src/screens/shared/signInFirst.ts'
import { testContext, settle, type TestContext } from '../../support/testContext.ts'

const signedInAnswer = {
  Success: true,
  Message: 'Welcome back, Demo!',
  Item: { id: 7, username: 'Demo', user_email: 'demo@orvessa.app', token: 'secret-token-123' },
}

/**
 * The previous screen and the fake answers have to be in place before created runs, because the
 * opening form is chosen from the previous screen.
 */
async function loginScreen(previous?: string, setup?: (ctx: TestContext) => void) {
  const ctx = await testContext({ view: 'Login', app: { langData: englishTexts } })
  ctx.nav.previous = previous
  setup?.(ctx)
  const ctrl = LoginCtrl(ctx)
  ctrl.created()
  return { ctx, ctrl }
}

/**
 * Written straight into the state, as bound input fields would do.
 */
function typeCredentials(ctrl: ReturnType<typeof LoginCtrl>, username: string, password: string) {
  ctrl.state.credentials.username = username
  ctrl.state.credentials.password = password
}

describe('LoginCtrl: opening', () => {
  // Only two previous screens lead to another form; any other, or none, gives the login form. The
  // title stays "Login" even above the registration form when that form was opened by the way in.
  it.each([
    ['onBoardAccount', 'registration'],
    ['resetPassword', 'reset'],
    ['profile', 'login'],
    [undefined, 'login'],
  ] as const)('entered from %s shows the %s form under the title "Login"', async (previous, form) => {
    const { ctrl } = await loginScreen(previous)
    expect(ctrl.state.form).toBe(form)
    expect(ctrl.state.title).toBe('Login')
    expect(ctrl.state.credentials).toEqual({ username: '', password: '' })
    expect(ctrl.state.registration).toEqual({ user_email: '', user_password: '' })
  })

  it('switches forms: "register here" retitles, the reset link does not, leaving a form shows the login form', async () => {
    const { ctrl } = await loginScreen('onBoardAccount')
    ctrl.showLoginForm()
    expect([ctrl.state.form, ctrl.state.title]).toEqual(['login', 'Login'])
    ctrl.openRegistration()
    expect([ctrl.state.form, ctrl.state.title]).toEqual(['registration', 'Register'])
    // Going back to the login form also puts the title back, so the reset form opened next stands
    // under "Login" and not under "Register".
    ctrl.showLoginForm()
    ctrl.openReset()
    expect([ctrl.state.form, ctrl.state.title]).toEqual(['reset', 'Login'])
  })

  it('the hint follows the typing: nothing while empty, then the hint rule', async () => {
    const { ctrl } = await loginScreen()
    expect(ctrl.emailHint.value).toBe('')
    ctrl.state.credentials.username = 'a@b.c'
    // Has the shape of an address, yet the hint calls it invalid. The hint only advises: the
    // password reset below accepts this very address.
    expect(ctrl.emailHint.value).toBe('invalid')
    ctrl.state.credentials.username = 'demo@orvessa.app'
    expect(ctrl.emailHint.value).toBe('valid')
  })
})

describe('LoginCtrl: login', () => {
  // One missing field is enough to stop the login, and the message is the same whichever is
  // missing.
  it.each([
    ['', 'orvessa-demo'],
    ['demo@orvessa.app', ''],
    ['', ''],
  ])('with e-mail "%s" and password "%s" sends nothing and asks for both', async (username, password) => {
    const { ctx, ctrl } = await loginScreen()
    typeCredentials(ctrl, username, password)
    await ctrl.login()
    expect(ctx.fakeApi.calls).toEqual([])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please enter both email and password', durationMs: 2000, backdrop: false }])
  })

  it('signs in: sends the record, keeps the user and the session, removes the waiting message, then greets', async () => {
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('login', signedInAnswer))
    typeCredentials(ctrl, 'demo@orvessa.app', 'orvessa-demo')
    await ctrl.login()
    // The user types only the name and the password; site_id and remember are added by the screen.
    expect(ctx.fakeApi.callsOf('login')).toEqual([[{ site_id: 1, username: 'demo@orvessa.app', password: 'orvessa-demo', remember: true }]])
    // The waiting message has to go before the greeting comes. The greeting shows the typed e-mail
    // address, not the username 'Demo' from the answer.
    expect(ctx.ui.events).toEqual([
      { kind: 'loading', message: 'Connecting to server...' },
      { kind: 'hideLoading' },
      { kind: 'notice', message: 'Logged in as demo@orvessa.app', durationMs: 2000, backdrop: false },
    ])
    // The store gives the id back as the text '7' while the app holds the number 7, so a
    // comparison between the two needs a conversion.
    expect([ctx.store.get('user_id'), ctx.store.get('username'), ctx.store.get('session_token')]).toEqual(['7', 'Demo', 'secret-token-123'])
    expect([ctx.app.user_id, ctx.app.username, ctx.app.user_email]).toEqual([7, 'Demo', 'demo@orvessa.app'])
    // Neither the password nor the token is kept anywhere else or shown.
    expect(ctx.backend.data.get('password')).toBeUndefined()
    // Looks through every message at once, so a token slipping into any of them would be found.
    expect(JSON.stringify(ctx.ui.events)).not.toContain('secret-token-123')
  })

  // Onboarding goes on to its next step, the two checkout screens get their user back where they
  // were, and every other way in ends at home.
  it.each([
    ['onBoardAccount', { kind: 'go', path: '/app/onBoardCountries' }],
    ['checkOutPackage', { kind: 'back' }],
    ['checkOut', { kind: 'back' }],
    ['profile', { kind: 'home' }],
    [undefined, { kind: 'home' }],
  ] as const)('after a login entered from %s the screen moves on as %o', async (previous, move) => {
    const { ctx, ctrl } = await loginScreen(previous, (c) => c.fakeApi.answer('login', signedInAnswer))
    typeCredentials(ctrl, 'demo@orvessa.app', 'orvessa-demo')
    await ctrl.login()
    expect(ctx.nav.moves).toEqual([move])
  })

  describe('opened by a "please sign in" question', () => {
    /** The screen `from` asks its user to sign in and the user says yes. */
    async function askedFrom(from: string) {
      // The question is asked in a context of its own, and loginScreen later makes another. The
      // memory of who asked therefore lives outside both, which also means that one test could
      // leave it behind for the next.
      const asking = await testContext({ view: from, app: { langData: englishTexts, user_id: null } })
      asking.nav.current = from
      asking.ui.confirmAnswers.push(true)
      // The answer is false at once, before the user has replied, so the caller stops what it was
      // doing. The move to the login follows only after settle.
      expect(signedInOrAsk(asking, 'Please sign in to write a review.')).toBe(false)
      await settle()
      expect(asking.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    }

    it('returns to the screen that asked once signed in', async () => {
      await askedFrom('spaProfile')
      const { ctx, ctrl } = await loginScreen('spaProfile', (c) => c.fakeApi.answer('login', signedInAnswer))
      typeCredentials(ctrl, 'demo@orvessa.app', 'orvessa-demo')
      await ctrl.login()
      // Without the question, spaProfile would lead home like any other screen; being the one that
      // asked is what turns the move into a step back.
      expect(ctx.nav.moves).toEqual([{ kind: 'back' }])
    })

    // The return is bound to the screen that asked and to a single visit. In the first row the
    // login is entered from a different screen; in the second the same screen comes again after
    // the question was used up.
    it.each([
      ['entered from another screen', 'spaProfile', 'homepageFeed'],
      ['opened again later', 'spaProfile', undefined],
    ])('goes home as usual when %s', async (_case, from, enteredFrom) => {
      await askedFrom(from)
      if (enteredFrom === undefined) {
        // The question's login is used up by the first visit, whether or not it signed in.
        await loginScreen(from)
      }
      // The second row has no other screen, so it falls back to the asking one: the same way in as
      // the successful return above, with only the earlier visit making the difference.
      const { ctx, ctrl } = await loginScreen(enteredFrom ?? from, (c) => c.fakeApi.answer('login', signedInAnswer))
      typeCredentials(ctrl, 'demo@orvessa.app', 'orvessa-demo')
      await ctrl.login()
      expect(ctx.nav.moves).toEqual([{ kind: 'home' }])
    })
  })

  // The backend's words win when there are any; otherwise the fixed text stands in. The last row
  // is a success whose item has no id, and it counts as refused because there is no user to sign
  // in.
  it.each([
    ['the backend\'s message', { Success: false, Message: 'Invalid email or password.' }, 'Invalid email or password.'],
    ['the fixed text when the backend gives none', { Success: false }, 'Invalid credentials'],
    ['the fixed text for an answer of no shape', 'not json', 'Invalid credentials'],
    ['the fixed text for a success that names no user', { Success: true, Message: 'Welcome!', Item: { username: 'x' } }, 'Invalid credentials'],
  ])('a refused login shows %s in place of the waiting message and keeps the typed values', async (_label, answer, shown) => {
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('login', answer))
    typeCredentials(ctrl, 'demo@orvessa.app', 'wrong-password')
    await ctrl.login()
    // No hideLoading appears here: the notice takes the place of the waiting message.
    expect(ctx.ui.events).toEqual([
      { kind: 'loading', message: 'Connecting to server...' },
      { kind: 'notice', message: shown, durationMs: 2000, backdrop: false },
    ])
    expect(ctrl.state.credentials).toEqual({ username: 'demo@orvessa.app', password: 'wrong-password' })
    // A refusal must leave no half-made session, so the store, the app and the navigation are all
    // checked for traces.
    expect([ctx.store.has('user_id'), ctx.store.has('session_token'), ctx.app.user_id, ctx.nav.moves]).toEqual([false, false, null, []])
  })

  // An error without an answer has no words to show, so the waiting message is just taken away.
  // With a Message in the error the notice replaces it, whether the status is 400 or 429.
  it.each([
    ['no answer at all', new ApiError(0, undefined, 'network'), [{ kind: 'hideLoading' }]],
    ['a refusal in words', new ApiError(400, { Message: 'The field "username" is too long.' }), [{ kind: 'notice', message: 'The field "username" is too long.', durationMs: 2000, backdrop: false }]],
    ['too many attempts', new ApiError(429, { Message: 'Too many attempts for this e-mail address. Please wait 15 minutes and try again.' }), [{ kind: 'notice', message: 'Too many attempts for this e-mail address. Please wait 15 minutes and try again.', durationMs: 2000, backdrop: false }]],
  ])('a failed request with %s removes the waiting message and keeps the form', async (_label, error, after) => {
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('login', error))
    typeCredentials(ctrl, 'demo@orvessa.app', 'orvessa-demo')
    await ctrl.login()
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Connecting to server...' }, ...after])
    expect([ctrl.state.form, ctrl.state.credentials.password, ctx.nav.moves, ctx.app.user_id]).toEqual(['login', 'orvessa-demo', [], null])
  })

  it('a second tap while the login runs sends no second request', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The fake keeps its request open and hands out the function that ends it, so the test decides
    // when the first login finishes.
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('login', () => new Promise((resolve) => (answer = resolve))))
    typeCredentials(ctrl, 'demo@orvessa.app', 'orvessa-demo')
    const first = ctrl.login()
    // Can only return while the first is still open if it sends nothing. A second request would
    // wait for an answer that is given on the next line, and the test would hang here.
    await ctrl.login()
    answer(signedInAnswer)
    await first
    expect(ctx.fakeApi.callsOf('login')).toHaveLength(1)
    expect(ctx.nav.moves).toEqual([{ kind: 'home' }])
  })
})

describe('LoginCtrl: registration', () => {
  it.each([
    ['', 'secret-one-2'],
    ['new@orvessa.app', ''],
  ])('with e-mail "%s" and password "%s" sends nothing and says every field is needed', async (user_email, user_password) => {
    const { ctx, ctrl } = await loginScreen('onBoardAccount')
    Object.assign(ctrl.state.registration, { user_email, user_password })
    await ctrl.register()
    expect(ctx.fakeApi.calls).toEqual([])
    // The red toast says it, on a device and in a browser alike; no second message over it.
    expect(ctx.toasts.seen()).toEqual([['error', 'You have to enter all the fields']])
    expect(ctx.ui.events).toEqual([])
    expect(ctrl.state.form).toBe('registration')
  })

  it('shows the answer for 5 seconds, then the login form with empty fields, also those typed there before', async () => {
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('register', { Item: 'This e-mail is already registered.' }))
    // Typed into the login form before changing over, to show that a successful registration
    // clears these fields too.
    typeCredentials(ctrl, 'earlier@orvessa.app', 'earlier-pass')
    ctrl.openRegistration()
    Object.assign(ctrl.state.registration, { user_email: 'new@orvessa.app', user_password: 'secret-one-2' })
    await ctrl.register()
    // Registration sends the two typed fields and nothing else; the site id and the remember mark
    // belong to the login.
    expect(ctx.fakeApi.callsOf('register')).toEqual([[{ user_email: 'new@orvessa.app', user_password: 'secret-one-2' }]])
    // The answer's text sits in Item and not in Message, and it is shown as it comes. This one
    // says the address is already registered, and the screen still returns to the login form: any
    // answered request ends the registration.
    expect(ctx.ui.events).toEqual([
      { kind: 'loading', message: 'Creating an account for you...' },
      { kind: 'notice', message: 'This e-mail is already registered.', durationMs: 5000, backdrop: false },
    ])
    expect([ctrl.state.form, ctrl.state.title, ctrl.state.registration]).toEqual(['login', 'Login', { user_email: '', user_password: '' }])
    expect(ctrl.state.credentials).toEqual({ username: '', password: '' })
    // Registering signs nobody in.
    expect([ctx.app.user_id, ctx.store.has('user_id'), ctx.nav.moves]).toEqual([null, false, []])
  })

  // Only a rejected request keeps the form open, so the user can correct the entry and send it
  // again. The words stay for 5000 ms, as long as a normal registration answer and longer than the
  // 2000 ms of a login message.
  it.each([
    ['a refusal in words', new ApiError(400, { Message: 'Please enter a valid e-mail address.' }), [{ kind: 'notice', message: 'Please enter a valid e-mail address.', durationMs: 5000, backdrop: false }]],
    ['too many attempts', new ApiError(429, { Message: 'Too many attempts. Please wait 15 minutes and try again.' }), [{ kind: 'notice', message: 'Too many attempts. Please wait 15 minutes and try again.', durationMs: 5000, backdrop: false }]],
    ['no answer', new ApiError(0, undefined, 'network'), [{ kind: 'hideLoading' }]],
  ])('a failed registration with %s keeps the registration form as typed', async (_label, error, after) => {
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('register', error))
    ctrl.openRegistration()
    Object.assign(ctrl.state.registration, { user_email: 'new@orvessa.app', user_password: 'a-good-password' })
    await ctrl.register()
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Creating an account for you...' }, ...after])
    expect([ctrl.state.form, ctrl.state.title, ctrl.state.registration]).toEqual(['registration', 'Register', { user_email: 'new@orvessa.app', user_password: 'a-good-password' }])
  })

  // Each password fails one rule only: 'abcdefg' is one character short, ten blanks are long
  // enough but empty of content, and 'Password1' has nine characters and fails only for being
  // common.
  it.each([
    ['7 characters', 'abcdefg', 'The password must be at least 8 characters long.'],
    ['only blanks', '          ', 'The password must not be only blanks.'],
    ['a very common password', 'Password1', 'This password is too common. Please choose another.'],
  ])('with a password of %s sends nothing and says the rule in words', async (_label, user_password, message) => {
    const { ctx, ctrl } = await loginScreen()
    ctrl.openRegistration()
    Object.assign(ctrl.state.registration, { user_email: 'new@orvessa.app', user_password })
    await ctrl.register()
    expect(ctx.fakeApi.calls).toEqual([])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message, durationMs: 3000, backdrop: false }])
    // The refused password stays in the field, so the user can change it instead of typing it all
    // again.
    expect(ctrl.state.registration).toEqual({ user_email: 'new@orvessa.app', user_password })
  })
})

describe('LoginCtrl: password reset', () => {
  // Rejected are an address with no dot after the @, one whose ending contains a digit, and an
  // empty one.
  it.each(['user@example', 'user@example.c1', ''])('refuses "%s" without sending', async (address) => {
    const { ctx, ctrl } = await loginScreen()
    ctrl.openReset()
    ctrl.state.credentials.username = address
    await ctrl.sendReset()
    expect(ctx.fakeApi.calls).toEqual([])
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message: 'Please enter a valid email address', durationMs: 2000, backdrop: false }])
    expect(ctrl.state.form).toBe('reset')
  })

  it('sends an address the hint calls invalid, shows the answer and returns to the login form', async () => {
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('resetPassword', 'If an account exists for this e-mail, a reset message has been sent.'))
    ctrl.openReset()
    ctrl.state.credentials.username = 'a@b.c'
    await ctrl.sendReset()
    expect(ctx.fakeApi.callsOf('resetPassword')).toEqual([[{ username: 'a@b.c' }]])
    // The answer is plain text rather than a record, and no waiting message is shown before it.
    expect(ctx.ui.events).toEqual([
      { kind: 'notice', message: 'If an account exists for this e-mail, a reset message has been sent.', durationMs: 2000, backdrop: false },
    ])
    // Both forms share the same username field, so the address is already filled in when the login
    // form returns.
    expect([ctrl.state.form, ctrl.state.credentials.username]).toEqual(['login', 'a@b.c'])
  })

  it('a reset that gets no answer shows nothing and stays on the reset form', async () => {
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('resetPassword', new ApiError(0, undefined, 'network')))
    ctrl.openReset()
    ctrl.state.credentials.username = 'demo@orvessa.app'
    await ctrl.sendReset()
    await settle()
    // No waiting message was put up, so there is none to take away, and an error without an answer
    // brings no words of its own.
    expect(ctx.ui.events).toEqual([])
    expect(ctrl.state.form).toBe('reset')
  })

  it('a reset refused as too many says so in words and stays on the reset form', async () => {
    const message = 'Too many attempts. Please wait 15 minutes and try again.'
    const { ctx, ctrl } = await loginScreen(undefined, (c) => c.fakeApi.answer('resetPassword', new ApiError(429, { Message: message })))
    ctrl.openReset()
    ctrl.state.credentials.username = 'demo@orvessa.app'
    await ctrl.sendReset()
    await settle()
    // The backend's own words reach the user, for the same 2000 ms as the other reset messages.
    expect(ctx.ui.events).toEqual([{ kind: 'notice', message, durationMs: 2000, backdrop: false }])
    expect(ctrl.state.form).toBe('reset')
  })
})
