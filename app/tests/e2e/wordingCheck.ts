// Checking that a screen shown in Chinese says none of the English fixed texts of the tables it
// reads: what the screen shows (its visible text, placeholders and accessible names, the options
// of its lists, any notice, toast or question over it), held against each table's English entries
// whose Chinese differs. A reload must keep Chinese.
import type { Page } from '@playwright/test'
import { expect } from './support.ts'
import { expectCaseAsWritten, screenWording } from './shownWords.ts'
import { englishTexts } from '../../src/shell/languageTables.ts'
import { chromeTables } from '../../src/shell/chromeTexts.ts'
import { mapTables } from '../../src/shell/mapTexts.ts'

export { expectCaseAsWritten, expectNoChinese, screenWording } from './shownWords.ts'

export type Tables = { readonly english: Readonly<Record<string, string>>; readonly chinese: Readonly<Record<string, string>> }

/** Words that read the same in both languages. */
const sameInBoth = new Set(['Orvessa', 'Paypal', 'PayPal', 'SGD', 'AUD', 'USD', 'EUR', 'GBP', 'MYR', 'km'])

/** The English texts the screens can show: every entry of their tables (and the app-wide one and the frame's) whose Chinese differs. */
function englishFixedTexts(tables: readonly Tables[]): string[] {
  const shared: Tables = { english: englishTexts, chinese: {} }
  const frame: Tables = chromeTables
  const map: Tables = mapTables
  const texts = new Set<string>()
  for (const { english, chinese } of [shared, frame, map, ...tables]) {
    for (const [key, text] of Object.entries(english)) {
      const written = text.trim()
      if (written === '' || chinese[key]?.trim() === written || sameInBoth.has(written)) continue
      texts.add(written)
    }
  }
  return [...texts]
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A fixed text as a pattern for a whole piece of wording: each "{name}" place stands for any words. */
function wholePattern(text: string): RegExp {
  return new RegExp(`^${text.split(/\{\w+\}/).map(escaped).join('.+')}$`)
}

/** Fixed texts long enough to be recognised inside other words too (three words or more, no places). */
const isPhrase = (text: string) => !/\{\w+\}/.test(text) && text.split(/\s+/).length >= 3

/** The English fixed texts found in wording: whole pieces, and phrases anywhere. */
export function englishIn(wording: readonly string[], tables: readonly Tables[]): string[] {
  const fixed = englishFixedTexts(tables)
  const found = new Set<string>()
  for (const piece of wording) {
    for (const text of fixed) {
      if (wholePattern(text).test(piece) || (isPhrase(text) && piece.includes(text))) found.add(`${text}  ←  "${piece}"`)
    }
  }
  return [...found]
}

export async function expectNoEnglish(page: Page, where: string, tables: readonly Tables[]) {
  const wording = await screenWording(page)
  expect(wording.length, `${where}: the screen shows words`).toBeGreaterThan(0)
  expect(englishIn(wording, tables), `${where}: English fixed texts shown in Chinese mode`).toEqual([])
  await expectCaseAsWritten(page, where)
}


export const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
export const screenTitle = async (page: Page, title: string) => expect(screen(page).locator('ion-title').first()).toHaveText(title)

/** A reload of the screen keeps Chinese: the same title, and still no English fixed text. */
export async function reloadKeepsChinese(page: Page, title: string, where: string, tables: readonly Tables[]) {
  await page.reload()
  await screenTitle(page, title)
  await expectNoEnglish(page, `${where} after a reload`, tables)
}

