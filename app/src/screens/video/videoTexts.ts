// Texts of the video view beyond its fixed messages, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  loadFailed: 'The video could not be loaded.',
  retry: 'Try again',
  likeFailed: 'Your like could not be recorded. Please try again.',
  play: 'Play the video',
  player: 'Video player',
  like: 'Like this video',
  unlike: 'Remove your like',
} as const

export type VideoTextKey = keyof typeof english

/**
 * Keyed by the English table, so a text added there does not compile until it has its Chinese
 * counterpart here.
 */
const chinese: Readonly<Record<VideoTextKey, string>> = {
  loadFailed: '无法加载该视频。',
  retry: '重试',
  likeFailed: '未能记录您的点赞，请重试。',
  play: '播放视频',
  player: '视频播放器',
  like: '点赞此视频',
  unlike: '取消点赞',
}

const texts = screenTexts(english, chinese)
/**
 * Callers pass the app state with the key, as the video controller does for likeFailed.
 */
export const videoText = texts.text
