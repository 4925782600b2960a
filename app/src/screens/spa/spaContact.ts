// The contact tab: an enquiry to the spa. What the user typed stays until the backend
// has taken the enquiry; the spa needs a name, a way to answer (e-mail or telephone)
// and a message, so a form without them is not sent.

import { reactive } from 'vue'
import { isPhoneNumber, isValidEmail, maxEmailLength, maxMessageLength, maxNameLength, maxPhoneLength, normaliseEmail } from '@orvessa/contract'
import type { ScreenContext } from '../../shell/screen.ts'
import { ApiError } from '../../api/ApiError.ts'
import { messageOf } from '../../api/read.ts'

/** The sentence the message area starts with, for the user to complete. */
export const enquiryOpening = 'Hey, I would like to come over. Are you free on…'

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
  message: string
}

const phoneText = (phone: ContactForm['phone_number']) => (phone === null ? '' : String(phone).trim())

/** The first thing that keeps the form from being sent, or null when it can go. */
export function contactProblem(form: ContactForm): ContactProblem | null {
  const email = normaliseEmail(form.email)
  const phone = phoneText(form.phone_number)
  if (form.name.trim() === '') return { field: 'name', message: 'Please enter your name.' }
  if (email === '' && phone === '') return { field: 'reply', message: 'Please enter your e-mail address or phone number, so the spa can answer you.' }
  if (email !== '' && !isValidEmail(email)) return { field: 'email', message: 'Please enter a valid e-mail address.' }
  if (phone !== '' && !isPhoneNumber(phone)) return { field: 'phone', message: 'Please enter a valid phone number.' }
  if (form.enquiry_value.trim() === '') return { field: 'message', message: 'Please write your message.' }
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

  /** The message area gained focus: the opening sentence goes in only while nothing is written. */
  function messageFocused() {
    if (form.enquiry_value.trim() === '') form.enquiry_value = enquiryOpening
  }

  function clearProblem() {
    state.problem = ''
    state.problemField = ''
  }

  async function send(): Promise<void> {
    if (state.sending) return
    const problem = contactProblem(form)
    if (problem) {
      state.problem = problem.message
      state.problemField = problem.field
      void ctx.ui.notice(problem.message, 2000)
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
      state.problem = reason !== '' ? reason : 'Your message could not be sent. Please check your connection and try again.'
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

  /** The name field's placeholder: the name is needed, so it does not say "optional". */
  const namePlaceholder = () => (ctx.app.selected_language === 'Chinese' ? '您的姓名' : 'Your Name')

  return { form, state, send, messageFocused, clearProblem, namePlaceholder }
}

export type SpaContact = ReturnType<typeof spaContact>
