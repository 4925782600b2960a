// The contact form: feedback to the operators. A signed-in user is known by the
// session, so only the e-mail address and the message go with the user's id; a
// signed-out user may add a name and a telephone number. What was typed stays until
// the backend has taken the feedback.

import { computed, reactive } from 'vue'
import { normaliseEmail } from '@orvessa/contract'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { ApiError } from '../../api/ApiError.ts'
import { messageOf } from '../../api/read.ts'
import { passesHintRule } from '../account/emailRules.ts'
import { supportText } from './supportTexts.ts'

export interface FeedbackForm {
  name: string
  /** The number field gives a number, or null while empty. */
  phone: string | number | null
  email: string
  message: string
}

export type FeedbackRecord =
  | { user_id: string | number; email: string; message: string }
  | { name: string; email: string; phone: string | null; message: string }

/** The request record: the user's id for a signed-in user, name and phone otherwise. */
export function feedbackRecord(form: FeedbackForm, userId: string | number | null): FeedbackRecord {
  const email = normaliseEmail(form.email)
  const message = form.message.trim()
  if (userId !== null && userId !== '') return { user_id: userId, email, message }
  const phone = form.phone === null ? '' : String(form.phone).trim()
  return { name: form.name.trim(), email, phone: phone === '' ? null : phone, message }
}

export function SupportCtrl(ctx: ScreenContext) {
  const form: FeedbackForm = reactive({ name: '', phone: null, email: '', message: '' })
  const state = reactive({
    sending: false,
    /** Why the last send failed; "" when it did not. */
    failure: '',
  })

  const signedIn = computed(() => isSignedIn(ctx.app))

  /** The line under the e-mail field: it follows the typing and never stops the sending. */
  const emailHint = computed<'valid' | 'invalid' | ''>(() => {
    if (form.email === '') return ''
    return passesHintRule(form.email.trim()) ? 'valid' : 'invalid'
  })

  function clearForm() {
    form.name = ''
    form.phone = null
    form.email = ''
    form.message = ''
  }

  async function send(): Promise<void> {
    if (state.sending) return
    if (form.message.trim() === '' || form.email.trim() === '') {
      void ctx.ui.notice(supportText(ctx.app, 'emptyFields'), 2000)
      return
    }
    state.failure = ''
    state.sending = true
    try {
      await ctx.api.setFeedback(feedbackRecord(form, signedIn.value ? (ctx.app.user_id ?? null) : null))
    } catch (error) {
      // Nothing typed is lost: the user can mend it or simply send again.
      const reason = error instanceof ApiError && error.status >= 400 && error.status < 500 ? messageOf(error.body) : ''
      state.failure = reason !== '' ? reason : supportText(ctx.app, 'sendFailed')
      void ctx.ui.notice(state.failure, 2000)
      return
    } finally {
      state.sending = false
    }
    clearForm()
    ctx.toast.showSuccessToast(ctx.app.t('feedbackSent'))
  }

  const clearFailure = () => {
    state.failure = ''
  }

  /** A failure line from an earlier visit is not news on the next one; the text stays. */
  function entered() {
    if (!state.sending) state.failure = ''
  }

  return { form, state, signedIn, emailHint, send, clearFailure, entered }
}
