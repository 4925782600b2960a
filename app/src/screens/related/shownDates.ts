// The dates of the comment list and the expert rows as the language writes them: in English as
// the records give them ("Mar 7, 2026", "2026-03-07"), in Chinese through Intl ("2026年3月7日").
// A date that cannot be read stays as given.
import type { AppState } from '../../shell/AppState.ts'

type Language = Pick<AppState, 'selected_language'>

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec']

/** Year, month (0 to 11) and day of a record's date; undefined for any other text. */
function partsOf(value: string): [number, number, number] | undefined {
  const written = /^([A-Za-z]{3}) (\d{1,2}), (\d{4})$/.exec(value.trim())
  if (written) return [Number(written[3]), months.indexOf((written[1] ?? '').toLowerCase()), Number(written[2])]
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value.trim())
  if (iso) return [Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])]
  return undefined
}

/** The day a record's date names, at noon UTC; undefined for any other text or a day that does not exist. */
function dayOf(value: string): Date | undefined {
  const parts = partsOf(value)
  if (parts === undefined) return undefined
  const [year, month, day] = parts
  if (month < 0) return undefined
  const noon = new Date(Date.UTC(year, month, day, 12))
  return noon.getUTCMonth() === month && noon.getUTCDate() === day ? noon : undefined
}

export function shownDate(app: Language, value: string): string {
  if (app.selected_language !== 'Chinese') return value
  const day = dayOf(value)
  return day === undefined ? value : new Intl.DateTimeFormat('zh-CN', { timeZone: 'UTC', year: 'numeric', month: 'long', day: 'numeric' }).format(day)
}
