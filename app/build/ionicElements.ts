// Build step: every Ionic element travels with the module that uses it.
//
// `@ionic/vue` is one module that imports the element code of every component it wraps, so
// whatever any screen uses would be fetched and registered at start-up. This plugin
//  1. turns those imports inside `@ionic/vue` into no-ops (the thin Vue wrappers stay), and
//  2. in each of our own modules that imports a wrapper (`IonButton`) or an overlay controller
//     (`alertController`) from `@ionic/vue`, imports and registers that element itself
//     (`@ionic/core/components/ion-button.js`), at the same moment the wrapper used to.
// So an element's code lands in the chunk of the screen that imports it and registers when
// that screen loads. `@ionic/vue` is read with Vite's own parser, so the way its imports are
// written (quotes, aliases, line breaks) does not matter; the build fails when the elements
// read differ in number from the element modules the package names, or when one has no
// export this naming rule reaches. `tests/unit/build/startupChunk.test.ts` fails if an
// element leaks into the start-up path.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseSync, type Plugin } from 'vite'
import { importedNames, isOwnModule, namedImportsFrom } from './namedImports.ts'

const WRAPPERS_FILE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
/** A module that defines one element: `@ionic/core/components/ion-button.js`, `ionicons/components/ion-icon.js`. */
const ELEMENT_MODULE = /^(?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js$/
/** Every place the package's text names an element module, whatever the statement around it. */
const ELEMENT_MODULE_NAMED = /["'`](?:@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js["'`]/g
const DEFINE = 'defineCustomElement'
const WRAPPER_IMPORT = namedImportsFrom('@ionic/vue')

/** One element `@ionic/vue` imports: its tag, its module, the local name of its define function, and the statement's place. */
export interface ElementImport {
  tag: string
  module: string
  local: string
  start: number
  end: number
}

/** What the build reads of `@ionic/vue`'s module. */
export interface IonicVueShape {
  elements: ElementImport[]
  /** The names the module exports. */
  exported: string[]
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? '' : '-') + c.toLowerCase())

/** The element a `@ionic/vue` export stands for: IonSegmentButton → ion-segment-button, actionSheetController → ion-action-sheet. */
export function elementOf(exportName: string): string | undefined {
  if (/^Ion[A-Z]/.test(exportName)) return `ion-${kebab(exportName.slice(3))}`
  const controller = /^([a-z]\w*)Controller$/.exec(exportName)
  return controller ? `ion-${kebab(controller[1]!)}` : undefined
}

const nameOf = (node: { type: string; name?: string; value?: unknown }) => (node.type === 'Identifier' ? node.name! : String(node.value))

/**
 * Reads the elements `@ionic/vue` imports and the names it exports, and fails loudly when the
 * module no longer has the shape this step relies on.
 */
export function readIonicVue(source: string): IonicVueShape {
  const { program, errors } = parseSync('ionic-vue.js', source, { sourceType: 'module' })
  if (errors.length > 0) throw new Error(`@ionic/vue could not be read: ${errors[0]!.message}`)
  const elements: ElementImport[] = []
  const exported: string[] = []
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const tag = ELEMENT_MODULE.exec(node.source.value)?.[1]
      const only = node.specifiers.length === 1 ? node.specifiers[0]! : undefined
      if (tag === undefined || only?.type !== 'ImportSpecifier' || nameOf(only.imported) !== DEFINE) continue
      elements.push({ tag, module: node.source.value, local: only.local.name, start: node.start, end: node.end })
    } else if (node.type === 'ExportNamedDeclaration' && node.source === null) {
      for (const s of node.specifiers) exported.push(nameOf(s.exported))
    }
  }
  const named = source.match(ELEMENT_MODULE_NAMED)?.length ?? 0
  if (elements.length === 0 || elements.length !== named) {
    throw new Error(
      `@ionic/vue changed shape: it names ${named} element modules, of which ${elements.length} are read as an import of ${DEFINE} alone`,
    )
  }
  const reachable = new Set(exported.map(elementOf))
  const unreachable = elements.filter((e) => !reachable.has(e.tag)).map((e) => e.tag)
  if (unreachable.length > 0) throw new Error(`@ionic/vue changed shape; elements without a matching export: ${unreachable.join(', ')}`)
  return { elements, exported }
}

/** `@ionic/vue`'s module with each element import turned into a define function that does nothing. */
export function withoutElements(source: string, elements: readonly ElementImport[]): string {
  let code = source
  for (const e of [...elements].sort((a, b) => b.start - a.start)) {
    code = `${code.slice(0, e.start)}const ${e.local} = () => {};${code.slice(e.end)}`
  }
  return code
}

/** Element tag → the module that defines it, as `@ionic/vue` imports them. */
export function elementModules(elements: readonly ElementImport[]): Map<string, string> {
  return new Map(elements.map((e) => [e.tag, e.module]))
}

/** The names a module imports from `@ionic/vue` (the imported names, not local aliases). */
export function importedWrappers(code: string): string[] {
  return [...code.matchAll(WRAPPER_IMPORT)].flatMap((m) => importedNames(m[1]!).map((n) => n.imported))
}

/** The import and registration lines to put in front of a module that imports these wrappers. */
export function registrationLines(names: string[], modules: Map<string, string>): string {
  const tags = [...new Set(names.map(elementOf).filter((t): t is string => t !== undefined && modules.has(t)))]
  return tags
    .map((tag, i) => `import { defineCustomElement as __defineIonElement${i} } from '${modules.get(tag)}';\n__defineIonElement${i}();\n`)
    .join('')
}

export function ionicElementsPerModule(): Plugin {
  const require = createRequire(import.meta.url)
  const modules = elementModules(readIonicVue(readFileSync(require.resolve('@ionic/vue'), 'utf8')).elements)

  return {
    name: 'orvessa-ionic-elements-per-module',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (WRAPPERS_FILE.test(id)) {
        // The module as the bundler has it, read again: the places are those of this text.
        return { code: withoutElements(code, readIonicVue(code).elements), map: null }
      }
      if (!isOwnModule(id) || !code.includes('@ionic/vue')) return null
      const lines = registrationLines(importedWrappers(code), modules)
      return lines ? { code: lines + code, map: null } : null
    },
  }
}
