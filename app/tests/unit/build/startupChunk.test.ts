// @vitest-environment node
// Builds the app and checks what its start-up path (the entry chunk and the chunks it imports
// statically) carries: the Ionic elements the app shell needs and none that only a screen, the
// side menu or an overlay uses. Those must travel in the chunks that use them.
import { describe, it, expect, beforeAll } from 'vitest'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { runInNewContext } from 'node:vm'
import { build, type Rollup } from 'vite'
import { iconTable, inlineIconImports } from '../../../build/iconsPerModule.ts'

/**
 * Ends with a slash, which the config path built from it below relies on.
 */
const appDir = fileURLToPath(new URL('../../../', import.meta.url))

/** The elements the shell itself shows before any screen: the app frame and the router outlet. */
const SHELL_ELEMENTS = ['ion-app', 'ion-router-outlet']
/** Elements only screens, the side menu or the overlays use; each must load after start-up. */
const LATER_ELEMENTS = ['ion-menu', 'ion-alert', 'ion-loading', 'ion-popover', 'ion-searchbar', 'ion-input', 'ion-checkbox', 'ion-card', 'ion-infinite-scroll', 'ion-refresher', 'ion-segment', 'ion-icon', 'ion-item', 'ion-list', 'ion-button', 'ion-toolbar', 'ion-content']

/**
 * Takes the tag out of each module path: a path ending in /components/ion-alert.js gives
 * ion-alert, while one ending in /components/p-abc.js gives an empty list, which flatMap drops.
 * Both slash directions are accepted, so Windows paths work as well.
 */
const elementsIn = (chunks: Rollup.OutputChunk[]) =>
  new Set(chunks.flatMap((c) => c.moduleIds).flatMap((id) => /[\\/]components[\\/](ion-[\w-]+)\.js$/.exec(id)?.[1] ?? []))

/**
 * These are filled by the build in beforeAll and shared by the tests below. Read them only inside
 * a test body: the tables of it.each are evaluated while tests are collected, before the build has
 * run.
 */
let startup: Rollup.OutputChunk[] = []
let later: Rollup.OutputChunk[] = []
let homeScreen: Rollup.OutputChunk[] = []
let page = ''
let homeFile = ''
let onboardingScreen: Rollup.OutputChunk[] = []
let onboardingFile = ''
let preloadCode = ''
/** What loads with each screen that saves a booking's calendar file. */
let calendarScreens: [string, Rollup.OutputChunk[]][] = []

beforeAll(async () => {
  // One build with the app's own config serves the whole file, and its output stays in memory. The
  // hook gets a minute because it bundles the entire app.
  const result = await build({ root: appDir, configFile: `${appDir}vite.config.ts`, logLevel: 'silent', build: { write: false } })
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput
  const chunks = output.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)!
  /** A chunk and every chunk it imports statically: what loads with it. */
  const withImports = (first: Rollup.OutputChunk) => {
    const seen = new Set<string>()
    const visit = (c: Rollup.OutputChunk) => {
      // Stops at a chunk already visited, so a chunk shared by several importers is walked once
      // and chunks that import each other do not loop forever.
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      c.imports.forEach((name) => visit(byName.get(name)!))
    }
    visit(first)
    return seen
  }
  const seen = withImports(entry)
  startup = chunks.filter((c) => seen.has(c.fileName))
  // Everything the entry does not reach through static imports, so startup and later split the
  // chunks between them without overlap.
  later = chunks.filter((c) => !seen.has(c.fileName))
  // Chunk file names carry a hash, so a screen is found by the source module its chunk stands for.
  // This needs the screen to keep a chunk of its own: folded into another one, it would not be
  // found here.
  const home = chunks.find((c) => c.facadeModuleId?.endsWith('homepageFeed.vue'))!
  const homeFiles = withImports(home)
  // May overlap with startup, since a screen can import chunks that the entry also loads. Tests
  // that ask what a screen adds have to subtract the start-up chunks themselves.
  homeScreen = chunks.filter((c) => homeFiles.has(c.fileName))
  homeFile = home.fileName
  const onboarding = chunks.find((c) => c.facadeModuleId?.endsWith('onBoardAccount.vue'))!
  const onboardingFiles = withImports(onboarding)
  onboardingScreen = chunks.filter((c) => onboardingFiles.has(c.fileName))
  onboardingFile = onboarding.fileName
  calendarScreens = ['screens/info/success.vue', 'screens/booking/bookingDetail.vue'].map((name) => {
    const screen = chunks.find((c) => c.facadeModuleId?.endsWith(name))
    // Checked inside the hook with the screen's path as the message, so a renamed or merged screen
    // is reported by name before withImports is handed undefined.
    expect(screen, name).toBeDefined()
    const files = withImports(screen!)
    return [name, chunks.filter((c) => files.has(c.fileName))]
  })
  const html = output.output.find((o) => o.fileName === 'index.html')
  page = html?.type === 'asset' ? String(html.source) : ''
  // The preload script is emitted as an asset, not a chunk, so it is in none of the chunk lists
  // and is looked up by its name with the hash left open.
  const script = output.output.find((o) => o.type === 'asset' && /^assets\/firstScreenPreload-[\w-]+\.js$/.test(o.fileName))
  preloadCode = script?.type === 'asset' ? String(script.source) : ''
}, 60_000)

