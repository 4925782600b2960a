// A forum category: its articles, narrowed by the word filter as the user types, and the
// new-topic popup for a signed-in user. The list is asked for on every entry, so a topic
// added elsewhere shows on return. What the popup holds stays until the backend has
// stored the topic: a validation notice, a failure or a close keeps it.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { routePath } from '../../shell/routePath.ts'
import { removeHtml } from '../../shell/textCleaning.ts'
import { ApiError } from '../../api/ApiError.ts'
import { itemsOf, text, type Loose } from '../../api/read.ts'
import { openSignIn } from '../shared/signInFirst.ts'
import { filtered } from './forumFilter.ts'
import { forumCountry } from './forumCountry.ts'
import { forumText } from './forumTexts.ts'
import type { ForumLoad } from './ParleyCtrl.ts'

const NOTICE_MS = 2000

export interface ArticleCard {
  readonly id: string
  readonly title: string
  /** The article's text without its tags, its entities read ("&amp;" shows as "&"). */
  readonly text: string
  /** The author's name; "" when none. */
  readonly author: string
  /** The view count as text; "" when none. */
  readonly views: string
  readonly picture: string
}

function articleOf(record: Loose): ArticleCard | undefined {
  const id = text(record.article_pk)
  if (id === '') return undefined
  return {
    id,
    title: text(record.article_title),
    text: removeHtml(record.article_text),
    author: text(record.added_by),
    views: text(record.article_view),
    picture: text(record.article_logo),
  }
}

export function ParleyCategoryCtrl(ctx: ScreenContext) {
  const categoryId = ctx.params.category_id ?? ''
  const state = reactive({
    articles: [] as ArticleCard[],
    loadedEmpty: false,
    load: 'loading' as ForumLoad,
    filterText: '',
    categoryName: ctx.params.category_name ?? '',
    categoryImage: ctx.params.category_image ?? '',
    popupOpen: false,
    topic: { title: '', description: '' },
    saving: false,
    /** Why the topic was not stored, shown in the popup; "" when nothing. */
    problem: '',
  })
  let ticket = 0

  function load(): Promise<void> {
    const mine = ++ticket
    if (state.load !== 'ready') state.load = 'loading'
    return ctx.api
      .getParleyCategoryList({ category_id: categoryId, country_id: forumCountry(ctx) })
      .then((body) => {
        if (mine !== ticket) return
        state.articles = itemsOf(body)
          .map(articleOf)
          .filter((a) => a !== undefined)
        state.loadedEmpty = state.articles.length === 0
        state.load = 'ready'
      })
      .catch(() => {
        // What was listed stays; a first load that failed says so.
        if (mine === ticket && state.load !== 'ready') state.load = 'failed'
      })
  }

  function shown(): ArticleCard[] {
    return filtered(state.articles, state.filterText)
  }

  function placeholders(): readonly number[] {
    return state.articles.length === 0 && !state.loadedEmpty && state.load === 'loading' ? ctx.app.noContent : []
  }

  function entered() {
    void load()
  }

  function signedIn(): boolean {
    return isSignedIn(ctx.app)
  }

  function open(card: ArticleCard) {
    ctx.nav.go(routePath('parleyArticle', { articleId: card.id, title: '', cat_feed_id: '' }))
  }

  function login() {
    openSignIn(ctx)
  }

  function openPopup() {
    if (!signedIn()) return login()
    state.problem = ''
    state.popupOpen = true
  }

  /** Cancel: the popup goes, what was typed is there at the next opening. */
  function closePopup() {
    if (state.saving) return
    state.popupOpen = false
  }

  /** However the popup went (a swipe, the back button), the next tap opens it again. */
  function popupGone() {
    state.popupOpen = false
  }

  function refuse(message: string) {
    state.problem = message
    void ctx.ui.notice(message, NOTICE_MS)
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const title = state.topic.title.trim()
    const description = state.topic.description.trim()
    if (title === '' && description === '') return refuse(forumText(ctx.app, 'nothing'))
    if (title === '') return refuse(forumText(ctx.app, 'noTitle'))
    if (description === '') return refuse(forumText(ctx.app, 'noDescription'))
    // The user is read now: somebody may have signed out since the popup opened.
    const userId = ctx.app.user_id
    if (!signedIn() || userId === null) {
      state.popupOpen = false
      return login()
    }
    state.problem = ''
    state.saving = true
    try {
      await ctx.api.setForumEntry({
        article_title: title,
        article_text: description,
        article_isactive: true,
        article_isfeatured: false,
        fk_user_id: userId,
        article_languages: [categoryId],
      })
    } catch (error) {
      const ended = error instanceof ApiError && error.status === 401
      return refuse(forumText(ctx.app, ended ? 'sessionEnded' : 'saveFailed'))
    } finally {
      state.saving = false
    }
    state.topic.title = ''
    state.topic.description = ''
    state.popupOpen = false
    void ctx.ui.notice(forumText(ctx.app, 'added'), NOTICE_MS)
    void load()
  }

  return { state, entered, load, shown, placeholders, signedIn, open, login, openPopup, closePopup, popupGone, save }
}
