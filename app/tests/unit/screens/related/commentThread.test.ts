/*
 * Drives the comment list under an article or a video through loading, voting and sending, against
 * a fake API and a recorded UI. `thread` builds a fresh context and a thread for one host; the
 * tests then act on it and read `t.state`, the calls made and the notices shown. The signed-in
 * user lives in `ctx.app`, which some tests change midway to show that the thread reads it at the
 * time of each action. Votes need rows, so those tests load first.
 */
import { describe, expect, it } from 'vitest'
import { commentThread } from '../../../../src/screens/related/commentThread.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { testContext, type TestContext } from '../../support/testContext.ts'

/**
 * Joins text and duration of each notice, so one comparison covers wording, timing, number and
 * order.
 */
const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [`${e.message} (${e.durationMs})`] : []))
const comments = { Items: [{ pk_comment_id: 11, fk_user_id: 2, username: 'Sam', comment: 'Hi', is_voting: false }, { pk_comment_id: 12, fk_user_id: 2, username: 'Sam', comment: 'Again', is_voting: true }] }

async function thread(host: 'article' | 'video', signedIn: boolean, language: 'English' | 'Chinese' = 'English') {
  // Signed out means that `user_id` is not passed at all, rather than passed as 0.
  const ctx = await testContext({ app: { selected_language: language, ...(signedIn ? { user_id: 7 } : {}) } })
  ctx.fakeApi.answer('getParleyArticleComments', comments).answer('getVideoComments', comments)
  // Nothing is loaded yet: each test decides when the first request goes out, which the call
  // counts below rely on.
  return { ctx, t: commentThread(ctx, host, () => '31') }
}

describe('comment list', () => {
  it.each([
    ['article', true, 'getParleyArticleComments', { article_id: '31', user_id: 7 }],
    ['article', false, 'getParleyArticleComments', { article_id: '31', user_id: 0 }],
    ['video', true, 'getVideoComments', { fk_video_id: '31', user_id: 7 }],
    ['video', false, 'getVideoComments', { fk_video_id: '31', user_id: 0 }],
  ] as const)('on the %s host (signed in: %s) asks %s for the viewer', async (host, signedIn, op, params) => {
    const { ctx, t } = await thread(host, signedIn)
    await t.load()
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves a single request. A signed-out viewer is sent as user 0.
    expect(ctx.fakeApi.callsOf(op)).toEqual([[params]])
    expect(t.state.rows?.map((r) => r.id)).toEqual([11, 12])
  })

  it('says it failed when the list never came, and keeps the rows of an earlier answer', async () => {
    const { ctx, t } = await thread('video', true)
    // The answers are used up in order: the first load fails, the retry gets the list, and the
    // last load fails again. By then there are rows to show, so `failed` stays false and both rows
    // remain.
    ctx.fakeApi.answer('getVideoComments', new ApiError(500, {}), comments, new ApiError(0, undefined, 'network'))
    await t.load()
    expect(t.state).toMatchObject({ rows: undefined, failed: true })
    await t.retry()
    await t.load()
    expect(t.state.failed).toBe(false)
    expect(t.state.rows).toHaveLength(2)
  })
})

describe('asking again for another viewer', () => {
  it('asks again only when somebody else is signed in than the list was asked for', async () => {
    const { ctx, t } = await thread('video', false)
    // Before the first load there is no earlier viewer to compare with, so nothing is asked.
    await t.refreshForViewer()
    expect(ctx.fakeApi.callsOf('getVideoComments')).toEqual([])
    await t.load()
    // The viewer is still signed out, as in the load before, so the count stays at one. Going from
    // user 0 to user 7 below is what triggers the second request.
    await t.refreshForViewer()
    expect(ctx.fakeApi.callsOf('getVideoComments')).toHaveLength(1)
    ctx.app.user_id = 7
    await t.refreshForViewer()
    expect(ctx.fakeApi.callsOf('getVideoComments')).toEqual([[{ fk_video_id: '31', user_id: 0 }], [{ fk_video_id: '31', user_id: 7 }]])
  })
})

