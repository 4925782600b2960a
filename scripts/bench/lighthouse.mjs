// Lighthouse 12 (mobile: simulated slow 4G and 4× CPU) over the built app served by the
// reference backend: the home feed of a returning user (a country stored, the app's files in
// the browser's cache from the visit before), the same user cold (a country stored, no file
// cached) and the first screen of a first-time visitor (nothing stored, nothing cached).
// Median of five runs.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { startBackend } from './backendProcess.mjs'
import { ensureAppBuilt } from './pages.mjs'
import { findChromium, quietChromiumFlags } from '../chromium.mjs'

const runs = 5

const settings = {
  onlyCategories: ['performance', 'accessibility'],
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
  // Lighthouse would empty the storage and the cache; each visit is prepared by hand instead.
  disableStorageReset: true,
}

/** Empties the cache, stores what a visitor has stored, and for a returning visitor loads the page once. */
async function prepare(port, url, stored, returning) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.goto(`${new URL(url).origin}/img/favicon.png`)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(stored))
    if (returning) {
      await page.goto(url, { waitUntil: 'networkidle' })
      await page.goto('about:blank')
    }
    await page.close()
  } finally {
    // Leaves the browser itself running: only the connection closes.
    await browser.close().catch(() => undefined)
  }
}

async function audit(url, stored, returning) {
  // Chromium refuses its sandbox to root (as in a container); Playwright turns it off the same way.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...sandbox, ...quietChromiumFlags] })
  try {
    await prepare(chrome.port, url, stored, returning)
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' }, { extends: 'lighthouse:default', settings })
    const lhr = result.lhr
    // LIGHTHOUSE_REPORTS=<folder> keeps each run's full report, to read what an audit names.
    const keep = process.env.LIGHTHOUSE_REPORTS
    if (keep) {
      mkdirSync(keep, { recursive: true })
      writeFileSync(path.join(keep, `${new URL(url).pathname.replace(/\W+/g, '_')}-${Date.now()}.json`), JSON.stringify(lhr))
    }
    const audits = lhr.audits
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      unusedJs: audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
      failing: failingAudits(lhr),
    }
  } finally {
    chrome.kill()
  }
}

/** The audits that cost points: scored, in a category that is measured, and not passed. */
function failingAudits(lhr) {
  const names = []
  for (const category of Object.values(lhr.categories)) {
    for (const ref of category.auditRefs) {
      const a = lhr.audits[ref.id]
      if (ref.weight > 0 && a.score !== null && a.score < 0.9) names.push(`${category.id}:${ref.id} ${a.score.toFixed(2)}`)
    }
  }
  return names
}

function median(list, key) {
  const sorted = list.map((r) => r[key]).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const returning = { 'CapacitorStorage.country_id': '154', 'CapacitorStorage.country_name': 'Singapore' }

export async function lighthouseFigures(root) {
  ensureAppBuilt(root)
  const backend = await startBackend(root)
  try {
    const none = { performance: null, accessibility: null, fcp: null, lcp: null, tbt: null }
    const pages = [
      ['home feed, returning user', `${backend.url}/app/homepageFeed`, returning, { performance: 75, accessibility: null, fcp: 1900, lcp: 2200, tbt: 1065 }, true],
      // A country stored, but none of the app's files in the browser's cache.
      ['home feed, cold returning', `${backend.url}/app/homepageFeed`, returning, { ...none, performance: 90, lcp: 3300 }, false],
      ['first screen, first visit', `${backend.url}/`, {}, { ...none, performance: 27 }, false],
    ]
    console.log(`\nLighthouse ${lighthouse.version ?? '12'} mobile (simulated slow 4G, 4× CPU), 390×844, median of ${runs}; baseline in brackets`)
    console.log(`  ${'page'.padEnd(28)}${'perf'.padStart(10)}${'a11y'.padStart(8)}${'FCP s'.padStart(14)}${'LCP s'.padStart(14)}${'TBT ms'.padStart(16)}${'unused JS'.padStart(12)}`)
    const figures = {}
    // LIGHTHOUSE_ONLY=<part of a page's name> audits that page alone.
    const only = process.env.LIGHTHOUSE_ONLY
    for (const [name, url, stored, base, warm] of pages.filter(([n]) => !only || n.includes(only))) {
      const results = []
      for (let i = 0; i < runs; i++) results.push(await audit(url, stored, warm))
      const m = (k) => median(results, k)
      const b = (v, f) => (v === null ? '' : ` (${f(v)})`)
      const s = (ms) => (ms / 1000).toFixed(1)
      figures[name] = Object.fromEntries(['performance', 'accessibility', 'fcp', 'lcp', 'tbt', 'unusedJs'].map((k) => [k, m(k)]))
      console.log(
        `  ${name.padEnd(28)}${(m('performance') + b(base.performance, String)).padStart(10)}${String(m('accessibility')).padStart(8)}` +
          `${(s(m('fcp')) + b(base.fcp, s)).padStart(14)}${(s(m('lcp')) + b(base.lcp, s)).padStart(14)}` +
          `${(m('tbt').toFixed(0) + b(base.tbt, (v) => v.toLocaleString('en'))).padStart(16)}${`${(m('unusedJs') / 1024).toFixed(0)} KiB`.padStart(12)}`,
      )
      console.log(`  ${''.padEnd(28)}runs: ${results.map((r) => r.performance).join(', ')}`)
      const failing = [...new Set(results.flatMap((r) => r.failing))]
      if (failing.length > 0) console.log(`  ${''.padEnd(28)}below 0.9 in some run: ${failing.join('; ')}`)
    }
    return figures
  } finally {
    await backend.stop()
  }
}

// Run on its own: node scripts/bench/lighthouse.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  await lighthouseFigures(path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..'))
}
