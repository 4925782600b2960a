// Gzip size of the JavaScript and CSS that a page's first screen loads, measured by
// loading it in Chromium and adding up what it fetched.
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium, quietChromiumFlags } from '../chromium.mjs'
import { serveStatic } from './staticServer.mjs'

export async function firstScreenBytes(distDir, route, ready) {
  const site = await serveStatic(distDir)
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumFlags })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const totals = { js: 0, css: 0, jsGzip: 0, cssGzip: 0, files: 0 }
    const seen = new Set()
    page.on('response', async (response) => {
      const url = response.url()
      const kind = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : null
      if (!kind || seen.has(url)) return
      seen.add(url)
      const body = await response.body().catch(() => null)
      if (!body) return
      totals[kind] += body.length
      totals[`${kind}Gzip`] += gzipSync(body, { level: 9 }).length
      totals.files += 1
    })
    await page.goto(site.url + route, { waitUntil: 'networkidle' })
    await page.waitForSelector(ready)
    await page.waitForLoadState('networkidle')
    return totals
  } finally {
    await browser.close()
    site.close()
  }
}
