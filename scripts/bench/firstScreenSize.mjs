// Gzip size of the JavaScript and CSS that a page's first screen loads, measured by
// loading it in Chromium and adding up what it fetched: the files asked for before the
// screen's `ready` element appeared, and (`afterIdle`) everything once the network is idle,
// with what the app loads in idle time after its first screen (side menu, paging).
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium, quietChromiumFlags } from '../chromium.mjs'
import { serveStatic } from './staticServer.mjs'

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
    const totals = { js: 0, css: 0, jsGzip: 0, cssGzip: 0, files: 0, entryGzip: 0, afterIdle: 0 }
    const seen = new Set()
    const early = new Set()
    let shown = false
    page.on('request', (request) => {
      if (!shown) early.add(request.url())
    })
    page.on('response', async (response) => {
      const url = response.url()
      const kind = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : null
      if (!kind || seen.has(url)) return
      seen.add(url)
      const entry = /\/assets\/index-[\w-]+\.js$/.test(url)
      const body = await response.body().catch(() => null)
      if (!body) return
      totals.afterIdle += gzipSync(body, { level: 9 }).length
      if (!early.has(url)) return
      totals[kind] += body.length
      totals[`${kind}Gzip`] += gzipSync(body, { level: 9 }).length
      totals.files += 1
      if (entry) totals.entryGzip = gzipSync(body, { level: 9 }).length
    })
    await page.goto(site.url + route, { waitUntil: 'commit' })
    await page.waitForSelector(ready)
    shown = true
    await page.waitForLoadState('networkidle')
    return totals
  } finally {
    await browser.close()
    site.close()
  }
}
