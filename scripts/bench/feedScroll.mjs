// The home feed with a long list: 500 cards loaded page by page in Chromium at 4× CPU slowdown
// against the reference backend's large seed. Prints the time of each load-more (from the
// scroll that asks for it to the new cards drawn), the page's element and shadow-root counts
// once 500 cards are loaded, and the frame times while the list is scrolled through.
import path from 'node:path'
import { chromium } from 'playwright-core'
import { startBackend } from './backendProcess.mjs'
import { ensureAppBuilt } from './pages.mjs'
import { findChromium, quietChromiumFlags } from '../chromium.mjs'

const cpuSlowdown = 4
const wantedCards = 500

/** Elements in the document and in every shadow root, and the number of shadow roots. */
function countNodes() {
  let elements = 0
  let shadowRoots = 0
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      elements += 1
      if (el.shadowRoot) {
        shadowRoots += 1
        walk(el.shadowRoot)
      }
    }
  }
  walk(document)
  return { elements, shadowRoots }
}

/**
 * Scrolls the feed to its end and waits until more cards than `before` are drawn and painted. A
 * reader flicks again when nothing is asked for (the list may still be growing under the first
 * flick, before its virtualizer or paging has arrived); the time counts from the flick that asked.
 */
async function loadMore(page) {
  return page.evaluate(async () => {
    const content = document.querySelector('ion-content.feed-content')
    const scroller = await content.getScrollElement()
    const count = () => Number(document.querySelector('.feed-list')?.getAttribute('data-count') ?? 0)
    const asked = (since) => performance.getEntriesByType('resource').some((e) => e.name.includes('/api/HomepageFeed') && e.startTime >= since)
    const before = count()
    const first = performance.now()
    let started = first
    scroller.scrollTop = scroller.scrollHeight
    while (count() <= before) {
      if (performance.now() - first > 30_000) throw new Error('no more cards arrived')
      await new Promise((r) => setTimeout(r, 5))
      if (performance.now() - started > 500 && !asked(started)) {
        started = performance.now()
        scroller.scrollTop = scroller.scrollHeight
      }
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const requests = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/HomepageFeed') && e.startTime >= started)
    const request = requests.length > 0 ? requests[requests.length - 1].responseEnd - requests[requests.length - 1].startTime : 0
    return { ms: performance.now() - started, request, cards: count() }
  })
}

/** Scrolls from the top to the end in steps of 40 px per frame and returns the frame times. */
async function scrollFrames(page) {
  return page.evaluate(async () => {
    const content = document.querySelector('ion-content.feed-content')
    const scroller = await content.getScrollElement()
    scroller.scrollTop = 0
    await new Promise((r) => setTimeout(r, 300))
    const frames = []
    let last = performance.now()
    for (let i = 0; i < 600; i++) {
      scroller.scrollTop += 40
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      frames.push(now - last)
      last = now
    }
    return frames
  })
}

const percentile = (list, p) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor((p / 100) * list.length))]

export async function feedScrollFigures(root) {
  ensureAppBuilt(root)
  const backend = await startBackend(root, { seedSize: 'large' })
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumFlags })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript(() => {
      // Room for every request's timing: the default 250 entries run out before page 50.
      performance.setResourceTimingBufferSize(100_000)
      localStorage.setItem('CapacitorStorage.country_id', '154')
      localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
    })
    const page = await context.newPage()
    await page.goto(`${backend.url}/app/homepageFeed`)
    await page.waitForSelector('.feed-list .feed-card[data-id]', { timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const loads = []
    const requests = []
    let cards = Number(await page.locator('.feed-list').getAttribute('data-count'))
    while (cards < wantedCards) {
      const r = await loadMore(page)
      loads.push(r.ms)
      requests.push(r.request)
      cards = r.cards
    }
    const nodes = await page.evaluate(countNodes)
    const frames = await scrollFrames(page)
    const ms = (n) => `${n.toFixed(0)} ms`
    const mean = (list, i) => list.slice(Math.max(0, i - 2), i + 1).reduce((a, b) => a + b, 0) / Math.min(3, i + 1)
    const around = (i) => `${ms(mean(loads, i))}, of which the backend's answer ${ms(mean(requests, i))}`
    console.log(`\nHome feed with ${cards} cards, Chromium at ${cpuSlowdown}× CPU slowdown, large seed; baseline in brackets`)
    console.log(`  load-more, pages 3–5 (mean)       ${around(4)}   (1,150 ms)`)
    console.log(`  load-more, pages 48–50 (mean)     ${around(Math.min(49, loads.length - 1))}   (2,800–4,300 ms)`)
    console.log(`  elements on the page              ${String(nodes.elements).padStart(9)}   (33,772)`)
    console.log(`  shadow roots                      ${String(nodes.shadowRoots).padStart(9)}   (4,297)`)
    console.log(`  scroll frame p50 / p95            ${`${ms(percentile(frames, 50))} / ${ms(percentile(frames, 95))}`.padStart(15)}   (p95 250 ms)`)
    return { loads, nodes, frames }
  } finally {
    await browser.close()
    await backend.stop()
  }
}

// Run on its own: node scripts/bench/feedScroll.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  await feedScrollFigures(path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..'))
}
