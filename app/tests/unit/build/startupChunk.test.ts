// @vitest-environment node
// Builds the app and checks what its start-up path (the entry chunk and the chunks it imports
// statically) carries: the Ionic elements the app shell needs and none that only a screen, the
// side menu or an overlay uses. Those must travel in the chunks that use them.
import { describe, it, expect, beforeAll } from 'vitest'
import { fileURLToPath } from 'node:url'
import { runInNewContext } from 'node:vm'
import { build, type Rollup } from 'vite'
import { elementModules, elementOf, importedWrappers, registrationLines } from '../../../build/ionicElements.ts'

const appDir = fileURLToPath(new URL('../../../', import.meta.url))

/** The elements the shell itself shows before any screen: the app frame and the router outlet. */
const SHELL_ELEMENTS = ['ion-app', 'ion-router-outlet']
/** Elements only screens, the side menu or the overlays use; each must load after start-up. */
const LATER_ELEMENTS = ['ion-menu', 'ion-alert', 'ion-loading', 'ion-popover', 'ion-searchbar', 'ion-input', 'ion-checkbox', 'ion-card', 'ion-infinite-scroll', 'ion-refresher', 'ion-segment', 'ion-icon', 'ion-item', 'ion-list', 'ion-button', 'ion-toolbar', 'ion-content']

const elementsIn = (chunks: Rollup.OutputChunk[]) =>
  new Set(chunks.flatMap((c) => c.moduleIds).flatMap((id) => /[\\/]components[\\/](ion-[\w-]+)\.js$/.exec(id)?.[1] ?? []))

let startup: Rollup.OutputChunk[] = []
let later: Rollup.OutputChunk[] = []
let homeScreen: Rollup.OutputChunk[] = []
let page = ''
let homeFile = ''
let preloadCode = ''

beforeAll(async () => {
  const result = await build({ root: appDir, configFile: `${appDir}vite.config.ts`, logLevel: 'silent', build: { write: false } })
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput
  const chunks = output.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)!
  /** A chunk and every chunk it imports statically: what loads with it. */
  const withImports = (first: Rollup.OutputChunk) => {
    const seen = new Set<string>()
    const visit = (c: Rollup.OutputChunk) => {
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      c.imports.forEach((name) => visit(byName.get(name)!))
    }
    visit(first)
    return seen
  }
  const seen = withImports(entry)
  startup = chunks.filter((c) => seen.has(c.fileName))
  later = chunks.filter((c) => !seen.has(c.fileName))
  const home = chunks.find((c) => c.facadeModuleId?.endsWith('homepageFeed.vue'))!
  const homeFiles = withImports(home)
  homeScreen = chunks.filter((c) => homeFiles.has(c.fileName))
  homeFile = home.fileName
  const html = output.output.find((o) => o.fileName === 'index.html')
  page = html?.type === 'asset' ? String(html.source) : ''
  const script = output.output.find((o) => o.type === 'asset' && /^assets\/homePreload-[\w-]+\.js$/.test(o.fileName))
  preloadCode = script?.type === 'asset' ? String(script.source) : ''
}, 60_000)

describe('the start-up path of the built app', () => {
  it('carries the shell elements and no other Ionic element', () => {
    expect([...elementsIn(startup)].sort()).toEqual([...SHELL_ELEMENTS].sort())
  })

  it.each(LATER_ELEMENTS)('loads %s in a later chunk', (tag) => {
    expect(elementsIn(later).has(tag)).toBe(true)
    expect(elementsIn(startup).has(tag)).toBe(false)
  })
})

describe('the home screen', () => {
  it('loads the search panel, the actions popover, paging, refreshing and the side menu only when wanted', () => {
    const elements = elementsIn(homeScreen)
    expect(elements.has('ion-content')).toBe(true)
    for (const tag of ['ion-searchbar', 'ion-segment', 'ion-popover', 'ion-refresher', 'ion-infinite-scroll', 'ion-menu', 'ion-card']) {
      expect(elements.has(tag), tag).toBe(false)
    }
  })
})

