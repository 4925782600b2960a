/*
 * Tests the contact form of a spa's profile, first as a plain check of the form's values and then
 * as a tab that sends them. `contactProblem` names the first thing wrong with a form, and `send()`
 * turns that into a notice in the user's language and sends no request. A form that passes goes to
 * the fake API, and the outcome decides whether the fields are emptied or kept. The tab tests fill
 * `tab.form` in place, call `send()` and compare the requests, the notices and the `sending` flag.
 */
import { describe, expect, it } from 'vitest'
import { contactProblem, spaContact, type ContactForm } from '../../../../src/screens/spa/spaContact.ts'

/**
 * Compared character by character: the sentence ends in the single character '…', not in three
 * dots.
 */
const enquiryOpening = 'Hey, I would like to come over. Are you free on…'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { englishTexts } from '../../../../src/shell/languageTables.ts'
import { testContext, type TestContext } from '../../support/testContext.ts'

/**
 * Valid with an e-mail address alone. The cases below change a field or two of it, so a reported
 * problem comes from that change.
 */
const good: ContactForm = { name: 'Mei Tan', phone_number: null, email: 'mei@example.com', enquiry_value: 'Are you free on Friday at 3?', spa_id: '12' }

/**
 * The spa id comes from the route, as text. The fallback to '' is there because a route parameter
 * may be undefined for the type checker.
 */
async function contactTab() {
  const ctx = await testContext({ params: { spa_id: '12', title: 'Zen-Spa' }, app: { langData: englishTexts } })
  const tab = spaContact(ctx, ctx.params.spa_id ?? '')
  return { ctx, tab }
}

/**
 * Writes into the form object the tab already holds, because that is the object `send()` reads.
 */
function fill(tab: ReturnType<typeof spaContact>, values: Partial<ContactForm>) {
  Object.assign(tab.form, values)
}

/**
 * Returning an empty array drops the other kinds of event, and the check on `kind` is also what
 * lets TypeScript see `message`.
 */
const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [e.message] : []))

describe('contact form: what the spa needs to answer', () => {
  // The third value is the field expected to be at fault, or null for a good form. One way to
  // answer is enough, but an e-mail address that was typed must be valid even beside a good phone
  // number. A numeric phone value must be accepted too, as a number input can deliver one.
  it.each<[string, Partial<ContactForm>, string | null]>([
    ['a complete form with an e-mail address', {}, null],
    ['a telephone number in place of the e-mail address', { email: '', phone_number: '+65 6123 4567' }, null],
    ['a number as the number field gives it', { email: '', phone_number: 61234567 }, null],
    ['no name', { name: '' }, 'name'],
    ['a name of blanks only', { name: '   ' }, 'name'],
    ['no way to answer', { email: '', phone_number: null }, 'reply'],
    ['blanks in both ways to answer', { email: '  ', phone_number: ' ' }, 'reply'],
    ['an e-mail address without a domain', { email: 'mei@' }, 'email'],
    ['a bad e-mail address beside a good phone number', { email: 'mei at home', phone_number: '61234567' }, 'email'],
    ['letters as the phone number', { email: '', phone_number: 'call me' }, 'phone'],
    ['no message', { enquiry_value: '' }, 'message'],
    ['a message of blanks and line breaks only', { enquiry_value: ' \n\t ' }, 'message'],
  ])('%s', (_case, change, field) => {
    expect(contactProblem({ ...good, ...change })?.field ?? null).toBe(field)
  })

  it('names only the first problem', () => {
    // Three fields are wrong, and the name comes first. `text` is the key of a message, not the
    // message itself; the tab looks it up, as the next test shows with 'Please enter your name.'
    expect(contactProblem({ ...good, name: '', email: '', enquiry_value: '' })).toEqual({ field: 'name', text: 'contactNoName' })
  })
})

