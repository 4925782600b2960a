// The installable web app: the manifest (name in both languages, icons, colours, start
// address and scope) and the service worker built from src/sw.ts with the list of every
// file of the build to keep at install. The page registers the worker itself
// (src/platform/serviceWorker.ts), so nothing is injected for that; the development
// server has none.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'

/** The app's own folder: other pages built with this configuration (the bench's blank page) get no worker. */
const appRoot = fileURLToPath(new URL('..', import.meta.url))

const THEME = '#0f5c5a'

type Manifest = Partial<ManifestOptions> & {
  /** Names per language, for browsers that read the manifest's translations. */
  translations?: Record<string, { name: string; short_name: string; description: string }>
}

export const manifest: Manifest = {
  id: '/',
  name: 'Orvessa',
  short_name: 'Orvessa',
  description: 'Book spas, treatments and wellness experts near you.',
  lang: 'en',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: '#fbf8f3',
  icons: [
    { src: '/img/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/img/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  translations: {
    zh: { name: 'Orvessa 美容', short_name: 'Orvessa', description: '预订您附近的水疗、护理和健康专家。' },
  },
}

export function webApp(): Plugin[] {
  const plugins = VitePWA({
    strategies: 'injectManifest',
    srcDir: path.join(appRoot, 'src'),
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    manifest: manifest as Partial<ManifestOptions>,
    includeManifestIcons: false,
    injectManifest: {
      rollupFormat: 'iife',
      // Every screen's chunks and styles, the page and the app's own pictures: each screen
      // opens without a connection, and a tab first tapped offline never misses its style sheet.
      globPatterns: ['**/*.{js,css,html}', 'img/**/*.{png,gif,jpeg,jpg,svg}'],
      globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  })
  // Only the app's own production build that writes its files: never the development server,
  // never another page, never a build kept in memory (the worker would be written beside an
  // older build).
  return plugins.map((plugin) => ({
    ...plugin,
    apply: (config, env) =>
      env.command === 'build' && config.build?.write !== false && path.resolve(config.root ?? process.cwd()) === path.resolve(appRoot),
  }))
}
