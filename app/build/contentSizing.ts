// Build step: `ion-content` takes the one function it needs from Ionic's overlay module (the
// one reading a modal's `--height` as full-screen, sized to its content or definite), and that
// import alone put the whole overlay module (focus traps, dismissal, back-button handling, about
// 2.5 KiB gzip) on every screen's path, the first one included. This plugin gives the content
// element its own copy of that function, read from the overlay module's text at build time, so
// the overlay module travels only with the overlays. The build fails when the function or the
// import it replaces is not found as expected (a new Ionic version writes them otherwise).

import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** The sizing function and the two lists it reads, as the overlay module writes them. */
const SIZING_SOURCE = /\b(\w+)=(\[[^\]]*\]),(\w+)=(\[[^\]]*\]),(\w+)=(n=>\{const e=n\.trim\(\)\.toLowerCase\(\);return \1\.includes\(e\)\?"fullscreen":\3\.some\(\(n=>e\.endsWith\(n\)\)\)\?"content":"definite"\})/
/** An import of one name from a sibling module of Ionic's components folder. */
const ONE_NAME_IMPORT = /import\{(\w+) as (\w+)\}from"\.\/(p-[\w-]+\.js)";/g

/** Ionic's component modules, which import each other by `./p-….js`. */
const CORE_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/](p-[\w-]+)\.js$/

/** The function's text as a local `const` under `local`, when `overlayModule`'s export `exported` is it; else null. */
export function sizingCopy(overlayModule: string, exported: string, local: string): string | null {
  const found = SIZING_SOURCE.exec(overlayModule)
  if (!found) return null
  const [, fullName, full, contentName, content, fnName, fn] = found
  if (!new RegExp(`[{,]${fnName} as ${exported}[,}]`).test(overlayModule)) return null
  return `const ${local}=(()=>{const ${fullName}=${full},${contentName}=${content};return ${fn}})();`
}

/** The module's text with its one-name import of the sizing function replaced by a copy; null when it has none. */
export function withOwnSizing(code: string, readSibling: (file: string) => string): string | null {
  let changed = false
  const out = code.replace(ONE_NAME_IMPORT, (statement, exported: string, local: string, file: string) => {
    const copy = sizingCopy(readSibling(file), exported, local)
    if (copy === null) return statement
    changed = true
    return copy
  })
  return changed ? out : null
}

export function contentSizing(): Plugin {
  let copied = 0
  const texts = new Map<string, string>()
  const read = (file: string) => {
    let text = texts.get(file)
    if (text === undefined) texts.set(file, (text = readFileSync(file, 'utf8')))
    return text
  }
  return {
    name: 'orvessa-content-sizing',
    apply: 'build',
    transform: {
      filter: { id: CORE_COMPONENT },
      handler(code, id) {
        if (!code.includes('}from"./p-')) return null
        const dir = path.dirname(id)
        const out = withOwnSizing(code, (file) => read(path.join(dir, file)))
        if (out === null) return null
        copied += 1
        return { code: out, map: null }
      },
    },
    buildEnd(error) {
      if (!error && copied === 0) this.error("no Ionic module imports the content sizing function from the overlay module: build/contentSizing.ts no longer matches the package")
    },
  }
}
