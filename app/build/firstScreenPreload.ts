// Build step: the page has the first screen's code fetched beside the entry instead of after
// the entry has run. Which screen that is depends on what is stored: a returning visitor (a
// country stored) opens on the home feed, a first-time visitor on the onboarding; fetching the
// other one would only share the network with what the screen waits for. The page carries no
// inline script, so the choice is a small script file of its own, loaded `async` (it runs while
// the entry is still on its way): at a path where the launch shows that screen first, it adds
// a `<link rel="modulepreload">` for the screen's chunk and the chunks it imports.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, Rollup } from 'vite'
import { APP_PREFIX, HOME_PATH, ONBOARDING_PATH } from '../src/shell/routeTable.ts'
import { WEB_PREFERENCES_PREFIX } from '../src/platform/webPreferences.ts'

/** The app's own folder: a page built from another root with this config (the bench's blank page) is left alone. */
const appRoot = path.resolve(fileURLToPath(new URL('..', import.meta.url)))

/** The first screens' modules: with a country stored, and without. */
export const HOME_SCREEN_MODULE = /[\\/]screens[\\/]home[\\/]homepageFeed\.vue$/
export const ONBOARDING_SCREEN_MODULE = /[\\/]screens[\\/]onboarding[\\/]onBoardAccount\.vue$/

/** The script's own name in the built assets. */
export const PRELOAD_SCRIPT_NAME = 'firstScreenPreload.js'

/**
 * A screen's chunk first, then the chunks it imports (their own imports too), leaving out what
 * the entry already brings.
 */
export function screenChunks(bundle: Rollup.OutputBundle, screen: RegExp): string[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (first: Rollup.OutputChunk, into: Set<string>) => {
    if (into.has(first.fileName)) return into
    into.add(first.fileName)
    for (const name of first.imports) closure(byName.get(name)!, into)
    return into
  }
  const entry = chunks.find((c) => c.isEntry)
  const first = chunks.find((c) => c.facadeModuleId !== null && screen.test(c.facadeModuleId))
  if (!entry || !first) throw new Error(`no chunk of its own for the first screen ${screen.source}`)
  const atStart = closure(entry, new Set())
  return [...closure(first, new Set())].filter((name) => !atStart.has(name))
}

/**
 * The script's text: the first screen's rule (a stored country opens on the feed, none on the
 * onboarding) at the paths that show that screen first.
 */
export function preloadScript(home: string[], onboarding: string[]): string {
  const key = JSON.stringify(`${WEB_PREFERENCES_PREFIX}country_id`)
  const homePaths = JSON.stringify(['/', APP_PREFIX, HOME_PATH])
  const onboardingPaths = JSON.stringify(['/', APP_PREFIX, ONBOARDING_PATH])
  return (
    `try{var p=location.pathname,f=localStorage.getItem(${key})!==null` +
    `?(${homePaths}.indexOf(p)>=0?${JSON.stringify(home)}:[])` +
    `:(${onboardingPaths}.indexOf(p)>=0?${JSON.stringify(onboarding)}:[]);` +
    `for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=f[i];document.head.appendChild(l)}}catch(e){}\n`
  )
}

export function firstScreenPreload(): Plugin {
  let base = '/'
  let ownPage = false
  let scriptFile = ''
  return {
    name: 'orvessa-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      ownPage = path.resolve(config.root) === appRoot
    },
    generateBundle: {
      // Before the page itself is written, which names the script.
      order: 'pre',
      handler(_options, bundle) {
        if (!ownPage) return
        const files = (screen: RegExp) => screenChunks(bundle, screen).map((name) => `${base}${name}`)
        const source = preloadScript(files(HOME_SCREEN_MODULE), files(ONBOARDING_SCREEN_MODULE))
        const id = this.emitFile({ type: 'asset', name: PRELOAD_SCRIPT_NAME, source })
        scriptFile = this.getFileName(id)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ownPage) return []
        if (scriptFile === '') throw new Error('the first screen preload script was not written before the page')
        return [{ tag: 'script', attrs: { async: true, src: `${base}${scriptFile}` }, injectTo: 'head' as const }]
      },
    },
  }
}
