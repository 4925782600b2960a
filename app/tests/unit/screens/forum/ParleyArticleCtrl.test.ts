/*
 * Runs the forum article screen through its controller: the article and its related lists, likes,
 * comments, votes, sharing and the way to the author. `articleView()` builds the controller on a
 * fake context and collects shared items and page data in arrays, while calls, toasts, notices and
 * moves are read back from `ctx`. `entered()` starts the loads and `settle()` waits for them. An
 * answer set later in a test replaces the one from the setup, which is how backend changes,
 * failures and late answers are played.
 */
import { describe, expect, it } from 'vitest'
import { ParleyArticleCtrl, articlePageData } from '../../../../src/screens/forum/ParleyArticleCtrl.ts'
import { commentMessages } from '../../../../src/screens/related/relatedTexts.ts'
import { shareTitle } from '../../../../src/screens/forum/articleShare.ts'
import { createSharer, type ShareItem } from '../../../../src/platform/share.ts'
import type { PageDescription } from '../../../../src/shell/pageDescription.ts'
import { browserPlatform, settle, testContext, type TestContext } from '../../support/testContext.ts'

/**
 * The body carries an image with an `onerror` handler, which the cleaning has to remove. The `&`
 * in the title would split the query of a link if it went in unencoded.
 */
const article = {
  Item: {
    article_pk: 5,
    article_title: 'words & more: yes!',
    article_text: '<p>Hello <img src=x onerror="alert(1)"><b>there</b></p>',
    article_logo: '/media/a.jpg',
    added_by: 'Mia Tan',
    fk_user_id: 9,
    article_category: 'Skin & Face',
  },
}
const comments = {
  Items: [
    { pk_comment_id: 70, username: 'Ana', comment: 'Nice', is_voting: false },
    { pk_comment_id: 71, username: 'Ravi', comment: 'Agreed', is_voting: true },
  ],
}

interface Setup {
  signedIn?: boolean
  params?: Record<string, string>
  app?: Record<string, unknown>
  stored?: Record<string, string>
}

async function articleView(setup: Setup = {}) {
  const ctx = await testContext({
    params: setup.params ?? { articleId: '5', title: '', cat_feed_id: '' },
    stored: setup.stored,
    app: { country_id: '154', ...(setup.signedIn ? { user_id: 7 } : {}), ...setup.app },
  })
  const shared: ShareItem[] = []
  const pageData: Partial<PageDescription>[] = []
  // A sharer made for a faked native device, where the sheet it loads does nothing. Its `share` is
  // replaced below to record the item and answer 'shared'; its other members stay as they are.
  const sheet = createSharer({ ...browserPlatform, isNative: true, isDevice: true }, { loadSheet: async () => async () => undefined })
  const ctrl = ParleyArticleCtrl(ctx, {
    sharer: { ...sheet, share: async (item) => (shared.push(item), 'shared') },
    pageAddress: () => 'https://orvessa.app/app/parleyArticle/5//',
    setPageData: (d) => pageData.push(d),
  })
  ctx.fakeApi
    .answer('getParleyArticleData', article)
    .answer('getParleyArticleComments', comments)
    .answer('getArticleLikes', { Item: false })
  for (const op of ['RelatedVideosList', 'RelatedProductsList', 'RelatedUsersList', 'RelatedArticlesList'] as const) ctx.fakeApi.answer(op, { Items: [] })
  return { ctx, ctrl, shared, pageData }
}

const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [e.message] : []))

