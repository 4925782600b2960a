// Build step, part two: every Ionic wrapper travels with the module that uses it.
//
// `@ionic/vue` defines the thin Vue wrapper of every component (`IonButton`, `IonInput`…) in
// its one module. The shell needs that module, so every wrapper any screen imports would sit on
// the start-up path, and each new screen would grow it. Most wrappers are one call of a helper
// with literal arguments (`defineContainer('ion-button', defineCustomElement$7, ['color', …])`).
// For those, our modules import the wrapper from a small module of its own, made at build time
// from that same call: it asks `@ionic/vue` for the helper (which the build exports from it under
// a private name) and registers the element as the wrapper did. Wrappers made any other way, or
// that `@ionic/vue` itself refers to (its tabs look for its own `IonTab`), stay where they are.

import { importedNames, namedImportsFrom } from './namedImports.ts'

const HELPERS = ['defineContainer', 'defineOverlayContainer'] as const
type Helper = (typeof HELPERS)[number]

/** How a wrapper is made: the helper, and its arguments with the element's define function as `__defineElement`. */
export interface WrapperDefinition {
  helper: Helper
  args: string
}

const DEFINITION = new RegExp(`^const (Ion\\w+) = /\\*@__PURE__\\*/ (${HELPERS.join('|')})\\(`, 'gm')
/** The words a wrapper's arguments may hold besides strings: anything else would not travel. */
const LITERAL_WORDS = new Set(['undefined', 'true', 'false'])

/** The text from `open` (just after an opening parenthesis) to its matching close. */
function argumentsFrom(source: string, open: number): string | undefined {
  let depth = 1
  let quote: string | null = null
  for (let i = open; i < source.length; i++) {
    const c = source[i]!
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = null
    } else if (c === "'" || c === '"' || c === '`') quote = c
    else if (c === '(') depth++
    else if (c === ')' && --depth === 0) return source.slice(open, i)
  }
  return undefined
}

/** The wrappers of `@ionic/vue`'s source that can be made in a module of their own. */
export function wrapperDefinitions(source: string): Map<string, WrapperDefinition> {
  const found = new Map<string, WrapperDefinition>()
  for (const m of source.matchAll(DEFINITION)) {
    const [, name, helper] = m as unknown as [string, string, Helper]
    const args = argumentsFrom(source, m.index + m[0].length)
    if (args === undefined) continue
    const first = /^\s*'[\w-]+'\s*,\s*([\w$]+)\s*(,[\s\S]*)?$/.exec(args)
    if (!first) continue
    const rest = first[2] ?? ''
    const words = rest.replace(/'(?:[^'\\]|\\.)*'/g, '').match(/[A-Za-z_$][\w$]*/g) ?? []
    if (words.some((w) => !LITERAL_WORDS.has(w))) continue
    // Used inside the package besides its definition and its export: it must stay one object.
    const uses = source.match(new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'))?.length ?? 0
    if (uses > 2) continue
    const at = args.indexOf(first[1]!)
    found.set(name, { helper, args: `${args.slice(0, at)}__defineElement${args.slice(at + first[1]!.length)}` })
  }
  return found
}

/** The line appended to `@ionic/vue` so the wrapper modules can reach its helpers. */
export function helperExports(source: string): string {
  const missing = HELPERS.filter((h) => !new RegExp(`^const ${h} = `, 'm').test(source))
  if (missing.length > 0) throw new Error(`@ionic/vue changed shape; helpers not found: ${missing.join(', ')}`)
  return `\nexport { ${HELPERS.map((h) => `${h} as __orvessa_${h}`).join(', ')} };\n`
}

export const WRAPPER_MODULE_PREFIX = 'virtual:orvessa-ionic-wrapper/'

/** The code of the module that makes one wrapper, registering its element from `elementModule`. */
export function wrapperModule(name: string, definition: WrapperDefinition, elementModule: string | undefined): string {
  const element = elementModule
    ? `import { defineCustomElement as __defineElement } from '${elementModule}';\n`
    : 'const __defineElement = undefined;\n'
  return (
    `import { __orvessa_${definition.helper} as ${definition.helper} } from '@ionic/vue';\n` +
    element +
    `export const ${name} = /*@__PURE__*/ ${definition.helper}(${definition.args});\n`
  )
}

/** Each of a module's imports from `@ionic/vue`. */
export const WRAPPER_IMPORT = namedImportsFrom('@ionic/vue')

/** Moves the imports of wrappers that have a module of their own onto those modules. */
export function rewriteWrapperImports(code: string, own: ReadonlySet<string>): string {
  return code.replace(WRAPPER_IMPORT, (whole, list: string) => {
    const stay: string[] = []
    const moved: string[] = []
    for (const name of importedNames(list)) {
      if (own.has(name.imported) && !name.typeOnly) moved.push(`import { ${name.text} } from '${WRAPPER_MODULE_PREFIX}${name.imported}';`)
      else stay.push(name.text)
    }
    if (moved.length === 0) return whole
    return [...(stay.length > 0 ? [`import { ${stay.join(', ')} } from '@ionic/vue';`] : []), ...moved].join(' ')
  })
}
