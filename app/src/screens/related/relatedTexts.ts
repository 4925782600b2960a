// Texts of the related blocks and the comment list beyond their fixed captions, in both
// languages. The captions themselves ("More Videos", "View Category"…) are shown as they stand.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  listFailed: 'This list could not be loaded.',
  commentsFailed: 'The comments could not be loaded.',
  retry: 'Try again',
  commentFailed: 'Your comment could not be sent. It is still in the box: please try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  voteUp: 'Vote this comment up',
  votedUp: 'You voted this comment up',
  featured: 'Featured',
  active: 'Active',
  authorProfile: 'Profile of {name}',
} as const

export type RelatedTextKey = keyof typeof english

const chinese: Readonly<Record<RelatedTextKey, string>> = {
  listFailed: '无法加载此列表。',
  commentsFailed: '无法加载评论。',
  retry: '重试',
  commentFailed: '您的评论未能发送，内容仍在输入框中，请重试。',
  sessionEnded: '您的登录已过期，请重新登录。',
  voteUp: '为这条评论点赞',
  votedUp: '您已为这条评论点赞',
  featured: '精选',
  active: '活跃',
  authorProfile: '{name}的个人资料',
}

/** The fixed messages of the comment list and box, shown as they stand in either language. */
export const commentMessages = {
  empty: 'Please enter comment.',
  added: 'Comment added.',
  alreadyVoted: 'You have already voted up.',
  voted: 'Your Vote is recorded.',
} as const

const texts = screenTexts(english, chinese)
/** The text of the app's language, with its "{name}" places filled in from `values`. */
export const relatedText = texts.textWith
