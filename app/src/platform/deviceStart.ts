// What only the native shell uses at start-up: Capacitor's core and the plugins start-up
// configures, its preferences, the SQLite cache and the network status it reads, and the kept
// answers in that cache. Loaded only on a device, so a browser's start-up never carries it.

import { Capacitor } from '@capacitor/core'

export { preferencesBackend } from './preferences.ts'
export { openDeviceDatabase, deviceNetworkStatus } from './sqliteDevice.ts'
export { sqliteOfflineStore } from './offlineStoreDevice.ts'
export { nativeDeviceServices } from './deviceServicesNative.ts'
export { nativeToaster } from './toast.ts'

/** Whether the native shell (or a web implementation) has the plugin. */
export const pluginAvailable = (plugin: string): boolean => Capacitor.isPluginAvailable(plugin)
