/*
 * Runs start-up against an in-memory store and a fake device, then checks what it leaves in the
 * app state and which device services it called. A test hands stored values to a backend, passes
 * it to the launch helper and reads the returned app. The backend outlives a launch, so launching
 * twice on the same one plays a restart. Connectivity changes are driven by hand through the
 * listeners that the fake device collects.
 */
import { describe, expect, it } from 'vitest'
import { startUp, type DeviceServices } from '../../../src/shell/startup.ts'
import { createToast, type NativeToaster, type ToastRequest } from '../../../src/shell/Toast.ts'
import { logout } from '../../../src/shell/logout.ts'
import { LanguageSwitch } from '../../../src/shell/languageSwitch.ts'
import { LanguageFactory } from '../../../src/shell/LanguageFactory.ts'
import { englishTexts } from '../../../src/shell/languageTables.ts'
import { KeyValueStore, MemoryBackend } from '../../../src/shell/KeyValueStore.ts'
import { createAppState } from '../../../src/shell/AppState.ts'
import { FakeUi, RecordingToaster } from '../support/testContext.ts'

/**
 * The defaults describe a platform without keyboard, status bar or full screen. Overrides are
 * spread last, so a test replaces just the services it names. Overriding onConnectivityChange
 * would leave the listener list empty, and goOffline and goOnline would then reach nobody.
 */
function fakeDevice(overrides: Partial<DeviceServices> = {}) {
  const listeners: Array<(connected: boolean) => void> = []
  const device: DeviceServices = {
    whenReady: () => Promise.resolve(),
    onConnectivityChange: (l) => void listeners.push(l),
    keyboard: null,
    statusBar: null,
    enterFullScreen: null,
    revealFocusedField: () => undefined,
    showImage: () => undefined,
    // Runs the step at once and ignores the delay, so no test here waits on a real timer.
    later: (_ms, step) => step(),
    ...overrides,
  }
  // Both functions walk the list when they are called, so they also reach listeners that start-up
  // registers after this object was returned.
  return { device, goOffline: () => listeners.forEach((l) => l(false)), goOnline: () => listeners.forEach((l) => l(true)) }
}

/**
 * The default device is built anew for each call and its goOffline and goOnline are dropped. A
 * test that wants to change connectivity must keep its own fakeDevice result and pass its device
 * in.
 */
async function launch(backend: MemoryBackend, native: NativeToaster | null = null, device = fakeDevice().device, onScreen = new RecordingToaster()) {
  const store = new KeyValueStore(backend)
  // Must settle before startUp, which restores the user, country and language from this store.
  await store.hydrate()
  const app = createAppState()
  const language = new LanguageSwitch(app, store, LanguageFactory)
  await startUp({ app, store, toast: createToast(native, onScreen), language, device })
  return { app, store, language }
}

describe('start-up restores the user and the country', () => {
  // Each row gives the stored entries, then the expected user_id and username. An id counts only
  // beside a non-empty name: '12' with '' gives null. The name 'null' is text, so the id '12' is
  // kept while the username becomes ''.
  it.each([
    ['an empty store', {}, null, ''],
    ['a stored id with an empty name', { user_id: '12', username: '' }, null, ''],
    ['a stored id without a name', { user_id: '12' }, null, ''],
    ['a stored name "null" with an id', { user_id: '12', username: 'null' }, '12', ''],
    ['a stored id and name', { user_id: '12', username: 'Mei' }, '12', 'Mei'],
    ['the logout state', { user_id: 'null', username: '' }, null, ''],
  ])('%s', async (_label, stored, userId, username) => {
    const { app } = await launch(new MemoryBackend(stored))
    expect(app.user_id).toBe(userId)
    expect(app.username).toBe(username)
  })

  it('starts a first launch signed out, without a country, in English, with the helpers installed', async () => {
    const { app } = await launch(new MemoryBackend())
    expect(app.country_id).toBeNull()
    expect(app.selected_country).toBe('')
    // toBe compares identity, so langData has to be the englishTexts object itself and not an
    // equal copy.
    expect(app.langData).toBe(englishTexts)
    expect(app.noContent).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(app.removeHtml('<p>Hello &amp; welcome</p>')).toBe('Hello & welcome')
  })

  it('restores the country only when both its id and name are stored', async () => {
    expect((await launch(new MemoryBackend({ country_id: '35', country_name: 'Chile' }))).app).toMatchObject({ country_id: '35', selected_country: 'Chile' })
    // An id without its name is dropped whole, so the app never holds half a country.
    expect((await launch(new MemoryBackend({ country_id: '35' }))).app.country_id).toBeNull()
  })

  it('after logout and a restart the user is signed out while country and language stay', async () => {
    // Shared by both launches: what logout removes or keeps here is what the second start finds.
    const backend = new MemoryBackend({ user_id: '12', username: 'Mei', session_token: 'secret', country_id: '154', country_name: 'Singapore', country_language: 'Chinese', langData: 'set', checkOutParam: '{"name":"Mei"}', bookedSlotTime: '10:00' })
    const first = await launch(backend)
    const ui = new FakeUi()
    // FakeUi throws when a confirm popup has no scripted answer, so the yes is queued before
    // logout runs.
    ui.confirmAnswers.push(true)
    const ended: string[] = []
    // Reads the token at the moment of the call. Finding 'secret' in the list proves that the
    // backend is told before the token leaves the store.
    const api = { logout: async () => void ended.push(String(first.store.get('session_token'))) }
    await logout({ app: first.app, store: first.store, ui, api })
    expect(ended).toEqual(['secret'])
    // Lets the store finish its writes before the backend is used for the restart.
    await first.store.flush()

    const second = await launch(backend)
    expect(second.app.user_id).toBeNull()
    expect(second.app.country_id).toBe('154')
    expect(backend.data.get('country_language')).toBe('Chinese')
    expect(backend.data.get('bookedSlotTime')).toBe('10:00')
    // Checks for the key itself, since an entry left behind with an empty value would not count as
    // removed.
    expect(backend.data.has('session_token')).toBe(false)
    expect(backend.data.has('checkOutParam')).toBe(false)
  })
})

