// The pages the size and speed figures compare: the built app, and blank Ionic Vue pages
// built with the app's own Vite configuration (the same toolchain): `blankRouted`, the
// yardstick, with Vue Router, Ionic's router outlet and two lazy routes as every screen of
// the app needs them, and `blank`, one page without a router, for information.
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { build } from 'vite'

export function ensureAppBuilt(root) {
  if (existsSync(path.join(root, 'app', 'dist', 'index.html'))) return
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the app did not build')
}

/** Builds a blank page (a folder under scripts/bench) into a new temporary folder and returns it. */
export async function buildBlankPage(root, page = 'blankRouted') {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvessa-blank-'))
  await build({
    configFile: path.join(root, 'app', 'vite.config.ts'),
    root: path.join(root, 'scripts', 'bench', page),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}
