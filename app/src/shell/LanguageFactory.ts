import { chineseTexts, englishTexts } from './languageTables.ts'
import type { LanguageName, TextTable } from './languageTables.ts'

export type { LanguageName, TextTable } from './languageTables.ts'

const tables: ReadonlyMap<string, TextTable> = new Map<LanguageName, TextTable>([
  ['English', englishTexts],
  ['Chinese', chineseTexts],
])

/** The only source of text tables; they are built in, so nothing is fetched. */
export const LanguageFactory = {
  /** The table of "English" or "Chinese"; any other name completes with no table. */
  getLanguage(name: string): Promise<TextTable | undefined> {
    return Promise.resolve(tables.get(name))
  },
}

/** The text of `key`, or "" when there is no table or the table lacks the key. */
export function textOf(table: TextTable | undefined, key: string): string {
  // Own keys only: "constructor" or "toString" are not texts.
  if (!table || !Object.hasOwn(table, key)) return ''
  return table[key] ?? ''
}
