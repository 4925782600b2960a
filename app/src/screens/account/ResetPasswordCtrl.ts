// The password reset screen, opened from the link in the reset mail: the code of the
// link and a new password (twice, under the shared password rule) set the password;
// the answer signs the user in. A link that is used, expired or unknown says so and
// offers to ask for a new one.
import { reactive } from 'vue'
import type { PasswordResetProblem } from '@orvessa/contract'
import type { ScreenContext } from '../../shell/screen.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { isRecord, messageOf, succeeded, text } from '../../api/read.ts'
import { ApiError } from '../../api/ApiError.ts'
import { keepSignedInUser, userIdOf } from './signIn.ts'
import { resetPasswordText } from './resetPasswordTexts.ts'
import { passwordRefusalText } from './accountTexts.ts'
import type { ResetPasswordTextKey } from './resetPasswordTexts.ts'

/** A link that cannot set a password any more. */
export type DeadLink = Exclude<PasswordResetProblem, 'password'>

const deadLinks: readonly DeadLink[] = ['unknown', 'used', 'expired']

function problemOf(body: unknown): PasswordResetProblem | null {
  const problem = isRecord(body) ? body.Problem : undefined
  return problem === 'password' || deadLinks.includes(problem as DeadLink) ? (problem as PasswordResetProblem) : null
}

export function ResetPasswordCtrl(ctx: ScreenContext) {
  const t = (key: ResetPasswordTextKey) => resetPasswordText(ctx.app, key)
  const state = reactive({
    code: (ctx.params.code ?? '').trim(),
    password: '',
    repeat: '',
    busy: false,
    /** Set once the backend said the link cannot be used: the form gives way to the way to ask again. */
    deadLink: null as DeadLink | null,
  })

  function created() {
    // Opened straight from the mail, before any screen applied the language the user chose.
    if (ctx.app.selected_language === '') void ctx.language.applyStored()
    // A link cut short (no code at all) is known to be of no use before anything is sent.
    if (state.code === '') state.deadLink = 'unknown'
  }

  async function save(): Promise<void> {
    if (state.busy || state.deadLink !== null) return
    if (state.password === '' || state.repeat === '') {
      void ctx.ui.notice(t('empty'), 2500)
      return
    }
    const problem = passwordRefusalText(ctx.app, state.password)
    if (problem !== '') {
      void ctx.ui.notice(problem, 3000)
      return
    }
    if (state.password !== state.repeat) {
      void ctx.ui.notice(t('mismatch'), 2500)
      return
    }
    state.busy = true
    void ctx.ui.showLoading(t('saving'), { backdrop: false })
    try {
      const body = await ctx.api.confirmPasswordReset({ code: state.code, password: state.password })
      const userId = succeeded(body) ? userIdOf(body) : null
      if (userId !== null) {
        keepSignedInUser(ctx, body, userId)
        Object.assign(state, { password: '', repeat: '' })
        void ctx.ui.notice(t('done'), 3000)
        ctx.nav.root(ctx.nav.homePath())
        return
      }
      const refused = problemOf(body)
      if (refused !== null && refused !== 'password') {
        state.deadLink = refused
        await ctx.ui.hideLoading()
        return
      }
      // The password rule as the backend put it; the typed passwords stay to be mended.
      void ctx.ui.notice(text(messageOf(body)) || t('failed'), 3000)
    } catch (error) {
      const refusal = error instanceof ApiError ? messageOf(error.body) : ''
      void ctx.ui.notice(refusal || t('failed'), 3000)
    } finally {
      state.busy = false
    }
  }

  /** To the login screen's reset form, which asks for a new link. */
  function askAgain() {
    ctx.nav.go(fullPath('/login'))
  }

  return { state, t, created, save, askAgain }
}
