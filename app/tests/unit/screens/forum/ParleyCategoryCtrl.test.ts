/*
 * Covers a forum category: its article list with filter and placeholders, and the popup that adds
 * a topic. `category()` builds the controller with the list's answer in place, and `entered()`
 * asks for it. `save()` goes from a check of the typed text through `setForumEntry` to a reload of
 * the list; where it stops early, the popup and its text stay for another try.
 */
import { describe, expect, it } from 'vitest'
import { ParleyCategoryCtrl } from '../../../../src/screens/forum/ParleyCategoryCtrl.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { settle, testContext, type TestContext } from '../../support/testContext.ts'

const params = { category_id: '3', category_name: 'Massage & Body', category_image: '' }
/**
 * The first text shows that tags are removed before entities are read. The other way round,
 * `&lt;feet&gt;` would turn into a tag and vanish, leaving 'Sore legs & ?'. The null fields of the
 * second article are to come out as empty strings.
 */
const listed = {
  Items: [
    { article_pk: 31, article_title: 'Deep tissue after running', article_text: '<p>Sore <b>legs</b> &amp; &lt;feet&gt;?</p>', added_by: 'Mia Tan', article_view: 12, article_logo: '/media/x.jpg' },
    { article_pk: 32, article_title: 'Hot stones', article_text: null, added_by: null, article_view: null, article_logo: '' },
  ],
}

async function category(signedIn: boolean) {
  // The three entries of `noContent` give the three placeholders shown while the first list is
  // loading.
  const ctx = await testContext({ params, app: { country_id: '154', noContent: [1, 2, 3], ...(signedIn ? { user_id: 7 } : {}) } })
  const ctrl = ParleyCategoryCtrl(ctx)
  ctx.fakeApi.answer('getParleyCategoryList', listed)
  return { ctx, ctrl }
}

const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [e.message] : []))

