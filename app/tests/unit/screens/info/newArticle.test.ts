/*
 * Exercises the form for writing an article against a fake backend, from the checks before sending
 * to the state left after success or refusal. The form tests start from articleForm, set the title
 * on the state and the editor content through edited, await add where sending matters, then read
 * the recorded calls and notices. What was typed must survive until the backend accepts it, and
 * only then is the form emptied. A last group builds infoCtrl for several views to pin down when
 * creating it makes a request.
 */
import { describe, expect, it } from 'vitest'
import { infoCtrl } from '../../../../src/screens/info/infoCtrl.ts'
import { newArticle, startingMarkupOf } from '../../../../src/screens/info/newArticle.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { settle, testContext, type TestContext } from '../../support/testContext.ts'

/**
 * The category_id is a number and is expected to go out as the number 7, while an id read from
 * device storage goes out as text, such as '19'.
 */
const signedIn = { user_id: '42', username: 'Mei', category_id: 7 }

/**
 * app seeds the app state and stored the device storage, so a test can put the service id in one
 * and leave it out of the other. A passed app replaces signedIn as a whole; tests that only add a
 * language spread it in again.
 */
async function articleForm(app: Record<string, unknown> = signedIn, stored: Record<string, string> = {}) {
  const ctx = await testContext({ app, stored, view: 'addArticle' })
  return { ctx, form: newArticle(ctx) }
}

/**
 * Keeps the order of the notices and drops events of other kinds, such as a confirm, by mapping
 * them to an empty list.
 */
const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [[e.message, e.durationMs]] : []))

describe('new article: what must be there', () => {
  // Markup and plain text are given separately because markup alone can look filled: the empty
  // list has tags but no text. The last two rows have text and lack a usable title, so either
  // missing half stops the sending.
  it.each([
    ['a title with the editor emptied', 'Spring rituals', '', ''],
    ['a title with an editor of blanks only', 'Spring rituals', '<p> </p>', ' \n '],
    ['a title with an empty list', 'Spring rituals', '<ul><li><p></p></li></ul>', ''],
    ['the starting text without a title', '', startingMarkupOf({ selected_language: 'English' }), 'Article Content'],
    ['a title of blanks only', '   ', '<p>Breathe</p>', 'Breathe'],
  ])('sends nothing with %s, says so for 2 seconds and keeps what was written', async (_case, title, markup, plain) => {
    const { ctx, form } = await articleForm()
    form.state.title = title
    form.edited(markup, plain)
    await form.add()
    // Looks at calls rather than callsOf, so a request of another kind would fail the test too.
    expect(ctx.fakeApi.calls).toEqual([])
    expect(notices(ctx)).toEqual([['Please enter both title and text.', 2000]])
    // The title of three blanks must come back as three blanks: the check may trim for its
    // decision but must not write the trimmed title to the state.
    expect([form.state.title, form.state.markup]).toEqual([title, markup])
  })

  it.each([
    ['English', '<p>Article Content</p>'],
    ['Chinese', '<p>文章内容</p>'],
  ])('counts the starting text as text (%s: %s)', async (language, markup) => {
    const { ctx, form } = await articleForm({ ...signedIn, selected_language: language })
    form.state.title = 'Only a title'
    await form.add()
    // language_type stays 'English' in the Chinese row as well: the screen language picks the
    // starting text, while the article's own language changes through chooseLanguage.
    expect(ctx.fakeApi.callsOf('setNewArticle')).toEqual([[{ article_title: 'Only a title', article_text: markup, fk_category_id: 7, fk_user_id: '42', language_type: 'English' }]])
  })
})

