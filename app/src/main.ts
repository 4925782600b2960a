import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme/app.css'

import App from './App.vue'
import { config } from './config.ts'
import { buildRouter } from './router.ts'
import { createAppState } from './shell/AppState.ts'
import { KeyValueStore } from './shell/KeyValueStore.ts'
import { firstScreenPath } from './shell/firstScreen.ts'
import { APP_PREFIX, HOME_PATH } from './shell/routeTable.ts'
import { createUi } from './shell/ui.ts'
import { ionicOverlayPresenter, ionicPopupPresenter, ionicToaster, loadOverlaysWhenIdle } from './shell/ionicUi.ts'
import { createToast } from './shell/Toast.ts'
import { LanguageSwitch } from './shell/languageSwitch.ts'
import { LanguageFactory } from './shell/LanguageFactory.ts'
import { AppWideBack } from './shell/backRules.ts'
import { unboundNav } from './shell/nav.ts'
import { servicesKey, type Services } from './shell/services.ts'
import { startUp, storedUserId } from './shell/startup.ts'
import { loadAnalytics } from './shell/analytics.ts'
import { whenIdle } from './shell/idle.ts'
import { preparePageTransition } from './shell/pageTransition.ts'
import { detectPlatform, platformName } from './platform/device.ts'
import { webPreferencesBackend } from './platform/webPreferences.ts'
import { browserDeviceServices } from './platform/deviceServices.ts'
import { startPushAfterSignIn } from './platform/push/pushStart.ts'
import { lazyDataFactory } from './api/lazyDataFactory.ts'
import { startUpOperations } from './api/startUpOperations.ts'
import { matchOperation } from './platform/operationMatch.ts'
import { headStart, noHeadStart } from './api/headStart.ts'
import { firstHomeFeedPage } from './api/homeFeedQuery.ts'
import { createStorage } from './storage/index.ts'
import { offlineFetch } from './platform/offlineFetch.ts'
import { deferredStore } from './platform/deferredStore.ts'
import { storedCopies } from './platform/storedCopies.ts'
import { registerServiceWorker, wantsServiceWorker } from './platform/serviceWorker.ts'
import { forgetAtLogout } from './shell/logout.ts'
import { offlineText } from './shell/offlineTexts.ts'
import { offerNewVersion } from './shell/updatePrompt.ts'

