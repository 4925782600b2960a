// Texts of the people detail, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The wording of the people detail, held as one table per language under the same keys. This
 * English table defines the key set: the key type is derived from it and the Chinese table is
 * checked against it.
 */
const english = {
  title: 'Professional',
  loading: 'Loading...',
  loadFailed: 'The profile could not be loaded.',
  retry: 'Try again',
  tabInformation: 'Information',
  tabChat: 'Chat',
  tabForum: 'Forum',
  sections: 'Profile sections',
  services: 'Services',
  rankAndPoints: 'Rank & points',
  rank: 'Rank',
  points: 'Points',
  summary: 'Summary',
  references: 'References',
  moreInfo: 'More Info',
  website: 'Website',
  facebook: 'Facebook',
  instagram: 'Instagram',
  mobileNumber: 'Mobile Number',
  forumComments: 'Forum Comments',
}

export type PeopleTextKey = keyof typeof english

/**
 * The Record type rejects a missing or extra key when compiled, so a new text must enter both
 * tables together.
 */
const chinese: Record<PeopleTextKey, string> = {
  title: '专家',
  loading: '加载中...',
  loadFailed: '资料未能加载。',
  retry: '重试',
  tabInformation: '信息',
  tabChat: '聊天',
  tabForum: '论坛',
  sections: '资料分区',
  services: '服务',
  rankAndPoints: '等级和积分',
  rank: '等级',
  points: '积分',
  summary: '简介',
  references: '推荐',
  moreInfo: '更多信息',
  website: '网站',
  facebook: 'Facebook',
  instagram: 'Instagram',
  mobileNumber: '手机号码',
  forumComments: '论坛评论',
}

const texts = screenTexts(english, chinese)
/**
 * Callers pass the app state with the key, as in peopleText(ctx.app, 'loading'). Detached from its
 * object, it runs without "this".
 */
export const peopleText = texts.text
/** Both tables, for checks that read the screen's whole wording. */
export const peopleTables = texts.tables
