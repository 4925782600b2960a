// The contact tab: an enquiry to the spa. What the user typed stays until the backend
// has taken the enquiry; the spa needs a name, a way to answer (e-mail or telephone)
// and a message, so a form without them is not sent.

import { reactive } from 'vue'
import { isPhoneNumber, isValidEmail, maxEmailLength, maxMessageLength, maxNameLength, maxPhoneLength, normaliseEmail } from '@orvessa/contract'
import type { ScreenContext } from '../../shell/screen.ts'
import { ApiError } from '../../api/ApiError.ts'
import { messageOf } from '../../api/read.ts'
import { spaText, type SpaTextKey } from './spaTexts.ts'

export const contactLimits = { name: maxNameLength, email: maxEmailLength, phone: maxPhoneLength, message: maxMessageLength } as const

export interface ContactForm {
  name: string
  /** The number field gives a number, or null while empty. */
  phone_number: string | number | null
  email: string
  enquiry_value: string
  spa_id: string
}

export type ContactField = 'name' | 'reply' | 'email' | 'phone' | 'message'

export interface ContactProblem {
  field: ContactField
  /** The text that says what to mend. */
  text: SpaTextKey
}

const phoneText = (phone: ContactForm['phone_number']) => (phone === null ? '' : String(phone).trim())

/** The first thing that keeps the form from being sent, or null when it can go. */
export function contactProblem(form: ContactForm): ContactProblem | null {
  const email = normaliseEmail(form.email)
  const phone = phoneText(form.phone_number)
  if (form.name.trim() === '') return { field: 'name', text: 'contactNoName' }
  if (email === '' && phone === '') return { field: 'reply', text: 'contactNoReply' }
  if (email !== '' && !isValidEmail(email)) return { field: 'email', text: 'contactBadEmail' }
  if (phone !== '' && !isPhoneNumber(phone)) return { field: 'phone', text: 'contactBadPhone' }
  if (form.enquiry_value.trim() === '') return { field: 'message', text: 'contactNoMessage' }
  return null
}

export function spaContact(ctx: Pick<ScreenContext, 'api' | 'app' | 'ui'>, spaId: string) {
  const form: ContactForm = reactive({ name: '', phone_number: null, email: '', enquiry_value: '', spa_id: spaId })
  const state = reactive({
    sending: false,
    /** What keeps the form from being sent, or why the last send failed; "" when nothing. */
    problem: '',
    problemField: '' as ContactField | '',
  })

  /** The message area gained focus: the opening sentence, for the user to complete, goes in only while nothing is written. */
  function messageFocused() {
    if (form.enquiry_value.trim() === '') form.enquiry_value = spaText(ctx.app, 'enquiryOpening')
  }

  function clearProblem() {
    state.problem = ''
    state.problemField = ''
  }

  async function send(): Promise<void> {
    if (state.sending) return
    const problem = contactProblem(form)
    if (problem) {
      state.problem = spaText(ctx.app, problem.text)
      state.problemField = problem.field
      void ctx.ui.notice(state.problem, 2000)
      return
    }
    clearProblem()
    state.sending = true
    const phone = phoneText(form.phone_number)
    try {
      await ctx.api.setSpaProfileContact({
        name: form.name.trim(),
        phone_number: phone === '' ? null : phone,
        email: normaliseEmail(form.email),
        enquiry_value: form.enquiry_value.trim(),
        spa_id: form.spa_id,
      })
    } catch (error) {
      // Nothing typed is lost: the user can mend it or simply send again.
      const reason = error instanceof ApiError && error.status >= 400 && error.status < 500 ? messageOf(error.body) : ''
      state.problem = reason !== '' ? reason : spaText(ctx.app, 'contactFailed')
      void ctx.ui.notice(state.problem, 2000)
      return
    } finally {
      state.sending = false
    }
    form.name = ''
    form.phone_number = null
    form.email = ''
    form.enquiry_value = ''
    void ctx.ui.notice(ctx.app.t('submittedSuccessfully'), 2000)
  }

  return { form, state, send, messageFocused, clearProblem }
}

export type SpaContact = ReturnType<typeof spaContact>
