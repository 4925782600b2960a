import type { InjectionKey } from 'vue'
import type { AppState } from './AppState.ts'
import type { KeyValueStore } from './KeyValueStore.ts'
import type { Nav } from './nav.ts'
import type { Ui } from './ui.ts'
import type { Toast } from './Toast.ts'
import type { LanguageSwitch } from './languageSwitch.ts'
import type { AppWideBack } from './backRules.ts'
import type { PlatformInfo } from '../platform/device.ts'
import type { DataFactory } from '../api/DataFactory.ts'
import type { Storage } from '../storage/index.ts'
import type { HeadStart } from '../api/headStart.ts'

/** The single shared services of a run, handed to every screen through its context. */
export interface Services {
  /** The backend client; screens never build requests themselves. */
  api: DataFactory
  /** Requests the start-up sent ahead of the first screen (its feed's first page). */
  headStart?: HeadStart
  /** The device's local cache (does nothing in a browser). */
  storage: Storage
  app: AppState
  store: KeyValueStore
  nav: Nav
  ui: Ui
  toast: Toast
  language: LanguageSwitch
  appBack: AppWideBack
  platform: PlatformInfo
}

export const servicesKey: InjectionKey<Services> = Symbol('services')