describe('new article: sending', () => {
  it('sends the markup, the service, the user and the chosen language', async () => {
    const { ctx, form } = await articleForm()
    // The blanks around the title are cut when sending, while the markup goes out unchanged.
    form.state.title = '  Hot stones at home '
    form.edited('<p><strong>Warm</strong> them first</p><ul><li><p>slowly</p></li></ul>', 'Warm them first slowly')
    form.chooseLanguage('Chinese')
    await form.add()
    expect(ctx.fakeApi.callsOf('setNewArticle')).toEqual([
      [
        {
          article_title: 'Hot stones at home',
          article_text: '<p><strong>Warm</strong> them first</p><ul><li><p>slowly</p></li></ul>',
          fk_category_id: 7,
          fk_user_id: '42',
          language_type: 'Chinese',
        },
      ],
    ])
  })

  it('takes the service kept on the device when none is browsed', async () => {
    const { ctx, form } = await articleForm({ user_id: '42', username: 'Mei' }, { category_id: '19' })
    form.state.title = 'Title'
    await form.add()
    expect(ctx.fakeApi.callsOf('setNewArticle')[0]?.[0]).toMatchObject({ fk_category_id: '19' })
  })

  // A stored text "null" counts as no service, just like a missing entry; otherwise the article
  // would be filed under the id 'null'.
  it.each([['a stored "null"', { category_id: 'null' }], ['nothing stored', {}]])('sends nothing without a service (%s), and says so', async (_case, stored) => {
    const { ctx, form } = await articleForm({ user_id: '42', username: 'Mei' }, stored)
    form.state.title = 'Title'
    await form.add()
    expect(ctx.fakeApi.calls).toEqual([])
    expect(notices(ctx)).toEqual([['Please open the article form from a service, so the article can be filed under it.', 2000]])
  })

  it('asks a signed-out user to sign in, sends nothing and keeps the article', async () => {
    const { ctx, form } = await articleForm({ category_id: 7 }, { user_id: 'null' })
    // Queued before add, because the confirm is answered from this list while add runs.
    ctx.ui.confirmAnswers.push(true)
    form.state.title = 'Title'
    await form.add()
    await settle()
    expect(ctx.fakeApi.calls).toEqual([])
    // The confirm is the whole list of events, so the signed-out case shows no notice besides it.
    expect(ctx.ui.events.map((e) => e.kind)).toEqual(['confirm'])
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(form.state.title).toBe('Title')
  })

  it('empties the title and the editor once the backend has accepted the article', async () => {
    const { ctx, form } = await articleForm()
    form.state.title = 'Title'
    // Filled by the backend's handler, which runs in the middle of add. It shows that the fields
    // still hold their content while the request is on its way, so clearing them before the answer
    // would fail here.
    let duringSend: [string, string] = ['', '']
    ctx.fakeApi.answer('setNewArticle', () => {
      duringSend = [form.state.title, form.state.markup]
      return { Success: true, Item: 501 }
    })
    await form.add()
    expect(duringSend).toEqual(['Title', startingMarkupOf({ selected_language: 'English' })])
    expect([form.state.title, form.state.markup, form.state.plain]).toEqual(['', '', ''])
    expect(notices(ctx)).toEqual([['Article added.', 2000]])
  })

  // A network error has no body, so the form uses its own sentence about the connection. The
  // refusal with status 400 has a Message, and that text is shown word for word.
  it.each([
    ['the network fails', new ApiError(0, null, 'network'), 'Your article could not be added. Please check your connection and try again; your text is still here.'],
    ['the backend refuses it', new ApiError(400, { Message: 'The article has no text once its markup is cleaned.' }), 'The article has no text once its markup is cleaned.'],
  ])('keeps the title and the text when %s, and says why', async (_case, error, said) => {
    const { ctx, form } = await articleForm()
    ctx.fakeApi.answer('setNewArticle', error)
    form.state.title = 'Title'
    form.edited('<p>Keep <em>me</em></p>', 'Keep me')
    await form.add()
    // sending must be false again after a failure as well as after a success, or the form would
    // stay in its sending state.
    expect([form.state.title, form.state.markup, form.state.sending]).toEqual(['Title', '<p>Keep <em>me</em></p>', false])
    expect(form.state.failure).toBe(said)
    expect(notices(ctx)).toEqual([[said, 2000]])
  })

  it('takes only the two languages', async () => {
    const { form } = await articleForm()
    form.chooseLanguage('Chinese')
    // Sent after 'Chinese' on purpose: an unknown language must leave the earlier choice alone,
    // not reset it to the default 'English'.
    form.chooseLanguage('Klingon')
    expect(form.state.lang_type).toBe('Chinese')
  })
})

describe('the views sharing the screen logic', () => {
  // The stored booking is what the success view would ask about, so its presence shows that the
  // view, not a lack of data, keeps these screens quiet.
  it.each(['addArticle', 'info', 'about'])('makes no request when built for %s, though a booking is kept', async (view) => {
    const ctx = await testContext({ view, stored: { checkOutParam: JSON.stringify({ pk_db_id: 77 }) } })
    infoCtrl(ctx).created()
    await settle()
    expect(ctx.fakeApi.calls).toEqual([])
  })

  it('still asks for the booking on the success screen', async () => {
    const ctx = await testContext({ view: 'success', params: { summary: 'Spa,Package', amt: '45' }, stored: { checkOutParam: JSON.stringify({ pk_db_id: 77 }) } })
    infoCtrl(ctx).created()
    await settle()
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(['getBookingTransaction'])
  })
})
