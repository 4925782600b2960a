// A screen context for unit tests: real state and store (in memory), and
// navigation and popups that record what the screen asked for.

import { createAppState, type AppState } from '../../../src/shell/AppState.ts'
import { KeyValueStore, MemoryBackend } from '../../../src/shell/KeyValueStore.ts'
import { LanguageSwitch } from '../../../src/shell/languageSwitch.ts'
import { LanguageFactory } from '../../../src/shell/LanguageFactory.ts'
import { AppWideBack } from '../../../src/shell/backRules.ts'
import { createToast, type Toaster, type ToastLevel, type ToastRequest } from '../../../src/shell/Toast.ts'
import type { Nav } from '../../../src/shell/nav.ts'
import type { Ui, ConfirmOptions } from '../../../src/shell/ui.ts'
import type { ScreenContext } from '../../../src/shell/screen.ts'
import type { PlatformInfo } from '../../../src/platform/device.ts'
import { createStorage } from '../../../src/storage/index.ts'
import { FakeApi } from './fakeApi.ts'

/**
 * One recorded navigation request. Only go and root carry a path, so checking kind first gives
 * access to it.
 */
export type NavMove = { kind: 'go' | 'root'; path: string } | { kind: 'back' } | { kind: 'home' }

/**
 * Records moves without carrying them out: go or back changes neither previous nor current. A test
 * that depends on route names has to set those two fields itself.
 */
export class FakeNav implements Nav {
  readonly moves: NavMove[] = []
  previous: string | undefined
  current: string | undefined
  go(path: string) {
    this.moves.push({ kind: 'go', path })
  }
  back() {
    this.moves.push({ kind: 'back' })
  }
  home() {
    this.moves.push({ kind: 'home' })
  }
  root(path: string) {
    this.moves.push({ kind: 'root', path })
  }
  /**
   * A fixed answer for screens that ask for the path. Calling home records a move of kind 'home'
   * and does not use this value.
   */
  homePath() {
    return '/app/homepageFeed'
  }
  previousRouteName() {
    return this.previous
  }
  currentRouteName() {
    return this.current
  }
}

/**
 * One entry for each call to the Ui. All kinds share a single list, so a test can check, for
 * example, that loading was hidden before a notice came up.
 */
export type UiEvent =
  | { kind: 'notice'; message: string; durationMs: number; backdrop: boolean }
  | { kind: 'loading'; message: string }
  | { kind: 'hideLoading' }
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'confirm'; options: ConfirmOptions }

/**
 * Every method settles without a user: notices, overlays and alerts resolve at once, so the screen
 * under test runs on. Only confirm needs preparation, through confirmAnswers.
 */
export class FakeUi implements Ui {
  readonly events: UiEvent[] = []
  /** Answers of the next confirm popups, in order. */
  readonly confirmAnswers: boolean[] = []
  async notice(message: string, durationMs: number, options?: { backdrop?: boolean }) {
    // A missing backdrop is stored as false, so that tests can compare whole events.
    this.events.push({ kind: 'notice', message, durationMs, backdrop: options?.backdrop ?? false })
  }
  async showLoading(message = '') {
    this.events.push({ kind: 'loading', message })
  }
  async hideLoading() {
    this.events.push({ kind: 'hideLoading' })
  }
  async alert(title: string, message: string) {
    this.events.push({ kind: 'alert', title, message })
  }
  async confirm(options: ConfirmOptions) {
    // Recorded before the answer is looked up, so the popup is in the list even when the call then
    // fails.
    this.events.push({ kind: 'confirm', options })
    const answer = this.confirmAnswers.shift()
    // Only undefined counts as missing, so a scripted false is returned as a refusal. As the
    // method is async, the caller sees a rejected promise.
    if (answer === undefined) throw new Error('the test gave no answer for this confirm popup')
    return answer
  }
}

/** The on-screen toaster of a browser, recording what it was asked to show. */
export class RecordingToaster implements Toaster {
  readonly shown: ToastRequest[] = []
  async show(request: ToastRequest) {
    this.shown.push(request)
  }
  /** What was shown, as level and text. */
  seen(): Array<[ToastLevel, string]> {
    // Leaves out colour, position and duration; a test that cares about those reads shown.
    return this.shown.map((r) => [r.level, r.text])
  }
}

/**
 * Answers no to every facility asked for, which keeps screens on their browser path.
 */
export const browserPlatform: PlatformInfo = { name: 'web', isNative: false, isDevice: false, has: () => false }

/**
 * Narrows nav and ui to the fakes, so tests read moves and events without a cast. The toasts field
 * is the recorder behind toast.
 */
export interface TestContext extends ScreenContext {
  nav: FakeNav
  ui: FakeUi
  backend: MemoryBackend
  fakeApi: FakeApi
  toasts: RecordingToaster
}

/**
 * Builds a fresh set of objects for each call, so tests share no state. The stored option fills
 * the backend before hydration, while app overrides the starting state directly, without passing
 * through the store.
 */
export async function testContext(
  options: { stored?: Record<string, string>; params?: Record<string, string>; view?: string; app?: Partial<AppState> } = {},
): Promise<TestContext> {
  const backend = new MemoryBackend(options.stored ?? {})
  const store = new KeyValueStore(backend)
  await store.hydrate()
  const app = createAppState()
  // Copies onto the existing object, because the storage, the language switch and the context must
  // all hold the same app. The copy is shallow: a nested object given here replaces the default
  // whole.
  Object.assign(app, options.app ?? {})
  const nav = new FakeNav()
  const fakeApi = new FakeApi()
  const toasts = new RecordingToaster()
  // Serves as both openDevice and network below. Reaching either one fails the test with a clear
  // message.
  const noDevice = () => {
    throw new Error('no device database in tests')
  }
  // The api and fakeApi fields belong to the same fake: the screen calls the first, while the test
  // scripts answers and reads calls through the second.
  const ctx: TestContext = {
    api: fakeApi.api,
    fakeApi,
    // A browser: no database facility, so the cache does nothing.
    storage: createStorage({ platform: browserPlatform, app, api: fakeApi.api, openDevice: noDevice, network: noDevice }),
    app,
    store,
    nav,
    ui: new FakeUi(),
    // A browser: no native toasts, so they show on screen.
    toast: createToast(null, toasts),
    toasts,
    language: new LanguageSwitch(app, store, LanguageFactory),
    appBack: new AppWideBack(() => nav),
    platform: browserPlatform,
    params: Object.freeze({ ...(options.params ?? {}) }),
    view: options.view ?? '',
    backend,
  }
  return ctx
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
