// Build step: the home feed is the screen most launches open on, so the page names its chunk
// as a module preload: the browser fetches it beside the entry instead of after the entry has
// run. A plain link tag: the page carries no inline script.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, Rollup } from 'vite'

/** The app's own folder: a page built from another root with this config (the bench's blank page) is left alone. */
const appRoot = path.resolve(fileURLToPath(new URL('..', import.meta.url)))

/** The module whose chunk is preloaded. */
export const HOME_SCREEN_MODULE = /[\\/]screens[\\/]home[\\/]homepageFeed\.vue$/

/**
 * The home chunk alone: its imports are small and mostly shared with the other screens, and a
 * first-time visitor, who opens on the onboarding, should not wait behind them.
 */
export function homePreloads(bundle: Rollup.OutputBundle): string[] {
  const home = Object.values(bundle).find(
    (o): o is Rollup.OutputChunk => o.type === 'chunk' && o.facadeModuleId !== null && HOME_SCREEN_MODULE.test(o.facadeModuleId),
  )
  if (!home) throw new Error('the home screen has no chunk of its own to preload')
  return [home.fileName]
}

export function homeModulePreload(): Plugin {
  let base = '/'
  let ownPage = false
  return {
    name: 'orvessa-home-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      ownPage = path.resolve(config.root) === appRoot
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ownPage) return []
        return homePreloads(ctx.bundle).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
