// The home feed draws only the cards near the screen; these read the whole list by scrolling it.
import type { Locator, Page } from '@playwright/test'

export interface FeedEntryShown {
  index: number
  /** "banner" for a banner card, else the record's type. */
  kind: string
  /** The record's id, "" for a banner. */
  id: string
}

/** How many entries the list holds, drawn or not. */
export async function feedSize(page: Page): Promise<number> {
  return Number(await page.locator('.feed-list').getAttribute('data-count'))
}

/**
 * The first `count` entries (all of them without a count), in order: the feed is scrolled from
 * the top until each has been drawn once, then put back where it was.
 */
export async function feedEntries(page: Page, count?: number): Promise<FeedEntryShown[]> {
  const wanted = count ?? (await feedSize(page))
  return page.locator('ion-content.feed-content').evaluate(async (content: HTMLIonContentElement, wanted: number) => {
    const scroller = await content.getScrollElement()
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const seen = new Map<number, { index: number; kind: string; id: string }>()
    const was = scroller.scrollTop
    scroller.scrollTop = 0
    await frames()
    for (let step = 0; step < 400; step++) {
      for (const row of content.querySelectorAll<HTMLElement>('.feed-list .feed-row[data-index]')) {
        const card = row.querySelector('.feed-card')
        if (!card) continue
        const index = Number(row.dataset.index)
        seen.set(index, { index, kind: card.getAttribute('data-type') ?? 'banner', id: card.getAttribute('data-id') ?? '' })
      }
      const done = Array.from({ length: wanted }, (_, i) => i).every((i) => seen.has(i))
      const before = scroller.scrollTop
      if (done) break
      scroller.scrollTop = before + scroller.clientHeight * 0.8
      await frames()
      if (scroller.scrollTop === before && step > 0) break
    }
    scroller.scrollTop = was
    await frames()
    return [...seen.values()].filter((e) => e.index < wanted).sort((a, b) => a.index - b.index)
  }, wanted)
}

/**
 * Scrolls the feed down from the top until an element matching `selector` is drawn, and shows it.
 * The list may redraw while it settles (the strip above it growing as its pictures arrive, the
 * virtualizer taking over), so an element counts as found once it is still there after being
 * scrolled into the middle of the screen.
 */
export async function showInFeed(page: Page, selector: string): Promise<Locator> {
  await page.locator('ion-content.feed-content').evaluate(async (content: HTMLIonContentElement, selector: string) => {
    const scroller = await content.getScrollElement()
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    scroller.scrollTop = 0
    await frames()
    for (let step = 0; step < 400; step++) {
      const found = content.querySelector(selector)
      if (found) {
        found.scrollIntoView({ block: 'center' })
        await frames()
        if (content.querySelector(selector)) return
      }
      const before = scroller.scrollTop
      scroller.scrollTop = before + scroller.clientHeight * 0.8
      await frames()
      if (scroller.scrollTop === before && !content.querySelector(selector)) break
    }
  }, selector)
  const found = page.locator(selector).first()
  await found.scrollIntoViewIfNeeded()
  return found
}
