// The article view: the article, its like heart and sharing, with the shared comment thread
// and related lists of screens/related/. The article, comments and likes are asked for on
// every entry, so a return from the login screen shows the signed-in controls. Who is signed
// in is read at each request, never kept from the screen's creation; a like is sent only for
// a signed-in user.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { routePath } from '../../shell/routePath.ts'
import { blanksToHyphens, hyphensToBlanks } from '../../shell/routeForm.ts'
import { htmlToPlaintext } from '../../shell/textCleaning.ts'
import { cleanMarkup } from '../../shell/safeMarkup.ts'
import { updatePageDescription, type PageDescription } from '../../shell/pageDescription.ts'
import { config } from '../../config.ts'
import { itemOf, num, text, isRecord, type Loose } from '../../api/read.ts'
import { createSharer, type Sharer, type ShareLinks } from '../../platform/share.ts'
import { linksItem, sheetItem } from './articleShare.ts'
import { commentThread } from '../related/commentThread.ts'
import { relatedLists, type RelatedKind } from '../related/relatedLists.ts'
import { forumText } from './forumTexts.ts'
import { signedInOrAsk } from '../shared/signInFirst.ts'

/** The related blocks in the order this screen shows them. */
export const relatedOrder: readonly RelatedKind[] = Object.freeze(['articles', 'videos', 'users', 'products'])

export interface ArticleDetails {
  readonly id: string
  readonly title: string
  /** Already cleaned: safe to place as markup. */
  readonly body: string
  readonly picture: string
  readonly author: string
  /** The author's user id; "" when the article names none. */
  readonly authorId: string
  readonly category: string
}

function articleOf(record: Loose | undefined): ArticleDetails | null {
  if (!record) return null
  const id = text(record.article_pk)
  if (id === '') return null
  const authorId = num(record.fk_user_id)
  return {
    id,
    title: text(record.article_title),
    body: cleanMarkup(record.article_text),
    picture: text(record.article_logo),
    author: text(record.added_by),
    authorId: authorId !== undefined && authorId > 0 ? String(authorId) : '',
    category: text(record.article_category),
  }
}

/** The page's keywords and description for an article; only the parts its fields allow. */
export function articlePageData(record: Loose): Partial<PageDescription> {
  const title = text(record.article_title)
  const category = text(record.article_category)
  const plain = htmlToPlaintext(record.article_text)
  const data: { keywords?: string; description?: string } = {}
  if (title !== '' && category !== '') data.keywords = `${title} ${category}`
  // The first 100 characters: the description starts where the text does.
  if (title !== '' && plain !== '') data.description = `${title} ${plain.slice(0, 100)}`
  return data
}

export interface ArticleDeps {
  readonly sharer?: Sharer
  /** The address of the page the app runs on, for absolute share links. */
  readonly pageAddress?: () => string
  readonly setPageData?: (data: Partial<PageDescription>) => void
}

const isSet = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '' && v !== 'null' && v !== 'undefined')

