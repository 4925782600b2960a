// Texts of the onboarding steps and the country screen, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The step number and the total are fixed words, so adding a step means editing `accountStep` and
 * `countryStep` in both tables.
 */
const english = {
  selectAccount: 'Select Account',
  accountStep: 'Step 1 of 3 : Select Account',
  register: 'Register',
  free: '(free)',
  or: 'or',
  proceed: 'Proceed',
  noLogin: '(no login required)',
  selectCountry: 'Select Country',
  countryStep: 'Step 2 of 3 : Select Country',
  next: 'Next',
  countries: 'Countries',
  chooseCountry: 'Please choose a country',
}

/**
 * Typed by the English keys, so a text left untranslated by omission stops the type check.
 */
const chinese: Record<keyof typeof english, string> = {
  selectAccount: '选择账户',
  accountStep: '第 1 步，共 3 步：选择账户',
  register: '注册',
  free: '（免费）',
  or: '或',
  proceed: '继续',
  noLogin: '（无需登录）',
  selectCountry: '选择国家',
  countryStep: '第 2 步，共 3 步：选择国家',
  next: '下一步',
  countries: '国家',
  chooseCountry: '请选择一个国家',
}

/**
 * No `textWith` is taken here, unlike the nearby screen's texts, because none of these has a
 * placeholder.
 */
export const { text: onboardingText, tables: onboardingTables } = screenTexts(english, chinese)
