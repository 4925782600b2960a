// Texts of the services catalogue, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  noCountry: 'Please select a country for services.',
}

const chinese: Record<keyof typeof english, string> = {
  noCountry: '请先选择国家，再查看服务。',
}

export const { text: servicesText, tables: servicesTables } = screenTexts(english, chinese)
