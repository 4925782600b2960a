import { Preferences } from '@capacitor/preferences'
import type { PersistentBackend } from '../shell/KeyValueStore.ts'

/** The device's preferences (local storage in a browser) as the store's backend. */
export const preferencesBackend: PersistentBackend = {
  async keys() {
    return (await Preferences.keys()).keys
  },
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}
