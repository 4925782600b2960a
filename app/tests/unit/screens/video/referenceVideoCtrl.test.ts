/*
 * Covers the video screen from reading the record to playing, liking and commenting. Creation asks
 * for the comments, and each entry asks for the video, the like state of a signed-in user and then
 * the related lists. The like state decides what a tap on the heart sends, and the id read from
 * the video is the one the like is stored under. The cases run these steps on a test context with
 * prepared answers, then compare the recorded calls, toasts and state.
 */
import { describe, expect, it } from 'vitest'
import { readVideo, referenceVideoCtrl, videoPageData } from '../../../../src/screens/video/referenceVideoCtrl.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { settle, testContext, type TestContext } from '../../support/testContext.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'

const videoMessages = {
  loginForLikes: 'Please login to get video likes.',
  likedSignedOut: 'Your Like has been recorded, but is not associated to your account.',
  dislikedSignedOut: 'Your Dislike has been recorded, but is not associated to your account.',
}

const video = {
  Item: {
    pk_reference_id: 9,
    feed_id: 9,
    reference_title: 'Face yoga',
    reference_description: '<p>Ten minutes</p> a day',
    reference_hyperlink: 'https://www.youtube.com/embed/abc_12345',
    category: 'Facial',
  },
}

/**
 * The given params are spread last, so a case can blank out a route value, as the stored service
 * case does with cat_feed_id.
 */
async function screen(app: Partial<AppState> = {}, params: Record<string, string> = {}) {
  const ctx = await testContext({ params: { refVideo: '9', title: 'Face-yoga', cat_feed_id: '4', ...params }, app })
  // These are the usual answers. A case replaces one by calling answer() again before open().
  ctx.fakeApi.answer('referenceDetails', video).answer('getVideoComments', { Items: [] }).answer('getVideoLikes', { Item: false })
  const ctrl = referenceVideoCtrl(ctx)
  return { ctx, ctrl }
}

/**
 * A first visit runs created() and then entered(); a return to the screen runs entered() alone.
 * The requests follow one another, so the pending work is settled twice.
 */
async function open(ctx: TestContext, ctrl: ReturnType<typeof referenceVideoCtrl>) {
  ctrl.created()
  ctrl.entered()
  await settle()
  await settle()
}

const toasts = (ctx: TestContext) => ctx.toasts.seen()

describe('reading the video', () => {
  it('takes the like id from feed_id when pk_reference_id is missing', () => {
    // feed_id is only the second choice. With neither id the like id is undefined, and the video
    // cannot be liked.
    expect(readVideo({ Item: { feed_id: 21, reference_title: 'X' } })?.likeId).toBe('21')
    expect(readVideo({ Item: { reference_title: 'X' } })?.likeId).toBeUndefined()
  })

  it.each([
    ['no address', ''],
    ['an address that names no YouTube video', 'https://player.example.org/v/1'],
  ])('shows no player for %s', (_case, hyperlink) => {
    expect(readVideo({ Item: { pk_reference_id: 1, reference_hyperlink: hyperlink } })?.player).toBeUndefined()
  })

  it('describes the page with the title and the description’s first 100 characters', () => {
    const long = readVideo({ Item: { reference_title: 'Glow', reference_description: `<b>${'x'.repeat(150)}</b>`, category: 'Skin' } })!
    // The tags are removed before the cut, so the 100 characters are 100 letters and no markup.
    // Title and category are joined without a space. The title alone gives no page data, as the
    // next check shows.
    expect(videoPageData(long)).toEqual({ keywords: 'GlowSkin', description: `Glow ${'x'.repeat(100)}` })
    expect(videoPageData(readVideo({ Item: { reference_title: 'Glow' } })!)).toEqual({})
  })
})

