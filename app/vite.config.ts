/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { ionicElementsPerModule } from './build/ionicElements.ts'
import { firstScreenPreload } from './build/firstScreenPreload.ts'
import { iconsPerModule } from './build/iconsPerModule.ts'
import { webApp } from './build/webApp.ts'
import { startUpOperations } from './build/startUpOperations.ts'
import { contentSizing } from './build/contentSizing.ts'

const backend = process.env.ORVESSA_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [vue(), startUpOperations(), ionicElementsPerModule(), contentSizing(), iconsPerModule(), firstScreenPreload(), webApp()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    // The dev server hands API and media requests to the reference backend.
    proxy: {
      '/api': backend,
      '/media': backend,
      '/site-images': backend,
      // The test card provider's window, so it opens on the app's own origin in development too.
      '/pay': backend,
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    // No table of each lazy chunk's imports in the chunks that load it (3 KiB on the start-up
    // path alone): a chunk's imports are asked for once it arrives, and the first screen's are
    // preloaded by the page (build/firstScreenPreload.ts). The CSS of a lazy chunk is still
    // loaded beside it.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define elements when asked to, and its components
        // index only re-exports, but the package does not say so; without this every
        // component ships in the first load, and everything the index names (page
        // transitions, gestures, overlays) sits on the start-up path.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/](?:ion-[\w-]+|index)\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'jsdom',
  },
})
