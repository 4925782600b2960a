import { englishTexts } from './languageTables.ts'
import type { LanguageName, TextTable } from './languageTables.ts'

export type { LanguageName, TextTable } from './languageTables.ts'

// English is the start-up default and travels with the shell; Chinese loads when first asked for.
const tables: Readonly<Record<LanguageName, () => Promise<TextTable>>> = {
  English: () => Promise.resolve(englishTexts),
  Chinese: () => import('./chineseTexts.ts').then((m) => m.chineseTexts),
}

/** The only source of text tables; they are built in, so nothing is fetched from the backend. */
export const LanguageFactory = {
  /** The table of "English" or "Chinese"; any other name completes with no table. */
  getLanguage(name: string): Promise<TextTable | undefined> {
    return Object.hasOwn(tables, name) ? tables[name as LanguageName]() : Promise.resolve(undefined)
  },
}

/** The text of `key`, or "" when there is no table or the table lacks the key. */
export function textOf(table: TextTable | undefined, key: string): string {
  // Own keys only: "constructor" or "toString" are not texts.
  if (!table || !Object.hasOwn(table, key)) return ''
  return table[key] ?? ''
}
