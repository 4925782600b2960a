// What the screens that show the operator's details say while those are not known, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  unavailable: 'Our contact details show here once the app is online.',
}

const chinese: Record<keyof typeof english, string> = {
  unavailable: '联网后，这里会显示我们的联系方式。',
}

const texts = screenTexts(english, chinese)
export const operatorText = texts.text
export const operatorTables = texts.tables
