// npm run bench: prints the project's speed and size figures. Nothing here passes or fails.
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { buildBlankPage, ensureAppBuilt } from './bench/pages.mjs'
import { firstScreenBytes } from './bench/firstScreenSize.mjs'
import { backendFigures } from './bench/backend.mjs'
import { firstCardFigures } from './bench/firstCard.mjs'
import { loginFloodFigures } from './bench/loginFlood.mjs'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const appDir = path.join(root, 'app')
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

async function bundleFigures() {
  ensureAppBuilt(root)
  const blankOut = await buildBlankPage(root)
  try {
    const app = await firstScreenBytes(path.join(appDir, 'dist'), '/app/language', 'ion-checkbox')
    const blank = await firstScreenBytes(blankOut, '/', 'ion-title')
    console.log('\nFirst screen: JavaScript and CSS loaded (gzip -9)')
    console.log(`  ${'page'.padEnd(28)}${'JS gzip'.padStart(12)}${'CSS gzip'.padStart(12)}${'total'.padStart(12)}${'files'.padStart(7)}`)
    for (const [name, t] of [['Orvessa (language screen)', app], ['blank Ionic Vue page', blank]]) {
      console.log(`  ${name.padEnd(28)}${kb(t.jsGzip).padStart(12)}${kb(t.cssGzip).padStart(12)}${kb(t.jsGzip + t.cssGzip).padStart(12)}${String(t.files).padStart(7)}`)
    }
  } finally {
    rmSync(blankOut, { recursive: true, force: true })
  }
}

await bundleFigures()
await firstCardFigures(root)
await backendFigures(root)
await loginFloodFigures(root)
