// Texts of the app's frame in both languages: the tab bar, the side menu, the title bar, the
// loading and empty blocks, the connection toasts and the logout question.
import { screenTexts } from './screenTexts.ts'

const english = {
  tabs: 'Tabs',
  feed: 'Feed',
  feedCapital: 'FEED',
  categories: 'Categories',
  categoriesCapital: 'CATEGORIES',
  location: 'Location',
  locationCapital: 'LOCATION',
  panel: 'PANEL',
  saved: 'SAVED',
  messages: 'MESSAGES',
  profile: 'PROFILE',
  closeMenu: 'Close menu',
  back: 'Back',
  loading: 'Loading',
  offline: 'You are offline',
  online: 'Welcome back online.',
  logoutTitle: 'Logout',
  logoutQuestion: 'Are you sure?',
  no: 'No',
  yes: 'Yes',
  loggedOut: 'You have logged out.',
}

type Key = keyof typeof english

const chinese: Record<Key, string> = {
  tabs: '标签栏',
  feed: '动态',
  feedCapital: '动态',
  categories: '类别',
  categoriesCapital: '类别',
  location: '位置',
  locationCapital: '位置',
  panel: '个人中心',
  saved: '已保存',
  messages: '消息',
  profile: '个人资料',
  closeMenu: '关闭菜单',
  back: '返回',
  loading: '正在加载',
  offline: '您已离线',
  online: '欢迎回来，已恢复联网。',
  logoutTitle: '登出',
  logoutQuestion: '您确定吗？',
  no: '否',
  yes: '是',
  loggedOut: '您已登出。',
}

export type ChromeTextKey = Key
export const { text: chromeText, tables: chromeTables } = screenTexts(english, chinese)

/** The languages' names as the side menu shows the chosen one. */
export const { text: languageNameText, tables: languageNameTables } = screenTexts(
  { English: 'English', Chinese: 'Chinese' },
  { English: '英语', Chinese: '中文' },
)