describe('the start-up path of the built app', () => {
  it('carries the shell elements and no other Ionic element', () => {
    // Compares whole sorted lists, so an extra element fails just as a missing shell element does,
    // and the order of the chunks does not matter.
    expect([...elementsIn(startup)].sort()).toEqual([...SHELL_ELEMENTS].sort())
  })

  /** The module of the core's components index that `name` comes from. */
  const coreModuleOf = (name: string) => {
    // The core's shared modules have generated file names, so the name is looked up in the
    // installed index and not written down here. An index line such as export{a as
    // createGesture}from"./p-abc.js" gives p-abc.js. The part that excludes closing braces keeps
    // the match within a single export clause.
    const index = readFileSync(createRequire(import.meta.url).resolve('@ionic/core/components/index.js'), 'utf8')
    const from = new RegExp(`export\\{[^}]*\\b${name}\\b[^}]*\\}from"\\./([\\w-]+\\.js)"`).exec(index)?.[1]
    expect(from, name).toBeDefined()
    // Returns a test to run on any list of chunks, so that one lookup can be asked of both startup
    // and later.
    return (chunks: Rollup.OutputChunk[]) => chunks.some((c) => c.moduleIds.some((id) => id.endsWith(`/components/${from}`)))
  }

  it.each([
    ['the iOS page transition', 'iosTransitionAnimation'],
    ['the gestures', 'createGesture'],
    ['the overlay controllers', 'alertController'],
    ['the menu controller', 'menuController'],
  ])('leaves %s of the core to a later chunk', (_what, name) => {
    const holds = coreModuleOf(name)
    expect(holds(startup)).toBe(false)
    // The check on startup would also pass if the module had vanished from the build or its path
    // had changed. Finding it in a later chunk shows that the lookup still points at something
    // real.
    expect(holds(later)).toBe(true)
  })

  it('carries the Material page transition, so that a back during the first page change is not lost', () => {
    expect(coreModuleOf('mdTransitionAnimation')(startup)).toBe(true)
  })

  it.each(LATER_ELEMENTS)('loads %s in a later chunk', (tag) => {
    // Presence is asked first for the same reason: a tag that is misspelt or no longer used would
    // otherwise count as kept off the start-up path.
    expect(elementsIn(later).has(tag)).toBe(true)
    expect(elementsIn(startup).has(tag)).toBe(false)
  })
})

