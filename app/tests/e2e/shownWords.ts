// What a shown screen says, read from the rendered page, and the checks every screen keeps in
// English mode: no Chinese, and every label in the case its text is written in. The picture of
// each screen a journey takes runs them whenever the page is in English.
import { expect, type Page } from '@playwright/test'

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

/** Words a screen in English mode may show in Chinese: the name of the other language, as a choice. */
const chineseInEnglish = new Set(['中文'])

/** The pieces of wording written in Chinese (its characters or its full-width marks). */
export function chineseIn(wording: readonly string[]): string[] {
  return wording.filter((piece) => /[\u3400-\u9fff\uff01-\uff5e\u3000-\u303f]/.test(piece) && !chineseInEnglish.has(piece))
}

/** A screen in English mode says nothing in Chinese, and its labels keep the case they are written in. */
export async function expectNoChinese(page: Page, where: string) {
  const wording = await screenWording(page)
  expect(wording.length, `${where}: the screen shows words`).toBeGreaterThan(0)
  expect(chineseIn(wording), `${where}: Chinese shown in English mode`).toEqual([])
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
