// What only the native shell uses at start-up: its preferences, the SQLite cache and the
// network status it reads, and the kept answers in that cache. Loaded only on a device, so a
// browser's start-up never carries it.

export { preferencesBackend } from './preferences.ts'
export { openDeviceDatabase, deviceNetworkStatus } from './sqliteDevice.ts'
export { sqliteOfflineStore } from './offlineStoreDevice.ts'
