// What the build steps that move imports around share: finding a module's named imports from
// one package, reading their names, and telling our own modules from the packages'.

/** One name of a `{ … }` import list: `IonButton as Button`, `type IonicConfig`. */
export interface ImportedName {
  /** The name as written in the list. */
  text: string
  /** The name the package exports. */
  imported: string
  /** The name the module uses. */
  local: string
  typeOnly: boolean
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** Matches each `import { … } from 'pkg'` of a module; the list is group 1. */
export function namedImportsFrom(pkg: string): RegExp {
  return new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${escaped(pkg)}["'];?`, 'g')
}

/** The names of an import list, in order. */
export function importedNames(list: string): ImportedName[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((text) => text !== '')
    .map((text) => {
      const typeOnly = /^type\s/.test(text)
      const [imported, local = imported] = text.replace(/^type\s+/, '').split(/\s+as\s+/).map((s) => s.trim()) as [string, string?]
      return { text, imported, local, typeOnly }
    })
}

/** Our own source modules and the script part of our components: what the build steps rewrite. */
export function isOwnModule(id: string): boolean {
  return !id.startsWith('\0') && !id.includes('node_modules') && (!id.includes('?') || id.includes('type=script'))
}
