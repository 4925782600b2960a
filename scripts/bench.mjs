// npm run bench: prints the project's speed and size figures. Nothing here passes or fails.
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { buildBlankPage, ensureAppBuilt } from './bench/pages.mjs'
import { firstScreenBytes } from './bench/firstScreenSize.mjs'
import { backendFigures } from './bench/backend.mjs'
import { firstCardFigures } from './bench/firstCard.mjs'
import { loginFloodFigures } from './bench/loginFlood.mjs'
import { bookingRushFigures } from './bench/bookingRush.mjs'
import { lighthouseFigures } from './bench/lighthouse.mjs'
import { feedScrollFigures } from './bench/feedScroll.mjs'
import { startBackend } from './bench/backendProcess.mjs'
import { hubFanOutFigures } from './bench/hubFanOut.mjs'
import { clusterFigures } from './bench/cluster.mjs'

/**
 * Two levels up from this script, so the figures do not depend on the directory the command is
 * started in.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

/**
 * Stored values passed for the home feed alone, so that it is measured with a country already
 * chosen; the other screens are given none.
 */
const returningUser = { 'CapacitorStorage.country_id': '154', 'CapacitorStorage.country_name': 'Singapore' }

/**
 * App pages are measured through a running backend, the blank pages straight from their temporary
 * build folders.
 */
async function bundleFigures() {
  ensureAppBuilt(root)
  const blankOut = await buildBlankPage(root)
  const plainOut = await buildBlankPage(root, 'blank')
  const backend = await startBackend(root)
  try {
    // Measured before the table is put together because its total is the divisor of the ratio
    // column; the same result is reused as a row, which therefore shows 1.00×.
    const blank = await firstScreenBytes(blankOut, '/', 'ion-title.hydrated')
    const pages = [
      ['home feed, returning user', await firstScreenBytes(backend.url, '/app/homepageFeed', '.feed-list .feed-card[data-id]', returningUser), '190.0 KiB, 3.4×'],
      ['onboarding, first visit', await firstScreenBytes(backend.url, '/', '.step-icon'), ''],
      ['language screen', await firstScreenBytes(backend.url, '/app/language', 'ion-checkbox.hydrated'), ''],
      ['routed blank page', blank, ''],
      ['blank page, no router', await firstScreenBytes(plainOut, '/', 'ion-title'), ''],
    ]
    const total = (t) => t.jsGzip + t.cssGzip
    console.log('\nFirst screen: JavaScript and CSS loaded (gzip -9), beside the routed blank page (router, outlet, two lazy routes); baseline in brackets')
    console.log(`  ${'page'.padEnd(28)}${'JS gzip'.padStart(12)}${'CSS gzip'.padStart(12)}${'total'.padStart(12)}${'× blank'.padStart(9)}${'files'.padStart(7)}${'+ idle'.padStart(12)}   baseline`)
    // A page of 150 KiB beside a blank page of 50 KiB prints 3.00×. The bracketed baseline is
    // fixed text and takes no part in the sum.
    for (const [name, t, base] of pages) {
      const ratio = `${(total(t) / total(blank)).toFixed(2)}×`
      console.log(`  ${name.padEnd(28)}${kb(t.jsGzip).padStart(12)}${kb(t.cssGzip).padStart(12)}${kb(total(t)).padStart(12)}${ratio.padStart(9)}${String(t.files).padStart(7)}${kb(t.afterIdle).padStart(12)}   ${base}`)
    }
    console.log('  (total: files asked for before the screen showed; + idle: all, once the network is idle)')
    // `pages[0]` is the home feed, so that row has to remain first for this line to name the right
    // entry chunk.
    console.log(`  entry chunk ${kb(pages[0][1].entryGzip)} gzip (182 KiB); the start-up path's Ionic elements are checked by app/tests/unit/build/startupChunk.test.ts`)
  } finally {
    // The backend is stopped and the temporary builds are deleted even when a measurement throws;
    // `force` lets the removal pass if a folder is already gone.
    await backend.stop()
    rmSync(blankOut, { recursive: true, force: true })
    rmSync(plainOut, { recursive: true, force: true })
  }
}

// `npm run bench` runs every part; `npm run bench -- bytes lighthouse` runs only the parts named.
const parts = {
  // The keys are the names accepted on the command line. Each value is a function, so nothing is
  // built or started until its part is chosen.
  bytes: () => bundleFigures(),
  'first-card': () => firstCardFigures(root),
  scroll: () => feedScrollFigures(root),
  lighthouse: () => lighthouseFigures(root),
  backend: () => backendFigures(root),
  'login-flood': () => loginFloodFigures(root),
  'booking-rush': () => bookingRushFigures(root),
  hub: () => hubFanOutFigures(root),
  cluster: () => clusterFigures(root),
}
const asked = process.argv.slice(2)
/**
 * All names are checked before anything runs, so a typing mistake ends the command at once with
 * exit code 2 instead of after minutes of measuring.
 */
const unknown = asked.filter((name) => !(name in parts))
if (unknown.length > 0) {
  console.error(`unknown bench part: ${unknown.join(', ')} (parts: ${Object.keys(parts).join(', ')})`)
  process.exit(2)
}
// Parts run in the order of the table, not of the arguments: `lighthouse bytes` still begins with
// bytes, and a name given twice runs once. Each part is awaited before the next starts, so they do
// not compete for the machine while being timed.
for (const [name, run] of Object.entries(parts)) {
  if (asked.length === 0 || asked.includes(name)) await run()
}
