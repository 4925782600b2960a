// The new-article form of a service: a title, the article's language and its rich
// text. The editor reports its markup and its plain text here; what was written stays
// until the backend has accepted the article.

import { reactive } from 'vue'
import type { Id } from '../../shell/AppState.ts'
import type { ScreenContext } from '../../shell/screen.ts'
import { ApiError } from '../../api/ApiError.ts'
import { messageOf } from '../../api/read.ts'
import { signedInOrAsk } from '../shared/signInFirst.ts'
import { articleText } from './articleTexts.ts'

export type ArticleLanguage = 'English' | 'Chinese'
export const articleLanguages: readonly ArticleLanguage[] = ['English', 'Chinese']

/** What the editor holds when the form opens, in the app's language ("Article Content"). */
export const startingMarkupOf = (app: Pick<ScreenContext['app'], 'selected_language'>): string => `<p>${articleText(app, 'startingText')}</p>`

export type ArticleRecord = {
  article_title: string
  article_text: string
  fk_category_id: Id
  fk_user_id: Id
  language_type: ArticleLanguage
}

function storedId(text: string | undefined): string | null {
  return text === undefined || text === '' || text === 'null' || text === 'undefined' ? null : text
}

/** The service being browsed: `AppState` first, else the one kept on the device. */
function currentCategoryId(ctx: Pick<ScreenContext, 'app' | 'store'>): Id | null {
  const id = ctx.app.category_id
  return id !== null && id !== undefined && id !== '' ? id : storedId(ctx.store.get('category_id'))
}

export function newArticle(ctx: Pick<ScreenContext, 'api' | 'app' | 'store' | 'ui' | 'nav'>) {
  const state = reactive({
    title: '',
    lang_type: 'English' as ArticleLanguage,
    /** The editor's markup, as it will be sent. */
    markup: startingMarkupOf(ctx.app),
    /** The editor's text without markup, to tell an empty editor. */
    plain: articleText(ctx.app, 'startingText'),
    sending: false,
    /** Why the last send failed; "" when it did not. */
    failure: '',
  })

  /** The editor changed. */
  function edited(markup: string, plain: string) {
    state.markup = markup
    state.plain = plain
    state.failure = ''
  }

  function chooseLanguage(value: unknown) {
    if (value === 'English' || value === 'Chinese') state.lang_type = value
  }

  async function add(): Promise<void> {
    if (state.sending) return
    const title = state.title.trim()
    if (title === '' || state.plain.trim() === '') {
      void ctx.ui.notice(articleText(ctx.app, 'incomplete'), 2000)
      return
    }
    if (!signedInOrAsk(ctx, articleText(ctx.app, 'signIn'))) return
    const category = currentCategoryId(ctx)
    if (category === null) {
      void ctx.ui.notice(articleText(ctx.app, 'noService'), 2000)
      return
    }
    const record: ArticleRecord = {
      article_title: title,
      article_text: state.markup,
      fk_category_id: category,
      fk_user_id: ctx.app.user_id as Id,
      language_type: state.lang_type,
    }
    state.failure = ''
    state.sending = true
    try {
      await ctx.api.setNewArticle(record)
    } catch (error) {
      // The article stays in the form, to be sent again.
      const reason = error instanceof ApiError && error.status >= 400 && error.status < 500 ? messageOf(error.body) : ''
      state.failure = reason !== '' ? reason : articleText(ctx.app, 'sendFailed')
      void ctx.ui.notice(state.failure, 2000)
      return
    } finally {
      state.sending = false
    }
    state.title = ''
    state.markup = ''
    state.plain = ''
    void ctx.ui.notice(articleText(ctx.app, 'added'), 2000)
  }

  return { state, edited, chooseLanguage, add }
}

export type NewArticle = ReturnType<typeof newArticle>