describe('entering the video view', () => {
  it('asks for the video, then the related lists in order, and the comments once at creation', async () => {
    const { ctx, ctrl } = await screen({ user_id: 7 })
    await open(ctx, ctrl)
    await settle()
    // The order matters: the comments come from created(), the video goes before the like state,
    // and the four related lists follow one after another.
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual([
      'getVideoComments',
      'referenceDetails',
      'getVideoLikes',
      'RelatedVideosVList',
      'RelatedProductsVList',
      'RelatedUsersVList',
      'RelatedArticlesVList',
    ])
    expect(ctx.fakeApi.callsOf('referenceDetails')).toEqual([['9']])
    expect(ctx.fakeApi.callsOf('getVideoLikes')).toEqual([[{ fk_user_id: 7, fk_video_id: '9' }]])
    expect(ctx.fakeApi.callsOf('RelatedVideosVList')).toEqual([[{ video_id: '9', cat_id: '4', title: 'Face-yoga' }]])
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Loading...' }, { kind: 'hideLoading' }])
    // The address is rebuilt around the video's id on the cookie-less YouTube host, with autoplay
    // on because the player appears only after a tap.
    expect(ctrl.state.video?.player?.frame).toBe('https://www.youtube-nocookie.com/embed/abc_12345?autoplay=1')
    // A return asks again for everything but the comments.
    ctrl.entered()
    await settle()
    expect(ctx.fakeApi.callsOf('getVideoComments')).toHaveLength(1)
    expect(ctx.fakeApi.callsOf('referenceDetails')).toHaveLength(2)
  })

  // The three sources are tried in this order. The stored value is 2 in each case, so the first
  // two also show that it gives way to the app and to the route.
  it.each([
    ['the app’s service', { category_id: 6 }, {}, '6'],
    ['the route’s service', {}, {}, '4'],
    ['the stored service', {}, { cat_feed_id: '' }, '2'],
  ])('sends %s with the related lists', async (_case, app, params, service) => {
    const { ctx, ctrl } = await screen(app, params)
    ctx.store.set('category_id', '2')
    await open(ctx, ctrl)
    expect(ctx.fakeApi.callsOf('RelatedVideosVList')[0]).toEqual([{ video_id: '9', cat_id: service, title: 'Face-yoga' }])
  })

  it('takes the wait down when the video fails, says so, and still asks the related lists', async () => {
    const { ctx, ctrl } = await screen()
    // The first request fails and the next one gets the video, which is what retry() needs further
    // down.
    ctx.fakeApi.answer('referenceDetails', new ApiError(0, undefined, 'network'), video)
    await open(ctx, ctrl)
    expect(ctrl.state.loadFailed).toBe(true)
    // The wait must be taken down on failure too, or it would cover the screen and the retry with
    // it.
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(ctx.fakeApi.callsOf('RelatedVideosVList')).toHaveLength(1)
    await ctrl.retry()
    expect(ctrl.state).toMatchObject({ loadFailed: false, video: { title: 'Face yoga' } })
  })

  // Two entries give two toasts, so the hint is not remembered between visits. Without a user
  // there is no like state to ask for.
  it('tells a signed-out user on every entry that likes need a login, and asks nothing', async () => {
    const { ctx, ctrl } = await screen()
    await open(ctx, ctrl)
    ctrl.entered()
    await settle()
    expect(toasts(ctx)).toEqual([
      ['info', videoMessages.loginForLikes],
      ['info', videoMessages.loginForLikes],
    ])
    expect(ctx.fakeApi.callsOf('getVideoLikes')).toEqual([])
  })

  it('says its wait and the login line in Chinese when Chinese is chosen', async () => {
    const { ctx, ctrl } = await screen({ selected_language: 'Chinese' })
    await open(ctx, ctrl)
    expect(ctx.ui.events[0]).toEqual({ kind: 'loading', message: '加载中...' })
    expect(toasts(ctx)).toEqual([['info', '请先登录，才能查看视频点赞。']])
  })
})

describe('the player', () => {
  it('stays a still picture until tapped, and is taken away when the screen is left', async () => {
    const { ctx, ctrl } = await screen()
    await open(ctx, ctrl)
    expect(ctrl.state.playing).toBe(false)
    ctrl.play()
    expect(ctrl.state.playing).toBe(true)
    // Leaving resets the flag, so the still picture is back on the next visit and the video does
    // not play on behind another screen.
    ctrl.left()
    expect(ctrl.state.playing).toBe(false)
  })

  it('cannot be started for a video without a player address', async () => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.answer('referenceDetails', { Item: { ...video.Item, reference_hyperlink: '' } })
    await open(ctx, ctrl)
    // play() checks for a player itself, so a tap cannot switch to an empty frame.
    ctrl.play()
    expect(ctrl.state.playing).toBe(false)
  })
})

