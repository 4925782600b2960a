/*
 * Drives the contact form from typed fields to the feedback record, and from the backend's answer
 * to what the user sees. A case fills the controller's form, calls send(), and reads the calls,
 * notices and toasts recorded by the test context. The form is emptied only after a good send;
 * when a check or the request fails, the text stays. The e-mail hint is separate and only informs.
 */
import { describe, expect, it } from 'vitest'
import { SupportCtrl, type FeedbackForm } from '../../../../src/screens/support/SupportCtrl.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import { chineseTexts } from '../../../../src/shell/chineseTexts.ts'
import { testContext, type TestContext } from '../../support/testContext.ts'

/**
 * The number as phone, the capitals in the address and the blanks around two fields make each
 * conversion visible in the record sent.
 */
const typed: FeedbackForm = { name: 'Mei Tan', phone: 61234567, email: ' Mei@Example.com ', message: '  The booking page froze.  ' }

async function supportForm(signedIn: boolean) {
  const ctx = await testContext({ app: { langData: englishTexts, ...(signedIn ? { user_id: '42', username: 'Mei' } : {}) } })
  const ctrl = SupportCtrl(ctx)
  return { ctx, ctrl }
}

/**
 * Pairs each message with how long it is shown, so the cases can check both.
 */
const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [[e.message, e.durationMs]] : []))

describe('contact form: the feedback record', () => {
  // Signed in, the user id stands in for name and phone, which are left out. Signed out, the phone
  // goes as text, and an empty or blank phone becomes null, while an empty name stays an empty
  // text.
  it.each([
    ['signed in: the user, e-mail and message, without the name and phone typed', true, typed, { user_id: '42', email: 'mei@example.com', message: 'The booking page froze.' }],
    ['signed out: name, e-mail, phone and message', false, typed, { name: 'Mei Tan', email: 'mei@example.com', phone: '61234567', message: 'The booking page froze.' }],
    ['signed out without a phone: the phone as no value', false, { ...typed, name: '', phone: null }, { name: '', email: 'mei@example.com', phone: null, message: 'The booking page froze.' }],
    ['signed out with a phone of blanks: no phone', false, { ...typed, phone: '  ' }, { name: 'Mei Tan', email: 'mei@example.com', phone: null, message: 'The booking page froze.' }],
  ])('%s', async (_case, signedIn, form, record) => {
    const { ctx, ctrl } = await supportForm(signedIn)
    // Copies the values into the existing form object, since the controller keeps reading that
    // same object.
    Object.assign(ctrl.form, form)
    await ctrl.send()
    expect(ctx.fakeApi.callsOf('setFeedback')).toEqual([[record]])
  })
})