describe('a forum category', () => {
  it('lists the articles of the category on every entry, their text without tags and with its entities read', async () => {
    const { ctx, ctrl } = await category(false)
    ctrl.entered()
    expect(ctrl.placeholders()).toHaveLength(3)
    await settle()
    expect(ctx.fakeApi.callsOf('getParleyCategoryList')).toEqual([[{ category_id: '3', country_id: '154' }]])
    expect(ctrl.state.articles.map((a) => [a.id, a.text, a.author, a.views])).toEqual([
      ['31', 'Sore legs & <feet>?', 'Mia Tan', '12'],
      ['32', '', '', ''],
    ])
    // The filter's words match in any order and case and across fields: 'TAN' is found in the
    // author of article 31 and 'deep' in its title.
    ctrl.state.filterText = 'TAN deep'
    expect(ctrl.shown().map((a) => a.id)).toEqual(['31'])
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getParleyCategoryList')).toHaveLength(2)
    // The filter stays while the screen is kept.
    expect(ctrl.shown().map((a) => a.id)).toEqual(['31'])
  })

  it('shows no placeholders once a category answered no articles, and keeps a listed article when a reload fails', async () => {
    const { ctx, ctrl } = await category(false)
    ctx.fakeApi.answer('getParleyCategoryList', { Items: [] })
    ctrl.entered()
    await settle()
    // An empty answer is kept apart from a list that has not loaded yet, or the placeholders would
    // go on promising rows.
    expect(ctrl.state.loadedEmpty).toBe(true)
    expect(ctrl.placeholders()).toEqual([])
    ctx.fakeApi.answer('getParleyCategoryList', listed)
    ctrl.entered()
    await settle()
    ctx.fakeApi.fail('getParleyCategoryList')
    ctrl.entered()
    await settle()
    expect(ctrl.state.articles).toHaveLength(2)
    // A failed reload leaves the state at 'ready', since the two articles of the load before it
    // can still be shown.
    expect(ctrl.state.load).toBe('ready')
  })

  it('sends a signed-out user to the login screen instead of opening the popup', async () => {
    const { ctx, ctrl } = await category(false)
    expect(ctrl.signedIn()).toBe(false)
    ctrl.openPopup()
    expect(ctrl.state.popupOpen).toBe(false)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    // `signedIn()` reads the user at each call, so a login after the controller was built counts
    // at once.
    ctx.app.user_id = 7
    expect(ctrl.signedIn()).toBe(true)
  })

  it.each([
    ['only a title', 'Oils', '', 'Please enter description.'],
    ['only a description', '', 'Which oil?', 'Please enter title.'],
    ['neither', ' ', '  ', 'Please enter title and description.'],
  ])('with %s: says what is missing, sends nothing and keeps the popup and its text', async (_case, title, description, notice) => {
    const { ctx, ctrl } = await category(true)
    ctrl.openPopup()
    ctrl.state.topic.title = title
    ctrl.state.topic.description = description
    await ctrl.save()
    expect(notices(ctx)).toEqual([notice])
    expect(ctx.fakeApi.callsOf('setForumEntry')).toEqual([])
    expect(ctrl.state.popupOpen).toBe(true)
    // Blanks count as missing in the check, but the typed text is not trimmed in the popup: ' '
    // and '  ' are still there.
    expect(ctrl.state.topic).toEqual({ title, description })
  })

  it('stores a topic for the signed-in user in this category, then empties the popup and lists it after the reload', async () => {
    const { ctx, ctrl } = await category(true)
    ctrl.entered()
    await settle()
    ctrl.openPopup()
    ctrl.state.topic.title = ' Oils for a massage '
    ctrl.state.topic.description = 'Which oil do you like?'
    ctx.fakeApi.answer('setForumEntry', { Success: true })
    // The new topic comes first in the backend's next answer, so finding it in the list shows that
    // `save()` loaded again.
    ctx.fakeApi.answer('getParleyCategoryList', { Items: [{ article_pk: 40, article_title: 'Oils for a massage' }, ...listed.Items] })
    await ctrl.save()
    await settle()
    // The title goes out trimmed. The category id 3 from the route travels in `article_languages`,
    // as a list of one.
    expect(ctx.fakeApi.callsOf('setForumEntry')).toEqual([
      [{ article_title: 'Oils for a massage', article_text: 'Which oil do you like?', article_isactive: true, article_isfeatured: false, fk_user_id: 7, article_languages: ['3'] }],
    ])
    expect(notices(ctx)).toEqual(['Forum added.'])
    expect(ctrl.state.popupOpen).toBe(false)
    expect(ctrl.state.topic).toEqual({ title: '', description: '' })
    expect(ctrl.state.articles[0]?.title).toBe('Oils for a massage')
  })

  it.each([
    ['a failure', new ApiError(500, {}), 'Your topic could not be saved. Please check your connection and try again.'],
    ['an ended session', new ApiError(401, {}), 'Your session has ended. Please sign in again.'],
  ])('after %s: says so and keeps the popup with what was typed', async (_case, error, said) => {
    const { ctx, ctrl } = await category(true)
    ctrl.openPopup()
    ctrl.state.topic.title = 'Oils'
    ctrl.state.topic.description = 'Which?'
    ctx.fakeApi.answer('setForumEntry', error)
    // A failed save does not reject: the error ends up in the notice and in `problem`, and a 401
    // gets a text of its own.
    await ctrl.save()
    expect(notices(ctx)).toEqual([said])
    expect(ctrl.state.problem).toBe(said)
    expect(ctrl.state.popupOpen).toBe(true)
    expect(ctrl.state.topic).toEqual({ title: 'Oils', description: 'Which?' })
    expect(ctrl.state.saving).toBe(false)
  })

  it('keeps what was typed when the popup is cancelled', async () => {
    const { ctrl } = await category(true)
    ctrl.openPopup()
    ctrl.state.topic.title = 'Half a thought'
    // Closing hides the popup without clearing the topic; the topic is emptied once it has been
    // stored.
    ctrl.closePopup()
    expect(ctrl.state.popupOpen).toBe(false)
    ctrl.openPopup()
    expect(ctrl.state.topic.title).toBe('Half a thought')
  })

  it('opens an article with its id only', async () => {
    const { ctx, ctrl } = await category(false)
    ctrl.entered()
    await settle()
    ctrl.open(ctrl.state.articles[0]!)
    // The trailing slashes leave the title and service segments of the article route empty.
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/parleyArticle/31//' }])
  })
})
