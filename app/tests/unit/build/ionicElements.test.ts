// @vitest-environment node
// The element-per-module build step: how it reads `@ionic/vue`, what it makes of our modules,
// and a production build of two small screen modules through it.
import { describe, it, expect, beforeAll } from 'vitest'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { build, parseSync, type Rollup } from 'vite'
import appConfig from '../../../vite.config.ts'
import {
  elementModules,
  elementOf,
  importedWrappers,
  ionicElementsPerModule,
  readIonicVue,
  registrationLines,
  withoutElements,
} from '../../../build/ionicElements.ts'

/**
 * Resolves the installed package the way Node would from this file, so the tests that use it read
 * the real dependency. An upgrade that changes how the package is written shows up here, where the
 * small made-up sources would stay green.
 */
const publishedSource = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8')

/** A small `@ionic/vue`: the given lines, a wrapper, and an export list. */
const packageOf = (lines: string[], exported = 'IonAccordion, IonButton, IonIcon, alertController') =>
  [...lines, "const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement$7, ['color']);", `export { ${exported} };`].join('\n')

const BUTTON = "import { defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-button.js';"
const ICON = "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';"

describe('reading @ionic/vue', () => {
  it.each([
    ['as published', [BUTTON, ICON], ['ion-button', 'ion-icon']],
    ['an element imported without an alias', ["import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';", BUTTON], ['ion-accordion', 'ion-button']],
    ['double-quoted imports', ['import { defineCustomElement as defineCustomElement$7 } from "@ionic/core/components/ion-button.js";'], ['ion-button']],
    ['an import over several lines without a semicolon', ["import {\n  defineCustomElement as d7,\n} from '@ionic/core/components/ion-button.js'"], ['ion-button']],
    ['spaced pure comments and `let`', [BUTTON, "let IonAlert = /* @__PURE__ */ defineOverlayContainer('ion-alert', undefined, []);"], ['ion-button']],
    ['the define function named as a string', ["import { 'defineCustomElement' as d7 } from '@ionic/core/components/ion-button.js';"], ['ion-button']],
  ])('reads every element from %s', (_shape, lines, tags) => {
    // packageOf always exports IonAccordion, IonButton and IonIcon, so each tag here has an export
    // to match. It never writes a wrapper call for ion-accordion, and the d7 cases do not fit the
    // wrapper's argument, so an element must be found from its import and not from the
    // defineContainer line. The tags come back in import order.
    expect(readIonicVue(packageOf(lines)).elements.map((e) => e.tag)).toEqual(tags)
  })

  // The message carries two counts: the element modules the source names in any form, and those
  // that could be read as a plain import of the define function. With the namespace import,
  // accordion and button are both named but only button is read, so 2 against 1 stops the build.
  // Equal counts are not enough: 0 of 0 fails too, and so does an element whose tag has no export,
  // such as ion-odd.
  it.each([
    ['a namespace import', ["import * as accordion from '@ionic/core/components/ion-accordion.js';", BUTTON], /names 2 element modules, of which 1/],
    ['another define name', ["import { defineAccordion } from '@ionic/core/components/ion-accordion.js';", BUTTON], /names 2 element modules, of which 1/],
    ['the define function beside another name', ["import { defineCustomElement as d, IonAccordion as A } from '@ionic/core/components/ion-accordion.js';"], /names 1 element modules, of which 0/],
    ['a re-export', [BUTTON, "export { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';"], /names 2 element modules, of which 1/],
    ['a dynamic import', [BUTTON, "const accordion = () => import('@ionic/core/components/ion-accordion.js');"], /names 2 element modules, of which 1/],
    ['no element at all', ["import { defineComponent } from 'vue';"], /names 0 element modules, of which 0/],
    ['an element no export stands for', [BUTTON, "import { defineCustomElement as d9 } from '@ionic/core/components/ion-odd.js';"], /without a matching export: ion-odd/],
    ['a module that does not parse', [BUTTON, 'const = ;'], /could not be read/],
  ])('fails the build on %s', (_shape, lines, message) => {
    expect(() => readIonicVue(packageOf(lines))).toThrow(message)
  })

  it('reads the published package whole, the element it imports without an alias among them', () => {
    const { elements, exported } = readIonicVue(publishedSource)
    // A lower bound, not an exact count, so that an element added by the package does not break
    // the test while a reader that loses a large part of them does.
    expect(elements.length).toBeGreaterThan(80)
    expect(elements.find((e) => e.tag === 'ion-accordion')).toMatchObject({ module: '@ionic/core/components/ion-accordion.js', local: 'defineCustomElement' })
    expect(elements.find((e) => e.tag === 'ion-icon')?.module).toBe('ionicons/components/ion-icon.js')
    expect(exported).toEqual(expect.arrayContaining(['IonicVue', 'IonAccordion', 'alertController']))
  })

  it('empties each element import, in place, and leaves a module that still parses', () => {
    // Text before the imports that is not ASCII: the places must be counted as the text is.
    const source = `/* Ionic → Vue, “wrappers” */\n${packageOf(["import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';", BUTTON, ICON])}`
    // The elements carry positions in the text they were read from, so both calls must get the
    // same source. The arrow and the two curly quotes are three characters but nine bytes in
    // UTF-8: positions counted in bytes would land 6 places too far and cut into the code.
    const code = withoutElements(source, readIonicVue(source).elements)
    expect(code).not.toMatch(/components\/ion-/)
    // Each import turns into an empty function under the same local name. The wrapper below still
    // passes defineCustomElement$7 to defineContainer, so dropping the name altogether would end
    // in a ReferenceError when the module loads.
    expect(code).toContain('const defineCustomElement = () => {};\nconst defineCustomElement$7 = () => {};\nconst defineCustomElement$1k = () => {};\nconst IonButton')
    expect(code.startsWith('/* Ionic → Vue, “wrappers” */\n')).toBe(true)
    expect(parseSync('out.js', code).errors).toEqual([])
    const published = withoutElements(publishedSource, readIonicVue(publishedSource).elements)
    expect(published).not.toMatch(/["'](?:@ionic\/core|ionicons)\/components\/ion-/)
    expect(parseSync('out.js', published).errors).toEqual([])
  })
})

describe('our modules', () => {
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
    // A controller stands for the overlay it opens, so actionSheetController gives
    // ion-action-sheet. IonicVue also starts with the letters Ion and must still give undefined,
    // as must the composables and lifecycle hooks.
    expect(elementOf(name)).toBe(tag)
  })

  it('registers each imported element once, through aliases and type imports, and skips exports without one', () => {
    const modules = elementModules(readIonicVue(packageOf([BUTTON, ICON])).elements)
    const code = 'import { IonButton as B, IonIcon, IonPage, type IonicConfig } from "@ionic/vue";\nimport { IonButton } from \'@ionic/vue\''
    expect(importedWrappers(code)).toEqual(['IonButton', 'IonIcon', 'IonPage', 'IonicConfig', 'IonButton'])
    const lines = registrationLines(importedWrappers(code), modules)
    // Five names go in and two imports come out. The second IonButton adds nothing, and IonPage
    // and IonicConfig have no entry among the elements read from this small package. The numbered
    // local names keep the added imports from clashing with each other.
    expect(lines.match(/^import .*$/gm)).toEqual([
      "import { defineCustomElement as __defineIonElement0 } from '@ionic/core/components/ion-button.js';",
      "import { defineCustomElement as __defineIonElement1 } from 'ionicons/components/ion-icon.js';",
    ])
    // Importing the define function does not register the element; each one also has to be called,
    // once.
    expect(lines.match(/^__defineIonElement\d\(\);$/gm)).toHaveLength(2)
  })
})

