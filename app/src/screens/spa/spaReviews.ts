// The reviews tab: the spa's rating summary and reviews, and the review being written.
// A review is stored for the signed-in user (the backend takes the reviewer from the
// session), so a signed-out user is asked to sign in; what was written stays until
// the backend has stored it.

import { reactive } from 'vue'
import type { ReviewBody, ReviewScore } from '@orvessa/contract'
import type { ScreenContext } from '../../shell/screen.ts'
import { ApiError } from '../../api/ApiError.ts'
import { itemOf, succeeded } from '../../api/read.ts'
import type { SpaDetails } from './spaRecord.ts'
import { spaText } from './spaTexts.ts'
import { reviewRows, scoreCategories, summaryFigures, type ReviewRow, type ScoreField, type SummaryFigures } from './reviewSummary.ts'
import { signedInOrAsk, spaNumber } from '../shared/signInFirst.ts'

export type LoadState = 'loading' | 'ready' | 'failed'

export interface ReviewForm {
  /** 1 to 5 stars, or "" while not chosen. */
  scores: Record<ScoreField, ReviewScore>
  comment: string
}

const emptyScores = (): Record<ScoreField, ReviewScore> => ({
  instructor_score: '',
  material_score: '',
  environment_score: '',
  service_score: '',
  overall_score: '',
})

/** The body of a review: the spa, the five scores ("" for one not chosen) and the comment. No e-mail: the session says who writes. */
export function reviewBody(spa: { id: number; title: string }, form: ReviewForm): ReviewBody {
  return {
    review_Course: spa.title,
    evaluation_instructor_score: form.scores.instructor_score,
    evaluation_material_score: form.scores.material_score,
    evaluation_environment_score: form.scores.environment_score,
    evaluation_service_score: form.scores.service_score,
    evaluation_overall_score: form.scores.overall_score,
    evaluation_comments: form.comment.trim(),
    fk_school_id: spa.id,
    evaluator_gender: null,
    evaluator_age: null,
  }
}

export function spaReviews(ctx: Pick<ScreenContext, 'api' | 'app' | 'ui' | 'nav'>, spaId: string, details: () => SpaDetails | null | undefined) {
  const state = reactive({
    summary: summaryFigures(undefined) as SummaryFigures,
    reviews: [] as ReviewRow[],
    load: 'loading' as LoadState,
    form: { scores: emptyScores(), comment: '' } as ReviewForm,
    popupOpen: false,
    sending: false,
    /** Shown in the popup: why the review was not sent; "" when nothing. */
    problem: '',
  })
  let ticket = 0

  /** Both requests of the tab, under one ticket: an older load never lands over a newer one. */
  function load(): Promise<void> {
    const mine = ++ticket
    state.load = 'loading'
    const summary = ctx.api.getSpaProfile({ type: '_reviews', spa_id: spaId })
    const reviews = ctx.api.getSpaProfile({ type: '_reviews_comment', spa_id: spaId })
    return Promise.allSettled([summary, reviews]).then(([s, r]) => {
      if (mine !== ticket) return
      if (s.status === 'fulfilled') state.summary = summaryFigures(itemOf(s.value))
      if (r.status === 'fulfilled') state.reviews = reviewRows(r.value)
      state.load = s.status === 'fulfilled' && r.status === 'fulfilled' ? 'ready' : 'failed'
    })
  }

  function created() {
    void load()
  }

  function openPopup() {
    if (!signedInOrAsk(ctx, spaText(ctx.app, 'signInReview'))) return
    state.problem = ''
    state.popupOpen = true
  }

  /** Closes without sending; what was chosen and written is there at the next opening. */
  function closePopup() {
    if (state.sending) return
    state.popupOpen = false
  }

  /** The popup has gone, however it was closed (a swipe, the back button): the next tap opens it again. */
  function popupGone() {
    state.popupOpen = false
  }

  function clearProblem() {
    state.problem = ''
  }

  function rate(field: ScoreField, stars: number) {
    if (Number.isInteger(stars) && stars >= 1 && stars <= 5) state.form.scores[field] = stars
  }

  function refuse(message: string) {
    state.problem = message
    void ctx.ui.notice(message, 2000)
  }

  async function send(): Promise<void> {
    if (state.sending) return
    if (state.form.comment.trim() === '') return refuse(spaText(ctx.app, 'noComment'))
    if (!signedInOrAsk(ctx, spaText(ctx.app, 'signInReview'))) return
    const spa = details()
    const id = spaNumber(spa)
    if (!spa || id === undefined) return refuse(spaText(ctx.app, 'spaNotReady'))
    state.problem = ''
    state.sending = true
    let answer: unknown
    try {
      answer = await ctx.api.setSchoolReviewComments({ ...reviewBody({ id, title: spa.title }, state.form) })
    } catch (error) {
      const ended = error instanceof ApiError && error.status === 401
      return refuse(spaText(ctx.app, ended ? 'sessionEnded' : 'reviewFailed'))
    } finally {
      state.sending = false
    }
    if (!succeeded(answer)) return refuse(spaText(ctx.app, 'reviewRefused'))
    state.form.scores = emptyScores()
    state.form.comment = ''
    state.popupOpen = false
    void ctx.ui.notice(spaText(ctx.app, 'reviewStored'), 2000)
    // The new review belongs in the list and the figures at once.
    void load()
  }

  return { state, created, load, openPopup, closePopup, popupGone, clearProblem, rate, send, categories: scoreCategories }
}

export type SpaReviews = ReturnType<typeof spaReviews>