describe('the built page', () => {
  /** Runs the page's preload script against a stored country (or none) at a path; answers the preloads it added. */
  function preloadsAdded(stored: Record<string, string>, pathname: string): { rel: string; href: string }[] {
    const added: { rel: string; href: string }[] = []
    const link = { rel: '', href: '', crossOrigin: null as string | null }
    runInNewContext(preloadCode, {
      localStorage: { getItem: (k: string) => stored[k] ?? null },
      location: { pathname },
      document: { createElement: () => ({ ...link }), head: { appendChild: (l: typeof link) => added.push({ rel: l.rel, href: l.href }) } },
    })
    return added
  }
  const country = { 'CapacitorStorage.country_id': '154' }

  it('names the home chunk, which is not on the start-up path, in a script of its own and no preload link', () => {
    expect(page).not.toMatch(/rel="modulepreload"/)
    expect(page).toMatch(/<script async src="\/assets\/homePreload-[\w-]+\.js"><\/script>/)
    expect(preloadCode).toContain(homeFile)
    expect(startup.some((c) => c.fileName === homeFile)).toBe(false)
  })

  it.each([
    ['a stored country at the root', country, '/', true],
    ['a stored country on the feed', country, '/app/homepageFeed', true],
    ['a stored country at the app frame', country, '/app', true],
    ['a stored country on another screen', country, '/app/language', false],
    ['no stored country', {}, '/', false],
    ['another stored value only', { 'CapacitorStorage.language': 'zh' }, '/app/homepageFeed', false],
  ])('with %s the script preloads the home chunk: %s', (_name, stored, pathname, wanted) => {
    expect(preloadsAdded(stored, pathname)).toEqual(wanted ? [{ rel: 'modulepreload', href: `/${homeFile}` }] : [])
  })

  it('leaves the page alone when local storage cannot be read', () => {
    expect(() =>
      runInNewContext(preloadCode, {
        localStorage: {
          getItem: () => {
            throw new Error('blocked')
          },
        },
        location: { pathname: '/' },
      }),
    ).not.toThrow()
  })

  it('carries no inline script', () => {
    const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    expect(scripts.length).toBeGreaterThan(0)
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc="/)
      expect(body!.trim()).toBe('')
    }
  })
})

describe('the element-per-module build step', () => {
  it.each([
    ['IonButton', 'ion-button'],
    ['IonSegmentButton', 'ion-segment-button'],
    ['IonInfiniteScrollContent', 'ion-infinite-scroll-content'],
    ['actionSheetController', 'ion-action-sheet'],
    ['loadingController', 'ion-loading'],
    ['IonicVue', undefined],
    ['useIonRouter', undefined],
    ['onIonViewWillEnter', undefined],
  ])('names the element of %s', (name, tag) => {
    expect(elementOf(name)).toBe(tag)
  })

  it('registers each imported element once, through aliases and type imports, and skips exports without one', () => {
    const modules = elementModules(
      [
        "import { defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-button.js';",
        "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';",
      ].join('\n'),
    )
    const code = 'import { IonButton as B, IonIcon, IonPage, type IonicConfig } from "@ionic/vue";\nimport { IonButton } from \'@ionic/vue\''
    expect(importedWrappers(code)).toEqual(['IonButton', 'IonIcon', 'IonPage', 'IonicConfig', 'IonButton'])
    const lines = registrationLines(importedWrappers(code), modules)
    expect(lines.match(/^import .*$/gm)).toEqual([
      "import { defineCustomElement as __defineIonElement0 } from '@ionic/core/components/ion-button.js';",
      "import { defineCustomElement as __defineIonElement1 } from 'ionicons/components/ion-icon.js';",
    ])
    expect(lines.match(/^__defineIonElement\d\(\);$/gm)).toHaveLength(2)
  })
})
