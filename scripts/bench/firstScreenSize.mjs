// Gzip size of the JavaScript and CSS that a page's first screen loads, measured by
// loading it in Chromium and adding up what it fetched: the files asked for before the
// screen's `ready` element appeared, and (`afterIdle`) everything once the network is idle,
// with what the app loads in idle time after its first screen (side menu, paging). The
// moment the element appeared and each file's request time are both read in the page, on
// the page's own clock, so a file asked for just after it is not counted by a race.
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium, quietChromiumFlags } from '../chromium.mjs'
import { serveStatic } from './staticServer.mjs'

/** Installed before the page's own scripts: notes the page's time when `selector` first matches. */
function noteWhenShown(selector) {
  const check = () => {
    if (window.__shownAt === undefined && document.querySelector(selector)) window.__shownAt = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
}

/**
 * `from` is a built folder to serve as static files, or the address of a running backend.
 * `stored` is put in the page's local storage before it loads (a returning user's choices).
 */
export async function firstScreenBytes(from, route, ready, stored = {}) {
  const site = from.startsWith('http') ? { url: from, close: () => undefined } : await serveStatic(from)
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumFlags })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(stored))
    await page.addInitScript(noteWhenShown, ready)
    const totals = { js: 0, css: 0, jsGzip: 0, cssGzip: 0, files: 0, entryGzip: 0, afterIdle: 0 }
    const bodies = new Map()
    const reading = []
    page.on('response', (response) => {
      const url = response.url()
      if (!/\.(js|css)$/.test(url) || bodies.has(url)) return
      bodies.set(url, null)
      reading.push(response.body().then((body) => bodies.set(url, body), () => undefined))
    })
    await page.goto(site.url + route, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { polling: 50 })
    await page.waitForLoadState('networkidle')
    await Promise.all(reading)
    const { shownAt, asked } = await page.evaluate(() => ({
      shownAt: window.__shownAt,
      asked: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
    }))
    const early = new Set(asked.filter(([, start]) => start <= shownAt).map(([name]) => name))
    for (const [url, body] of bodies) {
      if (!body) continue
      const gzip = gzipSync(body, { level: 9 }).length
      totals.afterIdle += gzip
      if (!early.has(url)) continue
      const kind = url.endsWith('.js') ? 'js' : 'css'
      totals[kind] += body.length
      totals[`${kind}Gzip`] += gzip
      totals.files += 1
      if (/\/assets\/index-[\w-]+\.js$/.test(url)) totals.entryGzip = gzip
    }
    return totals
  } finally {
    await browser.close()
    site.close()
  }
}
