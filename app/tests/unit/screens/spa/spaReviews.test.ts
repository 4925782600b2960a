/*
 * Exercises the reviews of a spa from three sides: the body sent for a new review, the figures
 * drawn from the summary answer, and the tab that loads, collects and sends. The first two are
 * plain functions called with literals. The tab runs on a test context whose fake API and recorded
 * notices show what it asked and said, and it reads the spa through a callback so that a case can
 * take the spa away. A load makes two requests, and a stored review empties the form and starts
 * another load.
 */
import { describe, expect, it } from 'vitest'
import { reviewBody, spaReviews } from '../../../../src/screens/spa/spaReviews.ts'

const reviewTexts = { noComment: 'Please add a comment.', stored: 'Review Submitted Successfully', refused: 'Something went wrong.' }
import { starFills, summaryFigures } from '../../../../src/screens/spa/reviewSummary.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { readSpaDetails, type SpaDetails } from '../../../../src/screens/spa/spaRecord.ts'
import { settle, testContext, type TestContext } from '../../support/testContext.ts'

const details = readSpaDetails({ Item: { pk_spa_id: 12, spa_title: 'Zen Spa, Orchard', spa_icon: 'zen.jpg', spa_pics: ['a.jpg'] } })

/**
 * Counts and scores come as numbers, as text and as null, and there is no count for women at all,
 * so one answer covers the reading of each kind.
 */
const summaryAnswer = {
  Item: {
    instructor_score: 4.5,
    material_score: null,
    environment_score: 3,
    service_score: '4.2',
    overall_score: 4,
    rate_one_star: 0,
    rate_two_star: null,
    rate_three_star: 1,
    rate_four_star: 2,
    rate_five_star: '3',
    gender_male: 1,
    age_1_24: 2,
    age_24_45: 0,
    age_45_above: 1,
  },
}
/**
 * Three entries give two rows: the null comment becomes an empty text, and the bare string is left
 * out.
 */
const reviewsAnswer = { Item: [{ comments: 'Lovely staff', overall_score: 5 }, { comments: null }, 'junk'] }

async function reviewsTab(signedIn = true, language: 'English' | 'Chinese' = 'English') {
  const ctx = await testContext({ params: { spa_id: '12' }, app: { selected_language: language, ...(signedIn ? { user_id: 7 } : {}) } })
  // The tab gets a function that returns this variable, not its value, so setDetails takes effect
  // on a tab that is already built.
  let shown: SpaDetails | undefined = details
  const tab = spaReviews(ctx, '12', () => shown)
  return { ctx, tab, setDetails: (d: SpaDetails | undefined) => (shown = d) }
}

const notices = (ctx: TestContext) => ctx.ui.events.flatMap((e) => (e.kind === 'notice' ? [e.message] : []))

/**
 * The five scores differ, so a mix-up between criteria would show in the body sent. The blanks
 * around the comment let a case tell the trimmed text that is sent from the untouched text in the
 * form.
 */
function write(tab: ReturnType<typeof spaReviews>) {
  tab.rate('instructor_score', 5)
  tab.rate('material_score', 4)
  tab.rate('environment_score', 3)
  tab.rate('service_score', 2)
  tab.rate('overall_score', 1)
  tab.state.form.comment = '  Calm rooms, kind staff.  '
}

describe('review body', () => {
  it('carries the spa, five scores and the comment, and no e-mail address', () => {
    const body = reviewBody(
      { id: 12, title: 'Zen Spa, Orchard' },
      { scores: { instructor_score: 5, material_score: 4, environment_score: 3, service_score: 2, overall_score: 1 }, comment: ' Calm. ' },
    )
    // Comparing entries instead of objects pins the order of the fields too, and an extra field
    // such as an e-mail address would make the lists differ.
    expect(Object.entries(body)).toEqual([
      ['review_Course', 'Zen Spa, Orchard'],
      ['evaluation_instructor_score', 5],
      ['evaluation_material_score', 4],
      ['evaluation_environment_score', 3],
      ['evaluation_service_score', 2],
      ['evaluation_overall_score', 1],
      ['evaluation_comments', 'Calm.'],
      ['fk_school_id', 12],
      ['evaluator_gender', null],
      ['evaluator_age', null],
    ])
  })

  it('sends an empty text for every criterion not chosen', () => {
    const body = reviewBody(
      { id: 3, title: 'Spa' },
      { scores: { instructor_score: '', material_score: 2, environment_score: '', service_score: '', overall_score: '' }, comment: 'ok' },
    )
    expect([body.evaluation_instructor_score, body.evaluation_material_score, body.evaluation_overall_score]).toEqual(['', 2, ''])
  })
})

