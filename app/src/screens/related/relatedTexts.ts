// Texts of the related blocks, the comment list and the comment box, in both languages.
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
  headingVideos: 'More Videos',
  headingProducts: 'More Products',
  headingUsers: 'Users',
  headingArticles: 'More Articles',
  pleaseWait: 'Please wait..',
  noData: 'No Data',
  more: 'More',
  viewCategory: 'View Category',
  services: 'Services:',
  category: 'Category: {value}',
  weight: 'Weight: {value}',
  comments: 'Comments',
  firstComment: 'Be the first one to comment',
  yourComment: 'Your Comment...',
  send: 'Send',
  loginToComment: 'login to comment',
  commentEmpty: 'Please enter comment.',
  commentAdded: 'Comment added.',
  alreadyVoted: 'You have already voted up.',
  voted: 'Your Vote is recorded.',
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
  headingVideos: '更多视频',
  headingProducts: '更多产品',
  headingUsers: '用户',
  headingArticles: '更多文章',
  pleaseWait: '请稍候..',
  noData: '没有数据',
  more: '更多',
  viewCategory: '查看类别',
  services: '服务：',
  category: '类别：{value}',
  weight: '重量：{value}',
  comments: '评论',
  firstComment: '快来发表第一条评论',
  yourComment: '您的评论...',
  send: '发送',
  loginToComment: '登录后评论',
  commentEmpty: '请输入评论。',
  commentAdded: '评论已添加。',
  alreadyVoted: '您已经点过赞了。',
  voted: '您的投票已记录。',
}

/** The English messages of the comment list and box; the backend's answer to a second vote is the English one. */
export const commentMessages = {
  empty: english.commentEmpty,
  added: english.commentAdded,
  alreadyVoted: english.alreadyVoted,
  voted: english.voted,
} as const

const texts = screenTexts(english, chinese)
/** The text of the app's language, with its "{name}" places filled in from `values`. */
export const relatedText = texts.textWith
/** Both tables, for checks that read the blocks' whole wording. */
export const relatedTables = texts.tables