describe('a production build through the step', () => {
  const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}.ts`, import.meta.url))
  /** Each screen's chunk and the chunks it imports statically: what loads with it. */
  const loaded = new Map<string, Set<string>>()

  beforeAll(async () => {
    // No config file is loaded, so the step under test is the only plugin given; just the
    // tree-shaking setting is borrowed from the app. Nothing is written to disk, and the minifier
    // is off.
    const result = await build({
      configFile: false,
      root: fileURLToPath(new URL('./fixtures/', import.meta.url)),
      logLevel: 'silent',
      plugins: [ionicElementsPerModule()],
      build: {
        write: false,
        minify: false,
        // The app's own tree-shaking of Ionic's element modules: one nobody registers is dropped.
        rolldownOptions: { input: { accordion: fixture('accordionScreen'), routerOnly: fixture('routerOnlyScreen') }, treeshake: appConfig.build?.rolldownOptions?.treeshake },
      },
    })
    const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput
    const chunks = output.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
    const byName = new Map(chunks.map((c) => [c.fileName, c]))
    for (const entry of chunks.filter((c) => c.isEntry)) {
      const modules = new Set<string>()
      const visit = (c: Rollup.OutputChunk) => {
        c.moduleIds.forEach((id) => modules.add(id))
        // Only static imports are followed. Chunks behind a dynamic import are left out, because
        // they do not load together with the screen.
        c.imports.forEach((name) => visit(byName.get(name)!))
      }
      visit(entry)
      // An entry's name is its key in the input above, which is how the tests find accordion and
      // routerOnly.
      loaded.set(entry.name, modules)
    }
  }, 60_000)

  const hasElement = (screen: string, tag: string) => [...loaded.get(screen)!].some((id) => id.endsWith(`/components/${tag}.js`))

  it('registers the element of a wrapper @ionic/vue imports without an alias, with the module that uses it', () => {
    expect(hasElement('accordion', 'ion-accordion')).toBe(true)
  })

  it('leaves every element out of a module that uses none', () => {
    // The pattern asks for a file name starting with ion-, so shared helper modules of the core in
    // the same folder do not count as elements. Comparing with an empty list makes a failure print
    // the paths that slipped in.
    expect([...loaded.get('routerOnly')!].filter((id) => /[\\/]components[\\/]ion-[\w-]+\.js$/.test(id))).toEqual([])
  })
})
