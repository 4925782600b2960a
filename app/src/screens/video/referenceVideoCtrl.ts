// The video view: one video with its player, like heart, comments and related lists.
// The player costs nothing until the user asks for it: a still picture with a play button
// stands in its place, and leaving the screen takes the player away, which stops it.

import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { isRecord, itemOf, num, text } from '../../api/read.ts'
import { removeTags } from '../../shell/textCleaning.ts'
import { hyphensToBlanks } from '../../shell/routeForm.ts'
import { commentThread } from '../related/commentThread.ts'
import { relatedLists } from '../related/relatedLists.ts'
import { firstCharacters } from '../related/relatedRows.ts'
import { playerFor, type Player } from './videoPlayer.ts'
import { videoText } from './videoTexts.ts'

export interface VideoView {
  /** The id likes are recorded under: `pk_reference_id`, or `feed_id` when that is missing. */
  readonly likeId: string | undefined
  readonly title: string
  readonly description: string
  readonly category: string
  /** Undefined without a player address (or one that names no video). */
  readonly player: Player | undefined
}

export function readVideo(body: unknown): VideoView | undefined {
  const r = itemOf(body)
  if (!r) return undefined
  const id = num(r.pk_reference_id) ?? num(r.feed_id)
  return {
    likeId: id === undefined ? undefined : String(id),
    title: text(r.reference_title),
    description: removeTags(text(r.reference_description)) ?? '',
    category: text(r.category),
    player: text(r.reference_hyperlink).trim() === '' ? undefined : playerFor(text(r.reference_hyperlink)),
  }
}

/** What a search engine or a link preview reads about the video: the title and category, and the title with the description's opening. */
export function videoPageData(video: VideoView): { keywords?: string; description?: string } {
  const data: { keywords?: string; description?: string } = {}
  if (video.title !== '' && video.category !== '') data.keywords = video.title + video.category
  if (video.title !== '' && video.description !== '') data.description = `${video.title} ${firstCharacters(video.description, 100)}`
  return data
}

export function referenceVideoCtrl(ctx: ScreenContext) {
  const { api, app, store, params, ui, toast } = ctx
  const videoId = params.refVideo ?? ''
  const routeTitle = params.title ?? ''

  /** The service the video was opened under. */
  function serviceId(): string {
    const fromApp = app.category_id === null || app.category_id === undefined ? '' : String(app.category_id)
    if (fromApp !== '' && fromApp !== 'null') return fromApp
    if ((params.cat_feed_id ?? '') !== '') return params.cat_feed_id as string
    const stored = store.get('category_id')
    return stored === undefined || stored === 'null' ? '' : stored
  }

  const state = reactive({
    video: undefined as VideoView | undefined,
    /** The video request failed and no video has been shown. */
    loadFailed: false,
    /** The body of `getVideoLikes` for the signed-in user. */
    likeState: undefined as unknown,
    /** The signed-in user's like state has been asked for and answered (or failed). */
    likeRead: false,
    /** The last like or unlike sent without a signed-in user. */
    anonymousLike: false,
    liking: false,
    /** The user asked for the player; it is taken away when the screen is left. */
    playing: false,
  })

  const comments = commentThread(ctx, 'video', () => videoId)
  const related = relatedLists(ctx, 'video', () => ({ serviceId: serviceId(), title: routeTitle, ownId: videoId }))

  const signedIn = () => isSignedIn(app)
  const liked = computed(() => (signedIn() ? isLikedState(state.likeState) : state.anonymousLike))
  // Until a signed-in user's like is known the heart shows outlined whatever it is, and a tap on
  // it would unlike a liked video: it waits for the answer.
  const canLike = computed(() => !state.liking && state.video?.likeId !== undefined && (!signedIn() || state.likeRead))
  const title = computed(() => state.video?.title || hyphensToBlanks(routeTitle))

  let videoTicket = 0
  let likeTicket = 0

  async function loadVideo(): Promise<void> {
    const mine = ++videoTicket
    void ui.showLoading(videoText(app, 'loading'))
    try {
      const body = await api.referenceDetails(videoId)
      if (mine !== videoTicket) return
      const video = readVideo(body)
      if (video) {
        state.video = video
        state.loadFailed = false
      } else if (!state.video) {
        state.loadFailed = true
      }
    } catch {
      if (mine === videoTicket && !state.video) state.loadFailed = true
    } finally {
      // The wait always ends; a failure is said on the screen with a retry.
      if (mine === videoTicket) void ui.hideLoading()
    }
    if (mine === videoTicket) void related.load()
  }

  async function loadLikes(): Promise<void> {
    const mine = ++likeTicket
    const user = app.user_id
    if (!signedIn() || user === null) {
      toast.showInfoToast(videoText(app, 'loginForLikes'))
      return
    }
    try {
      const body = await api.getVideoLikes({ fk_user_id: user, fk_video_id: videoId })
      if (mine === likeTicket) state.likeState = body
    } catch {
      // The heart stays as it was.
    } finally {
      if (mine === likeTicket) state.likeRead = true
    }
  }

  function created() {
    void comments.load()
  }

  function entered() {
    void loadVideo()
    void loadLikes()
    // The comments are asked once; again only when somebody else has signed in or out since.
    void comments.refreshForViewer()
  }

  function left() {
    state.playing = false
  }

  function play() {
    if (state.video?.player) state.playing = true
  }

  /** The heart: a filled heart unlikes, an outlined one likes. */
  async function toggleLike(): Promise<void> {
    const likeId = state.video?.likeId
    if (!canLike.value || likeId === undefined) return
    const isLike = !liked.value
    state.liking = true
    if (!signedIn()) {
      const before = state.anonymousLike
      state.anonymousLike = isLike
      try {
        await api.postVideoLikes({ fk_video_id: likeId, fk_user_id: null, isLike })
        toast.showSuccessToast(videoText(app, isLike ? 'likedSignedOut' : 'dislikedSignedOut'))
      } catch {
        // Not recorded: the heart goes back to what it showed.
        state.anonymousLike = before
        toast.showErrorToast(videoText(app, 'likeFailed'))
      } finally {
        state.liking = false
      }
      return
    }
    try {
      await api.postVideoLikes({ fk_video_id: likeId, fk_user_id: app.user_id, isLike })
      toast.showSuccessToast(videoText(app, isLike ? 'liked' : 'disliked'))
    } catch {
      toast.showErrorToast(videoText(app, 'likeFailed'))
    } finally {
      state.liking = false
    }
    await loadLikes()
  }

  return {
    state,
    comments,
    related,
    liked,
    canLike,
    title,
    signedIn,
    created,
    entered,
    left,
    play,
    toggleLike,
    retry: loadVideo,
    pageData: computed(() => (state.video ? videoPageData(state.video) : undefined)),
  }
}

/** The like state's `Item` counts as true (a "false" or "0" sent as text does not). */
function isLikedState(body: unknown): boolean {
  const item = isRecord(body) ? body.Item : undefined
  return Boolean(item) && item !== 'false' && item !== '0'
}

export type ReferenceVideo = ReturnType<typeof referenceVideoCtrl>
