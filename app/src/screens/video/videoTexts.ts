// Texts of the video view, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The controller shows liked or disliked after a signed-in tap is recorded, and the SignedOut pair
 * when the request carried a null user id. Both "disliked" texts confirm a like taken back, sent
 * with isLike false.
 */
const english = {
  loadFailed: 'The video could not be loaded.',
  retry: 'Try again',
  likeFailed: 'Your like could not be recorded. Please try again.',
  play: 'Play the video',
  player: 'Video player',
  like: 'Like this video',
  unlike: 'Remove your like',
  loading: 'Loading...',
  loginForLikes: 'Please login to get video likes.',
  liked: 'Liked',
  disliked: 'Disliked',
  likedSignedOut: 'Your Like has been recorded, but is not associated to your account.',
  dislikedSignedOut: 'Your Dislike has been recorded, but is not associated to your account.',
} as const

export type VideoTextKey = keyof typeof english

/**
 * The values are typed as plain strings because "as const" gives the English ones literal types,
 * which would accept only the English wording here.
 */
const chinese: Readonly<Record<VideoTextKey, string>> = {
  loadFailed: '无法加载该视频。',
  retry: '重试',
  likeFailed: '未能记录您的点赞，请重试。',
  play: '播放视频',
  player: '视频播放器',
  like: '点赞此视频',
  unlike: '取消点赞',
  loading: '加载中...',
  loginForLikes: '请先登录，才能查看视频点赞。',
  liked: '已点赞',
  disliked: '已取消点赞',
  likedSignedOut: '您的点赞已记录，但未与您的帐户关联。',
  dislikedSignedOut: '您的取消点赞已记录，但未与您的帐户关联。',
}

const texts = screenTexts(english, chinese)
export const videoText = texts.text
/** Both tables, for checks that read the view's whole wording. */
export const videoTables = texts.tables
