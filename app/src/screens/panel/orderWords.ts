// An order's date, payment status and country as the panel's orders tab shows them. English
// shows them as the backend writes them; Chinese writes the date out through Intl and names
// the status and the country in words.
import type { AppState } from '../../shell/AppState.ts'
import { shippingCountryNamed } from '../shared/shippingCountries.ts'

type Language = Pick<AppState, 'selected_language'>

const chinesePayment: Readonly<Record<string, string>> = {
  COMPLETED: '已付款',
  PENDING: '待付款',
}

/** "12/30/2026 2:24 PM" (the order's date text) as its parts; null for anything else. */
function orderDateParts(raw: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::\d{2})?\s*(AM|PM)?)?$/i.exec(raw.trim())
  if (!m) return null
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let hour = m[4] === undefined ? 0 : Number(m[4])
  const half = m[6]?.toUpperCase()
  if (half === 'PM' && hour < 12) hour += 12
  if (half === 'AM' && hour === 12) hour = 0
  const date = new Date(year, month - 1, day, hour, m[5] === undefined ? 0 : Number(m[5]))
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

export function orderDateText(app: Language, raw: string): string {
  if (app.selected_language !== 'Chinese') return raw
  const date = orderDateParts(raw)
  if (!date) return raw
  const hasTime = /\d:\d{2}/.test(raw)
  return new Intl.DateTimeFormat('zh-CN', hasTime ? { dateStyle: 'long', timeStyle: 'short', hourCycle: 'h23' } : { dateStyle: 'long' }).format(date)
}

export function orderPaymentText(app: Language, raw: string): string {
  if (app.selected_language !== 'Chinese') return raw
  return chinesePayment[raw.trim().toUpperCase()] ?? raw
}

export function orderCountryText(app: Language, raw: string): string {
  return app.selected_language === 'Chinese' ? shippingCountryNamed(raw, 'Chinese') : raw
}
