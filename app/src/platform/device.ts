import { Capacitor } from '@capacitor/core'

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

export function detectPlatform(): PlatformInfo {
  const name = Capacitor.getPlatform() as PlatformName
  const isNative = Capacitor.isNativePlatform()
  return {
    name,
    isNative,
    isDevice: isNative && (name === 'ios' || name === 'android'),
    has: (plugin) => Capacitor.isPluginAvailable(plugin),
  }
}
