import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { isRecord, messageOf, succeeded, text } from '../../api/read.ts'
import { keepSignedInUser, userIdOf } from './signIn.ts'
import { ApiError } from '../../api/ApiError.ts'
import { passesHintRule, passesResetRule } from './emailRules.ts'
import { startPushAfterSignIn } from '../../platform/push/pushStart.ts'
import { takeSignInReturn } from '../shared/signInFirst.ts'
import { accountText, passwordRefusalText } from './accountTexts.ts'

export type LoginForm = 'login' | 'registration' | 'reset'

/** Screens that a successful login returns to instead of the home feed (as does any screen that asked for the sign-in). */
const checkoutViews: readonly string[] = ['checkOutPackage', 'checkOut']

/** A refusal the backend put into words; a request that got no answer has none. */
function refusalOf(error: unknown): string {
  return error instanceof ApiError ? messageOf(error.body) : ''
}

export function LoginCtrl(ctx: ScreenContext) {
  const state = reactive({
    credentials: { username: '', password: '' },
    registration: { user_email: '', user_password: '' },
    title: accountText(ctx.app, 'login'),
    form: 'login' as LoginForm,
    /** The screen the login screen was entered from, read once when it opens. */
    previous: undefined as string | undefined,
    /** The screen entered from asked its user to sign in: a login returns there. */
    returnsBack: false,
    /** A request of this screen is running; a second tap must not send another. */
    busy: false,
  })

  /** The hint under the e-mail field: nothing while it is empty. */
  const emailHint = computed<'valid' | 'invalid' | ''>(() => {
    const typed = state.credentials.username
    if (typed === '') return ''
    return passesHintRule(typed) ? 'valid' : 'invalid'
  })

  const fromOnboarding = () => state.previous === 'onBoardAccount'

  function created() {
    state.previous = ctx.nav.previousRouteName()
    state.returnsBack = takeSignInReturn(state.previous)
    // A reset link that no longer works sends the user here to ask for a new one.
    state.form = fromOnboarding() ? 'registration' : state.previous === 'resetPassword' ? 'reset' : 'login'
  }

  function openRegistration() {
    state.form = 'registration'
    state.title = accountText(ctx.app, 'register')
  }

  function openReset() {
    state.form = 'reset'
  }

  /** The reset form's cancel and the registration form's "login here" link: back to the login form. */
  function showLoginForm() {
    state.title = accountText(ctx.app, 'login')
    state.form = 'login'
  }

  function moveOn() {
    const previous = state.previous ?? ''
    if (previous === 'onBoardAccount') ctx.nav.go(fullPath('/onBoardCountries'))
    else if (checkoutViews.includes(previous) || state.returnsBack) ctx.nav.back()
    else ctx.nav.home()
  }

  async function login(): Promise<void> {
    if (state.busy) return
    const { username, password } = state.credentials
    const record = { site_id: 1, username, password, remember: true }
    if (username === '' || password === '') {
      void ctx.ui.notice(ctx.app.t('enterDetails'), 2000)
      return
    }
    state.busy = true
    void ctx.ui.showLoading(accountText(ctx.app, 'connecting'), { backdrop: false })
    try {
      const body = await ctx.api.login(record)
      const userId = succeeded(body) ? userIdOf(body) : null
      if (userId !== null) {
        await ctx.ui.hideLoading()
        const email = keepSignedInUser(ctx, body, userId)
        moveOn()
        void ctx.ui.notice(accountText(ctx.app, 'loggedInAs', { email }), 2000)
        // On a device the permission is asked now and the token sent; a browser does nothing.
        void startPushAfterSignIn(ctx)
      } else {
        // The notice takes the waiting message's place; the typed values stay.
        // A "success" that names no user signed nobody in; its greeting would mislead.
        const refusal = succeeded(body) ? '' : messageOf(body)
        void ctx.ui.notice(refusal || ctx.app.t('invalidCredentials'), 2000)
      }
    } catch (error) {
      const refusal = refusalOf(error)
      if (refusal !== '') void ctx.ui.notice(refusal, 2000)
      else await ctx.ui.hideLoading()
    } finally {
      state.busy = false
    }
  }

  /** The password rule in words, on every platform, while the form keeps what was typed. */
  function refusePassword(problem: string) {
    void ctx.ui.notice(problem, 3000)
  }

  async function register(): Promise<void> {
    if (state.busy) return
    const { user_email, user_password } = state.registration
    if (user_email === '' || user_password === '') {
      ctx.toast.showErrorToast(ctx.app.t('enterAllFields'))
      return
    }
    const problem = passwordRefusalText(ctx.app, user_password)
    if (problem !== '') {
      refusePassword(problem)
      return
    }
    state.busy = true
    void ctx.ui.showLoading(accountText(ctx.app, 'creating'), { backdrop: false })
    try {
      const body = await ctx.api.register({ user_email, user_password })
      const answer = isRecord(body) ? text(body.Item) : ''
      if (answer !== '') void ctx.ui.notice(answer, 5000)
      else await ctx.ui.hideLoading()
      // The login form comes back empty: whatever was typed there before belongs to nobody now.
      Object.assign(state.registration, { user_email: '', user_password: '' })
      Object.assign(state.credentials, { username: '', password: '' })
      showLoginForm()
    } catch (error) {
      // No account was made: the form stays as typed so that it can be put right.
      const refusal = refusalOf(error)
      if (refusal !== '') void ctx.ui.notice(refusal, 5000)
      else await ctx.ui.hideLoading()
    } finally {
      state.busy = false
    }
  }

  async function sendReset(): Promise<void> {
    if (state.busy) return
    const email = state.credentials.username
    if (!passesResetRule(email)) {
      void ctx.ui.notice(ctx.app.t('enterValidEmail'), 2000)
      return
    }
    state.busy = true
    try {
      const body = await ctx.api.resetPassword({ username: email })
      void ctx.ui.notice(text(body), 2000)
      showLoginForm()
    } catch (error) {
      const refusal = refusalOf(error)
      if (refusal !== '') void ctx.ui.notice(refusal, 2000)
    } finally {
      state.busy = false
    }
  }

  return { state, emailHint, created, openRegistration, openReset, showLoginForm, login, register, sendReset }
}
