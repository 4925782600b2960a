// Texts of the spa profile that the language tables do not hold, in both languages.
// The screen's fixed captions ("Show Map", "Opening Hours"...) are shown as they stand.

import type { AppState } from '../../shell/AppState.ts'

/**
 * This table sets the keys for both languages: a text is added here first, and the compiler then
 * asks for its Chinese counterpart. Places in braces, such as {label}, {n} and {spa}, come back
 * unfilled from spaText; only spaTextWith fills them.
 */
const english = {
  loading: 'Loading the spa',
  loadFailed: 'The spa could not be loaded.',
  packagesFailed: 'The packages could not be loaded.',
  retry: 'Try again',
  tabPackages: 'Packages',
  tabContact: 'Contact',
  tabReviews: 'Reviews',
  tabPictures: 'Pictures',
  tabLocation: 'Location',
  tabInformation: 'Information',
  clearFilter: 'Clear the filter',
  lastUpdated: 'Updated',
  spaTabs: 'Spa profile sections',
  socialFrame: 'The spa on Facebook',
  mapLabel: 'Map of the spa',
  youAreHere: 'You are here',
  contactName: 'Your Name',
  contactSend: 'Send',
  contactReplyHint: 'The spa answers by e-mail or phone: please give at least one.',
  contactNoName: 'Please enter your name.',
  contactNoReply: 'Please enter your e-mail address or phone number, so the spa can answer you.',
  contactBadEmail: 'Please enter a valid e-mail address.',
  contactBadPhone: 'Please enter a valid phone number.',
  contactNoMessage: 'Please write your message.',
  contactFailed: 'Your message could not be sent. Please check your connection and try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  signInTitle: 'Please sign in',
  signInReview: 'Please sign in to write a review.',
  signInPictures: 'Please sign in to add pictures of this spa.',
  cancel: 'Cancel',
  spaNotReady: 'The spa is still loading. Please try again in a moment.',
  reviewFailed: 'Your review could not be sent. Please check your connection and try again.',
  reviewsFailed: 'The reviews could not be loaded.',
  reviewsLoading: 'Loading the reviews',
  noReviews: 'No reviews yet. Be the first to write one.',
  closeReview: 'Close',
  sendReview: 'Send review',
  starChoice: '{label}: {n} of 5 stars',
  starCount: '{n} stars',
  uploadFailed: 'The picture could not be uploaded. Please try again.',
  pictureSaveFailed: 'The picture could not be added to the spa. Please try again.',
  pictureAlt: 'Picture {n} of {spa}',
} as const

export type SpaTextKey = keyof typeof english

/**
 * Typed over the English keys, so a missing or surplus entry does not compile. The compiler does
 * not look inside the strings: the names in braces must match those the callers pass, while their
 * order is free, as in pictureAlt, where {spa} comes before {n}.
 */
const chinese: Readonly<Record<SpaTextKey, string>> = {
  loading: '正在加载水疗中心',
  loadFailed: '无法加载该水疗中心。',
  packagesFailed: '无法加载套餐。',
  retry: '重试',
  tabPackages: '套餐',
  tabContact: '联系',
  tabReviews: '评价',
  tabPictures: '图片',
  tabLocation: '位置',
  tabInformation: '信息',
  clearFilter: '清除筛选',
  lastUpdated: '更新于',
  spaTabs: '水疗中心资料分区',
  socialFrame: '该水疗中心的 Facebook 页面',
  mapLabel: '水疗中心地图',
  youAreHere: '您在这里',
  contactName: '您的姓名',
  contactSend: '发送',
  contactReplyHint: '水疗中心会通过电子邮件或电话回复您：请至少填写一项。',
  contactNoName: '请输入您的姓名。',
  contactNoReply: '请输入您的电子邮件地址或电话号码，以便水疗中心回复您。',
  contactBadEmail: '请输入有效的电子邮件地址。',
  contactBadPhone: '请输入有效的电话号码。',
  contactNoMessage: '请填写您的留言。',
  contactFailed: '您的留言未能发送。请检查网络连接后重试。',
  sessionEnded: '您的登录已过期，请重新登录。',
  signInTitle: '请登录',
  signInReview: '请先登录，再撰写评价。',
  signInPictures: '请先登录，再添加该水疗中心的图片。',
  cancel: '取消',
  spaNotReady: '水疗中心的信息仍在加载，请稍后再试。',
  reviewFailed: '您的评价未能发送。请检查网络连接后重试。',
  reviewsFailed: '无法加载评价。',
  reviewsLoading: '正在加载评价',
  noReviews: '暂无评价，欢迎写下第一条。',
  closeReview: '关闭',
  sendReview: '发送评价',
  starChoice: '{label}：{n} 星（满分 5 星）',
  starCount: '{n} 星',
  uploadFailed: '图片未能上传，请重试。',
  pictureSaveFailed: '图片未能添加到该水疗中心，请重试。',
  pictureAlt: '{spa} 的第 {n} 张图片',
}

/**
 * The language is read at each call, so a computed or template that calls this follows a language
 * change. A result that was stored, like the problem line of the reviews popup, keeps the language
 * it was made in.
 */
export function spaText(app: Pick<AppState, 'selected_language'>, key: SpaTextKey): string {
  // Anything but the exact name 'Chinese' gets English, including the '' that stands before a
  // language is chosen.
  return app.selected_language === 'Chinese' ? chinese[key] : english[key]
}

/** A text with its "{name}" places filled in. */
export function spaTextWith(app: Pick<AppState, 'selected_language'>, key: SpaTextKey, values: Readonly<Record<string, string | number>>): string {
  // With label 'Service' and n 4, the English starChoice becomes "Service: 4 of 5 stars"; a place
  // without a value stays visible as {name}. The replacement is a function, so a "$&" in a spa's
  // title is inserted literally, and a brace within an inserted value is not filled again.
  return spaText(app, key).replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}
