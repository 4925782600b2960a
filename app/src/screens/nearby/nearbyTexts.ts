// Texts of the nearby screen, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * Adding a key here obliges the Chinese table to gain it too, as its type is built from these
 * keys.
 */
const english = {
  map: 'Map of nearby spas',
  placeLine: 'Your location: {place}',
  closeby: 'Closeby',
  specials: 'Specials',
  highAccuracy:
    "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?",
  cancel: 'Cancel',
  ok: 'OK',
}

/**
 * A missing or extra key fails type checking; a changed `{place}` does not, so keep that marker
 * identical in both.
 */
const chinese: Record<keyof typeof english, string> = {
  map: '附近水疗中心地图',
  placeLine: '您的位置：{place}',
  closeby: '附近',
  specials: '特惠',
  highAccuracy: '无法自动将定位模式设为“高精度”。是否前往定位设置页面手动设置？',
  cancel: '取消',
  ok: '确定',
}

export const { text: nearbyText, textWith: nearbyTextWith, tables: nearbyTables } = screenTexts(english, chinese)
