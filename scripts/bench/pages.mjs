// The two pages the size and speed figures compare: the built app, and a blank
// Ionic Vue page built with the app's own Vite configuration (the same toolchain).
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

/** Builds the blank page into a new temporary folder and returns it. */
export async function buildBlankPage(root) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvessa-blank-'))
  await build({
    configFile: path.join(root, 'app', 'vite.config.ts'),
    root: path.join(root, 'scripts', 'bench', 'blank'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}
