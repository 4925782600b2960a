// Texts of the forum screens that the language tables do not hold, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The keys of this table are the master list: the key type below is derived from them, so a new
 * text starts here. "{name}" in author and by is a literal marker for forumTextWith to fill; plain
 * forumText is for entries without one.
 */
const english = {
  categoriesFailed: 'The forum could not be loaded.',
  articlesFailed: 'The topics could not be loaded.',
  articleFailed: 'The article could not be loaded.',
  retry: 'Try again',
  newTopic: 'Start a new topic',
  signInToWrite: 'Sign in to start a topic',
  filterLabel: 'Filter the topics by words of their title or author',
  views: 'views',
  saveFailed: 'Your topic could not be saved. Please check your connection and try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  signInToLike: 'Please sign in to like this article.',
  like: 'Like this article',
  unlike: 'Take back your like',
  share: 'Share',
  shareWhatsApp: 'Share on WhatsApp',
  shareFacebook: 'Share on Facebook',
  author: 'Written by {name}',
  likeFailed: 'Your like could not be recorded. Please try again.',
  search: 'Search...',
  by: 'By: {name}',
  addForum: 'Add Forum',
  addTitle: 'Add Title',
  description: 'Description',
  cancel: 'Cancel',
  save: 'Save',
  article: 'Article',
  added: 'Forum added.',
  noDescription: 'Please enter description.',
  noTitle: 'Please enter title.',
  nothing: 'Please enter title and description.',
  loading: 'Loading...',
  signedOutLikes: 'Please login to get video likes.',
  liked: 'Liked',
  disliked: 'Disliked',
} as const

/**
 * A key removed or renamed in the English table turns every call that still passes it, such as
 * forumText(ctx.app, 'noTitle'), into a type error.
 */
export type ForumTextKey = keyof typeof english

/**
 * The annotation makes the compiler reject a missing or surplus key, so both languages hold the
 * same entries. It checks keys only: a translation that loses its "{name}" still compiles, and the
 * name would then have no place to go.
 */
const chinese: Readonly<Record<ForumTextKey, string>> = {
  categoriesFailed: '无法加载论坛。',
  articlesFailed: '无法加载话题。',
  articleFailed: '无法加载该文章。',
  retry: '重试',
  newTopic: '发起新话题',
  signInToWrite: '登录后发起话题',
  filterLabel: '按标题或作者中的字词筛选话题',
  views: '次浏览',
  saveFailed: '您的话题未能保存。请检查网络连接后重试。',
  sessionEnded: '您的登录已过期，请重新登录。',
  signInToLike: '请先登录，再为这篇文章点赞。',
  like: '为这篇文章点赞',
  unlike: '取消点赞',
  share: '分享',
  shareWhatsApp: '分享到 WhatsApp',
  shareFacebook: '分享到 Facebook',
  author: '作者：{name}',
  likeFailed: '您的点赞未能记录，请重试。',
  search: '搜索...',
  by: '作者：{name}',
  addForum: '发布话题',
  addTitle: '添加标题',
  description: '描述',
  cancel: '取消',
  save: '保存',
  article: '文章',
  added: '话题已发布。',
  noDescription: '请输入描述。',
  noTitle: '请输入标题。',
  nothing: '请输入标题和描述。',
  loading: '加载中...',
  signedOutLikes: '请登录后点赞。',
  liked: '已点赞',
  disliked: '已取消点赞',
}

/**
 * Both tables are bound once, when the module loads; callers pass the app state with each request,
 * as in forumText(ctx.app, 'added').
 */
const texts = screenTexts(english, chinese)
export const forumText = texts.text
/** A text with its "{name}" places filled in. */
export const forumTextWith = texts.textWith
export const forumTables = texts.tables
