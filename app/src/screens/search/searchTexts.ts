// Texts of the search screen's choices, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  all: 'All',
  cancel: 'Cancel',
}

const chinese: Record<keyof typeof english, string> = {
  all: '全部',
  cancel: '取消',
}

export const { text: searchText, tables: searchTables } = screenTexts(english, chinese)
