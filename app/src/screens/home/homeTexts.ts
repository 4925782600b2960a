// Texts of the home feed, its search panel and its card actions, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * Without "as const" the values are plain strings, while the keys stay exact, which is all the key
 * type needs. The keys video, package, product, article and spa equal the entries of searchTypes,
 * so renaming one breaks that match.
 */
const english = {
  menu: 'Menu',
  search: 'Search',
  servicesStrip: 'Services',
  categoriesStrip: 'Categories',
  searchedFor: 'You searched for:',
  searchedIn: 'in',
  resetSearch: 'Reset the search',
  noRecords: 'No records found',
  feedFailed: 'The feed could not be loaded. Pull down to try again.',
  noKeyword: 'Please enter a keyword to search',
  pleaseWait: 'Please wait..',
  actions: 'Actions',
  actionsFor: 'Actions for {title}',
  likeVideo: 'Like Video',
  open: 'Open',
  similar: 'Similar Items',
  book: 'Book',
  buy: 'Buy',
  categoryLine: 'Category: {name}',
  video: 'Video',
  package: 'Package',
  product: 'Product',
  article: 'Article',
  spa: 'Spa',
}

type Key = keyof typeof english

/**
 * Each English key needs its entry here or the file does not compile; the markers "{title}" and
 * "{name}" are not checked and must be carried over by hand.
 */
const chinese: Record<Key, string> = {
  menu: '菜单',
  search: '搜索',
  servicesStrip: '服务',
  categoriesStrip: '类别',
  searchedFor: '您搜索了：',
  searchedIn: '范围：',
  resetSearch: '清除搜索',
  noRecords: '没有找到记录',
  feedFailed: '无法加载动态。请下拉重试。',
  noKeyword: '请输入要搜索的关键词',
  pleaseWait: '请稍候…',
  actions: '操作',
  actionsFor: '“{title}”的操作',
  likeVideo: '点赞视频',
  open: '打开',
  similar: '相似内容',
  book: '预订',
  buy: '购买',
  categoryLine: '类别：{name}',
  video: '视频',
  package: '套餐',
  product: '产品',
  article: '文章',
  spa: '水疗中心',
}

/**
 * Lets other modules hold a key instead of a text: actionLabels maps 'like' to 'likeVideo'.
 */
export type HomeTextKey = Key
export const { text: homeText, textWith: homeTextWith, tables: homeTables } = screenTexts(english, chinese)
