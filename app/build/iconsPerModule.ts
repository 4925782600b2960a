// Build step: every icon travels with the module that shows it.
//
// `ionicons/icons` is one module holding every picture as an exported string. The bundler can
// only place a module in one chunk, so the pictures of every screen would end up together in a
// chunk shared by all of them, fetched with the first screen. This plugin replaces each of our
// own imports from `ionicons/icons` with the picture's text itself
// (`const arrowBack = "data:image/svg+xml;utf8,<svg …>"`), read from the package at build time.
// A picture then lands in the chunk of the module that shows it; the few shown by more than
// one screen are short enough to carry twice. The build fails when a name is not in the
// package, or when the package no longer has this shape.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { importedNames, isOwnModule, namedImportsFrom } from './namedImports.ts'

const ICON_EXPORT = /^export const ([\w$]+) = ("[^"\n]*");?$/gm
const ICONS_IMPORT = namedImportsFrom('ionicons/icons')

/** Picture name → its text as a JavaScript string literal, from the package's icons module. */
export function iconTable(iconsSource: string): Map<string, string> {
  const table = new Map<string, string>()
  for (const m of iconsSource.matchAll(ICON_EXPORT)) table.set(m[1]!, m[2]!)
  return table
}

/** A module's imports from `ionicons/icons` replaced by constants holding the pictures, on the same line. */
export function inlineIconImports(code: string, table: Map<string, string>): string {
  return code.replace(ICONS_IMPORT, (_whole, list: string) =>
    importedNames(list)
      .map(({ imported, local }) => {
        const text = table.get(imported)
        if (text === undefined) throw new Error(`ionicons has no picture named ${imported}`)
        return `const ${local} = ${text};`
      })
      .join(' '),
  )
}

export function iconsPerModule(): Plugin {
  const require = createRequire(import.meta.url)
  const iconsFile = require.resolve('ionicons/icons').replace(/index\.c?js$/, 'index.mjs')
  const table = iconTable(readFileSync(iconsFile, 'utf8'))
  if (table.size < 100) throw new Error(`ionicons/icons changed shape: ${table.size} pictures read from ${iconsFile}`)

  return {
    name: 'orvessa-icons-per-module',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!isOwnModule(id) || !code.includes('ionicons/icons')) return null
      return { code: inlineIconImports(code, table), map: null }
    },
  }
}
