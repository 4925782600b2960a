// A screen's own texts, kept beside the screen in both languages rather than in the shared
// tables: the text of the app's language, and the same with its "{name}" places filled in.
import type { AppState } from './AppState.ts'

type Language = Pick<AppState, 'selected_language'>
export type PlaceValues = Readonly<Record<string, string | number>>

/** A text with its "{name}" places filled in; a place without a value stays as it stands. */
export function fillPlaces(text: string, values: PlaceValues): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

export function screenTexts<K extends string>(english: Readonly<Record<K, string>>, chinese: Readonly<Record<K, string>>) {
  const text = (app: Language, key: K): string => (app.selected_language === 'Chinese' ? chinese[key] : english[key])
  const textWith = (app: Language, key: K, values: PlaceValues = {}): string => fillPlaces(text(app, key), values)
  /** Both tables as given, for checks that read a screen's whole wording. */
  const tables = { english, chinese } as const
  return { text, textWith, tables }
}
