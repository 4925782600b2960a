// Opens an address outside the app: the system's in-app browser on a device, a new
// window in a browser. The app's own window never leaves the app.

import type { PlatformInfo } from './device.ts'

export type OpenOutside = (address: string) => void

export function outsideWindow(platform: PlatformInfo, win: Pick<Window, 'open'> = window): OpenOutside {
  return (address) => {
    if (platform.isNative) {
      void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address })).catch(() => undefined)
      return
    }
    // "noopener": the opened page gets no handle on this window.
    win.open(address, '_blank', 'noopener,noreferrer')
  }
}