describe('the like heart', () => {
  it('signed out: fills at once, sends without a user, and says the like is not associated', async () => {
    const { ctx, ctrl } = await screen()
    let answer: (v: unknown) => void = () => undefined
    // The first like is held open so that the heart can be checked before the backend has
    // answered. The second answer serves the tap that takes the like back.
    ctx.fakeApi.answer('postVideoLikes', () => new Promise((resolve) => (answer = resolve)), { Item: { isLike: false } })
    await open(ctx, ctrl)
    const liking = ctrl.toggleLike()
    // The heart is already filled while the request is still open.
    expect(ctrl.liked.value).toBe(true)
    expect(ctx.fakeApi.callsOf('postVideoLikes')).toEqual([[{ fk_video_id: '9', fk_user_id: null, isLike: true }]])
    answer({ Item: { isLike: true } })
    await liking
    expect(toasts(ctx).at(-1)).toEqual(['success', videoMessages.likedSignedOut])
    await ctrl.toggleLike()
    expect(ctrl.liked.value).toBe(false)
    expect(toasts(ctx).at(-1)).toEqual(['success', videoMessages.dislikedSignedOut])
  })

  it('signed out: goes back to outlined when the like fails', async () => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.fail('postVideoLikes')
    await open(ctx, ctrl)
    await ctrl.toggleLike()
    // The heart was filled before the answer came, so a failure has to undo it.
    expect(ctrl.liked.value).toBe(false)
    expect(toasts(ctx).at(-1)?.[0]).toBe('error')
  })

  it('signed in: sends the user, says "Liked", and shows what the backend says afterwards', async () => {
    const { ctx, ctrl } = await screen({ user_id: 7 })
    // The first answer is for opening the screen, the second for the read that follows the like.
    // The heart ends up showing that second answer.
    ctx.fakeApi.answer('getVideoLikes', { Item: false }, { Item: true })
    await open(ctx, ctrl)
    expect(ctrl.liked.value).toBe(false)
    await ctrl.toggleLike()
    expect(ctx.fakeApi.callsOf('postVideoLikes')).toEqual([[{ fk_video_id: '9', fk_user_id: 7, isLike: true }]])
    expect(toasts(ctx)).toEqual([['success', 'Liked']])
    expect(ctrl.liked.value).toBe(true)
    await ctrl.toggleLike()
    expect(ctx.fakeApi.callsOf('postVideoLikes')[1]).toEqual([{ fk_video_id: '9', fk_user_id: 7, isLike: false }])
    expect(toasts(ctx).at(-1)).toEqual(['success', 'Disliked'])
  })

  // A tap made before the state is known could send the wrong direction, so it is dropped and not
  // saved for later. A failed read must not block the heart for good, so canLike turns true after
  // an error as well.
  it('signed in: waits for the like state before a tap counts, and a failed read still lets the user like', async () => {
    const { ctx, ctrl } = await screen({ user_id: 7 })
    let answer: (v: unknown) => void = () => undefined
    ctx.fakeApi.answer('getVideoLikes', () => new Promise((resolve) => (answer = resolve)), { Item: false })
    await open(ctx, ctrl)
    expect(ctrl.canLike.value).toBe(false)
    await ctrl.toggleLike()
    expect(ctx.fakeApi.callsOf('postVideoLikes')).toEqual([])
    answer({ Item: true })
    await settle()
    expect(ctrl.canLike.value).toBe(true)
    // Liked already: the tap unlikes.
    await ctrl.toggleLike()
    // The early tap left no trace, so this unlike is the only call.
    expect(ctx.fakeApi.callsOf('postVideoLikes')).toEqual([[{ fk_video_id: '9', fk_user_id: 7, isLike: false }]])

    const failed = await screen({ user_id: 7 })
    failed.ctx.fakeApi.fail('getVideoLikes')
    await open(failed.ctx, failed.ctrl)
    expect(failed.ctrl.canLike.value).toBe(true)
  })

  it('likes a video under its feed_id when it has no pk_reference_id', async () => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.answer('referenceDetails', { Item: { feed_id: 21, reference_title: 'Old', reference_hyperlink: '' } })
    await open(ctx, ctrl)
    await ctrl.toggleLike()
    expect(ctx.fakeApi.callsOf('postVideoLikes')).toEqual([[{ fk_video_id: '21', fk_user_id: null, isLike: true }]])
  })

  // The like id comes from the video record, so without the record there is nothing to send a like
  // for.
  it('sends nothing before the video has arrived', async () => {
    const { ctx, ctrl } = await screen()
    ctx.fakeApi.fail('referenceDetails')
    await open(ctx, ctrl)
    await ctrl.toggleLike()
    expect(ctx.fakeApi.callsOf('postVideoLikes')).toEqual([])
  })
})

describe('commenting on the video', () => {
  it('sends under the user signed in since the screen was built, then reloads the comments', async () => {
    const { ctx, ctrl } = await screen()
    await open(ctx, ctrl)
    // Signs the user in after the screen was built. The comment and the reload must both carry 12,
    // so the user id has to be read at the time of sending and not kept from creation.
    ctx.app.user_id = 12
    ctrl.comments.state.draft = 'So calm'
    await ctrl.comments.send()
    expect(ctx.fakeApi.callsOf('postVideoComments')).toEqual([[{ comment: 'So calm', fk_video_id: '9', fk_user_id: 12 }]])
    expect(ctx.fakeApi.callsOf('getVideoComments').at(-1)).toEqual([{ fk_video_id: '9', user_id: 12 }])
  })
})
