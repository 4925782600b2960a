// The locale Intl writes the app's language in: dates, times, numbers and distances.
import type { AppState } from './AppState.ts'

export type Language = Pick<AppState, 'selected_language'>

/** "zh-CN" in Chinese, else "en-GB" (day before month, a 24-hour clock where one is asked for). */
export const localeOf = (app: Language): string => (app.selected_language === 'Chinese' ? 'zh-CN' : 'en-GB')
