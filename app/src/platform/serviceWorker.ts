// Registers the browser's service worker (src/sw.ts) and reports a new version that waits.
// Only a built app in a browser has one: the native shell serves its own files and the
// development server none.

import { SKIP_WAITING } from './workerMessages.ts'

export interface WaitingVersion {
  /** Lets the waiting version take over and reloads the page once it has. */
  activate(): void
}

export interface WorkerRegistration {
  /** Called once per waiting version; the page decides when (and whether) to take it. */
  onWaiting: (version: WaitingVersion) => void
}

/** Whether this run should have a service worker at all. */
export function wantsServiceWorker(platform: { readonly isNative: boolean }, production: boolean, nav: Navigator = navigator): boolean {
  return production && !platform.isNative && 'serviceWorker' in nav
}

export async function registerServiceWorker(registration: WorkerRegistration, url = '/sw.js'): Promise<void> {
  const { Workbox } = await import('workbox-window')
  const wb = new Workbox(url, { scope: '/', type: 'classic' })
  let reloading = false
  wb.addEventListener('waiting', () => {
    registration.onWaiting({
      activate() {
        wb.addEventListener('controlling', () => {
          if (reloading) return
          reloading = true
          window.location.reload()
        })
        wb.messageSkipWaiting()
      },
    })
  })
  await wb.register()
}

export { SKIP_WAITING }