describe('voting a comment up', () => {
  it.each([
    ['article', { fk_user_id: 7, fk_article_comment_id: 11 }],
    ['video', { fk_user_id: 7, fk_video_comment_id: 11 }],
  ] as const)('on the %s host names the comment and reloads after "Your Vote is recorded."', async (host, body) => {
    const { ctx, t } = await thread(host, true)
    await t.load()
    await t.vote(t.state.rows![0]!)
    expect(ctx.fakeApi.callsOf('commentsThumbs')).toEqual([[body]])
    expect(notices(ctx)).toEqual(['Your Vote is recorded. (2000)'])
    // Counts the list requests of either host: the first load plus the reload after the vote.
    // `commentsThumbs` ends differently and is not counted.
    expect(ctx.fakeApi.calls.filter((c) => c.op.endsWith('Comments'))).toHaveLength(2)
  })

  it('says "You have already voted up." when the backend did not count the vote', async () => {
    const { ctx, t } = await thread('article', true)
    // `Success` is true here just as for a counted vote in the Chinese cases, so the message is
    // what tells the two apart.
    ctx.fakeApi.answer('commentsThumbs', { Success: true, Message: 'You have already voted up.' })
    await t.load()
    await t.vote(t.state.rows![0]!)
    expect(notices(ctx)).toEqual(['You have already voted up. (2000)'])
  })

  it.each([
    ['the English answer', 'You have already voted up.', '您已经点过赞了。 (2000)'],
    ['the answer in Chinese', '您已经点过赞了。', '您已经点过赞了。 (2000)'],
    ['a counted vote', 'Done', '您的投票已记录。 (2000)'],
  ])('in Chinese, reads %s of the backend and says it in Chinese', async (_case, message, said) => {
    const { ctx, t } = await thread('video', true, 'Chinese')
    ctx.fakeApi.answer('commentsThumbs', { Success: true, Message: message })
    await t.load()
    await t.vote(t.state.rows![0]!)
    // The draft is still empty, so this adds the refusal notice without a request and shows that
    // this text is translated as well.
    await t.send()
    expect(notices(ctx)).toEqual([said, '请输入评论。 (2000)'])
  })

  it('refuses a second vote without sending anything', async () => {
    const { ctx, t } = await thread('video', true)
    await t.load()
    // The second row came with `is_voting` true, so the refusal rests on the loaded list and needs
    // no answer from the backend.
    await t.vote(t.state.rows![1]!)
    expect(ctx.fakeApi.callsOf('commentsThumbs')).toEqual([])
    expect(notices(ctx)).toEqual(['You have already voted up. (2000)'])
  })

  it('shows nothing and reloads nothing when the vote fails, and sends nothing signed out', async () => {
    const { ctx, t } = await thread('video', true)
    await t.load()
    ctx.fakeApi.fail('commentsThumbs')
    await t.vote(t.state.rows![0]!)
    expect(notices(ctx)).toEqual([])
    expect(ctx.fakeApi.callsOf('getVideoComments')).toHaveLength(1)
    ctx.app.user_id = null
    await t.vote(t.state.rows![0]!)
    // The one call is the failed vote from before; the signed-out attempt adds none, although the
    // rows are still loaded.
    expect(ctx.fakeApi.callsOf('commentsThumbs')).toHaveLength(1)
  })
})

describe('sending a comment', () => {
  it('sends nothing for an empty or blank comment', async () => {
    const { ctx, t } = await thread('video', true)
    t.state.draft = '   '
    await t.send()
    expect(ctx.fakeApi.callsOf('postVideoComments')).toEqual([])
    expect(notices(ctx)).toEqual(['Please enter comment. (2000)'])
    // Blanks are trimmed for the check, but the box keeps exactly what was typed.
    expect(t.state.draft).toBe('   ')
  })

  it.each([
    ['article', 'setForumComments', { comment: 'Lovely', fk_article_id: '31', fk_newuser_id: 7 }],
    ['video', 'postVideoComments', { comment: 'Lovely', fk_video_id: '31', fk_user_id: 7 }],
  ] as const)('on the %s host sends under the user signed in now, then empties the box', async (host, op, body) => {
    const { ctx, t } = await thread(host, false)
    // Signed in after the screen was built: the comment goes out under that user.
    ctx.app.user_id = 7
    t.state.draft = ' Lovely '
    await t.send()
    // The text goes out trimmed, ' Lovely ' as 'Lovely', and the user is 7 although the thread was
    // built signed out.
    expect(ctx.fakeApi.callsOf(op)).toEqual([[body]])
    expect(t.state.draft).toBe('')
    expect(notices(ctx)).toEqual(['Comment added. (2000)'])
    expect(ctx.fakeApi.calls.at(-1)?.op).toMatch(/Comments$/)
  })

  it('keeps the text while sending and after a failure, and says so', async () => {
    const { ctx, t } = await thread('video', true)
    // Receives the reject function once the request is made, so the test decides when the sending
    // fails.
    let fail: (e: unknown) => void = () => undefined
    ctx.fakeApi.answer('postVideoComments', () => new Promise((_resolve, reject) => (fail = reject)))
    t.state.draft = 'Lovely'
    // Not awaited on purpose: the request stays open, and awaiting it here would hang the test
    // before the state in between could be read.
    const sending = t.send()
    expect(t.state.draft).toBe('Lovely')
    expect(t.state.sending).toBe(true)
    // A second tap while the first is on its way sends nothing more.
    await t.send()
    expect(ctx.fakeApi.callsOf('postVideoComments')).toHaveLength(1)
    fail(new ApiError(500, {}))
    // The failure is handled asynchronously, so the state may be read only after this; before it,
    // `sending` could still be true.
    await sending
    expect(t.state).toMatchObject({ draft: 'Lovely', sending: false })
    expect(notices(ctx)).toEqual(['Your comment could not be sent. It is still in the box: please try again. (2000)'])
  })

  it('tells a user whose session ended to sign in again', async () => {
    const { ctx, t } = await thread('article', true)
    // A 401 gets its own notice instead of the general one that asks to try again, but the draft
    // is kept in the same way.
    ctx.fakeApi.fail('setForumComments', 401)
    t.state.draft = 'Hi'
    await t.send()
    expect(notices(ctx)).toEqual(['Your session has ended. Please sign in again. (2000)'])
    expect(t.state.draft).toBe('Hi')
  })
})