describe('what only a device or a later screen needs', () => {
  const carries = (chunks: Rollup.OutputChunk[], module: RegExp) => chunks.some((c) => c.moduleIds.some((id) => module.test(id)))

  it.each([
    ["the contract's full operation table", /[\\/]contract[\\/]src[\\/]operations\.ts$/],
    ['the device SQLite database', /[\\/]src[\\/]platform[\\/]sqliteDevice\.ts$/],
    ['the answers kept in the device cache', /[\\/]src[\\/]platform[\\/]offlineStoreDevice\.ts$/],
    ["the device's preferences", /[\\/]src[\\/]platform[\\/]preferences\.ts$/],
    ["a browser's store of kept answers, loaded by its first use", /[\\/]src[\\/]platform[\\/]offlineStore\.ts$/],
    ["Capacitor's core, which only the native shell needs", /[\\/]@capacitor[\\/]core[\\/]/],
  ])("keeps %s off a browser's start-up path and the home screen's, in a chunk of its own", (_what, module) => {
    expect(carries(startup, module)).toBe(false)
    // The home screen is checked apart from startup because its chunks come through a dynamic
    // import, so a static import added in the feed would not show in the start-up list.
    expect(carries(homeScreen, module)).toBe(false)
    expect(carries(later, module)).toBe(true)
  })

  it('sends the home feed\'s first page from the start-up path with its operation alone, written as data', () => {
    const entry = startup.find((c) => c.isEntry)!
    // The minifier may write a string with any of the three quote marks, so the pattern accepts
    // each of them.
    expect(entry.code).toMatch(/path:["'`]HomepageFeed["'`]/)
    // Another operation's path: the table itself is not there.
    expect(entry.code).not.toMatch(/["'`]appSpa["'`]/)
  })
})

describe('the home screen', () => {
  it("leaves Ionic's overlay module to the overlays: the content element has its own copy of the one function it takes", () => {
    // Finds the module by a string in its text, as its generated file name says nothing about its
    // content. The path test comes first so that only real files of the core are read from disk;
    // some module ids in a bundle are virtual and have no file. The capture then keeps the bare
    // file name.
    const overlayModule = /[\\/]components[\\/](p-[\w-]+\.js)$/.exec(
      later.flatMap((c) => c.moduleIds).find((id) => /[\\/]@ionic[\\/]core[\\/]components[\\/]p-/.test(id) && readFileSync(id, 'utf8').includes('"ion-disable-focus-trap"'))!,
    )![1]
    const carriesOverlayModule = (chunks: Rollup.OutputChunk[]) => chunks.some((c) => c.moduleIds.some((id) => id.endsWith(`/components/${overlayModule}`)))
    // Start-up chunks are added because they are already loaded when the home screen shows; the
    // module must be in neither set.
    expect(carriesOverlayModule(homeScreen.concat(startup))).toBe(false)
    expect(carriesOverlayModule(later)).toBe(true)
    // Shows that the content element really is on this screen, without which the absence of the
    // overlay module would prove little.
    expect(elementsIn(homeScreen).has('ion-content')).toBe(true)
  })

  it('loads the search panel, the actions popover, paging, refreshing and the side menu only when wanted', () => {
    const elements = elementsIn(homeScreen)
    expect(elements.has('ion-content')).toBe(true)
    // The tag is passed as the message, so a failure inside the loop says which element came
    // along.
    for (const tag of ['ion-searchbar', 'ion-segment', 'ion-popover', 'ion-refresher', 'ion-infinite-scroll', 'ion-menu', 'ion-card']) {
      expect(elements.has(tag), tag).toBe(false)
    }
  })

  it('draws its first cards without the virtualizer, which has a chunk of its own', () => {
    const modules = homeScreen.concat(startup).flatMap((c) => c.moduleIds)
    expect(modules.filter((id) => id.includes('@tanstack'))).toEqual([])
    // Guards the empty result above: the virtualizer must still be in the build, under a path this
    // search recognises.
    expect(later.some((c) => c.moduleIds.some((id) => id.includes('@tanstack/virtual-core')))).toBe(true)
  })
})

describe("a booking's calendar file", () => {
  const carriesBuilder = (chunks: Rollup.OutputChunk[]) => chunks.some((c) => c.moduleIds.some((id) => /[\\/]contract[\\/]src[\\/]calendarFile\.ts$/.test(id)))

  it('is written by the contract\'s builder, which travels with the screens that save the file and not on the start-up path', () => {
    expect(carriesBuilder(startup)).toBe(false)
    for (const [name, chunks] of calendarScreens) expect(carriesBuilder(chunks), name).toBe(true)
  })
})

describe('the pictures of ionicons', () => {
  it('travel inside the modules that show them: no chunk carries the package of every picture', () => {
    // The two lists together are every chunk of the build, so nothing can hide in a screen that is
    // not named here.
    const all = startup.concat(later)
    expect(all.filter((c) => c.moduleIds.some((id) => /[\\/]ionicons[\\/]icons[\\/]/.test(id))).map((c) => c.fileName)).toEqual([])
    // The tab bar's home picture is in the chunk of the tab bar, not in one shared by every screen.
    const tabBar = all.find((c) => c.moduleIds.some((id) => id.endsWith('BottomTabBar.vue')))!
    expect(tabBar.code).toContain('data:image/svg+xml;utf8,')
  })
})

describe('the built page', () => {
  /** Runs the page's preload script against a stored country (or none) at a path; answers the files it preloads. */
  function preloadsAdded(stored: Record<string, string>, pathname: string): string[] {
    const added: string[] = []
    const link = { rel: '', href: '', crossOrigin: null as string | null }
    // The script sees just the globals given here, so reaching for another browser object such as
    // window would throw and fail the test.
    runInNewContext(preloadCode, {
      localStorage: { getItem: (k: string) => stored[k] ?? null },
      location: { pathname },
      document: {
        // Each call gets a fresh copy; with one shared object, later links would overwrite the
        // earlier ones. On append, the leading slash is cut so that /assets/a.js equals the
        // bundler's name assets/a.js, and a link of another kind is noted as its rel plus a
        // question mark, which matches no file.
        createElement: () => ({ ...link }),
        head: { appendChild: (l: typeof link) => added.push(l.rel === 'modulepreload' ? l.href.slice(1) : `${l.rel}?`) },
      },
    })
    return added
  }
  // Capacitor's Preferences plugin puts this prefix before its keys in a browser's local storage,
  // so the script has to read the prefixed key.
  const country = { 'CapacitorStorage.country_id': '154' }

  it('names the first screens in a script of its own and no preload link, and neither screen is on the start-up path', () => {
    expect(page).not.toMatch(/rel="modulepreload"/)
    expect(page).toMatch(/<script async src="\/assets\/firstScreenPreload-[\w-]+\.js"><\/script>/)
    // A screen already on the start-up path would make its preload pointless, so this must hold
    // for the cases below to mean anything.
    for (const file of [homeFile, onboardingFile]) expect(startup.some((c) => c.fileName === file)).toBe(false)
  })

  it.each([
    ['a stored country at the root', country, '/', 'home'],
    ['a stored country on the feed', country, '/app/homepageFeed', 'home'],
    ['a stored country at the app frame', country, '/app', 'home'],
    ['a stored country on another screen', country, '/app/language', 'none'],
    ['a stored country on the onboarding', country, '/app/onBoardAccount', 'none'],
    ['no stored country at the root', {}, '/', 'onboarding'],
    ['no stored country on the onboarding', {}, '/app/onBoardAccount', 'onboarding'],
    ['no stored country on the feed', {}, '/app/homepageFeed', 'none'],
    ['another stored value only', { 'CapacitorStorage.language': 'zh' }, '/', 'onboarding'],
  ])('with %s the script preloads the %s screen', (_name, stored, pathname, screen) => {
    const files = preloadsAdded(stored, pathname)
    // Here the stored state and the address do not lead to one of the two first screens, so a
    // preload would fetch files the visitor may never need.
    if (screen === 'none') {
      expect(files).toEqual([])
      return
    }
    const chunks = screen === 'home' ? homeScreen : onboardingScreen
    const first = screen === 'home' ? homeFile : onboardingFile
    // The screen's own chunk first, then every chunk it imports that the start-up path lacks.
    expect(files[0]).toBe(first)
    // Only the first place is fixed; the rest is compared as a sorted list. Start-up chunks are
    // taken out because the page loads them anyway.
    expect([...files].sort()).toEqual(chunks.map((c) => c.fileName).filter((f) => !startup.some((c) => c.fileName === f)).sort())
  })

  it('leaves the page alone when local storage cannot be read', () => {
    // A browser that blocks storage can throw on reading it, and that must not surface as a page
    // error. This context has no document at all, so the script cannot add a link here either.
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
    // Without this, a page in which the pattern found no script would pass the loop unchecked.
    expect(scripts.length).toBeGreaterThan(0)
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc="/)
      expect(body!.trim()).toBe('')
    }
  })
})

describe('the icons build step', () => {
  // One of the three lines ends in a semicolon and two do not, so the table has to be read
  // correctly from either form.
  const table = iconTable(['export const close = "data:close"', 'export const arrowBack = "data:arrow";', 'export const star = "data:star"'].join('\n'))

  it('puts each imported picture into the module under its local name, on the same line', () => {
    const code = "import { close, arrowBack as back } from 'ionicons/icons'\nimport { ref } from 'vue'\nuse(close, back)"
    expect(inlineIconImports(code, table)).toBe('const close = "data:close"; const back = "data:arrow";\nimport { ref } from \'vue\'\nuse(close, back)')
  })

  it('fails the build on a picture the package does not have', () => {
    expect(() => inlineIconImports("import { closer } from 'ionicons/icons'", table)).toThrow(/closer/)
  })
})