describe('the article view', () => {
  it('loads the article, cleans its body, sets the page data and then the related lists one after the other', async () => {
    const { ctx, ctrl, pageData } = await articleView({ signedIn: true, stored: { category_id: '21' } })
    // The related lists ask after the article has answered.
    const articleShownAtFirstList: boolean[] = []
    // Runs at the moment the first list is asked for, so the flag records whether the article was
    // there by then. A look at the state after `settle()` could not tell the order.
    ctx.fakeApi.answer('RelatedVideosList', () => {
      articleShownAtFirstList.push(ctrl.state.article !== null)
      return { Items: [] }
    })
    ctrl.entered()
    await settle()
    await settle()
    expect(ctrl.state.article?.body).toBe('<p>Hello <b>there</b></p>')
    expect(ctrl.state.article?.authorId).toBe('9')
    // The `cat_id` is the service kept in the store, 21. The users list further down is asked with
    // the same values but without `type`.
    const sent = { type: 'article', article_id: '5', cat_id: '21', title: '' }
    expect(ctx.fakeApi.callsOf('getParleyArticleData')).toEqual([[sent]])
    const order = ctx.fakeApi.calls.map((c) => c.op).filter((op) => op.startsWith('Related'))
    expect(order).toEqual(['RelatedVideosList', 'RelatedProductsList', 'RelatedUsersList', 'RelatedArticlesList'])
    expect(ctx.fakeApi.callsOf('RelatedUsersList')).toEqual([[{ article_id: '5', cat_id: '21', title: '' }]])
    expect(ctrl.related.state.users.rows).toEqual([])
    expect(articleShownAtFirstList).toEqual([true])
    // Keywords join the title and the category. The description joins the title and the article's
    // text with its tags gone, so 'Hello' and 'there' remain of the body.
    expect(pageData).toEqual([{ keywords: 'words & more: yes! Skin & Face', description: 'words & more: yes! Hello there' }])
    expect(ctx.ui.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([
      { kind: 'loading', message: 'Loading...' },
      { kind: 'hideLoading' },
    ])
  })

  it('takes the description from the first character of the text, 100 characters long', () => {
    const text = `A${'b'.repeat(150)}`
    // The text has 151 characters, so the expected part is the 'A' and 99 of the 'b's. A cut that
    // began one character late would lose the 'A'.
    expect(articlePageData({ article_title: 'T', article_text: text }).description).toBe(`T ${text.slice(0, 100)}`)
  })

  it.each([
    ['the shared state', { app: { category_id: '30' }, params: { articleId: '5', title: '', cat_feed_id: '41' }, stored: { category_id: '21' } }, '30'],
    ['the route', { params: { articleId: '5', title: '', cat_feed_id: '41' }, stored: { category_id: '21' } }, '41'],
    ['the store', { stored: { category_id: '21' } }, '21'],
  ])('takes the service from %s', async (_case, setup, expected) => {
    // The first two cases keep the lower sources filled: 30 wins over 41 and 21, then 41 wins over
    // 21. This fixes the order as shared state, route, store.
    const { ctx, ctrl } = await articleView(setup)
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getParleyArticleData')[0]).toEqual([expect.objectContaining({ cat_id: expected })])
  })

  it('takes the overlay down and says so when the article cannot be loaded, and still loads the related lists', async () => {
    const { ctx, ctrl } = await articleView()
    ctx.fakeApi.fail('getParleyArticleData', 404)
    ctrl.entered()
    await settle()
    await settle()
    expect(ctrl.state.articleLoad).toBe('failed')
    // The hide has to be the last UI event, or the overlay would still cover the screen after the
    // failure.
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    // This is the last of the four lists, so its one call shows that the chain ran to the end
    // without an article.
    expect(ctx.fakeApi.callsOf('RelatedArticlesList')).toHaveLength(1)
  })

  it('signed out: tells that likes need a login, asks to sign in at the heart and sends nothing', async () => {
    const { ctx, ctrl } = await articleView()
    ctrl.entered()
    await settle()
    expect(ctx.toasts.seen()).toEqual([['info', 'Please login to get video likes.']])
    expect(ctx.fakeApi.callsOf('getArticleLikes')).toEqual([])
    // Queued before the tap, because `toggleLike()` asks for a confirmation when nobody is signed
    // in, and the yes leads to the login screen.
    ctx.ui.confirmAnswers.push(true)
    await ctrl.toggleLike()
    await settle()
    expect(ctx.fakeApi.callsOf('postArticleLikes')).toEqual([])
    expect(ctx.ui.events.some((e) => e.kind === 'confirm')).toBe(true)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])
    expect(ctrl.liked()).toBe(false)
  })

  it('signed in: a like is sent for the user, said, and the heart follows the reloaded likes', async () => {
    const { ctx, ctrl } = await articleView({ signedIn: true })
    ctrl.entered()
    await settle()
    expect(ctrl.liked()).toBe(false)
    // The backend's likes change first, so the reload after `postArticleLikes` finds true. What is
    // sent as `isLike` is the opposite of the heart at the tap: true the first time, false the
    // second.
    ctx.fakeApi.answer('getArticleLikes', { Item: true })
    await ctrl.toggleLike()
    expect(ctx.fakeApi.callsOf('postArticleLikes')).toEqual([[{ fk_article_id: '5', fk_user_id: 7, isLike: true, type: 'article' }]])
    expect(ctx.toasts.seen()).toEqual([['success', 'Liked']])
    expect(ctrl.liked()).toBe(true)
    ctx.fakeApi.answer('getArticleLikes', { Item: false })
    await ctrl.toggleLike()
    expect(ctx.fakeApi.callsOf('postArticleLikes')[1]).toEqual([expect.objectContaining({ isLike: false })])
    expect(ctx.toasts.seen().at(-1)).toEqual(['success', 'Disliked'])
    expect(ctrl.liked()).toBe(false)
  })

  it('signed in: a failed like says so and the heart stays as the backend has it', async () => {
    const { ctx, ctrl } = await articleView({ signedIn: true })
    ctrl.entered()
    await settle()
    ctx.fakeApi.fail('postArticleLikes')
    await ctrl.toggleLike()
    expect(ctx.toasts.seen()).toEqual([['error', 'Your like could not be recorded. Please try again.']])
    expect(ctrl.liked()).toBe(false)
  })

  it('refuses an empty comment and sends nothing', async () => {
    const { ctx, ctrl } = await articleView({ signedIn: true })
    ctrl.comments.state.draft = '   '
    await ctrl.comments.send()
    expect(notices(ctx)).toEqual([commentMessages.empty])
    expect(ctx.fakeApi.callsOf('setForumComments')).toEqual([])
  })

  it('sends a comment as the user signed in at the time of sending, keeps it on failure and empties the box once stored', async () => {
    // Built signed out, signed in afterwards.
    const { ctx, ctrl } = await articleView()
    // Set after the controller was built, so the 12 sent below shows that the user id is read at
    // the time of sending and not kept from the start.
    ctx.app.user_id = 12
    ctrl.comments.state.draft = 'Lovely read'
    ctx.fakeApi.fail('setForumComments')
    await ctrl.comments.send()
    expect(ctrl.comments.state.draft).toBe('Lovely read')
    // A null body without an error counts as stored and empties the draft. After the failure above
    // the draft had to stay, since this second `send()` takes its text from there.
    ctx.fakeApi.answer('setForumComments', null)
    await ctrl.comments.send()
    expect(ctx.fakeApi.callsOf('setForumComments').at(-1)).toEqual([{ comment: 'Lovely read', fk_article_id: '5', fk_newuser_id: 12 }])
    expect(ctrl.comments.state.draft).toBe('')
    expect(notices(ctx).at(-1)).toBe(commentMessages.added)
    // The comments are asked for again, for the user now signed in.
    expect(ctx.fakeApi.callsOf('getParleyArticleComments').at(-1)).toEqual([{ article_id: '5', user_id: 12 }])
  })

  it('says a comment already voted up was voted and sends nothing; a new vote names the article comment', async () => {
    const { ctx, ctrl } = await articleView({ signedIn: true })
    ctrl.entered()
    await settle()
    // Rows keep the order of the answer: comment 70 has not been voted on, 71 came with
    // `is_voting` true.
    const [fresh, voted] = ctrl.comments.state.rows ?? []
    await ctrl.comments.vote(voted!)
    expect(notices(ctx)).toEqual([commentMessages.alreadyVoted])
    expect(ctx.fakeApi.callsOf('commentsThumbs')).toEqual([])
    await ctrl.comments.vote(fresh!)
    expect(ctx.fakeApi.callsOf('commentsThumbs')).toEqual([[{ fk_user_id: 7, fk_article_comment_id: 70 }]])
    expect(notices(ctx).at(-1)).toBe(commentMessages.voted)
  })

  it('opens the author by the id the article names, the name with hyphens', async () => {
    const { ctx, ctrl } = await articleView()
    ctrl.entered()
    await settle()
    ctrl.openAuthor()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/peopleDetails/9/Mia-Tan' }])
  })

  it('shares the title and author with a link under the share title', async () => {
    // Each run of signs and blanks becomes one hyphen and the ends are left bare, so ' & ' gives a
    // single '-' and the closing '!' gives none.
    expect(shareTitle('words & more: yes!')).toBe('words-more-yes')
    expect(shareTitle('  Hello,  world ')).toBe('Hello-world')
    const { ctrl, shared } = await articleView()
    ctrl.entered()
    await settle()
    await ctrl.share()
    expect(shared).toHaveLength(1)
    expect(shared[0]?.message).toBe('words & more: yes! (by: Mia Tan)')
    expect(shared[0]?.link).toBe('https://orvessa.app/Article/5/words-more-yes')
  })

  it('builds the browser links with every value encoded', async () => {
    const { ctrl } = await articleView()
    ctrl.entered()
    await settle()
    const links = ctrl.links()
    const whatsApp = new URL(links?.whatsApp ?? '')
    const facebook = new URL(links?.facebook ?? '')
    // `searchParams.get` undoes one layer of encoding, yet the title inside the link still reads
    // encoded: it was encoded once as a path segment and again with the whole value. Unlike the
    // share title, it keeps its signs.
    expect(whatsApp.searchParams.get('text')).toBe('words & more: yes! https://orvessa.app/Article/5/words%20%26%20more%3A%20yes!')
    expect(facebook.searchParams.get('u')).toBe('https://orvessa.app/Article/5/words%20%26%20more%3A%20yes!')
    expect(facebook.searchParams.get('quote')).toBe('words & more: yes!')
    // A bare `&` from the title would have begun a further parameter; two keys show that it did
    // not.
    expect([...facebook.searchParams.keys()]).toEqual(['u', 'quote'])
  })

  it('keeps an older article answer from landing over a newer one', async () => {
    const { ctx, ctrl } = await articleView()
    let release: (v: unknown) => void = () => undefined
    ctx.fakeApi.answer('getParleyArticleData', () => new Promise((r) => (release = r)), article)
    const first = ctrl.loadArticle()
    // Replaced while the first request is still open, so the second load gets 'Newer' and finishes
    // before the first.
    ctx.fakeApi.answer('getParleyArticleData', { Item: { ...article.Item, article_title: 'Newer' } })
    await ctrl.loadArticle()
    release({ Item: { ...article.Item, article_title: 'Older' } })
    // The first load has to end before the check, or its late answer would not yet have had the
    // chance to overwrite the title.
    await first
    expect(ctrl.state.article?.title).toBe('Newer')
  })
})
