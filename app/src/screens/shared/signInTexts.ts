// The question a screen asks before a contribution that needs a signed-in user, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  signInTitle: 'Please sign in',
  cancel: 'Cancel',
}

const chinese: typeof english = {
  signInTitle: '请登录',
  cancel: '取消',
}

export const { text: signInText, tables: signInTables } = screenTexts(english, chinese)
