// Texts of the related blocks and the comment list beyond their fixed captions, in both
// languages. The captions themselves ("More Videos", "View Category"…) are shown as they stand.

import type { AppState } from '../../shell/AppState.ts'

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

export function relatedText(app: Pick<AppState, 'selected_language'>, key: RelatedTextKey, values: Readonly<Record<string, string>> = {}): string {
  const table = app.selected_language === 'Chinese' ? chinese : english
  return table[key].replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole)
}

/** The fixed messages of the comment list and box, shown as they stand in either language. */
export const commentMessages = {
  empty: 'Please enter comment.',
  added: 'Comment added.',
  alreadyVoted: 'You have already voted up.',
  voted: 'Your Vote is recorded.',
} as const
