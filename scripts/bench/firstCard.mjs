// Time from navigation start to the first home-feed card on screen, in Chromium with
// its CPU slowed four times, against the reference backend on loopback with a fresh
// database; the same for the first PLACES card of the service detail opened on Massage;
// beside them the same figure for the routed blank Ionic Vue page (its title bar).
// Each run uses a fresh browser context, so nothing comes from a cache; the home feed's second
// visit is timed once a first visit in the same context has let the service worker install.
import { rmSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { startBackend } from './backendProcess.mjs'
import { buildBlankPage, ensureAppBuilt } from './pages.mjs'
import { findChromium, quietChromiumFlags } from '../chromium.mjs'
import { serveStatic } from './staticServer.mjs'

const runs = 7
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

/** Opens the page in the context at the bench's CPU slowdown; the time to the selector's first paint. */
async function throttledVisit(context, url, selector) {
  await context.addInitScript(watchFirstPaint, selector)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstPaintMs !== undefined, undefined, { timeout: 60_000, polling: 50 })
  return await page.evaluate(() => window.__firstPaintMs)
}

async function timeToFirstPaint(browser, url, selector, initStore) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    if (initStore) await context.addInitScript(initStore)
    return await throttledVisit(context, url, selector)
  } finally {
    await context.close()
  }
}

/**
 * A second visit: the same context opened the page once and its service worker installed the
 * app's files; the time is the next visit's, the files coming from the worker. Undefined when
 * the build registers no worker (an older build).
 */
async function secondVisitFirstPaint(browser, url, selector, initStore) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    await context.addInitScript(initStore)
    const first = await context.newPage()
    await first.goto(url)
    await first.waitForSelector(selector, { timeout: 60_000 })
    const controlled = await first
      .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000, polling: 100 })
      .then(() => true, () => false)
    await first.close()
    if (!controlled) return undefined
    return await throttledVisit(context, url, selector)
  } finally {
    await context.close()
  }
}

/** The first card of the service detail's PLACES list. */
const detailCard = '[data-tab="1"] [data-card-kind="spa"]'

/** The service detail's address for Massage, its id read from the backend's service choices of the country. */
async function massageDetailPath(backendUrl) {
  const answer = await fetch(`${backendUrl}/api/Dropdown?type=_search_package&country_id=154`)
  if (!answer.ok) throw new Error(`the service choices answered ${answer.status}`)
  const massage = (await answer.json()).Items?.find((e) => e.text === 'Massage')
  if (!massage) throw new Error('the country offers no Massage service')
  return `/app/servicesDetail/${encodeURIComponent(String(massage.value))}/Massage`
}

/** Whether the page shows a service detail card at all (a build without that screen opens another one). */
async function showsCard(browser, url, selector, initStore) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript(initStore)
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForSelector(selector, { timeout: 15_000 })
    return true
  } catch {
    return false
  } finally {
    await context.close()
  }
}

/** The service detail's address, or undefined when the build shows no such card (the rest of the bench goes on). */
async function detailUrl(browser, backendUrl) {
  try {
    const url = `${backendUrl}${await massageDetailPath(backendUrl)}`
    return (await showsCard(browser, url, detailCard, storeCountry)) ? url : undefined
  } catch (error) {
    console.log(`  (service detail: ${error instanceof Error ? error.message : String(error)})`)
    return undefined
  }
}

const medianOf = (times) => ({ median: [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)], times })

/**
 * Each page once per round, in turn, so that a machine that slows down or speeds up during the
 * bench moves every page alike and the ratios stay comparable.
 */
async function inTurn(measures) {
  const times = measures.map(() => [])
  for (let i = 0; i < runs; i++) {
    for (const [k, measure] of measures.entries()) times[k].push(await measure())
  }
  return times.map(medianOf)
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
    const detailAt = await detailUrl(browser, backend.url)
    const feedUrl = `${backend.url}/app/homepageFeed`
    const feedCard = '.feed-list .feed-card[data-id]'
    const withWorker = (await secondVisitFirstPaint(browser, feedUrl, feedCard, storeCountry)) !== undefined
    const [feed, empty, secondFeed, detail] = await inTurn([
      () => timeToFirstPaint(browser, feedUrl, feedCard, storeCountry),
      () => timeToFirstPaint(browser, `${blank.url}/`, 'ion-title.hydrated'),
      withWorker ? () => secondVisitFirstPaint(browser, feedUrl, feedCard, storeCountry) : () => Promise.resolve(Number.NaN),
      ...(detailAt ? [() => timeToFirstPaint(browser, detailAt, detailCard, storeCountry)] : []),
    ])
    const second = withWorker ? secondFeed : undefined
    const ms = (n) => `${n.toFixed(0)} ms`
    const ratio = (f) => `${(f.median / empty.median).toFixed(2)}×`
    console.log(`\nFirst card painted: from navigation start, Chromium at ${cpuSlowdown}× CPU slowdown, median of ${runs}, the pages measured in turn`)
    console.log(`  home feed's first card / routed blank page's title: ${ratio(feed)} (baseline 5.2×)`)
    console.log(`  service detail's first PLACES card / routed blank page's title: ${detail ? ratio(detail) : 'not measured: no service detail card'}`)
    console.log(`  home feed's first card, second visit (files from the service worker) / first visit: ${second ? `${(second.median / feed.median).toFixed(2)}×` : 'not measured: the build registers no service worker'}`)
    console.log(`  ${'page'.padEnd(44)}${'median'.padStart(10)}   runs`)
    const rows = [
      ['Orvessa (home feed, first card)', feed],
      ['Orvessa (home feed, second visit, worker)', second, 'not measured: the build registers no service worker'],
      ['Orvessa (service detail, first PLACES card)', detail, 'not measured: no service detail card'],
      ['routed blank page (title bar)', empty],
    ]
    for (const [name, f, missing] of rows) {
      const figures = f ? `${ms(f.median).padStart(10)}   ${f.times.map((t) => t.toFixed(0)).join(', ')}` : `${'-'.padStart(10)}   ${missing}`
      console.log(`  ${name.padEnd(44)}${figures}`)
    }
    return { feed, secondVisit: second, detail, blank: empty }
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