describe('contact form: sending', () => {
  it.each([
    ['no e-mail address', { email: '' }],
    ['an e-mail address of blanks', { email: '   ' }],
    ['no message', { message: '' }],
    ['a message of blanks and line breaks', { message: ' \n ' }],
  ])('sends nothing with %s, says so for 2 seconds and keeps the text', async (_case, change) => {
    const { ctx, ctrl } = await supportForm(false)
    Object.assign(ctrl.form, typed, change)
    await ctrl.send()
    // Looks at calls of every operation, so no other request may slip out either.
    expect(ctx.fakeApi.calls).toEqual([])
    expect(notices(ctx)).toEqual([["Email and Message can't be empty", 2000]])
    expect(ctrl.form).toEqual({ ...typed, ...change })
  })

  it('says so in Chinese when Chinese is chosen', async () => {
    // The language table is English while the chosen language is Chinese, which shows that this
    // notice follows selected_language and not langData.
    const ctx = await testContext({ app: { langData: englishTexts, selected_language: 'Chinese' } })
    const ctrl = SupportCtrl(ctx)
    Object.assign(ctrl.form, typed, { email: '' })
    await ctrl.send()
    expect(notices(ctx)).toEqual([['电子邮箱和留言不能为空', 2000]])
  })

  it('after a good send empties all four fields and toasts the sent text', async () => {
    const { ctx, ctrl } = await supportForm(false)
    ctx.fakeApi.answer('setFeedback', { Success: true, Message: 'Thank you for your feedback.' })
    Object.assign(ctrl.form, typed)
    await ctrl.send()
    expect(ctrl.form).toEqual({ name: '', phone: null, email: '', message: '' })
    expect(ctx.toasts.seen()).toEqual([['success', 'Feedback sent!']])
    expect(ctrl.state).toEqual({ sending: false, failure: '' })
  })

  it('toasts the sent text in the language shown', async () => {
    const ctx = await testContext({ app: { langData: chineseTexts, selected_language: 'Chinese' } })
    const ctrl = SupportCtrl(ctx)
    Object.assign(ctrl.form, typed)
    await ctrl.send()
    expect(ctx.toasts.seen()).toEqual([['success', '已发送反馈！']])
  })

  // Only the 400 passes the backend's own words on, because they tell the user what to correct. A
  // network error and a 500 give the general text, so "database locked" does not reach the user.
  it.each([
    ['the network fails', new ApiError(0, null, 'network'), 'Your message could not be sent. Please check your connection and try again; what you wrote is still here.'],
    ['the backend fails', new ApiError(500, { Message: 'database locked' }), 'Your message could not be sent. Please check your connection and try again; what you wrote is still here.'],
    ['the backend refuses the address', new ApiError(400, { Message: 'The field "email" must be a valid e-mail address.' }), 'The field "email" must be a valid e-mail address.'],
  ])('keeps everything typed when %s, and says why', async (_case, error, said) => {
    const { ctx, ctrl } = await supportForm(false)
    ctx.fakeApi.answer('setFeedback', error)
    Object.assign(ctrl.form, typed)
    await ctrl.send()
    // Still equal to the typed values, blanks and capitals included: trimming and lower case apply
    // to the record and not to the form.
    expect(ctrl.form).toEqual(typed)
    expect(ctrl.state).toEqual({ sending: false, failure: said })
    expect(notices(ctx)).toEqual([[said, 2000]])
    expect(ctx.toasts.seen()).toEqual([])
  })

  it('sends once while a send is under way', async () => {
    const { ctx, ctrl } = await supportForm(true)
    // Keeps the first request open until the resolver is called. The placeholder only gives the
    // variable a value before the request is made.
    let answer: (value: unknown) => void = () => undefined
    ctx.fakeApi.answer('setFeedback', () => new Promise((resolve) => (answer = resolve)))
    Object.assign(ctrl.form, typed)
    const first = ctrl.send()
    // Returns while the first request is still open, so it must not wait for that answer. If it
    // did, this line would never finish.
    await ctrl.send()
    expect(ctrl.state.sending).toBe(true)
    answer({ Success: true })
    await first
    expect(ctx.fakeApi.callsOf('setFeedback')).toHaveLength(1)
    expect(ctrl.state.sending).toBe(false)
  })
})

describe('contact form: the e-mail hint line', () => {
  // Capitals are accepted, a domain without a dot is not, and an empty field gives no hint, so the
  // form does not complain before anything is typed.
  it.each([
    ['', ''],
    ['mei@example.com', 'valid'],
    ['Mei.Tan@Example.COM', 'valid'],
    ['mei@example', 'invalid'],
    ['mei example.com', 'invalid'],
  ])('reads %j as %j', async (email, hint) => {
    const { ctrl } = await supportForm(false)
    ctrl.form.email = email
    expect(ctrl.emailHint.value).toBe(hint)
  })

  // The hint is advice only. Sending is held back by an empty address or message, and judging the
  // address is left to the backend.
  it('does not stop the sending of an address it calls invalid', async () => {
    const { ctx, ctrl } = await supportForm(false)
    Object.assign(ctrl.form, typed, { email: 'mei@example' })
    await ctrl.send()
    expect(ctx.fakeApi.callsOf('setFeedback')).toHaveLength(1)
  })
})
