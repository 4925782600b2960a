// Build step: every Ionic element travels with the module that uses it.
//
// `@ionic/vue` is one module that imports the element code of every component it wraps, so
// whatever any screen uses would be fetched and registered at start-up. This plugin
//  1. turns those imports inside `@ionic/vue` into no-ops (the thin Vue wrappers stay), and
//  2. in each of our own modules that imports a wrapper (`IonButton`) or an overlay controller
//     (`alertController`) from `@ionic/vue`, imports and registers that element itself
//     (`@ionic/core/components/ion-button.js`), at the same moment the wrapper used to.
// So an element's code lands in the chunk of the screen that imports it and registers when
// that screen loads. The wrappers themselves move the same way (`ionicWrappers.ts`): a module
// importing `IonButton` gets it from a module made for it. The build fails if a new Ionic release
// ships an element this naming rule cannot reach or drops the wrappers' helpers;
// `tests/unit/build/startupChunk.test.ts` fails if an element or wrapper leaks into the start-up path.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { helperExports, rewriteWrapperImports, wrapperDefinitions, wrapperModule, WRAPPER_IMPORT, WRAPPER_MODULE_PREFIX } from './ionicWrappers.ts'
import { importedNames, isOwnModule } from './namedImports.ts'

const WRAPPERS_FILE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
const ELEMENT_IMPORT = /^import \{ defineCustomElement as ([\w$]+) \} from '((?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js)';$/gm

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? '' : '-') + c.toLowerCase())

/** The element a `@ionic/vue` export stands for: IonSegmentButton → ion-segment-button, actionSheetController → ion-action-sheet. */
export function elementOf(exportName: string): string | undefined {
  if (/^Ion[A-Z]/.test(exportName)) return `ion-${kebab(exportName.slice(3))}`
  const controller = /^([a-z]\w*)Controller$/.exec(exportName)
  return controller ? `ion-${kebab(controller[1]!)}` : undefined
}

/** Element tag → the module that defines it, as `@ionic/vue` imports them. */
export function elementModules(wrappersSource: string): Map<string, string> {
  const modules = new Map<string, string>()
  for (const m of wrappersSource.matchAll(ELEMENT_IMPORT)) modules.set(m[3]!, m[2]!)
  return modules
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
  const wrappersSource = readFileSync(require.resolve('@ionic/vue'), 'utf8')
  const modules = elementModules(wrappersSource)
  const exported = /export \{([^}]*)\};\s*(?:\/\/.*)?$/.exec(wrappersSource.trimEnd())?.[1] ?? ''
  const reachable = new Set(exported.split(',').map((n) => elementOf(n.trim())))
  const unreachable = [...modules.keys()].filter((tag) => !reachable.has(tag))
  if (modules.size === 0 || unreachable.length > 0) {
    throw new Error(`@ionic/vue changed shape; elements without a matching export: ${unreachable.join(', ') || '(none found)'}`)
  }

  const wrappers = wrapperDefinitions(wrappersSource)
  const ownModules = new Set(wrappers.keys())
  const resolvedPrefix = `\0${WRAPPER_MODULE_PREFIX}`

  return {
    name: 'orvessa-ionic-elements-per-module',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(WRAPPER_MODULE_PREFIX) && ownModules.has(id.slice(WRAPPER_MODULE_PREFIX.length)) ? `\0${id}` : null
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null
      const name = id.slice(resolvedPrefix.length)
      return wrapperModule(name, wrappers.get(name)!, modules.get(elementOf(name) ?? ''))
    },
    transform(code, id) {
      if (WRAPPERS_FILE.test(id)) {
        const noElements = code.replace(ELEMENT_IMPORT, (_line, local: string) => `const ${local} = () => {};`)
        return { code: noElements + helperExports(code), map: null }
      }
      if (!isOwnModule(id) || !code.includes('@ionic/vue')) return null
      const lines = registrationLines(importedWrappers(code), modules)
      const rewritten = rewriteWrapperImports(code, ownModules)
      return lines || rewritten !== code ? { code: lines + rewritten, map: null } : null
    },
  }
}
