// Build step: the home feed is the screen a returning visitor's launch opens on, so the page
// has its chunk fetched beside the entry instead of after the entry has run. Only such a
// launch wants it: a first-time visitor opens on the onboarding, and the home chunk would share
// the network with the entry that screen waits for. The page carries no inline script, so the
// choice is a small script file of its own, loaded `async` (it runs while the entry is still on
// its way): with a country stored and the page opened where the home feed shows first, it adds
// the `<link rel="modulepreload">` for the home chunk.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, Rollup } from 'vite'
import { APP_PREFIX, HOME_PATH } from '../src/shell/routeTable.ts'
import { WEB_PREFERENCES_PREFIX } from '../src/platform/webPreferences.ts'

/** The app's own folder: a page built from another root with this config (the bench's blank page) is left alone. */
const appRoot = path.resolve(fileURLToPath(new URL('..', import.meta.url)))

/** The module whose chunk is preloaded. */
export const HOME_SCREEN_MODULE = /[\\/]screens[\\/]home[\\/]homepageFeed\.vue$/

/** The script's own name in the built assets. */
export const PRELOAD_SCRIPT_NAME = 'homePreload.js'

/** The home chunk alone: its imports are small and mostly shared with the other screens. */
export function homeChunk(bundle: Rollup.OutputBundle): string {
  const home = Object.values(bundle).find(
    (o): o is Rollup.OutputChunk => o.type === 'chunk' && o.facadeModuleId !== null && HOME_SCREEN_MODULE.test(o.facadeModuleId),
  )
  if (!home) throw new Error('the home screen has no chunk of its own to preload')
  return home.fileName
}

/** The script's text: the first screen's rule (a stored country opens on the feed) at the paths that show it first. */
export function preloadScript(href: string): string {
  const paths = JSON.stringify(['/', APP_PREFIX, HOME_PATH])
  const key = JSON.stringify(`${WEB_PREFERENCES_PREFIX}country_id`)
  return `try{if(localStorage.getItem(${key})!==null&&${paths}.indexOf(location.pathname)>=0){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=${JSON.stringify(href)};document.head.appendChild(l)}}catch(e){}\n`
}

export function homeModulePreload(): Plugin {
  let base = '/'
  let ownPage = false
  let scriptFile = ''
  return {
    name: 'orvessa-home-preload',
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
        const id = this.emitFile({ type: 'asset', name: PRELOAD_SCRIPT_NAME, source: preloadScript(`${base}${homeChunk(bundle)}`) })
        scriptFile = this.getFileName(id)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ownPage) return []
        if (scriptFile === '') throw new Error('the home preload script was not written before the page')
        return [{ tag: 'script', attrs: { async: true, src: `${base}${scriptFile}` }, injectTo: 'head' as const }]
      },
    },
  }
}