export function ParleyArticleCtrl(ctx: ScreenContext, deps: ArticleDeps = {}) {
  const articleId = ctx.params.articleId ?? ''
  const routeTitle = ctx.params.title ?? ''
  const routeCategory = ctx.params.cat_feed_id ?? ''
  const sharer = deps.sharer ?? createSharer(ctx.platform)
  const pageAddress = deps.pageAddress ?? (() => globalThis.location?.href ?? 'http://localhost/')
  const setPageData = deps.setPageData ?? ((data: Partial<PageDescription>) => updatePageDescription(data))

  // The article parameter record, built once.
  const storedCategory = ctx.store.get('category_id')
  const catId = isSet(ctx.app.category_id) ? String(ctx.app.category_id) : routeCategory !== '' ? routeCategory : isSet(storedCategory) ? String(storedCategory) : ''
  const articleParams = Object.freeze({ type: 'article', article_id: articleId, cat_id: catId, title: routeTitle })

  const state = reactive({
    article: null as ArticleDetails | null,
    articleLoad: 'loading' as 'loading' | 'ready' | 'failed',
    /** The body of the last like answer. */
    likeState: null as unknown,
    liking: false,
  })
  const comments = commentThread(ctx, 'article', () => articleId)
  const related = relatedLists(ctx, 'article', () => ({ serviceId: catId, title: routeTitle, ownId: articleId }))
  let articleTicket = 0
  let likeTicket = 0

  const userNow = () => (isSignedIn(ctx.app) ? ctx.app.user_id : null)

  function title(): string {
    return state.article?.title ?? hyphensToBlanks(routeTitle)
  }

  function liked(): boolean {
    if (!isSignedIn(ctx.app)) return false
    return isRecord(state.likeState) && Boolean(state.likeState.Item)
  }

  function loadLikes(): Promise<void> {
    const user = userNow()
    if (user === null) {
      state.likeState = null
      ctx.toast.showInfoToast(forumText(ctx.app, 'signedOutLikes'))
      return Promise.resolve()
    }
    const mine = ++likeTicket
    return ctx.api
      .getArticleLikes({ fk_article_id: articleId, fk_user_id: user, type: 'article' })
      .then((body) => {
        if (mine === likeTicket) state.likeState = body
      })
      .catch(() => undefined)
  }

  async function loadArticle(): Promise<void> {
    const mine = ++articleTicket
    if (state.article === null) state.articleLoad = 'loading'
    void ctx.ui.showLoading(forumText(ctx.app, 'loading'), { backdrop: false })
    try {
      const body = await ctx.api.getParleyArticleData({ ...articleParams })
      if (mine !== articleTicket) return
      const record = itemOf(body)
      const article = articleOf(record)
      if (article && record) {
        state.article = article
        state.articleLoad = 'ready'
        setPageData(articlePageData(record))
      } else if (state.article === null) {
        state.articleLoad = 'failed'
      }
    } catch {
      // An article shown before stays; a first load that failed says so and offers a retry.
      if (mine === articleTicket && state.article === null) state.articleLoad = 'failed'
    } finally {
      if (mine === articleTicket) void ctx.ui.hideLoading()
    }
    // The related lists follow the article's answer, whichever it was.
    if (mine === articleTicket) await related.load()
  }

  function entered() {
    void loadLikes()
    void loadArticle()
    void comments.load()
  }

  /** A tap on the heart: a like when plain, a dislike when filled. */
  async function toggleLike(): Promise<void> {
    const user = userNow()
    // Likes of articles belong to an account: a signed-out user is asked to sign in, nothing is sent.
    if (user === null) {
      signedInOrAsk(ctx, forumText(ctx.app, 'signInToLike'))
      return
    }
    if (state.liking || state.article === null) return
    const isLike = !liked()
    state.liking = true
    try {
      await ctx.api.postArticleLikes({ fk_article_id: state.article.id, fk_user_id: user, isLike, type: 'article' })
      ctx.toast.showSuccessToast(forumText(ctx.app, isLike ? 'liked' : 'disliked'))
    } catch {
      ctx.toast.showErrorToast(forumText(ctx.app, 'likeFailed'))
    } finally {
      state.liking = false
    }
    await loadLikes()
  }

  function openAuthor() {
    const a = state.article
    if (!a || a.authorId === '') return
    ctx.nav.go(routePath('peopleDetails', { peopleId: a.authorId, title: blanksToHyphens(a.author) }))
  }

  // Sharing.
  function shareWay() {
    return sharer.way
  }

  function shared() {
    const a = state.article
    return a ? { id: a.id, title: a.title, author: a.author } : null
  }

  async function share(): Promise<void> {
    const a = shared()
    if (!a) return
    await sharer.share(sheetItem(a, config.WebsiteUrl, pageAddress()))
  }

  function links(): ShareLinks | null {
    const a = shared()
    return a ? sharer.links(linksItem(a, config.WebsiteUrl, pageAddress())) : null
  }

  return {
    state,
    comments,
    related,
    entered,
    loadArticle,
    title,
    liked,
    signedIn: () => isSignedIn(ctx.app),
    toggleLike,
    openAuthor,
    shareWay,
    share,
    links,
  }
}

export type ParleyArticle = ReturnType<typeof ParleyArticleCtrl>
