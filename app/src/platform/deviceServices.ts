import type { DeviceServices } from '../shell/startup.ts'

/**
 * The capabilities start-up configures, as a browser has them: its own online and offline
 * events, pictures opened in a new tab, and no keyboard or status bar to set up. The native
 * shell's come from its plugins (deviceServicesNative.ts).
 */
export function browserDeviceServices(win: Window = window): DeviceServices {
  return {
    whenReady: () => Promise.resolve(),
    onConnectivityChange(listener) {
      win.addEventListener('online', () => listener(true))
      win.addEventListener('offline', () => listener(false))
    },
    keyboard: null,
    statusBar: null,
    enterFullScreen: null,
    revealFocusedField() {
      const el = win.document.activeElement
      if (el instanceof HTMLElement) el.scrollIntoView({ block: 'nearest' })
    },
    showImage(url) {
      win.open(url, '_blank')
    },
    later: (ms, step) => void win.setTimeout(step, ms),
  }
}