describe('start-up device steps', () => {
  it('shows the connectivity toasts natively on a device, and on screen without native toasts', async () => {
    const shown: ToastRequest[] = []
    const native: NativeToaster = { show: async (r) => void shown.push(r) }
    const onDevice = fakeDevice()
    // Passes this test's own device, so that goOffline below reaches the listener registered
    // during start-up.
    await launch(new MemoryBackend(), native, onDevice.device)
    onDevice.goOffline()
    onDevice.goOnline()
    expect(shown.map((r) => [r.text, r.colour, r.position, r.durationMs])).toEqual([
      ['You are offline', '#2f96b4', 'bottom', 3500],
      ['Welcome back online.', '#2f96b4', 'bottom', 3500],
    ])

    const inBrowser = fakeDevice()
    const onScreen = new RecordingToaster()
    await launch(new MemoryBackend(), null, inBrowser.device, onScreen)
    inBrowser.goOffline()
    inBrowser.goOnline()
    expect(onScreen.seen()).toEqual([
      ['info', 'You are offline'],
      ['info', 'Welcome back online.'],
    ])
  })

  it('says the connectivity toasts in Chinese when Chinese is the stored language', async () => {
    const inBrowser = fakeDevice()
    const onScreen = new RecordingToaster()
    await launch(new MemoryBackend({ country_language: 'Chinese', langData: 'set' }), null, inBrowser.device, onScreen)
    inBrowser.goOffline()
    inBrowser.goOnline()
    expect(onScreen.seen()).toEqual([
      ['info', '您已离线'],
      ['info', '欢迎回来，已恢复联网。'],
    ])
  })

  it('configures keyboard and status bar where they exist and reveals the focused field 100 ms after the keyboard opens', async () => {
    const calls: string[] = []
    // Does nothing until start-up registers its listener through the keyboard's onShow, which
    // replaces it.
    let onShow: () => void = () => undefined
    const delays: number[] = []
    const { device } = fakeDevice({
      keyboard: {
        keepAccessoryBar: async () => void calls.push('accessory'),
        disableOwnScroll: async () => void calls.push('scroll-off'),
        onShow: (l) => void (onShow = l),
      },
      statusBar: { configure: async (o) => void calls.push(`status:${o.colour}:${o.overlay}:${o.lightText}`) },
      enterFullScreen: async () => void calls.push('fullscreen'),
      revealFocusedField: () => void calls.push('reveal'),
      // Records the requested delay and runs the step straight away, so the 100 ms can be checked
      // without waiting.
      later: (ms, step) => {
        delays.push(ms)
        step()
      },
    })
    await launch(new MemoryBackend(), null, device)
    // Compares the whole list, so it fixes the order of the steps and also shows that nothing is
    // revealed before the keyboard opens.
    expect(calls).toEqual(['accessory', 'scroll-off', 'status:#000000:false:true', 'fullscreen'])
    onShow()
    expect(delays).toEqual([100])
    expect(calls.at(-1)).toBe('reveal')
  })

  it('goes on when a device service refuses a setting', async () => {
    // The rejection must not escape startUp: launch would reject with it and the test would fail
    // before reading the user.
    const { device } = fakeDevice({ statusBar: { configure: () => Promise.reject(new Error('not implemented')) } })
    const { app } = await launch(new MemoryBackend({ user_id: '3', username: 'Ana' }), null, device)
    expect(app.user_id).toBe('3')
  })
})
