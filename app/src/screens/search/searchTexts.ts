// Texts of the search screen's choices, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  all: 'All',
  stars1: '1 or more stars',
  stars2: '2 or more stars',
  stars3: '3 or more stars',
  stars4: '4 or more stars',
  stars5: '5 stars',
  cancel: 'Cancel',
}

const chinese: Record<keyof typeof english, string> = {
  all: '全部',
  stars1: '1 星及以上',
  stars2: '2 星及以上',
  stars3: '3 星及以上',
  stars4: '4 星及以上',
  stars5: '5 星',
  cancel: '取消',
}

export const { text: searchText, tables: searchTables } = screenTexts(english, chinese)
