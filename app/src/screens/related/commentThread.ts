// The comments of an article or a video, their up-votes and the comment being written.
// The signed-in user is read at each request, so a comment written after signing in goes
// out under that user; what was typed stays in the box until the backend has taken it.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { ApiError } from '../../api/ApiError.ts'
import { messageOf } from '../../api/read.ts'
import { commentRows, type CommentRow } from './relatedRows.ts'
import { commentMessages, relatedText } from './relatedTexts.ts'

export type CommentHost = 'article' | 'video'

type ThreadContext = Pick<ScreenContext, 'api' | 'app' | 'ui'>

const noticeMs = 2000

export function commentThread(ctx: ThreadContext, host: CommentHost, recordId: () => string) {
  const state = reactive({
    rows: undefined as CommentRow[] | undefined,
    /** The list failed and none was ever shown. */
    failed: false,
    draft: '',
    sending: false,
    /** Comments whose vote is on its way. */
    voting: [] as number[],
  })
  let ticket = 0
  /** The viewer the shown list was asked for (its votes are that user's). */
  let askedFor: string | number | undefined

  /** The signed-in user's id, or undefined when nobody is signed in. */
  function user(): string | number | undefined {
    return isSignedIn(ctx.app) && ctx.app.user_id !== null ? ctx.app.user_id : undefined
  }

  async function load(): Promise<void> {
    const mine = ++ticket
    const viewer = user() ?? 0
    askedFor = viewer
    const request =
      host === 'article'
        ? ctx.api.getParleyArticleComments({ article_id: recordId(), user_id: viewer })
        : ctx.api.getVideoComments({ fk_video_id: recordId(), user_id: viewer })
    try {
      const body = await request
      if (mine !== ticket) return
      state.rows = commentRows(body)
      state.failed = false
    } catch {
      if (mine === ticket && state.rows === undefined) state.failed = true
    }
  }

  /** Asks again when somebody else is signed in than the list was asked for (a return from the login). */
  function refreshForViewer(): Promise<void> {
    return askedFor !== undefined && askedFor !== (user() ?? 0) ? load() : Promise.resolve()
  }

  function retry(): Promise<void> {
    state.failed = false
    return load()
  }

  async function vote(row: CommentRow): Promise<void> {
    const by = user()
    if (by === undefined || state.voting.includes(row.id)) return
    if (row.voted) {
      void ctx.ui.notice(relatedText(ctx.app, 'alreadyVoted'), noticeMs)
      return
    }
    state.voting.push(row.id)
    const body = host === 'article' ? { fk_user_id: by, fk_article_comment_id: row.id } : { fk_user_id: by, fk_video_comment_id: row.id }
    let answer: unknown
    try {
      answer = await ctx.api.commentsThumbs(body)
    } catch {
      // A failed vote shows nothing; the thumb stays as it was.
      return
    } finally {
      state.voting = state.voting.filter((id) => id !== row.id)
    }
    // The backend counts one vote per user and says so, in either language, when this one was not counted.
    const said = messageOf(answer)
    const counted = said !== commentMessages.alreadyVoted && said !== relatedText(ctx.app, 'alreadyVoted')
    void ctx.ui.notice(relatedText(ctx.app, counted ? 'voted' : 'alreadyVoted'), noticeMs)
    await load()
  }

  async function send(): Promise<void> {
    if (state.sending) return
    const comment = state.draft.trim()
    if (comment === '') {
      void ctx.ui.notice(relatedText(ctx.app, 'commentEmpty'), noticeMs)
      return
    }
    const by = user()
    if (by === undefined) return
    state.sending = true
    const request =
      host === 'article'
        ? ctx.api.setForumComments({ comment, fk_article_id: recordId(), fk_newuser_id: by })
        : ctx.api.postVideoComments({ comment, fk_video_id: recordId(), fk_user_id: by })
    let sent = false
    try {
      await request
      sent = true
    } catch (error) {
      const ended = error instanceof ApiError && error.status === 401
      void ctx.ui.notice(relatedText(ctx.app, ended ? 'sessionEnded' : 'commentFailed'), noticeMs)
    } finally {
      state.sending = false
    }
    if (sent) {
      state.draft = ''
      void ctx.ui.notice(relatedText(ctx.app, 'commentAdded'), noticeMs)
    }
    await load()
  }

  return { state, load, refreshForViewer, retry, vote, send, signedIn: () => user() !== undefined }
}

export type CommentThread = ReturnType<typeof commentThread>
