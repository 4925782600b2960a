export type PlatformName = 'ios' | 'android' | 'web'

/** What the screens need to know about where they run. */
export interface PlatformInfo {
  readonly name: PlatformName
  /** True inside the native shell (iOS or Android), where device plugins exist. */
  readonly isNative: boolean
  /** iOS, Android or iPad: a phone-style layout; anything else is a browser with wide margins. */
  readonly isDevice: boolean
  has(plugin: string): boolean
}

/** The globals the native shell injects into its web view before any script runs. */
interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * Where the app runs, read from the bridge the native shell injects (the same test Capacitor's
 * core makes), so a browser's start-up needs no Capacitor code to learn it runs in a browser.
 */
export function platformName(win: ShellWindow = window as ShellWindow): PlatformName {
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/**
 * `pluginAvailable` answers for the native shell's plugins (Capacitor's core, loaded on a
 * device only); in a browser no device plugin exists.
 */
export function detectPlatform(name: PlatformName = platformName(), pluginAvailable: (plugin: string) => boolean = () => false): PlatformInfo {
  const isNative = name !== 'web'
  return {
    name,
    isNative,
    isDevice: isNative,
    has: (plugin) => isNative && pluginAvailable(plugin),
  }
}