describe('review figures', () => {
  // Counts and averages treat null differently: a null star count is shown as 0, while a null
  // average stays null, because 0 would read as a real score.
  it('shows absent, null and 0 counts as 0 and keeps unknown averages empty', () => {
    const figures = summaryFigures(summaryAnswer.Item)
    expect(figures.starCounts).toEqual([0, 0, 1, 2, 3])
    expect(figures.scores).toEqual({ instructor_score: 4.5, material_score: null, environment_score: 3, service_score: 4.2, overall_score: 4 })
    expect([figures.ages, figures.male, figures.female]).toEqual([[2, 0, 1], 1, 0])
  })

  // The fills match an average rounded to the nearest half star: 4.2 goes down to 4 full stars,
  // 4.8 goes up to 5, and 0.3 gives a single half star.
  it.each([
    [null, [0, 0, 0, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    [4.2, [1, 1, 1, 1, 0]],
    [4.8, [1, 1, 1, 1, 1]],
    [0.3, [0.5, 0, 0, 0, 0]],
  ])('an average of %s fills the stars %j', (score, fills) => {
    expect(starFills(score)).toEqual(fills)
  })
})

describe('reviews tab', () => {
  it('asks for the summary and the reviews once when built and shows them', async () => {
    const { ctx, tab } = await reviewsTab()
    // Both requests use the same operation and differ only in their type, so the answer is picked
    // by looking at the parameters.
    ctx.fakeApi.answer('getSpaProfile', (p: unknown) => ((p as { type: string }).type === '_reviews' ? summaryAnswer : reviewsAnswer))
    expect(tab.state.load).toBe('loading')
    tab.created()
    await settle()
    expect(ctx.fakeApi.callsOf('getSpaProfile')).toEqual([[{ type: '_reviews', spa_id: '12' }], [{ type: '_reviews_comment', spa_id: '12' }]])
    expect(tab.state.load).toBe('ready')
    expect(tab.state.summary.starCounts).toEqual([0, 0, 1, 2, 3])
    expect(tab.state.reviews).toEqual([{ comment: 'Lovely staff' }, { comment: '' }])
  })

  it('after a failed request shows zero counts and no rows, says so, and loads again on retry', async () => {
    const { ctx, tab } = await reviewsTab()
    // Answers are used up in call order, so the summary request fails while the reviews request
    // succeeds. One failure out of the two is enough to put the tab into the failed state.
    ctx.fakeApi.answer('getSpaProfile', new ApiError(500, {}), reviewsAnswer)
    tab.created()
    await settle()
    expect(tab.state.load).toBe('failed')
    expect(tab.state.summary.starCounts).toEqual([0, 0, 0, 0, 0])
    expect(tab.state.summary.scores.overall_score).toBeNull()
    ctx.fakeApi.answer('getSpaProfile', (p: unknown) => ((p as { type: string }).type === '_reviews' ? summaryAnswer : reviewsAnswer))
    await tab.load()
    expect(tab.state.load).toBe('ready')
    expect(tab.state.reviews).toHaveLength(2)
  })

  it('places only the newest load when an older one answers late', async () => {
    const { ctx, tab } = await reviewsTab()
    const pending: Array<(v: unknown) => void> = []
    // Each request parks its resolver here in the order sent: 0 and 1 belong to the older load, 2
    // and 3 to the newer one. This relies on a load sending both requests at once, without waiting
    // for the first answer.
    ctx.fakeApi.answer('getSpaProfile', () => new Promise((resolve) => pending.push(resolve)))
    const older = tab.load()
    const newer = tab.load()
    // The newer pair answers first, the older pair after it.
    pending[2]?.(summaryAnswer)
    pending[3]?.({ Item: [{ comments: 'new' }] })
    await newer
    pending[0]?.({ Item: { rate_one_star: 9 } })
    pending[1]?.({ Item: [{ comments: 'old' }] })
    await older
    expect(tab.state.reviews).toEqual([{ comment: 'new' }])
    // The late summary carried 9 one-star ratings, so a 0 here shows that the older figures were
    // dropped along with the older comments.
    expect(tab.state.summary.starCounts[0]).toBe(0)
  })

  // Closing the popup only hides it. The form lives in the tab state, so a user who closes it by
  // mistake finds the scores and the comment again.
  it('keeps choices made in a popup closed without sending', async () => {
    const { ctx, tab } = await reviewsTab()
    tab.openPopup()
    write(tab)
    tab.closePopup()
    expect(tab.state.popupOpen).toBe(false)
    tab.openPopup()
    expect(tab.state.form.scores.instructor_score).toBe(5)
    expect(tab.state.form.comment).toContain('Calm rooms')
    expect(ctx.fakeApi.callsOf('setSchoolReviewComments')).toEqual([])
  })

  it('sends the review, empties the form, closes the popup and reads the reviews again', async () => {
    const { ctx, tab } = await reviewsTab()
    ctx.fakeApi.answer('setSchoolReviewComments', { Success: true, Message: 'Thank you for your review.' })
    ctx.fakeApi.answer('getSpaProfile', { Item: [] })
    tab.openPopup()
    write(tab)
    await tab.send()
    const [[body]] = ctx.fakeApi.callsOf('setSchoolReviewComments') as [[Record<string, unknown>]]
    // The expected body is built from the trimmed comment, although the form held blanks around
    // it.
    expect(body).toEqual(reviewBody({ id: 12, title: 'Zen Spa, Orchard' }, { scores: { instructor_score: 5, material_score: 4, environment_score: 3, service_score: 2, overall_score: 1 }, comment: 'Calm rooms, kind staff.' }))
    expect(body).not.toHaveProperty('student_email')
    // The notice is the tab's own wording and not the Message that came with the answer.
    expect(notices(ctx)).toEqual([reviewTexts.stored])
    expect(tab.state.popupOpen).toBe(false)
    expect(tab.state.form).toEqual({ scores: { instructor_score: '', material_score: '', environment_score: '', service_score: '', overall_score: '' }, comment: '' })
    await settle()
    // The second read of the reviews is the only one here, because this case never calls
    // created().
    expect(ctx.fakeApi.callsOf('getSpaProfile').map(([p]) => (p as { type: string }).type)).toEqual(['_reviews', '_reviews_comment'])
  })

  it.each([
    ['a comment of blanks only', '   ', reviewTexts.noComment],
    ['no comment', '', reviewTexts.noComment],
  ])('refuses %s and keeps the popup and the scores', async (_case, comment, said) => {
    const { ctx, tab } = await reviewsTab()
    tab.openPopup()
    tab.rate('overall_score', 4)
    // A score alone is not enough to send. The comment is set directly on the form, as an input
    // bound to it would do.
    tab.state.form.comment = comment
    await tab.send()
    expect(ctx.fakeApi.callsOf('setSchoolReviewComments')).toEqual([])
    expect(notices(ctx)).toEqual([said])
    expect(tab.state.popupOpen).toBe(true)
    expect(tab.state.form.scores.overall_score).toBe(4)
  })

  it.each([
    ['no comment', '', undefined, '请填写评论。'],
    ['a refusal', 'Calm rooms.', { Success: false, Message: 'nope' }, '出了点问题。'],
    ['a stored review', 'Calm rooms.', { Success: true }, '评价已成功提交'],
  ])('says the outcome of %s in Chinese when Chinese is chosen', async (_case, comment, answer, said) => {
    const { ctx, tab } = await reviewsTab(true, 'Chinese')
    // The case without a comment has no answer to set up, since it must stop before a request is
    // made.
    if (answer) ctx.fakeApi.answer('setSchoolReviewComments', answer)
    tab.openPopup()
    write(tab)
    // This has to follow write(), which puts its own comment into the form.
    tab.state.form.comment = comment
    await tab.send()
    expect(notices(ctx)).toEqual([said])
  })

  // A refusal arrives as a normal answer with Success false, the other two as thrown errors. In
  // each case the user reads the tab's own text: neither "nope" nor the message inside the 401 is
  // passed on.
  it.each([
    ['the backend refuses it', { Success: false, Message: 'nope' }, reviewTexts.refused],
    ['the request fails', new ApiError(500, {}), 'Your review could not be sent. Please check your connection and try again.'],
    ['the session has ended', new ApiError(401, { Message: 'Please sign in first.' }), 'Your session has ended. Please sign in again.'],
  ])('keeps the popup and what was written when %s, and says so', async (_case, answer, said) => {
    const { ctx, tab } = await reviewsTab()
    ctx.fakeApi.answer('setSchoolReviewComments', answer)
    tab.openPopup()
    write(tab)
    await tab.send()
    expect(notices(ctx)).toEqual([said])
    expect(tab.state.popupOpen).toBe(true)
    expect(tab.state.sending).toBe(false)
    // The blanks are still there, so trimming is done on the way out and does not alter what the
    // user typed.
    expect(tab.state.form.comment).toBe('  Calm rooms, kind staff.  ')
    expect(tab.state.form.scores.overall_score).toBe(1)
    expect(ctx.fakeApi.callsOf('getSpaProfile')).toEqual([])
  })

  it('asks a signed-out user to sign in instead of opening the popup or sending', async () => {
    const { ctx, tab } = await reviewsTab(false)
    // Queues the reply to the next question. True means the user agrees to sign in, which leads to
    // the login page.
    ctx.ui.confirmAnswers.push(true)
    tab.openPopup()
    await settle()
    expect(tab.state.popupOpen).toBe(false)
    expect(ctx.ui.events).toEqual([{ kind: 'confirm', options: expect.objectContaining({ message: 'Please sign in to write a review.', okText: 'Login' }) }])
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/login' }])

    // Signed out while the popup was open: the review waits, nothing is sent.
    ctx.ui.confirmAnswers.push(false)
    tab.state.form.comment = 'Nice'
    await tab.send()
    await settle()
    expect(ctx.fakeApi.callsOf('setSchoolReviewComments')).toEqual([])
    expect(tab.state.form.comment).toBe('Nice')
    // The second question was answered with false, so the one move is still the one from the first
    // question.
    expect(ctx.nav.moves).toHaveLength(1)
  })

  it('stays open while a review is on its way, and opens again after being swiped away', async () => {
    const { ctx, tab } = await reviewsTab()
    let answer!: (v: unknown) => void
    ctx.fakeApi.answer('setSchoolReviewComments', () => new Promise((resolve) => (answer = resolve)))
    tab.openPopup()
    write(tab)
    const sending = tab.send()
    // While the request is open, closePopup() has no effect and a second send() returns without a
    // request. Otherwise the same review could be stored twice.
    tab.closePopup()
    expect(tab.state.popupOpen).toBe(true)
    await tab.send()
    answer({ Success: false })
    await sending
    expect(ctx.fakeApi.callsOf('setSchoolReviewComments')).toHaveLength(1)
    // popupGone() reports that the popup has already left the screen. It must reset popupOpen, or
    // the state would still say open and the next openPopup() would change nothing.
    tab.popupGone()
    expect(tab.state.popupOpen).toBe(false)
    tab.openPopup()
    expect(tab.state.popupOpen).toBe(true)
    expect(tab.state.form.comment).toContain('Calm rooms')
  })

  it('sends nothing while the spa is not known yet', async () => {
    const { ctx, tab, setDetails } = await reviewsTab()
    // The review body needs the id and title of the spa, so send() stops with a notice when the
    // callback returns undefined.
    setDetails(undefined)
    tab.state.form.comment = 'Nice'
    await tab.send()
    expect(ctx.fakeApi.callsOf('setSchoolReviewComments')).toEqual([])
    expect(notices(ctx)).toEqual(['The spa is still loading. Please try again in a moment.'])
  })
})