async function main() {
  // Code only the native shell runs (Capacitor's core and plugins, its preferences, the SQLite
  // cache) is loaded on a device only; the shell's own globals say whether this is one.
  const shell = platformName()
  const device = shell !== 'web' ? await import('./platform/deviceStart.ts') : null
  const platform = detectPlatform(shell, device?.pluginAvailable)
  const onDevice = <T>(use: (d: NonNullable<typeof device>) => T) => () => {
    if (device === null) throw new Error('only on a device')
    return use(device)
  }
  const store = new KeyValueStore(device ? device.preferencesBackend : webPreferencesBackend())
  await store.hydrate()

  // The route table and the first screen come before anything else; the rule is fixed for this launch.
  const hasStoredCountry = store.has('country_id')
  const router = buildRouter(firstScreenPath(hasStoredCountry))
  const homePath = () => HOME_PATH

  const app = createAppState()
  const toast = createToast(device ? device.nativeToaster(platform) : null, ionicToaster)
  const language = new LanguageSwitch(app, store, LanguageFactory)
  // The signed-in user's answers are kept on the device for when the connection is gone
  // (IndexedDB in a browser, the SQLite cache on a device), and writes made offline are
  // refused or kept to be sent once (platform/offlineRules.ts).
  const earlyOperations = Object.values(startUpOperations)
  const signedInUser = () => {
    const id = store.get('user_id')
    return id === undefined || id === 'null' || id === '' ? null : id
  }
  const kept = device
    ? device.sqliteOfflineStore(() => storage.SqliteService.getDB())
    : deferredStore(() => import('./platform/offlineStore.ts').then((m) => m.indexedDbStore()))
  const offline = offlineFetch({
    fetch: (input, init) => window.fetch(input, init),
    store: kept,
    online: () => navigator.onLine,
    userId: signedInUser,
    sessionToken: () => store.get('session_token'),
    // The start-up operations are known at once; any other waits for the contract's full table.
    operationOf: (url, method) =>
      matchOperation(earlyOperations, url, method, config.ApiUrl, window.location.origin) ??
      import('./platform/operationOf.ts').then((m) => m.operationOf(url, method, config.ApiUrl, window.location.origin)),
    onAnswer: (operation, storedAt) => storedCopies.note(operation, storedAt),
    onRefused: () => toast.showWarningToast(offlineText(app, 'needsConnection')),
    onQueued: () => toast.showInfoToast(offlineText(app, 'queued')),
  })
  forgetAtLogout((userId) => kept.forget(userId))
  const client = lazyDataFactory(
    {
      bases: config,
      fetch: offline.fetch,
      sessionToken: () => store.get('session_token'),
      // A request that never answers must not leave a screen waiting forever.
      timeoutMs: 30_000,
      // The backend answers its messages in the language chosen at the moment of each request.
      language: () => app.selected_language,
    },
    startUpOperations,
    () => import('./api/DataFactory.ts'),
  )
  const api = client.api
  // Opening on the home feed, its first page is asked for now rather than once its screen's
  // code has arrived; the screen takes this answer instead of asking again.
  const opensOnHome = hasStoredCountry && [HOME_PATH, '/', APP_PREFIX].includes(window.location.pathname)
  const firstFeed = firstHomeFeedPage(storedUserId(store), store.get('country_id') ?? null)
  const feedAhead = opensOnHome ? headStart('getHomePageFeeds', firstFeed, api.getHomePageFeeds(firstFeed)) : noHeadStart
  const storage = createStorage({ platform, app, api, openDevice: onDevice((d) => d.openDeviceDatabase()), network: onDevice((d) => d.deviceNetworkStatus()) })
  const services: Services = {
    api,
    headStart: feedAhead,
    storage,
    app,
    store,
    nav: unboundNav,
    ui: createUi(ionicOverlayPresenter, ionicPopupPresenter),
    toast,
    language,
    appBack: new AppWideBack(() => services.nav),
    platform,
  }
  document.body.classList.toggle('on-device', platform.isDevice)
  document.body.classList.toggle('in-browser', !platform.isDevice)

  const launched = startUp({ app, store, toast, language, device: device ? device.nativeDeviceServices(platform) : browserDeviceServices() })

  const vueApp = createApp(App, { homePath }).use(IonicVue).use(router).provide(servicesKey, services)
  void preparePageTransition()
  await router.isReady()
  vueApp.mount('#app')
  loadOverlaysWhenIdle()
  // A screen whose code is not on the device yet says so rather than doing nothing.
  let saidAt = 0
  const screenNeedsConnection = () => {
    if (Date.now() - saidAt < 2000) return
    saidAt = Date.now()
    toast.showWarningToast(offlineText(app, 'screenNeedsConnection'))
  }
  window.addEventListener('vite:preloadError', () => screenNeedsConnection())
  router.onError(() => {
    if (!navigator.onLine) screenNeedsConnection()
  })
  window.addEventListener('online', () => void offline.flush())
  whenIdle(() => void offline.flush(), 3000)
  // The rest of the backend client, once the first screen is up, so a screen's first call need not wait for it.
  whenIdle(() => void client.loadAll().catch(() => undefined), 3000)
  if (wantsServiceWorker(platform, import.meta.env.PROD)) {
    // After the first screen has drawn, so the worker's downloads never hold up the first card.
    whenIdle(() => {
      void registerServiceWorker({
        onWaiting: (version) => void offerNewVersion(app, () => version.activate()),
      }).catch(() => undefined)
    }, 4000)
  }
  loadAnalytics(config.AnalyticsMeasurementId)
  // A user still signed in from an earlier run gets push again on a device (a browser does nothing).
  void launched.then(() => whenIdle(() => void startPushAfterSignIn(services), 5000))
}

void main()
