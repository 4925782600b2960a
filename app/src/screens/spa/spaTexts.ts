// Texts of the spa profile that the language tables do not hold, in both languages.
// The screen's fixed captions ("Show Map", "Opening Hours"...) are shown as they stand.

import type { AppState } from '../../shell/AppState.ts'

const english = {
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
} as const

export type SpaTextKey = keyof typeof english

const chinese: Readonly<Record<SpaTextKey, string>> = {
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
}

export function spaText(app: Pick<AppState, 'selected_language'>, key: SpaTextKey): string {
  return app.selected_language === 'Chinese' ? chinese[key] : english[key]
}
