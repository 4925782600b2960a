// What runs once per launch, after the router and the first-screen rule are in place.

import type { AppState } from './AppState.ts'
import type { KeyValueStore } from './KeyValueStore.ts'
import type { LanguageSwitch } from './languageSwitch.ts'
import type { Toast } from './Toast.ts'
import { removeHtml, removeTags } from './textCleaning.ts'
import { chromeText } from './chromeTexts.ts'

/** Device capabilities start-up configures; a missing service is null and its step is skipped. */
export interface DeviceServices {
  whenReady(): Promise<void>
  onConnectivityChange(listener: (connected: boolean) => void): void
  keyboard: {
    keepAccessoryBar(): Promise<void>
    disableOwnScroll(): Promise<void>
    onShow(listener: () => void): void
  } | null
  statusBar: {
    configure(options: { overlay: false; colour: '#000000'; lightText: true }): Promise<void>
  } | null
  /** Present on iOS only. */
  enterFullScreen: (() => Promise<void>) | null
  /** Scrolls the focused field into view if it is hidden. */
  revealFocusedField(): void
  showImage(url: string): void
  later(ms: number, step: () => void): void
}

export interface StartupServices {
  app: AppState
  store: KeyValueStore
  toast: Toast
  language: LanguageSwitch
  device: DeviceServices
}

/** The stored user's id, when a stored user will be restored: an id and a non-empty name. */
export function storedUserId(store: KeyValueStore): string | null {
  const id = store.get('user_id')
  const name = store.get('username')
  return id !== undefined && name !== undefined && name !== '' ? id : null
}

/** Restores who is signed in: an id and a non-empty name are needed; the text "null" reads as no name. */
export function restoreUser(app: AppState, store: KeyValueStore): void {
  const id = storedUserId(store)
  const name = store.get('username')
  if (id !== null && name !== undefined) {
    app.user_id = id
    app.username = name === 'null' ? '' : name
  } else {
    app.user_id = null
    app.username = ''
  }
}

export function restoreCountry(app: AppState, store: KeyValueStore): void {
  const id = store.get('country_id')
  const name = store.get('country_name')
  if (id !== undefined && name !== undefined) {
    app.country_id = id
    app.selected_country = name
  }
}

const quietly = (p: Promise<void>) => p.catch(() => undefined)

/** The launch steps in their order; resolves when the device-ready steps are done. */
export async function startUp(s: StartupServices): Promise<void> {
  const { app, store, toast, device } = s
  app.noContent = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
  app.removeTags = removeTags

  await device.whenReady()

  device.onConnectivityChange((connected) => {
    toast.showInfoToast(chromeText(app, connected ? 'online' : 'offline'))
  })
  if (device.keyboard) {
    await quietly(device.keyboard.keepAccessoryBar())
    await quietly(device.keyboard.disableOwnScroll())
    device.keyboard.onShow(() => device.later(100, () => device.revealFocusedField()))
  }
  if (device.statusBar) await quietly(device.statusBar.configure({ overlay: false, colour: '#000000', lightText: true }))
  if (device.enterFullScreen) await quietly(device.enterFullScreen())

  restoreUser(app, store)
  await s.language.applyDefault()
  restoreCountry(app, store)
  app.removeHtml = removeHtml
  app.showImage = (url) => device.showImage(url)
}