describe('contact tab', () => {
  it('sends nothing for an empty form and says what is missing', async () => {
    const { ctx, tab } = await contactTab()
    await tab.send()
    expect(ctx.fakeApi.callsOf('setSpaProfileContact')).toEqual([])
    // The field is stored apart from the text, so the state says where the problem is as well as
    // what to tell the user.
    expect(tab.state.problemField).toBe('name')
    expect(notices(ctx)).toEqual(['Please enter your name.'])
    expect(tab.state.problem).toBe('Please enter your name.')
  })

  it('says what is missing in the language chosen', async () => {
    const ctx = await testContext({ app: { selected_language: 'Chinese' } })
    const tab = spaContact(ctx, '12')
    // Name and message are filled in but no way to answer is, so the check gets past the name and
    // stops at the reply.
    fill(tab, { name: 'Mei', enquiry_value: 'Friday?' })
    await tab.send()
    expect(notices(ctx)).toEqual(['请输入您的电子邮件地址或电话号码，以便水疗中心回复您。'])
    expect(ctx.fakeApi.callsOf('setSpaProfileContact')).toEqual([])
    // A new tab is needed here: the first one already has a message, and the opening sentence goes
    // only into an empty one.
    const opened = spaContact(ctx, '12')
    opened.messageFocused()
    expect(opened.form.enquiry_value).toBe('您好，我想过来一趟。请问您在以下时间有空吗…')
  })

  it('sends the trimmed form with the spa id, then empties it and says so', async () => {
    const { ctx, tab } = await contactTab()
    ctx.fakeApi.answer('setSpaProfileContact', { Success: true })
    fill(tab, { name: ' Mei Tan ', email: ' Mei@Example.com', enquiry_value: 'Friday at 3? ' })
    await tab.send()
    expect(ctx.fakeApi.callsOf('setSpaProfileContact')).toEqual([
      [{ name: 'Mei Tan', phone_number: null, email: 'mei@example.com', enquiry_value: 'Friday at 3?', spa_id: '12' }],
    ])
    // The spa id survives the emptying. If it were cleared with the rest, the second enquiry below
    // would not name a spa.
    expect({ ...tab.form }).toEqual({ name: '', phone_number: null, email: '', enquiry_value: '', spa_id: '12' })
    expect(notices(ctx)).toEqual(['Submitted Successfully'])
    expect(tab.state.sending).toBe(false)

    // A second enquiry from the same screen still names the spa.
    fill(tab, { name: 'Ann', phone_number: 61234567, enquiry_value: 'Saturday?' })
    await tab.send()
    // The phone number was entered as a number and is sent as the string '61234567'. An unused
    // phone number goes out as null, an unused e-mail address as an empty string.
    expect(ctx.fakeApi.callsOf('setSpaProfileContact')[1]).toEqual([{ name: 'Ann', phone_number: '61234567', email: '', enquiry_value: 'Saturday?', spa_id: '12' }])
  })

  // The status decides what the user reads. A 400 shows the backend's own message, because the
  // user can act on it. A 500 or a request without an answer (status 0) gives the general text, so
  // 'database locked' is not shown.
  it.each([
    ['the backend fails', new ApiError(500, { Message: 'database locked' }), 'Your message could not be sent. Please check your connection and try again.'],
    ['nothing answers', new ApiError(0, undefined, 'network'), 'Your message could not be sent. Please check your connection and try again.'],
    ['the backend refuses a field', new ApiError(400, { Message: 'The field "email" must be a valid e-mail address.' }), 'The field "email" must be a valid e-mail address.'],
  ])('keeps every typed field when %s, and says it was not sent', async (_case, error, said) => {
    const { ctx, tab } = await contactTab()
    ctx.fakeApi.answer('setSpaProfileContact', error)
    fill(tab, { name: 'Mei', phone_number: '61234567', email: 'mei@example.com', enquiry_value: 'Friday?' })
    await tab.send()
    // Nothing typed may be lost on a failure, so that the user can send again without writing the
    // enquiry a second time.
    expect({ ...tab.form }).toEqual({ name: 'Mei', phone_number: '61234567', email: 'mei@example.com', enquiry_value: 'Friday?', spa_id: '12' })
    expect(notices(ctx)).toEqual([said])
    expect(notices(ctx)).not.toContain('Submitted Successfully')
    expect(tab.state.problem).toBe(said)
    expect(tab.state.sending).toBe(false)
  })

  it('sends one enquiry for taps while the first is on its way', async () => {
    const { ctx, tab } = await contactTab()
    let answer!: (v: unknown) => void
    // The request stays open until the test calls `answer`, which leaves time for a second tap.
    ctx.fakeApi.answer('setSpaProfileContact', () => new Promise((resolve) => (answer = resolve)))
    fill(tab, { ...good, spa_id: '12' })
    const first = tab.send()
    // `send()` was not awaited, so this shows that the flag is set before the request finishes.
    // The second tap depends on it.
    expect(tab.state.sending).toBe(true)
    // This await ends while the first request is still open, so the second call returns without
    // waiting for an answer or sending anything.
    await tab.send()
    answer({ Success: true })
    await first
    expect(ctx.fakeApi.callsOf('setSpaProfileContact')).toHaveLength(1)
    expect(tab.state.sending).toBe(false)
  })

  it('puts the opening sentence into the message area only while it is empty', async () => {
    const { tab } = await contactTab()
    tab.messageFocused()
    expect(tab.form.enquiry_value).toBe(enquiryOpening)
    // Text that begins with the opening sentence counts as the user's own, so focusing the field
    // again must not reset it.
    tab.form.enquiry_value = `${enquiryOpening} Friday at 3`
    tab.messageFocused()
    expect(tab.form.enquiry_value).toBe(`${enquiryOpening} Friday at 3`)
    tab.form.enquiry_value = 'Only a question'
    tab.messageFocused()
    expect(tab.form.enquiry_value).toBe('Only a question')
    // A message of blanks counts as empty and is replaced, in line with the form check, which
    // refuses such a message.
    tab.form.enquiry_value = '  '
    tab.messageFocused()
    expect(tab.form.enquiry_value).toBe(enquiryOpening)
  })
})
