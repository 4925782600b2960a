// Checking that a screen shown in Chinese says none of the English fixed texts of the tables it
// reads: what the screen shows (its visible text, placeholders and accessible names, the options
// of its lists, any notice, toast or question over it), held against each table's English entries
// whose Chinese differs. A reload must keep Chinese.
import type { Page } from '@playwright/test'
import { expect } from './support.ts'
import { englishTexts } from '../../src/shell/languageTables.ts'
import { chromeTables } from '../../src/shell/chromeTexts.ts'

export type Tables = { readonly english: Readonly<Record<string, string>>; readonly chinese: Readonly<Record<string, string>> }

/** Words that read the same in both languages. */
const sameInBoth = new Set(['Orvessa', 'Paypal', 'PayPal', 'SGD', 'AUD', 'USD', 'EUR', 'GBP', 'MYR', 'km'])

/** The English texts the screens can show: every entry of their tables (and the app-wide one and the frame's) whose Chinese differs. */
function englishFixedTexts(tables: readonly Tables[]): string[] {
  const shared: Tables = { english: englishTexts, chinese: {} }
  const frame: Tables = chromeTables
  const texts = new Set<string>()
  for (const { english, chinese } of [shared, frame, ...tables]) {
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

/**
 * What the shown screen says: its visible text, placeholders and accessible names, the option
 * texts of its lists, and any notice, toast or question over it, the bottom tab bar included.
 */
export async function screenWording(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    const root = pages[pages.length - 1]
    const out: string[] = []
    const push = (value: string | null | undefined) => {
      const t = (value ?? '').replace(/\s+/g, ' ').trim()
      if (t !== '') out.push(t)
    }
    if (root) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement
        if (el && el.checkVisibility({ visibilityProperty: true })) push(node.textContent)
      }
      for (const el of root.querySelectorAll('[placeholder], [aria-label], [title], [alt]')) {
        for (const name of ['placeholder', 'aria-label', 'title', 'alt']) push(el.getAttribute(name))
      }
      for (const option of root.querySelectorAll('select option')) push(option.textContent)
    }
    for (const el of document.querySelectorAll('ion-loading, ion-toast, ion-alert, ion-modal')) {
      if (el.classList.contains('overlay-hidden') || !el.checkVisibility()) continue
      const overlay = el as HTMLElement & { message?: unknown; header?: unknown }
      if (typeof overlay.message === 'string') push(overlay.message)
      if (typeof overlay.header === 'string') push(overlay.header)
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) push(node.textContent)
      for (const labelled of el.querySelectorAll('[aria-label]')) push(labelled.getAttribute('aria-label'))
    }
    return out
  })
}

export async function expectNoEnglish(page: Page, where: string, tables: readonly Tables[]) {
  const wording = await screenWording(page)
  expect(wording.length, `${where}: the screen shows words`).toBeGreaterThan(0)
  expect(englishIn(wording, tables), `${where}: English fixed texts shown in Chinese mode`).toEqual([])
  await expectCaseAsWritten(page, where)
}

/** Words a screen in English mode may show in Chinese: the name of the other language, as a choice. */
const chineseInEnglish = new Set(['中文'])

/** A screen in English mode says nothing in Chinese, and its labels keep the case they are written in. */
export async function expectNoChinese(page: Page, where: string) {
  const wording = await screenWording(page)
  expect(wording.length, `${where}: the screen shows words`).toBeGreaterThan(0)
  const chinese = wording.filter((piece) => /[\u3400-\u9fff\uff01-\uff5e\u3000-\u303f]/.test(piece) && !chineseInEnglish.has(piece))
  expect(chinese, `${where}: Chinese shown in English mode`).toEqual([])
  await expectCaseAsWritten(page, where)
}

/**
 * Labels shown in another letter case than their text: Material mode upper-cases buttons,
 * segment buttons and tab buttons unless the theme keeps their case, so the check reads the case
 * rule that applies to the label's own text (inside the element's shadow root where it has one).
 */
export async function expectCaseAsWritten(page: Page, where: string) {
  const changed = await page.evaluate(() => {
    const out: string[] = []
    for (const el of document.querySelectorAll('ion-button, ion-segment-button, ion-tab-button, ion-back-button, ion-item-option')) {
      if (!el.checkVisibility() || (el.textContent ?? '').trim() === '') continue
      const inner = el.shadowRoot?.querySelector('.button-native, .button-inner') ?? el
      const transform = getComputedStyle(inner).textTransform
      if (transform !== 'none') out.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim()}": ${transform}`)
    }
    return out
  })
  expect(changed, `${where}: labels shown in another case than written`).toEqual([])
}

export const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
export const screenTitle = async (page: Page, title: string) => expect(screen(page).locator('ion-title').first()).toHaveText(title)

/** A reload of the screen keeps Chinese: the same title, and still no English fixed text. */
export async function reloadKeepsChinese(page: Page, title: string, where: string, tables: readonly Tables[]) {
  await page.reload()
  await screenTitle(page, title)
  await expectNoEnglish(page, `${where} after a reload`, tables)
}

