/*
 * Checks that passwordRefusalText gives the text of passwordProblem in English and a translation
 * of its own in Chinese, with an empty text for a good password in both.
 */
import { describe, expect, it } from 'vitest'
import { passwordProblem } from '@orvessa/contract'
import { passwordRefusalText } from '../../../../src/screens/account/accountTexts.ts'
import { createAppState } from '../../../../src/shell/AppState.ts'

const inLanguage = (language: 'English' | 'Chinese') => Object.assign(createAppState(), { selected_language: language })

describe("the password rule in the app's language", () => {
  // 201 characters is one past the limit, nine blanks pass the length rule, and 'Password123' with
  // a capital is still too common.
  it.each([
    ['too short', 'short', '密码至少需要 8 个字符。'],
    ['too long', 'x'.repeat(201), '密码最多 200 个字符。'],
    ['only blanks', ' '.repeat(9), '密码不能只包含空格。'],
    ['too common', 'Password123', '这个密码太常见了，请换一个。'],
    ['good', 'a long and rare phrase', ''],
  ])('%s: English in the backend\'s words, Chinese in its own', (_label, password, chinese) => {
    expect(passwordRefusalText(inLanguage('English'), password)).toBe(passwordProblem(password))
    expect(passwordRefusalText(inLanguage('Chinese'), password)).toBe(chinese)
  })
})
