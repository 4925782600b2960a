// Time from navigation start to the first home-feed card on screen, in Chromium with
// its CPU slowed four times, against the reference backend on loopback with a fresh
// database; beside it the same figure for a blank Ionic Vue page (its title bar).
// Each run uses a fresh browser context, so nothing comes from a cache.
import { rmSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { startBackend } from './backendProcess.mjs'
import { buildBlankPage, ensureAppBuilt } from './pages.mjs'
import { findChromium, quietChromiumFlags } from '../chromium.mjs'
import { serveStatic } from './staticServer.mjs'

const runs = 5
const cpuSlowdown = 4

/**
 * Installed before the page's own scripts: watches for the first element matching
 * `selector` (an Ionic element once upgraded, when the selector asks for .hydrated), and notes the time two frames later, when
 * it has been painted.
 */
function watchFirstPaint(selector) {
  const done = (t) => {
    window.__firstPaintMs = t
  }
  const check = () => {
    if (window.__firstPaintMs !== undefined || window.__firstPaintSeen) return
    if (!document.querySelector(selector)) return
    window.__firstPaintSeen = true
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())))
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
}

async function timeToFirstPaint(browser, url, selector, initStore) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    if (initStore) await context.addInitScript(initStore)
    await context.addInitScript(watchFirstPaint, selector)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__firstPaintMs !== undefined, undefined, { timeout: 60_000, polling: 50 })
    return await page.evaluate(() => window.__firstPaintMs)
  } finally {
    await context.close()
  }
}

async function medianOf(measure) {
  const times = []
  for (let i = 0; i < runs; i++) times.push(await measure())
  const sorted = [...times].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)], times }
}

function storeCountry() {
  localStorage.setItem('CapacitorStorage.country_id', '154')
  localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
}

export async function firstCardFigures(root) {
  ensureAppBuilt(root)
  const blankOut = await buildBlankPage(root)
  const backend = await startBackend(root)
  const blank = await serveStatic(blankOut)
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumFlags })
  try {
    const feed = await medianOf(() => timeToFirstPaint(browser, `${backend.url}/app/homepageFeed`, '.feed-list .feed-card[data-id]', storeCountry))
    const empty = await medianOf(() => timeToFirstPaint(browser, `${blank.url}/`, 'ion-title.hydrated'))
    const ms = (n) => `${n.toFixed(0)} ms`
    console.log(`\nFirst feed card painted: from navigation start, Chromium at ${cpuSlowdown}× CPU slowdown, median of ${runs}`)
    console.log(`  first card / blank page's title: ${(feed.median / empty.median).toFixed(2)}× (baseline 5.2×)`)
    console.log(`  ${'page'.padEnd(34)}${'median'.padStart(10)}   runs`)
    for (const [name, f] of [['Orvessa (home feed, first card)', feed], ['blank Ionic Vue page (title bar)', empty]]) {
      console.log(`  ${name.padEnd(34)}${ms(f.median).padStart(10)}   ${f.times.map((t) => t.toFixed(0)).join(', ')}`)
    }
    return { feed, blank: empty }
  } finally {
    await browser.close()
    blank.close()
    await backend.stop()
    rmSync(blankOut, { recursive: true, force: true })
  }
}

// Run on its own: node scripts/bench/firstCard.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  await firstCardFigures(path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..'))
}
