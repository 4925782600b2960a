import type { PersistentBackend } from '../shell/KeyValueStore.ts'

// In a browser the device preferences are the page's local storage, under the keys the
// preferences plugin's web form uses. Reading them here directly spares the start-up a
// round trip for that plugin's code; what is written stays readable by the plugin.
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.'
const PREFIX = WEB_PREFERENCES_PREFIX

export function webPreferencesBackend(storage: Storage = window.localStorage): PersistentBackend {
  return {
    async keys() {
      const keys: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)
        if (key !== null && key.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
      }
      return keys
    },
    async get(key) {
      return storage.getItem(PREFIX + key)
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value)
    },
    async remove(key) {
      storage.removeItem(PREFIX + key)
    },
  }
}
